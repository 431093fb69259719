/*
 * Renders the whole app at Home and sends it app links as the platform would, then reads the
 * resulting stack from navigationRef. The url listener the navigator registers is caught by a spy
 * in beforeEach, so a test opens the app first and follows links after. The checks cover both the
 * routes in the stack and what is drawn for the top one.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import { AppRoot } from './AppRoot';
import { navigationRef } from './navigation';

// A promise that never settles: no position arrives to change a screen during a test.
jest.mock('../platform/position', () => ({
  getCurrentPosition: jest.fn(() => new Promise(() => undefined)),
}));
jest.mock('expo-location', () => ({ getForegroundPermissionsAsync: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
  setOptions: jest.fn(),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

// The navigator's own linking listens to the platform's url events: these tests send them.
let sendUrl: (url: string) => void = () => undefined;
beforeEach(() => {
  jest
    .mocked(Location.getForegroundPermissionsAsync)
    .mockResolvedValue({ granted: false } as Location.LocationPermissionResponse);
  // No start link, so the app opens on Home alone and the links come through the listener.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
    // Wraps the bare url in the event object the listener takes. Until the navigator subscribes,
    // sendUrl does nothing.
    sendUrl = (url) => listener({ url });
    return { remove: () => undefined } as ReturnType<typeof Linking.addEventListener>;
  });
});

async function openApp() {
  render(<AppRoot />);
  await screen.findByTestId('home-screen');
}

async function follow(url: string) {
  await act(async () => sendUrl(url));
}

const stack = () =>
  (navigationRef.getRootState()?.routes ?? []).map((route) => {
    const params = route.params as { itemData?: { cctv_id?: string }; itemType?: string };
    // A camera's id wins over a map's source; filter drops a missing one, so Home reads "Home"
    // without a trailing space.
    return [route.name, params?.itemData?.cctv_id ?? params?.itemType].filter(Boolean).join(' ');
  });

const goBack = () => act(async () => navigationRef.goBack());

describe('app links while the app is open (Android)', () => {
  it('a link to another camera opens its own Player over the shown one; the same link again keeps one', async () => {
    await openApp();
    await follow('zudizazivaz://player/ifo1');
    expect(await screen.findByText('Halte Blok M')).toBeTruthy();
    await follow('zudizazivaz://player/ibs1');
    expect(stack()).toEqual(['Home', 'Player ifo1', 'Player ibs1']);
    expect(screen.getByTestId('player-video')).toBeTruthy();
    await follow('zudizazivaz://player/ibs1');
    expect(stack()).toEqual(['Home', 'Player ifo1', 'Player ibs1']);

    await goBack();
    expect(stack()).toEqual(['Home', 'Player ifo1']);
    expect(screen.getByText('Halte Blok M')).toBeTruthy();
    expect(screen.getByTestId('player-frame')).toBeTruthy();
  });

  // one pin per position: Iforte's 66 cameras on 16 stops, IBS's 55 on 26 places
  it("a link to another map shows that map's own pins", async () => {
    // Matches both map-marker and map-group-marker, so a position counts once whether it holds one
    // camera or several.
    const pins = () => screen.findAllByTestId(/^map-(group-)?marker$/);
    await openApp();
    await follow('zudizazivaz://maps/Iforte');
    expect(await pins()).toHaveLength(16);
    await follow('zudizazivaz://maps/IBS');
    expect(stack()).toEqual(['Home', 'Maps Iforte', 'Maps IBS']);
    // 26 and not 42: the Iforte map still in the stack below adds none of its 16.
    expect(await pins()).toHaveLength(26);
    await follow('zudizazivaz://maps/IBS');
    expect(stack()).toEqual(['Home', 'Maps Iforte', 'Maps IBS']);
    await goBack();
    expect(await pins()).toHaveLength(16);
  });
});
