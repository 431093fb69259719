// A small Chrome DevTools Protocol client over the `ws` package: the system Chromium, a new
// browser context per page, and only the domains a benchmark asks for. Playwright enables the
// Runtime domain on every page, and with it V8 re-reads a script at its first caught exception
// (react-native-web throws one while it starts); Runtime.evaluate alone does not turn that on.
// Every wait here has a time limit, so a benchmark fails instead of hanging.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';

import { chromiumArgs, chromiumMissing, findChromium } from '../e2e/chromium';

type Params = Record<string, unknown>;
type Message = {
  id?: number;
  method?: string;
  params?: Params;
  sessionId?: string;
  result?: unknown;
  error?: { message: string; data?: string };
};
type Listener = (params: Params) => void;

const defaultTimeoutMs = 30_000;

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms} ms`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

class Connection {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve(value: unknown): void; reject(error: Error): void; method: string }
  >();
  private readonly listeners = new Map<string, Set<Listener>>();
  private closedWith: Error | undefined;

  constructor(private readonly socket: WebSocket) {
    socket.on('message', (data) => this.receive(JSON.parse(String(data)) as Message));
    socket.on('close', () => this.fail(new Error('the DevTools connection closed')));
    socket.on('error', (error) => this.fail(error));
  }

  static open(url: string, timeoutMs: number): Promise<Connection> {
    const socket = new WebSocket(url, { perMessageDeflate: false, maxPayload: 512 * 1024 * 1024 });
    const opened = new Promise<Connection>((resolve, reject) => {
      socket.once('open', () => resolve(new Connection(socket)));
      socket.once('error', reject);
    });
    return withTimeout(opened, timeoutMs, `connecting to ${url}`).catch((error: unknown) => {
      socket.terminate();
      throw error;
    });
  }

  send<T>(method: string, params: Params = {}, sessionId?: string, timeoutMs = defaultTimeoutMs) {
    if (this.closedWith) return Promise.reject(this.closedWith);
    const id = this.nextId++;
    const answer = new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject, method });
      this.socket.send(JSON.stringify({ id, method, params, sessionId }));
    });
    return withTimeout(answer, timeoutMs, method).finally(() => this.pending.delete(id));
  }

  on(method: string, sessionId: string | undefined, listener: Listener): () => void {
    const key = `${sessionId ?? ''} ${method}`;
    const set = this.listeners.get(key) ?? new Set();
    this.listeners.set(key, set.add(listener));
    return () => set.delete(listener);
  }

  close(): void {
    this.socket.close();
  }

  private receive(message: Message): void {
    if (message.id !== undefined) {
      const waiting = this.pending.get(message.id);
      if (!waiting) return;
      if (message.error) {
        const detail = message.error.data ? ` (${message.error.data})` : '';
        waiting.reject(new Error(`${waiting.method}: ${message.error.message}${detail}`));
      } else waiting.resolve(message.result);
      return;
    }
    const key = `${message.sessionId ?? ''} ${message.method}`;
    for (const listener of this.listeners.get(key) ?? []) listener(message.params ?? {});
  }

  private fail(error: Error): void {
    this.closedWith ??= error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}

export type PageOptions = {
  /** CSS pixels; 412x915, a phone, unless told. */
  width?: number;
  height?: number;
  /** Chromium's CPU slow-down, 1 for none. */
  cpu?: number;
  /** Page source run in every new document before its own scripts. */
  initScript?: string;
};

export type EvaluateOptions = { awaitPromise?: boolean; timeoutMs?: number };

type EvaluateAnswer = {
  result: { value?: unknown; unserializableValue?: string; description?: string };
  exceptionDetails?: { text: string; exception?: { description?: string } };
};

export class CdpPage {
  constructor(
    private readonly connection: Connection,
    readonly sessionId: string,
    readonly targetId: string,
    private readonly contextId: string,
  ) {}

  send<T = unknown>(method: string, params: Params = {}, timeoutMs?: number): Promise<T> {
    return this.connection.send<T>(method, params, this.sessionId, timeoutMs);
  }

  /** Listens to an event of this page's session (its domain must be enabled). */
  on(method: string, listener: Listener): () => void {
    return this.connection.on(method, this.sessionId, listener);
  }

  /** Runs page source text and returns its value (by value, so JSON-like values only). */
  async evaluate<T>(expression: string, options: EvaluateOptions = {}): Promise<T> {
    const timeoutMs = options.timeoutMs ?? defaultTimeoutMs;
    const answer = await this.send<EvaluateAnswer>(
      'Runtime.evaluate',
      { expression, returnByValue: true, awaitPromise: options.awaitPromise ?? false },
      timeoutMs,
    );
    if (answer.exceptionDetails) {
      const { text, exception } = answer.exceptionDetails;
      throw new Error(`in the page: ${exception?.description ?? text}`);
    }
    const { value, unserializableValue } = answer.result;
    // NaN, Infinity and -0 come as text when they are the whole value
    if (unserializableValue !== undefined) return Number(unserializableValue) as T;
    return value as T;
  }

  /**
   * Polls page source text until its value is truthy; a document that is being replaced
   * (no context to evaluate in yet) counts as not yet.
   */
  async waitFor<T>(expression: string, timeoutMs = defaultTimeoutMs, intervalMs = 50) {
    const deadline = Date.now() + timeoutMs;
    let lastError: unknown;
    while (Date.now() < deadline) {
      try {
        const value = await this.evaluate<T>(expression, {
          timeoutMs: Math.max(1, deadline - Date.now()),
        });
        if (value) return value;
      } catch (error) {
        lastError = error;
      }
      await new Promise((resolve) => setTimeout(resolve, intervalMs));
    }
    const why = lastError instanceof Error ? ` (last: ${lastError.message})` : '';
    throw new Error(`waited ${timeoutMs} ms for ${expression.slice(0, 80)}${why}`);
  }

  throttle(rate: number): Promise<unknown> {
    return this.send('Emulation.setCPUThrottlingRate', { rate });
  }

  /** Resolves once the browser has committed to the new document (not when it has loaded). */
  async navigate(url: string, timeoutMs = defaultTimeoutMs): Promise<void> {
    const answer = await this.send<{ errorText?: string }>('Page.navigate', { url }, timeoutMs);
    if (answer.errorText) throw new Error(`navigating to ${url}: ${answer.errorText}`);
  }

  /** A mouse press and release at a point; each resolves once the page has taken the event. */
  async tap(x: number, y: number, timeoutMs = defaultTimeoutMs): Promise<void> {
    const at = { x, y, button: 'left', clickCount: 1 };
    await this.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y }, timeoutMs);
    await this.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at }, timeoutMs);
    await this.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at }, timeoutMs);
  }

  /**
   * Taps the centre of the first element `selector` finds (with `name` as its accessible label
   * or its whole text, when given), once it has a box in the window.
   */
  async tapOn(selector: string, name?: string, timeoutMs = defaultTimeoutMs): Promise<void> {
    const point = await this.waitFor<{ x: number; y: number }>(
      `(() => {
        const name = ${JSON.stringify(name ?? null)};
        const named = (element) =>
          name === null || element.getAttribute('aria-label') === name || element.textContent.trim() === name;
        const element = [...document.querySelectorAll(${JSON.stringify(selector)})].find(named);
        const box = element?.getBoundingClientRect();
        if (!box || box.width === 0 || box.height === 0 || box.top >= innerHeight) return null;
        return { x: box.left + box.width / 2, y: (box.top + Math.min(box.bottom, innerHeight)) / 2 };
      })()`,
      timeoutMs,
    );
    await this.tap(point.x, point.y, timeoutMs);
  }

  /** A key press and release (the key's name as KeyboardEvent.key gives it). */
  async press(key: 'Escape' | 'Enter', timeoutMs = defaultTimeoutMs): Promise<void> {
    const code = { Escape: 27, Enter: 13 }[key];
    const base = { key, code: key, windowsVirtualKeyCode: code, nativeVirtualKeyCode: code };
    const text = key === 'Enter' ? { text: '\r', unmodifiedText: '\r' } : {};
    await this.send('Input.dispatchKeyEvent', { type: 'keyDown', ...base, ...text }, timeoutMs);
    await this.send('Input.dispatchKeyEvent', { type: 'keyUp', ...base }, timeoutMs);
  }

  /** A page behind another gets its frames late: bring it forward before timing it. */
  bringToFront(): Promise<unknown> {
    return this.send('Page.bringToFront');
  }

  /** Closes the page with its browser context (its cache, storage and cookies). */
  async close(): Promise<void> {
    await this.connection
      .send('Target.disposeBrowserContext', { browserContextId: this.contextId })
      .catch(() => undefined);
  }
}

export type CdpBrowser = {
  /** e.g. "Chrome/156.0.8078.159" */
  version: string;
  /** A new page in a new browser context: empty cache, nothing shared with other pages. */
  newPage(options?: PageOptions): Promise<CdpPage>;
  /** Runs a browser-level command (Browser., Target., SystemInfo.…). */
  send<T = unknown>(method: string, params?: Params): Promise<T>;
  close(): Promise<void>;
};

export type LaunchOptions = { args?: string[]; timeoutMs?: number };

function devToolsUrl(child: ChildProcess, timeoutMs: number): Promise<string> {
  let stderr = '';
  let listening = false;
  const found = new Promise<string>((resolve, reject) => {
    // read on to the end, so a full pipe never stalls Chromium; keep only what came first
    child.stderr!.on('data', (chunk: Buffer) => {
      if (listening) return;
      stderr += String(chunk);
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(stderr);
      if (match) {
        listening = true;
        resolve(match[1]!);
      }
    });
    child.once('exit', (code) => reject(new Error(`Chromium exited (${code}):\n${stderr}`)));
    child.once('error', reject);
  });
  return withTimeout(found, timeoutMs, 'Chromium to print its DevTools address');
}

/** Starts the system Chromium, headless, with a temporary profile and a DevTools port. */
export async function launchChromium(options: LaunchOptions = {}): Promise<CdpBrowser> {
  const executable = findChromium();
  if (!executable) throw new Error(chromiumMissing);
  const timeoutMs = options.timeoutMs ?? defaultTimeoutMs;
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-chromium-'));
  const args = [
    '--headless',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    ...chromiumArgs,
    // the sandbox needs user namespaces that root in a container does not get
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ...(options.args ?? []),
    'about:blank',
  ];
  // its own process group: Debian's launcher is a shell script that does not exec
  const child = spawn(executable, args, { detached: true, stdio: ['ignore', 'ignore', 'pipe'] });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const killGroup = (signal: NodeJS.Signals) => {
    try {
      process.kill(-child.pid!, signal);
    } catch {
      // already gone
    }
  };
  const onExit = () => killGroup('SIGKILL');
  process.once('exit', onExit);
  let connection: Connection | undefined;
  const close = async () => {
    await connection?.send('Browser.close', {}, undefined, 5000).catch(() => undefined);
    connection?.close();
    const gone = await withTimeout(exited, 5000, 'Chromium to exit').then(
      () => true,
      () => false,
    );
    if (!gone) {
      killGroup('SIGKILL');
      await withTimeout(exited, 5000, 'Chromium to exit').catch(() => undefined);
    }
    process.off('exit', onExit);
    fs.rmSync(profile, { recursive: true, force: true, maxRetries: 3 });
  };
  try {
    const url = await devToolsUrl(child, timeoutMs);
    connection = await Connection.open(url, timeoutMs);
    const open = connection;
    const { product } = await open.send<{ product: string }>('Browser.getVersion');
    return {
      version: product,
      send: (method, params) => open.send(method, params),
      close,
      async newPage(pageOptions = {}) {
        const { browserContextId } = await open.send<{ browserContextId: string }>(
          'Target.createBrowserContext',
          { disposeOnDetach: true },
        );
        try {
          const { targetId } = await open.send<{ targetId: string }>('Target.createTarget', {
            url: 'about:blank',
            browserContextId,
          });
          const { sessionId } = await open.send<{ sessionId: string }>('Target.attachToTarget', {
            targetId,
            flatten: true,
          });
          const page = new CdpPage(open, sessionId, targetId, browserContextId);
          await page.send('Emulation.setDeviceMetricsOverride', {
            width: pageOptions.width ?? 412,
            height: pageOptions.height ?? 915,
            deviceScaleFactor: 1,
            mobile: true,
          });
          await page.throttle(pageOptions.cpu ?? 1);
          if (pageOptions.initScript) {
            // the script runs only in a page whose Page domain is on
            await page.send('Page.enable');
            await page.send('Page.addScriptToEvaluateOnNewDocument', {
              source: pageOptions.initScript,
            });
          }
          return page;
        } catch (error) {
          await open
            .send('Target.disposeBrowserContext', { browserContextId })
            .catch(() => undefined);
          throw error;
        }
      },
    };
  } catch (error) {
    await close();
    throw error;
  }
}
