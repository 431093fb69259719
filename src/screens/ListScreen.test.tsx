import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { filterCctvBali, filterCctvIbs, filterCctvIforte, type CctvItem } from '../catalog';
import { fail, ok } from '../result';
import { getAppInfo, type AppInfoResult } from '../services/appInfo';
import { logSearch } from '../telemetry';
import { ListScreen } from './ListScreen';

jest.mock('../services/appInfo', () => ({
  ...jest.requireActual('../services/appInfo'),
  getAppInfo: jest.fn(),
}));
jest.mock('../telemetry', () => ({ ...jest.requireActual('../telemetry'), logSearch: jest.fn() }));

type Props = ComponentProps<typeof ListScreen>;

const noticeData = (category: string, status: unknown = true) => ({
  version: '2.5',
  message: { status, category, text: `Catatan untuk ${category}` },
});
const notice = (category: string, status: unknown = true): AppInfoResult =>
  ok({ status: 200, data: noticeData(category, status) });

async function openList(appInfo: AppInfoResult = fail('no-answer')) {
  jest.mocked(getAppInfo).mockResolvedValue(appInfo);
  const navigation = { navigate: jest.fn() };
  const props = { navigation, route: { key: 'List-1', name: 'List' } } as unknown as Props;
  render(<ListScreen {...props} />);
  await act(async () => undefined);
  return navigation;
}

const shown = (): CctvItem[] => screen.getByTestId('cctv-list').props.data;
const ids = (items: CctvItem[]) => items.map((item) => item.cctv_id);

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
    expect(ids(shown())).toEqual(ids(filterCctvBali('', 50).data));
    expect(shown()).toHaveLength(50);
    expect(screen.queryByLabelText('Peta')).toBeNull();
    expect(getAppInfo).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['IBS', filterCctvIbs],
    ['Iforte', filterCctvIforte],
  ])(
    'choosing %s lists its first 50 and shows the map button that opens its map',
    async (name, query) => {
      const navigation = await openList();
      await chooseSource(name);
      expect(within(screen.getByTestId('source-button')).getByText(name)).toBeTruthy();
      expect(ids(shown())).toEqual(ids(query('', 50).data));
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
    expect(ids(shown())).toEqual(ids(filterCctvIbs('', 50).data));

    // the next submit searches what the field shows: nothing
    fireEvent(screen.getByTestId('search-field'), 'submitEditing');
    expect(jest.mocked(logSearch).mock.calls.at(-1)).toEqual(['']);
  });

  // a name no other "Bali Tower" camera contains
  const loneName = filterCctvBali('', 2000)
    .data.map((item) => item.site_name!)
    .find((name) => filterCctvBali(name).total === 1)!;

  it.each([
    ['an empty text', '', 50],
    ['a text with more than 50 hits', 'a', 50],
    ['one camera', loneName, 1],
  ])(
    'a search for %s sends the search event and lists the first 50 hits',
    async (_, text, count) => {
      await openList();
      fireEvent.changeText(screen.getByTestId('search-field'), text);
      expect(logSearch).not.toHaveBeenCalled();
      fireEvent(screen.getByTestId('search-field'), 'submitEditing');
      expect(logSearch).toHaveBeenCalledWith(text);
      expect(ids(shown())).toEqual(ids(filterCctvBali(text, 50).data));
      expect(shown()).toHaveLength(count);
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
    const props = { navigation: { navigate: jest.fn() }, route: { key: 'List-1', name: 'List' } };
    const view = render(<ListScreen {...(props as unknown as Props)} />);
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
    const first = filterCctvBali('', 50).data[0]!;
    fireEvent.press(screen.getByLabelText('Cari'));
    expect(logSearch).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId(`list-row-${first.cctv_id}`));
    expect(navigation.navigate).toHaveBeenCalledWith('Player', { itemData: first });
  });

  it('writes both separators of the district line and nothing for absent fields', async () => {
    await openList();
    await chooseSource('Iforte');
    const camera = filterCctvIforte('', 1).data[0]!;
    const row = screen.getByTestId(`list-row-${camera.cctv_id}`);
    expect(within(row).getByText(`${camera.walikota}, ${camera.kecamatan}, `)).toBeTruthy();
    expect(within(row).queryByText(/undefined/)).toBeNull();
  });
});
