/*
 * Drives RouteScreen through presses and made-up position fixes, with the route store and the
 * camera catalogue left real, and checks the texts drawn, the routes stored and the calls to the
 * navigator. Alerts, toasts, positions, keeping awake and two log calls are mocked. The position
 * mock captures the watcher handed to it and travel feeds fixes into that watcher, so
 * positionAnswers has to run before "Rekam rute" is pressed. The store is shared by the tests and
 * emptied before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderScreen } from '../../tools/jest/renderScreen';
import { findCamera } from '../catalog';
import type { LatLng } from '../catalog/nearby';
import { showAlert, showSimpleAlert } from '../platform/alert';
import type { AlertRequest } from '../platform/alert/types';
import { watchPosition } from '../platform/position';
import type { PositionWatcher } from '../platform/position/types';
import { showToast } from '../platform/toast';
import { fail, ok } from '../result';
import { getLocalStore } from '../services/localStore';
import { addRoute, loadRoutes, routeKey } from '../services/routes';
import { logRouteOpened, logRouteRecorded } from '../telemetry';
import { RouteScreen } from './RouteScreen';

// Jest lifts these calls above the imports, so RouteScreen and its helpers already get the mocks
// when they are loaded.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), showSimpleAlert: jest.fn() }));
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../platform/position', () => ({ watchPosition: jest.fn() }));
// The result is itself a do-nothing function, for a caller that ends the keep-awake by calling it.
jest.mock('../platform/keepAwake', () => ({ keepAwake: jest.fn(() => () => undefined) }));
// The rest of the module stays real, as other code loaded with the screen may import from it; just
// the two calls checked here are replaced.
jest.mock('../telemetry', () => ({
  ...jest.requireActual('../telemetry'),
  logRouteOpened: jest.fn(),
  logRouteRecorded: jest.fn(),
}));

// Two busway stops of the shipped catalogue and the way between them.
const blokM = { latitude: -6.243421, longitude: 106.800975 };
const senayan = { latitude: -6.227145, longitude: 106.80223 };
/**
 * Dividing i by 20 over 21 points makes the first one exactly blokM and the last exactly senayan.
 * Point 10 is halfway, at latitude -6.235283, and neighbours lie about 91 m apart.
 */
const way: LatLng[] = Array.from({ length: 21 }, (_, i) => ({
  latitude: blokM.latitude + ((senayan.latitude - blokM.latitude) * i) / 20,
  longitude: blokM.longitude + ((senayan.longitude - blokM.longitude) * i) / 20,
}));

/**
 * Undefined until a recording asks for positions, and again at the start of each test.
 */
let watcher: PositionWatcher | undefined;
const stopWatch = jest.fn();

function positionAnswers(answer: 'granted' | 'refused') {
  jest.mocked(watchPosition).mockImplementation(async (given) => {
    watcher = given;
    // The success value is the function that ends the watch, so the calls of stopWatch tell
    // whether a recording let go of it.
    return answer === 'granted' ? ok(stopWatch) : fail('permission-denied');
  });
}

/**
 * All the fixes go in within one act, so the screen is drawn up to date once this resolves.
 * Without a recording started there is no watcher and it throws.
 */
async function travel(points: readonly LatLng[]) {
  await act(async () => {
    for (const point of points) watcher!.onFix({ ...point, accuracy: 8 });
  });
}

/**
 * The empty act lets the read of the routes begun on mounting settle; without it the tests would
 * look at a screen with nothing loaded.
 */
async function openScreen(routeId?: string) {
  const rendered = renderScreen(RouteScreen, routeId ? { routeId } : {});
  await act(async () => undefined);
  return rendered;
}

const lastAlert = (): AlertRequest => jest.mocked(showAlert).mock.calls.at(-1)![0];
/**
 * "BATAL" has no onPress, so pressing it does nothing, which is what the cancelling steps check.
 */
const press = (alert: AlertRequest, text: string) =>
  act(async () => alert.buttons.find((b) => b.text === text)?.onPress?.());

/**
 * "route-tile-" is 11 characters long, so "route-tile-ifo6" gives "ifo6". The ids come in the
 * order drawn.
 */
const tileIds = () =>
  screen.queryAllByTestId(/^route-tile-/).map((tile) => tile.props.testID.slice(11));

