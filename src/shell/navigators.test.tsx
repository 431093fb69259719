/*
 * Runs one set of walks and one set of addresses through both the Android and the web stack, then
 * compares the routes left open. Each test mounts a stack with open, which waits for the shared
 * navigationRef; later steps act through that ref or a press on Home, and stack turns the root
 * state into short strings to compare.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import { findCamera } from '../catalog';
import type { RootStackParamList, RouteName } from '../routeParams';
import { pathFromState, resolveLink } from './addresses';
import { containerLinking } from './linking';
import type { ContainerLinking } from './linkingTypes';
import { goBackIfPossible, navigationRef } from './navigation';
// the linter's resolver reads both as the web's module; jest's Android preset does not
// eslint-disable-next-line import/no-duplicates
import { ScreenStack as AndroidStack } from './ScreenStack';
// eslint-disable-next-line import/no-duplicates
import { ScreenStack as WebStack } from './ScreenStack.web';

// This promise never settles, so no position arrives in the middle of a test.
jest.mock('../platform/position', () => ({
  getCurrentPosition: jest.fn(() => new Promise(() => undefined)),
}));
jest.mock('expo-location', () => ({ getForegroundPermissionsAsync: jest.fn() }));
// On Android a link that resolves to nothing calls showToast, as /maps/Bali%20Tower does below;
// the mock takes that call.
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));
type MockHomeNavigation = { navigate(name: 'Bookmark'): void };
// Home as a screen that finds its navigation with the library's hook, not through its props
jest.mock('../screens/HomeScreen', () => {
  // Jest lifts the mock above the imports, so the factory has to fetch its modules itself and
  // cannot use the file's imported names.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useNavigation } =
    jest.requireActual<typeof import('@react-navigation/core')>('@react-navigation/core');
  return {
    HomeScreen: function Home() {
      const navigation = useNavigation<MockHomeNavigation>();
      return createElement(Pressable, {
        testID: 'home-screen',
        accessibilityRole: 'button',
        onPress: () => navigation.navigate('Bookmark'),
      });
    },
  };
});

beforeEach(() => {
  jest
    .mocked(Location.getForegroundPermissionsAsync)
    .mockResolvedValue({ granted: false } as Location.LocationPermissionResponse);
});

/**
 * The ids must be in the catalogue: the assertion only quiets the type, and a missing camera would
 * go on as an undefined itemData.
 */
const camera = (id: string) => findCamera(id)!;

/**
 * One step of a walk; an expect lists the whole stack, bottom first, in the strings that stack
 * gives.
 */
type Step =
  ['navigate', RouteName, object?] | ['setParams', object] | ['back'] | ['expect', string[]];

/**
 * A route becomes its name plus its camera id or map source: a Player on ifo1 reads "Player ifo1",
 * a Maps on IBS "Maps IBS". Home has neither, so the filter leaves just "Home".
 */
const stack = () =>
  (navigationRef.getRootState()?.routes ?? []).map((route) => {
    const params = route.params as { itemData?: { cctv_id?: string }; itemType?: string };
    return [route.name, params?.itemData?.cctv_id ?? params?.itemType].filter(Boolean).join(' ');
  });

// the same walks through both navigators: they share the router and the one screen table
const walks: [string, Step[]][] = [
  [
    'screens without an id: one of each on top, back closes it',
    [
      ['navigate', 'List'],
      ['navigate', 'List'],
      ['expect', ['Home', 'List']],
      ['navigate', 'Bookmark'],
      ['expect', ['Home', 'List', 'Bookmark']],
      ['back'],
      ['expect', ['Home', 'List']],
      ['back'],
      ['back'],
      ['expect', ['Home']],
    ],
  ],
  [
    'one Player per camera: another camera opens over it, the same one comes back to the top',
    [
      ['navigate', 'Player', { itemData: camera('ifo1') }],
      ['navigate', 'Player', { itemData: camera('ibs1') }],
      ['expect', ['Home', 'Player ifo1', 'Player ibs1']],
      ['navigate', 'Player', { itemData: camera('ifo1') }],
      ['expect', ['Home', 'Player ibs1', 'Player ifo1']],
      ['back'],
      ['expect', ['Home', 'Player ibs1']],
    ],
  ],
  [
    'a Player stepped to another bookmark in place: still one Player, under it the Bookmark screen',
    [
      ['navigate', 'Bookmark'],
      ['navigate', 'Player', { itemData: camera('ifo1') }],
      ['setParams', { itemData: camera('ibs1') }],
      ['expect', ['Home', 'Bookmark', 'Player ibs1']],
      // its id follows: the camera it shows now is the one already open
      ['navigate', 'Player', { itemData: camera('ibs1') }],
      ['expect', ['Home', 'Bookmark', 'Player ibs1']],
      ['back'],
      ['expect', ['Home', 'Bookmark']],
    ],
  ],
  [
    'one Maps per source',
    [
      ['navigate', 'Maps', { itemType: 'Iforte' }],
      ['navigate', 'Maps', { itemType: 'IBS' }],
      ['navigate', 'Maps', { itemType: 'IBS' }],
      ['expect', ['Home', 'Maps Iforte', 'Maps IBS']],
      ['back'],
      ['expect', ['Home', 'Maps Iforte']],
    ],
  ],
];

