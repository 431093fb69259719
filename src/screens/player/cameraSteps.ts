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
  private readonly order: readonly CctvItem[] | undefined;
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

  step(to: keyof CameraSteps): void {
    if (!this.canStep()) return;
    const next = stepsAround(this.order, this.from)?.[to];
    if (!next) return;
    this.from = next.cctv_id;
    this.screen.navigation.setParams({ itemData: next });
  }
}
