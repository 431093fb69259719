/*
 * Checks how a navigation state is reduced to one screen name, and which changes of that name are
 * reported. The first part runs a pure function over a table of states; the second feeds one
 * reporter a sequence, since it compares a name with the one before.
 */
import { activeRouteName, RouteChangeReporter, type NavState } from './screenReporter';

describe('activeRouteName', () => {
  // In the nested case index 1 picks Tabs, index 1 picks B and index 0 picks Leaf. Without an
  // index, two routes give position 2 - 1 = 1, so Y.
  it.each<[string, NavState | undefined, string | undefined]>([
    ['no state', undefined, undefined],
    ['single route', { index: 0, routes: [{ name: 'Home' }] }, 'Home'],
    ['top of the stack', { index: 1, routes: [{ name: 'Home' }, { name: 'List' }] }, 'List'],
    ['index below the top', { index: 0, routes: [{ name: 'Home' }, { name: 'List' }] }, 'Home'],
    [
      'nested state followed to its leaf',
      {
        index: 1,
        routes: [
          { name: 'Home' },
          {
            name: 'Tabs',
            state: {
              index: 1,
              routes: [
                { name: 'A' },
                { name: 'B', state: { index: 0, routes: [{ name: 'Leaf' }] } },
              ],
            },
          },
        ],
      },
      'Leaf',
    ],
    [
      'partial nested state without index takes its last route',
      { index: 0, routes: [{ name: 'Outer', state: { routes: [{ name: 'X' }, { name: 'Y' }] } }] },
      'Y',
    ],
  ])('%s', (_, state, expected) => {
    expect(activeRouteName(state)).toBe(expected);
  });
});

describe('RouteChangeReporter', () => {
  it('does not report the initial Home, then reports each change once', () => {
    const reported: string[] = [];
    const reporter = new RouteChangeReporter((name) => reported.push(name));
    reporter.start('Home');
    // The first Home equals the start name and the second List equals the one before it, so six
    // calls give four reports.
    for (const name of ['Home', 'List', 'List', 'Player', 'List', 'Home']) reporter.change(name);
    expect(reported).toEqual(['List', 'Player', 'List', 'Home']);
  });
});
