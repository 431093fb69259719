/*
 * Drives the Player screen through whole sessions under Jest: a test renders it with one camera,
 * feeds it player, picture, navigation, back-key and clock events, then checks the screen and what
 * the mocks were asked. The store, playlist reads, alerts, app state, back key and ad are replaced
 * by module mocks whose state sits in `mock…` objects that the tests read and set directly. The
 * usual order is `open`, `settle` for pending promises, then `loaded`, because the bar's buttons
 * appear only after loading. A stream has two separate signals, ready (`loaded`) and drawn
 * (`firstFrameRender`), and several rules depend on which has come. Suites about time install fake
 * timers and move the clock by hand with `wait`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Network from 'expo-network';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';

import {
  fakeVideoPlayers,
  fakeVideoViews,
  type FakeVideoPlayer,
} from '../../tools/jest/nativeMocks';
import { fakeNavigation, renderScreen } from '../../tools/jest/renderScreen';
import type { CctvItem } from '../catalog';
import type { AlertRequest } from '../platform/alert/types';
import type { BackKeyHandler } from '../platform/backKey/types';
import { enterFullScreen, leaveFullScreen } from '../platform/orientation';
import { showToast } from '../platform/toast';
import * as video from '../platform/video';
import { fail, ok } from '../result';
import { isBookmarked } from '../services/bookmarks';
import { getStatusStore } from '../services/cameraStatus';
import { logPopularCctv } from '../telemetry';
import { logAddToBookmark } from '../telemetry/analytics';
import { color } from '../theme';
import { staleColor } from './player/FrameAge';
import { zoomLabel } from './player/zoomGesture';
import { PlayerScreen } from './PlayerScreen';

// The real toggle (its toasts and event) over a store whose answers each test sets.
// what another tab's changes would tell
const mockStoreWatchers = new Set<() => void>();
/**
 * The name must start with `mock`: Jest lifts `jest.mock` calls above the imports and lets their
 * factories refer only to outer variables named that way. The write functions get their answers in
 * `beforeEach`; `loadAll` has no default there, so a test that makes the screen read the list
 * again sets it first.
 */
const mockStore = {
  saveById: jest.fn(),
  removeById: jest.fn(),
  removeWhere: jest.fn(),
  loadAll: jest.fn(),
  watch: jest.fn((_key: string, listener: () => void) => {
    // The key is ignored, so calling the listeners in the set reaches every watcher whatever it
    // watches. `beforeEach` does not empty this set: a listener stays until the function returned
    // here is called.
    mockStoreWatchers.add(listener);
    return () => mockStoreWatchers.delete(listener);
  }),
};
// the frame login is put on where the frame is fetched, never in the record
jest.mock('../config', () => ({
  config: {
    ...jest.requireActual<typeof import('../config')>('../config').config,
    frameOrigin: 'http://127.0.0.1:47081',
    frameUser: 'demo',
    framePassword: 'secret',
  },
}));
// The arrow puts off reading `mockStore` until the app asks for the store. The factory itself runs
// while the imports load, before the constant above has its value, so handing over the object
// directly would give nothing usable.
jest.mock('../services/localStore', () => ({ getLocalStore: () => mockStore }));
// Only the read is replaced, so a test chooses how the icon starts without filling a store. The
// rest of the module stays real and reaches `mockStore` through `getLocalStore`, which is why the
// toggle tests can check `saveById` and `removeById`.
jest.mock('../services/bookmarks', () => ({
  ...jest.requireActual('../services/bookmarks'),
  isBookmarked: jest.fn(),
}));
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));
// Both give a promise, as a caller that awaits or chains on them needs. `jest.clearAllMocks` wipes
// recorded calls but keeps these implementations, so they need no setting up again in
// `beforeEach`.
jest.mock('../platform/orientation', () => ({
  enterFullScreen: jest.fn(() => Promise.resolve()),
  leaveFullScreen: jest.fn(() => Promise.resolve()),
}));

// The alert and the back key as a person meets them: the shown alert, and one back key.
const mockAlerts: AlertRequest[] = [];
// closed by the app (Android's own dialog ignores it; the web's queue drops it)
const mockClosedAlerts: AlertRequest[] = [];
jest.mock('../platform/alert', () => ({
  // Requests are kept in the order shown and are not taken out when closed, so the length of
  // `mockAlerts` counts alerts shown so far, not alerts still open. Tests press a button by
  // calling its `onPress` from here.
  showAlert: (request: AlertRequest) => mockAlerts.push(request),
  closeAlert: (request: AlertRequest) => mockClosedAlerts.push(request),
  showSimpleAlert: jest.fn(),
}));
// The Player's own reads of its playlist: what the stream server answers (none: no answer).
const mockPlaylist = { text: undefined as string | undefined, reads: 0 };
// Neither function touches the network. With no text set, a playlist read fails, so suites that
// leave `mockPlaylist.text` alone test a Player that has no picture time to go by.
jest.mock('../platform/probe', () => ({
  probe: {
    // The text is looked up at each call, not when the mock is built, so a test can change the
    // playlist between two reads and the next read sees the new one.
    readPlaylist: () => {
      mockPlaylist.reads += 1;
      const { text } = mockPlaylist;
      return Promise.resolve(
        text === undefined
          ? { ok: false, error: 'network' }
          : { ok: true, value: { status: 200, text, cut: false } },
      );
    },
    checkFrame: () => Promise.resolve({ ok: false, error: 'network' }),
  },
}));
/**
 * A removed handler stays in the list with its flag set. That lets `pressBack` pick the newest
 * live one and lets the closing test check that each handler added was also removed.
 */
const mockBackKeys: { handler: BackKeyHandler; removed: boolean }[] = [];
// The app in front or not, as the platform reports it.
const mockAppState = { active: true, listeners: new Set<(active: boolean) => void>() };
jest.mock('../platform/appState', () => ({
  // Read at each call, so a direct question and the listeners agree as long as a test changes
  // `active` before it calls the listeners, as `setAppActive` does.
  isAppActive: () => mockAppState.active,
  onAppActiveChange: (listener: (active: boolean) => void) => {
    mockAppState.listeners.add(listener);
    // `void` drops the boolean that `Set.delete` returns, so the unsubscribe function gives
    // nothing back.
    return () => void mockAppState.listeners.delete(listener);
  },
}));
jest.mock('../platform/backKey', () => ({
  addBackKeyListener: (handler: BackKeyHandler) => {
    const entry = { handler, removed: false };
    mockBackKeys.push(entry);
    return { remove: () => void (entry.removed = true) };
  },
}));

/**
 * One ad for the whole file. `onLoaded` is the current subscriber, and calling it plays the part
 * of an ad becoming ready; `ended` counts subscriptions given up. `beforeEach` resets both by
 * hand, since clearing mocks touches only `load` and `show`.
 */
const mockAd = {
  onLoaded: undefined as (() => void) | undefined,
  ended: 0,
  load: jest.fn(),
  show: jest.fn(),
};
jest.mock('../telemetry/analytics', () => ({
  ...jest.requireActual('../telemetry/analytics'),
  logAddToBookmark: jest.fn(),
}));
// This module is replaced whole, without the real one spread in: an export that the screen starts
// to use from it must be added here too, or it will be undefined in these tests.
jest.mock('../telemetry', () => ({
  logPopularCctv: jest.fn(),
  logShareCctv: jest.fn(),
  sharedInterstitial: () => ({
    subscribeLoaded: (onLoaded: () => void) => {
      mockAd.onLoaded = onLoaded;
      // Dropping the subscriber as well as counting means an ad reported ready after the screen
      // has closed reaches nobody: `mockAd.onLoaded?.()` then does nothing.
      return () => {
        mockAd.onLoaded = undefined;
        mockAd.ended += 1;
      };
    },
    load: mockAd.load,
    show: mockAd.show,
  }),
}));

/**
 * Changes only the type, not the function. It is meant for functions already replaced by a
 * `jest.mock` factory or a spy; on a real one, `mockResolvedValue` or `.mock` would be missing at
 * run time.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.Mock;

/**
 * The `hds` address makes this a stream camera, played by the fake video player; a camera with
 * `url` instead is shown as a still picture. Many tests below differ only in which of the two they
 * open.
 */
const stream: CctvItem = {
  cctv_id: 'ibs1',
  site_name: 'SNY-01',
  hds: 'http://127.0.0.1:47082/SNY-01/index.m3u8',
  location: 'Bundaran Senayan',
  kecamatan: 'Kebayoran Baru',
  kelurahan: 'Gelora',
  walikota: 'Jakarta Selatan',
};
// featured cameras have no kelurahan
const featured: CctvItem = {
  cctv_id: 'balibali1149',
  site_name: 'Senen 1',
  hds: 'http://127.0.0.1:47080/Senen-001/tracks-v1/index.m3u8',
  location: '',
  kecamatan: '',
  walikota: '',
};
/**
 * The address the picture is expected to be fetched from: the record's `url` with the login from
 * the mocked config added as query parameters. The Player puts `#` and a stamp after it.
 */
const fetchedAt = 'http://127.0.0.1:47081/live-video-frame.dyn?device=%7BC2%7D&u=demo&p=secret';
/**
 * Its `url` carries no login. The bookmark test compares the saved record with this object, so a
 * login that slipped into the record would fail there.
 */
const frame: CctvItem = {
  cctv_id: 'ifo1',
  site_name: 'Halte Blok M',
  url: 'http://127.0.0.1:47081/live-video-frame.dyn?device=%7BC2%7D',
  location: 'Koridor 1',
};

