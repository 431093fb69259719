/*
 * Checks the zoom arithmetic with worked numbers on a 400 x 200 box: the clamp, zooming about a
 * point, pinch, pan, a change of box size and the wheel's factor. A zoom is a scale and a shift
 * from the box's centre, and the functions that return one pass it through the clamp, so many
 * expected values are the clamp's limits. Most tests are tables of inputs and exact results; one
 * instead follows a picture point through a zoom to see that it stays put.
 */
import {
  clampZoom,
  noZoom,
  panZoom,
  pinchZoom,
  resizeZoom,
  wheelFactor,
  zoomAbout,
  type Point,
  type Zoom,
} from './zoomMath';

// a 400 x 200 box: its centre is (200, 100)
const box = { width: 400, height: 200 };
const z = (scale: number, x = 0, y = 0): Zoom => ({ scale, x, y });

/** Where the picture point under box point `at` shows after the zoom changed from `a` to `b`. */
function follow(at: Point, a: Zoom, b: Zoom): Point {
  // Undoes zoom a to get the picture point measured from the centre, then draws it with zoom b.
  // 200 and 100 are the box's centre, so this holds for that box alone.
  const p = { x: (at.x - 200 - a.x) / a.scale, y: (at.y - 100 - a.y) / a.scale };
  return { x: 200 + b.x + b.scale * p.x, y: 100 + b.y + b.scale * p.y };
}

describe('zoom math', () => {
  // The shift may reach (scale - 1) * size / 2 each way: at 4x that is 3 * 400 / 2 = 600 and 3 *
  // 200 / 2 = 300, at 2x it is 200 and 100, at 1x nothing. A scale that is not a number becomes 1,
  // which also takes the y shift of 3 to 0.
  it.each([
    ['at 1x no shift', z(1, 30, -30), z(1)],
    ['below 1x is 1x', z(0.5, 10, 10), z(1)],
    ['above 4x is 4x, shifted at most 1.5 boxes each way', z(9, 5000, -5000), z(4, 600, -300)],
    ['2x may shift half a box each way', z(2, 150, -80), z(2, 150, -80)],
    ['2x shifted too far stops at the edge', z(2, 250, 120), z(2, 200, 100)],
    ['not a number is 1x', z(NaN, NaN, 3), z(1)],
  ])('clamp: %s', (_name, zoom, expected) => {
    // toEqual tells -0 from 0, so a negative shift clamped to nothing has to come out as plain 0.
    expect(clampZoom(zoom, box)).toEqual(expected);
  });

  // For the top left corner at 2x: x = -200 - (-200 * 2) = 200 and y = -100 - (-100 * 2) = 100,
  // just at the clamp's limit. Zooming out from 2x by 0.25 gives 0.5, which is held at 1x, where
  // no shift is left.
  it.each([
    { name: 'about the centre', from: noZoom, factor: 2, at: { x: 200, y: 100 }, to: z(2) },
    {
      name: 'about the top left corner: the corner stays',
      from: noZoom,
      factor: 2,
      at: { x: 0, y: 0 },
      to: z(2, 200, 100),
    },
    {
      name: 'past 4x stops at 4x',
      from: z(3),
      factor: 2,
      at: { x: 200, y: 100 },
      to: z(4),
    },
    {
      name: 'out to below 1x is 1x, centred',
      from: z(2, 200, 100),
      factor: 0.25,
      at: { x: 300, y: 150 },
      to: z(1),
    },
  ])('zoom $name', ({ from, factor, at, to }) => {
    const zoomed = zoomAbout(from, factor, at, box);
    expect(zoomed).toEqual(to);
  });

  // The numbers are chosen to stay clear of the clamp, which would move the point: the shift
  // becomes (80, 34), while 2.4x allows 280 and 140.
  it('zoom about a point keeps the picture point under it while inside the clamp', () => {
    const at = { x: 120, y: 70 };
    const from = z(1.5, 20, 10);
    const to = zoomAbout(from, 1.6, at, box);
    expect(to.scale).toBeCloseTo(2.4);
    const moved = follow(at, from, to);
    expect(moved.x).toBeCloseTo(at.x);
    expect(moved.y).toBeCloseTo(at.y);
  });

  // The scale comes from the ratio of the spreads and the shift from the midpoint. Spreads of 20
  // and 160 px ask for 8x and get 4x. Two fingers on one spot have no spread to divide by, so the
  // factor is 1 and the zoom stays as it was.
  it.each<{ name: string; from: [Point, Point]; to: [Point, Point]; start: Zoom; expected: Zoom }>([
    {
      name: 'fingers twice as far apart about the centre: 2x',
      start: noZoom,
      from: [
        { x: 150, y: 100 },
        { x: 250, y: 100 },
      ],
      to: [
        { x: 100, y: 100 },
        { x: 300, y: 100 },
      ],
      expected: z(2),
    },
    {
      name: 'the same spread moved 40 px right at 2x: a pan',
      start: z(2),
      from: [
        { x: 150, y: 100 },
        { x: 250, y: 100 },
      ],
      to: [
        { x: 190, y: 100 },
        { x: 290, y: 100 },
      ],
      expected: z(2, 40, 0),
    },
    {
      name: 'eight times the spread: 4x',
      start: noZoom,
      from: [
        { x: 190, y: 100 },
        { x: 210, y: 100 },
      ],
      to: [
        { x: 120, y: 100 },
        { x: 280, y: 100 },
      ],
      expected: z(4),
    },
    {
      name: 'fingers on one spot: no change',
      start: z(2, 10, 10),
      from: [
        { x: 200, y: 100 },
        { x: 200, y: 100 },
      ],
      to: [
        { x: 200, y: 100 },
        { x: 200, y: 100 },
      ],
      expected: z(2, 10, 10),
    },
  ])('pinch: $name', ({ start, from, to, expected }) => {
    expect(pinchZoom(start, from, to, box)).toEqual(expected);
  });

  it.each([
    ['at 1x a drag moves nothing', z(1), 50, 50, z(1)],
    ['at 2x a drag moves the picture', z(2), 50, -30, z(2, 50, -30)],
    ['at 2x a long drag stops at the edge', z(2), -900, 900, z(2, -200, 100)],
  ])('pan: %s', (_name, start, dx, dy, expected) => {
    expect(panZoom(start, dx, dy, box)).toEqual(expected);
  });

  // The box's size before its first layout. The ratio to a zero size is taken as 0, so the shift
  // comes out as 0 and not as NaN.
  const none = { width: 0, height: 0 };
  // The shift grows or shrinks with the box: doubling turns (100, 50) into (200, 100), and halving
  // turns (600, 300) into (300, 150), exactly the limit at 4x in the smaller box.
  it.each([
    [
      'twice the box keeps the same region in view',
      z(2, 100, 50),
      box,
      { width: 800, height: 400 },
      z(2, 200, 100),
    ],
    ['a smaller box clamps', z(4, 600, 300), box, { width: 200, height: 100 }, z(4, 300, 150)],
    ['the first size', z(1), none, box, z(1)],
  ])('resize: %s', (_name, zoom, from, to, expected) => {
    expect(resizeZoom(zoom, from, to)).toEqual(expected);
  });

  // The factor is 2 to the power of -delta / 200, so -400 gives 4 and opposite deltas cancel out:
  // the first two rows multiply to 1.
  it.each([
    [-100, Math.SQRT2],
    [100, Math.SQRT1_2],
    [-400, 4],
    [0, 1],
  ])('a wheel delta of %s px scales by %s', (deltaY, factor) => {
    expect(wheelFactor(deltaY)).toBeCloseTo(factor);
  });
});
