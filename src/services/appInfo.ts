import { appVersion, config } from '../config';

/** The notice of the app-info document, kept whole by the list screen. */
export type AppNotice = {
  status: unknown;
  category: string;
  text: string;
  [field: string]: unknown;
};

/** Any HTTP answer: its status and its body as parsed JSON (undefined when it was not JSON). */
export type AppInfoResponse = { status: number; data: unknown };

// The document is a few hundred bytes; anything far bigger is not ours to parse.
export const maxBodyBytes = 64 * 1024;

async function readCapped(response: Response): Promise<string | undefined> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBodyBytes) {
    await response.body?.cancel().catch(() => undefined);
    return undefined;
  }
  const reader = response.body?.getReader?.();
  if (!reader) {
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

function parseJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * GET /cctvinfo.json on the app-info host. Resolves to the response on any HTTP answer
 * (error statuses included) and to nothing when no answer came; never rejects.
 */
export async function getAppInfo(
  host: string = config.appInfoHost,
): Promise<AppInfoResponse | undefined> {
  let response: Response;
  try {
    response = await fetch(`${host.replace(/\/+$/, '')}/cctvinfo.json`);
  } catch {
    return undefined;
  }
  let data: unknown;
  try {
    data = parseJson(await readCapped(response));
  } catch {
    data = undefined;
  }
  return { status: response.status, data };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The update prompt: a 200 document whose `version` is not "2.5" (as text or number). */
export function shouldPromptUpdate(result: AppInfoResponse | undefined): boolean {
  if (!result || result.status !== 200 || !isRecord(result.data)) return false;
  const { version } = result.data;
  return !(version === appVersion || version === Number(appVersion));
}

/** The notice: a 200 document whose `message.status` is truthy and whose message is well formed. */
export function readNotice(result: AppInfoResponse | undefined): AppNotice | undefined {
  if (!result || result.status !== 200 || !isRecord(result.data)) return undefined;
  const { message } = result.data;
  if (!isRecord(message) || !message.status) return undefined;
  if (typeof message.text !== 'string' || typeof message.category !== 'string') return undefined;
  return { ...message, status: message.status, category: message.category, text: message.text };
}
