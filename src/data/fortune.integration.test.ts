// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startBackend, type RunningBackend } from '../../backend/app';
import { anonymousDevice } from '../test/anonymous_device';
import { NotFoundException, ServerException } from '../core/error/exceptions';
import { ServerFailure } from '../core/error/failures';
import { MemoryPreferences, SharedPreferences } from '../platform/preferences';
import { LocalStorageService } from '../core/services/local_storage_service';
import { BaziRemoteDataSourceImpl } from './datasources/remote/bazi_remote_data_source';
import { FortuneRepositoryImpl } from './repositories/fortune_repository_impl';
import { SupabaseService } from '../core/services/supabase_service';
import { WuxingElement } from '../domain/entities/bazi_entity';
import { FortuneRemoteDataSourceImpl } from './datasources/remote/fortune_remote_data_source';

// A real backend (database, migrations, HTTP) answers here; on a busy machine it needs more than the defaults.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 60_000 });

/**
 * Shared by both describe blocks and set once in `beforeAll`. Tests stay apart by signing in users
 * of their own, not by emptying tables, so a new test should not count rows without filtering by
 * user.
 */
let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend({ port: 0, dataDir: null, logOutbox: false });
});
afterAll(async () => {
  SupabaseService.resetForTesting();
  // `backend` is still undefined when the start itself failed; the optional call keeps this hook
  // from adding a second error on top of the real one.
  await backend?.close();
});

/** The clock of the code under test: 5 March 2026, 09:30 local time. */
const clock = () => new Date(2026, 2, 5, 9, 30, 15, 250);
/**
 * Must name the same day as `clock`, whose month index 2 is March: rows are stored under this
 * text, while the data source looks them up by the text it derives from the clock.
 */
const today = '2026-03-05';

/** A freshly signed-in anonymous user on a device of their own, with the fortune data source over it. */
async function device() {
  const { userId, client, storage } = await anonymousDevice(backend);
  const service = new SupabaseService({ baseUrl: backend.url });
  // The fixed clock supplies both the default day of a read and the time written on completion, so
  // results do not depend on when the suite runs. A new device is also the live one afterwards; a
  // test that goes on with an earlier user must call `use` first.
  return { userId, source: new FortuneRemoteDataSourceImpl(service, clock), client, storage };
}

type Device = Awaited<ReturnType<typeof device>>;

/** Makes `d` the live device again: the process's backend service takes its client and saved session. */
async function use(d: Device): Promise<void> {
  SupabaseService.resetForTesting();
  await SupabaseService.initialize({ client: d.client, storage: d.storage });
}

/**
 * Runs straight on the backend's database in a service transaction instead of through the live
 * device's client, so rows can be set up and checked for a user whoever is signed in.
 */
const sql = <T extends Record<string, unknown>>(text: string, params: unknown[] = []) =>
  backend.ctx.db.asService(async (tx) => (await tx.query<T>(text, params)).rows);

/**
 * The duration 12, the category and the English texts made from the title are asserted on the card
 * later, so changing them here breaks those checks.
 */
async function catalogRow(title: string, element: string | null, elements: string[] | null): Promise<string> {
  const rows = await sql<{ id: string }>(
    `insert into public.action_catalog (title, description, element, elements, category, duration, title_en, descriptions)
     values ($1, $2, $3, $4, 'test', 12, $5, $6) returning id`,
    [title, `${title}的说明`, element, elements, `${title} (en)`, JSON.stringify({ en: `About ${title}` })],
  );
  return rows[0].id;
}

/**
 * The row is uneven on purpose: a fractional score, no stability at all and a suggestion that is
 * plain text instead of an object. Each exercises one rule of the reading, and the first test
 * below holds the expected outcome.
 */
async function report(userId: string, date: string, fiveElements: Record<string, number> | null = null): Promise<string> {
  const rows = await sql<{ id: string }>(
    `insert into public.daily_reports (user_id, date, luck, stability, five_elements, daily_advice, chat_suggestions)
     values ($1, $2, $3, null, $4, '稳一点', $5) returning id`,
    [
      userId,
      date,
      JSON.stringify({ score: 81.6, description: '顺' }),
      fiveElements === null ? null : JSON.stringify(fiveElements),
      JSON.stringify({ greeting: '早', suggestions: [{ category: 'today', text: '今天如何？' }, 'skip me'] }),
    ],
  );
  return rows[0].id;
}

