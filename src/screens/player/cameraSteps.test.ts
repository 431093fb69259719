/*
 * Checks the order functions against tables of one-letter camera ids, then the stepper against a
 * fake route. The fake `setParams` only records its calls and never writes the new camera back to
 * the route, so a second step can come out right only from the stepper's own record of the camera
 * asked for last.
 */
import type { CctvItem } from '../../catalog';
import { CameraStepper, orderNow, stepsAround, swipeStep } from './cameraSteps';

const camera = (id: string): CctvItem => ({ cctv_id: id, site_name: `Kamera ${id}` });
const [a, b, c, d] = [camera('a'), camera('b'), camera('c'), camera('d')];
const order = [a, b, c];

/**
 * Passes `undefined` through when there are no steps at all, and turns a missing neighbour into
 * null, so the table can tell "nothing to step through" from "the end of the order".
 */
const ids = (steps: ReturnType<typeof stepsAround>) =>
  steps && [steps.previous?.cctv_id ?? null, steps.next?.cctv_id ?? null];

describe('the steps around a camera', () => {
  it.each([
    ['the first', [null, 'b'], order, 'a'],
    ['one in the middle', ['a', 'c'], order, 'b'],
    ['the last', ['b', null], order, 'c'],
    ['one not in the order', undefined, order, 'x'],
    ['the only bookmark', undefined, [a], 'a'],
    ['a Player not opened from the bookmarks', undefined, undefined, 'a'],
  ] as const)('Given %s, before and after it are %j', (_name, expected, list, id) => {
    expect(ids(stepsAround(list, id))).toEqual(expected);
  });

  it('a swipe to the left is the next camera, to the right the previous', () => {
    expect([swipeStep('left'), swipeStep('right')]).toEqual(['next', 'previous']);
  });
});

describe('the order as its list holds it now', () => {
  const idsOf = (list: readonly CctvItem[]) => list.map((item) => item.cctv_id).join('');
  it.each([
    ['nothing changed', 'abc', 'b', 'abc'],
    ['a camera before the shown one gone', 'bc', 'b', 'bc'],
    ['one added', 'dabc', 'b', 'dabc'],
    ['the shown one gone: after the nearest one before it still listed', 'ac', 'b', 'abc'],
    ['the shown one gone with the one before it', 'c', 'b', 'bc'],
    ['the shown one gone, one added first', 'dac', 'b', 'dabc'],
    ['the first and shown one gone', 'bc', 'a', 'abc'],
    ['every camera gone', '', 'c', 'c'],
  ])('Given %s (%s stored, %s shown), the steps go through %s', (_, stored, shown, expected) => {
    // `d` is not in `order`: it stands for a camera added to the list after the Player was opened.
    const all = [a, b, c, d];
    const pick = (letters: string) => [...letters].map((l) => all.find((x) => x.cctv_id === l)!);
    // With "dac" stored and b shown, the nearest earlier camera still listed is a, at index 1, so
    // b goes in at index 2 and gives "dabc". With "bc" stored and a shown, nothing stands before
    // a, so it goes first.
    expect(idsOf(orderNow(order, pick(stored), camera(shown)))).toBe(expected);
  });
});

describe('the stepper', () => {
  function stepper(from: CctvItem, canStep = () => true) {
    const setParams = jest.fn();
    const route = { params: { itemData: from, stepOrder: order } };
    return {
      setParams,
      stepper: new CameraStepper({ navigation: { setParams }, route }, canStep),
    };
  }

  const asked = (setParams: jest.Mock) =>
    setParams.mock.calls.map(([params]) => (params as { itemData: CctvItem }).itemData);

  it('Given two taps before the route has changed, the second goes on from the first', () => {
    const { setParams, stepper: steps } = stepper(a);
    steps.step('next');
    steps.step('next');
    // past the last: nothing more
    steps.step('next');
    // The step past the last camera leaves the count at c, which is why the step back below gives
    // b.
    expect(asked(setParams)).toEqual([b, c]);
    steps.step('previous');
    expect(asked(setParams).at(-1)?.cctv_id).toBe('b');
  });

  it('Given the first camera, a step back asks for nothing; nor does any step while it may not', () => {
    let may = true;
    const { setParams, stepper: steps } = stepper(a, () => may);
    steps.step('previous');
    may = false;
    steps.step('next');
    // A refused step must not move the count either: the next allowed one still leads to b, not c.
    expect(setParams).not.toHaveBeenCalled();
    may = true;
    steps.step('next');
    expect(asked(setParams).map((item) => item.cctv_id)).toEqual(['b']);
  });

  it('Given the order changed under it, the steps go through the new one from the camera shown', () => {
    const { setParams, stepper: steps } = stepper(b);
    // The new list lacks b, so it is put back after a: d, a, b, c. Two steps back from there ask
    // for a, then d.
    steps.follow([d, a, c], b);
    expect(ids(steps.around(b))).toEqual(['a', 'c']);
    steps.step('previous');
    steps.step('previous');
    expect(asked(setParams).map((item) => item.cctv_id)).toEqual(['a', 'd']);
  });

  it('the steps drawn are around the camera shown', () => {
    const { stepper: steps } = stepper(a);
    // The stepper still counts from a, but `around` goes by the camera it is given.
    expect(ids(steps.around(c))).toEqual(['b', null]);
  });
});
