/*
 * Calculates a signed-in user's chart and stores it on the profile, or adds a reading in another
 * language to the chart already there. The body's `action` picks the path: without one the birth
 * data is checked and a new chart replaces the old, with the locale action the stored chart is
 * worked out again and only read anew. Both paths fetch the profile through `profileOf`, which
 * locks the row, and write within the same `asService` callback. The profile's gender feeds the
 * luck input on either path.
 */
import { computeChart } from '../bazi/chart';
import { interpret } from '../bazi/interpretation';
import { luckInputOf, recomputeStored, storedChart } from '../bazi/stored_chart';
import type { Tx } from '../db/database';
import { json } from '../http';
import { FunctionError, birthInputOf, bodyObject, localeOf, replying } from './birth_request';
import { ensureProfile } from './profile_rows';
import type { FunctionCall, FunctionHandler } from './types';

const LOCALE_ACTION = 'generate-locale-interpretation';

/**
 * Makes sure the row exists before selecting it, so `rows[0]` can be relied on. `for update` holds
 * the row until the transaction ends, which makes two calls for the same user write one after the
 * other.
 */
async function profileOf(tx: Tx, userId: string): Promise<{ gender: unknown; bazi_data: unknown }> {
  if (!(await ensureProfile(tx, userId))) throw new FunctionError(404, 'No account for this session');
  const r = await tx.query<{ gender: unknown; bazi_data: unknown }>('select gender, bazi_data from public.profiles where id = $1 for update', [userId]);
  return r.rows[0];
}

/** The chart of the birth data, stored on the caller's profile with the birth date and hour. */
async function calculate(call: FunctionCall, body: Record<string, unknown>): Promise<Response> {
  // Input is checked and the chart computed before the database is used, so a refused request
  // stores nothing and the row lock is held for less time.
  const input = birthInputOf(body);
  const locale = localeOf(body.locale);
  if (body.generateInterpretation !== undefined && typeof body.generateInterpretation !== 'boolean') {
    throw new FunctionError(400, 'generateInterpretation must be true or false');
  }
  const userId = call.userId!;
  const chart = computeChart(input);
  const bazi = await call.ctx.db.asService(async (tx) => {
    const profile = await profileOf(tx, userId);
    // An absent `generateInterpretation` counts as true; only an explicit false leaves the reading
    // out.
    const stored = storedChart(chart, input, {
      userId,
      locale,
      luck: luckInputOf(chart, profile.gender),
      withInterpretation: body.generateInterpretation !== false,
    });
    // A null hour or latitude keeps the value already in its column through `coalesce`: a stored
    // hour of 12 survives a request without one. The chart itself is still built without an hour.
    // Longitude is required, so it is overwritten each time.
    await tx.query(
      `update public.profiles set bazi_data = $2::jsonb, birth_year = $3, birth_month = $4, birth_day = $5,
         birth_hour = coalesce($6, birth_hour), birth_longitude = $7, birth_latitude = coalesce($8, birth_latitude)
       where id = $1`,
      [userId, JSON.stringify(stored), input.year, input.month, input.day, input.hour, input.longitude, input.latitude],
    );
    return stored;
  });
  return json({ success: true, bazi });
}

/** The reading of the caller's stored chart in another language; kept beside the others in the chart. */
async function localeReading(call: FunctionCall, body: Record<string, unknown>): Promise<Response> {
  const locale = localeOf(body.locale);
  const userId = call.userId!;
  const sections = await call.ctx.db.asService(async (tx) => {
    const profile = await profileOf(tx, userId);
    const stored = profile.bazi_data;
    // `bazi_data` may be null or another JSON shape; whatever cannot be recomputed ends in the 404
    // below.
    const again = stored && typeof stored === 'object' && !Array.isArray(stored) ? recomputeStored(stored as Record<string, unknown>) : null;
    if (!again) throw new FunctionError(404, 'No chart has been calculated for this account yet');
    const reading = interpret(again.chart, locale, luckInputOf(again.chart, profile.gender));
    // `||` merges by key: {"zh-CN": …} joined with {"fr": …} keeps both, and asking for "fr" again
    // replaces just that entry. The inner `coalesce` covers a chart without readings, since
    // joining with null would give null.
    await tx.query(
      `update public.profiles
         set bazi_data = jsonb_set(bazi_data, '{interpretations}', coalesce(bazi_data->'interpretations', '{}'::jsonb) || jsonb_build_object($2::text, $3::jsonb))
       where id = $1`,
      [userId, locale, JSON.stringify(reading)],
    );
    return reading;
  });
  return json({ success: true, locale, interpretation_structured: sections });
}

export const calculateBazi: FunctionHandler = {
  access: 'user',
  handle: (call) =>
    replying(async () => {
      const body = bodyObject(call.body);
      // An unknown action is refused instead of falling through to `calculate`, which would
      // replace the stored chart.
      if (body.action !== undefined && body.action !== null) {
        if (body.action !== LOCALE_ACTION) throw new FunctionError(400, `Unknown action "${String(body.action)}"`);
        return localeReading(call, body);
      }
      return calculate(call, body);
    }),
};
