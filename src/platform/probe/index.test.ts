/*
 * Exercises xhrRead and probe.checkFrame with a fake XMLHttpRequest that the test moves along by
 * hand: head, then body pieces, then end. A read is started first and left pending, the fake is
 * driven through `FakeRequest.last`, and only then is the result awaited. Besides the result,
 * several cases check that the request was aborted, since a read that ends early must also stop
 * the transfer.
 */
import { probe, xhrRead } from './index';

// Fixed settings, so that the expected address with the login can be written out in full below.
jest.mock('../../config', () => ({
  config: { frameOrigin: 'http://frames:8081', frameUser: 'viewer', framePassword: 'pw' },
}));

// An XMLHttpRequest that answers as the test tells it.
class FakeRequest {
  static last: FakeRequest;
  readyState = 0;
  status = 0;
  responseText = '';
  aborted = false;
  url = '';
  headers: Record<string, string> = {};
  onreadystatechange: (() => void) | null = null;
  onprogress: ((event: { loaded: number }) => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  constructor() {
    // The request is created inside the code under test, so the newest one is kept here for the
    // test to reach.
    FakeRequest.last = this;
  }
  open(_method: string, url: string) {
    this.url = url;
  }
  setRequestHeader() {}
  send() {}
  abort() {
    this.aborted = true;
  }
  /**
   * Looks the name up exactly as written, unlike a real request, which ignores case; null stands
   * for an absent header, as in the browser API.
   */
  getResponseHeader(name: string) {
    return this.headers[name] ?? null;
  }
  /**
   * Status and headers are set before the callback, because readyState 2 tells the reader that
   * they can be read.
   */
  head(status: number, headers: Record<string, string> = {}) {
    this.status = status;
    this.headers = headers;
    this.readyState = 2;
    this.onreadystatechange?.();
  }
  /**
   * The text accumulates as in a real request: each call adds to responseText, and `loaded` is the
   * total so far, not the size of the piece.
   */
  body(text: string) {
    this.responseText += text;
    this.readyState = 3;
    this.onprogress?.({ loaded: this.responseText.length });
  }
  end() {
    this.readyState = 4;
    this.onload?.();
  }
}

const Request = FakeRequest as unknown as typeof XMLHttpRequest;
/**
 * A fresh signal that nobody aborts is the default; passing undefined selects it too, which lets a
 * test change the time-out alone.
 */
const read = (signal = new AbortController().signal, timeoutMs = 1000) => ({ signal, timeoutMs });

describe('the Android probe reads', () => {
  it('reads a playlist to its end', async () => {
    const pending = xhrRead(
      'http://cam/index.m3u8',
      read(),
      { maxBytes: 100, headOnly: false },
      Request,
    );
    FakeRequest.last.head(200);
    FakeRequest.last.body('#EXTM3U\n');
    FakeRequest.last.end();
    await expect(pending).resolves.toEqual({
      ok: true,
      value: { status: 200, text: '#EXTM3U\n', cut: false, lastModified: undefined },
    });
  });

  it('stops a body past the cap and keeps only the cap', async () => {
    const pending = xhrRead(
      'http://cam/index.m3u8',
      read(),
      { maxBytes: 10, headOnly: false },
      Request,
    );
    const request = FakeRequest.last;
    request.head(200);
    // The first line with its line break takes 8 characters, so a cap of 10 leaves room for just
    // `#E` of the second.
    request.body('#EXTM3U\n#EXT-X-VERSION:3\n');
    // end() is never called: passing the cap alone must settle the read.
    const result = await pending;
    expect(request.aborted).toBe(true);
    expect(result).toEqual({
      ok: true,
      value: expect.objectContaining({ text: '#EXTM3U\n#E', cut: true }),
    });
  });

  it('a frame: ends the request at its head, with the server date of the frame', async () => {
    const pending = xhrRead('http://frames/f', read(), { maxBytes: 0, headOnly: true }, Request);
    const request = FakeRequest.last;
    // The date is expected back in milliseconds; Date.UTC counts months from 0, so 10 is November.
    request.head(200, { 'Last-Modified': 'Tue, 15 Nov 1994 12:45:26 GMT' });
    await expect(pending).resolves.toEqual({
      ok: true,
      value: {
        status: 200,
        text: '',
        cut: false,
        lastModified: Date.UTC(1994, 10, 15, 12, 45, 26),
      },
    });
    expect(request.aborted).toBe(true);
  });

  it('gives up at the time-out', async () => {
    jest.useFakeTimers();
    const pending = xhrRead(
      'http://cam/index.m3u8',
      read(undefined, 8000),
      { maxBytes: 10, headOnly: false },
      Request,
    );
    // The timer was created under the fake clock, so it has to fire before the real timers return.
    jest.advanceTimersByTime(8000);
    jest.useRealTimers();
    await expect(pending).resolves.toEqual({ ok: false, error: 'timeout' });
    expect(FakeRequest.last.aborted).toBe(true);
  });

  it('ends at once when the caller aborts', async () => {
    const control = new AbortController();
    const pending = xhrRead(
      'http://cam/index.m3u8',
      read(control.signal),
      { maxBytes: 10, headOnly: false },
      Request,
    );
    // Aborted after the read has started and before any head arrives, so nothing but the signal
    // can end it.
    control.abort();
    await expect(pending).resolves.toEqual({ ok: false, error: 'aborted' });
    expect(FakeRequest.last.aborted).toBe(true);
  });

  it('a failed request is a network failure', async () => {
    const pending = xhrRead(
      'http://cam/index.m3u8',
      read(),
      { maxBytes: 10, headOnly: false },
      Request,
    );
    FakeRequest.last.onerror?.();
    await expect(pending).resolves.toEqual({ ok: false, error: 'network' });
  });
});

describe('the Android frame probe', () => {
  const realRequest = global.XMLHttpRequest;
  // checkFrame is given no request class, unlike xhrRead above, so the fake takes the global's
  // place and the real one is restored after each test.
  beforeEach(() => (global.XMLHttpRequest = Request));
  afterEach(() => (global.XMLHttpRequest = realRequest));

  it.each([
    [
      'the frame server gets the login',
      'http://frames:8081/f?device=1',
      'http://frames:8081/f?device=1&u=viewer&p=pw',
    ],
    ['another host does not', 'http://cam:8081/f?device=1', 'http://cam:8081/f?device=1'],
  ])('%s', async (_, url, asked) => {
    const pending = probe.checkFrame(url, 5, read());
    // Checked before anything is awaited, so the request must be opened during the call itself.
    // The second host has the same port and path, which shows that the host decides whether the
    // login is added.
    expect(FakeRequest.last.url).toBe(asked);
    // The head is enough to settle a frame check; no body or end follows.
    FakeRequest.last.head(200);
    await expect(pending).resolves.toMatchObject({ ok: true, value: { status: 200 } });
  });
});
