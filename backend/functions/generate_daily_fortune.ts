import { ELEMENTS, type Element } from '../bazi/cycle';
import { LOCALES, type Locale } from '../bazi/interpretation';
import type { Tx } from '../db/database';
import { type CatalogEntry, REPEAT_WINDOW_DAYS, chooseCards, displayElementOf } from '../fortune/cards';
import { dayTexts, localized, whyToday } from '../fortune/compose';
import { type DayReading, natalChartOf, readDay } from '../fortune/day';
import { json } from '../http';
import { FunctionError, bodyObject, localeOf, replying } from './birth_request';
import type { FunctionCall, FunctionHandler } from './types';

/** The years the calendar reckoning is trusted for, as for birth dates. */
const MIN_YEAR = 1900;
const MAX_YEAR = 2100;

interface FortuneRequest {
  date: string;
  locale: Locale;
}

/** A calendar day written YYYY-MM-DD; anything else, or a day that does not exist, is refused. */
function dayOf(v: unknown): string {
  if (v === undefined || v === null) throw new FunctionError(400, 'date is required, as YYYY-MM-DD');
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(v)) throw new FunctionError(400, 'date must be a day written YYYY-MM-DD');
  const [y, m, d] = v.split('-').map(Number);
  const real = new Date(Date.UTC(y, m - 1, d));
  if (real.getUTCFullYear() !== y || real.getUTCMonth() !== m - 1 || real.getUTCDate() !== d) {
    throw new FunctionError(400, `date ${v} is not a day of the calendar`);
  }
  if (y < MIN_YEAR || y > MAX_YEAR) throw new FunctionError(400, `date must lie between ${MIN_YEAR} and ${MAX_YEAR}`);
  return v;
}

function requestOf(call: FunctionCall): FortuneRequest {
  const body = bodyObject(call.body);
  if (body.user_id === undefined || body.user_id === null) throw new FunctionError(400, 'user_id is required');
  if (typeof body.user_id !== 'string') throw new FunctionError(400, 'user_id must be text');
  if (body.user_id.toLowerCase() !== call.userId!.toLowerCase()) {
    throw new FunctionError(403, "user_id is not the signed-in user's id");
  }
  return { date: dayOf(body.date), locale: localeOf(body.locale) };
}

interface StoredDelivery {
  id: string;
  is_completed: boolean | null;
  why_today: string | null;
  catalog: Record<string, unknown> | null;
}

/**
 * A card's reason in the request's language, and in every language under `texts` (stored as the delivery's
 * `why_today_texts`), so a stored day read back in another language still gives its reason in that one.
 */
function reasons(element: Element, reading: DayReading, locale: Locale, own: unknown): { text: string; texts: string } {
  const texts = Object.fromEntries(LOCALES.map((l) => [l, whyToday(element, reading, l, own)]));
  return { text: texts[locale], texts: JSON.stringify(texts) };
}

const asElement = (v: unknown): Element => (ELEMENTS as readonly string[]).includes(String(v)) ? (v as Element) : 'earth';

