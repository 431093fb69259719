// The List and the Map opened before the catalogue's lists are in (the web fetches them; a
// fetch made offline fails): they say they are loading, and fill in once a fetch succeeds.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { renderScreen } from '../../tools/jest/renderScreen';
import { watchConnection } from '../platform/network';
import { getCurrentPosition } from '../platform/position';
import { fail, ok } from '../result';
import { getAppInfo } from '../services/appInfo';
import { ListScreen } from './ListScreen';
import { MapsScreen } from './MapsScreen';

// Lists that come only once reachable, as a chunk that cannot be fetched offline: the catalogue
// is empty until a fetch made while reachable.
const mockLists = { reachable: false, in: false, fetches: 0 };
// Jest lifts this call above the imports and lets the factory name an outer variable only because
// it starts with `mock`. `mockLists` is read inside the functions, when they are called, not while
// the factory runs.
jest.mock('../data', () => {
  const actual = jest.requireActual('../data');
  return {
    ...actual,
    listsLoaded: () => mockLists.in,
    // Once in, these are the real lists, so the row and marker counts expected below depend on the
    // catalogue's actual data.
    loadedLists: () => (mockLists.in ? actual.loadedLists() : undefined),
    loadLists: jest.fn(async () => {
      // Counts failed fetches too. An unreachable fetch resolves without throwing and just leaves
      // `in` false, which is how the caller learns that it failed.
      mockLists.fetches++;
      if (mockLists.reachable) mockLists.in = true;
    }),
  };
});
jest.mock('../services/appInfo', () => ({
  ...jest.requireActual('../services/appInfo'),
  getAppInfo: jest.fn(),
}));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), showSimpleAlert: jest.fn() }));
jest.mock('../platform/position', () => ({ getCurrentPosition: jest.fn() }));
jest.mock('../platform/network', () => ({ watchConnection: jest.fn() }));
jest.mock('expo-location', () => ({ getForegroundPermissionsAsync: jest.fn() }));

let reportConnection: (online: boolean) => void;

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so the `loadLists` given in the factory
  // above goes on working in each test.
  jest.clearAllMocks();
  // Changes the object in place, since the mocked functions hold on to this very one.
  Object.assign(mockLists, { reachable: false, in: false, fetches: 0 });
  jest.mocked(getAppInfo).mockResolvedValue(fail('no-answer'));
  jest.mocked(getCurrentPosition).mockResolvedValue(ok({ latitude: 0, longitude: 0 }));
  jest
    .mocked(Location.getForegroundPermissionsAsync)
    .mockResolvedValue({ granted: false } as Location.LocationPermissionResponse);
  // Keeps the screen's listener so a test can change the connection later, and reports offline at
  // once, as `ListsWatch` expects the current state first.
  jest.mocked(watchConnection).mockImplementation((onChange) => {
    reportConnection = onChange;
    onChange(false);
    return () => undefined;
  });
});

/**
 * Reads the data handed to the list rather than the drawn rows, so the count doesn't depend on
 * what is rendered.
 */
const rows = () => screen.getByTestId('cctv-list').props.data as unknown[];

describe('the List before the lists are in', () => {
  // Each case is a way to make the screen ask for the lists again; the first entry fills the `%s`
  // in the test's name.
  it.each([
    ['the connection returns', () => act(() => reportConnection(true))],
    [
      'a search is submitted',
      () => {
        fireEvent.changeText(screen.getByTestId('search-field'), 'senen');
        fireEvent(screen.getByTestId('search-field'), 'submitEditing');
      },
    ],
    [
      'the source is changed',
      () => {
        fireEvent.press(screen.getByLabelText('Pilih sumber'));
        fireEvent.press(within(screen.getByTestId('source-menu')).getByText('IBS'));
      },
    ],
  ])('says it is loading, not "Tidak ada data", and lists the rows once %s', async (_, step) => {
    renderScreen(ListScreen);
    // Lets the promises started on mounting settle, the first fetch among them, before anything is
    // checked.
    await act(async () => undefined);
    expect(screen.getByTestId('offline-band')).toBeTruthy();
    expect(screen.getByText('Memuat data kamera…')).toBeTruthy();
    expect(screen.queryByText('Tidak ada data')).toBeNull();
    expect(rows()).toHaveLength(0);
    // the first fetch, failed
    expect(mockLists.fetches).toBe(1);

    // The screen isn't told of this; the lists stay out until the step triggers another fetch.
    mockLists.reachable = true;
    step();
    await act(async () => undefined);
    // A lower bound, as the steps need not lead to the same number of fetches.
    expect(mockLists.fetches).toBeGreaterThan(1);
    expect(screen.queryByTestId('list-loading')).toBeNull();
    expect(rows().length).toBeGreaterThan(0);
  });

  it('a loaded list with no match is "Tidak ada data"', async () => {
    // The connection is still reported as offline here, yet the first fetch succeeds: the lists
    // are asked for on opening whatever the connection says.
    mockLists.reachable = true;
    renderScreen(ListScreen);
    await act(async () => undefined);
    // The whole catalogue has more hits than the list shows; 50 is its cut.
    expect(rows()).toHaveLength(50);
    fireEvent.changeText(screen.getByTestId('search-field'), 'zzz tidak ada');
    fireEvent(screen.getByTestId('search-field'), 'submitEditing');
    expect(screen.getByText('Tidak ada data')).toBeTruthy();
    expect(screen.queryByTestId('list-loading')).toBeNull();
  });
});

describe('the Map before the lists are in', () => {
  it('says it is loading, offline, and draws the markers once the connection returns', async () => {
    renderScreen(MapsScreen, { itemType: 'Iforte' });
    await act(async () => undefined);
    expect(screen.getByTestId('offline-band')).toBeTruthy();
    expect(screen.getByLabelText('Memuat data kamera')).toBeTruthy();
    // one note of what is awaited: not the map's own as well
    expect(screen.queryByLabelText('Memuat peta')).toBeNull();
    expect(screen.queryAllByTestId('map-group-marker')).toHaveLength(0);

    // still offline: nothing changes
    await act(async () => reportConnection(false));
    expect(screen.queryAllByTestId('map-group-marker')).toHaveLength(0);

    mockLists.reachable = true;
    await act(async () => reportConnection(true));
    expect(screen.queryByTestId('offline-band')).toBeNull();
    expect(screen.queryByLabelText('Memuat data kamera')).toBeNull();
    // Groups of cameras, not single ones: the number follows from the real positions of this
    // source and changes with the data or the grouping.
    expect(screen.getAllByTestId('map-group-marker')).toHaveLength(16);
    // With the lists in, the map's own loading note may show, and it stays until the map reports
    // `mapReady`.
    expect(screen.getByLabelText('Memuat peta')).toBeTruthy();
    fireEvent(screen.getByTestId('maps-map'), 'mapReady');
    expect(screen.queryByLabelText('Memuat peta')).toBeNull();
  });
});
