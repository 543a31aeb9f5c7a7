import type { Element } from '../bazi/cycle';
import type { Locale } from '../bazi/interpretation';
import type { Tx } from '../db/database';
import { friendChart, weeklyReading } from '../friends/reading';
import { dateText, weekStartIn } from '../friends/week';
import type { FriendContext } from './guide';

/**
 * The friend of a friend chat as the guide reads them: their day master from the stored birth date (none when
 * it does not read), and this week's reading of the two of you in the chat's language, as stored, else made
 * the way the friend page makes it. Null when the friend is not the caller's.
 */
export async function friendContextOf(
  tx: Tx,
  opts: { userId: string; friendId: string; locale: Locale; zone: unknown; you: Element | null; now: Date },
): Promise<FriendContext | null> {
  const f = await tx.query<{ nickname: string | null; birth_date: string | null; birth_hour: number | null; hour_known: boolean | null }>(
    `select nickname, to_char(birth_date, 'YYYY-MM-DD') as birth_date, birth_hour, hour_known from public.friends where id = $1 and user_id = $2`,
    [opts.friendId, opts.userId],
  );
  const row = f.rows[0];
  if (!row?.nickname) return null;
  let dayMaster: Element | null = null;
  if (row.birth_date) {
    const [year, month, day] = row.birth_date.split('-').map(Number);
    try {
      dayMaster = friendChart({ year, month, day }, row.hour_known === true ? row.birth_hour : null).day_master;
    } catch {
      dayMaster = null;
    }
  }
  const monday = weekStartIn(opts.zone, opts.now);
  const stored = await tx.query<{ headline: string; vibe: string; tips: unknown }>(
    'select headline, vibe, tips from public.friend_readings where friend_id = $1 and week_start = $2 and locale = $3',
    [opts.friendId, dateText(monday), opts.locale],
  );
  let reading: FriendContext['reading'] = null;
  const s = stored.rows[0];
  if (s) reading = { headline: s.headline, vibe: s.vibe, tips: Array.isArray(s.tips) ? s.tips.filter((t): t is string => typeof t === 'string') : [] };
  else if (opts.you && dayMaster) {
    const made = weeklyReading({ you: opts.you, them: dayMaster, friend: row.nickname, monday, locale: opts.locale });
    reading = { headline: made.headline, vibe: made.vibe, tips: made.tips };
  }
  return { nickname: row.nickname, dayMaster, reading };
}
