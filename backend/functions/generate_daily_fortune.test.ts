/*
 * Tests the daily fortune function end to end against a running test backend: a user gets a chart
 * through calculate-bazi, fortunes are requested over HTTP, and the results are compared with the
 * rows in daily_reports and action_deliveries. Rows are read in two ways, through service SQL for
 * the full stored state and through a user's own client for what the app would see. Tests share
 * one backend but create their own users, so counts per user start from zero. Where possible the
 * expected values are worked out here independently, as with the day pillar and the weakest
 * elements.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../app';
import type { Element } from '../bazi/cycle';
import { natalChartOf } from '../fortune/day';
import { DailyFortuneModel } from '../../src/data/models/fortune_model';
import { clientFor, createTestUser, startTestBackend, type TestUser } from '../test_support';

let backend: RunningBackend;

/**
 * Runs SQL in the service role rather than as a signed-in user, so a check can look at rows
 * whoever owns them.
 */
const service = <T>(sql: string, params: unknown[] = []): Promise<T[]> =>
  backend.ctx.db.asService(async (tx) => (await tx.query<T>(sql, params)).rows);

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** A plain function call as the app sends it: the user's token, no apikey. */
async function call(user: TestUser, name: string, body?: unknown): Promise<{ status: number; json: Json }> {
  const res = await fetch(`${backend.url}/functions/v1/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${user.token}` },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Json };
}

/**
 * The user_id in the body must be that of the token's owner; a test below shows that another id
 * gets 403.
 */
const fortune = (user: TestUser, date: string, locale = 'zh-CN') => call(user, 'generate-daily-fortune', { user_id: user.id, date, locale });

const HANGZHOU = { longitude: 120.16142, latitude: 30.29365 };

/** A user whose chart the chart function has stored: born 1990-05-17 08:00 in Hangzhou, a 壬 (water) day master. */
async function userWithChart(): Promise<TestUser> {
  const user = await createTestUser(backend);
  // The profile row has to exist before the chart is calculated: createTestUser makes only the
  // account, and the chart ends up in this row's bazi_data.
  await service("insert into public.profiles (id, timezone) values ($1, 'Asia/Shanghai')", [user.id]);
  const r = await call(user, 'calculate-bazi', { year: 1990, month: 5, day: 17, hour: 8, ...HANGZHOU, locale: 'zh-CN' });
  // Checked here so that a failed setup shows up as such and not as a puzzling 404 from the
  // fortune call.
  expect(r.status).toBe(200);
  return user;
}

const storedRows = async (userId: string) => ({
  reports: await service<Json>('select * from public.daily_reports where user_id = $1', [userId]),
  deliveries: await service<Json>('select * from public.action_deliveries where user_id = $1 order by id', [userId]),
});

/** The day's cards as the app reads them through the table interface. */
async function appCards(user: TestUser, date: string): Promise<Json[]> {
  // Uses the user's own token, so the table's access rules apply, and embeds the matching
  // catalogue entry in each card.
  const { data, error } = await clientFor(backend, user.token)
    .from('action_deliveries')
    .select('id, is_completed, why_today, action_catalog(*)')
    .eq('user_id', user.id)
    .eq('report_date', date)
    .order('id', { ascending: false, nullsFirst: false });
  expect(error).toBeNull();
  return data as Json[];
}

const STEMS = '甲乙丙丁戊己庚辛壬癸';
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';

/** The day's pillar counted by hand from the 甲子 day 1949-10-01, one step of the sixty per civil day. */
function reckonedPillar(date: string): string {
  // Both dates are taken as UTC midnight, so the difference is a whole number of days with no
  // daylight-saving hour in it.
  const days = Math.round((Date.parse(`${date}T00:00:00Z`) - Date.parse('1949-10-01T00:00:00Z')) / 86_400_000);
  // The second modulo keeps dates before the anchor in range: one day earlier gives -1, then 59,
  // which is 癸亥.
  const i = ((days % 60) + 60) % 60;
  // Ten stems and twelve branches advance together. For 2026-12-21 the count is 28205 days,
  // leaving 5 after division by 60: stem 己 and branch 巳.
  return STEMS[i % 10] + BRANCHES[i % 12];
}

