import { logAddToBookmark, logPopularCctv } from '../telemetry/analytics';
import { analyticsClient } from '../telemetry/analyticsClient';
import { frameFetchAddress, frameServer } from './frameLogin';
import { cctvIforte } from './networks/iforte';
import { findCamera } from './index';

jest.mock('../config', () => ({
  config: { frameOrigin: 'http://127.0.0.1:47081', frameUser: 'viewer', framePassword: 'c&d' },
}));
jest.mock('../telemetry/analyticsClient', () => ({
  analyticsClient: { setCurrentScreen: jest.fn(), logSearch: jest.fn(), logEvent: jest.fn() },
}));

const frames = 'http://127.0.0.1:47081';
const login = 'u=viewer&p=c%26d';

describe('frameFetchAddress', () => {
  it.each<[string, string, string]>([
    [
      'on the frame server',
      `${frames}/f?device=1&ts=2&res=4CIF`,
      `${frames}/f?device=1&ts=2&res=4CIF&${login}`,
    ],
    ['without a query', `${frames}/f`, `${frames}/f?${login}`],
    ['its port written out', 'http://127.0.0.1:47081/f?device=1', `${frames}/f?device=1&${login}`],
    ['a stamp after "#" kept last', `${frames}/f?device=1#17`, `${frames}/f?device=1&${login}#17`],
    [
      'an earlier login replaced, not doubled',
      `${frames}/f?device=1&u=old&p=x`,
      `${frames}/f?device=1&${login}`,
    ],
    ['the host in capitals', 'HTTP://127.0.0.1:47081/f', `HTTP://127.0.0.1:47081/f?${login}`],
    ['another port', 'http://127.0.0.1:47082/f?device=1', 'http://127.0.0.1:47082/f?device=1'],
    ['another host', 'http://203.0.113.9:47081/f?device=1', 'http://203.0.113.9:47081/f?device=1'],
    ['another scheme', 'https://127.0.0.1:47081/f', 'https://127.0.0.1:47081/f'],
    [
      'a user-info trick',
      `http://127.0.0.1:47081@203.0.113.9/f`,
      'http://127.0.0.1:47081@203.0.113.9/f',
    ],
    [
      'another host carrying a login of its own',
      'http://203.0.113.9/f?u=a&p=b',
      'http://203.0.113.9/f?u=a&p=b',
    ],
    ['an empty address', '', ''],
  ])('%s', (_, url, expected) => {
    expect(frameFetchAddress(url)).toBe(expected);
    // the same on a second pass: a login is never added twice
    expect(frameFetchAddress(frameFetchAddress(url))).toBe(expected);
  });

  it('puts on no login where the build names no frame server', () => {
    const none = { ...frameServer(), origin: '' };
    expect(frameFetchAddress(`${frames}/f`, none)).toBe(`${frames}/f`);
  });
});

describe('records and events without the frame login', () => {
  const carriesLogin = (text: string) => /[?&](u|p)=/.test(text);

  it("keeps the catalogue's frame cameras and their analytics events free of it", () => {
    const records = cctvIforte();
    expect(records.length).toBeGreaterThan(0);
    for (const record of records) {
      expect(carriesLogin(record.url)).toBe(false);
      const item = findCamera(`ifo${record.id}`)!;
      expect(carriesLogin(item.url!)).toBe(false);
      // fetched, the same address gets it
      expect(frameFetchAddress(item.url!)).toContain(login);
      logAddToBookmark(item);
      logPopularCctv(item);
    }
    const sent = JSON.stringify((analyticsClient.logEvent as jest.Mock).mock.calls);
    expect(sent).toContain(records[0]!.url.split('?')[0]);
    expect(carriesLogin(sent)).toBe(false);
  });
});
