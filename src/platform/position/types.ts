export type PositionFailure = 'permission-denied' | 'unavailable' | 'timeout' | 'unsupported';

export type PositionResult =
  { ok: true; latitude: number; longitude: number } | { ok: false; reason: PositionFailure };

/** Longest wait for one position, permission prompt included. */
export const positionTimeoutMs = 15000;

export interface PositionFacility {
  /** Asks once for the device's current position (and, first, the permission). Never rejects. */
  getCurrentPosition(): Promise<PositionResult>;
}