/**
 * `player` is the newest fake player after rendering. A frame camera makes none, so it is
 * undefined for one, and passing it on to `loaded` picks the right event by itself. That holds
 * only if the test opened no stream before: the list is emptied between tests, not between two
 * calls of `open`.
 */
function open(item: CctvItem) {
  return { ...renderScreen(PlayerScreen, { itemData: item }), player: fakeVideoPlayers.at(-1) };
}

/** Lets pending store results arrive. */
const settle = () => act(async () => {});

/** The stream or frame has loaded; the icons that appear then settle too. */
async function loaded(player: FakeVideoPlayer | undefined) {
  // Reports a stream as ready, or the newest picture as arrived when there is no player. Ready is
  // not drawn: this fires no `firstFrameRender`, and a stream that is only ready still runs into
  // the 20 s alert.
  act(() => {
    if (player) player.emit('statusChange', { status: 'readyToPlay', oldStatus: 'loading' });
    else fireEvent(newestFrame(), 'loadEnd');
  });
  // Loading sets off more work, such as the bookmark read, whose answer arrives as a promise.
  // Without this turn the bar would be checked before that answer is in.
  await settle();
}

/**
 * Calls only the handler added last and not yet removed, in the way Android asks the newest
 * listener first, and tells whether it took the key. It does not go on to an older handler when
 * that one declines, and it throws if no live handler is left.
 */
function pressBack(): boolean {
  const live = mockBackKeys.filter((entry) => !entry.removed);
  let consumed = false;
  act(() => {
    consumed = live.at(-1)!.handler();
  });
  return consumed;
}

/** The frame picture last asked for (the one shown stays under it until it has arrived). */
const newestFrame = () => screen.getAllByTestId('player-frame-image').at(-1)!;
/**
 * The source is a list whose first entry has the address. Each fetch gets its own stamp after `#`,
 * so comparing two results of this function tells whether a new frame was asked for in between.
 */
const frameAddress = () => (newestFrame().props.source as { uri: string }[])[0]!.uri;
const failFrame = () =>
  act(() => void fireEvent(newestFrame(), 'error', { nativeEvent: { error: 'x' } }));

/**
 * The result follows the order of this list, not the order on screen, so the expected arrays in
 * the table below must keep to it: bookmark, then pause or refresh, then full screen.
 */
const buttons = () =>
  ['player-bookmark', 'player-pause', 'player-refresh', 'player-fullscreen'].filter(
    (id) => screen.queryByTestId(id) !== null,
  );

beforeEach(() => {
  // Clears calls and results but not implementations, so an answer set by one test would carry
  // over to the next. That is why the defaults at the end of this function are set again every
  // time.
  jest.clearAllMocks();
  // Emptied in place instead of assigned anew: the mocks and the helper module hold on to these
  // same arrays and would otherwise go on filling the old ones.
  fakeVideoPlayers.length = 0;
  fakeVideoViews.length = 0;
  mockAlerts.length = 0;
  mockClosedAlerts.length = 0;
  mockPlaylist.text = undefined;
  mockPlaylist.reads = 0;
  mockBackKeys.length = 0;
  mockAppState.active = true;
  mockAppState.listeners.clear();
  mockAd.onLoaded = undefined;
  mockAd.ended = 0;
  // The plain case: nothing is bookmarked and every write succeeds. Tests that need another answer
  // set it before they open the screen or press the button.
  mocked(isBookmarked).mockResolvedValue(false);
  mockStore.saveById.mockResolvedValue(ok());
  mockStore.removeById.mockResolvedValue(ok());
  mockStore.removeWhere.mockResolvedValue(ok());
});

