import AsyncStorage from '@react-native-async-storage/async-storage';

import { createLogger } from '../log';
import { fail, ok, type Result } from '../result';

/** How the lists of the positioned networks run: as stored, or nearest first. */
export type ListOrder = 'stored' | 'nearest';

// One row of its own, outside the bookmark store's "localStore/" rows. One choice for both
// positioned networks: it is how the user wants a list ordered, and the position is the same.
export const listOrderKey = 'listOrder';

const orders: readonly string[] = ['stored', 'nearest'] satisfies ListOrder[];

const log = createLogger('listOrder');

const failureName = (error: unknown) =>
  error instanceof Error && error.name ? error.name : 'Error';

/**
 * The remembered order; "stored" when none was chosen. A failed read gives its failure's name,
 * a row that is not one of the orders "unknown-order" (left in place: a read never deletes).
 */
export async function loadListOrder(): Promise<Result<ListOrder, string>> {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(listOrderKey);
  } catch (error) {
    log.warn('the list order could not be read', error);
    return fail(failureName(error));
  }
  if (text === null) return ok('stored');
  if (orders.includes(text)) return ok(text as ListOrder);
  log.warn('the stored list order is not one of the orders');
  return fail('unknown-order');
}

/** Remembers the order; a failed write gives its failure's name. */
export async function saveListOrder(order: ListOrder): Promise<Result<void, string>> {
  try {
    await AsyncStorage.setItem(listOrderKey, order);
    return ok();
  } catch (error) {
    log.warn('the list order could not be saved', error);
    return fail(failureName(error));
  }
}
