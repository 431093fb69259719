// The web's back key: the Escape key and the browser's back action. To see the browser's back
// without leaving the page, one guard entry is kept on top of the history; popping it runs the
// chain and pushes it again. While an alert is shown the back key belongs to the alert.
import { attempt, createLogger } from '../../log';
import { cancelAlert } from '../alert/alertQueue';
import type { BackKeyFacility, BackKeyHandler } from './types';

const guardKey = 'zudizazivazBackGuard';
const log = createLogger('backKey');

type Entry = { handler: BackKeyHandler };

const entries: Entry[] = [];
let fallback: BackKeyHandler | null = null;
let installed = false;

function ask(handler: BackKeyHandler): boolean {
  return attempt(log, 'handler failed', () => handler() === true, false);
}

function runChain(): void {
  if (cancelAlert()) return;
  // A handler may remove itself (or others) while the chain runs.
  const snapshot = [...entries].reverse();
  for (const entry of snapshot) {
    if (entries.includes(entry) && ask(entry.handler)) return;
  }
  if (fallback) ask(fallback);
}

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>)[guardKey] === true
  );
}

function armGuard(): void {
  attempt(
    log,
    'could not arm the history guard',
    () => {
      if (!isGuard(window.history.state)) window.history.pushState({ [guardKey]: true }, '');
    },
    undefined,
  );
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  runChain();
}

function onPopState(event: PopStateEvent): void {
  // Moving forward onto the guard is not a back action.
  if (isGuard(event.state)) return;
  runChain();
  armGuard();
}

function install(): void {
  if (installed) return;
  installed = true;
  document.addEventListener('keydown', onKeyDown);
  window.addEventListener('popstate', onPopState);
  armGuard();
}

export const addBackKeyListener: BackKeyFacility['addBackKeyListener'] = (handler) => {
  install();
  const entry: Entry = { handler };
  entries.push(entry);
  return {
    remove() {
      const index = entries.indexOf(entry);
      if (index >= 0) entries.splice(index, 1);
    },
  };
};

export const setBackFallback: BackKeyFacility['setBackFallback'] = (next) => {
  install();
  fallback = next;
};
