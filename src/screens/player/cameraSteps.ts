import type { CctvItem } from '../../catalog';

/** The cameras before and after the one shown, in the order the screen it came from showed them. */
export type CameraSteps = {
  previous: CctvItem | undefined;
  next: CctvItem | undefined;
};

/**
 * Where the shown camera stands in `order`: none when the Player was not opened from the
 * Bookmark screen or a route, or there is no other camera to step to. The first has no
 * previous and the last no next: the order does not wrap around.
 */
export function stepsAround(
  order: readonly CctvItem[] | undefined,
  cctvId: string | undefined,
): CameraSteps | undefined {
  if (!order || order.length < 2 || cctvId === undefined) return undefined;
  const at = order.findIndex((item) => item.cctv_id === cctvId);
  if (at < 0) return undefined;
  return { previous: order[at - 1], next: order[at + 1] };
}

/**
 * The order its list holds now (cameras gone from it dropped, new ones in their place), with the
 * camera shown kept where it stood, after the nearest camera before it that is still there:
 * the Player goes on showing it, and its steps lead to the cameras still listed.
 */
export function orderNow(
  before: readonly CctvItem[],
  now: readonly CctvItem[],
  shown: CctvItem,
): CctvItem[] {
  const ids = (list: readonly CctvItem[]) => new Set(list.map((item) => item.cctv_id));
  const listed = ids(now);
  if (listed.has(shown.cctv_id)) return [...now];
  let after = 0;
  for (let at = before.findIndex((item) => item.cctv_id === shown.cctv_id) - 1; at >= 0; at--) {
    const kept = before[at]!.cctv_id;
    if (!listed.has(kept)) continue;
    after = now.findIndex((item) => item.cctv_id === kept) + 1;
    break;
  }
  return [...now.slice(0, after), shown, ...now.slice(after)];
}

/** A swipe to the left brings the next camera in, as a page turns; to the right, the previous. */
export const swipeStep = (direction: 'left' | 'right'): keyof CameraSteps =>
  direction === 'left' ? 'next' : 'previous';

type StepRoute = {
  navigation: { setParams(params: { itemData: CctvItem }): void };
  route: { params: { itemData: CctvItem; stepOrder?: readonly CctvItem[] } };
};

/**
 * A Player's steps through the order it was opened with (the Bookmark screen's or a route's).
 * A step sets the Player's route to the new camera, so one Player stays on the stack and its
 * address follows.
 * It counts from the camera asked for last, which a second tap in the same frame must see.
 */
export class CameraStepper {
  private order: readonly CctvItem[] | undefined;
  private from: string | undefined;

  constructor(
    private readonly screen: StepRoute,
    // the Player takes a step now (not closing, not in full screen)
    private readonly canStep: () => boolean = () => true,
  ) {
    this.order = screen.route.params.stepOrder;
    this.from = screen.route.params.itemData.cctv_id;
  }

  /** The cameras around `item`, or none when there is no order to step through. */
  around(item: CctvItem): CameraSteps | undefined {
    return stepsAround(this.order, item.cctv_id);
  }

  /**
   * The order's list changed (bookmarks deleted or added in another tab): steps go through it
   * as it is now. The camera shown, and the one asked for last, keep their places.
   */
  follow(now: readonly CctvItem[], shown: CctvItem): void {
    if (!this.order) return;
    let order = orderNow(this.order, now, shown);
    const asked = this.order.find((item) => item.cctv_id === this.from);
    if (asked && asked.cctv_id !== shown.cctv_id) order = orderNow(this.order, order, asked);
    this.order = order;
  }

  step(to: keyof CameraSteps): void {
    if (!this.canStep()) return;
    const next = stepsAround(this.order, this.from)?.[to];
    if (!next) return;
    this.from = next.cctv_id;
    this.screen.navigation.setParams({ itemData: next });
  }
}
