/*
 * Renders the map screen over the real camera catalogue, with position, permission, alerts, back
 * key and camera probes replaced by fakes the tests control. A test usually opens the map through
 * openMap, presses pins or sheet entries, then reads the navigation mock or the calls made to the
 * status store. The fakes live at module level and are shared, so they are reset before each test.
 * Expected counts, ids and coordinates come from the catalogue and change with it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { fakeStatusStore } from '../../tools/jest/fakeStatusStore';
import { mapCalloutsShown } from '../../tools/jest/nativeMocks';
import { renderScreen } from '../../tools/jest/renderScreen';
import { cctvIbs } from '../catalog/networks/ibs';
import { cctvIforte } from '../catalog/networks/iforte';
import { showSimpleAlert } from '../platform/alert';
import type { BackKeyHandler } from '../platform/backKey/types';
import { getCurrentPosition } from '../platform/position';
import type { PositionResult } from '../platform/position/types';
import { fail, ok } from '../result';
import { MapsScreen } from './MapsScreen';

// Bare mocks that return undefined until a test gives them a result; openMap does so for the
// position and the permission.
jest.mock('../platform/position', () => ({ getCurrentPosition: jest.fn() }));
jest.mock('../platform/alert', () => ({ showSimpleAlert: jest.fn(), showAlert: jest.fn() }));
jest.mock('expo-location', () => ({ getForegroundPermissionsAsync: jest.fn() }));

// the probes' store, answered by the tests
const mockStatusStore = fakeStatusStore();
// The rest of the module stays real, so only the source of the statuses is faked.
jest.mock('../services/cameraStatus', () => ({
  ...jest.requireActual('../services/cameraStatus'),
  // Read inside a function because Jest lifts this mock above the imports: the constant is filled
  // by the time the screen asks for the store. The "mock" prefix is what lets a lifted factory
  // refer to an outer variable.
  getStatusStore: () => mockStatusStore,
}));

/**
 * Listeners in the order they were added. Removing one only marks its entry, so the order of the
 * others does not shift.
 */
const mockBackKeys: { handler: BackKeyHandler; removed: boolean }[] = [];
jest.mock('../platform/backKey', () => ({
  addBackKeyListener: (handler: BackKeyHandler) => {
    const entry = { handler, removed: false };
    mockBackKeys.push(entry);
    return { remove: () => void (entry.removed = true) };
  },
}));

/** The hardware back key as the platform asks the latest listener first; whether it was taken. */
function pressBack(): boolean {
  // The handler may set state, so it runs inside act, and its answer is carried out through this
  // variable.
  let consumed = false;
  act(() => {
    // The newest listener still registered decides; with none left the press counts as not taken.
    consumed =
      mockBackKeys
        .filter((entry) => !entry.removed)
        .at(-1)
        ?.handler() ?? false;
  });
  return consumed;
}

/** The ids of the cameras the screen asked the store to probe last, or [] when it hid them. */
function probed(): string[] {
  // Shows and hides are recorded by two separate mocks, but Jest numbers calls across all mocks,
  // so that number puts them on one timeline. A show numbered 5 followed by a hide numbered 9
  // yields [], the reverse yields the shown ids.
  const calls = [
    ...mockStatusStore.show.mock.calls.map((c, i) => ({
      at: mockStatusStore.show.mock.invocationCallOrder[i]!,
      ids: (c[1] as { cctv_id: string }[]).map((item) => item.cctv_id),
    })),
    ...mockStatusStore.hide.mock.calls.map((_c, i) => ({
      at: mockStatusStore.hide.mock.invocationCallOrder[i]!,
      ids: [] as string[],
    })),
  ];
  return calls.sort((a, b) => a.at - b.at).at(-1)?.ids ?? [];
}

/**
 * Mounts the screen with the given position result and the location permission refused, and hands
 * back the navigation mock. The results must be set before rendering, as the screen may ask for
 * them while it mounts.
 */
async function openMap(itemType: 'IBS' | 'Iforte', position: PositionResult) {
  jest.mocked(getCurrentPosition).mockResolvedValue(position);
  jest
    .mocked(Location.getForegroundPermissionsAsync)
    .mockResolvedValue({ granted: false } as Location.LocationPermissionResponse);
  const { navigation } = renderScreen(MapsScreen, { itemType });
  // An empty async act lets the promises already resolved settle, with the state changes they
  // cause, before a test looks at the screen.
  await act(async () => undefined);
  return navigation;
}

// a lone camera's marker, and a position's with several cameras
const markers = () => screen.getAllByTestId('map-marker');
const groupMarkers = () => screen.getAllByTestId('map-group-marker');
/**
 * Lone pins are queried, so a source may have none, while groupMarkers throws if there is no
 * shared position.
 */
