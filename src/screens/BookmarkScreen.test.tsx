/*
 * Plays a user at BookmarkScreen, with the alert, the toast, the app state and the storage events
 * replaced by mocks. A test queues the answers of successive reads through openBookmarks, which
 * renders the screen and lets those promises settle. A deletion then runs in two steps:
 * askToDelete returns the request given to showAlert, and press runs one of its buttons, which
 * reaches the spied store removal. The grid tests take the toggle from the navigator's header
 * options, and the tile tests move a fake clock by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderScreen } from '../../tools/jest/renderScreen';
import type { CctvItem } from '../catalog';
import { showAlert } from '../platform/alert';
import type { AlertRequest } from '../platform/alert/types';
import { showToast } from '../platform/toast';
import { fail, ok } from '../result';
import { bookmarkKey, loadBookmarks } from '../services/bookmarks';
import { bookmarkViewKey } from '../services/bookmarkView';
import { getLocalStore } from '../services/localStore';
import { tileRefreshMs } from './BookmarkGrid';
import { BookmarkScreen } from './BookmarkScreen';

// Records the request and draws no dialog, so a test answers it by calling a button's own onPress.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), showSimpleAlert: jest.fn() }));
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));
// the app in front or not, as the test says
const mockAppState = { active: true, listeners: new Set<(active: boolean) => void>() };
// Jest lifts these factories above the imports and lets them refer to outer variables only when
// the name starts with "mock". The sets are read when the screen subscribes, by which time they
// exist.
jest.mock('../platform/appState', () => ({
  isAppActive: () => mockAppState.active,
  onAppActiveChange: (listener: (active: boolean) => void) => {
    mockAppState.listeners.add(listener);
    // Unsubscribing takes the listener out of the set, so the set holds just the listeners still
    // in use.
    return () => mockAppState.listeners.delete(listener);
  },
}));
// another tab's writes, as the web's storage event tells them
const mockStorageChanges = new Set<(change: { key: string | null; newValue: null }) => void>();
// Keeps the callbacks of whoever is watching; the set's size later proves that closing the screen
// ended its watch.
jest.mock('../platform/storageWatch', () => ({
  watchStorage: (onChange: (change: { key: string | null; newValue: null }) => void) => {
    mockStorageChanges.add(onChange);
    return () => mockStorageChanges.delete(onChange);
  },
}));
// the real toggle, over the app's store with its removal watched
jest.mock('../services/bookmarks', () => ({
  ...jest.requireActual('../services/bookmarks'),
  loadBookmarks: jest.fn(),
  // The added mark tells a record looked up at the press from the one the row was drawn with.
  currentBookmark: (item: CctvItem) => ({ ...item, fresh: true }),
}));

/**
 * The spy sits on the store object returned here, so it sees the toggle's removals as long as the
 * app is given this same object.
 */
const removeById = jest.spyOn(getLocalStore(), 'removeById');

/**
 * The three times decide the expected order: newer is 500 s after this one and middle 200 s after
 * it, which gives ifo12, balibali3, ibs7.
 */
const older: CctvItem = {
  cctv_id: 'ibs7',
  site_name: 'SNY-03',
  location: 'Bundaran Senayan',
  walikota: '',
  kecamatan: '',
  kelurahan: '',
  created: 1_700_000_000_000,
};
const newer: CctvItem = {
  cctv_id: 'ifo12',
  site_name: 'Halte Harmoni',
  location: 'Jl. Gajah Mada',
  walikota: 'Jakarta Pusat',
  kecamatan: 'Gambir',
  kelurahan: '',
  url: 'http://127.0.0.1:47081/frame?device=12',
  created: 1_700_000_500_000,
};
const middle: CctvItem = { cctv_id: 'balibali3', site_name: 'Ancol 5', created: 1_700_000_200_000 };

// each read in turn: the list, or the failure's name
async function openBookmarks(...loads: (CctvItem[] | string)[]) {
  // Answers are used up in the order given. A read beyond them gets undefined instead of a result,
  // so a test queues one entry for each read it causes.
  for (const list of loads) {
    jest
      .mocked(loadBookmarks)
      .mockResolvedValueOnce(typeof list === 'string' ? fail(list) : ok(list));
  }
  const { navigation } = renderScreen(BookmarkScreen);
  // An empty async act lets the queued reads and the stored view settle before the test looks at
  // the screen.
  await act(async () => undefined);
  return navigation;
}

