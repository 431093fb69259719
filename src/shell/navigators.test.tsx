import { act, render, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { findCamera } from '../catalog';
import type { RootStackParamList, RouteName } from '../routeParams';
import { goBackIfPossible, navigationRef } from './navigation';
import { ScreenStack as AndroidStack } from './ScreenStack';

// jest (the Android preset) resolves './ScreenStack' to Android's: the web's by its own name
const WebStack =
  jest.requireActual<typeof import('./ScreenStack.web')>('./ScreenStack.web').ScreenStack;

jest.mock('../platform/position', () => ({
  getCurrentPosition: jest.fn(() => new Promise(() => undefined)),
}));
jest.mock('expo-location', () => ({ getForegroundPermissionsAsync: jest.fn() }));

beforeEach(() => {
  jest
    .mocked(Location.getForegroundPermissionsAsync)
    .mockResolvedValue({ granted: false } as Location.LocationPermissionResponse);
});

const camera = (id: string) => findCamera(id)!;

type Step =
  ['navigate', RouteName, object?] | ['setParams', object] | ['back'] | ['expect', string[]];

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

const navigators = [
  ['Android', AndroidStack],
  ['web', WebStack],
] as const;

describe.each(navigators)('the %s navigator', (_platform, Stack) => {
  const open = async (links = {}) => {
    render(<Stack links={links} onReady={() => undefined} onStateChange={() => undefined} />);
    await screen.findByTestId('home-screen', {}, { timeout: 3000 }).catch(() => undefined);
  };

  it.each(walks)('%s', async (_name, steps) => {
    await open();
    for (const step of steps) {
      if (step[0] === 'navigate') {
        const [, name, params] = step;
        await act(async () =>
          navigationRef.navigate(name as 'Player', params as RootStackParamList['Player']),
        );
      } else if (step[0] === 'setParams') {
        const [, params] = step;
        await act(async () => navigationRef.setParams(params as RootStackParamList['Player']));
      } else if (step[0] === 'back') {
        await act(async () => void goBackIfPossible());
      } else {
        expect(stack()).toEqual(step[1]);
      }
    }
  });

  it('back on Home is not taken: the platform leaves the app', async () => {
    await open();
    let taken = true;
    await act(async () => void (taken = goBackIfPossible()));
    expect(taken).toBe(false);
    expect(stack()).toEqual(['Home']);
  });
});
