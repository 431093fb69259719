/*
 * Checks what the logging functions hand to the analytics client, which is replaced by bare mock
 * functions so nothing is sent. The tests call a logging function, then compare the name and
 * parameters the mock received, after absent fields are dropped and numbers become text. Calls are
 * cleared before each test because two of them compare the whole call list.
 */
import {
  logAddToBookmark,
  logPopularCctv,
  logRouteOpened,
  logRouteRecorded,
  logScreen,
  logShareApp,
} from './analytics';
import { analyticsClient } from './analyticsClient';

jest.mock('./analyticsClient', () => ({
  analyticsClient: { setCurrentScreen: jest.fn(), logSearch: jest.fn(), logEvent: jest.fn() },
}));

const client = analyticsClient as jest.Mocked<typeof analyticsClient>;

beforeEach(() => jest.clearAllMocks());

describe('events', () => {
  it('reports a screen as Screen_ and the route name', () => {
    logScreen('List');
    expect(client.setCurrentScreen).toHaveBeenCalledWith('Screen_List');
  });

  // `hds` is in the stream records but not in the expected parameters, since only four named
  // fields are copied. An empty `kelurahan` is sent; a missing one is left out.
  it.each([
    [
      'a stream camera: no url; empty texts sent',
      { cctv_id: 'ibs3', site_name: 'IBS-03', hds: 'http://h/x.m3u8', kelurahan: '' },
      { cctv_id: 'ibs3', site_name: 'IBS-03', kelurahan: '' },
    ],
    [
      'a featured camera has no kelurahan',
      { cctv_id: 'balibali3', site_name: 'Ancol 5', hds: 'http://h/a.m3u8' },
      { cctv_id: 'balibali3', site_name: 'Ancol 5' },
    ],
    [
      'a frame camera: its url as the record carries it',
      {
        cctv_id: 'ifo66',
        site_name: 'Halte',
        url: 'http://h/f.dyn?device=1&res=4CIF',
        kelurahan: '',
      },
      {
        cctv_id: 'ifo66',
        site_name: 'Halte',
        kelurahan: '',
        url: 'http://h/f.dyn?device=1&res=4CIF',
      },
    ],
  ])('add_to_bookmark for %s', (_, item, params) => {
    logAddToBookmark(item);
    expect(client.logEvent).toHaveBeenCalledWith('add_to_bookmark', params);
  });

  it('Popular_CCTV carries the name; a share without a target sends no `to`', () => {
    logPopularCctv({ site_name: 'Senen 1' });
    logShareApp(undefined);
    expect(client.logEvent.mock.calls).toEqual([
      ['Popular_CCTV', { name: 'Senen 1' }],
      ['user_shareApp', {}],
    ]);
  });

  it('a route recorded and a route opened carry counts as texts, never a place', () => {
    // The distance is rounded before it becomes text: 6012.4 is sent as `6012`.
    logRouteRecorded(12, 6012.4);
    logRouteOpened(11, 'reverse');
    expect(client.logEvent.mock.calls).toEqual([
      ['route_recorded', { cameras: '12', distance_m: '6012' }],
      ['route_opened', { cameras: '11', direction: 'reverse' }],
    ]);
  });
});
