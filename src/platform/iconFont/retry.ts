import { createLogger } from '../../log';

const log = createLogger('icon font');

/** How long a failed font load waits before the next try. */
export const retryMs = 5000;

/**
 * One shared load per family: `attempt` is tried until it resolves; the promise never rejects.
 * `wait` ends the pause after a failure (a timer, or sooner where the platform knows better).
 */
export function loadOnce(
  loads: Map<string, Promise<void>>,
  family: string,
  attempt: () => Promise<void>,
  wait: () => Promise<void> = () => new Promise((resolve) => setTimeout(resolve, retryMs)),
): Promise<void> {
  const known = loads.get(family);
  if (known) return known;
  const load = (async () => {
    for (;;) {
      try {
        await attempt();
        return;
      } catch (error) {
        log.warn('could not load, trying again', error);
        await wait();
      }
    }
  })();
  loads.set(family, load);
  return load;
}