/**
 * The ids in drawn order. The query form gives an empty array when there are no rows, where the
 * get form would throw.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^bookmark-row-/)
    .map((row) => row.props.testID.slice('bookmark-row-'.length));

/**
 * The press is looked up inside one row because the delete buttons share the label "Hapus". The
 * last recorded request is the one this press made.
 */
async function askToDelete(item: CctvItem): Promise<AlertRequest> {
  fireEvent.press(
    within(screen.getByTestId(`bookmark-row-${item.cctv_id}`)).getByLabelText('Hapus'),
  );
  return jest.mocked(showAlert).mock.calls.at(-1)![0];
}

/**
 * A button without onPress, as "BATAL" is, does nothing here, just as it would only close the
 * dialog. The async act waits for the deletion and the read that follows it.
 */
async function press(alert: AlertRequest, text: string) {
  await act(async () => alert.buttons.find((b) => b.text === text)?.onPress?.());
}

// Clearing forgets the recorded calls but keeps implementations and unused one-time answers, so an
// answer queued and not read would reach the next test.
beforeEach(() => jest.clearAllMocks());

describe('BookmarkScreen', () => {
  it('lists the bookmarks newest first by their time', async () => {
    // Given in neither order, oldest then newest then middle, so a screen that kept or merely
    // reversed the stored order would fail.
    await openBookmarks([older, newer, middle]);
    expect(rowIds()).toEqual(['ifo12', 'balibali3', 'ibs7']);
    expect(screen.queryByText('Tidak ada cctv tersimpan')).toBeNull();
  });

  it('shows "Tidak ada cctv tersimpan" when there are none', async () => {
    await openBookmarks([]);
    expect(screen.getByText('Tidak ada cctv tersimpan')).toBeTruthy();
  });

  it('a row is a button named after its camera; it opens the Player with its current record and the order shown', async () => {
    const navigation = await openBookmarks([older, newer]);
    const row = screen.getByTestId('bookmark-row-ifo12');
    // The kelurahan of this camera is empty, and the expected text keeps the comma and space
    // before it.
    expect(within(row).getByText('Jakarta Pusat, Gambir, ')).toBeTruthy();
    // A string label is matched whole, so the button is named by the bare camera name here, with
    // no status added.
    fireEvent.press(screen.getByLabelText('Halte Harmoni'));
    // Just the opened camera carries the mark; the step order holds the records as the list has
    // them, newest first.
    expect(navigation.navigate).toHaveBeenCalledWith('Player', {
      itemData: { ...newer, fresh: true },
      stepOrder: [newer, older],
      stepsFrom: 'Bookmark',
    });
  });

  it('reads the list again when it comes back into view, not when it first shows', async () => {
    const navigation = await openBookmarks([older, newer], [newer]);
    // A focus with no blur before it is the screen's first showing, which componentDidMount has
    // already read for.
    await navigation.emit('focus');
    expect(loadBookmarks).toHaveBeenCalledTimes(1);
    await navigation.emit('blur');
    await navigation.emit('focus');
    expect(loadBookmarks).toHaveBeenCalledTimes(2);
    expect(rowIds()).toEqual(['ifo12']);
  });

  it('asks before deleting: "BATAL" keeps the bookmark and reads nothing again', async () => {
    await openBookmarks([older, newer]);
    const alert = await askToDelete(older);
    expect(alert).toMatchObject({
      title: 'Konfirmasi Hapus',
      message: 'Yakin akan menghapus SNY-03 dari bookmark!',
      cancelable: false,
    });
    // Order and style both count: the harmless choice comes first and is the one styled as cancel.
    expect(alert.buttons.map((b) => [b.text, b.style])).toEqual([
      ['BATAL', 'cancel'],
      ['HAPUS', undefined],
    ]);
    await press(alert, 'BATAL');
    expect(removeById).not.toHaveBeenCalled();
    expect(loadBookmarks).toHaveBeenCalledTimes(1);
    expect(rowIds()).toEqual(['ifo12', 'ibs7']);
  });

  it('"HAPUS" removes the bookmark, says so and reads the list again', async () => {
    await openBookmarks([older, newer], [newer]);
    removeById.mockResolvedValue(ok());
    await press(await askToDelete(older), 'HAPUS');
    // The toggle is the real one, so this checks the key and id that reach the store, not merely
    // that the toggle was called.
    expect(removeById).toHaveBeenCalledWith(bookmarkKey, 'ibs7');
    expect(showToast).toHaveBeenCalledWith('Berhasil menghapus dari Bookmark');
    expect(loadBookmarks).toHaveBeenCalledTimes(2);
    expect(rowIds()).toEqual(['ifo12']);
  });

  it('a failed removal says so and keeps the row', async () => {
    await openBookmarks([older, newer]);
    removeById.mockResolvedValue(fail('QuotaExceededError'));
    await press(await askToDelete(older), 'HAPUS');
    // Comparing the whole list of calls also rules out a second toast, such as one about a failed
    // read.
    expect(jest.mocked(showToast).mock.calls).toEqual([['Gagal menghapus dari Bookmark']]);
    // One read means the list was left alone: a bookmark that is still stored gives no reason to
    // read again.
    expect(loadBookmarks).toHaveBeenCalledTimes(1);
    expect(rowIds()).toEqual(['ifo12', 'ibs7']);
  });

  it('a list that cannot be read keeps the rows shown and says so', async () => {
    // The string stands for a failure: the first read gives two rows and the one after the
    // deletion fails.
    await openBookmarks([older, newer], 'Error');
    removeById.mockResolvedValue(ok());
    await press(await askToDelete(newer), 'HAPUS');
    expect(jest.mocked(showToast).mock.calls).toEqual([
      ['Berhasil menghapus dari Bookmark'],
      ['Gagal memuat bookmark'],
    ]);
    // The removal went through, yet ifo12 stays on screen, because a row goes away through a
    // successful read and not through the deletion itself.
    expect(rowIds()).toEqual(['ifo12', 'ibs7']);
  });

  it('a first read that fails says so and does not claim the list is empty', async () => {
    await openBookmarks('Error');
    expect(showToast).toHaveBeenCalledWith('Gagal memuat bookmark');
    // With loaded still false there is no empty text, although the list in state has no entries.
    expect(screen.queryByText('Tidak ada cctv tersimpan')).toBeNull();
  });
});

