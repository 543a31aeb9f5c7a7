import { type BirthInput, birthDateError } from '../bazi/chart';
import { birthTimeZone } from '../bazi/birth_zone';
import { type Locale, LOCALES } from '../bazi/interpretation';
import { HttpError, json } from '../http';
import { ROW_CAP_CODE } from '../rest/errors';

/** A function's refusal, in the `{ error }` form the app reads from function replies. */
export class FunctionError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const errorReply = (e: FunctionError): Response => json({ error: e.message }, e.status);

/** Runs a handler body, turning a refusal into its reply. */
export async function replying(fn: () => Promise<Response>): Promise<Response> {
  try {
    return await fn();
  } catch (e) {
    if (e instanceof FunctionError) return errorReply(e);
    if (e instanceof HttpError) return json({ error: e.message }, e.status);
    // A row cap of the user's reached (a question past the day's): the database says which.
    if ((e as { code?: unknown } | null)?.code === ROW_CAP_CODE) return json({ error: (e as Error).message }, 429);
    throw e;
  }
}

export function bodyObject(body: unknown): Record<string, unknown> {
  // A call without a body counts as an empty object, so the caller is told which field is
  // required. Arrays and null need their own tests because `typeof` gives 'object' for both.
  if (body === undefined) return {};
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new FunctionError(400, 'The request body must be a JSON object');
  return body as Record<string, unknown>;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The backend locale tag; the app's own form (zh_CN) is taken too. */
export function localeOf(v: unknown): Locale {
  if (typeof v !== 'string') throw new FunctionError(400, `locale is required: one of ${LOCALES.join(', ')}`);
  // Both sides are compared in lower case: "zh_CN" becomes "zh-cn" and matches the listed "zh-CN",
  // which is returned in its listed spelling.
  const tag = v.trim().replace('_', '-').toLowerCase();
  const found = LOCALES.find((l) => l.toLowerCase() === tag);
  if (!found) throw new FunctionError(400, `Unsupported locale "${v}": use one of ${LOCALES.join(', ')}`);
  return found;
}

function integerField(body: Record<string, unknown>, key: string): number {
  const v = body[key];
  if (v === undefined || v === null) throw new FunctionError(400, `${key} is required`);
  if (!isNumber(v) || !Number.isInteger(v)) throw new FunctionError(400, `${key} must be an integer`);
  return v;
}

/** Birth data of a chart request, checked; the zone of the birth clock is looked up from the place. */
export function birthInputOf(body: Record<string, unknown>, now = new Date()): BirthInput {
  const year = integerField(body, 'year');
  const month = integerField(body, 'month');
  const day = integerField(body, 'day');
  let hour: number | null = null;
  // A missing or null hour means unknown and stays null, while 0 is a real hour (midnight), so
  // this must not become a truthiness test.
  if (body.hour !== undefined && body.hour !== null) {
    if (!isNumber(body.hour) || !Number.isInteger(body.hour)) throw new FunctionError(400, 'hour must be an integer between 0 and 23');
    hour = body.hour;
  }
  const dateError = birthDateError(year, month, day, hour);
  if (dateError) throw new FunctionError(400, dateError);
  // The latest local date anywhere on Earth is UTC+14.
  const latest = new Date(now.getTime() + 14 * 3_600_000);
  // Whole days are compared. With now at 11:00 UTC on 5 March, `latest` falls on 6 March, so a
  // birth on the 6th passes and one on the 7th is refused.
  if (Date.UTC(year, month - 1, day) > Date.UTC(latest.getUTCFullYear(), latest.getUTCMonth(), latest.getUTCDate())) {
    throw new FunctionError(400, 'The birth date lies in the future');
  }
  if (body.longitude === undefined || body.longitude === null) throw new FunctionError(400, 'longitude is required');
  if (!isNumber(body.longitude) || Math.abs(body.longitude) > 180) throw new FunctionError(400, 'longitude must be a number between -180 and 180');
  let latitude: number | null = null;
  if (body.latitude !== undefined && body.latitude !== null) {
    if (!isNumber(body.latitude) || Math.abs(body.latitude) > 90) throw new FunctionError(400, 'latitude must be a number between -90 and 90');
    latitude = body.latitude;
  }
  return { year, month, day, hour, longitude: body.longitude, latitude, timeZone: birthTimeZone(body.longitude, latitude) };
}
