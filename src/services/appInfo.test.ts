/**
 * @jest-environment ./tools/jest/httpEnvironment.js
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { JSDOM, type DOMWindow } from 'jsdom';

import { fail, ok } from '../result';
import {
  appInfoTimeoutMs,
  getAppInfo,
  maxBodyBytes,
  readNotice,
  shouldPromptUpdate,
  type AppInfoResult,
} from './appInfo';

// an answer with this status and body
const reply = (status: number, data: unknown): AppInfoResult => ok({ status, data });
/**
 * documentOf accepts status 200 alone, so a row built with this helper is judged by its body and
 * not by its status.
 */
const doc = (data: unknown) => reply(200, data);
const noAnswer = fail('no-answer');

// Lets sockets and immediates run; the fake timers below leave setImmediate real.
const turn = () => new Promise((resolve) => setImmediate(resolve));

// The rows assume an appVersion of "2.5". The comparison is strict equality with that text or with
// its number, not an ordering, so "2.4" prompts as much as "3.0" does. "2.50" equals neither "2.5"
// nor 2.5 and prompts too, as does a missing version, since undefined matches neither.
describe('update prompt', () => {
  it.each<[string, AppInfoResult, boolean]>([
    ['version "2.5"', doc({ version: '2.5' }), false],
    ['version 2.5 as a number', doc({ version: 2.5 }), false],
    ['an earlier version', doc({ version: '2.4' }), true],
    ['a later version', doc({ version: '3.0' }), true],
    ['"2.50" as text', doc({ version: '2.50' }), true],
    ['another number', doc({ version: 2.6 }), true],
    ['no version', doc({ message: { status: true } }), true],
    ['version in a list', doc({ version: ['2.5'] }), true],
    ['no answer', noAnswer, false],
    ['an error status', reply(500, { version: '3.0' }), false],
    ['JSON null', doc(null), false],
    ['a body that was not JSON', doc(undefined), false],
    ['a document that is a list', doc(['3.0']), false],
    ['a document that is a text', doc('3.0'), false],
  ])('%s', (_, result, expected) => {
    expect(shouldPromptUpdate(result)).toBe(expected);
  });
});

// message.status is tested for truthiness, so 1 and "no" show the notice while 0, "" and null hide
// it. After that, text and category must both be strings; 42 is not converted.
describe('notice', () => {
  const message = { status: true, category: 'IBS', text: 'Perbaikan jaringan' };
  it.each<[string, AppInfoResult, boolean]>([
    ['status true', doc({ message }), true],
    ['status 1', doc({ message: { ...message, status: 1 } }), true],
    ['status "no" (a non-empty text)', doc({ message: { ...message, status: 'no' } }), true],
    ['status false', doc({ message: { ...message, status: false } }), false],
    ['status 0', doc({ message: { ...message, status: 0 } }), false],
    ['status ""', doc({ message: { ...message, status: '' } }), false],
    ['status null', doc({ message: { ...message, status: null } }), false],
    ['status missing', doc({ message: { category: 'IBS', text: 'x' } }), false],
    ['no message', doc({ version: '2.5' }), false],
    ['message is a text', doc({ message: 'hello' }), false],
    ['text is not a text', doc({ message: { ...message, text: { a: 1 } } }), false],
    ['text is a number', doc({ message: { ...message, text: 42 } }), false],
    ['an error status', reply(404, { message }), false],
    ['JSON null', doc(null), false],
    ['no answer', noAnswer, false],
  ])('%s', (_, result, shown) => {
    expect(readNotice(result) !== undefined).toBe(shown);
  });

  // readNotice spreads the message before setting its checked fields, so a field it doesn't know,
  // like extra, survives.
  it('keeps the whole message', () => {
    const full = { ...message, extra: 'kept' };
    expect(readNotice(doc({ message: full }))).toEqual(full);
  });
});

/**
 * Each test assigns one of these to `answer` before it calls getAppInfo; it writes the whole
 * response, or deliberately fails to.
 */
type Handler = (res: http.ServerResponse) => void;

// Node has no XMLHttpRequest and its fetch streams the body: the fetch path. React Native on
// Android and browsers take the XMLHttpRequest path, here jsdom's real implementation.
const transports: [string, (window: DOMWindow) => void][] = [
  [
    'fetch',
    () => {
      globalThis.fetch = (globalThis as unknown as { realFetch: typeof fetch }).realFetch;
      // getAppInfo takes the XMLHttpRequest path whenever that global is a function, so removing
      // it is what selects fetch.
      delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
    },
  ],
  [
    'XMLHttpRequest',
    (window) => {
      // If this path ever fell back to fetch, the rejection would become "no-answer" and fail the
      // rows that expect a status.
      globalThis.fetch = () => Promise.reject(new Error('fetch is not this path'));
      globalThis.XMLHttpRequest = window.XMLHttpRequest;
    },
  ],
];