/**
 * Orders the elements from the smallest share to the largest. The sort is stable, so equal shares
 * keep the order of the list.
 */
const weakestAll = (b: Record<string, number>) => ['wood', 'fire', 'earth', 'metal', 'water'].sort((x, y) => b[x] - b[y]);

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  // The optional call covers a failed start, after which there is no backend to close.
  await backend?.close();
});

describe('generate-daily-fortune', () => {
  it('makes the day from the stored chart, stores one report and three cards, and replies with what it stored', async () => {
    const user = await userWithChart();
    const r = await fortune(user, '2026-12-21');
    expect(r.status).toBe(200);
    // Parsing with the app's own model shows that the reply has the shape the client reads.
    const model = DailyFortuneModel.fromJson(r.json);
    expect(model.userId).toBe(user.id);
    expect(model.actions).toHaveLength(3);
    expect(r.json.date).toBe('2026-12-21');

    const b = r.json.five_elements as Record<string, number>;
    // The shares are percentages, and rounding them must still leave a total of exactly 100.
    expect(Object.values(b).reduce((s, v) => s + v, 0)).toBe(100);
    // The cards and the outfit bring in the day's weakest elements that the chart does not avoid.
    const [{ bazi_data }] = await service<{ bazi_data: Json }>('select bazi_data from public.profiles where id = $1', [user.id]);
    const avoid = natalChartOf(bazi_data)!.avoid;
    // For shares of wood 10, water 15, metal 20, earth 25 and fire 30, with water avoided, this
    // gives wood and metal: the primary colour's element and then the accent's.
    const brought = weakestAll(b).filter((e) => !avoid.includes(e as Element)).slice(0, 2);
    for (const card of r.json.actions) expect(avoid).not.toContain(card.element);
    expect(r.json.outfit).toMatchObject({ primary: brought[0], accent: brought[1] });
    for (const key of ['hint', 'primary_reason', 'accent_reason']) expect(r.json.outfit[key]).toEqual(expect.any(String));
    expect(r.json.chat_suggestions.suggestions.length).toBeGreaterThanOrEqual(3);
    expect(r.json.luck).toEqual({ score: expect.any(Number), description: expect.any(String) });

    const { reports, deliveries } = await storedRows(user.id);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ id: r.json.id, luck: r.json.luck, stability: r.json.stability, five_elements: b, daily_advice: r.json.daily_advice });
    expect(reports[0].chat_suggestions).toEqual(r.json.chat_suggestions);
    // The reply's cards are the stored deliveries, in the order the app reads them, with the same reasons.
    const cards = await appCards(user, '2026-12-21');
    // Comparing pairs in sequence checks ids, reasons and order at once; appCards sorts by id,
    // highest first.
    expect(r.json.actions.map((c: Json) => [c.id, c.why_today])).toEqual(cards.map((c) => [c.id, c.why_today]));
    // The request used the default zh-CN, where a reason opens with the day's pillar followed by
    // 日.
    expect(deliveries.every((d) => d.why_today.startsWith(`${r.json.day_pillar}日`))).toBe(true);
    for (const c of cards) expect(c.action_catalog).toMatchObject({ title: expect.any(String), description: expect.any(String) });
  });

  it('checks the day against a pillar reckoned by hand', async () => {
    const user = await userWithChart();
    const [chart] = await service<{ bazi_data: Json }>('select bazi_data from public.profiles where id = $1', [user.id]);
    expect(chart.bazi_data.day_master).toBe('water');
    // 2026-12-16 lies 470 whole cycles after 1949-10-01: a 甲子 day. Its wood stem is what a 壬 day master
    // feeds, an output day. 2026-12-22, six days on, is 庚午: metal feeds water, a resource day.
    const cases = [
      { date: '2026-12-16', pillar: '甲子', greeting: /灵感很足/ },
      { date: '2026-12-22', pillar: '庚午', greeting: /很适合静下来想一想/ },
    ];
    for (const c of cases) {
      // Confirms the hand count against the pillar written in the case first, so a mistake in the
      // test's own arithmetic is not blamed on the function.
      expect(reckonedPillar(c.date)).toBe(c.pillar);
      const r = await fortune(user, c.date);
      expect(r.json.day_pillar).toBe(c.pillar);
      expect(r.json.chat_suggestions.greeting).toContain(c.pillar);
      expect(r.json.chat_suggestions.greeting).toMatch(c.greeting);
    }
    // The day's own element moves the balance: a 甲子 day brings wood and water, a 庚午 day metal and fire.
    const [jiazi, gengwu] = await service<{ five_elements: Record<string, number> }>(
      'select five_elements from public.daily_reports where user_id = $1 order by date',
      [user.id],
    );
    // Sorting by date puts 2026-12-16 first, so the first row is the 甲子 day and the second the 庚午
    // day.
    expect(jiazi.five_elements.wood).toBeGreaterThan(gengwu.five_elements.wood);
    expect(gengwu.five_elements.metal).toBeGreaterThan(jiazi.five_elements.metal);
    expect(gengwu.five_elements.fire).toBeGreaterThan(jiazi.five_elements.fire);
  });

  it('words the day in the request language', async () => {
    const user = await userWithChart();
    // Covers kana, Han characters and Hangul, so that English and French texts can be shown to
    // contain none of them.
    const CJK = /[\u3040-\u30ff\u4e00-\u9fff\uac00-\ud7af]/;
    // Both Chinese locales share one test, which can't tell simplified from traditional; only the
    // count of distinct wordings at the end shows that they differ.
    const scripts: [string, (text: string) => boolean][] = [
      ['zh-CN', (t) => /[\u4e00-\u9fff]/.test(t) && !/[\u3040-\u30ff\uac00-\ud7af]/.test(t)],
      ['zh-TW', (t) => /[\u4e00-\u9fff]/.test(t) && !/[\u3040-\u30ff\uac00-\ud7af]/.test(t)],
      ['en', (t) => /[a-z]/.test(t) && !CJK.test(t)],
      ['ja', (t) => /[\u3040-\u30ff]/.test(t)],
      ['ko', (t) => /[\uac00-\ud7af]/.test(t)],
      ['fr', (t) => /[a-z]/.test(t) && !CJK.test(t)],
    ];
    const seen = new Set<string>();
    for (const [locale, inScript] of scripts) {
      const r = await fortune(user, '2026-12-21', locale);
      expect(r.status).toBe(200);
      const texts = [
        r.json.luck.description,
        r.json.stability.description,
        r.json.daily_advice,
        r.json.chat_suggestions.greeting,
        ...r.json.chat_suggestions.suggestions.map((s: Json) => s.text),
        r.json.outfit.hint,
        r.json.outfit.primary_reason,
        r.json.outfit.accent_reason,
        ...r.json.actions.map((c: Json) => c.why_today),
      ];
      // The second argument is printed on failure and names the locale and the text that broke the
      // rule.
      for (const text of texts) expect(inScript(text), `${locale}: ${text}`).toBe(true);
      // All texts of a locale are joined into one entry, so two locales count as the same only if
      // every text matches.
      seen.add(texts.join('|'));
    }
    // Six languages, six different wordings (the two Chinese ones included).
    expect(seen.size).toBe(6);
  });

  it('leaves exactly one report and one set of cards when calls for a day run at once', async () => {
    const user = await userWithChart();
    // All five requests are started before any is awaited, so they compete for the same user and
    // day.
    const replies = await Promise.all(Array.from({ length: 5 }, () => fortune(user, '2026-12-21')));
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200, 200, 200]);
    const { reports, deliveries } = await storedRows(user.id);
    expect(reports).toHaveLength(1);
    expect(deliveries).toHaveLength(3);
    // Every reply must name the one surviving report, which means that later calls update the row
    // and keep its id.
    expect(new Set(replies.map((r) => r.json.id))).toEqual(new Set([reports[0].id]));
    // The cards that stayed are those of the call that ran last: on the embedded database calls run in the
    // order they were sent; on a server, in the order they took the profile's lock.
    const stayed = new Set(deliveries.map((d) => d.id));
    // Sorting the ids makes the key independent of card order, so equal keys mean the same set of
    // cards.
    const cardsOf = (r: (typeof replies)[number]): string => [...new Set<string>(r.json.actions.map((c: Json) => c.id as string))].sort().join();
    const key = [...stayed].sort().join();
    // With a database server the winner can't be predicted, so exactly one reply must match the
    // stored cards. Without one, the last request sent must be the winner.
    if (backend.ctx.settings.databaseUrl) expect(replies.filter((r) => cardsOf(r) === key)).toHaveLength(1);
    else expect(cardsOf(replies.at(-1)!)).toBe(key);
  });

  it('replaces the open cards on a regeneration and keeps the completed one', async () => {
    const user = await userWithChart();
    const first = await fortune(user, '2026-12-21', 'zh-CN');
    // Taking the middle card shows that a completed card is kept wherever it stands, not just at
    // either end.
    const done = first.json.actions[1];
    const client = clientFor(backend, user.token);
    // No zone suffix and a fraction of 123 milliseconds: a shift by some offset or a loss of
    // precision would show in the comparison below.
    const completedAt = '2026-12-21T23:40:00.123';
    const { error } = await client.from('action_deliveries').update({ is_completed: true, completed_at: completedAt }).eq('id', done.id);
    expect(error).toBeNull();

    // Switching to English makes the regeneration visible, as unchanged texts would otherwise look
    // the same as a call that did nothing.
    const again = await fortune(user, '2026-12-21', 'en');
    expect(again.status).toBe(200);
    const { reports, deliveries } = await storedRows(user.id);
    expect(reports).toHaveLength(1);
    // The report is updated in place, so its id survives the regeneration although its wording
    // changes.
    expect(reports[0].id).toBe(first.json.id);
    expect(reports[0].luck.description).toBe(again.json.luck.description);
    expect(again.json.luck.description).toMatch(/[A-Za-z]/);
    // The completed card counts towards the day's three, so only two new ones are added.
    expect(deliveries).toHaveLength(3);
    const kept = deliveries.find((d) => d.id === done.id);
    expect(kept).toMatchObject({ is_completed: true });
    // The zone-less local time comes back as the app wrote it.
    expect((await appCards(user, '2026-12-21')).length).toBe(3);
    // Formatting in SQL yields plain text, which avoids a conversion to a Date in the machine's
    // own time zone.
    const [{ completed_at }] = await service<{ completed_at: string }>("select to_char(completed_at, 'YYYY-MM-DD\"T\"HH24:MI:SS.MS') as completed_at from public.action_deliveries where id = $1", [done.id]);
    expect(completed_at).toBe(completedAt);
    // The kept card now gives its reason in the new language; the open ones are new rows.
    expect(kept!.why_today).toMatch(/ of this Ji-Si day, a good one to bring it in\./);
    // The open cards are compared by id, because a replacement could by chance describe the same
    // action.
    const openBefore = first.json.actions.filter((c: Json) => c.id !== done.id).map((c: Json) => c.id);
    for (const id of openBefore) expect(deliveries.map((d) => d.id)).not.toContain(id);
    expect(again.json.actions.find((c: Json) => c.id === done.id)).toMatchObject({ is_completed: true });
  });

  it('shows no card twice within seven days', async () => {
    const user = await userWithChart();
    const shown: string[] = [];
    // Days 1 to 7 are single digits, so the fixed 0 in the date gives the zero padding the
    // function demands.
    for (let d = 1; d <= 7; d++) {
      const r = await fortune(user, `2027-01-0${d}`);
      expect(r.json.actions).toHaveLength(3);
    }
    // Reads the catalogue ids from the table, since each delivery has an id of its own and would
    // look unique even for a repeated action.
    for (const row of await service<{ action_id: string }>('select action_id from public.action_deliveries where user_id = $1 order by report_date', [user.id])) {
      shown.push(row.action_id);
    }
    expect(shown).toHaveLength(21);
    // Seven days of three cards make 21 deliveries, so 21 distinct ids leave no room for a repeat.
    expect(new Set(shown).size).toBe(21);
    // On the eighth day the first day's cards may come back, and the day still gets three.
    expect((await fortune(user, '2027-01-08')).json.actions).toHaveLength(3);
  });

  describe('refuses bad requests and stores nothing', () => {
    it.each([
      ['no date', (u: TestUser) => ({ user_id: u.id, locale: 'en' }), 400, /date is required/],
      ['a date without zero padding', (u: TestUser) => ({ user_id: u.id, date: '2026-3-5', locale: 'en' }), 400, /YYYY-MM-DD/],
      ['a day that does not exist', (u: TestUser) => ({ user_id: u.id, date: '2026-02-30', locale: 'en' }), 400, /not a day/],
      ['a date as a number', (u: TestUser) => ({ user_id: u.id, date: 20260305, locale: 'en' }), 400, /YYYY-MM-DD/],
      ['a date with a time', (u: TestUser) => ({ user_id: u.id, date: '2026-03-05T00:00:00', locale: 'en' }), 400, /YYYY-MM-DD/],
      ['an unknown locale', (u: TestUser) => ({ user_id: u.id, date: '2026-03-05', locale: 'de' }), 400, /Unsupported locale/],
      ['no locale', (u: TestUser) => ({ user_id: u.id, date: '2026-03-05' }), 400, /locale is required/],
      ['no user id', () => ({ date: '2026-03-05', locale: 'en' }), 400, /user_id is required/],
      ['another user id', () => ({ user_id: '00000000-0000-4000-8000-000000000000', date: '2026-03-05', locale: 'en' }), 403, /signed-in user/],
      ['a body that is a list', () => [], 400, /JSON object/],
    ])('%s', async (_name, body, status, message) => {
      // The user has a valid chart, so a refusal can only come from the request body.
      const user = await userWithChart();
      const r = await call(user, 'generate-daily-fortune', body(user));
      expect(r.status).toBe(status);
      // Refusals by this function carry their text under `error`, unlike those of the endpoint
      // itself, which use `message`.
      expect(r.json.error).toMatch(message);
      const { reports, deliveries } = await storedRows(user.id);
      // A refused request must leave neither a report nor cards behind, so both tables are
      // checked.
      expect([reports.length, deliveries.length]).toEqual([0, 0]);
    });

    // Each case prepares a fresh account that lacks a usable chart in a different way; the first
    // leaves it just as createTestUser made it.
    it.each([
      ['no profile row', async (u: TestUser) => void u],
      ['a profile without a chart', async (u: TestUser) => void (await service('insert into public.profiles (id) values ($1)', [u.id]))],
      ['an empty chart', async (u: TestUser) => void (await service("insert into public.profiles (id, bazi_data) values ($1, '{}')", [u.id]))],
    ])('%s', async (_name, prepare) => {
      const user = await createTestUser(backend);
      await prepare(user);
      const r = await fortune(user, '2026-03-05');
      expect(r.status).toBe(404);
      expect(r.json.error).toMatch(/No (chart|profile)/);
      const { reports, deliveries } = await storedRows(user.id);
      expect([reports.length, deliveries.length]).toEqual([0, 0]);
    });
  });

  it("keeps each user's report and cards to that user", async () => {
    const alice = await userWithChart();
    const bob = await userWithChart();
    const r = await fortune(alice, '2026-12-21');
    const cardId = r.json.actions[0].id;
    const asBob = clientFor(backend, bob.token);

    const reports = await asBob.from('daily_reports').select('*').eq('user_id', alice.id);
    // Bob gets an empty list and not an error: rows of other users are simply not visible to him.
    expect(reports.data).toEqual([]);
    const byId = await asBob.from('action_deliveries').select('id, action_catalog(*)').eq('id', cardId);
    expect(byId.data).toEqual([]);
    // The trailing select() asks for the changed rows, so an update that reached nothing can be
    // told from one that worked.
    const update = await asBob.from('action_deliveries').update({ is_completed: true, completed_at: '2026-12-21T10:00:00' }).eq('id', cardId).select();
    expect(update.data ?? []).toEqual([]);
    // Bob's reply alone would not prove that nothing changed, so the row is read again through the
    // service role.
    const [row] = await service<Json>('select is_completed, completed_at from public.action_deliveries where id = $1', [cardId]);
    expect(row).toEqual({ is_completed: false, completed_at: null });
    // Alice still completes her own card.
    const own = await clientFor(backend, alice.token).from('action_deliveries').update({ is_completed: true, completed_at: '2026-12-21T10:00:00' }).eq('id', cardId).select();
    // Guards against a rule so strict that it also blocks the owner; the one returned row shows
    // that her update took effect.
    expect(own.data).toHaveLength(1);
  });
});
