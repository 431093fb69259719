/*
 * Feeds finger, wheel and lifting events to a ZoomGesture on a fixed box and checks the zoom it
 * reports or the swipes it hears. The gesture helper keeps each reported zoom, and the tests read
 * the latest one. Times are plain numbers passed in with the events, so no clock or timer is
 * involved. Wheel turns serve to bring the picture to 2x before a tap or drag is tried.
 */
import { ZoomGesture, type SwipeDirection } from './zoomGesture';
import type { Zoom } from './zoomMath';

// Fingers as the platforms report them, on a 400 x 200 box.
function gesture() {
  // The gesture reports a zoom just when it differs from the one before, so an empty list means it
  // is still at 1x, which is what zoom() then returns.
  const seen: Zoom[] = [];
  const g = new ZoomGesture((zoom) => seen.push(zoom));
  // Without a size the room for a shift is zero, and a drag would be clamped to nothing even when
  // zoomed in.
  g.resize({ width: 400, height: 200 });
  return { g, zoom: () => seen.at(-1) ?? { scale: 1, x: 0, y: 0 } };
}

const at = (x: number, y = 100) => ({ x, y });

describe('zoom gesture', () => {
  it('Given two fingers spreading, then one lifted and the other dragging, it zooms then pans', () => {
    const { g, zoom } = gesture();
    g.down(1, at(150), 0);
    g.down(2, at(250), 10);
    // Moves are measured from where the fingers were when their number last changed, not from the
    // previous move. The spread starts at 100 px, is 200 after this move and 300 after the next,
    // so the scale ends at 3 with the midpoint back at the centre.
    g.move(2, at(350));
    g.move(1, at(50));
    expect(zoom()).toEqual({ scale: 3, x: 0, y: 0 });
    // Lifting a finger takes a new base from the current zoom and the finger left at x = 50, so
    // its move to 110 pans by 60 without a jump.
    g.up(2, 300);
    g.move(1, at(110));
    expect(zoom()).toEqual({ scale: 3, x: 60, y: 0 });
  });

  it('Given the fingers listed by each event, new ones go down and gone ones up', () => {
    const { g, zoom } = gesture();
    g.follow([{ id: 7, point: at(150) }], 0);
    g.follow(
      [
        { id: 7, point: at(150) },
        { id: 8, point: at(250) },
      ],
      5,
    );
    g.follow(
      [
        { id: 7, point: at(100) },
        { id: 8, point: at(300) },
      ],
      20,
    );
    expect(zoom().scale).toBe(2);
    // An empty list lifts both fingers. The second finger had already ruled out a tap, so the 2x
    // stays.
    g.follow([], 40);
    expect(g.zoomed).toBe(true);
  });

  it.each([
    ['two quick taps near each other', [0, 100], [at(200), at(210)], 1],
    ['two taps too far apart in time', [0, 500], [at(200), at(200)], 2],
    ['two taps too far apart on the box', [0, 100], [at(100), at(300)], 2],
  ])('Given %s at 2x, the scale is %sx', (_name, times, points, scale) => {
    const { g, zoom } = gesture();
    g.wheel(-200, at(200));
    expect(zoom().scale).toBe(2);
    // Each tap lasts 50 ms, and the gap is counted from release to release: 100 ms and 10 px in
    // the first row are within the limits of 300 ms and 30 px. The other rows break one limit
    // each, with 500 ms and 200 px.
    points.forEach((point, i) => {
      g.down(1, point, times[i]!);
      g.up(1, times[i]! + 50);
    });
    expect(zoom().scale).toBe(scale);
  });

  // Moving 60 px is past the 10 px slop, so the first press is a pan and leaves no tap for the
  // second one to pair with.
  it('Given a drag between two taps, no double tap', () => {
    const { g, zoom } = gesture();
    g.wheel(-200, at(200));
    g.down(1, at(200), 0);
    g.move(1, at(260));
    g.up(1, 60);
    g.down(1, at(260), 120);
    g.up(1, 160);
    expect(zoom()).toEqual({ scale: 2, x: 60, y: 0 });
  });

  // A finger's way across the 400 x 200 box, as the fingers' events (id, point) in order.
  type Way = ['down' | 'move' | 'up', number, { x: number; y: number }?][];
  // A swipe needs 50 px across and at least twice as much across as up or down: 200 against 10
  // passes, 40 is too short, and 70 against 160 is too steep. In the pinch row the spread halves
  // and the scale is held at 1x, so it is the second finger's landing, which drops the press, that
  // rules out the swipe.
  const swipeCases: [string, SwipeDirection[], Way, boolean][] = [
    [
      'a drag to the left',
      ['left'],
      [
        ['down', 1, at(320)],
        ['move', 1, at(200)],
        ['move', 1, at(120, 110)],
        ['up', 1],
      ],
      false,
    ],
    [
      'a drag to the right',
      ['right'],
      [
        ['down', 1, at(80)],
        ['move', 1, at(300, 90)],
        ['up', 1],
      ],
      false,
    ],
    [
      'a drag too short',
      [],
      [
        ['down', 1, at(200)],
        ['move', 1, at(160)],
        ['up', 1],
      ],
      false,
    ],
    [
      'a drag more down than across',
      [],
      [
        ['down', 1, at(200, 20)],
        ['move', 1, at(130, 180)],
        ['up', 1],
      ],
      false,
    ],
    [
      'a drag at 2x, which pans',
      [],
      [
        ['down', 1, at(320)],
        ['move', 1, at(120)],
        ['up', 1],
      ],
      true,
    ],
    [
      'a pinch whose last finger then drags across',
      [],
      [
        ['down', 1, at(150)],
        ['down', 2, at(250)],
        ['move', 2, at(200)],
        ['up', 2],
        ['move', 1, at(20)],
        ['up', 1],
      ],
      false,
    ],
  ];

  it.each(swipeCases)('Given %s, the swipes heard are %j', (_name, expected, way, zoomedIn) => {
    const { g } = gesture();
    if (zoomedIn) g.wheel(-200, at(200));
    const heard: SwipeDirection[] = [];
    g.swipeTo((direction) => heard.push(direction));
    way.forEach(([kind, id, point], i) => {
      if (kind === 'down') g.down(id, point!, i * 20);
      else if (kind === 'move') g.move(id, point!);
      else g.up(id, i * 20);
    });
    expect(heard).toEqual(expected);
  });

  it('Given no one to hear a swipe (any more), a drag at 1x changes nothing', () => {
    const { g, zoom } = gesture();
    const heard: SwipeDirection[] = [];
    g.swipeTo((direction) => heard.push(direction));
    g.swipeTo(undefined);
    g.down(1, at(320), 0);
    // 220 px to the left would be a swipe if anyone were listening; at 1x there is no room to pan
    // either.
    g.move(1, at(100));
    g.up(1, 50);
    expect(zoom()).toEqual({ scale: 1, x: 0, y: 0 });
    expect(heard).toEqual([]);
  });
});
