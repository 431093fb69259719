// Sharing a camera from its Player on Android: the share sheet gets the camera's name and the
// app's own link for it, and that link, followed, opens the same camera.
import { logEvent } from '@react-native-firebase/analytics';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { Linking, Share } from 'react-native';

import { fakeVideoPlayers } from '../../tools/jest/nativeMocks';
import type { CctvItem } from '../catalog';
import { AppRoot } from './AppRoot';
import { navigationRef } from './navigation';

// A position request never settles here, so no location result can arrive in the middle of a test.
jest.mock('../platform/position', () => ({
  getCurrentPosition: jest.fn(() => new Promise(() => undefined)),
}));
jest.mock('expo-location', () => ({ getForegroundPermissionsAsync: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
  setOptions: jest.fn(),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

/**
 * Does nothing until the app subscribes to links; the mock below then points it at the app's own
 * listener.
 */
let sendUrl: (url: string) => void = () => undefined;
beforeEach(() => {
  jest
    .mocked(Location.getForegroundPermissionsAsync)
    .mockResolvedValue({ granted: false } as Location.LocationPermissionResponse);
  // No launch link, so the app starts on Home and the camera opens only through the listener.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
    sendUrl = (url) => listener({ url });
    return { remove: () => undefined } as ReturnType<typeof Linking.addEventListener>;
  });
  jest.mocked(logEvent).mockClear();
});

/**
 * The reset after each test drops recorded calls and unused one-time answers, so a call count of 1
 * covers a single test.
 */
const shareSheet = jest.spyOn(Share, 'share');
afterEach(() => shareSheet.mockReset());

/**
 * Lists the stack bottom first, as `Home` or `Player ifo1`; a route without a camera keeps only
 * its name, since the filter drops the missing id.
 */
const shownCameras = () =>
  (navigationRef.getRootState()?.routes ?? []).map((route) =>
    [route.name, (route.params as { itemData?: CctvItem } | undefined)?.itemData?.cctv_id]
      .filter(Boolean)
      .join(' '),
  );

/**
 * The event name is the second argument of `logEvent` and its parameters the third, so the first
 * is skipped.
 */
const shareEvents = () =>
  jest.mocked(logEvent).mock.calls.filter(([, name]) => name === 'Share_CCTV');

/**
 * Home must be on screen before the link is sent: until the app has subscribed, `sendUrl` is still
 * the no-op or an earlier test's listener.
 */
async function shareFromPlayer(link: string) {
  render(<AppRoot />);
  await screen.findByTestId('home-screen');
  await act(async () => sendUrl(link));
  await screen.findByTestId('player-screen');
  // the bar's buttons come once the picture is in: the stream ready, or the frame arrived
  await act(async () => {
    // `queryAllByTestId` gives an empty list instead of throwing, so a stream camera yields
    // undefined here and its latest fake player is reported ready instead.
    const frame = screen.queryAllByTestId('player-frame-image').at(-1);
    if (frame) fireEvent(frame, 'loadEnd');
    else fakeVideoPlayers.at(-1)!.emit('statusChange', { status: 'readyToPlay' });
  });
  fireEvent.press(await screen.findByRole('button', { name: 'Bagikan' }));
  // An empty `act` lets the share sheet's promise and its follow-up run, so callers can check the
  // events straight away.
  await act(async () => undefined);
}

describe('sharing a camera (Android)', () => {
  it.each([
    ['a frame camera', 'ifo1', 'Halte Blok M'],
    ['a stream camera', 'ibs1', 'SNY-01'],
  ])(
    '%s: the sheet gets its name and the app link, which opens the same camera',
    async (_kind, id, name) => {
      shareSheet.mockResolvedValueOnce({ action: Share.sharedAction, activityType: 'whatsapp' });
      await shareFromPlayer(`zudizazivaz://player/${id}`);

      expect(shareSheet).toHaveBeenCalledTimes(1);
      const [content, options] = shareSheet.mock.calls[0]!;
      expect(content).toEqual({ title: name, message: `${name}\nzudizazivaz://player/${id}` });
      expect(options).toEqual({ subject: name, dialogTitle: name });
      expect(shareEvents().map(([, , params]) => params)).toEqual([
        { cctv_id: id, site_name: name, to: 'whatsapp' },
      ]);

      // back on Home, the shared link followed opens that camera
      await act(async () => navigationRef.goBack());
      // The Player has to be gone first; otherwise the last check could pass without the link
      // opening anything.
      expect(shownCameras()).toEqual(['Home']);
      const link = (content as { message: string }).message.split('\n')[1]!;
      await act(async () => sendUrl(link));
      expect(shownCameras()).toEqual(['Home', `Player ${id}`]);
      expect(screen.getByText(name)).toBeTruthy();
    },
  );

  it.each([
    ['the sheet closed without a share', () => Promise.resolve({ action: Share.dismissedAction })],
    ['the sheet failing to open', () => Promise.reject(new Error('no activity'))],
  ])('sends no event for %s', async (_what, answer) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Passed as a function, so the rejected promise is created only when the sheet is opened, with
    // the app there to handle it.
    shareSheet.mockImplementationOnce(answer);
    await shareFromPlayer('zudizazivaz://player/ifo1');
    // Proves the press reached the sheet, so the empty event list below is not just a share that
    // never started.
    expect(shareSheet).toHaveBeenCalledTimes(1);
    expect(shareEvents()).toEqual([]);
    warn.mockRestore();
  });
});
