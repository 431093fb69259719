// A Player opened from the Bookmark screen steps through its cameras on Android's native stack:
// the route names each camera in place (one Player), back returns to the Bookmark screen, each
// camera sends Popular_CCTV, and the interstitial is the Player's, asked for and shown once.
import { logEvent } from '@react-native-firebase/analytics';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { DeviceEventEmitter } from 'react-native';
import { InterstitialAd } from 'react-native-google-mobile-ads';

import { adsSdkCalls, fakeVideoPlayers } from '../../tools/jest/nativeMocks';
import { findCamera, type CctvItem } from '../catalog';
import { addBookmark } from '../services/bookmarks';
import { navigationRef } from './navigation';
import { ScreenStack } from './ScreenStack';

// The position promise stays pending for the whole run, so code that awaits it never resumes and
// cannot change a screen between two checks.
jest.mock('../platform/position', () => ({
  getCurrentPosition: jest.fn(() => new Promise(() => undefined)),
}));
// A bare mock returns undefined, so beforeEach has to give it a resolved value before a screen
// asks for the permission.
jest.mock('expo-location', () => ({ getForegroundPermissionsAsync: jest.fn() }));

// newest first on the Bookmark screen: a stream, a frame camera, a stream
const [first, second, third] = ['ibs1', 'ifo1', 'ibs2'].map((id) => findCamera(id)!) as [
  CctvItem,
  CctvItem,
  CctvItem,
];

/**
 * Lists the root routes from bottom to top. filter(Boolean) drops a missing camera id, so Home
 * reads 'Home' without a trailing space. Before the navigator has a state the list is empty.
 */
const stack = () =>
  (navigationRef.getRootState()?.routes ?? []).map((route) => {
    const params = route.params as { itemData?: { cctv_id?: string } } | undefined;
    return [route.name, params?.itemData?.cctv_id].filter(Boolean).join(' ');
  });

/**
 * A route keeps its key when its parameters change, while a pushed route gets a new one. An equal
 * key before and after a step therefore shows that the Player was reused.
 */
const playerKey = () => navigationRef.getRootState()?.routes.at(-1)?.key;

/**
 * logEvent takes the analytics instance first, which is why that argument is skipped. The names
 * come out in call order, so repeats and wrong order both show.
 */
const popular = () =>
  jest
    .mocked(logEvent)
    .mock.calls.filter(([, name]) => name === 'Popular_CCTV')
    .map(([, , params]) => (params as { name?: string }).name);

/**
 * Reaches the SDK object behind the app's shared interstitial. It is undefined until the app has
 * created an ad.
 */
const interstitial = () =>
  jest.mocked(InterstitialAd.createForAdRequest).mock.results[0]?.value as
    | {
        load: jest.Mock;
        show: jest.Mock;
        addAdEventListener: jest.Mock<() => void, [string, () => void]>;
      }
    | undefined;

/** The camera shown has its picture: the stream is ready, or the frame has arrived. */
async function pictureIn(item: CctvItem) {
  // A camera with hds is a stream and reports through its video player; one without it is a frame
  // image. at(-1) takes the newest player, because those of earlier cameras stay in the list after
  // their release.
  await act(async () => {
    if (item.hds) fakeVideoPlayers.at(-1)!.emit('statusChange', { status: 'readyToPlay' });
    else fireEvent(screen.getAllByTestId('player-frame-image').at(-1)!, 'loadEnd');
  });
  // A second, empty act lets promise callbacks started by the picture event finish and their state
  // updates render.
  await act(async () => undefined);
}

const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));

/**
 * React Native's Android BackHandler listens for this event, so emitting it runs the same handlers
 * as the device's back key.
 */
const pressBackKey = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));

async function openFromBookmarks(item: CctvItem) {
  // The container must be mounted before navigationRef can navigate, hence the wait for Home. The
  // Player is then opened by pressing a bookmark and not by navigating directly, because a Player
  // opened with just a camera has no step buttons.
  render(<ScreenStack links={{}} onReady={() => undefined} onStateChange={() => undefined} />);
  await screen.findByTestId('home-screen', {}, { timeout: 3000 });
  await act(async () => navigationRef.navigate('Bookmark'));
  fireEvent.press(await screen.findByTestId(`bookmark-open-${item.cctv_id}`));
  await screen.findByTestId('player-screen');
}

