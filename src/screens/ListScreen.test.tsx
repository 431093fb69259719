import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreen } from '../../tools/jest/renderScreen';
import type { CctvItem } from '../catalog';
import { fail, ok } from '../result';
import { getAppInfo, type AppInfoResult } from '../services/appInfo';
import { logSearch } from '../telemetry';
import { ListScreen } from './ListScreen';

jest.mock('../services/appInfo', () => ({
  ...jest.requireActual('../services/appInfo'),
  getAppInfo: jest.fn(),
}));
jest.mock('../telemetry', () => ({ ...jest.requireActual('../telemetry'), logSearch: jest.fn() }));

const noticeData = (category: string, status: unknown = true) => ({
  version: '2.5',
  message: { status, category, text: `Catatan untuk ${category}` },
});
const notice = (category: string, status: unknown = true): AppInfoResult =>
  ok({ status: 200, data: noticeData(category, status) });

async function openList(appInfo: AppInfoResult = fail('no-answer')) {
  jest.mocked(getAppInfo).mockResolvedValue(appInfo);
  const { navigation } = renderScreen(ListScreen);
  await act(async () => undefined);
  return navigation;
}

const shown = (): CctvItem[] => screen.getByTestId('cctv-list').props.data;

// The first rows, the last one and the count, by id: enough to tell the source, its order
// and where the list was cut.
const outline = () => {
  const ids = shown().map((item) => item.cctv_id);
  return { first: ids.slice(0, 3), last: ids.at(-1), count: ids.length };
};
const baliFirst50 = {
  first: ['balibali0', 'balibali1', 'balibali2'],
  last: 'balibali49',
  count: 50,
};

async function chooseSource(name: string) {
  fireEvent.press(screen.getByLabelText('Pilih sumber'));
  fireEvent.press(within(screen.getByTestId('source-menu')).getByText(name));
  await act(async () => undefined);
}

function search(text: string) {
  fireEvent.changeText(screen.getByTestId('search-field'), text);
  fireEvent(screen.getByTestId('search-field'), 'submitEditing');
}

beforeEach(() => jest.clearAllMocks());

describe('ListScreen', () => {
  it('opens on "Bali Tower" with its first 50 cameras and no map button', async () => {
    await openList();
    expect(within(screen.getByTestId('source-button')).getByText('Bali Tower')).toBeTruthy();
    expect(outline()).toEqual(baliFirst50);
    expect(screen.queryByLabelText('Peta')).toBeNull();
    expect(getAppInfo).toHaveBeenCalledTimes(1);
  });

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
    expect(shown().length).toBeLessThan(50);

    await chooseSource('IBS');
    expect(screen.getByTestId('search-field').props.value).toBe('');
    expect(outline()).toEqual({ first: ['ibs1', 'ibs2', 'ibs3'], last: 'ibs50', count: 50 });

    // the next submit searches what the field shows: nothing
    fireEvent(screen.getByTestId('search-field'), 'submitEditing');
    expect(jest.mocked(logSearch).mock.calls.at(-1)).toEqual(['']);
  });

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

  it('a search without hits shows "Tidak ada data"', async () => {
    await openList();
    expect(screen.queryByText('Tidak ada data')).toBeNull();
    search('zzz tidak ada');
    expect(screen.getByText('Tidak ada data')).toBeTruthy();
  });

  it('shows the notice only while its category is the selected source', async () => {
    await openList(notice('IBS'));
    expect(screen.queryByText('Catatan untuk IBS')).toBeNull();
    await chooseSource('IBS');
    expect(screen.getByText('Catatan untuk IBS')).toBeTruthy();
    await chooseSource('Iforte');
    expect(screen.queryByText('Catatan untuk IBS')).toBeNull();
  });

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
    expect(within(row).getByText('Cam 2, Halte , ')).toBeTruthy();
    expect(within(row).queryByText(/undefined/)).toBeNull();
  });
});
