import type { Result } from '../../result';

export type PositionFailure = 'permission-denied' | 'unavailable' | 'timeout' | 'unsupported';

export type Position = { latitude: number; longitude: number };

export type PositionResult = Result<Position, PositionFailure>;

/** Longest wait for one position, permission prompt included. */
export const positionTimeoutMs = 15000;

export interface PositionFacility {
  /** Asks once for the device's current position (and, first, the permission). Never rejects. */
  getCurrentPosition(): Promise<PositionResult>;
}