describe('BookmarkScreen with bookmarks changed in another tab', () => {
  it.each(['list', 'grid'] as const)(
    'Given the %s shown, rows deleted elsewhere go and one added appears a moment later; none is heard once closed',
    async (view) => {
      // Stored before the screen opens, so that its own read of the remembered view picks list or
      // grid.
      await AsyncStorage.setItem(bookmarkViewKey, view);
      const added: CctvItem = { cctv_id: 'ibs9', site_name: 'SNY-09', created: 1_800_000_000_000 };
      await openBookmarks([older, newer, middle], [added, middle]);
      const shown = () =>
        view === 'list'
          ? rowIds()
          : screen
              .queryAllByTestId(/^bookmark-tile-/)
              .map((tile) => tile.props.testID.slice('bookmark-tile-'.length));
      expect(shown()).toEqual(['ifo12', 'balibali3', 'ibs7']);
      await act(async () => {
        // Three changes arrive in one go, and ibs9 is reported with a null value although it was
        // added. What appears is decided by the next read, not by the change.
        for (const id of ['ibs7', 'ifo12', 'ibs9'])
          mockStorageChanges.forEach((onChange) =>
            onChange({ key: `localStore/${bookmarkKey}/${id}`, newValue: null }),
          );
        // A real wait, long enough for the delayed read to start and finish inside act, so its
        // state change is drawn before the checks.
        await new Promise((resolve) => setTimeout(resolve, 150));
      });
      // ibs9 has the latest time of all and leads; middle is the one camera present in both reads.
      expect(shown()).toEqual(['ibs9', 'balibali3']);
      // The opening read plus one: the three changes were gathered into a single read.
      expect(loadBookmarks).toHaveBeenCalledTimes(2);
      screen.unmount();
      expect(mockStorageChanges.size).toBe(0);
      // The remembered view outlives the screen, so it is removed for the tests that follow.
      await AsyncStorage.removeItem(bookmarkViewKey);
    },
  );
});

