/*
 * Checks how the remembered list order is read from and written to its one AsyncStorage row,
 * including a storage call that rejects, which must come back as a failed result rather than a
 * throw.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fail, ok } from '../result';
import { listOrderKey, loadListOrder, saveListOrder } from './listOrder';

/**
 * The failed result carries the error's name, so the override matters: a plain subclass would
 * still report "Error".
 */
class QuotaError extends Error {
  override name = 'QuotaExceededError';
}

beforeEach(async () => {
  // Restoring comes first, since it would also undo the silenced warning below.
  jest.restoreAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await AsyncStorage.clear();
});

describe('the remembered list order', () => {
  it.each([
    ['nothing stored', null, ok('stored')],
    ['"nearest"', 'nearest', ok('nearest')],
    ['"stored"', 'stored', ok('stored')],
    ['a row that is no order', '{"order":"nearest"}', fail('unknown-order')],
  ])('reads %s', async (_, row, result) => {
    if (row !== null) await AsyncStorage.setItem(listOrderKey, row);
    await expect(loadListOrder()).resolves.toEqual(result);
  });

  it('reads back what was saved, and keeps clear of the bookmark rows', async () => {
    await expect(saveListOrder('nearest')).resolves.toEqual(ok());
    await expect(loadListOrder()).resolves.toEqual(ok('nearest'));
    await saveListOrder('stored');
    await expect(loadListOrder()).resolves.toEqual(ok('stored'));
    expect(await AsyncStorage.getAllKeys()).toEqual([listOrderKey]);
  });

  it.each([
    ['reading', () => jest.spyOn(AsyncStorage, 'getItem'), loadListOrder],
    ['writing', () => jest.spyOn(AsyncStorage, 'setItem'), () => saveListOrder('nearest')],
  ])('turns a failure in %s into its name, never a throw', async (_, spy, call) => {
    // The spy is created here because one made in the table would be undone by the restore before
    // each test.
    spy().mockRejectedValue(new QuotaError('full'));
    await expect(call()).resolves.toEqual(fail('QuotaExceededError'));
  });
});
