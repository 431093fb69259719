/**
 * The outcome of a call that can fail: its value, or why it failed. Functions that return one
 * resolve to it and never throw, so a caller reads `ok` instead of catching.
 */
export type Result<T, E = Error> = { ok: true; value: T } | { ok: false; error: E };

export function ok(): { ok: true; value: void };
export function ok<T>(value: T): { ok: true; value: T };
export function ok<T>(value?: T): { ok: true; value: T | undefined } {
  return { ok: true, value };
}

export const fail = <const E>(error: E): { ok: false; error: E } => ({ ok: false, error });
