// The picture's zoom as a scale about the box's centre and a shift in box pixels, drawn as
// translate(x, y) then scale: a picture point p (from the centre) shows at centre + shift + scale * p.

export type Zoom = { scale: number; x: number; y: number };
export type Size = { width: number; height: number };
export type Point = { x: number; y: number };

export const maxScale = 4;
export const noZoom: Zoom = { scale: 1, x: 0, y: 0 };

// + 0: no -0 from a shift that was clamped to nothing
const within = (value: number, low: number, high: number) =>
  Math.min(high, Math.max(low, value)) + 0;
const scaleOf = (scale: number) => (Number.isFinite(scale) ? within(scale, 1, maxScale) : 1);

/** 1x to 4x, shifted no further than keeps the box covered: the picture never leaves it. */
export function clampZoom(zoom: Zoom, box: Size): Zoom {
  const scale = scaleOf(zoom.scale);
  const maxX = ((scale - 1) * box.width) / 2;
  const maxY = ((scale - 1) * box.height) / 2;
  return {
    scale,
    x: within(Number.isFinite(zoom.x) ? zoom.x : 0, -maxX, maxX),
    y: within(Number.isFinite(zoom.y) ? zoom.y : 0, -maxY, maxY),
  };
}

// Scaled to `scale` so that the picture point under `from` comes to lie under `to`.
function scaleMoving(zoom: Zoom, scale: number, from: Point, to: Point, box: Size): Zoom {
  const next = scaleOf(scale);
  const k = next / zoom.scale;
  const centre = { x: box.width / 2, y: box.height / 2 };
  return clampZoom(
    {
      scale: next,
      x: to.x - centre.x - (from.x - centre.x - zoom.x) * k,
      y: to.y - centre.y - (from.y - centre.y - zoom.y) * k,
    },
    box,
  );
}

/** Scales by `factor` about `at` (box pixels from its top left), which keeps its picture point. */
export function zoomAbout(zoom: Zoom, factor: number, at: Point, box: Size): Zoom {
  return scaleMoving(zoom, zoom.scale * factor, at, at, box);
}

const midpoint = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * Two fingers gone from `from` to `to`, starting at `start`: the scale follows their spread,
 * the picture follows their midpoint.
 */
export function pinchZoom(
  start: Zoom,
  from: readonly [Point, Point],
  to: readonly [Point, Point],
  box: Size,
): Zoom {
  const spread = distance(from[0], from[1]);
  const factor = spread > 0 ? distance(to[0], to[1]) / spread : 1;
  return scaleMoving(start, start.scale * factor, midpoint(...from), midpoint(...to), box);
}

/** One finger or the mouse dragged by (dx, dy) from `start`. */
export function panZoom(start: Zoom, dx: number, dy: number, box: Size): Zoom {
  return clampZoom({ scale: start.scale, x: start.x + dx, y: start.y + dy }, box);
}

/** The box changed size (full screen): the same region of the picture stays in view. */
export function resizeZoom(zoom: Zoom, from: Size, to: Size): Zoom {
  const ratio = (next: number, previous: number) => (previous > 0 ? next / previous : 0);
  return clampZoom(
    {
      scale: zoom.scale,
      x: zoom.x * ratio(to.width, from.width),
      y: zoom.y * ratio(to.height, from.height),
    },
    to,
  );
}

/** A wheel's vertical delta in pixels as a scale factor: one notch (100 px) is about 1.4x. */
export const wheelFactor = (deltaY: number) => 2 ** (-deltaY / 200);

export const sameZoom = (a: Zoom, b: Zoom) => a.scale === b.scale && a.x === b.x && a.y === b.y;
