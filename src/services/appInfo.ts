import { appVersion, config } from '../config';
import { fail, ok, type Result } from '../result';

/** The notice of the app-info document, kept whole by the list screen. */
export type AppNotice = {
  status: unknown;
  category: string;
  text: string;
  [field: string]: unknown;
};

/** Any HTTP answer: its status and its body as parsed JSON (undefined when it was not JSON). */
export type AppInfoResponse = { status: number; data: unknown };

/**
 * An answer of any status is ok, an error status included: the readers below judge it.
 * Only a request that got no answer in time, or was ended by its screen, fails.
 */
export type AppInfoResult = Result<AppInfoResponse, 'no-answer'>;

const noAnswer = fail('no-answer');

// The document is a few hundred bytes; anything far bigger is not ours to parse. Nor is its
// `version` read from the part under the cap: a JSON object keeps no key order, so it may come
// after a long `message`; a later duplicate key would win; and a cut document cannot be told
// from a broken one, which both readings ignore. Only the whole document says its version.
export const maxBodyBytes = 64 * 1024;

// A host that never answers would otherwise hold a request open for as long as the app runs.
export const appInfoTimeoutMs = 10_000;

/** What came back: the status, and the body text unless it was over the cap or broke off. */
type Answer = { status: number; text: string | undefined };

const declaredOverCap = (length: string | null) => Number(length ?? '') > maxBodyBytes;

// React Native's fetch on Android hands over a body only once all of it has downloaded, so
// the cap is kept on XMLHttpRequest's progress instead (Android and browsers both have it).
function getWithXhr(url: string, signal: AbortSignal): Promise<Answer | undefined> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    let status = 0;
    let settled = false;
    const finish = (answer: Answer | undefined) => {
      if (settled) return;
      settled = true;
      signal.removeEventListener('abort', onAbort);
      resolve(answer);
    };
    const abandon = () => {
      finish({ status, text: undefined });
      xhr.abort();
    };
    // ended early, as a break: no answer before the headers, the status without a body after
    const onAbort = () => {
      finish(status === 0 ? undefined : { status, text: undefined });
      xhr.abort();
    };
    signal.addEventListener('abort', onAbort);
    xhr.onreadystatechange = () => {
      if (settled || xhr.readyState < 2 || status !== 0) return;
      status = xhr.status;
      if (declaredOverCap(xhr.getResponseHeader('content-length'))) abandon();
    };
    xhr.onprogress = (event) => {
      const loaded = Number.isFinite(event.loaded) ? event.loaded : xhr.responseText.length;
      if (loaded > maxBodyBytes) abandon();
    };
    xhr.onload = () => {
      status ||= xhr.status;
      if (status === 0) return finish(undefined);
      const text = xhr.responseText;
      finish({ status, text: text.length > maxBodyBytes ? undefined : text });
    };
    // a break after the headers still is an answer, without a body
    xhr.onerror =
      xhr.onabort =
      xhr.ontimeout =
        () => finish(status === 0 ? undefined : { status, text: undefined });
    try {
      xhr.open('GET', url);
      xhr.send();
    } catch {
      finish(undefined);
    }
  });
}

async function readCapped(response: Response): Promise<string | undefined> {
  if (declaredOverCap(response.headers.get('content-length'))) {
    await response.body?.cancel().catch(() => undefined);
    return undefined;
  }
  const reader = response.body?.getReader?.();
  if (!reader) {
    // only where neither XMLHttpRequest nor a body stream exists: the cap applies afterwards
    const text = await response.text();
    return text.length > maxBodyBytes ? undefined : text;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBodyBytes) {
      await reader.cancel().catch(() => undefined);
      return undefined;
    }
    chunks.push(value);
  }
  const all = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.byteLength;
  }
  return new TextDecoder().decode(all);
}

// An abort rejects the pending fetch or body read, which ends as a break does.
async function getWithFetch(url: string, signal: AbortSignal): Promise<Answer | undefined> {
  let response: Response;
  try {
    response = await fetch(url, { signal });
  } catch {
    return undefined;
  }
  try {
    return { status: response.status, text: await readCapped(response) };
  } catch {
    return { status: response.status, text: undefined };
  }
}

function parseJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export type AppInfoRequest = {
  /** Ends the request early (its screen closed); the result is then as for a broken connection. */
  signal?: AbortSignal;
  host?: string;
};

/**
 * GET /cctvinfo.json on the app-info host, ended after `appInfoTimeoutMs` or on `signal`.
 * Resolves to the response on any HTTP answer (error statuses included; `data` undefined
 * when the body is not JSON, over the cap or cut off) and to "no-answer" when none came
 * in time; never rejects.
 */
export async function getAppInfo({
  signal,
  host = config.appInfoHost,
}: AppInfoRequest = {}): Promise<AppInfoResult> {
  if (signal?.aborted) return noAnswer;
  const url = `${host.replace(/\/+$/, '')}/cctvinfo.json`;
  const ending = new AbortController();
  const end = () => ending.abort();
  const timer = setTimeout(end, appInfoTimeoutMs);
  signal?.addEventListener('abort', end);
  try {
    const get = typeof XMLHttpRequest === 'function' ? getWithXhr : getWithFetch;
    const answer = await get(url, ending.signal);
    return answer ? ok({ status: answer.status, data: parseJson(answer.text) }) : noAnswer;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', end);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The 200 document's body, when it is a record. */
function documentOf(result: AppInfoResult): Record<string, unknown> | undefined {
  if (!result.ok || result.value.status !== 200 || !isRecord(result.value.data)) return undefined;
  return result.value.data;
}

/** The update prompt: a 200 document whose `version`, text or number, is not the app's version. */
export function shouldPromptUpdate(result: AppInfoResult): boolean {
  const body = documentOf(result);
  if (!body) return false;
  const { version } = body;
  return !(version === appVersion || version === Number(appVersion));
}

/** The notice: a 200 document whose `message.status` is truthy and whose message is well formed. */
export function readNotice(result: AppInfoResult): AppNotice | undefined {
  const body = documentOf(result);
  if (!body) return undefined;
  const { message } = body;
  if (!isRecord(message) || !message.status) return undefined;
  if (typeof message.text !== 'string' || typeof message.category !== 'string') return undefined;
  return { ...message, status: message.status, category: message.category, text: message.text };
}
