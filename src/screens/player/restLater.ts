/**
 * Whether the Player draws more than its picture yet: on Android at once. Its views are drawn
 * natively, away from the player's own threads, and the picture does not wait for them.
 */
export function useRestShown(_loading: boolean): boolean {
  return true;
}