// the same addresses too: Android reads its start link through the navigator's own linking,
// the web hands the navigator the state its address names
const links: [string, string[]][] = [
  ['/', ['Home']],
  ['/list', ['Home', 'List']],
  ['/bookmark', ['Home', 'Bookmark']],
  ['/player/ifo1', ['Home', 'Player ifo1']],
  ['/player/ibs%2055', ['Home']],
  ['/maps/IBS', ['Home', 'Maps IBS']],
  ['/maps/Bali%20Tower', ['Home']],
];

const androidLinks = (path: string): ContainerLinking => {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(`zudizazivaz:/${path}`);
  return containerLinking();
};
/**
 * Goes straight to resolveLink, so the browser history is not part of these tests. An address that
 * names nothing gives an undefined state, and the stack opens on Home.
 */
const webLinks = (path: string): ContainerLinking => ({ initialState: resolveLink(path).state });

const navigators = [
  ['Android', AndroidStack, androidLinks],
  ['web', WebStack, webLinks],
] as const;

describe.each(navigators)('the %s navigator', (_platform, Stack, linksFor) => {
  // Without links the stack starts on Home. The ref cannot navigate until the container is ready,
  // hence the wait.
  const open = async (links = {}) => {
    render(<Stack links={links} onReady={() => undefined} onStateChange={() => undefined} />);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  };

  it.each(walks)('%s', async (_name, steps) => {
    await open();
    for (const step of steps) {
      if (step[0] === 'navigate') {
        const [, name, params] = step;
        // Name can be any route at run time; the casts to Player only satisfy the typed overloads
        // of navigate.
        await act(async () =>
          navigationRef.navigate(name as 'Player', params as RootStackParamList['Player']),
        );
      } else if (step[0] === 'setParams') {
        const [, params] = step;
        // Changes the focused route's parameters in place, without adding a route.
        await act(async () => navigationRef.setParams(params as RootStackParamList['Player']));
      } else if (step[0] === 'back') {
        // A back with nothing to close is allowed: the first walk ends with two backs from Home
        // and List, where the second returns false and Home stays.
        await act(async () => void goBackIfPossible());
      } else {
        expect(stack()).toEqual(step[1]);
        // the route the screen reporter names
        expect(navigationRef.getCurrentRoute()?.name).toBe(step[1].at(-1)!.split(' ')[0]);
      }
    }
  });

  it.each(links)('opened at %s, it shows %j and its address reads back', async (path, shown) => {
    await open(linksFor(path));
    expect(stack()).toEqual(shown);
    // A link that fell back to Home reads back as "/", not as the path given: /player/ibs%2055
    // leaves one route, while /maps/IBS leaves two and must return unchanged.
    expect(pathFromState(navigationRef.getRootState()!)).toBe(shown.length > 1 ? path : '/');
  });

  it("a screen's useNavigation finds the navigator and opens a screen with it", async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('home-screen')));
    expect(stack()).toEqual(['Home', 'Bookmark']);
  });

  // the screen table titles the map from its route: the screen itself sets nothing
  it.each(['Iforte', 'IBS'] as const)(
    "titles the map's header with its source (%s), with nothing on its right",
    async (itemType) => {
      await open();
      await act(async () => navigationRef.navigate('Maps', { itemType }));
      const header = await screen.findByTestId('app-header');
      expect(within(header).getByText(itemType)).toBeTruthy();
      // Comparing the full list of buttons makes an extra one in the header fail, not only a
      // missing back button.
      expect(
        within(header)
          .getAllByRole('button')
          .map((b) => b.props.testID),
      ).toEqual(['header-back']);
    },
  );

  it('back on Home is not taken: the platform leaves the app', async () => {
    await open();
    // Starts as true so that the test passes only if goBackIfPossible really ran and returned
    // false.
    let taken = true;
    await act(async () => void (taken = goBackIfPossible()));
    expect(taken).toBe(false);
    expect(stack()).toEqual(['Home']);
  });
});
