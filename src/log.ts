// Diagnostic lines, console only. Camera addresses carry the frame login and the networks'
// hosts, so every address and query is cut out before a line is written.

const addressPattern = /\b[a-z][a-z0-9+.-]*:\/\/[^\s'"<>)]*/gi;
const queryPattern = /\?[^\s'"<>)]*/g;

/** The text with every absolute address and every query string replaced. */
export function scrub(text: string): string {
  return text.replace(addressPattern, '<address>').replace(queryPattern, '?<query>');
}

function describe(value: unknown): string {
  if (value instanceof Error) return scrub(`${value.name}: ${value.message}`);
  if (typeof value === 'string') return scrub(value);
  if (typeof value === 'number' || typeof value === 'boolean' || value == null) {
    return String(value);
  }
  // records may hold addresses anywhere: only their kind is written
  return Array.isArray(value) ? '[list]' : `[${typeof value}]`;
}

export type Logger = {
  warn(message: string, detail?: unknown): void;
  info(message: string, detail?: unknown): void;
};

function write(method: 'warn' | 'log', scope: string, message: string, detail: unknown): void {
  try {
    const line = `${scope}: ${scrub(message)}`;
    if (detail === undefined) console[method](line);
    else console[method](line, describe(detail));
  } catch {
    // a console that throws is not worth a crash
  }
}

export function createLogger(scope: string): Logger {
  return {
    warn: (message, detail) => write('warn', scope, message, detail),
    info: (message, detail) => write('log', scope, message, detail),
  };
}

/**
 * Calls `fn` and never throws: a throw or a rejected promise is logged under `what`
 * and turns into `fallback`.
 */
export function attempt<T>(log: Logger, what: string, fn: () => T, fallback: T): T {
  try {
    const result = fn();
    if (result instanceof Promise) {
      return result.catch((error: unknown) => {
        log.warn(what, error);
        return fallback;
      }) as T;
    }
    return result;
  } catch (error) {
    log.warn(what, error);
    return fallback;
  }
}
