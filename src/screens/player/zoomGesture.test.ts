import { ZoomGesture } from './zoomGesture';
import type { Zoom } from './zoomMath';

// Fingers as the platforms report them, on a 400 x 200 box.
function gesture() {
  const seen: Zoom[] = [];
  const g = new ZoomGesture((zoom) => seen.push(zoom));
  g.resize({ width: 400, height: 200 });
  return { g, zoom: () => seen.at(-1) ?? { scale: 1, x: 0, y: 0 } };
}

const at = (x: number, y = 100) => ({ x, y });

describe('zoom gesture', () => {
  it('Given two fingers spreading, then one lifted and the other dragging, it zooms then pans', () => {
    const { g, zoom } = gesture();
    g.down(1, at(150), 0);
    g.down(2, at(250), 10);
    g.move(2, at(350));
    g.move(1, at(50));
    expect(zoom()).toEqual({ scale: 3, x: 0, y: 0 });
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
    points.forEach((point, i) => {
      g.down(1, point, times[i]!);
      g.up(1, times[i]! + 50);
    });
    expect(zoom().scale).toBe(scale);
  });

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
});
