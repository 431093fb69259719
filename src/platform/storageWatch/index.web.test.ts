/*
 * Sends hand-made storage events through a bare EventTarget set as window and checks what reaches
 * the watcher's callback. The watcher compares storageArea with the global localStorage by
 * identity, so two plain objects are enough to tell the storages apart. Both globals are replaced
 * before each case and put back after it.
 */
import { watchStorage } from './index.web';

const saved = { window: globalThis.window, localStorage: globalThis.localStorage };
const local = { name: 'localStorage' };
const session = { name: 'sessionStorage' };
let page: EventTarget;

function setGlobal(name: 'window' | 'localStorage', value: unknown) {
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

beforeEach(() => {
  page = new EventTarget();
  setGlobal('window', page);
  setGlobal('localStorage', local);
});

afterEach(() => {
  setGlobal('window', saved.window);
  setGlobal('localStorage', saved.localStorage);
});

/** What the browser fires in the other tabs when one writes its storage. */
function storageEvent(fields: {
  key: string | null;
  newValue: string | null;
  storageArea: object;
}) {
  // A plain Event given the three fields the listener reads.
  return Object.assign(new Event('storage'), fields);
}

describe('the web storage watch', () => {
  it.each([
    ['a row written', { key: 'localStore/a/b', newValue: '{}', storageArea: local }, true],
    ['a row removed', { key: 'localStore/a/b', newValue: null, storageArea: local }, true],
    ['the storage cleared', { key: null, newValue: null, storageArea: local }, true],
    ["the tab's session storage", { key: 'x', newValue: '1', storageArea: session }, false],
  ])('Given %s in another tab, it is told: %s', (_, fields, told) => {
    const heard = jest.fn();
    watchStorage(heard);
    page.dispatchEvent(storageEvent(fields));
    // Comparing the whole call list also proves a single call, carrying key and newValue but not
    // storageArea.
    expect(heard.mock.calls).toEqual(
      told ? [[{ key: fields.key, newValue: fields.newValue }]] : [],
    );
  });

  it('tells nothing once unsubscribed', () => {
    const heard = jest.fn();
    // Subscribes and unsubscribes at once. The event below comes from the watched storage, so only
    // the removed listener explains the silence.
    watchStorage(heard)();
    page.dispatchEvent(storageEvent({ key: 'k', newValue: 'v', storageArea: local }));
    expect(heard).not.toHaveBeenCalled();
  });
});
