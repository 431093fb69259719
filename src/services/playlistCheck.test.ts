/*
 * Runs readPlaylistFacts over a table of texts and compares the variant, last segment and media
 * sequence it returns: a variant's address comes back resolved against base, a segment's as the
 * playlist writes it.
 */
import { livePlaylist } from '../../tools/demo-network/live';
import { readPlaylistFacts } from './playlistCheck';

const base = 'http://127.0.0.1:47080/cam-001/index.m3u8';
/**
 * Divided by 2000 this gives 900000000, one past the last segment number the live row expects.
 */
const now = 1_800_000_000_000;
const master = '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=800000\nmedia.m3u8\n';

describe('the facts of a playlist', () => {
  it.each<[string, string, { variant?: string; lastSegment?: string; mediaSequence: number }]>([
    [
      'a live media playlist',
      livePlaylist(now),
      { lastSegment: '899999999.ts', mediaSequence: 899999996 },
    ],
    [
      'a multivariant playlist: its variant is no segment',
      master,
      { variant: 'http://127.0.0.1:47080/cam-001/media.m3u8', mediaSequence: 0 },
    ],
    [
      'a multivariant playlist naming itself',
      '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nindex.m3u8\n',
      { variant: base, mediaSequence: 0 },
    ],
    [
      'a media playlist with no segment',
      '#EXTM3U\n#EXT-X-MEDIA-SEQUENCE:4\n',
      { mediaSequence: 4 },
    ],
  ])('Given %s, it reads its variant and last segment', (_, text, expected) => {
    const facts = readPlaylistFacts(text, base);
    // The undefined defaults stand before the spread, so a row that leaves out variant or
    // lastSegment still demands that none was read.
    expect({
      variant: facts?.variant,
      lastSegment: facts?.lastSegment,
      mediaSequence: facts?.mediaSequence,
    }).toEqual({ variant: undefined, lastSegment: undefined, ...expected });
  });
});
