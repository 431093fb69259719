/*
 * Drives the web adapter against a fake page whose visibility, listeners and lock requests the
 * cases control and inspect. `page()` must run before `keepAwake()`, which reads the navigator
 * straight away.
 */
import { keepAwake } from './index.web';

type Sentinel = { released: boolean; release: jest.Mock };

// The page as the adapter sees it: shown or hidden, and the browser's screen wake lock.
function page() {
  const listeners = new Set<() => void>();
  const locks: Sentinel[] = [];
  const state = { visibility: 'visible' };
  const request = jest.fn(async () => {
    const lock: Sentinel = {
      released: false,
      release: jest.fn(async () => void (lock.released = true)),
    };
    locks.push(lock);
    return lock;
  });
  Object.defineProperty(globalThis, 'document', {
    value: {
      // A getter, so the adapter reads the visibility of the moment and not the value at setup.
      get visibilityState() {
        return state.visibility;
      },
      addEventListener: (_: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
    },
    configurable: true,
  });
  Object.defineProperty(globalThis, 'navigator', {
    value: { wakeLock: { request } },
    configurable: true,
    writable: true,
  });
  const show = async (visibility: 'visible' | 'hidden') => {
    state.visibility = visibility;
    // the browser lets the lock go when the page is hidden
    if (visibility === 'hidden') for (const lock of locks) lock.released = true;
    // The state is changed first because the listener reads it when called.
    for (const listener of [...listeners]) listener();
    // Lets a granted request reach the adapter, which needs the lock in hand to release it later.
    await Promise.resolve();
  };
  return { request, locks, listeners, show };
}

const savedNavigator = globalThis.navigator;

afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', {
    value: savedNavigator,
    configurable: true,
    writable: true,
  });
  // Works because the fake document was defined as configurable.
  Reflect.deleteProperty(globalThis, 'document');
});

describe('keepAwake on the web', () => {
  it('asks for the wake lock again each time the page is shown, and lets it go once released', async () => {
    const { request, locks, listeners, show } = page();
    const release = keepAwake();
    await Promise.resolve();
    expect(request).toHaveBeenCalledTimes(1);
    await show('hidden');
    expect(request).toHaveBeenCalledTimes(1);
    await show('visible');
    // Hiding marked the first lock as released, so showing the page asks for a second; a lock
    // still held would not be requested again.
    expect(request).toHaveBeenCalledTimes(2);
    release();
    release();
    expect(locks.at(-1)!.release).toHaveBeenCalledTimes(1);
    expect(listeners.size).toBe(0);
  });

  it('does nothing in a browser without the wake lock', () => {
    // Supplies the document; the navigator is then replaced by one with no wake lock, and the
    // adapter returns an empty release.
    page();
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    expect(() => keepAwake()()).not.toThrow();
  });
});
