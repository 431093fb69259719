// Fingers (or the mouse) on the picture, by id, turned into a zoom: two pinch, one pans, a
// double tap goes back to 1x. Both platforms feed it their own events.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import {
  noZoom,
  panZoom,
  pinchZoom,
  resizeZoom,
  sameZoom,
  wheelFactor,
  zoomAbout,
  type Point,
  type Size,
  type Zoom,
} from './zoomMath';

export const zoomLabel = 'Gambar kamera, cubit untuk memperbesar';

/** A tap: released within this long, having moved less than `tapSlopPx`. */
const tapMs = 250;
const tapSlopPx = 10;
/** A second tap this soon and this near is a double tap. */
const doubleTapMs = 300;
const doubleTapSlopPx = 30;
/** A swipe: one finger, at 1x, this far sideways and at most half as far up or down. */
const swipeMinPx = 50;

export type SwipeDirection = 'left' | 'right';

/** The picture box's props, the same on both platforms. */
export type ZoomBoxProps = {
  children: ReactNode;
  /** One finger swept sideways over the picture at 1x. */
  onSwipe?: (direction: SwipeDirection) => void;
};

const far = (a: Point, b: Point, limit: number) => Math.hypot(a.x - b.x, a.y - b.y) > limit;

export class ZoomGesture {
  private zoom = noZoom;
  private box: Size = { width: 0, height: 0 };
  private readonly points = new Map<number, Point>();
  // where the fingers were, and the zoom, when the number of fingers last changed
  private base: { zoom: Zoom; from: Point[] } = { zoom: noZoom, from: [] };
  // `flat`: it began at 1x, so a drag moves nothing and may be a swipe
  private press: { at: number; point: Point; moved: boolean; flat: boolean } | undefined;
  private lastTap: { at: number; point: Point } | undefined;

  constructor(
    private readonly onChange: (zoom: Zoom) => void,
    private onSwipe?: (direction: SwipeDirection) => void,
  ) {}

  /** Who hears a swipe now; none: a drag at 1x does nothing. */
  swipeTo(onSwipe: ((direction: SwipeDirection) => void) | undefined): void {
    this.onSwipe = onSwipe;
  }

  /** Zoomed in: a drag is the picture's, not the page's. */
  get zoomed(): boolean {
    return this.zoom.scale > 1;
  }

  /** The box's new size (full screen): the same region of the picture stays in view. */
  resize(box: Size): void {
    const previous = this.box;
    this.box = { width: box.width, height: box.height };
    this.set(resizeZoom(this.zoom, previous, this.box));
  }

  down(id: number, point: Point, at: number): void {
    this.points.set(id, point);
    this.press =
      this.points.size === 1 ? { at, point, moved: false, flat: !this.zoomed } : undefined;
    this.rebase();
  }

  move(id: number, point: Point): void {
    if (!this.points.has(id)) return;
    this.points.set(id, point);
    if (this.press && far(this.press.point, point, tapSlopPx)) this.press.moved = true;
    const [a, b] = [...this.points.values()];
    const [from0, from1] = this.base.from;
    if (!a || !from0) return;
    if (b && from1) this.set(pinchZoom(this.base.zoom, [from0, from1], [a, b], this.box));
    else this.set(panZoom(this.base.zoom, a.x - from0.x, a.y - from0.y, this.box));
  }

  up(id: number, at: number): void {
    const point = this.points.get(id);
    if (!point) return;
    this.points.delete(id);
    if (this.points.size === 0) {
      this.swiped(point);
      this.tapped(point, at);
    }
    this.rebase();
  }

  /** The fingers now down, from an event that lists them all: new ones go down, gone ones up. */
  follow(touches: readonly { id: number; point: Point }[], at: number): void {
    for (const { id, point } of touches) {
      if (this.points.has(id)) this.move(id, point);
      else this.down(id, point, at);
    }
    for (const id of [...this.points.keys()]) {
      if (!touches.some((touch) => touch.id === id)) this.up(id, at);
    }
  }

  cancel(): void {
    this.points.clear();
    this.press = undefined;
    this.rebase();
  }

  /** A wheel turned with the zoom key held, over `at`. */
  wheel(deltaY: number, at: Point): void {
    this.set(zoomAbout(this.zoom, wheelFactor(deltaY), at, this.box));
  }

  // Only a picture at 1x is swiped; a zoomed one is panned, and a pinch is never a swipe.
  private swiped(point: Point): void {
    const { press } = this;
    if (!press?.flat || this.zoomed || !this.onSwipe) return;
    const dx = point.x - press.point.x;
    const dy = point.y - press.point.y;
    if (Math.abs(dx) >= swipeMinPx && Math.abs(dx) >= 2 * Math.abs(dy)) {
      this.onSwipe(dx < 0 ? 'left' : 'right');
    }
  }

  private tapped(point: Point, at: number): void {
    const { press, lastTap } = this;
    this.press = undefined;
    if (!press || press.moved || at - press.at > tapMs) {
      this.lastTap = undefined;
      return;
    }
    if (lastTap && at - lastTap.at <= doubleTapMs && !far(lastTap.point, point, doubleTapSlopPx)) {
      this.lastTap = undefined;
      this.set(noZoom);
    } else {
      this.lastTap = { at, point };
    }
  }

  private set(next: Zoom): void {
    if (sameZoom(next, this.zoom)) return;
    this.zoom = next;
    this.onChange(next);
  }

  private rebase(): void {
    this.base = { zoom: this.zoom, from: [...this.points.values()].slice(0, 2) };
  }
}

/**
 * The box's zoom, and the gesture that changes it; `onLayout` tells it the box's size. `onSwipe`,
 * when given, hears a sideways drag at 1x; it may change from one drawing to the next.
 */
export function useZoomGesture(onSwipe?: (direction: SwipeDirection) => void) {
  const [zoom, setZoom] = useState(noZoom);
  const [gesture] = useState(() => new ZoomGesture(setZoom));
  useEffect(() => gesture.swipeTo(onSwipe), [gesture, onSwipe]);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => gesture.resize(event.nativeEvent.layout),
    [gesture],
  );
  return { zoom, gesture, onLayout };
}

/** The zoom as a style transform (about the centre, React Native's and CSS's default). */
export const zoomTransform = ({ scale, x, y }: Zoom) => [
  { translateX: x },
  { translateY: y },
  { scale },
];
