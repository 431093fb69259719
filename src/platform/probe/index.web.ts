// The web: a playlist through fetch, read chunk by chunk up to the cap; a frame through the
// page's images at the Player's own address, so the page can serve that picture again.
import { fail, ok } from '../../result';
import { frameSource } from '../video';
import type { ProbeAnswer, ProbeFacility, ProbeFailure, ProbeRead } from './types';

type Outcome = { ok: true; value: ProbeAnswer } | { ok: false; error: ProbeFailure };

/** The caller's abort and the time-out as one signal, and how it ended. */
function ending({ signal, timeoutMs }: ProbeRead) {
  const control = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    control.abort();
  }, timeoutMs);
  const onAbort = () => control.abort();
  if (signal.aborted) control.abort();
  else signal.addEventListener('abort', onAbort);
  return {
    signal: control.signal,
    failure: (): ProbeFailure => (timedOut ? 'timeout' : signal.aborted ? 'aborted' : 'network'),
    end: () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', onAbort);
    },
  };
}

async function readCapped(
  response: Response,
  maxBytes: number,
): Promise<{ text: string; cut: boolean }> {
  const reader = response.body?.getReader();
  if (!reader) return { text: '', cut: false };
  const chunks: Uint8Array[] = [];
  let size = 0;
  let cut = false;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    size += value.byteLength;
    if (size > maxBytes) {
      cut = true;
      void reader.cancel().catch(() => undefined);
      break;
    }
  }
  const all = new Uint8Array(Math.min(size, maxBytes));
  let at = 0;
  for (const chunk of chunks) {
    const part = chunk.subarray(0, all.length - at);
    all.set(part, at);
    at += part.length;
    if (at >= all.length) break;
  }
  return { text: new TextDecoder().decode(all), cut };
}

const readPlaylist: ProbeFacility['readPlaylist'] = async (url, read) => {
  const end = ending(read);
  try {
    const response = await fetch(url, { signal: end.signal, cache: 'no-store' });
    if (!response.ok) {
      void response.body?.cancel().catch(() => undefined);
      return ok({ status: response.status, text: '', cut: false });
    }
    const { text, cut } = await readCapped(response, read.maxBytes);
    return ok({ status: response.status, text, cut });
  } catch {
    return fail(end.failure());
  } finally {
    end.end();
  }
};

// An <img> reports no status: loaded is an answer with a picture, an error is none.
const checkFrame: ProbeFacility['checkFrame'] = (url, stamp, read) =>
  new Promise<Outcome>((resolve) => {
    const end = ending(read);
    const image = new Image();
    const finish = (outcome: Outcome) => {
      end.end();
      image.onload = null;
      image.onerror = null;
      resolve(outcome);
    };
    end.signal.addEventListener('abort', () => {
      // an address taken away ends the image's request
      image.removeAttribute('src');
      finish(fail(end.failure()));
    });
    image.onload = () => finish(ok({ status: 200, text: '', cut: false }));
    image.onerror = () => finish(ok({ status: 404, text: '', cut: false }));
    image.decoding = 'async';
    image.src = frameSource(url, stamp).uri ?? '';
  });

export const probe: ProbeFacility = { readPlaylist, checkFrame };