beforeEach(async () => {
  jest
    .mocked(Location.getForegroundPermissionsAsync)
    .mockResolvedValue({ granted: false } as Location.LocationPermissionResponse);
  // Drops the events recorded by an earlier test but keeps the mock's implementation, so popular()
  // counts this test alone.
  jest.mocked(logEvent).mockClear();
  for (const [item, created] of [
    [first, 3],
    [second, 2],
    [third, 1],
  ] as const) {
    // The created times end in 3, 2 and 1, which makes first the newest. Awaiting inside the loop
    // finishes one write before the next begins.
    await addBookmark(item, 1_700_000_000_000 + created);
  }
});

describe("the Android Player's steps through the bookmarks", () => {
  it('Given three bookmarks, the buttons replace the camera in one Player, each camera is reported, and back returns to the Bookmark screen with the ad shown once', async () => {
    await openFromBookmarks(first);
    expect(stack()).toEqual(['Home', 'Bookmark', `Player ${first.cctv_id}`]);
    // Taken before any step, as the reference for the later key comparisons.
    const key = playerKey();
    expect(screen.getByLabelText('Kamera sebelumnya')).toBeDisabled();
    await pictureIn(first);
    // Held in a variable because at(-1) will mean another player once a later stream opens.
    const firstPlayer = fakeVideoPlayers.at(-1)!;
    // the ad, once the first picture is in; it arrives while this Player is open
    const ad = interstitial()!;
    // The client calls the SDK's load in a then on its ready promise, so the call is seen after
    // pending promise callbacks have run.
    await act(async () => undefined);
    expect(ad.load).toHaveBeenCalledTimes(1);
    act(() => {
      // The client's listener takes no arguments, so a plain call stands for the loaded event.
      for (const [, listener] of ad.addAdEventListener.mock.calls) listener();
    });

    await press('Kamera berikutnya');
    expect(stack()).toEqual(['Home', 'Bookmark', `Player ${second.cctv_id}`]);
    expect(playerKey()).toBe(key);
    // the stream stepped away from is let go; the frame camera's picture is asked for
    expect(firstPlayer.release).toHaveBeenCalled();
    expect(screen.getByTestId('player-loading')).toBeTruthy();
    await pictureIn(second);

    await press('Kamera berikutnya');
    expect(stack()).toEqual(['Home', 'Bookmark', `Player ${third.cctv_id}`]);
    expect(screen.getByLabelText('Kamera berikutnya')).toBeDisabled();
    expect(fakeVideoPlayers.at(-1)!.source).toEqual(expect.objectContaining({ uri: third.hds }));
    await pictureIn(third);

    await press('Kamera sebelumnya');
    expect(stack()).toEqual(['Home', 'Bookmark', `Player ${second.cctv_id}`]);
    expect(playerKey()).toBe(key);
    await pictureIn(second);

    // Four visits give four events: the second camera is reported again when it is stepped back
    // to.
    expect(popular()).toEqual([first, second, third, second].map((item) => item.site_name));
    expect(adsSdkCalls.filter((call) => call.startsWith('load ')).length).toBe(1);
    expect(ad.load).toHaveBeenCalledTimes(1);

    // With the steps made in place, three routes are open and one back is enough. Had each step
    // pushed a Player, there would be six routes and back would uncover another Player.
    await pressBackKey();
    expect(stack()).toEqual(['Home', 'Bookmark']);
    expect(ad.show).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('player-screen')).toBeNull();
    // Includes the third camera's player, whose release was not checked at its own step.
    expect(fakeVideoPlayers.every((player) => player.released)).toBe(true);
  });

  it('Given a Player opened from Home, there are no steps to take', async () => {
    render(<ScreenStack links={{}} onReady={() => undefined} onStateChange={() => undefined} />);
    await screen.findByTestId('home-screen', {}, { timeout: 3000 });
    await act(async () => navigationRef.navigate('Player', { itemData: first }));
    await screen.findByTestId('player-screen');
    // queryByLabelText gives null where getBy would throw. The buttons are absent here, not
    // disabled as at the ends of the bookmarks.
    expect(screen.queryByLabelText('Kamera berikutnya')).toBeNull();
    expect(screen.queryByLabelText('Kamera sebelumnya')).toBeNull();
  });
});
