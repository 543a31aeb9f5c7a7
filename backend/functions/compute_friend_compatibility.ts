/*
 * Answers a signed-in user's request for this week's reading with one of their friends. The body
 * is checked first, then a single asService callback loads the friend and the caller's profile,
 * derives the week's Monday, and either returns the stored row or builds a new reading from two
 * day masters and upserts it. The caller's element comes from the profile and the friend's from
 * their birth data. Refusals are thrown as FunctionError with an HTTP status from inside the
 * replying wrapper, so a throw in the callback ends the work before the insert.
 */
import { birthDateError, computeChart } from '../bazi/chart';
import { ELEMENTS, type Element } from '../bazi/cycle';
import type { Tx } from '../db/database';
import { friendChart, weeklyReading } from '../friends/reading';
import { dateText, weekStartIn } from '../friends/week';
import { json } from '../http';
import { FunctionError, bodyObject, localeOf, replying } from './birth_request';
import type { FunctionCall, FunctionHandler } from './types';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

interface FriendRow {
  nickname: string;
  /**
   * Text of the form YYYY-MM-DD, formatted by the query itself, so no Date object or time zone can
   * shift the day.
   */
  birth_date: string;
  birth_hour: number | null;
  hour_known: boolean | null;
}

interface ProfileRow {
  timezone: string | null;
  /**
   * Untyped because it is stored JSON; dayMasterOf checks its shape before reading from it.
   */
  bazi_data: unknown;
  birth_year: number | null;
  birth_month: number | null;
  birth_day: number | null;
  birth_hour: number | null;
  birth_longitude: number | null;
}

function requestOf(body: Record<string, unknown>): { friendId: string; force: boolean } {
  const { friendId, force } = body;
  if (typeof friendId !== 'string' || friendId === '') throw new FunctionError(400, 'friendId is required');
  // Not an id the table can hold: no such friend.
  if (!UUID.test(friendId)) throw new FunctionError(404, 'Friend not found');
  if (force !== undefined && typeof force !== 'boolean') throw new FunctionError(400, 'force must be true or false');
  // An omitted force becomes false, so callers get a plain boolean.
  return { friendId, force: force === true };
}

/** The caller's day master: from the stored chart, else computed from the birth data on the profile. */
function dayMasterOf(profile: ProfileRow): Element {
  const stored = profile.bazi_data;
  if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
    // Lower-casing lets a stored "Water" match "water". A value that is not in ELEMENTS falls
    // through to the calculation from birth data below.
    const dm = String((stored as Record<string, unknown>).day_master ?? '').toLowerCase();
    const found = ELEMENTS.find((e) => e === dm);
    if (found) return found;
  }
  const { birth_year: year, birth_month: month, birth_day: day, birth_longitude: longitude } = profile;
  // The birth hour may be null and is passed on as such; the date and the longitude are required.
  if (year === null || month === null || day === null || longitude === null) {
    throw new FunctionError(409, 'No chart has been calculated for this account yet');
  }
  // Stored before the profile refused impossible dates: no chart can be read from them.
  const wrong = birthDateError(year, month, day, profile.birth_hour);
  if (wrong) throw new FunctionError(409, `No chart can be calculated from the birth data of this account: ${wrong}`);
  return computeChart({ year, month, day, hour: profile.birth_hour, longitude, latitude: null, timeZone: null }).day_master;
}

async function friendOf(tx: Tx, userId: string, friendId: string): Promise<FriendRow> {
  const r = await tx.query<FriendRow>(
    `select nickname, to_char(birth_date, 'YYYY-MM-DD') as birth_date, birth_hour, hour_known
       from public.friends where id = $1 and user_id = $2`,
    [friendId, userId],
  );
  // Someone else's friend reads exactly like a missing one.
  if (r.rows.length === 0) throw new FunctionError(404, 'Friend not found');
  return r.rows[0];
}

/**
 * Makes the caller's weekly reading with one friend and stores it under (friend, Monday of the caller's
 * local week, locale); without `force` a reading already stored is kept. `now` is the clock (tests).
 */
export function computeFriendCompatibilityWith(now: () => Date = () => new Date()): FunctionHandler {
  return {
    access: 'user',
    handle: (call: FunctionCall) =>
      replying(async () => {
        const body = bodyObject(call.body);
        const { friendId, force } = requestOf(body);
        const locale = localeOf(body.locale);
        // The assertion rests on access being 'user' above: such a call carries a verified user
        // id.
        const userId = call.userId!;
        const reading = await call.ctx.db.asService(async (tx) => {
          const friend = await friendOf(tx, userId, friendId);
          const profile = (
            await tx.query<ProfileRow>(
              'select timezone, bazi_data, birth_year, birth_month, birth_day, birth_hour, birth_longitude from public.profiles where id = $1',
              [userId],
            )
          ).rows[0];
          if (!profile) throw new FunctionError(409, 'No chart has been calculated for this account yet');
          // The clock is read once, and this one Monday serves both the storage key and the
          // wording of the reading, so the two can't fall in different weeks.
          const monday = weekStartIn(profile.timezone, now());
          const weekStart = dateText(monday);
          if (!force) {
            const kept = await tx.query('select * from public.friend_readings where friend_id = $1 and week_start = $2 and locale = $3', [
              friendId,
              weekStart,
              locale,
            ]);
            // Returning here comes before any chart work, so a stored reading is served even if
            // the birth data could no longer yield a chart.
            if (kept.rows.length > 0) return kept.rows[0];
          }
          // "1990-05-17" becomes 1990, 5, 17, with the month counted from 1.
          const [year, month, day] = friend.birth_date.split('-').map(Number);
          // An hour counts only when hour_known is exactly true: an hour of 8 with hour_known null
          // is read as unknown.
          const hour = friend.hour_known === true && friend.birth_hour !== null ? friend.birth_hour : null;
          let them: Element;
          try {
            them = friendChart({ year, month, day }, hour).day_master;
          } catch (e) {
            // Unreadable friend data gets 422, which sets it apart from the 409 used for the
            // caller's own missing or impossible birth data.
            throw new FunctionError(422, `The friend's birth data cannot be read: ${e instanceof Error ? e.message : String(e)}`);
          }
          const made = weeklyReading({ you: dayMasterOf(profile), them, friend: friend.nickname, monday, locale });
          // A forced call, or one that finds a row inserted since its own lookup, takes the
          // conflict branch: the existing row is overwritten and gets a new id and created_at, so
          // the key keeps a single row.
          const stored = await tx.query(
            `insert into public.friend_readings (friend_id, week_start, headline, vibe, tips, theme_element, locale)
             values ($1, $2, $3, $4, $5::jsonb, $6, $7)
             on conflict (friend_id, week_start, locale) do update
               set id = gen_random_uuid(), headline = excluded.headline, vibe = excluded.vibe, tips = excluded.tips,
                   theme_element = excluded.theme_element, created_at = now()
             returning *`,
            [friendId, weekStart, made.headline, made.vibe, JSON.stringify(made.tips), made.theme_element, locale],
          );
          return stored.rows[0];
        });
        return json({ success: true, reading });
      }),
  };
}

export const computeFriendCompatibility: FunctionHandler = computeFriendCompatibilityWith();
