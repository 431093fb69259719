// Android: React Native's fetch has no streaming body, so the byte cap is held through
// XMLHttpRequest's progress, and a frame's request is ended once its head is in.
import { frameFetchAddress } from '../../catalog/frameLogin';
import { fail, ok } from '../../result';
import type { ProbeAnswer, ProbeFacility, ProbeFailure, ProbeRead } from './types';

type Outcome = { ok: true; value: ProbeAnswer } | { ok: false; error: ProbeFailure };

export function parseLastModified(header: string | null | undefined): number | undefined {
  if (!header) return undefined;
  // Date.parse gives NaN for a header it cannot read, so that counts as no date; "Thu, 01 Jan 1970
  // 00:00:10 GMT" becomes 10000.
  const at = Date.parse(header);
  return Number.isFinite(at) ? at : undefined;
}

/** One GET through `Request`; `headOnly` ends it at the answer's head. Never throws. */
export function xhrRead(
  url: string,
  { signal, timeoutMs }: ProbeRead,
  { maxBytes, headOnly }: { maxBytes: number; headOnly: boolean },
  Request: typeof XMLHttpRequest = XMLHttpRequest,
): Promise<Outcome> {
  return new Promise<Outcome>((resolve) => {
    let done = false;
    const xhr = new Request();
    const finish = (outcome: Outcome) => {
      // The first outcome wins: abort() below can fire further events, which must not settle the
      // read again.
      if (done) return;
      done = true;
      clearTimeout(timer);
      signal.removeEventListener('abort', onAbort);
      resolve(outcome);
    };
    const answer = (cut: boolean): ProbeAnswer => ({
      status: xhr.status,
      text: headOnly ? '' : (xhr.responseText ?? '').slice(0, maxBytes),
      cut,
      lastModified: parseLastModified(xhr.getResponseHeader('Last-Modified')),
    });
    // Settles before aborting, so the events abort() sets off find the read done. Callers build
    // their answer first, while status, text and headers can still be read.
    const stop = (outcome: Outcome) => {
      finish(outcome);
      try {
        xhr.abort();
      } catch {
        // already ended
      }
    };
    const onAbort = () => stop(fail('aborted'));
    const timer = setTimeout(() => stop(fail('timeout')), timeoutMs);
    if (signal.aborted) return onAbort();
    signal.addEventListener('abort', onAbort);
    xhr.onreadystatechange = () => {
      // From readyState 2 the headers are in. A failed request also reaches state 4, but with
      // status 0, and is left to onerror.
      if (headOnly && xhr.readyState >= 2 && xhr.status > 0) stop(ok(answer(false)));
    };
    xhr.onprogress = (event) => {
      // With maxBytes 1000, 1000 loaded bytes read on and 1001 end the request with `cut` set.
      if (!headOnly && event.loaded > maxBytes) stop(ok(answer(true)));
    };
    // A 404 or 500 lands here too: any HTTP status is an answer, not a failure.
    xhr.onload = () => finish(ok(answer(false)));
    xhr.onerror = () => finish(fail('network'));
    xhr.ontimeout = () => finish(fail('timeout'));
    try {
      xhr.open('GET', url);
      xhr.setRequestHeader('Cache-Control', 'no-cache');
      xhr.send();
    } catch {
      // open() throws on a malformed address; finishing here also clears the timer and the abort
      // listener.
      finish(fail('network'));
    }
  });
}

export const probe: ProbeFacility = {
  readPlaylist: (url, read) => xhrRead(url, read, { maxBytes: read.maxBytes, headOnly: false }),
  checkFrame: (url, _stamp, read) =>
    xhrRead(frameFetchAddress(url), read, { maxBytes: 0, headOnly: true }),
};
