/*
 * Checks ListScreen against the real camera sources, with the app info, alerts, position, network
 * watch and search event mocked. openList opens the screen, chooseSource, search and the order
 * toggle drive it, and the expectations compare the list's data with known camera ids, so changed
 * camera data can break them as well as changed code. AsyncStorage carries the remembered order
 * and is emptied before each test. The suites cover sources, search and notices, the cut to 50
 * rows, the offline band and the nearest-first order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreen } from '../../tools/jest/renderScreen';
import type { CctvItem } from '../catalog';
import { showSimpleAlert } from '../platform/alert';
import { watchConnection } from '../platform/network';
import { getCurrentPosition } from '../platform/position';
import type { PositionResult } from '../platform/position/types';
import { fail, ok } from '../result';
import { getAppInfo, type AppInfoResult } from '../services/appInfo';
import { listOrderKey } from '../services/listOrder';
import { logSearch } from '../telemetry';
import { ListScreen, typingDebounceMs } from './ListScreen';

jest.mock('../services/appInfo', () => ({
  ...jest.requireActual('../services/appInfo'),
  getAppInfo: jest.fn(),
}));
jest.mock('../telemetry', () => ({ ...jest.requireActual('../telemetry'), logSearch: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), showSimpleAlert: jest.fn() }));
// There is no default answer: a test that turns on the nearest-first order sets one before the
// screen asks for the position.
jest.mock('../platform/position', () => ({ getCurrentPosition: jest.fn() }));
jest.mock('../platform/network', () => ({ watchConnection: jest.fn() }));

/**
 * The category names the source the notice belongs to, and the text repeats it so a test can look
 * for exactly that notice. A status of false stands for a notice that is switched off.
 */
const noticeData = (category: string, status: unknown = true) => ({
  version: '2.5',
  message: { status, category, text: `Catatan untuk ${category}` },
});
const notice = (category: string, status: unknown = true): AppInfoResult =>
  ok({ status: 200, data: noticeData(category, status) });

/**
 * The answer is set before rendering because the screen asks for the app info while it opens. The
 * async act lets pending promises settle before the test goes on. The default failure means there
 * is no notice.
 */
async function openList(appInfo: AppInfoResult = fail('no-answer')) {
  jest.mocked(getAppInfo).mockResolvedValue(appInfo);
  const { navigation } = renderScreen(ListScreen);
  await act(async () => undefined);
  return navigation;
}

/**
 * Reads the list's data and not the drawn rows, so rows the list has not drawn yet are counted
 * too.
 */
const shown = (): CctvItem[] => screen.getByTestId('cctv-list').props.data;

// The first rows, the last one and the count, by id: enough to tell the source, its order
// and where the list was cut.
const outline = () => {
  const ids = shown().map((item) => item.cctv_id);
  return { first: ids.slice(0, 3), last: ids.at(-1), count: ids.length };
};
/**
 * These ids start at 0, so 50 rows end at balibali49. The IBS ids start at 1 and end at ibs50.
 */
const baliFirst50 = {
  first: ['balibali0', 'balibali1', 'balibali2'],
  last: 'balibali49',
  count: 50,
};

/**
 * The name is looked up inside the menu because the source button shows the selected name as well,
 * so a lookup on the whole screen could find two.
 */
async function chooseSource(name: string) {
  fireEvent.press(screen.getByLabelText('Pilih sumber'));
  fireEvent.press(within(screen.getByTestId('source-menu')).getByText(name));
  await act(async () => undefined);
}

/**
 * A submit searches at once, so tests using this helper need not wait for typingDebounceMs.
 */
function search(text: string) {
  fireEvent.changeText(screen.getByTestId('search-field'), text);
  fireEvent(screen.getByTestId('search-field'), 'submitEditing');
}

// the watch's callback, to play the network going and coming back
let reportConnection: (online: boolean) => void;
const stopWatching = jest.fn();

// Storage is cleared and awaited so that a remembered order cannot reach the next test.
// clearAllMocks drops recorded calls but keeps implementations, which is why tests set the answers
// they depend on. The watch reports online at once, so the screen starts without the offline band.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  jest.mocked(watchConnection).mockImplementation((onChange) => {
    reportConnection = onChange;
    onChange(true);
    return stopWatching;
  });
});

