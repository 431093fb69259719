import { analyticsClient } from './analyticsClient';
import {
  logAddToBookmark,
  logPopularCctv,
  logScreen,
  logShareApp,
  withoutLogin,
} from './analytics';

jest.mock('./analyticsClient', () => ({
  analyticsClient: { setCurrentScreen: jest.fn(), logSearch: jest.fn(), logEvent: jest.fn() },
}));

const client = analyticsClient as jest.Mocked<typeof analyticsClient>;

beforeEach(() => jest.clearAllMocks());

describe('withoutLogin', () => {
  const base = 'http://127.0.0.1:47081/live-video-frame.dyn';
  it.each([
    [
      `${base}?device=%7BAB-1%7D&ts=1700000000000&res=4CIF&u=user&p=0123abcd`,
      `${base}?device=%7BAB-1%7D&ts=1700000000000&res=4CIF`,
    ],
    [`${base}?u=user&p=x&device={a%20b}`, `${base}?device={a%20b}`],
    [`${base}?u=user&p=x`, base],
    [`${base}?device=1&up=2&pu=3`, `${base}?device=1&up=2&pu=3`],
    [`${base}?device=1&p=x#123`, `${base}?device=1#123`],
    [base, base],
  ])('%s', (input, expected) => {
    expect(withoutLogin(input)).toBe(expected);
  });
});

describe('events', () => {
  it('reports a screen as Screen_ and the route name', () => {
    logScreen('List');
    expect(client.setCurrentScreen).toHaveBeenCalledWith('Screen_List');
  });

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
      'a frame camera: url without login',
      {
        cctv_id: 'ifo66',
        site_name: 'Halte',
        url: 'http://h/f.dyn?device=1&res=4CIF&u=a&p=b',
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
});