/** Makes (or makes again) the day's report and cards in one transaction, and returns the stored result. */
async function generate(tx: Tx, userId: string, req: FortuneRequest): Promise<Record<string, unknown>> {
  // Locking the profile row makes calls for one user take turns, so a day gets one report and one set of cards.
  const profile = await tx.query<{ bazi_data: unknown }>('select bazi_data from public.profiles where id = $1 for update', [userId]);
  if (profile.rows.length === 0) throw new FunctionError(404, 'No profile for this account yet');
  const chart = natalChartOf(profile.rows[0].bazi_data);
  if (!chart) throw new FunctionError(404, 'No chart has been calculated for this account yet');

  const reading = readDay(chart, req.date, userId);
  const texts = dayTexts(reading, req.locale);

  // When each card was last shown before this day, by the day it was delivered for. `completed_at` plays
  // no part here: it is the user's own wall-clock time (the app writes it without a zone, in the zone of
  // profiles.timezone) and stays as the app wrote it; the function never reads it through the server's zone.
  const history = await tx.query<{ action_id: string; last_shown: string }>(
    `select action_id::text, to_char(max(report_date), 'YYYY-MM-DD') as last_shown
       from public.action_deliveries
      where user_id = $1 and action_id is not null and report_date < $2::date and report_date >= $2::date - $3::int
      group by action_id`,
    [userId, req.date, REPEAT_WINDOW_DAYS],
  );
  const lastShown = new Map(history.rows.map((r) => [r.action_id, r.last_shown]));

  // A new generation replaces the day's open cards; the ones already done stay, in the new language.
  await tx.query('delete from public.action_deliveries where user_id = $1 and report_date = $2::date and is_completed is not true', [userId, req.date]);
  const kept = await tx.query<CatalogEntry & { delivery_id: string; why_today_texts: unknown }>(
    `select d.id::text as delivery_id, c.id::text as id, c.element, c.elements, c.category, c.why_today_texts
       from public.action_deliveries d join public.action_catalog c on c.id = d.action_id
      where d.user_id = $1 and d.report_date = $2::date`,
    [userId, req.date],
  );
  for (const k of kept.rows) {
    const why = reasons(asElement(displayElementOf(k, reading.lacking)), reading, req.locale, k.why_today_texts);
    await tx.query('update public.action_deliveries set why_today = $2, why_today_texts = $3::jsonb where id = $1', [k.delivery_id, why.text, why.texts]);
  }

  const catalog = await tx.query<CatalogEntry & { why_today_texts: unknown }>(
    'select id::text, element, elements, category, why_today_texts from public.action_catalog order by id',
  );
  const byId = new Map(catalog.rows.map((r) => [r.id, r]));
  const choices = chooseCards({
    catalog: catalog.rows,
    lacking: reading.lacking,
    recommended: reading.recommended,
    avoid: chart.avoid,
    date: req.date,
    seed: reading.seed,
    lastShown,
    kept: kept.rows,
  });
  for (const c of choices) {
    // The reason speaks of the element the card is shown under, one the chart does not avoid.
    const shown = (ELEMENTS as readonly string[]).includes(c.displayElement) ? (c.displayElement as Element) : c.forElement;
    const why = reasons(shown, reading, req.locale, byId.get(c.actionId)?.why_today_texts);
    await tx.query(
      'insert into public.action_deliveries (user_id, report_date, action_id, why_today, why_today_texts, personalized_note) values ($1, $2::date, $3, $4, $5::jsonb, $6)',
      [userId, req.date, c.actionId, why.text, why.texts, texts.advice],
    );
  }

  // The same texts in every language, for a read-back in another one.
  const everyLanguage = Object.fromEntries(
    LOCALES.map((l) => {
      const t = dayTexts(reading, l);
      return [l, { luck: t.luck, stability: t.stability, daily_advice: t.advice, chat_suggestions: t.chatSuggestions }];
    }),
  );
  const report = await tx.query<{ row: Record<string, unknown> }>(
    `insert into public.daily_reports as r (user_id, date, luck, stability, five_elements, daily_advice, chat_suggestions, report_texts, generated_at)
     values ($1, $2::date, $3::jsonb, $4::jsonb, $5::jsonb, $6, $7::jsonb, $8::jsonb, now())
     on conflict (user_id, date) do update
       set luck = excluded.luck, stability = excluded.stability, five_elements = excluded.five_elements,
           daily_advice = excluded.daily_advice, chat_suggestions = excluded.chat_suggestions,
           report_texts = excluded.report_texts, generated_at = excluded.generated_at
     returning to_jsonb(r) as row`,
    [
      userId,
      req.date,
      JSON.stringify({ score: reading.luck, description: texts.luck }),
      JSON.stringify({ score: reading.stability, description: texts.stability }),
      JSON.stringify(reading.balance),
      texts.advice,
      JSON.stringify(texts.chatSuggestions),
      JSON.stringify(everyLanguage),
    ],
  );

  // The cards as the tables now hold them, in the order the app reads them.
  const deliveries = await tx.query<StoredDelivery>(
    `select d.id::text, d.is_completed, d.why_today, to_jsonb(c) as catalog
       from public.action_deliveries d join public.action_catalog c on c.id = d.action_id
      where d.user_id = $1 and d.report_date = $2::date
      order by d.id desc`,
    [userId, req.date],
  );
  const actions = deliveries.rows.map((d) => {
    const row = { ...d.catalog! };
    const card: Record<string, unknown> = {
      ...row,
      id: d.id,
      element: displayElementOf({ element: row.element as string | null, elements: row.elements as string[] | null }, reading.lacking),
      is_completed: d.is_completed === true,
      why_today: d.why_today ?? '',
      micro_reward: localized(row.micro_reward, row.micro_rewards, req.locale),
    };
    delete card.why_today_texts;
    return card;
  });

  const stored = report.rows[0].row;
  return {
    id: stored.id,
    user_id: stored.user_id,
    date: req.date,
    luck: stored.luck,
    stability: stored.stability,
    five_elements: stored.five_elements,
    actions,
    daily_advice: stored.daily_advice,
    generated_at: new Date(String(stored.generated_at)).toISOString(),
    chat_suggestions: stored.chat_suggestions,
    outfit: texts.outfit,
    day_pillar: reading.day.stem + reading.day.branch,
  };
}

/**
 * `generate-daily-fortune`: the caller's fortune for a day, read from the stored chart and the day's
 * pillar. It stores the day's report and cards and replies with the fortune as stored.
 */
export const generateDailyFortune: FunctionHandler = {
  access: 'user',
  handle: (call) =>
    replying(async () => {
      const req = requestOf(call);
      const fortune = await call.ctx.db.asService((tx) => generate(tx, call.userId!, req));
      return json(fortune);
    }),
};