describe('ListScreen', () => {
  it('opens on "Bali Tower" with its first 50 cameras and no map button', async () => {
    await openList();
    expect(within(screen.getByTestId('source-button')).getByText('Bali Tower')).toBeTruthy();
    expect(outline()).toEqual(baliFirst50);
    expect(screen.queryByLabelText('Peta')).toBeNull();
    expect(getAppInfo).toHaveBeenCalledTimes(1);
  });

  // Iforte runs from the highest id down: 66 to 17 is 66 - 17 + 1 = 50 rows.
  it.each([
    ['IBS', { first: ['ibs1', 'ibs2', 'ibs3'], last: 'ibs50', count: 50 }],
    // highest id first
    ['Iforte', { first: ['ifo66', 'ifo65', 'ifo64'], last: 'ifo17', count: 50 }],
  ])(
    'choosing %s lists its first 50 and shows the map button that opens its map',
    async (name, rows) => {
      const navigation = await openList();
      await chooseSource(name);
      expect(within(screen.getByTestId('source-button')).getByText(name)).toBeTruthy();
      expect(outline()).toEqual(rows);
      fireEvent.press(screen.getByLabelText('Peta'));
      expect(navigation.navigate).toHaveBeenCalledWith('Maps', { itemType: name });
    },
  );

  it('a source change, the selected one too, forgets the search, empties the field and lists the source unfiltered', async () => {
    await openList();
    await chooseSource('IBS');
    search('SNY');
    // The filter must be seen working first, or the full list below would prove nothing.
    expect(shown().length).toBeLessThan(50);

    // IBS is already selected, so this covers picking the same source again.
    await chooseSource('IBS');
    expect(screen.getByTestId('search-field').props.value).toBe('');
    expect(outline()).toEqual({ first: ['ibs1', 'ibs2', 'ibs3'], last: 'ibs50', count: 50 });

    // the next submit searches what the field shows: nothing
    fireEvent(screen.getByTestId('search-field'), 'submitEditing');
    // The last logged text was "SNY", so an empty one shows that the query was cleared along with
    // the field.
    expect(jest.mocked(logSearch).mock.calls.at(-1)).toEqual(['']);
  });

  // The hits for "a" end at balibali54, not balibali49: cameras without a match are passed over,
  // so the filter runs before the cut to 50. Cutting first could not reach past balibali49.
  it.each([
    ['an empty text', '', baliFirst50],
    [
      'a text with more than 50 hits',
      'a',
      { first: ['balibali0', 'balibali1', 'balibali2'], last: 'balibali54', count: 50 },
    ],
    // a name no other "Bali Tower" camera contains
    ['one camera', 'Ancol 2', { first: ['balibali0'], last: 'balibali0', count: 1 }],
  ])(
    'a search for %s sends the search event and lists the first 50 hits',
    async (_, text, rows) => {
      await openList();
      fireEvent.changeText(screen.getByTestId('search-field'), text);
      expect(logSearch).not.toHaveBeenCalled();
      fireEvent(screen.getByTestId('search-field'), 'submitEditing');
      expect(logSearch).toHaveBeenCalledWith(text);
      expect(outline()).toEqual(rows);
    },
  );

  it('typing lists the matches once it rests, as a submit would, without the search event; an emptied field lists the first 50 again', async () => {
    jest.useFakeTimers();
    try {
      await openList();
      await chooseSource('IBS');
      const field = screen.getByTestId('search-field');
      fireEvent.changeText(field, 's');
      fireEvent.changeText(field, 'sn');
      fireEvent.changeText(field, 'sny');
      // not yet: each letter starts the wait again
      act(() => jest.advanceTimersByTime(typingDebounceMs - 1));
      expect(outline()).toEqual({ first: ['ibs1', 'ibs2', 'ibs3'], last: 'ibs50', count: 50 });
      // The wait counts from the last letter. One millisecond earlier the list was still whole;
      // now it holds the four hits, ibs1 to ibs4.
      act(() => jest.advanceTimersByTime(1));
      expect(outline()).toEqual({ first: ['ibs1', 'ibs2', 'ibs3'], last: 'ibs4', count: 4 });
      expect(logSearch).not.toHaveBeenCalled();

      fireEvent.changeText(field, '');
      act(() => jest.advanceTimersByTime(typingDebounceMs));
      expect(outline()).toEqual({ first: ['ibs1', 'ibs2', 'ibs3'], last: 'ibs50', count: 50 });

      // a submit before the wait is over searches at once, reported once, and nothing follows
      fireEvent.changeText(field, 'thm');
      fireEvent(field, 'submitEditing');
      expect(jest.mocked(logSearch).mock.calls).toEqual([['thm']]);
      expect(outline()).toEqual({ first: ['ibs8', 'ibs9', 'ibs10'], last: 'ibs11', count: 4 });
      // Two more full waits give any timer left over from typing the time to run out.
      act(() => jest.advanceTimersByTime(typingDebounceMs * 2));
      expect(logSearch).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it('a search without hits shows "Tidak ada data"', async () => {
    await openList();
    expect(screen.queryByText('Tidak ada data')).toBeNull();
    search('zzz tidak ada');
    expect(screen.getByText('Tidak ada data')).toBeTruthy();
  });

  // The notice arrives while "Bali Tower" is selected, so it has to be kept out of sight until its
  // own source is chosen.
  it('shows the notice only while its category is the selected source', async () => {
    await openList(notice('IBS'));
    expect(screen.queryByText('Catatan untuk IBS')).toBeNull();
    await chooseSource('IBS');
    expect(screen.getByText('Catatan untuk IBS')).toBeTruthy();
    await chooseSource('Iforte');
    expect(screen.queryByText('Catatan untuk IBS')).toBeNull();
  });

  // Both notices here carry the category of the source that is open, so only the false status or
  // the 500 can be what hides them.
  it.each<[string, AppInfoResult]>([
    ['a notice whose status is false', notice('Bali Tower', false)],
    ['no answer', fail('no-answer')],
    ['an error status', ok({ status: 500, data: noticeData('Bali Tower') })],
  ])('shows no notice for %s', async (_, appInfo) => {
    await openList(appInfo);
    expect(screen.queryByTestId('list-notice')).toBeNull();
  });

  it('closing the list before the app info answers aborts its request; a late notice changes nothing', async () => {
    let answer!: (result: Awaited<ReturnType<typeof getAppInfo>>) => void;
    jest.mocked(getAppInfo).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const view = renderScreen(ListScreen);
    const signal = jest.mocked(getAppInfo).mock.calls[0]?.[0]?.signal;
    expect(signal?.aborted).toBe(false);
    // The spy goes on after mounting, so state changes made while opening are not counted. It sits
    // on the prototype because the test has no handle on the instance.
    const setState = jest.spyOn(ListScreen.prototype, 'setState');
    view.unmount();
    expect(signal?.aborted).toBe(true);
    await act(async () => answer(notice('Bali Tower')));
    expect(setState).not.toHaveBeenCalled();
    setState.mockRestore();
  });

  it('a row opens the Player with its camera; the search icon only focuses the field', async () => {
    const navigation = await openList();
    fireEvent.press(screen.getByLabelText('Cari'));
    expect(logSearch).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('list-row-balibali0'));
    expect(navigation.navigate).toHaveBeenCalledWith('Player', {
      itemData: {
        cctv_id: 'balibali0',
        site_name: 'Ancol 2',
        hds: 'http://127.0.0.1:47080/Ancol-002/tracks-v1/index.m3u8',
        lat: '',
        lng: '',
        location: '',
        walikota: '',
        kecamatan: '',
        kelurahan: '',
      },
    });
  });

  it('writes both separators of the district line and nothing for absent fields', async () => {
    await openList();
    await chooseSource('Iforte');
    // the first row, ifo66: "Cam 2" at "Halte ", with no kelurahan
    const row = screen.getByTestId('list-row-ifo66');
    // The space before the second comma belongs to the place name "Halte ", and no text follows
    // that comma because kelurahan is absent. The next check catches an absent field written out
    // as a word.
    expect(within(row).getByText('Cam 2, Halte , ')).toBeTruthy();
    expect(within(row).queryByText(/undefined/)).toBeNull();
  });
});

describe('ListScreen cut to 50 rows', () => {
  // The footer appears when rows were left out: IBS has 55 cameras and lists 50. "Ancol 2" has one
  // hit and "SNY" fewer than 50, so nothing is cut and no footer is drawn. "1.255" is 1255 with
  // the Indonesian thousands dot.
  it.each([
    ['Bali Tower', '', 'Menampilkan 50 dari 1.255 kamera. Ketik nama lokasi untuk mencari.'],
    ['IBS', '', 'Menampilkan 50 dari 55 kamera. Ketik nama lokasi untuk mencari.'],
    ['Iforte', '', 'Menampilkan 50 dari 66 kamera. Ketik nama lokasi untuk mencari.'],
    ['Bali Tower', 'Ancol 2', undefined],
    ['IBS', 'SNY', undefined],
  ])('Given %s and "%s", the footer under the last row says %s', async (source, text, footer) => {
    await openList();
    // The screen opens on "Bali Tower" and an empty text makes no search, so the first row checks
    // the list just as it opened.
    if (source !== 'Bali Tower') await chooseSource(source);
    if (text) search(text);
    await act(async () => undefined);
    const shownFooter = screen.queryByTestId('list-capped');
    if (footer === undefined) expect(shownFooter).toBeNull();
    else expect(shownFooter).toHaveTextContent(footer);
  });
});

describe('ListScreen without a network', () => {
  it('shows "Tidak ada koneksi internet" above the search row while offline, and ends its watch on close', async () => {
    // Rendered directly, not through openList, because the test needs the view to close the
    // screen.
    const view = renderScreen(ListScreen);
    await act(async () => undefined);
    expect(screen.queryByText('Tidak ada koneksi internet')).toBeNull();

    act(() => reportConnection(false));
    const band = screen.getByTestId('offline-band');
    expect(within(band).getByText('Tidak ada koneksi internet')).toBeTruthy();
    // drawn before the search row: right under the navigator's header
    // found in the order they are drawn
    const drawn = screen
      .getAllByTestId(/^(offline-band|search-field)$/)
      .map((node) => node.props.testID as string);
    expect(drawn).toEqual(['offline-band', 'search-field']);

    act(() => reportConnection(true));
    expect(screen.queryByTestId('offline-band')).toBeNull();
    view.unmount();
    expect(stopWatching).toHaveBeenCalledTimes(1);
  });
});

describe('ListScreen nearest first', () => {
  // RBG-01 (ibs55, the last camera by NO) stands here, alone
  const atRbg: PositionResult = ok({ latitude: -6.298811, longitude: 106.86492 });
  const gpsAlert = 'Pastikan GPS Anda sudah aktif.';

  // Null for a source that does not offer the order. Where a test needs the toggle, the ! makes a
  // missing one fail there.
  const toggle = () => screen.queryByLabelText('Urutkan terdekat');
  const ids = () => shown().map((item) => item.cctv_id);
  const distance = (id: string) => screen.queryByTestId(`list-distance-${id}`)?.props.children;
  // Null means no choice was saved, which differs from "stored", a saved choice of the normal
  // order.
  const remembered = () => AsyncStorage.getItem(listOrderKey);

  // The act after the press lets the position arrive and the choice be saved before anything is
  // checked.
  async function tapToggle() {
    fireEvent.press(toggle()!);
    await act(async () => undefined);
  }

  it.each([
    ['Bali Tower', false],
    ['IBS', true],
    ['Iforte', true],
  ])('%s offers the order: %s', async (name, offered) => {
    await openList();
    await chooseSource(name);
    expect(toggle() !== null).toBe(offered);
  });

  it('Given a position, the toggle lists the nearest 50 first with their distances, and remembers it', async () => {
    jest.mocked(getCurrentPosition).mockResolvedValue(atRbg);
    await openList();
    await chooseSource('IBS');
    await tapToggle();

    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(toggle()!.props.accessibilityState).toMatchObject({ selected: true });
    // ibs55 lies beyond the first 50 in stored order yet comes first here, so sorting has to
    // happen before the cut. Cutting first would lose it.
    expect(ids().slice(0, 5)).toEqual(['ibs55', 'ibs53', 'ibs54', 'ibs50', 'ibs51']);
    expect(ids()).toHaveLength(50);
    // Both units appear: the camera at the position itself is 0 m away, and the next one is given
    // in kilometres with a decimal comma.
    expect([distance('ibs55'), distance('ibs53')]).toEqual(['0 m', '4,7 km']);
    expect(screen.getByTestId('list-row-ibs53').props.accessibilityLabel).toBe('PSM-01, 4,7 km');
    expect(await remembered()).toBe('nearest');
  });

  it('a search keeps the order: the hits nearest first; a source change too, without asking again', async () => {
    jest.mocked(getCurrentPosition).mockResolvedValue(atRbg);
    await openList();
    await chooseSource('IBS');
    await tapToggle();
    search('raya');
    // as stored: ibs21, 22, 24, 25, 53, 54, 55
    expect(ids()).toEqual(['ibs55', 'ibs53', 'ibs54', 'ibs24', 'ibs25', 'ibs21', 'ibs22']);
    expect(distance('ibs24')).toBe('10,6 km');

    await chooseSource('Iforte');
    // two cameras at one place keep the stored order, highest id first
    expect(ids().slice(0, 2)).toEqual(['ifo66', 'ifo65']);
    expect(distance('ifo66')).toBe('5,5 km');
    // The position taken for IBS also serves Iforte, so the user is asked once.
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('turning it off lists the stored order again without distances and remembers that', async () => {
    jest.mocked(getCurrentPosition).mockResolvedValue(atRbg);
    await openList();
    await chooseSource('IBS');
    await tapToggle();
    await tapToggle();
    expect(outline()).toEqual({ first: ['ibs1', 'ibs2', 'ibs3'], last: 'ibs50', count: 50 });
    expect(screen.queryByTestId(/^list-distance-/)).toBeNull();
    expect(toggle()!.props.accessibilityState).toMatchObject({ selected: false });
    // Turning the order off is saved as a choice of its own; the key is not removed.
    expect(await remembered()).toBe('stored');
  });

  // A failed answer leaves the list as it was before the tap. The empty storage shows that
  // "nearest" is not saved on the press alone but needs a position first.
  it.each<[string, PositionResult]>([
    ['the permission is refused', fail('permission-denied')],
    ['no position comes', fail('timeout')],
  ])(
    'when %s: the GPS alert, the stored order, the toggle off, nothing remembered',
    async (_, answer) => {
      jest.mocked(getCurrentPosition).mockResolvedValue(answer);
      await openList();
      await chooseSource('IBS');
      await tapToggle();
      expect(jest.mocked(showSimpleAlert).mock.calls).toEqual([[gpsAlert]]);
      expect(outline()).toEqual({ first: ['ibs1', 'ibs2', 'ibs3'], last: 'ibs50', count: 50 });
      expect(toggle()!.props.accessibilityState).toMatchObject({ selected: false });
      expect(await remembered()).toBeNull();
    },
  );

  it('remembered: asks once, when the first source with positions shows, and lists it nearest first', async () => {
    await AsyncStorage.setItem(listOrderKey, 'nearest');
    jest.mocked(getCurrentPosition).mockResolvedValue(atRbg);
    await openList();
    // the list opens on "Bali Tower", which has no positions to measure
    expect(getCurrentPosition).not.toHaveBeenCalled();
    expect(outline()).toEqual(baliFirst50);

    await chooseSource('IBS');
    expect(ids()[0]).toBe('ibs55');
    // Iforte has positions as well, and IBS is then chosen a second time; neither may ask again.
    await chooseSource('Iforte');
    await chooseSource('IBS');
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(toggle()!.props.accessibilityState).toMatchObject({ selected: true });
  });

  it('remembered, with the GPS off: one alert, the stored order, and the choice kept for the next time', async () => {
    await AsyncStorage.setItem(listOrderKey, 'nearest');
    jest.mocked(getCurrentPosition).mockResolvedValue(fail('unavailable'));
    await openList();
    await chooseSource('IBS');
    await chooseSource('Iforte');
    // Two sources with positions are shown one after the other, yet the failure is reported only
    // once.
    expect(jest.mocked(showSimpleAlert).mock.calls).toEqual([[gpsAlert]]);
    expect(outline()).toEqual({ first: ['ifo66', 'ifo65', 'ifo64'], last: 'ifo17', count: 50 });
    // The earlier choice outlives an opening without a position; falling back to the stored order
    // must not overwrite it.
    expect(await remembered()).toBe('nearest');
  });

  it('closing the list while the position is asked for changes nothing afterwards', async () => {
    // Holds the pending request's resolve, so the screen can be closed while the position is still
    // awaited.
    let answer!: (result: PositionResult) => void;
    jest
      .mocked(getCurrentPosition)
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const view = renderScreen(ListScreen);
    await act(async () => undefined);
    await chooseSource('IBS');
    fireEvent.press(toggle()!);
    view.unmount();
    // On an open screen a timeout raises the GPS alert, so its absence shows that the late answer
    // was dropped.
    await act(async () => answer(fail('timeout')));
    expect(showSimpleAlert).not.toHaveBeenCalled();
    expect(await remembered()).toBeNull();
  });
});
