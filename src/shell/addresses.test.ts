/*
 * Checks that addresses and navigation states convert into each other: paths go through
 * resolveLink and are compared as routes, states go through pathFromState and are compared as
 * text. Cameras come from the real catalogue, except a few with awkward ids that a mocked
 * findLoadedCamera supplies as if they were bookmarked. Those ids make the full round trip, from
 * state to address and back to the same camera.
 */
import { findCamera, type CctvItem } from '../catalog';
import { pathFromState, resolveLink } from './addresses';

const stateFromPath = (path: string) => resolveLink(path).state;

// Cameras only a bookmark knows, with ids no catalogue writes: their addresses must read back.
const mockStoredOnly: Record<string, CctvItem> = Object.fromEntries(
  ['lama/1', '%zz', 'a?b#c d', 'é'.repeat(200), 'x'.repeat(300), '.', '..', '...', '.a.'].map(
    (id) => [id, { cctv_id: id, site_name: 'Kamera lama' }],
  ),
);
// Jest lifts this call above the imports and lets its factory use an outer variable only if the
// name starts with "mock". The map is read inside findLoadedCamera, at lookup time, when it has
// already been filled.
jest.mock('./lazyScreens', () => {
  const actual = jest.requireActual<typeof import('./lazyScreens')>('./lazyScreens');
  return {
    ...actual,
    findLoadedCamera: (id: string) => mockStoredOnly[id] ?? actual.findLoadedCamera(id),
  };
});

type Route = { name: string; params?: Record<string, unknown> };

/**
 * Reduces a state to names and params for comparison, dropping its index; params is left out when
 * the route has none.
 */
function routesOf(path: string): Route[] | undefined {
  return stateFromPath(path)?.routes.map((r) => ({
    name: r.name,
    ...(r.params ? { params: r.params as Record<string, unknown> } : {}),
  }));
}

describe('addresses of the routes', () => {
  it.each([
    ['/', [{ name: 'Home' }]],
    ['/list', [{ name: 'Home' }, { name: 'List' }]],
    ['/bookmark', [{ name: 'Home' }, { name: 'Bookmark' }]],
    ['/maps/Iforte', [{ name: 'Home' }, { name: 'Maps', params: { itemType: 'Iforte' } }]],
    ['/rute', [{ name: 'Home' }, { name: 'Route', params: {} }]],
    ['/rute/mq3x-a1b2', [{ name: 'Home' }, { name: 'Route', params: { routeId: 'mq3x-a1b2' } }]],
  ])('Given %s, then Home lies under the route it names', (path, routes) => {
    expect(routesOf(path)).toEqual(routes);
  });

  it.each(['balibali0', 'balibali1254', 'ibs55', 'ifo1'])(
    'Given a Player address with %s, then the camera comes back from the catalogue',
    (id) => {
      const routes = routesOf(`/player/${id}`);
      expect(routes?.map((r) => r.name)).toEqual(['Home', 'Player']);
      expect(routes?.[1]?.params?.itemData).toEqual(findCamera(id));
      // The comparison above would also pass with undefined on both sides; reading the id proves a
      // camera was found.
      expect((routes?.[1]?.params?.itemData as { cctv_id: string }).cctv_id).toBe(id);
    },
  );

  // "Bali Tower" cameras have no map positions: the List offers no map for them either
  it.each([
    '/player/balibali99999',
    '/player/',
    '/maps/Nowhere',
    '/maps/Bali%20Tower',
    '/player/%E0%A4%A',
  ])('Given the broken address %s, then the app opens on Home', (path) => {
    expect(stateFromPath(path)).toBeUndefined();
  });

  it('Given a state with the Player on top, then its address carries only the camera id', () => {
    // The extra field makes the item differ from the catalogue's, so the test shows that nothing
    // but the id reaches the address.
    const item = { ...findCamera('ifo7'), created: 1 };
    const path = pathFromState({
      index: 1,
      routes: [{ name: 'Home' }, { name: 'Player', params: { itemData: item } }],
    });
    expect(path).toBe('/player/ifo7');
  });

  it.each([
    [{}, '/rute'],
    [{ routeId: 'mq3x-a1b2' }, '/rute/mq3x-a1b2'],
  ])('Given the routes screen with %j, then its address is %s', (params, path) => {
    expect(pathFromState({ index: 1, routes: [{ name: 'Home' }, { name: 'Route', params }] })).toBe(
      path,
    );
  });

  it.each([
    ['', false],
    ['/', false],
    ['/?utm_source=chat', false],
    ['/list', false],
    ['/player/ifo1', false],
    ['/maps/IBS', false],
    ['/player/balibali99999', true],
    ['/player/', true],
    ['/maps/Nowhere', true],
    ['/player/%E0%A4%A', true],
    ['/nowhere', true],
  ])('Given the link %s, then "not found" is %s', (path, notFound) => {
    // For "/?utm_source=chat" the query is cut first, leaving "/", which is Home and so is found.
    // "/player/balibali99999" fits the pattern but has no camera, so the whole link fails rather
    // than opening Home alone.
    const link = resolveLink(path);
    expect(link.notFound).toBe(notFound);
    expect(link.state === undefined).toBe(notFound);
  });

  // The first column only shortens the test's title, as some ids run to hundreds of characters;
  // the second is the id used.
  it.each(Object.keys(mockStoredOnly).map((id) => [id.slice(0, 12), id]))(
    'Given a Player on the camera %s, then its address reads back to that camera',
    (_, id) => {
      const path = pathFromState({
        index: 1,
        routes: [{ name: 'Home' }, { name: 'Player', params: { itemData: mockStoredOnly[id] } }],
      });
      // Exactly one segment: a "/", "?" or "#" from the id must be escaped, or it would split or
      // cut the address.
      expect(path).toMatch(/^\/player\/[^/?#]+$/);
      // as a browser reads it: no dot segment folded away
      expect(new URL(path, 'http://127.0.0.1').pathname).toBe(path);
      expect(routesOf(path)?.[1]?.params?.itemData).toEqual(mockStoredOnly[id]);
    },
  );

  // a browser folds "." and ".." out of an address, escaped as %2E or not
  it.each([
    ['.', '/player/...'],
    ['..', '/player/....'],
    ['...', '/player/.....'],
    ['.a.', '/player/.a.'],
  ])('Given a Player on the camera "%s", then its address is %s', (id, expected) => {
    // An id made only of dots gains two: "." has one and is written with three. ".a." holds a
    // letter, so it stays as it is.
    const path = pathFromState({
      index: 1,
      routes: [{ name: 'Home' }, { name: 'Player', params: { itemData: mockStoredOnly[id] } }],
    });
    expect(path).toBe(expected);
  });
});
