// The web's back key: the Escape key, and the browser's back action as the shell's history
// reports it (pressBack): the history's entries follow the screens, so a back on Home leaves the
// page as Android's back key leaves the app. While an alert is shown the back key belongs to it.
import { attempt, createLogger } from '../../log';
import { cancelAlert } from '../alert/alertQueue';
import type { BackKeyFacility, BackKeyHandler } from './types';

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

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  runChain();
}

function install(): void {
  if (installed) return;
  installed = true;
  document.addEventListener('keydown', onKeyDown);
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

export const pressBack: BackKeyFacility['pressBack'] = runChain;
