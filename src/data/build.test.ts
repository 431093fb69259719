import { buildStreams, withFrameLogin } from './build';
import type { IforteRecord } from './types';

describe('buildStreams', () => {
  it('numbers entries by their position across slices, identity first', () => {
    const e = (title: string) => ({
      title,
      provider: 'stream',
      url: `http://h:80/${title}/tracks-v1/index.m3u8`,
    });
    const built = buildStreams([[e('a'), e('b')], [], [e('c')]]);
    expect(built.map((x) => x.cctv_id)).toEqual(['bali0', 'bali1', 'bali2']);
    expect(Object.keys(built[0]!)).toEqual(['cctv_id', 'title', 'provider', 'url']);
  });

  it('lets an entry keep an identifier it carries itself', () => {
    const built = buildStreams([[{ cctv_id: 'own', title: 't', provider: 'stream', url: 'u' }]]);
    expect(built[0]!.cctv_id).toBe('own');
  });
});

describe('withFrameLogin', () => {
  const server = { origin: 'http://h:80', user: 'usr', password: 'ab' };

  it('completes copies and leaves the stored records as they are', () => {
    const stored = [
      { id: '1', url: 'http://h/f.dyn?device=%7BA%7D&ts=1&res=4CIF' },
    ] as IforteRecord[];
    const [done] = withFrameLogin(stored, server);
    expect(done!.url).toBe('http://h/f.dyn?device=%7BA%7D&ts=1&res=4CIF&u=usr&p=ab');
    expect(stored[0]!.url).toBe('http://h/f.dyn?device=%7BA%7D&ts=1&res=4CIF');
  });

  it('adds no login to an address of another server', () => {
    const elsewhere = [{ id: '2', url: 'http://203.0.113.9/f.dyn?device=2' }] as IforteRecord[];
    expect(withFrameLogin(elsewhere, server)[0]!.url).toBe('http://203.0.113.9/f.dyn?device=2');
  });
});
