const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/**
 * A local wall-clock time in ISO 8601 form without a zone designator: `2026-03-05T08:30:00.123`.
 * The backend stores what the device showed; microseconds would follow the milliseconds only when
 * non-zero, and a JavaScript time has none.
 */
export function localIsoString(d: Date): string {
  const year = d.getFullYear();
  const y = year < 0 ? `-${pad(-year, 6)}` : year > 9999 ? `+${pad(year, 6)}` : pad(year, 4);
  return (
    `${y}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** A local date-time that also works for years below 100 (which `new Date(y, …)` would move into the 1900s). */
export function localDateTime(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  const d = new Date(2000, 0, 1, hour, minute, second, ms);
  d.setFullYear(year, month - 1, day);
  return d;
}

const ISO =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Parses an ISO 8601 date or date-time. With a zone designator the text names an instant; without one it is
 * a local time (a bare date is local midnight, unlike `Date.parse`, which reads it as UTC midnight).
 * Throws a `SyntaxError` for text that is not such a time.
 */
export function parseIsoDateTime(text: string): Date {
  const m = ISO.exec(text.trim());
  if (!m) throw new SyntaxError(`Invalid date format: ${text}`);
  const [, ys, mos, ds, hs, mis, ss, frac, zone] = m;
  const year = Number(ys);
  const month = Number(mos);
  const day = Number(ds);
  const hour = hs === undefined ? 0 : Number(hs);
  const minute = mis === undefined ? 0 : Number(mis);
  const second = ss === undefined ? 0 : Number(ss);
  const ms = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    throw new SyntaxError(`Invalid date format: ${text}`);
  }
  if (zone === undefined) return localDateTime(year, month, day, hour, minute, second, ms);
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offsetMinutes, second, ms);
  return utc;
}