/**
 * A null `actionId` stores a delivery without a catalog row, which the mapping skips instead of
 * failing on.
 */
async function deliver(userId: string, actionId: string | null, whyToday: string | null, date = today): Promise<string> {
  const rows = await sql<{ id: string }>(
    `insert into public.action_deliveries (user_id, report_date, action_id, why_today) values ($1, $2, $3, $4) returning id`,
    [userId, date, actionId, whyToday],
  );
  return rows[0].id;
}

describe('stored fortunes against the local backend', () => {
  let a: Device;
  // Ids in the order of insertion, which is not the order in which cards are read back. The tests
  // of this block share these rows, so one that changes a card has to put it back.
  let deliveries: string[];

  beforeAll(async () => {
    a = await device();
    // Weakest are fire, then earth (a tie with earth keeps fire first).
    await report(a.userId, today, { wood: 10, fire: 5, earth: 5, metal: 30.9, water: 40 });
    // The two weakest elements are fire and earth, in that order. The row lists earth first, yet
    // the card shows fire, because the search walks the weakest elements and not the row's list.
    const bothListed = await catalogRow('先土后火', 'earth', ['earth', 'fire']);
    // An empty list counts as no list, so the only candidate is the row's own water; it is not
    // among the weakest and is reached through the fallback.
    const onlyOwn = await catalogRow('只有水', 'water', []);
    // Names are compared as exact text: `Fire` does not match `fire`, so the card falls back to
    // its own metal.
    const capitalFire = await catalogRow('大写火', 'metal', ['Fire']);
    deliveries = [
      await deliver(a.userId, bothListed, '火弱'),
      await deliver(a.userId, onlyOwn, null),
      await deliver(a.userId, capitalFire, '金'),
      await deliver(a.userId, null, '目录已删'),
    ];
  });

  it("reads today's report with its cards, newest delivery id first, each under its display element", async () => {
    const f = await a.source.getDailyFortune(a.userId);
    expect([f.userId, f.date, f.luck.score, f.luck.description]).toEqual([a.userId, new Date(2026, 2, 5), 81, '顺']);
    // The stored stability is null, so the mapping puts in its default of score 70 with an empty
    // description.
    expect([f.stability.score, f.stability.description]).toEqual([70, '']);
    // Element values are cut, not rounded: 30.9 becomes 30.
    expect(f.fiveElements).toMatchObject({ wood: 10, fire: 5, earth: 5, metal: 30, water: 40 });
    expect(f.chatSuggestions?.suggestions.map((s) => s.text)).toEqual(['今天如何？']);
    expect(f.outfit).toBeNull();

    // The fourth delivery has no catalog row and must not appear among the cards.
    const withCatalog = deliveries.slice(0, 3);
    const expectedOrder = [...withCatalog].sort().reverse();
    expect(f.actions.map((c) => c.id)).toEqual(expectedOrder);
    // The position of a card depends on its generated id, so the cases are looked up by id rather
    // than by index.
    const byId = new Map(f.actions.map((c) => [c.id, c]));
    expect([0, 1, 2].map((i) => [byId.get(withCatalog[i])?.element, byId.get(withCatalog[i])?.whyToday])).toEqual([
      [WuxingElement.fire, '火弱'],
      [WuxingElement.water, ''],
      [WuxingElement.metal, '金'],
    ]);
    const card = byId.get(withCatalog[0])!;
    expect([card.title, card.titleEn, card.descriptionEn, card.duration, card.category, card.isCompleted]).toEqual([
      '先土后火', '先土后火 (en)', 'About 先土后火', 12, 'test', false,
    ]);
  });

  it('another user sees none of it, and a day without a report is not found', async () => {
    const b = await device();
    // Another user's report is not answered with a refusal: the query simply finds no row, which
    // gives the same exception as a day without a report.
    await expect(b.source.getDailyFortune(a.userId)).rejects.toEqual(new NotFoundException('Fortune not found for this date'));
    await expect(b.source.getDailyFortune(b.userId)).rejects.toBeInstanceOf(NotFoundException);
    expect(await b.source.getFortuneHistory(a.userId, 30, 0)).toEqual([]);
    // Creating `b` made it the live device; the next test starts by acting as `a`.
    await use(a);
  });

  it('completion stores the local wall-clock time as written, undoing clears it, and only the owner can do either', async () => {
    const [first] = deliveries;
    await a.source.markActionComplete(first, true);
    // Formatted by the database, so the check sees the wall-clock value in the column with no
    // conversion to a `Date` and its time zone in between.
    const done = await sql<{ is_completed: boolean; completed_at: string }>(
      `select is_completed, to_char(completed_at, 'YYYY-MM-DD"T"HH24:MI:SS.MS') as completed_at from public.action_deliveries where id = $1`,
      [first],
    );
    expect(done[0]).toEqual({ is_completed: true, completed_at: '2026-03-05T09:30:15.250' });
    expect((await a.source.getDailyFortune(a.userId)).actions.find((c) => c.id === first)?.isCompleted).toBe(true);

    const b = await device();
    // Another user's card, or one no longer stored, changes nothing, and that is no success.
    const notUpdated = new ServerException('The card is no longer among the stored cards of the day', 'PGRST116');
    // An update that matches no row is no error to the backend; the data source raises this one
    // itself because the list of changed ids comes back empty.
    await expect(b.source.markActionComplete(first, false)).rejects.toEqual(notUpdated);
    await use(a);
    await expect(a.source.markActionComplete('00000000-0000-4000-8000-000000000000', true)).rejects.toEqual(notUpdated);
    await use(b);
    const after = await sql<{ is_completed: boolean }>('select is_completed from public.action_deliveries where id = $1', [first]);
    // The refused undo by `b` must have left the owner's flag set.
    expect(after[0].is_completed).toBe(true);

    await use(a);
    await a.source.markActionComplete(first, false);
    const undone = await sql<{ is_completed: boolean; completed_at: string | null }>(
      'select is_completed, completed_at from public.action_deliveries where id = $1',
      [first],
    );
    expect(undone[0]).toEqual({ is_completed: false, completed_at: null });
  });

  it('history gives the 30 latest days, newest first, without cards, with stored defaults', async () => {
    const h = await device();
    for (let i = 0; i < 45; i++) {
      // Day numbers past the end of January roll over, so `i` from 0 to 44 covers 1 January to 14
      // February.
      const day = new Date(2026, 0, 1 + i);
      const text = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
      await report(h.userId, text, i === 44 ? null : { wood: i });
    }
    const history = await h.source.getFortuneHistory(h.userId, 30, 0);
    // The range is inclusive at both ends: limit 30 from offset 0 asks for rows 0 to 29.
    expect(history.length).toBe(30);
    expect(history[0].date).toEqual(new Date(2026, 1, 14));
    // 29 days before the newest: `i` is 44 - 29 = 15, which is 16 January.
    expect(history[29].date).toEqual(new Date(2026, 0, 16));
    expect(history.every((f) => f.actions.length === 0 && f.outfit === null)).toBe(true);
    // The newest report has no element values: each reads as 20; the others default the missing ones to 20.
    expect(history[0].fiveElements).toMatchObject({ wood: 20, fire: 20, earth: 20, metal: 20, water: 20 });
    // The second newest report is `i` = 43, stored with wood alone; the other elements are filled
    // in.
    expect(history[1].fiveElements).toMatchObject({ wood: 43, fire: 20 });
  });
});