describe('BookmarkScreen grid', () => {
  // the header's button as the screen hands it to the navigator
  async function toggleView(navigation: Awaited<ReturnType<typeof openBookmarks>>, label: string) {
    // The last call counts, because the screen hands its options over again after a change of
    // view.
    const options = navigation.setOptions.mock.calls.at(-1)?.[0] as {
      headerRight: () => ReactElement<{ accessibilityLabel: string; onPress: () => void }>;
    };
    // The navigator is a mock and draws no header, so the element is built here and its props are
    // used directly.
    const button = options.headerRight();
    // The label names the view a press leads to, so this also checks which view is shown now.
    expect(button.props.accessibilityLabel).toBe(label);
    await act(async () => button.props.onPress());
  }

  // With nothing stored each of these tests starts in the list view.
  beforeEach(() => AsyncStorage.clear());

  it('switches to the grid by "Tampilan grid" and back by "Tampilan daftar", remembered on the device', async () => {
    const navigation = await openBookmarks([older, newer]);
    expect(screen.queryByTestId('bookmark-grid')).toBeNull();
    await toggleView(navigation, 'Tampilan grid');
    expect(screen.getByTestId('bookmark-grid')).toBeTruthy();
    expect(screen.getAllByTestId(/^bookmark-tile-/).map((t) => t.props.testID)).toEqual([
      'bookmark-tile-ifo12',
      'bookmark-tile-ibs7',
    ]);
    // Read from the storage itself: the second opening below depends on this value, not on
    // anything the first screen held.
    expect(await AsyncStorage.getItem(bookmarkViewKey)).toBe('grid');
    screen.unmount();

    // opened again: the grid, and the header offers the list
    const again = await openBookmarks([older, newer]);
    expect(screen.getByTestId('bookmark-grid')).toBeTruthy();
    await toggleView(again, 'Tampilan daftar');
    expect(screen.getByTestId('bookmark-list')).toBeTruthy();
    expect(await AsyncStorage.getItem(bookmarkViewKey)).toBe('list');
  });

  it('a tile opens its Player as a row does; a long press asks as the delete button does', async () => {
    const navigation = await openBookmarks([older, newer]);
    await toggleView(navigation, 'Tampilan grid');
    fireEvent.press(screen.getByTestId('bookmark-tile-ifo12'));
    expect(navigation.navigate).toHaveBeenCalledWith('Player', {
      itemData: { ...newer, fresh: true },
      stepOrder: [newer, older],
      stepsFrom: 'Bookmark',
    });
    fireEvent(screen.getByTestId('bookmark-tile-ibs7'), 'longPress');
    // The long press has no button of its own, so its request is taken straight from the alert
    // mock.
    const alert = jest.mocked(showAlert).mock.calls.at(-1)![0];
    expect(alert).toMatchObject({
      title: 'Konfirmasi Hapus',
      message: 'Yakin akan menghapus SNY-03 dari bookmark!',
      cancelable: false,
    });
    expect(alert.buttons.map((b) => b.text)).toEqual(['BATAL', 'HAPUS']);
  });

  describe('an Iforte tile', () => {
    // Set before the screen is rendered, so that the tiles' timers start on the fake clock.
    // Promises still settle as usual.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The picture's whole props as text: equal strings mean the same frame is still shown, and a
    // refresh shows as a difference.
    const shownAddress = () => JSON.stringify(screen.getByTestId('bookmark-picture-ifo12').props);
    // The replacement frame while it loads, or null when no refresh is under way.
    const next = () => screen.queryByTestId('bookmark-picture-next-ifo12');
    const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
    // The shape FlatList gives for a visible item. The test renderer lays nothing out, so
    // visibility has to be reported by hand.
    const token = { item: newer, key: 'ifo12', index: 0, isViewable: true };
    // Brings the tile to the state refreshing needs: the first frame loaded, then the tile
    // reported as seen.
    async function openSeen() {
      const navigation = await openBookmarks([newer]);
      await toggleView(navigation, 'Tampilan grid');
      fireEvent(screen.getByTestId('bookmark-picture-ifo12'), 'loadEnd');
      const grid = screen.getByTestId('bookmark-grid');
      act(() => grid.props.onViewableItemsChanged({ viewableItems: [token], changed: [token] }));
      return { navigation, grid };
    }

    it('fetches its frame again every 15 s only while it is seen, the app in front and the screen not covered', async () => {
      // read again when it comes back into view
      const navigation = await openBookmarks([newer], [newer]);
      await toggleView(navigation, 'Tampilan grid');
      fireEvent(screen.getByTestId('bookmark-picture-ifo12'), 'loadEnd');
      const first = shownAddress();
      wait(tileRefreshMs);
      // The first frame is loaded but the tile was not yet reported as seen, so a full period
      // passes without a request.
      expect(next()).toBeNull();
      const grid = screen.getByTestId('bookmark-grid');
      act(() => grid.props.onViewableItemsChanged({ viewableItems: [token], changed: [token] }));
      wait(tileRefreshMs);
      // loaded unseen over the one shown, which it then replaces
      expect(next()).not.toBeNull();
      expect(shownAddress()).toBe(first);
      fireEvent(next()!, 'loadEnd');
      const second = shownAddress();
      expect(second).not.toBe(first);
      // in the background: no refresh until the app is in front again
      act(() => mockAppState.listeners.forEach((listener) => listener(false)));
      wait(tileRefreshMs * 2);
      expect(next()).toBeNull();
      act(() => mockAppState.listeners.forEach((listener) => listener(true)));
      // overdue: at once
      wait(0);
      expect(next()).not.toBeNull();
      // Finishing this load matters for the next step: a replacement still loading would make the
      // null check below fail.
      fireEvent(next()!, 'loadEnd');
      // covered by a Player: none either
      await act(() => navigation.emit('blur'));
      wait(tileRefreshMs * 2);
      expect(next()).toBeNull();
      // Coming back into view also reads the list, which uses up the second answer queued at the
      // top.
      await act(() => navigation.emit('focus'));
      wait(0);
      expect(next()).not.toBeNull();
      fireEvent(next()!, 'loadEnd');
      // scrolled out of view: none either
      act(() => grid.props.onViewableItemsChanged({ viewableItems: [], changed: [] }));
      wait(tileRefreshMs * 2);
      expect(next()).toBeNull();
    });

    it('keeps its last frame when a refresh fails, and waits twice as long after each failure in a row', async () => {
      await openSeen();
      const kept = shownAddress();
      const asks: number[] = [];
      let waited = 0;
      // Steps the clock a second at a time until a request appears, notes how long that took, and
      // then fails it so that the next, longer wait begins.
      const failNext = async () => {
        // the next ask, to the second
        while (!next()) {
          wait(1000);
          waited += 1000;
        }
        asks.push(waited);
        waited = 0;
        fireEvent(next()!, 'error', { nativeEvent: { error: 'x' } });
      };
      for (let i = 0; i < 5; i++) await failNext();
      // From 15 s the wait doubles to 30, 60 and 120 s and then stays at 120 s, where another
      // doubling would have made 240.
      expect(asks).toEqual([15_000, 30_000, 60_000, 120_000, 120_000]);
      expect(shownAddress()).toBe(kept);
      // The five waits add up to 345 s since the kept frame came, so its age is told in minutes.
      expect(screen.getByTestId('bookmark-age-ifo12').props.children).toMatch(
        /^Diperbarui \d\d:\d\d:\d\d · \d+ menit lalu$/,
      );
      // a frame that comes again: the rhythm is 15 s again
      wait(120_000);
      // The fifth failure left a wait of 120 s, which has just passed; this load ends the run of
      // failures.
      fireEvent(next()!, 'loadEnd');
      expect(shownAddress()).not.toBe(kept);
      wait(tileRefreshMs);
      expect(next()).not.toBeNull();
    });
  });
});
