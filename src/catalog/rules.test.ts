/** @jest-environment node */
import { addFrameLogin, removeFrameLogin, withLoginFor } from './rules';

describe('frame login', () => {
  const stored = 'http://h:8081/live-video-frame.dyn?device=%7BA-1%7D&ts=1692258733125&res=4CIF';

  it('adds the login last and removes exactly it again, escapes untouched', () => {
    const full = addFrameLogin(stored, 'lentara view', 'p&q');
    expect(full).toBe(`${stored}&u=lentara%20view&p=p%26q`);
    expect(removeFrameLogin(full)).toBe(stored);
  });

  it.each([
    // a "?" inside the fragment is not a query
    ['http://h/f.dyn#a?u=1', 'http://h/f.dyn#a?u=1'],
    ['http://h/f.dyn?u=1&p=2#a?u=1', 'http://h/f.dyn#a?u=1'],
    ['http://h/f.dyn?p&u=&device=1', 'http://h/f.dyn?device=1'],
    ['http://h/f.dyn?', 'http://h/f.dyn?'],
  ])('removing from %j gives %j', (url, expected) => {
    expect(removeFrameLogin(url)).toBe(expected);
  });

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
  ])('removing the login from %s', (input, expected) => {
    expect(removeFrameLogin(input)).toBe(expected);
  });

  it.each([
    [
      'http://h:8081/f.dyn?device=%7BA%7D&ts=1&res=4CIF',
      'usr',
      'ab12',
      'http://h:8081/f.dyn?device=%7BA%7D&ts=1&res=4CIF&u=usr&p=ab12',
    ],
    ['http://h:8081/f.dyn', 'a b', 'x&y', 'http://h:8081/f.dyn?u=a%20b&p=x%26y'],
    // a login left in the content is replaced, so the server never reads a stale first pair
    [
      'http://h/f.dyn?device=1&u=old&p=0&res=4CIF',
      'usr',
      'ab',
      'http://h/f.dyn?device=1&res=4CIF&u=usr&p=ab',
    ],
    ['http://h/f.dyn?device=1#shot', 'usr', 'ab', 'http://h/f.dyn?device=1&u=usr&p=ab#shot'],
  ])('adding to %s', (url, user, password, expected) => {
    expect(addFrameLogin(url, user, password)).toBe(expected);
  });
});

describe('the frame login goes to the frame server only', () => {
  const server = { origin: 'http://frames.example:8081', user: 'usr', password: 'ab' };
  const withLogin = (url: string) => addFrameLogin(url, 'usr', 'ab');

  it.each([
    ['the frame server', 'http://frames.example:8081/f.dyn?device=1', true],
    ['its host in capitals', 'HTTP://FRAMES.example:8081/f.dyn?device=1', true],
    ['another port', 'http://frames.example:8082/f.dyn?device=1', false],
    ['no port (80)', 'http://frames.example/f.dyn?device=1', false],
    ['https', 'https://frames.example:8081/f.dyn?device=1', false],
    ['another host', 'http://203.0.113.9:8081/f.dyn?device=1', false],
    ['a host that starts with it', 'http://frames.example.evil:8081/f.dyn', false],
    ['user info before another host', 'http://frames.example:8081@evil.example/f.dyn', false],
    ['a backslash after the host', 'http://frames.example:8081\\@evil.example/f.dyn', false],
    ['no scheme', '//frames.example:8081/f.dyn', false],
    ['not an address', 'frames.example:8081', false],
  ])('an address on %s: %s', (_, url, on) => {
    expect(withLoginFor(url, server)).toBe(on ? withLogin(url) : url);
  });

  it('reads a default port as written out', () => {
    const plain = { ...server, origin: 'http://frames.example:80' };
    expect(withLoginFor('http://frames.example/f?device=1', plain)).toBe(
      withLogin('http://frames.example/f?device=1'),
    );
    expect(
      withLoginFor('http://frames.example:80/f', { ...server, origin: 'http://frames.example' }),
    ).toBe(withLogin('http://frames.example:80/f'));
  });

  it('puts it nowhere when no frame server is configured', () => {
    expect(withLoginFor('http://frames.example:8081/f', { ...server, origin: '' })).toBe(
      'http://frames.example:8081/f',
    );
  });
});
