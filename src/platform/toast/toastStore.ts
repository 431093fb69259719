// The web's current toast, read by the host component. A new toast replaces the shown one.
import { attempt, createLogger } from '../../log';

export type ShownToast = { id: number; text: string };

/** About Android's short toast duration. */
export const toastDurationMs = 2000;

const listeners = new Set<() => void>();
let shown: ShownToast | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const log = createLogger('toast');

// One failing subscriber must not keep the others (or a timer) from running.
function emit(): void {
  for (const listener of [...listeners]) attempt(log, 'listener failed', listener, undefined);
}

export function pushToast(text: string): void {
  if (timer !== undefined) clearTimeout(timer);
  const toast = { id: nextId++, text };
  shown = toast;
  emit();
  timer = setTimeout(() => {
    timer = undefined;
    if (shown === toast) {
      shown = null;
      emit();
    }
  }, toastDurationMs);
}

export function currentToast(): ShownToast | null {
  return shown;
}

export function subscribeToasts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
