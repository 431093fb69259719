import { attempt, createLogger } from './log';

let written: string[];

beforeEach(() => {
  written = [];
  const capture = (...args: unknown[]) => void written.push(args.map(String).join(' '));
  jest.spyOn(console, 'warn').mockImplementation(capture);
  jest.spyOn(console, 'log').mockImplementation(capture);
});

afterEach(() => jest.restoreAllMocks());

// A line, and the parts of it that must never reach the console.
const lines: [string, string[]][] = [
  ['loading http://127.0.0.1:47081/live/abc.m3u8 failed', ['127.0.0.1', '47081', 'abc.m3u8']],
  [
    'frame https://user:secret@cctv.example.id/frame.dyn?u=user&p=secret',
    ['secret', 'cctv.example.id', 'frame.dyn', 'u=user'],
  ],
  ['player RTSP://10.0.0.5:554/stream1, retrying', ['10.0.0.5', '554', 'stream1']],
  ['quoted "http://a.example/x?p=1" and (https://b.example/y)', ['a.example', 'b.example']],
  ['bare frame.dyn?device=%7BAB-1%7D&u=user&p=0123abcd', ['AB-1', 'device=', '0123abcd']],
  ['relative /live/x.m3u8?token=abc123 only', ['token', 'abc123']],
];

describe('createLogger', () => {
  it.each(lines)('writes no address or query of %j, however it is passed', (line, hidden) => {
    const log = createLogger('player');
    log.warn(line);
    log.info('detail', line);
    log.warn('error', new Error(line));
    log.warn('record', { url: line, nested: { cause: new Error(line) } });
    log.info('list', [line]);

    expect(written).toHaveLength(5);
    for (const text of written) {
      expect(text.startsWith('player: ')).toBe(true);
      for (const part of hidden) expect(text).not.toContain(part);
    }
    // What is not an address is kept, so the line still says what happened.
    expect(written[0]).toContain(line.split(' ')[0]);
    expect(written[2]).toContain('Error: ');
  });

  it('writes a record as its kind only', () => {
    createLogger('store').warn('corrupt entry', { cctv_id: 'ibs3' });
    expect(written).toEqual(['store: corrupt entry [object]']);
  });
});

describe('attempt', () => {
  const log = createLogger('test');
  const failure = () => new Error('no http://10.1.1.1/x');
  it.each([
    [
      'a throw gives the fallback at once',
      () => {
        throw failure();
      },
      false,
      'fallback',
    ],
    ['a rejection resolves to the fallback', () => Promise.reject(failure()), true, 'fallback'],
    ['a value is returned as it is', () => 'value', false, 'value'],
    ['a resolved value is returned as it is', () => Promise.resolve('value'), true, 'value'],
  ])('%s', async (_name, fn, isPromise, expected) => {
    const result = attempt<unknown>(log, 'could not work', fn, 'fallback');
    expect(result instanceof Promise).toBe(isPromise);
    await expect(Promise.resolve(result)).resolves.toBe(expected);
    expect(written).toEqual(
      expected === 'fallback' ? ['test: could not work Error: no <address>'] : [],
    );
  });
});