const allMarkers = () => [...screen.queryAllByTestId('map-marker'), ...groupMarkers()];

// Every camera of a source as the map names it, in the source's order.
const cameraLabels = (source: 'IBS' | 'Iforte') =>
  source === 'IBS'
    ? cctvIbs().map((r) => r.SITE_ID)
    : cctvIforte().map((r) => `${r.nama_tempat}, ${r.kebutuhan_cctv}`);

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a result set by one test lasts until
  // another replaces it.
  jest.clearAllMocks();
  // Emptied in place, because the mocked module pushes to this same array.
  mockBackKeys.length = 0;
});

describe('MapsScreen', () => {
  it.each<[string, 'an alert' | 'no alert', PositionResult]>([
    ['no position (location services off)', 'an alert', fail('unavailable')],
    ['the permission refused', 'an alert', fail('permission-denied')],
    ['a position', 'no alert', ok({ latitude: -6.2, longitude: 106.8 })],
  ])('Given %s, the markers show, with %s', async (_name, alert, position) => {
    await openMap('IBS', position);
    // one marker per position
    expect(allMarkers()).toHaveLength(26);
    // Compares the whole list of calls, so a second alert would fail as much as a missing one.
    expect(jest.mocked(showSimpleAlert).mock.calls).toEqual(
      alert === 'an alert' ? [['Pastikan GPS Anda sudah aktif.']] : [],
    );
  });

  it('shows the loading band until the map is ready, then the map alone', async () => {
    await openMap('IBS', fail('timeout'));
    expect(screen.getByLabelText('Memuat peta')).toHaveStyle({ height: 150 });
    fireEvent(screen.getByTestId('maps-map'), 'mapReady');
    expect(screen.queryByTestId('maps-loading')).toBeNull();
  });

  it('draws a lone camera at its position with the pin image and a callout that opens the Player', async () => {
    const navigation = await openMap('IBS', ok({ latitude: 0, longitude: 0 }));
    const first = markers()[0]!;
    expect(first.props).toMatchObject({
      coordinate: { latitude: -6.192655, longitude: 106.866804 },
      title: 'Jl. Pramuka',
      pinColor: 'tomato',
      accessibilityLabel: 'PRM-01',
    });
    expect(first.props.image).toBeDefined();
    const callout = within(first).getByTestId('map-callout');
    // The two blank parts keep their commas in the info window, unlike the sheet's labels, which
    // drop them.
    expect(within(callout).getByText('PRM-01, , ')).toHaveStyle({
      fontWeight: 'bold',
      fontSize: 12,
    });
    expect(within(callout).getByText('Jl. Pramuka')).toHaveStyle({
      color: 'black',
      fontSize: 10,
    });
    expect(within(callout).getByText('Source: IBS')).toHaveStyle({
      color: 'darkgrey',
      fontSize: 9,
    });

    fireEvent(first, 'calloutPress');
    expect(navigation.navigate).toHaveBeenCalledWith('Player', {
      itemData: expect.objectContaining({
        cctv_id: 'ibs23',
        hds: expect.stringContaining('/PRM-01/index.m3u8'),
        coordinates: { latitude: -6.192655, longitude: 106.866804 },
        title: 'Jl. Pramuka',
      }),
    });
  });

  it('draws a shared position as one pin with its count, whose press lists its cameras, each opening its own Player', async () => {
    const navigation = await openMap('IBS', ok({ latitude: 0, longitude: 0 }));
    // Found by its label, which joins the place's name and the number of cameras there.
    const senayan = screen.getByLabelText('Bundaran Senayan, 4 kamera');
    expect(senayan.props).toMatchObject({
      coordinate: { latitude: -6.227361, longitude: 106.801952 },
      pinColor: 'tomato',
    });
    expect(senayan.props.image).toBeDefined();
    // no info window of its own: the press opens the list
    expect(senayan.props.title).toBeUndefined();
    expect(within(senayan).queryByTestId('map-callout')).toBeNull();
    const counts = screen.getAllByTestId('map-group-count');
    // Of the 26 positions 20 hold several cameras, which leaves six lone pins.
    expect(counts).toHaveLength(20);
    // The count is a marker of its own, so it has to sit on exactly the pin's coordinate to read
    // as part of it.
    expect(counts[0]!.props.coordinate).toEqual(senayan.props.coordinate);
    expect(within(counts[0]!).getByText('4')).toBeTruthy();

    expect(screen.queryByTestId('map-group-sheet')).toBeNull();
    fireEvent.press(senayan);
    const sheet = screen.getByTestId('map-group-sheet');
    expect(within(sheet).getByText('Bundaran Senayan (4 kamera)')).toBeTruthy();
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Buka SNY-01', 'Buka SNY-02', 'Buka SNY-03', 'Buka SNY-04']);
    fireEvent.press(within(sheet).getByLabelText('Buka SNY-03'));
    // The full list of calls is checked, which also shows that opening the sheet did not navigate.
    expect(navigation.navigate.mock.calls).toEqual([
      [
        'Player',
        {
          itemData: expect.objectContaining({
            cctv_id: 'ibs3',
            site_name: 'SNY-03',
            hds: expect.stringContaining('/SNY-03/index.m3u8'),
            coordinates: { latitude: -6.227361, longitude: 106.801952 },
          }),
        },
      ],
    ]);
    expect(screen.queryByTestId('map-group-sheet')).toBeNull();

    // a press beside the list closes it, opening nothing
    fireEvent.press(senayan);
    fireEvent.press(screen.getByLabelText('Tutup'));
    expect(screen.queryByTestId('map-group-sheet')).toBeNull();
    // Still the one call from SNY-03 above: closing the sheet added none.
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  it.each(['IBS', 'Iforte'] as const)(
    "Given %s, every camera opens from its own pin or from its position's list",
    async (source) => {
      const navigation = await openMap(source, ok({ latitude: 0, longitude: 0 }));
      const opened: string[] = [];
      // Reads the newest navigation, so it has to run straight after each press. The name is built
      // from the parts that are not empty: "SNY-01" with an empty second part stays "SNY-01",
      // without a trailing comma.
      const take = () => {
        const [route, params] = navigation.navigate.mock.calls.at(-1)!;
        expect(route).toBe('Player');
        const item = (params as { itemData: { site_name: string; walikota: string } }).itemData;
        opened.push([item.site_name, item.walikota].filter((p) => p).join(', '));
      };
      for (const marker of screen.queryAllByTestId('map-marker')) {
        fireEvent(marker, 'calloutPress');
        take();
      }
      for (const marker of groupMarkers()) {
        fireEvent.press(marker);
        // Labels are collected as plain strings up front, since choosing an entry closes the sheet
        // and its elements go with it.
        const labels = within(screen.getByTestId('map-group-sheet'))
          .getAllByRole('button')
          .map((b) => b.props.accessibilityLabel as string);
        expect(labels.length).toBeGreaterThan(1);
        labels.forEach((label, i) => {
          expect(label).toMatch(/^Buka /);
          // The sheet is already open for the first label; each later one needs the pin pressed
          // again, so four cameras take four presses of the pin.
          if (i > 0) fireEvent.press(marker);
          fireEvent.press(within(screen.getByTestId('map-group-sheet')).getByLabelText(label));
          take();
          // the label names the camera it opens
          expect(label).toBe(`Buka ${opened.at(-1)!}`);
        });
      }
      // Both sides are sorted because lone pins were opened before shared ones. Duplicates remain
      // in the lists, so a camera opened twice or left out fails the comparison.
      expect([...opened].sort()).toEqual([...cameraLabels(source)].sort());
    },
  );

  it("probes a shared position's cameras only while its sheet is open; each entry shows its status in its name, and one down still opens", async () => {
    const navigation = await openMap('IBS', ok({ latitude: 0, longitude: 0 }));
    // every pin drawn, none probed
    expect(mockStatusStore.show).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Bundaran Senayan, 4 kamera'));
    // Taken in the order the screen passed them to the store, which the answers below rely on:
    // ids[0] is SNY-01.
    const ids = probed();
    expect(ids).toHaveLength(4);
    // A function, as are the labels, so each use queries the sheet as it stands after the latest
    // answer.
    const sheet = () => screen.getByTestId('map-group-sheet');
    const labels = () =>
      within(sheet())
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel);
    // nothing until a probe answers
    expect(within(sheet()).queryAllByTestId(/^map-status-/)).toHaveLength(0);
    expect(labels()).toEqual(['Buka SNY-01', 'Buka SNY-02', 'Buka SNY-03', 'Buka SNY-04']);

    // An answer makes the open sheet draw again, hence act. The fourth camera is deliberately left
    // unanswered, and its label must stay without a status.
    act(() => {
      mockStatusStore.answer(ids[0]!, 'live');
      mockStatusStore.answer(ids[1]!, 'down');
      mockStatusStore.answer(ids[2]!, 'stale');
    });
    expect(labels()).toEqual([
      'Buka SNY-01, Aktif',
      'Buka SNY-02, Tidak tersedia',
      'Buka SNY-03, Tertunda',
      'Buka SNY-04',
    ]);
    expect(within(sheet()).getByTestId(`map-status-${ids[1]}`)).toHaveTextContent('Tidak tersedia');

    fireEvent.press(within(sheet()).getByLabelText('Buka SNY-02, Tidak tersedia'));
    expect(navigation.navigate).toHaveBeenCalledWith('Player', {
      itemData: expect.objectContaining({ cctv_id: ids[1], site_name: 'SNY-02' }),
    });
    // the sheet closed with it: its cameras are no longer on screen
    expect(screen.queryByTestId('map-group-sheet')).toBeNull();
    // With a show already recorded, an empty result can only mean that the last call to the store
    // was a hide or a show of nothing.
    expect(probed()).toEqual([]);
  });

  it('probes a lone camera once its info window opens, shows its status there, and stops when a press on the map closes it', async () => {
    await openMap('IBS', ok({ latitude: 0, longitude: 0 }));
    const first = markers()[0]!;
    expect(mockStatusStore.show).not.toHaveBeenCalled();
    // Pressing the pin stands for opening its info window; the probe must start here and not when
    // the pin is drawn.
    fireEvent.press(first);
    expect(probed()).toEqual(['ibs23']);
    const callout = () => within(markers()[0]!).getByTestId('map-callout');
    expect(within(callout()).queryByTestId('map-status-ibs23')).toBeNull();
    // Emptied just before the answer, so that the list holds only what the answer itself causes to
    // be shown again.
    mapCalloutsShown.length = 0;
    act(() => mockStatusStore.answer('ibs23', 'down'));
    expect(within(callout()).getByTestId('map-status-ibs23')).toHaveTextContent('Tidak tersedia');
    // the open info window, a picture taken as it opened, is taken again
    expect(mapCalloutsShown).toEqual(['PRM-01']);
    expect(within(callout()).getByLabelText('PRM-01, Jl. Pramuka, Tidak tersedia')).toBeTruthy();
    fireEvent.press(screen.getByTestId('maps-map'));
    expect(probed()).toEqual([]);
  });

  // The flag is both the setup and the expected result: the key is taken exactly when a sheet was
  // open.
  it.each([
    ['with the sheet open, closes the sheet and keeps the map', true],
    ['with no sheet, is left to the navigator (the map closes)', false],
  ])('the back key, %s', async (_name, sheetOpen) => {
    const navigation = await openMap('IBS', ok({ latitude: 0, longitude: 0 }));
    if (sheetOpen) fireEvent.press(screen.getByLabelText('Bundaran Senayan, 4 kamera'));
    expect(pressBack()).toBe(sheetOpen);
    expect(screen.queryByTestId('map-group-sheet')).toBeNull();
    expect(navigation.goBack).not.toHaveBeenCalled();
    // the next press is the navigator's again
    expect(pressBack()).toBe(false);
  });

  it('draws the dark Google map over the region, with the user location and its button once the permission came', async () => {
    // Receives the promise's resolve function. The executor runs as soon as the promise is built,
    // so the real resolver is in place before the screen renders, and the empty function only
    // satisfies the type until then.
    let answer: (result: PositionResult) => void = () => {};
    jest.mocked(getCurrentPosition).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // Read at each permission query, not fixed when the mock is set, so changing it later alters
    // the next answer.
    let granted = false;
    jest
      .mocked(Location.getForegroundPermissionsAsync)
      .mockImplementation(async () => ({ granted }) as Location.LocationPermissionResponse);
    // Rendered directly, since openMap would replace the pending position and the changeable
    // permission with settled ones.
    renderScreen(MapsScreen, { itemType: 'IBS' });
    await act(async () => undefined);

    const map = () => screen.getByTestId('maps-map').props;
    // The position is still pending and the permission refused, so the map must be drawn without
    // waiting, with both location props off.
    expect(map()).toMatchObject({
      provider: 'google',
      initialRegion: {
        latitude: -6.21462,
        longitude: 106.84513,
        latitudeDelta: 0.1922,
        longitudeDelta: 0.1421,
      },
      showsUserLocation: false,
      showsMyLocationButton: false,
      showsScale: true,
      showsCompass: true,
      showsPointsOfInterests: true,
      showsBuildings: true,
    });
    expect(map().customMapStyle).toHaveLength(18);
    expect(map().customMapStyle[0]).toEqual({
      elementType: 'geometry',
      stylers: [{ color: '#242f3e' }],
    });

    // Changed before the position is answered, so a permission query that follows the answer
    // already sees it granted.
    granted = true;
    await act(async () => answer(ok({ latitude: -6.2, longitude: 106.8 })));
    expect(map()).toMatchObject({ showsUserLocation: true, showsMyLocationButton: true });
  });
});