// The whole suite runs once per transport with the same expected results, which holds getWithXhr
// and getWithFetch to one behaviour.
describe.each(transports)('getAppInfo against a local server, over %s', (name, install) => {
  let server: http.Server;
  let host: string;
  let answer: Handler;
  let window: DOMWindow;
  const requests: string[] = [];

  beforeAll(async () => {
    // a real HTTP exchange; the page of the XMLHttpRequest path is on another origin
    window = new JSDOM('', { url: 'http://localhost/' }).window;
    install(window);
    // `answer` is looked up when a request arrives, not when the server is created, so one server
    // serves all the tests of a transport.
    server = http.createServer((req, res) => {
      requests.push(`${req.method} ${req.url}`);
      // The jsdom page and the server differ in origin, so without this header XMLHttpRequest
      // would refuse the response as a cross-origin read.
      res.setHeader('access-control-allow-origin', '*');
      answer(res);
    });
    // Port 0 lets the system choose a free port, so the address can be read only once listening
    // has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    host = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    window.close();
    // Connections are cut first because the callback of close() waits for the open ones to end.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  const send =
    (status: number, body: string, type = 'application/json'): Handler =>
    (res) => {
      res.writeHead(status, { 'content-type': type });
      res.end(body);
    };

  // The content type plays no part in these results: the body is parsed whatever it is called, and
  // one that fails to parse leaves the status with undefined data. The cap row pads the document
  // with maxBodyBytes characters, so the JSON around them takes it over.
  it.each<[string, Handler, AppInfoResult]>([
    [
      'a document',
      send(200, '{"version":"2.5","message":{"status":false}}'),
      doc({ version: '2.5', message: { status: false } }),
    ],
    ['an error status with its body', send(500, '{"error":"boom"}'), reply(500, { error: 'boom' })],
    ['JSON null', send(200, 'null'), doc(null)],
    ['an HTML page', send(200, '<html><body>Error</body></html>', 'text/html'), doc(undefined)],
    ['truncated JSON', send(200, '{"version":"2.'), doc(undefined)],
    [
      'a body over the cap',
      send(200, JSON.stringify({ version: '3.0', pad: 'x'.repeat(maxBodyBytes) })),
      doc(undefined),
    ],
    [
      'a body over the cap without a length',
      (res) => {
        res.writeHead(200, { 'content-type': 'application/json', 'transfer-encoding': 'chunked' });
        // Each write is 8,194 bytes with its quotes. Seven make 57,358 and the eighth brings
        // 65,552, past the cap of 65,536, so the limit must be noticed while the body is still
        // arriving.
        for (let i = 0; i < 20; i++) res.write(`"${'y'.repeat(8 * 1024)}"`);
        res.end();
      },
      doc(undefined),
    ],
  ])('%s', async (_, handler, expected) => {
    answer = handler;
    // The added slash checks that trailing slashes are stripped from the host; otherwise the path
    // recorded below would start with two.
    await expect(getAppInfo({ host: host + '/' })).resolves.toEqual(expected);
    expect(requests.at(-1)).toBe('GET /cctvinfo.json');
  });

  it('abandons a body that never ends at the cap, keeping the status', async () => {
    let closed!: () => void;
    const dropped = new Promise<void>((resolve) => (closed = resolve));
    // With its quotes a chunk is 16,386 bytes, so the fourth one, at 65,544, passes the cap.
    const chunk = `"${'z'.repeat(16 * 1024)}"`;
    answer = (res) => {
      res.writeHead(503, { 'content-type': 'application/json' });
      // This resolves `dropped` when the connection closes. The server never ends the response
      // itself, so awaiting it proves that the client let go rather than merely ignoring the rest.
      res.on('close', closed);
      const pump = () => {
        // write() returns false once the buffer is full. Stopping there and resuming on "drain"
        // gives the event loop back; a loop that ignored the result would never let the client
        // read.
        while (!res.destroyed && res.write(chunk));
        if (!res.destroyed) res.once('drain', pump);
      };
      pump();
    };
    await expect(getAppInfo({ host })).resolves.toEqual(reply(503, undefined));
    await dropped;
  });

  // The port is taken and released again, so nothing should be listening there and the connection
  // is refused.
  it('resolves to no answer when none comes', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await expect(getAppInfo({ host: `http://127.0.0.1:${port}` })).resolves.toEqual(noAnswer);
  });

  it('resolves to no answer when the connection drops before it', async () => {
    // The socket goes before any header is written, so there is no status to keep, unlike a break
    // in the middle of the body.
    answer = (res) => res.socket?.destroy();
    await expect(getAppInfo({ host })).resolves.toEqual(noAnswer);
  });

  describe('a host that never answers', () => {
    // The faked clock lets the timeout of getAppInfo be reached without waiting. setImmediate has
    // to stay real, since `turn` depends on it.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
    afterEach(() => jest.useRealTimers());

    it.each<[string, (caller: AbortController, ended: () => boolean) => Promise<void>]>([
      [
        'after 10 s',
        async (_, ended) => {
          // One millisecond short of the limit the request must still be pending; the single
          // millisecond after it must end it.
          jest.advanceTimersByTime(appInfoTimeoutMs - 1);
          await turn();
          expect(ended()).toBe(false);
          jest.advanceTimersByTime(1);
        },
      ],
      ['as soon as its screen aborts it', async (caller) => caller.abort()],
    ])('ends the request %s: no answer, and the connection is dropped', async (_, end) => {
      let reached!: () => void;
      let dropped!: () => void;
      const arrived = new Promise<void>((resolve) => (reached = resolve));
      const closed = new Promise<void>((resolve) => (dropped = resolve));
      answer = (res) => {
        res.on('close', dropped);
        reached();
      };
      const caller = new AbortController();
      let ended = false;
      const result = getAppInfo({ host, signal: caller.signal }).finally(() => (ended = true));
      // Waiting until the server holds the request makes sure there is a connection to drop;
      // ending sooner could leave `closed` unresolved.
      await arrived;
      await end(caller, () => ended);
      await expect(result).resolves.toEqual(noAnswer);
      await closed;
      // The timeout timer must be cleared even when the caller's abort, not the timer, ended the
      // request.
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  // jsdom's XMLHttpRequest never reports a body that breaks off; the fake below covers it
  if (name === 'fetch') {
    it('keeps the status when the connection drops mid-body', async () => {
      answer = (res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        // The socket is destroyed in the write callback, after the headers and the first part were
        // handed over, so that the client gets a status first.
        res.write('{"version":', () => res.socket?.destroy());
      };
      await expect(getAppInfo({ host })).resolves.toEqual(doc(undefined));
    });
  }
});

describe('getAppInfo over an XMLHttpRequest that breaks off or stalls', () => {
  // Holds every fake request that was sent, so a test can see both how many there were and whether
  // they were aborted.
  const sent: { aborted: boolean }[] = [];
  beforeEach(() => {
    sent.length = 0;
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  });
  afterEach(() => {
    jest.useRealTimers();
    delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
  });

  // with or without headers first, then a network error (readyState 4, status 0, then
  // "error") or nothing more at all
  function fakeXhr(afterHeaders: boolean, then: 'breaks' | 'stalls') {
    // Only the members that getWithXhr needs in these cases are here; onprogress and onload are
    // never called, as no body completes.
    return class {
      readyState = 0;
      status = 0;
      responseText = '';
      aborted = false;
      onreadystatechange?: () => void;
      onerror?: () => void;
      open() {
        this.readyState = 1;
      }
      send() {
        sent.push(this);
        // The events come after send() has returned, as they would from a network.
        setImmediate(() => {
          if (afterHeaders) this.step(2, 200);
          if (then === 'stalls') return;
          // The status falls back to 0 here. getWithXhr must keep the 200 it noted at readyState
          // 2; without headers it has noted nothing, and onerror then gives no answer.
          this.step(4, 0);
          this.onerror?.();
        });
      }
      step(readyState: number, status: number) {
        this.readyState = readyState;
        this.status = status;
        this.onreadystatechange?.();
      }
      /**
       * A null length counts as 0 in declaredOverCap, so the cap does not interfere.
       */
      getResponseHeader = () => null;
      /**
       * No onabort is fired, so a stalled request settles only because getWithXhr finishes before
       * it calls abort().
       */
      abort() {
        this.aborted = true;
      }
    };
  }

  const install = (afterHeaders: boolean, then: 'breaks' | 'stalls') =>
    (globalThis.XMLHttpRequest = fakeXhr(afterHeaders, then) as unknown as typeof XMLHttpRequest);

  it.each<[string, boolean, 'breaks' | 'stalls', AppInfoResult]>([
    ['breaks before the headers: no answer', false, 'breaks', noAnswer],
    ['breaks after the headers: the status without data', true, 'breaks', doc(undefined)],
    ['stalls before the headers: no answer after 10 s', false, 'stalls', noAnswer],
    [
      'stalls after the headers: the status without data after 10 s',
      true,
      'stalls',
      doc(undefined),
    ],
  ])('%s', async (_, afterHeaders, then, expected) => {
    install(afterHeaders, then);
    const result = getAppInfo({ host: 'http://127.0.0.1:9' });
    // The immediate queued by send() runs before this one, so the headers or the break have
    // arrived when the clock moves on.
    await turn();
    jest.advanceTimersByTime(appInfoTimeoutMs);
    await expect(result).resolves.toEqual(expected);
    // only a stalled request is cut off; none leaves its timer behind
    expect(sent.map((xhr) => xhr.aborted)).toEqual([then === 'stalls']);
    expect(jest.getTimerCount()).toBe(0);
  });

  // getAppInfo checks the signal before it creates a request or a timer, so even a transport that
  // would stall is never reached.
  it('sends nothing for a screen that has already closed', async () => {
    install(true, 'stalls');
    const caller = new AbortController();
    caller.abort();
    await expect(
      getAppInfo({ host: 'http://127.0.0.1:9', signal: caller.signal }),
    ).resolves.toEqual(noAnswer);
    expect(sent).toHaveLength(0);
  });
});
