// The line under a picture: when the frame shown arrived (or the stream's picture was taken),
// and its age once it is old.

/** Two refreshes missed: from this age on the line is marked and tells the age. */
export const staleAfterMs = 40_000;

const pad = (value: number) => String(value).padStart(2, '0');

/** HH:MM:SS, 24 hours, in the device's time zone. */
export function clockText(time: number): string {
  const date = new Date(time);
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** Whole seconds (below a minute) or whole minutes, rounded down. */
function ageText(ageMs: number): string {
  const seconds = Math.floor(ageMs / 1000);
  return seconds < 60 ? `${seconds} detik lalu` : `${Math.floor(seconds / 60)} menit lalu`;
}

/** "Diperbarui HH:MM:SS", and the picture's age after it once it is marked old. */
export function pictureLine(takenAt: number, now: number, stale: boolean): string {
  const taken = `Diperbarui ${clockText(takenAt)}`;
  // a clock set back makes no picture from the future
  return stale ? `${taken} · ${ageText(Math.max(0, now - takenAt))}` : taken;
}

export function frameAgeLine(receivedAt: number, now: number): { text: string; stale: boolean } {
  const stale = now - receivedAt >= staleAfterMs;
  return { text: pictureLine(receivedAt, now, stale), stale };
}

/** How long the line stays as it is: until it turns stale, then to the next second or minute. */
export function msUntilLineChanges(receivedAt: number, now: number): number {
  const age = Math.max(0, now - receivedAt);
  if (age < staleAfterMs) return staleAfterMs - age;
  const step = age < 60_000 ? 1000 : 60_000;
  return step - (age % step);
}
