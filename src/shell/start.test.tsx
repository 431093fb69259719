/*
 * Follows start-up from startApp to the first ad requests and checks the order in which the ads
 * SDK is called. Registration is intercepted so that the test can render the root itself, and the
 * SDK's start hangs on a promise the test resolves. The shared call list is read at registration,
 * while the start is pending, and after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import { MobileAds } from 'react-native-google-mobile-ads';

import { adsSdkCalls } from '../../tools/jest/nativeMocks';
import { adPlacements } from '../telemetry';
import { navigationRef } from './navigation';
import { appName, startApp } from './start';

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
 * setImmediate fires after the queued promise callbacks, so chains that are ready to go on have
 * done so.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

describe('startApp', () => {
  it("sets the ad tags before the root is registered; Home's banner and the Player's load wait for the SDK to start", async () => {
    let sdkStarted!: () => void;
    jest.mocked(MobileAds().initialize).mockImplementationOnce(() => {
      // This one-time implementation replaces the mock's own, so it has to record the call itself.
      adsSdkCalls.push('initialize');
      return new Promise((resolve) => (sdkStarted = () => resolve([])));
    });
    let atRegistration: string[] = [];
    let Root!: ComponentType;
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name, provider) => {
      // Copied, because the same list keeps growing after registration.
      atRegistration = [...adsSdkCalls];
      Root = provider();
      return name;
    });

    startApp();
    expect(AppRegistry.registerComponent).toHaveBeenCalledWith(appName, expect.any(Function));
    // startApp runs without a pause, and initialize comes after an await, so the tags are the sole
    // entry at this point.
    expect(atRegistration).toEqual(['setRequestConfiguration']);

    render(<Root />);
    await screen.findByTestId('home-screen');
    const nav = navigationRef as unknown as { navigate(name: string, params: object): void };
    // a frame camera: its Player asks for the ad once its picture is in
    const itemData = { site_name: 'Monas', url: 'http://127.0.0.1:47081/frame.dyn?device=1' };
    await act(async () => nav.navigate('Player', { itemData }));
    await screen.findByText('Monas');
    fireEvent(screen.getAllByTestId('player-frame-image').at(-1)!, 'loadEnd');
    await settle();
    // Home's banner is mounted and the Player's picture is in, yet neither request may show while
    // the start is pending.
    expect(adsSdkCalls).toEqual(['setRequestConfiguration', 'initialize']);

    sdkStarted();
    await settle();
    expect(adsSdkCalls.slice(0, 2)).toEqual(['setRequestConfiguration', 'initialize']);
    // Both requests wait for the same promise; sorting keeps their order relative to each other
    // out of the check.
    expect(adsSdkCalls.slice(2).sort()).toEqual(
      [
        `banner ${adPlacements.homeBanner.unitId}`,
        `load ${adPlacements.playerInterstitial.unitId}`,
      ].sort(),
    );
  });
});
