// The web back key against a small stand-in for the browser: EventTargets for window and
// document and a history list, enough to press Escape and the browser's back and forward.
import type * as AlertQueue from '../alert/alertQueue';
import type * as BackKey from './index.web';

type Entry = { state: unknown };

/**
 * `index` points at the entry being shown. `pushState` moves it silently, as in a browser, while
 * `go` fires popstate; here the event is dispatched synchronously, so a case can check the effect
 * right after the press.
 */
class FakeHistory {
  entries: Entry[] = [{ state: null }];
  index = 0;
  constructor(private readonly target: EventTarget) {}
  get state(): unknown {
    return this.entries[this.index]!.state;
  }
  pushState(state: unknown): void {
    // A push discards the entries ahead of the current one: with three entries and index 0,
    // splice(1) leaves one, and the push makes two with index 1.
    this.entries.splice(this.index + 1);
    this.entries.push({ state });
    this.index += 1;
  }
  go(delta: -1 | 1): void {
    const next = this.index + delta;
    // Stepping past either end changes nothing and fires no event, so a back on the first entry
    // goes unheard.
    if (next < 0 || next >= this.entries.length) return;
    this.index = next;
    this.target.dispatchEvent(Object.assign(new Event('popstate'), { state: this.state }));
  }
}

let history: FakeHistory;
let doc: EventTarget;
let backKey: typeof BackKey;
let alerts: typeof AlertQueue;
const saved = { window: globalThis.window, document: globalThis.document };

function setGlobal(name: 'window' | 'document', value: unknown): void {
  // Configurable, so the same property can be defined again for the next case and put back
  // afterwards.
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

function pressEscape(): void {
  doc.dispatchEvent(Object.assign(new Event('keydown'), { key: 'Escape' }));
}

function pressBrowserBack(): void {
  history.go(-1);
}

beforeEach(() => {
  const win = new EventTarget();
  history = new FakeHistory(win);
  // A new document for each case also drops the keydown listener that the previous case's module
  // had installed.
  doc = new EventTarget();
  // The window is the same EventTarget the history dispatches on, so a popstate listener added to
  // it would hear `go`.
  setGlobal('window', Object.assign(win, { history }));
  setGlobal('document', doc);
  // A fresh module per case: its listeners and guard live at module level.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    backKey = require('./index.web');
    // Loaded in the same isolated registry as the back key, so both use one queue: an alert
    // enqueued by a case is the one the back key finds.
    alerts = require('../alert/alertQueue');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  setGlobal('window', saved.window);
  setGlobal('document', saved.document);
});

// `pressBack` is called through an arrow because this table is built before `beforeEach` has
// assigned `backKey`.
describe.each([
  ['Escape', pressEscape],
  ['the browser back, as the history reports it', () => backKey.pressBack()],
])('back key on the web, pressed as %s', (_name, press) => {
  it('asks the latest listener first and stops at the one that consumes it', () => {
    const calls: string[] = [];
    const fallback = jest.fn(() => true);
    backKey.setBackFallback(fallback);
    backKey.addBackKeyListener(() => (calls.push('first'), true));
    backKey.addBackKeyListener(() => (calls.push('second'), false));
    press();
    expect(calls).toEqual(['second', 'first']);
    expect(fallback).not.toHaveBeenCalled();
  });

  it('runs the fallback when nobody consumes it, and forgets removed listeners', () => {
    const fallback = jest.fn(() => true);
    const listener = jest.fn(() => true);
    backKey.setBackFallback(fallback);
    backKey.addBackKeyListener(listener).remove();
    backKey.addBackKeyListener(() => false);
    press();
    expect(listener).not.toHaveBeenCalled();
    expect(fallback).toHaveBeenCalledTimes(1);
  });

  it('treats a throwing listener as not consuming', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const fallback = jest.fn(() => true);
    backKey.setBackFallback(fallback);
    backKey.addBackKeyListener(() => {
      throw new Error('boom');
    });
    press();
    expect(fallback).toHaveBeenCalledTimes(1);
  });

  it('leaves the chain alone while an alert is shown; a cancelable alert is closed', () => {
    const listener = jest.fn(() => true);
    backKey.addBackKeyListener(listener);
    alerts.enqueueAlert({ message: 'a', buttons: [{ text: 'Kembali' }], cancelable: false });
    // This alert is not cancelable: the press must neither close it nor fall through to the
    // listener.
    press();
    expect(alerts.currentAlert()?.request.message).toBe('a');

    // Closes the first alert by its button, so that the second one becomes current.
    alerts.pressAlertButton(alerts.currentAlert()!.id, 0);
    alerts.enqueueAlert({ message: 'b', buttons: [{ text: 'OK' }], cancelable: true });
    press();
    expect(alerts.currentAlert()).toBeNull();
    expect(listener).not.toHaveBeenCalled();

    // With the queue empty the same press reaches the listener, which shows that it was still
    // registered and had only been held back by the alerts.
    press();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('the history on the web', () => {
  it('is left to the shell: no entry of its own, and a popstate alone runs nothing', () => {
    const listener = jest.fn(() => true);
    backKey.addBackKeyListener(listener);
    expect(history.entries).toHaveLength(1);
    // Gives the back somewhere to go: index 1 returns to 0 and popstate fires. Without this entry
    // `go(-1)` would return early and the case would prove nothing.
    history.pushState({});
    pressBrowserBack();
    expect(listener).not.toHaveBeenCalled();
  });

  it('ignores keys other than Escape', () => {
    const listener = jest.fn(() => true);
    backKey.addBackKeyListener(listener);
    doc.dispatchEvent(Object.assign(new Event('keydown'), { key: 'Enter' }));
    expect(listener).not.toHaveBeenCalled();
  });
});
