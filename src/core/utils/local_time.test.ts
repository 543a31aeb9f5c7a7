/*
 * Pins local-time text to exact strings and exact instants. Expected values for text without a
 * zone come from the local Date constructor, and those for "Z" or an offset from Date.UTC, so
 * neither group is tied to the zone the process runs in.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalIso, parseIsoTime } from './local_time';

describe('formatLocalIso', () => {
  it.each([
    { time: new Date(2026, 2, 5, 8, 30, 0, 123), text: '2026-03-05T08:30:00.123' },
    { time: new Date(2026, 11, 31, 23, 59, 59, 0), text: '2026-12-31T23:59:59.000' },
  ])('$text', ({ time, text }) => {
    expect(formatLocalIso(time)).toBe(text);
    expect(parseIsoTime(text)).toBe(time.getTime());
  });
});

describe('parseIsoTime', () => {
  // At offset -01:30, 08:00 is 09:30 UTC, and the fraction ".5" is padded to 500 ms.
  it.each([
    { text: '2026-03-05T00:00:00Z', ms: Date.UTC(2026, 2, 5) },
    { text: '2026-03-05T08:00:00+08:00', ms: Date.UTC(2026, 2, 5) },
    { text: '2026-03-05 08:00:00.5-01:30', ms: Date.UTC(2026, 2, 5, 9, 30, 0, 500) },
    { text: '2024-02-29T00:00:00Z', ms: Date.UTC(2024, 1, 29) },
    { text: '2026-03-05', ms: new Date(2026, 2, 5).getTime() },
  ])('$text', ({ text, ms }) => {
    expect(parseIsoTime(text)).toBe(ms);
  });

  it.each(['', 'tomorrow', '2026-3-5', '2026-02-29T00:00:00', '2026-13-01T00:00:00', '2026-01-01T24:00:00', '2026-01-01T00:60:00', '2026-01-01T00:00:00+25:00', 'NaN'])(
    '%j is not a time',
    (text) => {
      expect(parseIsoTime(text)).toBeNull();
    },
  );
});
