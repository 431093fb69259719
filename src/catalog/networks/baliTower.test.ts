import { buildStreams } from './baliTower';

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
