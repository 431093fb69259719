// Helpers for the tests of our loopback servers.
import net from 'node:net';

/**
 * Request targets that once ended a server, sent as they are: `http` and `fetch` normalise
 * or refuse some of them before they reach the wire.
 */
export const malformedTargets = {
  'a file name with a trailing slash': '/index.html/',
  'an escaped NUL': '/%00',
  'a 256-character path segment': `/${'a'.repeat(256)}`,
  'a target that reads as a host with a bad port': '//a:b/',
  'a broken escape': '/%E0%A4%A',
} as const;

export type MalformedTarget = keyof typeof malformedTargets;

/** Sends one raw GET on its own connection and resolves to the answer's status and body. */
export function rawAnswer(
  origin: string,
  target: string,
  timeoutMs = 5_000,
): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname);
    let answer = '';
    socket.setTimeout(timeoutMs, () => socket.destroy(new Error(`no answer to ${target}`)));
    socket.on('connect', () =>
      socket.write(
        `GET ${target} HTTP/1.1\r\nHost: ${hostname}:${port}\r\nConnection: close\r\n\r\n`,
      ),
    );
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
    socket.on('error', reject);
    socket.on('close', () => {
      const status = /^HTTP\/1\.1 (\d{3}) /.exec(answer)?.[1];
      if (!status) return reject(new Error(`connection closed without an answer to ${target}`));
      const split = answer.indexOf('\r\n\r\n');
      const head = answer.slice(0, split);
      const body = split < 0 ? '' : answer.slice(split + 4);
      resolve({
        status: Number(status),
        body: /^transfer-encoding: *chunked/im.test(head) ? unchunked(body) : body,
      });
    });
  });
}

function unchunked(body: string): string {
  let out = '';
  for (let at = 0; at < body.length;) {
    const line = body.indexOf('\r\n', at);
    const size = parseInt(body.slice(at, line), 16);
    if (!(size > 0)) break;
    out += body.slice(line + 2, line + 2 + size);
    at = line + 2 + size + 2;
  }
  return out;
}

/** Sends one raw GET on its own connection and resolves to the answer's status code. */
export function rawStatus(origin: string, target: string, timeoutMs = 5_000): Promise<number> {
  return rawAnswer(origin, target, timeoutMs).then((answer) => answer.status);
}

/** Reads until `ok` holds, every `everyMs`, for at most `timeoutMs`; returns the last value. */
export async function eventually<T>(
  read: () => T | Promise<T>,
  ok: (value: T) => boolean,
  { timeoutMs = 5_000, everyMs = 100 } = {},
): Promise<T> {
  const tries = Math.max(1, Math.ceil(timeoutMs / everyMs));
  let value = await read();
  for (let i = 0; i < tries && !ok(value); i++) {
    await new Promise((resolve) => setTimeout(resolve, everyMs));
    value = await read();
  }
  return value;
}

/**
 * The runtime's own fetch, kept by tools/jest/httpEnvironment.js: the Expo preset replaces the
 * global one with a stub that never reaches a server.
 */
export const realFetch: typeof fetch = (input, init) =>
  (globalThis as unknown as { realFetch: typeof fetch }).realFetch(input, init);
