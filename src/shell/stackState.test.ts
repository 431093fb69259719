/*
 * Runs the stack's functions on small stacks and compares the routes that come out. The table
 * cases share one starting stack, a Player over Home, and turn it into a next state. That state is
 * written as short texts, with the starting stack's keys telling kept screens from new ones. The
 * functions build new route arrays and leave their input unchanged, so the cases cannot affect one
 * another.
 */
import { canGoBack, close, goBack, navigate, stackOf, type StackState } from './stackState';

const player = (id: string) => ({ itemData: { cctv_id: id, site_name: id } });

// each route as "Name id" with its key's place, to see which routes kept their screen
function shown(state: StackState, keysOf: StackState) {
  // Keys end in a counter that only grows, so a key found here belongs to a route carried over,
  // even if it moved. A Player ifo1 brought back over List has no star, while List has one.
  const keys = keysOf.routes.map((route) => route.key);
  return state.routes.map((route) => {
    const params = route.params as
      { itemData?: { cctv_id: string }; itemType?: string } | undefined;
    // A Player is told by its camera, a map by its network; List has neither and shows its name
    // alone.
    const id = params?.itemData?.cctv_id ?? params?.itemType;
    const kept = keys.includes(route.key) ? '' : '*';
    return `${route.name}${id ? ` ${id}` : ''}${kept}`;
  });
}

describe('the stack of screens', () => {
  const base = stackOf([{ name: 'Home' }, { name: 'Player', params: player('ifo1') }]);

  // * marks a route that is new (a new screen); the others keep theirs
  it.each<[string, (state: StackState) => StackState, string[]]>([
    [
      'another camera opens its own Player',
      (s) => navigate(s, 'Player', player('ibs1')),
      ['Home', 'Player ifo1', 'Player ibs1*'],
    ],
    [
      'the same camera keeps its one Player',
      (s) => navigate(s, 'Player', player('ifo1')),
      ['Home', 'Player ifo1'],
    ],
    [
      'a route without an id is pushed',
      (s) => navigate(s, 'List'),
      ['Home', 'Player ifo1', 'List*'],
    ],
    [
      'a camera open lower down comes back to the top with its screen',
      (s) => navigate(navigate(s, 'List'), 'Player', player('ifo1')),
      ['Home', 'List*', 'Player ifo1'],
    ],
    [
      'the shown route of that name takes the new call (no second List)',
      (s) => navigate(navigate(s, 'List'), 'List'),
      ['Home', 'Player ifo1', 'List*'],
    ],
    [
      'one map per network',
      (s) =>
        navigate(
          navigate(navigate(s, 'Maps', { itemType: 'Iforte' }), 'Maps', { itemType: 'IBS' }),
          'Maps',
          { itemType: 'IBS' },
        ),
      ['Home', 'Player ifo1', 'Maps Iforte*', 'Maps IBS*'],
    ],
    ['back closes the top screen', goBack, ['Home']],
    ['back on the last screen does nothing', (s) => goBack(goBack(s)), ['Home']],
    [
      "a covered screen's own close removes it, the top stays",
      (s) => close(navigate(s, 'Player', player('ibs1')), s.routes[1]!.key),
      ['Home', 'Player ibs1*'],
    ],
    ["the top screen's own close is back", (s) => close(s, s.routes[1]!.key), ['Home']],
    [
      'the close of a screen already gone, or of the last one, does nothing',
      (s) => close(close(close(s, s.routes[1]!.key), s.routes[1]!.key), s.routes[0]!.key),
      ['Home'],
    ],
  ])('%s', (_case, act, expected) => {
    // In the last case the first close leaves Home, the second finds no such key, and the third
    // finds Home but may not remove the only route.
    const next = act(base);
    expect(shown(next, base)).toEqual(expected);
    // navigate finds the shown route through index, so an index left behind would make the next
    // call compare with a covered screen.
    expect(next.index).toBe(next.routes.length - 1);
  });

  it('starts on Home when it is given no routes, and Home alone cannot go back', () => {
    // An empty list gets Home added, so there is a route to show; one route is not more than one,
    // hence no way back.
    const state = stackOf([]);
    expect(state.routes.map((route) => route.name)).toEqual(['Home']);
    expect(canGoBack(state)).toBe(false);
    expect(canGoBack(base)).toBe(true);
  });
});
