/*
 * Checks the stream probe, the frame probe and the status store against scripted replies, with no
 * network and no real waiting. A fake facility hands each address its replies in turn and records
 * the addresses read and the waits asked for, so a test can judge both the answer and what it
 * cost. The store tests put that facility under a status store and capture its connection,
 * foreground and sweep callbacks, which they then call by hand. The last suite needs time to pass
 * between reads, so it has a facility of its own that answers late, gives way to aborts and runs
 * on Jest's fake timers.
 */
import { livePlaylist } from '../../tools/demo-network/live';
import type { ProbeAnswer, ProbeFacility, ProbeFailure } from '../platform/probe/types';
import { ok, fail } from '../result';
import {
  createStatusStore,
  probeFrame,
  probeLimits,
  probeStream,
  type ProbeDeps,
} from './cameraStatus';

/**
 * The clock of these tests stands still here. It is a multiple of 2000, as are the offsets used
 * for picture times, so rounding down to 2000 ms further below leaves those times unchanged.
 */
const now = 1_800_000_000_000;
const base = 'http://127.0.0.1:47080/cam-001/tracks-v1/index.m3u8';
/**
 * What the relative name media.m3u8 in the master playlist becomes once it is resolved against the
 * base address. The replies are looked up by this full address, so both must stay in the same
 * directory.
 */
const variant = 'http://127.0.0.1:47080/cam-001/tracks-v1/media.m3u8';

/**
 * Shorthand for one answer: a failure name is a failed read, a number is a status with an empty
 * body, other text is the body of a 200, and a whole answer is passed on as it stands, for cases
 * that need cut or lastModified.
 */
type Reply = string | number | ProbeFailure | ProbeAnswer;

/**
 * Takes out the first date-time line together with its line break, so no blank line is left
 * behind. There is no g flag, so a second such line would stay.
 */
