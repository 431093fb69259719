// The web's alert queue: one alert on screen at a time, read by the host component through
// useSyncExternalStore and by the back-key module (an open alert owns the back key).
import { attempt, createLogger } from '../../log';
import type { AlertRequest } from './types';

export type QueuedAlert = { id: number; request: AlertRequest };

const queue: QueuedAlert[] = [];
const listeners = new Set<() => void>();
let nextId = 1;
const log = createLogger('alert');

// One failing subscriber must not keep the others, or a button's handler, from running.
function emit(): void {
  for (const listener of [...listeners]) attempt(log, 'listener failed', listener, undefined);
}

// the caller's own request for each queued one, so it can be taken back
const asked = new WeakMap<QueuedAlert, AlertRequest>();

export function enqueueAlert(request: AlertRequest): void {
  const buttons = request.buttons.length > 0 ? [...request.buttons] : [{ text: 'OK' }];
  const entry = { id: nextId++, request: { ...request, buttons } };
  asked.set(entry, request);
  queue.push(entry);
  if (queue.length === 1) emit();
}

/** Takes the alert asked for with `request` away, shown or waiting, running no button. */
export function dropAlert(request: AlertRequest): void {
  const at = queue.findIndex((entry) => asked.get(entry) === request);
  if (at < 0) return;
  queue.splice(at, 1);
  if (at === 0) emit();
}

/** The alert on screen, or null. Stable between changes, as useSyncExternalStore needs. */
export function currentAlert(): QueuedAlert | null {
  return queue[0] ?? null;
}

/** Closes alert `id` (if it is still the one shown) and then runs the button's handler. */
export function pressAlertButton(id: number, index: number): void {
  const shown = queue[0];
  if (!shown || shown.id !== id) return;
  queue.shift();
  emit();
  const onPress = shown.request.buttons[index]?.onPress;
  if (onPress) attempt(log, 'button handler failed', onPress, undefined);
}

/** Back key or outside tap: closes the shown alert only if it is cancelable. True when one is shown. */
export function cancelAlert(): boolean {
  const shown = queue[0];
  if (!shown) return false;
  if (shown.request.cancelable) {
    queue.shift();
    emit();
  }
  return true;
}

export function subscribeAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
