/*
 * Holds the screen on through expo-keep-awake and hands back a release that works once.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { createLogger } from '../../log';
import type { KeepAwakeFacility } from './types';

const log = createLogger('keepAwake');

let holds = 0;

// one tag per hold, so one released does not end another
export const keepAwake: KeepAwakeFacility['keepAwake'] = () => {
  const tag = `zudizazivaz-${++holds}`;
  // Resolves to whether the hold took and never rejects; the release waits for it, so deactivation
  // cannot overtake a pending activation.
  const activated = activateKeepAwakeAsync(tag).then(
    () => true,
    (error: unknown) => {
      log.warn('the screen could not be kept on', error);
      return false;
    },
  );
  let released = false;
  return () => {
    if (released) return;
    released = true;
    void activated.then((active) => {
      if (active) deactivateKeepAwake(tag).catch(() => undefined);
    });
  };
};