describe('generated fortunes against the local backend', () => {
  /** A device whose user has a stored chart (born 17 May 1990, 14:00, Hangzhou), with the fortune repository. */
  async function charted() {
    const d = await device();
    // The chart has to be stored before a generation is asked for; without one the function
    // answers 404, as the last test shows.
    await new BaziRemoteDataSourceImpl(new SupabaseService({ baseUrl: backend.url })).calculateBazi(
      new Date(1990, 4, 17, 14), 30.27, 'zh-CN', d.userId, 120.15,
    );
    // Fresh in-memory preferences for each call, so the repository starts with nothing cached from
    // another test.
    const storage = new LocalStorageService(await SharedPreferences.open(new MemoryPreferences()), clock);
    const repo = new FortuneRepositoryImpl(d.source, { isConnected: async () => true }, storage, clock);
    return { ...d, repo };
  }
  const reports = async (userId: string) =>
    sql<{ id: string }>('select id::text from public.daily_reports where user_id = $1 and date = $2::date', [userId, today]);
  const storedCards = async (userId: string) =>
    sql<{ id: string; is_completed: boolean | null }>(
      'select id::text, is_completed from public.action_deliveries where user_id = $1 and report_date = $2::date order by id desc',
      [userId, today],
    );
  // Gives the success value of a repository result; a failure is thrown, so the test stops with
  // its text instead of failing later on a missing value.
  const unwrap = <T,>(r: { fold: <R>(l: (f: unknown) => R, rr: (v: T) => R) => R }): T =>
    r.fold(
      (f) => {
        throw new Error(`unexpected failure ${String(f)}`);
      },
      (v) => v,
    );

  it('a first load generates the day, stores it, and later reads find the same report and cards', async () => {
    const d = await charted();
    const generated = unwrap(await d.repo.getDailyFortune('en', d.userId));
    expect(generated.userId).toBe(d.userId);
    expect(generated.date).toEqual(new Date(2026, 2, 5));
    expect(generated.actions.length).toBe(3);
    // Present only in the function's reply: the mapping of a stored report leaves the outfit out,
    // so this cannot be compared with the later read.
    expect(generated.outfit).not.toBeNull();
    expect(generated.chatSuggestions?.suggestions.length).toBeGreaterThan(0);
    expect(generated.actions.every((a) => a.getLocalizedTitle('en').length > 0 && a.whyToday)).toBe(true);

    const stored = await d.source.getDailyFortune(d.userId);
    expect(stored.id).toBe(generated.id);
    expect(stored.actions.map((a) => a.id)).toEqual(generated.actions.map((a) => a.id));
    // The app works out each stored card's element itself; it must agree with what the function sent.
    expect(stored.actions.map((a) => a.element)).toEqual(generated.actions.map((a) => a.element));
    expect(stored.fiveElements).toEqual(generated.fiveElements);
    expect((await reports(d.userId)).length).toBe(1);
    // Read back in the language it was made in, each card keeps the reward the function gave it.
    const rewards = generated.actions.map((a) => a.microReward);
    // Guards the comparisons below: if the rewards were all null or Chinese, they could match
    // without the language having been used.
    expect(rewards.some((r) => r !== null && /[a-z]/i.test(r))).toBe(true);
    // The language is passed explicitly because the data source falls back to `zh-CN`, which would
    // give the base reward texts.
    expect((await d.source.getDailyFortune(d.userId, undefined, 'en')).actions.map((a) => a.microReward)).toEqual(rewards);
    // Without this the repository could answer from its cache and the stored rows would go unread.
    d.repo.clearFortuneCache(d.userId);
    expect(unwrap(await d.repo.getDailyFortune('en', d.userId)).actions.map((a) => a.microReward)).toEqual(rewards);
  });

  it('a day made in Chinese and read back in another language gives each card its reason in that language', async () => {
    const d = await charted();
    const made = unwrap(await d.repo.getDailyFortune('zh-CN', d.userId));
    expect(made.actions.every((a) => /\p{Script=Han}/u.test(a.whyToday ?? ''))).toBe(true);
    // The reasons a generation in a language gives (open cards are made anew, so they are compared by text).
    const reasonsIn = async (locale: string) => (await d.source.generateDailyFortune(locale, d.userId)).actions.map((a) => a.whyToday).sort();
    for (const locale of ['fr', 'ja', 'ko']) {
      const expected = await reasonsIn(locale);
      // The order matters: generating in `locale` above remade the day in that language, so it is
      // made in Chinese again before the read below. Otherwise the read would only return the
      // language it was made in.
      const chinese = await reasonsIn('zh-CN');
      // Sorted, since regenerated cards get new ids and with them possibly another order.
      const read = (await d.source.getDailyFortune(d.userId, undefined, locale)).actions.map((a) => a.whyToday).sort();
      expect([locale, read]).toEqual([locale, expected]);
      expect((await d.source.getDailyFortune(d.userId, undefined, 'zh-CN')).actions.map((a) => a.whyToday).sort()).toEqual(chinese);
    }
  });

  it('a day made in Chinese and read back in another language gives the day’s texts in that language', async () => {
    const d = await charted();
    const texts = (f: Awaited<ReturnType<typeof d.source.getDailyFortune>>) => [f.luck.description, f.stability.description, f.dailyAdvice, f.chatSuggestions?.greeting, f.chatSuggestions?.suggestions.map((s) => s.text)];
    const french = texts(await d.source.generateDailyFortune('fr', d.userId));
    // Generated last, so the stored day is the Chinese one and the French read further down has to
    // come from the texts kept for every language.
    const chinese = texts(await d.source.generateDailyFortune('zh-CN', d.userId));
    expect(french).not.toEqual(chinese);
    expect(texts(await d.source.getDailyFortune(d.userId, undefined, 'fr'))).toEqual(french);
    expect(texts(await d.source.getDailyFortune(d.userId, undefined, 'zh-CN'))).toEqual(chinese);
  });

  it('concurrent generations for one user and day leave exactly one report and one set of cards', async () => {
    const d = await charted();
    // The four calls are started together, without waiting for one another, so they compete for
    // the same user and day.
    const replies = await Promise.all([1, 2, 3, 4].map(() => d.source.generateDailyFortune('zh-CN', d.userId)));
    expect(new Set(replies.map((r) => r.id)).size).toBe(1);
    expect((await reports(d.userId)).map((r) => r.id)).toEqual([replies[0].id]);
    const cards = await storedCards(d.userId);
    expect(cards.length).toBe(3);
    expect(replies.at(-1)!.actions.map((a) => a.id).sort()).toEqual(cards.map((c) => c.id).sort());
  });

  it('a regeneration in another language keeps the completed card and replaces the open ones', async () => {
    const d = await charted();
    const first = unwrap(await d.repo.getDailyFortune('zh-CN', d.userId));
    // One card is completed and the rest stay open, so a single regeneration shows both outcomes.
    const [done, ...open] = first.actions;
    unwrap(await d.repo.markActionComplete(done.id, true));

    const again = unwrap(await d.repo.generateDailyFortune('fr', d.userId));
    // The report row is kept and rewritten, not replaced by a second one.
    expect(again.id).toBe(first.id);
    const kept = again.actions.find((a) => a.id === done.id);
    expect(kept?.isCompleted).toBe(true);
    expect(again.actions.filter((a) => open.some((o) => o.id === a.id))).toEqual([]);
    const cards = await storedCards(d.userId);
    expect(cards.map((c) => c.id).sort()).toEqual(again.actions.map((a) => a.id).sort());
    expect(cards.filter((c) => c.is_completed).map((c) => c.id)).toEqual([done.id]);
    expect((await reports(d.userId)).length).toBe(1);
  });

  it('one user can neither read nor complete nor generate for another', async () => {
    const a = await charted();
    const theirs = unwrap(await a.repo.getDailyFortune('en', a.userId));
    // `b` has a chart too, so the refused generation below is about whose id was sent and not
    // about a missing chart. From here on `b` is the live device.
    const b = await charted();

    await expect(b.source.getDailyFortune(a.userId)).rejects.toBeInstanceOf(NotFoundException);
    expect(await b.source.getFortuneHistory(a.userId, 30, 0)).toEqual([]);
    // Folds a success to null, so a completion that wrongly succeeded fails the comparison.
    const completion = (await b.repo.markActionComplete(theirs.actions[0].id, true)).fold((f) => f, () => null);
    expect(completion).toEqual(new ServerFailure('The card is no longer among the stored cards of the day', 'PGRST116'));
    const generated = await b.repo.generateDailyFortune('en', a.userId);
    const failure = generated.fold((f) => f, () => null);
    expect(failure).toBeInstanceOf(ServerFailure);
    // The data source wraps whatever the function call throws with a null code; the status 403
    // survives only inside the message.
    expect(failure?.code).toBeNull();
    expect(failure?.message).toMatch(/^ServerException: Function call failed: .*\(code: 403\)$/);

    expect((await storedCards(a.userId)).every((c) => c.is_completed !== true)).toBe(true);
    expect((await reports(a.userId)).map((r) => r.id)).toEqual([theirs.id]);
  });

  it('a user without a chart gets a failure and nothing is stored', async () => {
    const d = await device();
    // `catch` turns the rejection into a value. Should the call succeed, `error` would be a
    // fortune and the instance check would fail.
    const error = await d.source.generateDailyFortune('en', d.userId).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerException);
    expect((error as ServerException).message).toMatch(/code: 404/);
    // The failed generation must not leave a report without cards behind, since a later read would
    // take it for the day's fortune.
    expect(await reports(d.userId)).toEqual([]);
  });
});