describe('PlayerScreen', () => {
  describe('the control bar', () => {
    // While loading there is no button at all, whichever the camera. Once loaded, the two kinds
    // differ in one place: a stream can be paused, a still frame can be asked for again.
    it.each([
      { name: 'a stream camera while loading', item: stream, isLoaded: false, shown: [] },
      { name: 'a frame camera while loading', item: frame, isLoaded: false, shown: [] },
      {
        name: 'a stream camera once loaded',
        item: stream,
        isLoaded: true,
        shown: ['player-bookmark', 'player-pause', 'player-fullscreen'],
      },
      {
        name: 'a frame camera once loaded',
        item: frame,
        isLoaded: true,
        shown: ['player-bookmark', 'player-refresh', 'player-fullscreen'],
      },
    ])('Given $name, the bar shows $shown', async ({ item, isLoaded, shown }) => {
      const { player } = open(item);
      await settle();
      if (isLoaded) await loaded(player);
      expect(buttons()).toEqual(shown);
      if (isLoaded) expect(screen.queryByTestId('player-loading')).toBeNull();
      else expect(screen.getByTestId('player-loading')).toHaveTextContent(' Menghubungkan..');
    });

    it('Given a stream camera, play and pause swap, pausing the player and playing on at the live edge', async () => {
      const { player } = open(stream);
      await settle();
      await loaded(player);
      const pause = screen.getByTestId('player-pause');
      expect(pause).toHaveProp('accessibilityLabel', 'Jeda');

      fireEvent.press(pause);
      expect(screen.getByTestId('player-pause')).toHaveProp('accessibilityLabel', 'Putar');
      // The label shows what the next press will do, so "Putar" here means the stream is paused
      // now.
      expect(player!.pause).toHaveBeenCalledTimes(1);

      fireEvent.press(screen.getByTestId('player-pause'));
      await settle();
      expect(screen.getByTestId('player-pause')).toHaveProp('accessibilityLabel', 'Jeda');
      // Going on after a pause loads the same source again instead of resuming the old buffer;
      // that is how playing continues at the live edge and not where the picture was stopped.
      expect(player!.replaceAsync).toHaveBeenCalledWith({ uri: stream.hds, contentType: 'hls' });
      // Once on opening and once for this second press.
      expect(player!.play).toHaveBeenCalledTimes(2);
    });
  });

  it('Given a camera, it sends Popular_CCTV once, asks for an ad once the picture is in and shows the info panel without "undefined"', async () => {
    const { player } = open(featured);
    await settle();
    // Comparing the whole call list checks both the count and the camera. The report goes out
    // before anything has loaded, unlike the ad request and the bookmark read checked next.
    expect(mocked(logPopularCctv).mock.calls).toEqual([[featured]]);
    // nothing competes with the stream's start: no ad request and no bookmark read before
    expect(mockAd.load).not.toHaveBeenCalled();
    expect(isBookmarked).not.toHaveBeenCalled();
    await loaded(player);
    expect(mockAd.load).toHaveBeenCalledTimes(1);
    expect(isBookmarked).toHaveBeenCalledTimes(1);
    // `featured` has empty place fields and no `kelurahan` at all, the case in which joining the
    // fields into text could print the word "undefined".
    expect(screen.getByTestId('player-info')).toHaveTextContent('Senen 1 -');
    expect(screen.getByTestId('player-info')).not.toHaveTextContent(/undefined/);
  });

  it('Given a stream camera, it plays the playlist tuned for live and releases the player on close', async () => {
    const { player, unmount } = open(stream);
    await settle();
    expect(player!.source).toEqual({ uri: stream.hds, contentType: 'hls' });
    // Only these two values are pinned down. Other buffer options may be added or changed without
    // touching this test.
    expect(player!.bufferOptions).toEqual(
      expect.objectContaining({ preferredForwardBufferDuration: 6, minBufferForPlayback: 1 }),
    );
    expect(player!.play).toHaveBeenCalled();
    await loaded(player);

    // Closing must undo all that opening set up: the player and its listeners, the back-key
    // handler and the ad subscription. `leaveFullScreen` is expected although this test never
    // entered full screen, so the screen calls it on every close without asking which state it was
    // in.
    unmount();
    expect(player!.release).toHaveBeenCalledTimes(1);
    expect(player!.listenerCount()).toBe(0);
    expect(mockBackKeys.every((entry) => entry.removed)).toBe(true);
    expect(mockAd.ended).toBe(1);
    expect(leaveFullScreen).toHaveBeenCalled();
  });

  describe('the bookmark toggle', () => {
    // The columns are the state before, whether the write succeeds, the toast, and the state
    // after. The state flips only on success: `false, true` gives true and `true, true` gives
    // false, while a failed write leaves it as it was.
    it.each([
      ['not bookmarked, the save succeeds', false, true, 'Berhasil menambahkan ke Bookmark', true],
      ['not bookmarked, the save fails', false, false, 'Gagal menambahkan ke Bookmark', false],
      ['bookmarked, the remove succeeds', true, true, 'Berhasil menghapus dari Bookmark', false],
      ['bookmarked, the remove fails', true, false, 'Gagal menghapus dari Bookmark', true],
    ])(
      'Given %s, it toasts and shows the stored state',
      async (_name, before, succeeds, toast, after) => {
        mocked(isBookmarked).mockResolvedValue(before);
        // Both writes get an answer though only one is used: saving when not bookmarked, removing
        // when bookmarked. The failures carry an `Error` in one case and a plain string in the
        // other, and the toast must not depend on which.
        mockStore.saveById.mockResolvedValue(succeeds ? ok() : fail(new Error('full')));
        mockStore.removeById.mockResolvedValue(succeeds ? ok() : fail('QuotaExceededError'));
        const { player } = open(frame);
        await settle();
        await loaded(player);
        const label = (bookmarked: boolean) =>
          bookmarked ? 'Hapus dari bookmark' : 'Tambah ke bookmark';
        expect(screen.getByTestId('player-bookmark')).toHaveProp(
          'accessibilityLabel',
          label(before),
        );

        fireEvent.press(screen.getByTestId('player-bookmark'));
        await settle();

        expect(mocked(showToast).mock.calls).toEqual([[toast]]);
        expect(screen.getByTestId('player-bookmark')).toHaveProp(
          'accessibilityLabel',
          label(after),
        );
        if (before) expect(mockStore.removeById).toHaveBeenCalledWith('cctvBookmark', 'ifo1');
        else {
          // The third argument is checked apart because it holds the moment of saving, which the
          // test cannot know. Apart from `created` it must equal the camera's record exactly.
          expect(mockStore.saveById.mock.calls[0]!.slice(0, 2)).toEqual(['cctvBookmark', 'ifo1']);
          expect(mockStore.saveById.mock.calls[0]![2]).toEqual({
            ...frame,
            created: expect.any(Number),
          });
        }
        // only a save that succeeded is reported, and before its toast
        const saved = !before && succeeds;
        expect(logAddToBookmark).toHaveBeenCalledTimes(saved ? 1 : 0);
        if (saved) {
          // `invocationCallOrder` comes from one counter shared by all Jest mocks, so a smaller
          // number means an earlier call, even between two different functions.
          expect(mocked(logAddToBookmark).mock.invocationCallOrder[0]).toBeLessThan(
            mocked(showToast).mock.invocationCallOrder[0]!,
          );
        }
      },
    );

    it('Given a save still running, a second tap starts no second one', async () => {
      let finish: (result: ReturnType<typeof ok>) => void = () => {};
      // The promise's function runs at once, so `finish` is the real resolver before the button is
      // pressed, and the save stays open until the test calls it. The empty function above is only
      // a starting value.
      mockStore.saveById.mockReturnValue(new Promise((resolve) => (finish = resolve)));
      const { player } = open(stream);
      await settle();
      await loaded(player);
      fireEvent.press(screen.getByTestId('player-bookmark'));
      // The store has not answered yet, so the camera still counts as not bookmarked. A second run
      // would show up as another `saveById`, or as a `removeById` had the state already flipped;
      // both are ruled out below.
      fireEvent.press(screen.getByTestId('player-bookmark'));
      await act(async () => finish(ok()));
      expect(mockStore.saveById).toHaveBeenCalledTimes(1);
      expect(mockStore.removeById).not.toHaveBeenCalled();
      expect(screen.getByTestId('player-bookmark')).toHaveProp(
        'accessibilityLabel',
        'Hapus dari bookmark',
      );
    });

    it('Given a camera bookmarked earlier, the icon is filled on opening', async () => {
      mocked(isBookmarked).mockResolvedValue(true);
      const { player } = open(stream);
      await settle();
      await loaded(player);
      expect(isBookmarked).toHaveBeenCalledWith('ibs1');
      expect(screen.getByTestId('player-bookmark')).toHaveProp(
        'accessibilityLabel',
        'Hapus dari bookmark',
      );
    });
  });

  describe('full screen and the back key', () => {
    let dimensions: jest.SpyInstance | undefined;
    // Stands in for the window size, whatever `Dimensions.get` is asked for. The earlier spy is
    // restored first, so a test can turn the phone half-way and `afterEach` still brings the real
    // function back.
    function screenOf(width: number, height: number) {
      dimensions?.mockRestore();
      dimensions = jest
        .spyOn(Dimensions, 'get')
        .mockReturnValue({ width, height, scale: 2, fontScale: 1 });
    }
    // Works out the ratio in force from nested style lists. A later entry wins, as in React
    // Native: a list with ratio 1.5 followed by one with ratio 2 gives 2. Entries without a ratio,
    // or that are false or undefined, leave the value found so far.
    const boxRatio = (testID: string) => {
      const style = [screen.getByTestId(testID).props.style].flat(3) as { aspectRatio?: number }[];
      return style.reduce<number | undefined>((ratio, s) => s?.aspectRatio ?? ratio, undefined);
    };

    afterEach(() => dimensions?.mockRestore());

    it.each([
      ['stream', stream, 'player-video', false],
      ['frame', frame, 'player-frame', true],
    ])(
      'Given a %s camera, full screen takes the long side over the short one and the back key leaves it first',
      async (_mode, item, box, barStays) => {
        // Long side over short side: 800 / 400 = 2. After the turn to 800 × 400 it is 2 again, so
        // the same number is expected in every position. Width over height would give 0.5 here.
        screenOf(400, 800);
        const { player, navigation } = open(item);
        await settle();
        await loaded(player);
        expect(boxRatio(box)).toBe(2);

        fireEvent.press(screen.getByTestId('player-fullscreen'));
        expect(enterFullScreen).toHaveBeenCalledTimes(1);
        expect(boxRatio(box)).toBe(2);
        expect(screen.queryByTestId('player-info')).toBeNull();
        // A frame camera keeps its control bar in full screen, a stream camera's is gone; the
        // table's last column says which.
        expect(screen.queryByTestId('player-controls') !== null).toBe(barStays);

        // the phone has turned
        screenOf(800, 400);
        // The first press is used up by leaving full screen and must not also go back. Only the
        // second one, with the Player windowed again, closes it.
        expect(pressBack()).toBe(true);
        expect(navigation.goBack).not.toHaveBeenCalled();
        expect(leaveFullScreen).toHaveBeenCalledTimes(1);
        expect(boxRatio(box)).toBe(2);
        expect(screen.getByTestId('player-info')).toBeTruthy();

        expect(pressBack()).toBe(true);
        expect(navigation.goBack).toHaveBeenCalledTimes(1);
      },
    );

    it("Given the platform's own way out of full screen, the Player is windowed again and stays", async () => {
      const { player, navigation } = open(stream);
      await settle();
      await loaded(player);
      fireEvent.press(screen.getByTestId('player-fullscreen'));
      // The Player hands `enterFullScreen` a function for the platform to call when it ends full
      // screen by itself. The mock never calls it, so the test takes it from the recorded call and
      // does so.
      const onLeft = mocked(enterFullScreen).mock.calls[0]![0] as () => void;
      act(() => onLeft());
      expect(screen.getByTestId('player-info')).toBeTruthy();
      expect(leaveFullScreen).toHaveBeenCalledTimes(1);
      // a late second report changes nothing
      act(() => onLeft());
      expect(leaveFullScreen).toHaveBeenCalledTimes(1);
      expect(navigation.goBack).not.toHaveBeenCalled();
    });

    it.each([
      {
        name: 'an ad is ready and the stream has loaded',
        adReady: true,
        isLoaded: true,
        shows: true,
      },
      {
        name: 'the stream still loading (no ad asked for yet)',
        adReady: false,
        isLoaded: false,
        shows: false,
      },
      { name: 'no ad is ready', adReady: false, isLoaded: true, shows: false },
    ])(
      'Given $name, the back key closes the Player; the ad shows: $shows',
      async ({ adReady, isLoaded, shows }) => {
        const { player, navigation } = open(stream);
        await settle();
        if (isLoaded) await loaded(player);
        // Without a subscriber this does nothing. The rows with `adReady` false skip it, so the
        // back key meets a Player that has been told of no ad and must close all the same.
        if (adReady) act(() => mockAd.onLoaded?.());
        expect(pressBack()).toBe(true);
        expect(mockAd.show).toHaveBeenCalledTimes(shows ? 1 : 0);
        expect(navigation.goBack).toHaveBeenCalledTimes(1);
      },
    );

    it('Given the Player is closing, a second back key neither shows the ad again nor goes back twice', async () => {
      const { player, navigation } = open(stream);
      await settle();
      await loaded(player);
      act(() => mockAd.onLoaded?.());
      // The fake `goBack` does not unmount the screen, so its back-key handler is still live for
      // the second press. The screen itself has to remember that it is closing.
      pressBack();
      pressBack();
      expect(mockAd.show).toHaveBeenCalledTimes(1);
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
    });
  });

  describe('picture-in-picture', () => {
    it('Given a loaded stream, "Gambar dalam gambar" starts it and, once in, ends it; the platform says which', async () => {
      const { player } = open(stream);
      await settle();
      await loaded(player);
      const view = fakeVideoViews.at(-1)!;
      const button = () => screen.getByLabelText('Gambar dalam gambar');
      fireEvent.press(button());
      expect(view.startPictureInPicture).toHaveBeenCalledTimes(1);
      // The press only asks. The button turns selected when the view reports that it has started,
      // so a platform that refuses would leave it as it is.
      expect(button()).not.toBeSelected();
      fireEvent(screen.getByTestId('video-view'), 'pictureInPictureStart');
      expect(button()).toBeSelected();
      fireEvent.press(button());
      expect(view.stopPictureInPicture).toHaveBeenCalledTimes(1);
      fireEvent(screen.getByTestId('video-view'), 'pictureInPictureStop');
      expect(button()).not.toBeSelected();
    });

    it('Given a frame camera, or a stream while loading, there is no such button', async () => {
      open(stream);
      await settle();
      expect(screen.queryByLabelText('Gambar dalam gambar')).toBeNull();
      open(frame);
      await settle();
      // `undefined` is passed on purpose: the stream opened above left its player in the shared
      // list, and reporting that one ready would do nothing for the frame. `screen` now stands for
      // the later render.
      await loaded(undefined);
      expect(screen.queryByLabelText('Gambar dalam gambar')).toBeNull();
    });
  });

  describe('failures', () => {
    it.each([
      ['the stream fails while loading', stream, false],
      ['the stream fails during playback', stream, true],
      ['the frame fails', frame, false],
    ])(
      'Given %s, the alert shows and "Kembali" closes the Player without the ad',
      async (_name, item, playedFirst) => {
        const { player, navigation } = open(item);
        await settle();
        act(() => mockAd.onLoaded?.());
        // `loaded` reports the stream ready but draws no frame, so the error that follows alerts
        // at once. After a drawn frame the Player would first reload the stream by itself, which
        // the next suite covers.
        if (playedFirst) await loaded(player);
        if (player)
          act(() => player.emit('statusChange', { status: 'error', error: { message: 'x' } }));
        else failFrame();

        expect(mockAlerts).toHaveLength(1);
        // The order of the buttons matters to the other tests: they press "Kembali" as
        // `buttons[0]` and "Coba lagi" as `buttons[1]`. With `cancelable` false, one of these two
        // is the way on.
        expect(mockAlerts[0]).toEqual({
          title: 'Terjadi kesalahan',
          message: 'Maaf CCTV sedang offline, atau coba periksa koneksi internet Anda.',
          buttons: [
            { text: 'Kembali', onPress: expect.any(Function) },
            { text: 'Coba lagi', onPress: expect.any(Function) },
          ],
          cancelable: false,
        });
        expect(screen.queryByTestId('player-loading')).toBeNull();

        act(() => mockAlerts[0]!.buttons[0]!.onPress!());
        expect(navigation.goBack).toHaveBeenCalledTimes(1);
        // An ad belongs to a normal close. Leaving from the failure alert goes straight back, even
        // though an ad may have been reported ready above.
        expect(mockAd.show).not.toHaveBeenCalled();
      },
    );

    it('Given the player reports a second error, the alert shows once', async () => {
      const { player } = open(stream);
      await settle();
      act(() => {
        player!.emit('statusChange', { status: 'error' });
        player!.emit('statusChange', { status: 'error' });
      });
      expect(mockAlerts).toHaveLength(1);
    });
  });

  describe('"Coba lagi", a reload of its own and a covered Player', () => {
    // Timers and the date are faked, while the three ways to queue a microtask or an immediate
    // stay real. Promises and awaited `act` calls can then finish without the clock being moved.
    beforeEach(() =>
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
    );
    afterEach(() => jest.useRealTimers());

    // Moves the clock inside `act`, so state changed by a timer is rendered before the next check.
    // Awaiting it also lets promises started by those timers go on.
    const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
    const firstFrame = () => fireEvent(screen.getByTestId('video-view'), 'firstFrameRender');
    const breakStream = (player: FakeVideoPlayer) =>
      act(() => player.emit('statusChange', { status: 'error', error: { message: 'x' } }));
    // Presses "Coba lagi" on the newest alert, so it can be used again after a second or third
    // failure in the same test.
    const retry = () => act(() => mockAlerts.at(-1)!.buttons[1]!.onPress!());

    it('Given a stream that failed, "Coba lagi" loads it again in the same Player, with 20 s for its frame', async () => {
      const { player, navigation } = open(stream);
      // The stream breaks before it has drawn anything, so there is no reload of its own first:
      // the alert is there at once and no load has been spent yet.
      breakStream(player!);
      expect(mockAlerts).toHaveLength(1);
      retry();
      expect(player!.replaceAsync).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('player-loading')).toBeTruthy();
      // it plays again: no alert for as long as it plays
      firstFrame();
      await loaded(player);
      await wait(60_000);
      expect(mockAlerts).toHaveLength(1);
      // played, so it breaks into a reload of its own; that one never draws: the alert at 20 s
      breakStream(player!);
      await wait(1_000);
      expect(player!.replaceAsync).toHaveBeenCalledTimes(2);
      await wait(19_900);
      expect(mockAlerts).toHaveLength(1);
      await wait(200);
      expect(mockAlerts).toHaveLength(2);
      retry();
      expect(player!.replaceAsync).toHaveBeenCalledTimes(3);
      // A retry from the alert gets a full 20 s of its own, however many went before it, and then
      // alerts again. It never closes the Player by itself.
      await wait(20_000);
      expect(mockAlerts).toHaveLength(3);
      expect(navigation.goBack).not.toHaveBeenCalled();
    });

    it('Given a frame that failed, "Coba lagi" asks for a new one, shown without an alert', async () => {
      open(frame);
      await loaded(undefined);
      const before = frameAddress();
      // A frame asked for with the button alerts on its first failure. The Player's own refreshes
      // are given more chances, as the suite on the still frame shows.
      fireEvent.press(screen.getByTestId('player-refresh'));
      failFrame();
      expect(mockAlerts).toHaveLength(1);
      retry();
      expect(frameAddress()).not.toBe(before);
      expect(screen.getByTestId('player-loading')).toBeTruthy();
      await loaded(undefined);
      expect(buttons()).toContain('player-refresh');
      // its refreshes of its own go on
      const shown = frameAddress();
      await wait(15_000);
      expect(frameAddress()).not.toBe(shown);
      expect(mockAlerts).toHaveLength(1);
    });

    it('Given a stream that played and then broke, it is loaded again once by itself before any alert', async () => {
      const { player } = open(stream);
      firstFrame();
      await loaded(player);
      breakStream(player!);
      // The same error event as in the tests above, but now after a drawn frame: no alert yet,
      // only a reload that follows within the next second.
      expect(mockAlerts).toHaveLength(0);
      await wait(1_000);
      expect(player!.replaceAsync).toHaveBeenCalledTimes(1);
      // the reload plays, then breaks again: its one reload is spent
      firstFrame();
      breakStream(player!);
      await wait(1_000);
      expect(mockAlerts).toHaveLength(1);
      expect(player!.replaceAsync).toHaveBeenCalledTimes(1);
    });

    it('Given a stream reloaded by itself that never draws, the alert comes at 20 s', async () => {
      const { player } = open(stream);
      firstFrame();
      breakStream(player!);
      // The reload comes about 1 s after the break, and the 20 s count from the reload. So 1 +
      // 19.9 = 20.9 s after the break there is still no alert, and at 21.1 s there is one.
      await wait(1_000);
      await wait(19_900);
      expect(mockAlerts).toHaveLength(0);
      await wait(200);
      expect(mockAlerts).toHaveLength(1);
    });

    it('Given a covered stream, it is paused and its failure waits; uncovered, it is loaded again and only a new failure alerts', async () => {
      const { player, navigation } = open(stream);
      firstFrame();
      await navigation.emit('blur');
      expect(player!.pause).toHaveBeenCalled();
      breakStream(player!);
      await wait(60_000);
      expect(mockAlerts).toHaveLength(0);
      await navigation.emit('focus');
      // Coming to the front loads the stream again without asking, because the failure that
      // happened while covered was held back and not shown.
      expect(player!.replaceAsync).toHaveBeenCalledTimes(1);
      // No frame has been drawn since that load, so this failure alerts at once instead of
      // starting another reload.
      breakStream(player!);
      expect(mockAlerts).toHaveLength(1);
      act(() => mockAlerts[0]!.buttons[0]!.onPress!());
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
    });

    it('Given a Player opened covered (two opened in one tick), its stream waits and its failure alerts only once it is in front', async () => {
      // Built by hand because the navigation has to answer "not focused" already at the first
      // render; a `blur` sent afterwards would test the case above instead.
      const navigation = fakeNavigation('Player-2');
      navigation.isFocused.mockReturnValue(false);
      const route = { key: 'Player-2', name: 'Player', params: { itemData: stream } };
      render(<PlayerScreen navigation={navigation as never} route={route as never} />);
      const player = fakeVideoPlayers.at(-1)!;
      expect(player.pause).toHaveBeenCalled();
      breakStream(player);
      await wait(60_000);
      expect(mockAlerts).toHaveLength(0);
      await navigation.emit('focus');
      expect(player.replaceAsync).toHaveBeenCalledTimes(1);
      // The player reports no new error here. The alert comes because nothing is drawn within 20
      // s, counted from the `focus` and not from the opening a minute before.
      await wait(20_000);
      expect(mockAlerts).toHaveLength(1);
      act(() => mockAlerts[0]!.buttons[0]!.onPress!());
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
    });

    it('Given a covered frame camera, it asks for no frame and its failed frame waits for the front', async () => {
      const { navigation } = open(frame);
      await loaded(undefined);
      fireEvent.press(screen.getByTestId('player-refresh'));
      await navigation.emit('blur');
      const asked = frameAddress();
      failFrame();
      // Two minutes would hold eight refreshes at the usual 15 s. None is asked for while covered,
      // so the address stays the one that failed.
      await wait(120_000);
      expect(frameAddress()).toBe(asked);
      expect(mockAlerts).toHaveLength(0);
      await navigation.emit('focus');
      // tried again at once
      expect(frameAddress()).not.toBe(asked);
      await loaded(undefined);
      expect(mockAlerts).toHaveLength(0);
    });
  });

  describe('the picture time of a stream', () => {
    beforeEach(() => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      // A fixed start makes the expected texts exact. `at` is defined below, which works because
      // this function runs only once the whole suite has been set up.
      jest.setSystemTime(at(8, 30, 0));
    });
    afterEach(() => jest.useRealTimers());

    // device time, whatever its zone
    const at = (h: number, m: number, sec: number) => new Date(2027, 0, 2, h, m, sec).getTime();
    const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
    const firstFrame = () => fireEvent(screen.getByTestId('video-view'), 'firstFrameRender');
    /** A live window of four 2 s segments whose newest ends `agoMs` before now. */
    const playlist = (agoMs: number, sequence = 100) => {
      // The four segments of 2 s last 8 s together, so the window starts 8 s before its newest
      // end. With `agoMs` 0 at 08:30:00 it starts at 08:29:52 and ends at 08:30:00.
      const start = new Date(Date.now() - agoMs - 8000).toISOString();
      const segments = [0, 1, 2, 3].map((n) => `#EXTINF:2.000,\n${sequence + n}.ts`);
      return [
        '#EXTM3U',
        '#EXT-X-TARGETDURATION:2',
        `#EXT-X-MEDIA-SEQUENCE:${sequence}`,
        `#EXT-X-PROGRAM-DATE-TIME:${start}`,
        ...segments,
      ].join('\n');
    };

    // the clock starts at 08:30:00; the line is read 2 s later
    it.each<[string, () => string, number | null, string | undefined, boolean]>([
      ['a live picture 6 s old', () => playlist(0), at(8, 29, 56), 'Diperbarui 08:29:56', false],
      [
        'a picture 30 s old',
        () => playlist(24_000),
        at(8, 29, 32),
        'Diperbarui 08:29:32 · 30 detik lalu',
        true,
      ],
      ['a playlist without a date-time', () => '#EXTM3U\n#EXTINF:2,\n1.ts', null, undefined, false],
      ['a date-time a day off', () => playlist(0), at(8, 30, 0) - 86_400_000, undefined, false],
    ])(
      'Given %s, the line under the picture says so',
      async (_name, text, takenAt, line, stale) => {
        // The table holds a function, not the text, because its rows are built before the clock is
        // faked. Called here, `playlist` counts back from 08:30:00.
        mockPlaylist.text = text();
        const { player } = open(stream);
        await loaded(player);
        firstFrame();
        player!.currentLiveTimestamp = takenAt;
        // Three steps are needed: the first second sets off the playlist read, `settle` lets its
        // answer arrive, and the next second draws the line from it. At 08:30:02 a picture of
        // 08:29:56 is 6 s old and shown without an age; one of 08:29:32 is 30 s old and gets "30
        // detik lalu".
        await wait(1000);
        await settle();
        await wait(1000);
        const shown = screen.queryByTestId('player-stream-time');
        // With no date-time to go by, or one a day away from the device's clock, no line is shown
        // at all, since a time that cannot be right is worse than none.
        if (!line) expect(shown).toBeNull();
        else {
          // Compared with the raw text so that an age added at its end would be noticed; a check
          // for contained text would let it pass.
          expect(shown?.props.children).toBe(line);
          expect(within(screen.getByTestId('player-info')).getByTestId('player-stream-time')).toBe(
            shown,
          );
        }
        if (stale) expect(screen.getByTestId('player-stream-status')).toHaveTextContent('Tertunda');
        else expect(screen.queryByTestId('player-stream-status')).toBeNull();
      },
    );

    it('Given a paused stream, its line keeps the paused picture\'s time and is never "Tertunda"', async () => {
      mockPlaylist.text = playlist(0);
      const { player } = open(stream);
      await loaded(player);
      firstFrame();
      player!.currentLiveTimestamp = at(8, 29, 54);
      await wait(1000);
      await settle();
      fireEvent.press(screen.getByTestId('player-pause'));
      // By now the picture is more than a minute old, well past the age that marks a playing
      // stream as late. A pause is the user's choice, so neither the age nor the status may
      // appear.
      await wait(60_000);
      expect(screen.getByTestId('player-stream-time').props.children).toBe('Diperbarui 08:29:54');
      expect(screen.queryByTestId('player-stream-status')).toBeNull();
    });

    it('Given a playing stream, its picture time moves on with the picture', async () => {
      mockPlaylist.text = playlist(0);
      const { player } = open(stream);
      await loaded(player);
      firstFrame();
      const line = () => screen.getByTestId('player-stream-time').props.children as string;
      player!.currentLiveTimestamp = at(8, 29, 54);
      await wait(1000);
      await settle();
      await wait(1000);
      expect(line()).toBe('Diperbarui 08:29:54');
      // The player's own timestamp moves by one second and the line follows it by one second. The
      // playlist text is unchanged, so the line is not simply tied to the playlist's dates.
      player!.currentLiveTimestamp = at(8, 29, 55);
      await wait(1000);
      expect(line()).toBe('Diperbarui 08:29:55');
    });
  });

  describe('a frozen stream and a cut link', () => {
    beforeEach(() => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    });
    afterEach(() => jest.useRealTimers());

    const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
    const firstFrame = () => fireEvent(screen.getByTestId('video-view'), 'firstFrameRender');
    const breakStream = (player: FakeVideoPlayer) =>
      act(() => player.emit('statusChange', { status: 'error', error: { message: 'stuck' } }));
    /** Four 2 s segments, the newest ending `agoMs` before now. */
    const playlist = (agoMs: number, sequence = 100) =>
      [
        '#EXTM3U',
        '#EXT-X-TARGETDURATION:2',
        `#EXT-X-MEDIA-SEQUENCE:${sequence}`,
        `#EXT-X-PROGRAM-DATE-TIME:${new Date(Date.now() - agoMs - 8000).toISOString()}`,
        ...[0, 1, 2, 3].map((n) => `#EXTINF:2.000,\n${sequence + n}.ts`),
      ].join('\n');
    /** The playlist read, and the time that read gives, at their next turn. */
    const readNow = async () => {
      // Two seconds are enough for the next playlist read to start; `settle` then lets its answer
      // in. Used before a break, this is how the Player comes to know whether the playlist still
      // moves.
      await wait(2000);
      await settle();
    };

    it('Given a stream whose playlist froze, Media3\'s stuck error keeps its last picture "Tertunda", reloads nothing, alerts after two stuck bounds and plays again once the playlist moves', async () => {
      mockPlaylist.text = playlist(30_000);
      const { player } = open(stream);
      await loaded(player);
      firstFrame();
      await readNow();
      // The picture on screen is 31 s old, in keeping with a playlist whose newest segment ended
      // 30 s before the test began.
      player!.currentLiveTimestamp = Date.now() - 31_000;
      breakStream(player!);
      await wait(1000);
      // This stream was ready and had drawn, which would normally earn it a reload after 1 s. Here
      // the playlist is known to stand still, so loading it again would bring the same old
      // picture.
      expect(player!.replaceAsync).not.toHaveBeenCalled();
      expect(screen.getByTestId('player-stream-status')).toHaveTextContent('Tertunda');
      expect(mockAlerts).toHaveLength(0);
      // 1 + 12 = 13 s after the error there is no alert yet; at 14.5 s there is. The two checks
      // enclose the moment without fixing it to the millisecond.
      await wait(12_000);
      expect(mockAlerts).toHaveLength(0);
      await wait(1_500);
      expect(mockAlerts).toHaveLength(1);
      // the playlist moves again: loaded by itself, and the alert closed once it plays
      mockPlaylist.text = playlist(0, 120);
      await readNow();
      expect(player!.replaceAsync).toHaveBeenCalledTimes(1);
      // The reload alone does not close the alert. Only a drawn frame proves that the stream plays
      // again.
      firstFrame();
      expect(mockClosedAlerts).toEqual([mockAlerts[0]]);
      player!.currentLiveTimestamp = Date.now() - 6_000;
      await wait(1000);
      expect(screen.queryByTestId('player-stream-status')).toBeNull();
    });

    it('Given the link cut while a stream plays, the band shows over the picture; back, the stream loads again by itself and the alert closes once it plays', async () => {
      // Takes over the listener that the screen hands to expo-network, so the test can send
      // connection changes itself. Until the screen subscribes, `send` does nothing.
      let send: (state: Network.NetworkState) => void = () => {};
      jest.mocked(Network.addNetworkStateListener).mockImplementation((listener) => {
        send = listener;
        return { remove: jest.fn() } as unknown as ReturnType<
          typeof Network.addNetworkStateListener
        >;
      });
      const { player } = open(stream);
      await loaded(player);
      firstFrame();
      act(() => send({ isConnected: false, isInternetReachable: false }));
      const band = screen.getByTestId('offline-band');
      expect(band).toHaveTextContent('Tidak ada koneksi internet');
      // the stream breaks; its own reload fails too: the alert, as before
      breakStream(player!);
      await wait(1000);
      // The first break led to the one reload that the Player does by itself, within the second
      // just waited. This second break finds it spent, so the alert shows with `replaceAsync`
      // still at one call.
      breakStream(player!);
      expect(mockAlerts).toHaveLength(1);
      expect(player!.replaceAsync).toHaveBeenCalledTimes(1);
      act(() => send({ isConnected: true, isInternetReachable: true }));
      expect(screen.queryByTestId('offline-band')).toBeNull();
      // The returning link earns a fresh load at once, although the Player's own reload was
      // already used. The alert stays up until that load has drawn a frame.
      expect(player!.replaceAsync).toHaveBeenCalledTimes(2);
      expect(mockClosedAlerts).toHaveLength(0);
      firstFrame();
      expect(mockClosedAlerts).toEqual([mockAlerts[0]]);
      // no second alert for the same failure
      await wait(30_000);
      expect(mockAlerts).toHaveLength(1);
    });

    it('Given a covered Player, the link coming back loads nothing until it is in front', async () => {
      let send: (state: Network.NetworkState) => void = () => {};
      jest.mocked(Network.addNetworkStateListener).mockImplementation((listener) => {
        send = listener;
        return { remove: jest.fn() } as unknown as ReturnType<
          typeof Network.addNetworkStateListener
        >;
      });
      const { player, navigation } = open(stream);
      await loaded(player);
      firstFrame();
      act(() => send({ isConnected: false, isInternetReachable: false }));
      await navigation.emit('blur');
      breakStream(player!);
      // Takes the count as it stands, so the test says only that the returning link adds no load
      // while covered and that `focus` adds at least one.
      const loads = player!.replaceAsync.mock.calls.length;
      act(() => send({ isConnected: true, isInternetReachable: true }));
      await wait(5000);
      expect(mockAlerts).toHaveLength(0);
      expect(player!.replaceAsync.mock.calls.length).toBe(loads);
      await navigation.emit('focus');
      expect(player!.replaceAsync.mock.calls.length).toBeGreaterThan(loads);
    });
  });

  describe('a first frame that never comes', () => {
    // only the timers: the store's and the player's promises still settle as they would
    beforeEach(() =>
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
    );
    afterEach(() => jest.useRealTimers());

    const firstFrame = () => fireEvent(screen.getByTestId('video-view'), 'firstFrameRender');
    const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

    it.each([
      ['nothing answers', () => undefined, 1],
      ['the player says ready but draws nothing', (p?: FakeVideoPlayer) => loaded(p), 1],
      [
        'the first frame comes late but in time',
        async () => {
          // The frame comes at 19 s, and the 20 s waited afterwards reach 39 s in all. No alert by
          // then shows that the frame ended the wait for good.
          await wait(19_000);
          firstFrame();
        },
        0,
      ],
    ])('Given %s, after 20 s the alerts are %s', async (_name, meanwhile, alerts) => {
      const { player } = open(stream);
      await meanwhile(player);
      await wait(20_000);
      expect(mockAlerts).toHaveLength(alerts);
      if (alerts) expect(mockAlerts[0]!.title).toBe('Terjadi kesalahan');
    });

    it('Given "Putar" after a pause, the stream has 20 s again; a pause waits for nothing', async () => {
      const { player } = open(stream);
      await loaded(player);
      firstFrame();
      fireEvent.press(screen.getByTestId('player-pause'));
      // Three times the bound passes without a new frame, and that is no failure: a paused stream
      // is not expected to draw.
      await wait(60_000);
      expect(mockAlerts).toHaveLength(0);
      fireEvent.press(screen.getByTestId('player-pause'));
      await wait(19_000);
      firstFrame();
      await wait(60_000);
      expect(mockAlerts).toHaveLength(0);
      // Pause and play again with no frame drawn after: the bound starts anew with the play, and
      // 20 s later the alert is there.
      fireEvent.press(screen.getByTestId('player-pause'));
      fireEvent.press(screen.getByTestId('player-pause'));
      await wait(20_000);
      expect(mockAlerts).toHaveLength(1);
    });

    it('Given a frame camera, each "Muat ulang" has 20 s for its frame', async () => {
      const { unmount } = open(frame);
      await wait(19_000);
      await loaded(undefined);
      // The first frame took 19 s, and 19 s more pass after this press: 38 s since opening and
      // still no alert. Each request counts its own 20 s, so the alert comes at 20 s after the
      // press.
      fireEvent.press(screen.getByTestId('player-refresh'));
      await wait(19_000);
      expect(mockAlerts).toHaveLength(0);
      await wait(1_000);
      expect(mockAlerts).toHaveLength(1);
      unmount();
    });

    it('Given the Player closed while loading, nothing fires later', async () => {
      const { unmount } = open(stream);
      unmount();
      await wait(60_000);
      expect(mockAlerts).toHaveLength(0);
    });
  });

  describe('frame refresh', () => {
    it.each([
      ['fresh', 1000, true],
      ['past the probe interval', 3 * 60_000, false],
    ])(
      'Given a frame the List probed %s, the Player starts with its stamp only then',
      async (_, age, reused) => {
        // The status store keeps when a frame was last probed. A probe 1 s old is reused, so the
        // Player's first address ends in that very time; one 3 minutes old is passed over for a
        // new stamp.
        const probed = Date.now() - age;
        getStatusStore().noteFrame('ifo1', frame.url!, probed, true);
        open(frame);
        await settle();
        expect(frameAddress() === `${fetchedAt}#${probed}`).toBe(reused);
        expect(frameAddress()).toMatch(/#\d+$/);
      },
    );

    it('Given a loaded frame, refresh gives the address a new stamp without the loading text, and a failing refresh raises the alert', async () => {
      open(frame);
      await settle();
      const first = frameAddress();
      // The `?` is escaped because in a pattern it would make the character before it optional
      // instead of standing for itself.
      expect(first).toMatch(new RegExp(`^${fetchedAt.replace(/[?]/g, '\\?')}#\\d+$`));
      await loaded(undefined);

      fireEvent.press(screen.getByTestId('player-refresh'));
      const second = frameAddress();
      expect(second).not.toBe(first);
      expect(second).toMatch(/#\d+$/);
      // The earlier picture stays on screen during a refresh, so the loading text belongs only to
      // a first load or a retry from the alert.
      expect(screen.queryByTestId('player-loading')).toBeNull();

      fireEvent.press(screen.getByTestId('player-refresh'));
      // The clock is real in this suite, so two presses may fall within the same millisecond. The
      // stamps must differ even then, or the second press would ask for nothing new.
      expect(frameAddress()).not.toBe(second);

      failFrame();
      expect(mockAlerts).toHaveLength(1);
    });

    it('Given a press on "Muat ulang", its frame is fetched from the press-in and shown with that stamp', async () => {
      // The spy records calls and still runs the real function. It is restored at the end because
      // clearing mocks does not take a spy off.
      const prefetch = jest.spyOn(video, 'prefetchFrame');
      open(frame);
      await settle();
      await loaded(undefined);
      const button = screen.getByTestId('player-refresh');
      fireEvent(button, 'pressIn');
      expect(prefetch).toHaveBeenCalledTimes(1);
      const [url, stamp] = prefetch.mock.calls[0]!;
      expect(url).toBe(frame.url);
      fireEvent.press(button);
      // The press shows the very frame that its press-in began to fetch. With a stamp of its own
      // it would be a different address, and the early fetch would be wasted.
      expect(frameAddress()).toBe(`${fetchedAt}#${stamp}`);
      // a press without a press-in (a key) gets a stamp of its own
      fireEvent.press(button);
      expect(frameAddress()).not.toBe(`${fetchedAt}#${stamp}`);
      expect(prefetch).toHaveBeenCalledTimes(1);
      prefetch.mockRestore();
    });
  });

  describe('a still frame that keeps itself fresh', () => {
    // 12:03:45 on the device's clock, whatever its zone
    const opened = new Date(2025, 4, 17, 12, 3, 45).getTime();
    beforeEach(() =>
      jest.useFakeTimers({
        now: opened,
        doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
      }),
    );
    afterEach(() => jest.useRealTimers());

    const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
    const setAppActive = (active: boolean) =>
      act(() => {
        // Set before the listeners are called, so one that asks `isAppActive` again gets the new
        // answer. The listeners are copied first because calling them may add or remove some.
        mockAppState.active = active;
        for (const listener of [...mockAppState.listeners]) listener(active);
      });

    /** How a frame the Player asks for answers: it arrives, fails, or never comes. */
    type Outcome = 'arrives' | 'fails' | 'hangs';
    // What a test does at a given second. `run` awaits the result, so a step may return a promise,
    // as the navigation events do, or nothing.
    type Step = (navigation: ReturnType<typeof open>['navigation']) => unknown;

    /**
     * Opens the frame camera, its first frame arriving at once, and runs the clock second by
     * second: each new frame asked meets the next outcome (then arrives), `steps[t]` runs at
     * second t. Gives the seconds at which frames were asked and the alert showed.
     */
    async function run(seconds: number, outcomes: Outcome[], steps: Record<number, Step> = {}) {
      const { navigation } = open(frame);
      await loaded(undefined);
      const asks: number[] = [];
      let alertAt: number | undefined;
      let asked = frameAddress();
      for (let t = 1; t <= seconds; t += 1) {
        // Steps of one second decide how fine the results are: a frame asked for or an alert shown
        // is noted at the first whole second by which it has happened.
        await wait(1000);
        const step = steps[t];
        if (step) {
          await step(navigation);
          // Lets timers due at once run after the step, so that a frame asked for by the step is
          // counted in the same second.
          await wait(0);
        }
        if (frameAddress() !== asked) {
          asked = frameAddress();
          asks.push(t);
          // Takes outcomes off the caller's array, one for each new frame. Once it is empty the
          // frames arrive, so a test lists only the interesting start. A caller that needs the
          // array again passes a copy.
          const outcome = outcomes.shift() ?? 'arrives';
          if (outcome === 'arrives') act(() => void fireEvent(newestFrame(), 'loadEnd'));
          if (outcome === 'fails') failFrame();
        }
        // Looked at after the outcome, so a frame that fails at second 60 and raises the alert is
        // reported as 60, not 61.
        if (alertAt === undefined && mockAlerts.length > 0) alertAt = t;
      }
      return { asks, alertAt };
    }

    const blur: Step = (navigation) => navigation.emit('blur');
    const focus: Step = (navigation) => navigation.emit('focus');
    const refresh: Step = () => fireEvent.press(screen.getByTestId('player-refresh'));

    // Refreshes come 15 s after the last one asked for. Covered from 20 s to 50 s, the one due at
    // 30 s is overdue, so it goes at 50 s and the next at 65 s. Covered only from 16 s to 20 s,
    // nothing was missed and 30 s stands. A press at 10 s moves the count: 25, 40 and so on.
    it.each<{ name: string; steps: Record<number, Step>; asks: number[] }>([
      { name: 'in front and active', steps: {}, asks: [15, 30, 45, 60, 75] },
      {
        name: 'covered by another screen from 20 s to 50 s',
        steps: { 20: blur, 50: focus },
        asks: [15, 50, 65],
      },
      {
        name: 'in the background from 20 s to 50 s',
        steps: { 20: () => setAppActive(false), 50: () => setAppActive(true) },
        asks: [15, 50, 65],
      },
      {
        name: 'covered at 16 s and back at 20 s, before its next refresh',
        steps: { 16: blur, 20: focus },
        asks: [15, 30, 45, 60, 75],
      },
      { name: '"Muat ulang" at 10 s', steps: { 10: refresh }, asks: [10, 25, 40, 55, 70] },
    ])('Given a frame camera $name, new frames are asked at $asks s', async ({ steps, asks }) => {
      expect((await run(75, [], steps)).asks).toEqual(asks);
      expect(mockAlerts).toHaveLength(0);
    });

    // The alert needs four failures in a row of the Player's own refreshes, and a frame that
    // arrives sets the count back to nought. With quick failures the fourth falls at 60 s. With a
    // silent server each ask uses its full 20 s: 15, 35, 55, 75, and the fourth gives up at 75 +
    // 20 = 95 s.
    it.each<{ name: string; outcomes: Outcome[]; asks: number[]; alertAt: number | 'none' }>([
      {
        name: 'three of its own refreshes fail',
        outcomes: ['fails', 'fails', 'fails'],
        asks: [15, 30, 45, 60, 75, 90, 105, 120, 135, 150],
        alertAt: 'none',
      },
      {
        name: 'the fourth in a row fails too',
        outcomes: ['fails', 'fails', 'fails', 'fails'],
        asks: [15, 30, 45, 60],
        alertAt: 60,
      },
      {
        name: 'a frame arrives between three failures and three more',
        outcomes: ['fails', 'fails', 'fails', 'arrives', 'fails', 'fails', 'fails'],
        asks: [15, 30, 45, 60, 75, 90, 105, 120, 135, 150],
        alertAt: 'none',
      },
      {
        // each ask waits out its 20 s, then the next goes at once
        name: 'the frame server stops answering',
        outcomes: ['hangs', 'hangs', 'hangs', 'hangs'],
        asks: [15, 35, 55, 75],
        alertAt: 95,
      },
    ])('Given $name, the failure alert shows at: $alertAt', async ({ outcomes, asks, alertAt }) => {
      // and after it nothing more is asked
      const result = await run(150, [...outcomes]);
      expect(result).toEqual({ asks, alertAt: alertAt === 'none' ? undefined : alertAt });
    });

    it.each<[Outcome, string[]]>([
      ['arrives', ['seen', 'seen']],
      ['fails', ['seen', 'unseen']],
      ['hangs', ['seen', 'unseen']],
    ])(
      'Given its own refresh that %s, the pictures from the bottom are %s: the earlier frame stays under it',
      async (outcome, layers) => {
        // The refresh is asked for at 15 s and meets its outcome there; the sixteenth second gives
        // the screen time to draw the result.
        await run(16, [outcome]);
        const pictures = screen.getAllByTestId('player-frame-image');
        // A picture that has not arrived is laid on top with opacity 0, so the list reads from the
        // bottom layer up: the old frame, then the new one.
        const seen = pictures.map((picture) =>
          StyleSheet.flatten(picture.props.style as TextStyle).opacity === 0 ? 'unseen' : 'seen',
        );
        expect(seen).toEqual(layers);
        expect(mockAlerts).toHaveLength(0);
      },
    );

    it.each([
      ['on its own', [] as Outcome[]],
      ['after two of its own refreshes failed', ['fails', 'fails'] as Outcome[]],
    ])(
      'Given "Muat ulang" whose frame fails %s, the alert shows at once',
      async (_name, before) => {
        // Stops 5 s after the last outcome and well before the next refresh: at 5 s with no
        // failures, or at 35 s after those at 15 s and 30 s. The press is then the only request
        // under way.
        await run(before.length * 15 + 5, before);
        expect(mockAlerts).toHaveLength(0);
        fireEvent.press(screen.getByTestId('player-refresh'));
        failFrame();
        expect(mockAlerts).toHaveLength(1);
      },
    );

    /** Reads the line under the frame at the given seconds, as text and colour. */
    function lineAt(...seconds: number[]) {
      // Handed back empty and filled only while `run` goes through the steps, so it must be
      // compared after `run` has finished.
      const seen: [number, string, string | undefined][] = [];
      const steps: Record<number, Step> = {};
      for (const t of seconds) {
        // `run` carries out a step before it gives that second's new frame its outcome. A reading
        // at the second in which a frame arrives therefore still shows the earlier one.
        steps[t] = () => {
          const line = screen.getByTestId('player-frame-age');
          const style = StyleSheet.flatten(line.props.style as TextStyle);
          seen.push([t, line.props.children as string, style.color as string | undefined]);
        };
      }
      return { seen, steps };
    }
    const fresh = color.secondary;

    it('Given refreshes that never answer, the line keeps its time and turns amber with its age from 40 s', async () => {
      // The seconds sit on both sides of each change: 39 and 40 for the colour and the age, 59 and
      // 60 for the step from seconds to minutes. At 94 s the age is still "1 menit", whole minutes
      // only, and the alert due at 95 s has not come yet.
      const { seen, steps } = lineAt(1, 39, 40, 45, 59, 60, 94);
      await run(94, ['hangs', 'hangs', 'hangs', 'hangs'], steps);
      expect(seen).toEqual([
        [1, 'Diperbarui 12:03:45', fresh],
        [39, 'Diperbarui 12:03:45', fresh],
        [40, 'Diperbarui 12:03:45 · 40 detik lalu', staleColor],
        [45, 'Diperbarui 12:03:45 · 45 detik lalu', staleColor],
        [59, 'Diperbarui 12:03:45 · 59 detik lalu', staleColor],
        [60, 'Diperbarui 12:03:45 · 1 menit lalu', staleColor],
        [94, 'Diperbarui 12:03:45 · 1 menit lalu', staleColor],
      ]);
    });

    it('Given a frame arriving after two failed refreshes, the line shows its time, fresh again', async () => {
      const { seen, steps } = lineAt(44, 46);
      // The refreshes at 15 s and 30 s fail and the one at 45 s arrives: 12:03:45 plus 45 s is
      // 12:04:30. The line is read at 44 s and 46 s, one second either side of it.
      await run(46, ['fails', 'fails', 'arrives'], steps);
      expect(seen).toEqual([
        [44, 'Diperbarui 12:03:45 · 44 detik lalu', staleColor],
        [46, 'Diperbarui 12:04:30', fresh],
      ]);
    });

    it('Given a frame on screen, its line is under the bar windowed and over the frame in full screen; a stream has none', async () => {
      // No seconds to run: this only opens the camera and lets its first frame arrive.
      await run(0, []);
      expect(
        within(screen.getByTestId('player-info')).getByTestId('player-frame-age'),
      ).toBeTruthy();
      fireEvent.press(screen.getByTestId('player-fullscreen'));
      expect(
        within(screen.getByTestId('player-frame')).getByTestId('player-frame-age'),
      ).toBeTruthy();
      screen.unmount();

      const { player } = open(stream);
      await loaded(player);
      expect(screen.queryByTestId('player-frame-age')).toBeNull();
    });
  });

  describe('stepping through the bookmarks in place', () => {
    // the Bookmark screen's order: a stream, a frame camera, a stream
    const order = [stream, frame, featured];
    // Gives the screen the list to step through and where it came from. From `frame`, the previous
    // camera is `stream` and the next is `featured`. As with `open`, `player` is undefined when a
    // frame camera is opened first.
    const openFromBookmarks = (item: CctvItem) => {
      const opened = renderScreen(PlayerScreen, {
        itemData: item,
        stepOrder: order,
        stepsFrom: 'Bookmark',
      });
      return { ...opened, player: fakeVideoPlayers.at(-1) };
    };
    // The async `act` lets the new camera's first promises settle before the test goes on. The new
    // picture is not loaded by this: a test calls `loaded` for it when it needs the bar.
    const step = (label: 'Kamera sebelumnya' | 'Kamera berikutnya') =>
      act(async () => void fireEvent.press(screen.getByLabelText(label)));
    const shownName = () => screen.getByTestId('player-info');

    it('Given bookmarks deleted and added in another tab, the steps go through those stored now and the camera shown stays', async () => {
      openFromBookmarks(frame);
      await settle();
      const added: CctvItem = { cctv_id: 'lama-1', site_name: 'Kamera baru', hds: stream.hds };
      // another tab: the frame camera shown and the last one deleted, one camera added
      mockStore.loadAll.mockResolvedValue(
        ok([
          { ...stream, created: 2 },
          { ...added, created: 3 },
        ]),
      );
      await act(async () => {
        // Tells the watchers that the store has changed, as another tab would. The wait that
        // follows is in real time, since this suite fakes no timers, and gives the reading of the
        // list and its redraw time to finish inside `act`.
        mockStoreWatchers.forEach((listener) => listener());
        await new Promise((resolve) => setTimeout(resolve, 150));
      });
      expect(shownName()).toHaveTextContent(/^Halte Blok M/);
      // The camera shown is no longer stored but keeps its place at the end. The others go by
      // `created`, newest first: `added` with 3, `stream` with 2, then this one. So there is
      // nothing after it, and two steps back reach `added`.
      expect(screen.getByLabelText('Kamera berikutnya')).toBeDisabled();
      await step('Kamera sebelumnya');
      expect(shownName()).toHaveTextContent(/^SNY-01/);
      await step('Kamera sebelumnya');
      expect(shownName()).toHaveTextContent(/^Kamera baru/);
      expect(screen.getByLabelText('Kamera sebelumnya')).toBeDisabled();
    });

    it('Given a Player opened from a route, bookmarks changed in another tab leave its steps as the route has them', async () => {
      renderScreen(PlayerScreen, { itemData: frame, stepOrder: order, stepsFrom: 'Route' });
      await settle();
      mockStore.loadAll.mockResolvedValue(ok([{ ...stream, created: 2 }]));
      await act(async () => {
        mockStoreWatchers.forEach((listener) => listener());
        await new Promise((resolve) => setTimeout(resolve, 150));
      });
      // The changed list holds only `stream`. That the next step still finds `featured` shows that
      // the order given on opening was kept.
      await step('Kamera berikutnya');
      expect(shownName()).toHaveTextContent(new RegExp(`^${featured.site_name}`));
      await step('Kamera sebelumnya');
      await step('Kamera sebelumnya');
      expect(shownName()).toHaveTextContent(/^SNY-01/);
    });

    it('Given a Player opened from the Bookmark screen, "Kamera berikutnya" shows the next camera in place: the stream let go, the frame asked for, each camera reported, the ad asked for once', async () => {
      const { player, navigation } = openFromBookmarks(stream);
      await settle();
      await loaded(player);
      expect(mockAd.load).toHaveBeenCalledTimes(1);
      act(() => mockAd.onLoaded?.());

      await step('Kamera berikutnya');
      // Only the camera is changed in the route. The Player stays the same screen, so its ad
      // subscription and its way back carry over from one camera to the next.
      expect(navigation.setParams).toHaveBeenCalledWith({ itemData: frame });
      expect(player!.release).toHaveBeenCalledTimes(1);
      expect(shownName()).toHaveTextContent(/^Halte Blok M/);
      expect(frameAddress()).toMatch(new RegExp(`^${fetchedAt.replace(/[?]/g, '\\?')}#\\d+$`));
      // its own loading, then its own bookmark reading
      expect(screen.getByTestId('player-loading')).toBeTruthy();
      // `undefined` because the camera now shown is a frame; `player` is the released stream's.
      await loaded(undefined);
      expect(isBookmarked).toHaveBeenLastCalledWith('ifo1');

      await step('Kamera berikutnya');
      expect(shownName()).toHaveTextContent(/^Senen 1/);
      expect(fakeVideoPlayers.at(-1)!.source).toEqual({ uri: featured.hds, contentType: 'hls' });
      expect(screen.getByLabelText('Kamera berikutnya')).toBeDisabled();
      await loaded(fakeVideoPlayers.at(-1));

      expect(mocked(logPopularCctv).mock.calls).toEqual([[stream], [frame], [featured]]);
      // one Player: one ad asked for, one subscription, kept across its cameras
      expect(mockAd.load).toHaveBeenCalledTimes(1);
      expect(mockAd.ended).toBe(0);
      expect(pressBack()).toBe(true);
      expect(mockAd.show).toHaveBeenCalledTimes(1);
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
    });

    it('Given a paused stream, the camera stepped to plays, and its bookmark is its own', async () => {
      // Answers by camera, so reading the bookmark of the wrong one would show. Only `featured`,
      // the last camera stepped to, is bookmarked.
      mocked(isBookmarked).mockImplementation(async (id: string) => id === 'balibali1149');
      const { player } = openFromBookmarks(frame);
      await settle();
      await loaded(undefined);
      await step('Kamera sebelumnya');
      const first = fakeVideoPlayers.at(-1)!;
      await loaded(first);
      fireEvent.press(screen.getByTestId('player-pause'));
      expect(first.pause).toHaveBeenCalledTimes(1);

      await step('Kamera berikutnya');
      await step('Kamera berikutnya');
      const last = fakeVideoPlayers.at(-1)!;
      expect(player).toBeUndefined();
      expect(first.released).toBe(true);
      await loaded(last);
      // "Jeda" offers to pause, so this stream is playing. The pause belonged to the earlier
      // camera and must not pass to the next.
      expect(screen.getByTestId('player-pause')).toHaveProp('accessibilityLabel', 'Jeda');
      expect(last.pause).not.toHaveBeenCalled();
      expect(screen.getByTestId('player-bookmark')).toHaveProp(
        'accessibilityLabel',
        'Hapus dari bookmark',
      );
    });

    it("Given a save still running for the camera stepped away from, its answer leaves the next camera's icon alone", async () => {
      let finish: (result: ReturnType<typeof ok>) => void = () => {};
      mockStore.saveById.mockReturnValue(new Promise((resolve) => (finish = resolve)));
      const { player } = openFromBookmarks(stream);
      await settle();
      await loaded(player);
      fireEvent.press(screen.getByTestId('player-bookmark'));
      await step('Kamera berikutnya');
      // The save ends only after the step. Its answer is about `stream`, while the bar by now
      // belongs to `frame`, whose icon must go on showing "not bookmarked".
      await act(async () => finish(ok()));
      await loaded(undefined);
      expect(screen.getByTestId('player-bookmark')).toHaveProp(
        'accessibilityLabel',
        'Tambah ke bookmark',
      );
    });

    // One finger on the picture as Android's responder system reports it, at `x` across.
    const finger = (x: number, at: number, down = true) => {
      const touch = { identifier: 0, locationX: x, locationY: 90, pageX: x, pageY: 90 };
      const spot = { currentPageX: x, currentPageY: 90, currentTimeStamp: at };
      // On release `touches` is empty and the finger appears only among `changedTouches`, which is
      // how the end of a touch differs from a move.
      return {
        nativeEvent: { touches: down ? [touch] : [], changedTouches: [touch], timestamp: at },
        touchHistory: {
          numberActiveTouches: down ? 1 : 0,
          indexOfSingleActiveTouch: 0,
          mostRecentTimeStamp: at,
          touchBank: [{ touchActive: down, ...spot, previousPageX: x, previousPageY: 90 }],
        },
      };
    };
    // Plays a whole gesture: touch at 0 ms, half-way at 16 ms, the end at 32 ms and release at 48
    // ms. From 320 to 100 the finger passes 210 and travels 220 to the left.
    const sweep = (from: number, to: number) =>
      act(async () => {
        const picture = screen.getByLabelText(zoomLabel);
        fireEvent(picture, 'responderGrant', finger(from, 0));
        fireEvent(picture, 'responderMove', finger((from + to) / 2, 16));
        fireEvent(picture, 'responderMove', finger(to, 32));
        fireEvent(picture, 'responderRelease', finger(to, 48, false));
      });

    it('Given a finger swept across the picture, left is the next camera and right the previous; a short one is neither', async () => {
      const { navigation } = openFromBookmarks(frame);
      await settle();
      await loaded(undefined);
      // 30 to the left is too short to count as a step. The sweeps below travel 220 each way.
      await sweep(200, 170);
      expect(navigation.setParams).not.toHaveBeenCalled();
      await sweep(320, 100);
      expect(navigation.setParams).toHaveBeenLastCalledWith({ itemData: featured });
      expect(shownName()).toHaveTextContent(/^Senen 1/);
      await loaded(fakeVideoPlayers.at(-1));
      // Two sweeps to the right, with nothing loaded in between: from `featured` to `frame` and on
      // to `stream`. A picture still loading takes a sweep too.
      await sweep(80, 300);
      await sweep(80, 300);
      expect(mocked(navigation.setParams).mock.calls.map(([p]) => p.itemData.cctv_id)).toEqual([
        'balibali1149',
        'ifo1',
        'ibs1',
      ]);
    });

    it('Given full screen, or a Player not opened from the bookmarks, there are no steps', async () => {
      const { player, navigation } = openFromBookmarks(frame);
      await settle();
      await loaded(player);
      expect(screen.getByTestId('player-steps')).toBeTruthy();
      fireEvent.press(screen.getByTestId('player-fullscreen'));
      expect(screen.queryByTestId('player-steps')).toBeNull();
      expect(navigation.setParams).not.toHaveBeenCalled();
      screen.unmount();

      open(frame);
      await settle();
      await loaded(undefined);
      expect(screen.queryByLabelText('Kamera berikutnya')).toBeNull();
      expect(screen.queryByLabelText('Kamera sebelumnya')).toBeNull();
    });

    describe('with the clock', () => {
      beforeEach(() =>
        jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
      );
      afterEach(() => jest.useRealTimers());
      const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

      it('Given a step away from a stream still loading, its 20 s bound ends with it; the frame stepped to has 20 s of its own', async () => {
        openFromBookmarks(stream);
        await wait(15_000);
        await step('Kamera berikutnya');
        // 15 + 19 = 34 s after opening. The stream's own bound would have run out at 20 s, 5 s
        // after the step; no alert shows that it was dropped with the stream. The one a second
        // later is the frame's own, 20 s after the step.
        await wait(19_000);
        expect(mockAlerts).toHaveLength(0);
        await wait(1_000);
        expect(mockAlerts).toHaveLength(1);
        expect(shownName()).toHaveTextContent(/^Halte Blok M/);
      });

      it("Given a frame camera stepped away from, its refresh asks for no frame in the stream's time", async () => {
        const prefetch = jest.spyOn(video, 'prefetchFrame');
        openFromBookmarks(frame);
        await loaded(undefined);
        await step('Kamera berikutnya');
        const next = fakeVideoPlayers.at(-1)!;
        await loaded(next);
        // The stream has to draw, or its own 20 s bound would raise an alert during the long wait
        // and hide what is being tested.
        fireEvent(screen.getByTestId('video-view'), 'firstFrameRender');
        await wait(120_000);
        // no alert from the frame's misses, and no frame asked for: the stream alone is shown
        expect(mockAlerts).toHaveLength(0);
        expect(screen.queryByTestId('player-frame-image')).toBeNull();
        expect(prefetch).not.toHaveBeenCalled();
        prefetch.mockRestore();
      });
    });
  });
});
