/*
 * Drives the web watchConnection with a bare EventTarget as window and a navigator whose onLine
 * the test sets. Both globals are replaced before each test and put back afterwards.
 */
import { watchConnection } from './index.web';

const saved = { window: globalThis.window, navigator: globalThis.navigator };
let page: EventTarget;
let onLine: boolean;

function setGlobal(name: 'window' | 'navigator', value: unknown) {
  // Configurable, so that the same global can be defined again by the next test and by the
  // restore.
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

beforeEach(() => {
  page = new EventTarget();
  onLine = true;
  setGlobal('window', page);
  setGlobal('navigator', {
    // A getter, so code that reads navigator.onLine later sees the current value.
    get onLine() {
      return onLine;
    },
  });
});

afterEach(() => {
  setGlobal('window', saved.window);
  setGlobal('navigator', saved.navigator);
});

function goOffline(offline: boolean) {
  // The flag changes before the event goes out, because the listener reads navigator.onLine and
  // not the event's type.
  onLine = !offline;
  page.dispatchEvent(new Event(offline ? 'offline' : 'online'));
}

describe('watchConnection on the web', () => {
  it.each([
    [true, true],
    [false, false],
  ])('reports navigator.onLine %s at once, as online %s', (now, online) => {
    onLine = now;
    const onChange = jest.fn();
    watchConnection(onChange);
    expect(onChange.mock.calls).toEqual([[online]]);
  });

  it('follows the online and offline events until stopped', () => {
    const onChange = jest.fn();
    const stop = watchConnection(onChange);
    goOffline(true);
    goOffline(false);
    stop();
    goOffline(true);
    expect(onChange.mock.calls).toEqual([[true], [false], [true]]);
  });
});
