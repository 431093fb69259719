/*
 * Renders the whole root with its real navigator and checks what it wires together: splash, route
 * reports, headers and the back key's fallback. The tests navigate through the shared
 * navigationRef, so each waits for Home to be drawn before using it. Mocks take the place of the
 * calls to be counted and of the device's position and permission.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { setBackFallback } from '../platform/backKey';
import { logScreen } from '../telemetry';
import { adsClient } from '../telemetry/adsClient';
import { AppRoot } from './AppRoot';
import { navigationRef } from './navigation';

// Only logScreen is replaced; the spread keeps the module's other exports real for the code under
// test.
jest.mock('../telemetry', () => ({
  ...jest.requireActual('../telemetry'),
  logScreen: jest.fn(),
}));
// The mock keeps the function AppRoot hands over, so a test can call it as the back key would.
jest.mock('../platform/backKey', () => ({
  ...jest.requireActual('../platform/backKey'),
  setBackFallback: jest.fn(),
}));
// Never settles, so no position arrives to redraw a screen in the middle of a test.
jest.mock('../platform/position', () => ({
  getCurrentPosition: jest.fn(() => new Promise(() => undefined)),
}));
jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(() => Promise.resolve({ granted: false })),
}));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
  setOptions: jest.fn(),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

/**
 * A loose view of the ref: the loop below passes names and parameters of differing shapes, which
 * the typed navigate would not take together.
 */
type Nav = { navigate(name: string, params?: object): void; goBack(): void };

describe('AppRoot', () => {
  it('hides the splash with a 350 ms fade, leaves ads to start-up and reports route changes after the first Home', async () => {
    // ads start before registration (start.ts), never from the navigator's ready call
    const startAds = jest.spyOn(adsClient, 'start');
    render(<AppRoot />);
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    // An empty act lets pending promises and the updates they cause finish before the splash is
    // checked.
    await act(async () => undefined);
    expect(SplashScreen.setOptions).toHaveBeenCalledWith({ duration: 350, fade: true });
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    // The first route goes to the reporter's start, not to its change, so Home is not logged yet.
    expect(logScreen).not.toHaveBeenCalled();

    const nav = navigationRef as unknown as Nav;
    await act(async () => nav.navigate('List'));
    expect(await screen.findByTestId('list-screen')).toBeTruthy();
    await act(async () => nav.goBack());
    await act(async () =>
      nav.navigate('Player', { itemData: { cctv_id: 'balibali3', site_name: 'Ancol 5' } }),
    );
    expect(await screen.findByText('Ancol 5')).toBeTruthy();
    // Going back counts as a change too, hence the Home between List and Player.
    expect(jest.mocked(logScreen).mock.calls).toEqual([['List'], ['Home'], ['Player']]);
    expect(startAds).not.toHaveBeenCalled();
  });

  it('shows the titled header on List, Bookmark and Maps (over the map), none on Home and Player', async () => {
    render(<AppRoot />);
    await screen.findByTestId('home-screen');
    const nav = navigationRef as unknown as Nav;
    expect(screen.queryByTestId('app-header')).toBeNull();

    for (const [route, params, title] of [
      ['List', undefined, 'List'],
      ['Bookmark', undefined, 'Bookmark'],
      ['Maps', { itemType: 'IBS' }, 'IBS'],
    ] as const) {
      await act(async () => nav.navigate(route, params));
      const header = await screen.findByTestId('app-header');
      // The title on Maps comes from its itemType, here IBS, and not from the route's name.
      expect(within(header).getByText(title)).toBeTruthy();
      expect(header).toHaveStyle({ height: 54 });
      expect(header).toHaveStyle(
        route === 'Maps'
          ? { position: 'absolute', backgroundColor: 'transparent' }
          : { backgroundColor: '#121212' },
      );
      expect(screen.getByTestId('header-back')).toBeTruthy();
      // Back to Home, which has no header, so the next round finds just the one it opened.
      await act(async () => nav.goBack());
    }
    await act(async () => nav.navigate('Player', { itemData: { site_name: 'Monas' } }));
    await screen.findByText('Monas');
    expect(screen.queryByTestId('app-header')).toBeNull();
  });

  it('hands the back key a fallback that goes back only where it can, and takes it away when it unmounts', async () => {
    const view = render(<AppRoot />);
    await screen.findByTestId('home-screen');
    // The latest call belongs to this render, even if the mock still holds calls from earlier
    // ones.
    const fallback = jest.mocked(setBackFallback).mock.calls.at(-1)?.[0];
    expect(fallback).toEqual(expect.any(Function));
    // on Home there is nowhere to go back to
    expect(fallback?.()).toBe(false);
    await act(async () => (navigationRef as unknown as Nav).navigate('List'));
    await screen.findByTestId('list-screen');
    let consumed: boolean | undefined;
    // Called inside act so that the navigation it causes is drawn before the checks; the result is
    // carried out through the outer variable.
    await act(async () => void (consumed = fallback?.()));
    expect(consumed).toBe(true);
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    view.unmount();
    expect(setBackFallback).toHaveBeenLastCalledWith(null);
  });
});
