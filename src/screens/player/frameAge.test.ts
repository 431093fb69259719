/*
 * Checks the text under a still frame and how long that text stays valid. Ages are added to one
 * fixed arrival time, so each row of a table is just an age in milliseconds and what should come
 * of it. The rows sit on both sides of each switch: stale at 40 s, minutes from 60 s.
 */
import { clockText, frameAgeLine, msUntilLineChanges } from './frameAge';

// device time, whatever its zone
const at = (h: number, m: number, s: number) => new Date(2025, 4, 17, h, m, s).getTime();

describe('the line under a still frame', () => {
  it.each([
    [at(0, 0, 0), '00:00:00'],
    [at(9, 5, 7), '09:05:07'],
    [at(23, 59, 59), '23:59:59'],
  ])('reads the time as HH:MM:SS', (time, text) => {
    expect(clockText(time)).toBe(text);
  });

  const received = at(12, 3, 45);
  it.each([
    [0, 'Diperbarui 12:03:45', false],
    [39_999, 'Diperbarui 12:03:45', false],
    [40_000, 'Diperbarui 12:03:45 · 40 detik lalu', true],
    [45_500, 'Diperbarui 12:03:45 · 45 detik lalu', true],
    [59_999, 'Diperbarui 12:03:45 · 59 detik lalu', true],
    [60_000, 'Diperbarui 12:03:45 · 1 menit lalu', true],
    [119_999, 'Diperbarui 12:03:45 · 1 menit lalu', true],
    [120_000, 'Diperbarui 12:03:45 · 2 menit lalu', true],
    [3_600_000, 'Diperbarui 12:03:45 · 60 menit lalu', true],
    // a clock set back
    [-5_000, 'Diperbarui 12:03:45', false],
  ])('%s ms after the frame arrived: "%s", stale %s', (age, text, stale) => {
    expect(frameAgeLine(received, received + age)).toEqual({ text, stale });
  });

  it.each([
    [0, 40_000],
    [39_000, 1_000],
    [45_300, 700],
    [59_000, 1_000],
    [60_000, 60_000],
    [90_000, 30_000],
  ])('%s ms after, the text next changes in %s ms', (age, wait) => {
    // At 45 300 ms the line counts seconds, so 1000 - 300 = 700 remain; at 90 000 ms it counts
    // minutes, so 60 000 - 30 000 = 30 000.
    expect(msUntilLineChanges(received, received + age)).toBe(wait);
  });
});