const storedRoutes = async () => {
  const routes = await loadRoutes();
  // A failed read throws, so it can't pass for an empty list.
  if (!routes.ok) throw new Error('the routes could not be read');
  return routes.value;
};

beforeEach(async () => {
  // Clears the recorded calls but keeps implementations: what positionAnswers set lasts into later
  // tests until it is set again.
  jest.clearAllMocks();
  watcher = undefined;
  // the run's one store keeps what it read: emptied through it
  await getLocalStore().removeWhere(routeKey, () => true);
});

describe('RouteScreen, the saved routes', () => {
  it('with none says "Belum ada rute" and offers "Rekam rute"; a refused position gives the GPS message', async () => {
    positionAnswers('refused');
    await openScreen();
    expect(screen.getByText('Belum ada rute')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Rekam rute')));
    expect(showSimpleAlert).toHaveBeenCalledWith('Pastikan GPS Anda sudah aktif.');
    // After the refusal the screen has to be back at the list, not left waiting for a first
    // position.
    expect(screen.queryByTestId('route-recording')).toBeNull();
    expect(screen.getByText('Belum ada rute')).toBeTruthy();
  });

  it('records the way travelled, shows its distance and cameras, and "Selesai" saves it as the next "Rute N" and opens it', async () => {
    positionAnswers('granted');
    // One route is stored beforehand so that the recorded one has to take number 2. It has no
    // cameras, hence "0 kamera".
    await addRoute({ path: [blokM], cameras: [] }, 1);
    const { navigation } = await openScreen();
    expect(screen.getByText('Rute 1')).toBeTruthy();
    expect(screen.getByText('0 kamera')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Rekam rute')));
    expect(screen.getByText('Menunggu posisi…')).toBeTruthy();
    // The first fix goes in alone, so the error arrives in the middle of a recording already under
    // way.
    await travel(way.slice(0, 1));
    // the watch's passing errors change nothing
    await act(async () => watcher!.onError('unavailable'));
    await travel(way.slice(1));
    expect(screen.getByTestId('route-distance')).toHaveTextContent('1,8 km');
    // The hyphen at the end of the pattern leaves out the element "route-found" itself; the prefix
    // is 12 characters long.
    const found = screen.queryAllByTestId(/^route-found-/).map((row) => row.props.testID.slice(12));
    // Blok M's six, then the IBS cameras at the roundabout, then the Senayan stop's five
    expect(found.map((id) => findCamera(id)?.site_name)).toEqual([
      ...Array<string>(6).fill('Halte Blok M'),
      'SNY-01',
      'SNY-02',
      'SNY-03',
      'SNY-04',
      ...Array<string>(5).fill('Halte Bundaran Senayan'),
    ]);
    expect(screen.getByTestId('route-found')).toHaveTextContent('15 kamera');

    await act(async () => fireEvent.press(screen.getByText('Selesai')));
    expect(stopWatch).toHaveBeenCalledTimes(1);
    const saved = (await storedRoutes()).at(-1)!;
    expect(saved).toMatchObject({ name: 'Rute 2', cameras: found, direction: 'forward' });
    // The stored path holds fewer points than the 21 fixes fed in, though the distance still
    // covers the whole way.
    expect(saved.path.length).toBeLessThan(way.length);
    expect(navigation.navigate).toHaveBeenCalledWith('Route', { routeId: saved.id });
    // A precision of -1 allows a difference below 5, so the distance has to lie between 1813 and
    // 1823 metres.
    expect(logRouteRecorded).toHaveBeenCalledWith(15, expect.closeTo(1818, -1));
  });

  it('keeps a way travelled when the screen closes while recording', async () => {
    positionAnswers('granted');
    const { unmount } = await openScreen();
    await act(async () => fireEvent.press(screen.getByText('Rekam rute')));
    // Five points are four gaps, roughly 360 m: far enough for the six cameras of the first stop
    // and none of the later ones.
    await travel(way.slice(0, 5));
    unmount();
    // The save begun by unmounting is still running here; this lets it finish before the store is
    // read.
    await act(async () => undefined);
    expect(stopWatch).toHaveBeenCalledTimes(1);
    expect((await storedRoutes()).map((route) => route.cameras.length)).toEqual([6]);
    expect(showToast).toHaveBeenCalledWith('Rute 1 disimpan');
  });
});

describe('RouteScreen, one route opened', () => {
  // Ids the catalogue knows, in an order of their own, so a list sorted in some other way would
  // show up.
  const order = ['ifo6', 'ifo5', 'ibs1', 'ifo11'];

  async function openRoute() {
    const added = await addRoute({ path: way, cameras: order }, 1);
    if (!added.ok) throw new Error('not saved');
    const rendered = await openScreen(added.value.id);
    return { ...rendered, id: added.value.id };
  }

  it('shows its cameras in the order passed, and "Balik arah" the other way, remembered', async () => {
    const { navigation, id } = await openRoute();
    // The last call counts, since the header is first set before the route is read and again once
    // its name is known.
    expect(navigation.setOptions).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: 'Rute 1' }),
    );
    expect(tileIds()).toEqual(order);
    expect(logRouteOpened).toHaveBeenCalledWith(4, 'forward');
    await act(async () => fireEvent.press(screen.getByText('Balik arah')));
    // Copied first because reverse turns an array in place and would change the shared order for
    // the tests after this one.
    expect(tileIds()).toEqual([...order].reverse());
    expect((await storedRoutes()).find((route) => route.id === id)?.direction).toBe('reverse');
  });

  it('a tap opens the Player with the cameras in the order shown', async () => {
    const { navigation } = await openRoute();
    await act(async () => fireEvent.press(screen.getByText('Balik arah')));
    fireEvent.press(screen.getByTestId('route-tile-ibs1'));
    expect(navigation.navigate).toHaveBeenCalledWith('Player', {
      itemData: findCamera('ibs1'),
      stepOrder: [...order].reverse().map((cctvId) => findCamera(cctvId)),
      stepsFrom: 'Route',
    });
  });

  it('renames it; an empty name keeps the old one', async () => {
    const { id } = await openRoute();
    // The second round starts from the name the first one saved, so it shows that blanks leave "Ke
    // kantor" in place.
    for (const [typed, kept] of [
      ['  Ke kantor ', 'Ke kantor'],
      ['   ', 'Ke kantor'],
    ]) {
      fireEvent.press(screen.getByLabelText('Ubah nama'));
      fireEvent.changeText(screen.getByTestId('route-name-input'), typed);
      await act(async () => fireEvent.press(screen.getByLabelText('Simpan')));
      expect(screen.getByTestId('route-name')).toHaveTextContent(kept!);
      expect((await storedRoutes()).find((route) => route.id === id)?.name).toBe(kept);
    }
  });

  it('takes a camera off after the confirmation', async () => {
    await openRoute();
    fireEvent(screen.getByTestId('route-tile-ibs1'), 'longPress');
    const alert = lastAlert();
    expect(alert).toMatchObject({ title: 'Konfirmasi Hapus', cancelable: false });
    expect(alert.buttons.map((b) => b.text)).toEqual(['BATAL', 'HAPUS']);
    // Both buttons are taken from the same request: cancelling must change nothing, and confirming
    // then removes the camera.
    await press(alert, 'BATAL');
    expect(tileIds()).toEqual(order);
    await press(alert, 'HAPUS');
    expect(tileIds()).toEqual(['ifo6', 'ifo5', 'ifo11']);
    expect((await storedRoutes())[0]!.cameras).toEqual(['ifo6', 'ifo5', 'ifo11']);
  });

  it('is deleted after the confirmation, going back to the list', async () => {
    // The navigator is a mock and draws no header, so the button is taken from the last options
    // set and rendered by itself. From then on screen stands for that second rendering, and the
    // checks below go to the store and the mocks instead.
    const { navigation } = await openRoute();
    // the header's button, drawn as the navigator draws it
    const header = navigation.setOptions.mock.calls.at(-1)![0] as {
      headerRight: () => ReactElement;
    };
    const { getByLabelText } = render(header.headerRight());
    fireEvent.press(getByLabelText('Hapus rute'));
    const alert = lastAlert();
    expect(alert.title).toBe('Konfirmasi Hapus');
    await press(alert, 'BATAL');
    expect(await storedRoutes()).toHaveLength(1);
    await press(alert, 'HAPUS');
    expect(await storedRoutes()).toEqual([]);
    expect(showToast).toHaveBeenCalledWith('Berhasil menghapus rute');
    expect(navigation.popTo).toHaveBeenCalledWith('Route', {});
  });
});
