import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { renderScreen } from '../../tools/jest/renderScreen';
import { showSimpleAlert } from '../platform/alert';
import { getCurrentPosition } from '../platform/position';
import type { PositionResult } from '../platform/position/types';
import { fail, ok } from '../result';
import { MapsScreen } from './MapsScreen';

jest.mock('../platform/position', () => ({ getCurrentPosition: jest.fn() }));
jest.mock('../platform/alert', () => ({ showSimpleAlert: jest.fn(), showAlert: jest.fn() }));
jest.mock('expo-location', () => ({ getForegroundPermissionsAsync: jest.fn() }));

async function openMap(itemType: 'IBS' | 'Iforte', position: PositionResult) {
  jest.mocked(getCurrentPosition).mockResolvedValue(position);
  jest
    .mocked(Location.getForegroundPermissionsAsync)
    .mockResolvedValue({ granted: false } as Location.LocationPermissionResponse);
  const { navigation } = renderScreen(MapsScreen, { itemType });
  await act(async () => undefined);
  return navigation;
}

const markers = () => screen.getAllByTestId('map-marker');

beforeEach(() => jest.clearAllMocks());

describe('MapsScreen', () => {
  it.each<[string, 'an alert' | 'no alert', PositionResult]>([
    ['no position (location services off)', 'an alert', fail('unavailable')],
    ['the permission refused', 'an alert', fail('permission-denied')],
    ['a position', 'no alert', ok({ latitude: -6.2, longitude: 106.8 })],
  ])('Given %s, the markers show, with %s', async (_name, alert, position) => {
    await openMap('IBS', position);
    expect(markers()).toHaveLength(55);
    expect(jest.mocked(showSimpleAlert).mock.calls).toEqual(
      alert === 'an alert' ? [['Pastikan GPS Anda sudah aktif.']] : [],
    );
  });

  it('titles the header with the source, with nothing on its right, on every redraw', async () => {
    const navigation = await openMap('Iforte', ok({ latitude: 0, longitude: 0 }));
    expect(markers()).toHaveLength(66);
    const calls = navigation.setOptions.mock.calls.length;
    expect(calls).toBeGreaterThanOrEqual(2);
    for (const [options] of navigation.setOptions.mock.calls) {
      expect(options.title).toBe('Iforte');
      expect(options.headerRight()).toBeNull();
    }
  });

  it('shows the loading band until the map is ready, then the map alone', async () => {
    await openMap('IBS', fail('timeout'));
    expect(screen.getByLabelText('Memuat peta')).toHaveStyle({ height: 150 });
    fireEvent(screen.getByTestId('maps-map'), 'mapReady');
    expect(screen.queryByTestId('maps-loading')).toBeNull();
  });

  it('draws each camera at its position with the pin image and a callout that opens the Player', async () => {
    const navigation = await openMap('IBS', ok({ latitude: 0, longitude: 0 }));
    const first = markers()[0]!;
    expect(first.props).toMatchObject({
      coordinate: { latitude: -6.227361, longitude: 106.801952 },
      title: 'Bundaran Senayan',
      pinColor: 'tomato',
      accessibilityLabel: 'SNY-01',
    });
    expect(first.props.image).toBeDefined();
    const callout = within(first).getByTestId('map-callout');
    expect(within(callout).getByText('SNY-01, , ')).toHaveStyle({
      fontWeight: 'bold',
      fontSize: 12,
    });
    expect(within(callout).getByText('Bundaran Senayan')).toHaveStyle({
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
        cctv_id: 'ibs1',
        hds: expect.stringContaining('/SNY-01/index.m3u8'),
        coordinates: { latitude: -6.227361, longitude: 106.801952 },
        title: 'Bundaran Senayan',
      }),
    });
  });

  it('draws the dark Google map over the region, with the user location and its button once the permission came', async () => {
    let answer: (result: PositionResult) => void = () => {};
    jest.mocked(getCurrentPosition).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    let granted = false;
    jest
      .mocked(Location.getForegroundPermissionsAsync)
      .mockImplementation(async () => ({ granted }) as Location.LocationPermissionResponse);
    renderScreen(MapsScreen, { itemType: 'IBS' });
    await act(async () => undefined);

    const map = () => screen.getByTestId('maps-map').props;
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

    granted = true;
    await act(async () => answer(ok({ latitude: -6.2, longitude: 106.8 })));
    expect(map()).toMatchObject({ showsUserLocation: true, showsMyLocationButton: true });
  });
});