const noDateTime = (text: string) => text.replace(/^#EXT-X-PROGRAM-DATE-TIME:.*\n/m, '');
const master = `#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360\nmedia.m3u8\n`;
/**
 * Served at the base address, index.m3u8 resolves to that same address, so this playlist names
 * itself as its variant.
 */
const selfMaster = `#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=800000\nindex.m3u8\n`;
/**
 * Served at the variant address, it points back to the base one, which gives a loop of two
 * playlists.
 */
const backMaster = `#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=800000\n${base}\n`;
const emptyMedia = '#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXT-X-MEDIA-SEQUENCE:7\n';
/**
 * With the date line gone, the end tag is what lets this be judged in one read; the same playlist
 * without the tag takes two.
 */
const ended = `${noDateTime(livePlaylist(now))}#EXT-X-ENDLIST\n`;

/** A facility answering each address's reads in turn, and what it was asked. */
function facility(replies: Record<string, Reply[]>) {
  const asked: string[] = [];
  const waits: number[] = [];
  const read = (url: string) => {
    asked.push(url);
    // Taking a reply out of the list means the same address can answer differently the next time.
    // An address with no replies, or with none left, answers 404, so an unplanned read ends as
    // "down" instead of hanging the test.
    const reply = replies[url]?.shift() ?? 404;
    // Must come before the check for text: failure names are strings too, and "timeout" would
    // otherwise be served as the body of a 200.
    if (reply === 'timeout' || reply === 'network' || reply === 'aborted')
      return Promise.resolve(fail(reply));
    if (typeof reply === 'number')
      return Promise.resolve(ok({ status: reply, text: '', cut: false }));
    if (typeof reply === 'string')
      return Promise.resolve(ok({ status: 200, text: reply, cut: false }));
    return Promise.resolve(ok(reply));
  };
  const probe: ProbeFacility = {
    // Both calls share one reader and drop the options they are given, so the signal and the
    // limits have no effect in this fake. The test of the byte cap and time-out uses its own mock
    // for that reason.
    readPlaylist: (url) => read(url),
    checkFrame: (url) => read(url),
  };
  const deps: ProbeDeps = {
    facility: probe,
    now: () => now,
    // Notes the length and resolves at once. It has to resolve true: false stands for an aborted
    // wait, and the probe would then give undefined instead of making its second read.
    wait: (ms) => {
      waits.push(ms);
      return Promise.resolve(true);
    },
  };
  return { deps, asked, waits };
}

const signal = () => new AbortController().signal;

describe('a stream probe', () => {
  // The counts matter as much as the status, since a playlist without a usable date-time costs two
  // reads and one wait. A date one minute old settles it as stale at once, while one a day off
  // leads to a second read. Some cases queue more replies than the reads they expect, so a probe
  // following a loop of playlists would find one to read and show up in the count instead of
  // stopping at a 404.
  it.each<[string, Record<string, Reply[]>, string | undefined, number, number]>([
    // case, replies, status, reads, waits
    [
      'a moving playlist, judged by its date-time in one read',
      { [base]: [livePlaylist(now)] },
      'live',
      1,
      0,
    ],
    [
      'a playlist dated a minute ago is frozen',
      { [base]: [livePlaylist(now - 60_000)] },
      'stale',
      1,
      0,
    ],
    [
      'a date-time a few seconds old is still live',
      { [base]: [livePlaylist(now - 5000)] },
      'live',
      1,
      0,
    ],
    [
      'no date-time: a second read whose sequence moved',
      { [base]: [noDateTime(livePlaylist(now)), noDateTime(livePlaylist(now + 2000))] },
      'live',
      2,
      1,
    ],
    [
      'no date-time: the same window twice is frozen',
      { [base]: [noDateTime(livePlaylist(now)), noDateTime(livePlaylist(now))] },
      'stale',
      2,
      1,
    ],
    [
      'a date-time a day off is a wrong clock: read again',
      { [base]: [livePlaylist(now - 86_400_000), livePlaylist(now - 86_400_000 + 2000)] },
      'live',
      2,
      1,
    ],
    ['an ended playlist is not live', { [base]: [ended] }, 'stale', 1, 0],
    ['404', { [base]: [404] }, 'down', 1, 0],
    ['a server error', { [base]: [500] }, 'down', 1, 0],
    ['a time-out', { [base]: ['timeout'] }, 'down', 1, 0],
    ['a failed request', { [base]: ['network'] }, 'down', 1, 0],
    [
      'an answer that is no playlist (an error page)',
      { [base]: ['<html>oops</html>'] },
      'down',
      1,
      0,
    ],
    ['aborted: no status at all', { [base]: ['aborted'] }, undefined, 1, 0],
    [
      'a multivariant playlist: its first variant is read and judged',
      { [base]: [master], [variant]: [livePlaylist(now)] },
      'live',
      2,
      0,
    ],
    [
      'a multivariant playlist whose variant is frozen, without date-times',
      {
        [base]: [master],
        [variant]: [noDateTime(livePlaylist(now)), noDateTime(livePlaylist(now))],
      },
      'stale',
      3,
      1,
    ],
    [
      'a multivariant playlist whose variant is missing',
      { [base]: [master], [variant]: [404] },
      'down',
      2,
      0,
    ],
    [
      'a playlist past the byte cap is judged by its sequence, not a date it may have lost',
      {
        [base]: [
          { status: 200, text: livePlaylist(now - 60_000), cut: true },
          { status: 200, text: livePlaylist(now), cut: true },
        ],
      },
      'live',
      2,
      1,
    ],
    // a master playlist that names only itself has no media at all
    [
      'a multivariant playlist whose only variant is itself',
      { [base]: [selfMaster, selfMaster, selfMaster] },
      'down',
      1,
      0,
    ],
    [
      'a multivariant playlist whose variant is another multivariant one: one level only',
      { [base]: [master, master], [variant]: [backMaster, backMaster] },
      'down',
      2,
      0,
    ],
    ['a media playlist listing no segment', { [base]: [emptyMedia, emptyMedia] }, 'down', 1, 0],
    [
      'a second read that fails is down',
      { [base]: [noDateTime(livePlaylist(now)), 'timeout'] },
      'down',
      2,
      1,
    ],
  ])('%s', async (_, replies, status, reads, waits) => {
    const { deps, asked, waits: waited } = facility(replies);
    // The signal is never aborted here, so the undefined expected in the aborted case comes from
    // the facility's own "aborted" failure.
    await expect(probeStream(base, signal(), deps)).resolves.toBe(status);
    expect(asked).toHaveLength(reads);
    expect(waited).toHaveLength(waits);
    // never a segment: every address read is a playlist
    expect(asked.every((url) => url.endsWith('.m3u8'))).toBe(true);
  });

  it('waits one target duration before its second read', async () => {
    // Sets a target duration of 6 s, so the expected wait of 6 * 1000 = 6000 ms must come from the
    // playlist's own text and not from a fixed delay.
    const text = noDateTime(livePlaylist(now)).replace(/TARGETDURATION:\d+/, 'TARGETDURATION:6');
    const { deps, waits } = facility({ [base]: [text, text] });
    await probeStream(base, signal(), deps);
    expect(waits).toEqual([6000]);
  });

  it('asks for at most the byte cap and within the time-out', async () => {
    const readPlaylist = jest.fn<
      ReturnType<ProbeFacility['readPlaylist']>,
      Parameters<ProbeFacility['readPlaylist']>
    >(() => Promise.resolve(ok({ status: 200, text: livePlaylist(now), cut: false })));
    // Keeps the fake clock and wait but swaps the facility for the mock, whose recorded calls show
    // the options the other fake throws away.
    const deps = { ...facility({}).deps, facility: { readPlaylist, checkFrame: jest.fn() } };
    await probeStream(base, signal(), deps);
    // Looks at the second argument of the first read. A partial match is used because the options
    // also carry the signal.
    expect(readPlaylist.mock.calls[0]?.[1]).toMatchObject({
      maxBytes: probeLimits.maxBytes,
      timeoutMs: probeLimits.timeoutMs,
    });
  });
});

describe('a frame probe', () => {
  // The age is the request's stamp minus the server's date, held against frameStaleMs, 300_000 ms.
  // One minute, 60_000, is below it and gives "live"; one hour, 3_600_000, is above it and gives
  // "stale". A frame with no date at all counts as live.
  it.each<[string, Reply, string | undefined]>([
    ['a frame', { status: 200, text: '', cut: false }, 'live'],
    [
      'a frame the server dates a minute ago',
      { status: 200, text: '', cut: false, lastModified: now - 60_000 },
      'live',
    ],
    [
      'a frame the server dates an hour ago',
      { status: 200, text: '', cut: false, lastModified: now - 3_600_000 },
      'stale',
    ],
    ['no frame', 404, 'down'],
    ['a time-out', 'timeout', 'down'],
    ['aborted', 'aborted', undefined],
  ])('%s', async (_, reply, status) => {
    // The address is just a key into the replies here, so it need not be a real URL.
    const { deps, asked } = facility({ frame: [reply] });
    await expect(probeFrame('frame', now, signal(), deps)).resolves.toBe(status);
    expect(asked).toEqual(['frame']);
  });
});

describe('the status store', () => {
  const stream = { cctv_id: 'balibali0', site_name: 'A', hds: base };
  const frame = { cctv_id: 'ifo1', site_name: 'B', url: 'http://frames/f?device=1' };

  // Builds a store over the scripted facility. The returned arrays fill up only once show is
  // called, since that is when the store starts to watch, so a test must show rows before it calls
  // a captured listener.
  function store(replies: Record<string, Reply[]>, online = true, active = true) {
    const { deps, asked } = facility(replies);
    const connection: ((online: boolean) => void)[] = [];
    const foreground: ((active: boolean) => void)[] = [];
    const sweeps: (() => void)[] = [];
    const statuses = createStatusStore({
      ...deps,
      watchConnection: (listener) => {
        connection.push(listener);
        // Reports the state during the call itself. The store assumes it is online until told
        // otherwise, so a later report would let the first rows be probed while the test means to
        // be offline.
        listener(online);
        return () => undefined;
      },
      isAppActive: () => active,
      onAppActiveChange: (listener) => {
        foreground.push(listener);
        return () => undefined;
      },
      // Keeps the sweep instead of timing it, so it runs when a test calls it and at no other
      // time.
      setInterval: (run) => {
        sweeps.push(run);
        return () => undefined;
      },
    });
    return { statuses, asked, connection, foreground, sweeps };
  }
  // Resolves in a later turn of the event loop, after the promise callbacks already waiting have
  // run. That is enough for these probes, as their reads and waits resolve at once.
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  it('shows nothing until the probe answers, then tells the rows listening', async () => {
    const { statuses } = store({ [base]: [livePlaylist(now)], [frame.url]: [404] });
    const heard = jest.fn();
    statuses.subscribe('balibali0', heard);
    statuses.show({}, [stream, frame]);
    // Showing rows returns before any answer is in, so there is no status at this point.
    expect(statuses.statusOf('balibali0')).toBeUndefined();
    await settle();
    expect(statuses.statusOf('balibali0')).toBe('live');
    expect(statuses.statusOf('ifo1')).toBe('down');
    // Two cameras got a status but the listener heard one change, because listeners are kept by
    // camera id.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['offline', false, true],
    ['in the background', true, false],
  ])('probes nothing while %s, and the rows shown once back', async (_, online, active) => {
    const { statuses, asked, connection, foreground } = store(
      { [base]: [livePlaylist(now)] },
      online,
      active,
    );
    statuses.show({}, [stream]);
    await settle();
    expect(asked).toEqual([]);
    // Lifts just the condition that held the probes back. The rows are not shown again, so the
    // read that follows proves the store remembered what was wanted.
    if (!online) connection.forEach((listener) => listener(true));
    if (!active) foreground.forEach((listener) => listener(true));
    await settle();
    expect(asked).toEqual([base]);
    expect(statuses.statusOf('balibali0')).toBe('live');
  });

  it.each<[string, Reply[], Reply, number | undefined, number | undefined]>([
    // case, stream replies, frame reply, stream picture time, frame picture time
    [
      'a playlist and a frame, both dated',
      [livePlaylist(now)],
      { status: 200, text: '', cut: false, lastModified: now - 720_000 },
      Math.floor(now / 2000) * 2000,
      now - 720_000,
    ],
    [
      'a playlist with no date-time, read twice; an undated frame',
      [noDateTime(livePlaylist(now)), noDateTime(livePlaylist(now + 2000))],
      200,
      undefined,
      undefined,
    ],
    [
      'a playlist frozen 12 minutes ago',
      [livePlaylist(now - 720_000)],
      404,
      Math.floor((now - 720_000) / 2000) * 2000,
      undefined,
    ],
  ])(
    'keeps when the newest picture was taken as the probe read it: %s',
    async (_, streamReplies, frameReply, streamAt, frameAt) => {
      // The time is kept whatever the status: the dated frame is 720_000 ms old, past the 300_000
      // limit and so stale, yet its date is still expected. An undated answer or a 404 leaves the
      // time undefined.
      const { statuses } = store({ [base]: streamReplies, [frame.url]: [frameReply] });
      statuses.show({}, [stream, frame]);
      await settle();
      await settle();
      expect(statuses.pictureTimeOf('balibali0')).toBe(streamAt);
      expect(statuses.pictureTimeOf('ifo1')).toBe(frameAt);
    },
  );

  it('a frame fetched by the probe is offered to the Player while it is fresh', async () => {
    const { statuses } = store({ [frame.url]: [{ status: 200, text: '', cut: false }] });
    statuses.show({}, [frame]);
    await settle();
    // The stamp is the clock at the time of the request. Its age is 0 ms, below the two-minute
    // interval, so it is still offered.
    expect(statuses.probedFrameStamp(frame.url)).toBe(now);
    expect(statuses.probedFrameStamp('http://frames/other')).toBeUndefined();
  });

  it('a frame shown by a tile stands for its probe: no second request, its status at once', async () => {
    // There are no replies, so a request would end in 404 and "down". The "live" below can
    // therefore come only from the noted frame.
    const { statuses, asked } = store({});
    // Has to come before the rows are shown: noting the frame counts as the camera's probe, and
    // showing the row then finds it inside its interval.
    statuses.noteFrame('ifo1', frame.url, now, true);
    statuses.show({}, [frame]);
    await settle();
    expect(asked).toEqual([]);
    expect(statuses.statusOf('ifo1')).toBe('live');
    expect(statuses.probedFrameStamp(frame.url)).toBe(now);
    statuses.noteFrame('ifo1', frame.url, now, false);
    expect(statuses.statusOf('ifo1')).toBe('down');
  });

  it('a row still shown is looked at again by the sweep only once its interval is over', async () => {
    const { statuses, asked, sweeps } = store({ [base]: [livePlaylist(now), livePlaylist(now)] });
    statuses.show({}, [stream]);
    await settle();
    // The clock has not moved, so the interval is still running when the sweep looks at the queue.
    // The second playlist stays unread.
    sweeps.forEach((sweep) => sweep());
    await settle();
    expect(asked).toEqual([base]);
  });
});

describe('the status store on a flapping link', () => {
  // Twelve rows whose playlists carry no date-time: each probe is two reads 2 s apart.
  const rows = Array.from({ length: 12 }, (_, i) => ({
    cctv_id: `balibali${i}`,
    site_name: `Kamera ${i}`,
    hds: `http://127.0.0.1:47080/cam-${i}/index.m3u8`,
  }));

  // Starts the fake clock at the fixed time, and Date.now then moves along with the timers.
  beforeEach(() => jest.useFakeTimers({ now }));
  afterEach(() => jest.useRealTimers());

  function flappingStore() {
    const reads = new Map<string, number>();
    // a read answers 50 ms later, unless it is aborted first
    const readPlaylist: ProbeFacility['readPlaylist'] = (url, { signal }) =>
      new Promise((resolve) => {
        // Counted when the read starts, so reads that are aborted later still count towards the
        // limit.
        reads.set(url, (reads.get(url) ?? 0) + 1);
        const timer = setTimeout(() => {
          // Built when the answer is due, not when it was asked for, so a read 2 s later finds a
          // window that has moved on and the camera is judged live.
          const text = noDateTime(livePlaylist(Date.now()));
          resolve(ok({ status: 200, text, cut: false }));
        }, 50);
        // Dropping the timer and answering "aborted" ends the read at once, so a probe cut off by
        // the flapping does not hold its place in the queue.
        signal.addEventListener('abort', () => {
          clearTimeout(timer);
          resolve(fail('aborted'));
        });
      });
    const connection: ((online: boolean) => void)[] = [];
    const foreground: ((active: boolean) => void)[] = [];
    const statuses = createStatusStore({
      facility: { readPlaylist, checkFrame: jest.fn() },
      // Looks up Date.now at each call. The store's default took hold of the function when the
      // module loaded, before the fake timers were set, and would keep giving real time. No wait
      // or interval is passed, since the defaults find the faked timer functions when they are
      // called.
      now: () => Date.now(),
      watchConnection: (listener) => {
        connection.push(listener);
        listener(true);
        return () => undefined;
      },
      isAppActive: () => true,
      onAppActiveChange: (listener) => {
        foreground.push(listener);
        return () => undefined;
      },
    });
    return { statuses, reads, connection, foreground };
  }

  it.each([
    ['the link going off and on', 'connection'],
    ['the app going to the background and back', 'foreground'],
  ] as const)(
    'Given %s every second for 40 s, each camera is read at most twice, and all are probed once it holds',
    async (_, flip) => {
      // What is left over is the two listener arrays under their own names, so the case's second
      // value picks which of them to flip.
      const { statuses, reads, ...watches } = flappingStore();
      statuses.show({}, rows);
      for (let second = 1; second <= 40; second++) {
        await jest.advanceTimersByTimeAsync(1000);
        // Odd seconds switch off and even ones on, so second 40 leaves it on. A probe takes about
        // 50 + 2000 + 50 = 2100 ms, longer than a one-second stretch, so none can finish while the
        // flapping lasts.
        for (const listener of watches[flip]) listener(second % 2 === 0);
      }
      expect(Math.max(...reads.values())).toBeLessThanOrEqual(2);
      expect([...reads.values()].reduce((sum, n) => sum + n, 0)).toBeLessThanOrEqual(
        2 * rows.length,
      );
      // it holds now: within the interval and a sweep, every row has its status
      await jest.advanceTimersByTimeAsync(probeLimits.minIntervalMs + probeLimits.sweepMs + 10_000);
      // The time allowed is 120_000 + 30_000 + 10_000 ms. Twelve rows at four at once make three
      // rounds of about 2.1 s, which fit in the last ten seconds.
      expect(rows.every((row) => statuses.statusOf(row.cctv_id) === 'live')).toBe(true);
    },
  );
});
