/**
 * Wall-clock arithmetic in a named time zone, over the engine's own zone database (Intl). The app's
 * local zone is the one start-up set from the device; these helpers take it as an argument so they can be
 * exercised in any zone.
 */

export interface WallTime {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, f);
  }
  return f;
}

/** The wall-clock time of an instant in the zone. */
export function wallTimeIn(instant: number, zone: string): WallTime {
  const parts: Record<string, number> = {};
  for (const p of formatter(zone).formatToParts(new Date(instant))) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  return { year: parts.year, month: parts.month, day: parts.day, hour: parts.hour, minute: parts.minute, second: parts.second };
}

/** The zone's offset from UTC at an instant, in milliseconds. */
function offsetAt(instant: number, zone: string): number {
  const w = wallTimeIn(instant, zone);
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
  return asUtc - Math.floor(instant / 1000) * 1000;
}

/**
 * The instant at which the zone's clocks show the wall time. A time skipped by a clock change is read
 * with the offset in force before the change (it lands after the gap); a repeated time takes its first
 * occurrence.
 */
export function instantOfWallTime(w: Omit<WallTime, 'second'> & { second?: number }, zone: string): number {
  const naive = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second ?? 0);
  const before = offsetAt(naive - 36 * 3600_000, zone);
  const after = offsetAt(naive + 36 * 3600_000, zone);
  // The earlier reading first, so a repeated time gives its first occurrence.
  for (const offset of before >= after ? [before, after] : [after, before]) {
    const candidate = naive - offset;
    if (offsetAt(candidate, zone) === offset) return candidate;
  }
  // Skipped by a gap: the offset before the change moves the time forward by the gap's length.
  return naive - before;
}
