/*
 * Pins down how stored report rows become a fortune, how a new fortune is requested, and how the
 * day's stored one is read. Mapping tests hand rows built by `storedRow` and `delivery` straight
 * to the mapper. Generation tests put a function in place of the backend call and look at the
 * request sent or the error returned. Reading tests use a client that withholds its answers, so
 * they can see which tables were asked before either had replied. A fixed clock stands in for
 * today throughout.
 */
import { describe, expect, it } from 'vitest';
import { AppAuthException, ServerException } from '../../../core/error/exceptions';
import { WuxingElement } from '../../../domain/entities/bazi_entity';
import { fortuneJson } from '../../../test/fixtures/fortune';
import type { JsonObject } from '../../models/bazi_model';
import type { BackendService } from './backend_service';
import { FortuneRemoteDataSourceImpl, _computeDisplayElement, dayText } from './fortune_remote_data_source';

/**
 * The names are listed in the order that the tie cases below rely on: with equal values, the
 * earlier element counts as weaker.
 */
const { wood, fire, earth, metal, water } = WuxingElement;
/**
 * Months count from zero, so this is 5 March 2026 at 9:30 local time, the same day as in
 * `storedRow`. Each call gives a new `Date`, so comparisons with it need `toEqual`, not `toBe`.
 */
const clock = () => new Date(2026, 2, 5, 9, 30);

function sourceWith(invoke: (name: string, body: JsonObject | undefined) => Promise<JsonObject>) {
  // Passes on just the function name and the body, which is what the generation tests inspect. The
  // default for `o` covers a call made without options.
  const backend = { invokeFunction: (name: string, o: { body?: JsonObject } = {}) => invoke(name, o.body) } as unknown as BackendService;
  return new FortuneRemoteDataSourceImpl(backend, clock);
}
/**
 * Mapping gets its row as an argument, so the empty reply given here plays no part in those tests.
 */
const mapper = sourceWith(async () => ({}));

/**
 * `over` is spread last and so replaces any default. The row has no `luck`, `stability`,
 * `five_elements` or `action_deliveries` unless a case adds them, which lets the tests see how
 * absent fields are filled.
 */
const storedRow = (over: JsonObject = {}): JsonObject => ({
  id: 'r1',
  user_id: 'u1',
  date: '2026-03-05',
  daily_advice: null,
  generated_at: '2026-03-05T06:00:00Z',
  ...over,
});
/**
 * A null `catalog` stands for a delivery whose catalog row is gone. Otherwise the required texts
 * are filled in and the case's own fields win over them, so `{ title: null }` yields a malformed
 * row.
 */
const delivery = (catalog: JsonObject | null, over: JsonObject = {}): JsonObject => ({
  id: 'd1',
  is_completed: null,
  why_today: null,
  action_catalog: catalog === null ? null : { id: 'catalog-id', title: 't', description: 'd', ...catalog },
  ...over,
});

// A card is shown under one of the person's two weakest elements if its catalog row lists one, the
// weaker first; failing that, under the row's own `element`. With fire 1 and earth 2 as the
// weakest, a list of wood and water matches neither, so the row's `wood` is shown.
describe('display element of a stored card', () => {
  // [element values, catalog row, shown under]
  it.each<[string, JsonObject | null, JsonObject, WuxingElement]>([
    ['no values: all 20, weakest wood then fire', null, { elements: ['fire', 'metal'], element: 'metal' }, fire],
    ['a tie at the bottom keeps the fixed order', { wood: 10, fire: 5, earth: 5, metal: 30, water: 40 }, { elements: ['earth', 'fire'] }, fire],
    ['the weakest listed wins, not the first listed', { wood: 10, fire: 5, earth: 5, metal: 30, water: 40 }, { elements: ['earth', 'metal'] }, earth],
    ['an empty list uses the row element', { wood: 30, fire: 1, earth: 2, metal: 30, water: 40 }, { elements: [], element: 'water' }, water],
    ['an empty list and a weak row element', { wood: 30, fire: 1, earth: 2, metal: 30, water: 40 }, { elements: [], element: 'earth' }, earth],
    ['a capital letter does not match', { wood: 30, fire: 1, earth: 2, metal: 30, water: 40 }, { elements: ['Fire'], element: 'metal' }, metal],
    ['neither weak element listed', { wood: 30, fire: 1, earth: 2, metal: 30, water: 40 }, { elements: ['wood', 'water'], element: 'wood' }, wood],
    ['no element anywhere', { wood: 30, fire: 1, earth: 2, metal: 30, water: 40 }, { elements: null, element: null }, earth],
    ['missing values default to 20', { wood: 25, fire: 25, earth: 25 }, { elements: ['water', 'metal'] }, metal],
    ['real values are truncated first', { wood: 5.9, fire: 5.1, earth: 9, metal: 9, water: 9 }, { elements: ['fire', 'wood'] }, wood],
  ])('%s', (_name, values, catalog, shown) => {
    // Going through the whole mapper also covers the defaulting and truncating of values. In the
    // last case 5.9 and 5.1 both become 5, and the tie goes to wood although fire was lower and
    // listed first. With 25 for wood, fire and earth, the absent metal and water count as 20, and
    // metal comes first.
    const f = mapper._mapToFortuneModel(storedRow({ five_elements: values, action_deliveries: [delivery(catalog)] }));
    expect(f.actions[0].element).toBe(shown);
  });

  it('compares exact names and falls back to the row element', () => {
    // `gold` is not one of the five names, yet it comes back as it is: this function picks a text
    // and does not check that it names an element.
    expect(_computeDisplayElement({ elements: ['water'], element: 'gold' }, ['fire', 'earth'])).toBe('gold');
    expect(_computeDisplayElement({ element: 'fire' }, ['fire', 'earth'])).toBe('fire');
  });
});

describe('mapping a stored report', () => {
  // The ids run d9, d5, d1 so that sorting by id would show up as a changed order. d5 has no
  // catalog row and must vanish without disturbing its neighbours.
  it('keeps the delivery order, drops deliveries without a catalog row, and fills defaults', () => {
    const f = mapper._mapToFortuneModel(
      storedRow({
        generated_at: undefined,
        action_deliveries: [delivery({}, { id: 'd9', is_completed: true, why_today: '因为' }), delivery(null, { id: 'd5' }), delivery({}, { id: 'd1' })],
      }),
    );
    // For d1 both fields are null in the row; they become `false` and an empty text, so a card's
    // reader need not handle null there.
    expect(f.actions.map((a) => [a.id, a.isCompleted, a.whyToday])).toEqual([
      ['d9', true, '因为'],
      ['d1', false, ''],
    ]);
    // The row holds neither part, so both scores take the default of 70 and the description is
    // empty.
    expect([f.luck.score, f.luck.description, f.stability.score]).toEqual([70, '', 70]);
    // `generated_at` was overridden with undefined, and the clock's time takes its place.
    expect(f.generatedAt).toEqual(clock());
    expect(f.outfit).toBeNull();
  });

  // `micro_reward` holds the simplified Chinese text, and `micro_rewards` the other languages. For
  // `zh-CN` the plain field wins even when the map has an entry, here `x`. An empty translation
  // counts as absent, so French falls back to the plain field.
  it.each<[string, string, JsonObject, string | null]>([
    ['English', 'en', { micro_reward: '一片新鲜的绿意', micro_rewards: { en: 'A breath of fresh green', ja: 'みずみずしい緑' } }, 'A breath of fresh green'],
    ['Japanese', 'ja', { micro_reward: '一片新鲜的绿意', micro_rewards: { en: 'A breath of fresh green', ja: 'みずみずしい緑' } }, 'みずみずしい緑'],
    ['simplified Chinese', 'zh-CN', { micro_reward: '一片新鲜的绿意', micro_rewards: { 'zh-CN': 'x' } }, '一片新鲜的绿意'],
    ['a language the row lacks', 'fr', { micro_reward: '一片新鲜的绿意', micro_rewards: { en: 'A breath', fr: '' } }, '一片新鲜的绿意'],
    ['a row without translations', 'ko', { micro_reward: '一片新鲜的绿意' }, '一片新鲜的绿意'],
    ['a row without a reward', 'en', {}, null],
  ])('a card’s reward in %s', (_name, locale, catalog, reward) => {
    const f = mapper._mapToFortuneModel(storedRow({ action_deliveries: [delivery(catalog)] }), locale);
    // Without any reward the result is null, unlike the reason text below, which becomes empty.
    expect(f.actions[0].microReward).toBe(reward);
  });

  // Same fallback as for rewards: the asked language, then the stored text, with an empty
  // translation treated as absent. The last step differs, since a missing reason ends as an empty
  // text.
  it.each<[string, string, JsonObject, string]>([
    ['the asked language', 'fr', { why_today: '因为', why_today_texts: { 'zh-CN': '因为', fr: 'Parce que' } }, 'Parce que'],
    ['a language the row lacks', 'ko', { why_today: '因为', why_today_texts: { fr: 'Parce que', ko: '' } }, '因为'],
    ['a row stored before the languages were', 'ja', { why_today: '因为' }, '因为'],
    ['no reason at all', 'en', { why_today: null }, ''],
  ])('a card’s reason from %s', (_name, locale, over, reason) => {
    const f = mapper._mapToFortuneModel(storedRow({ action_deliveries: [delivery({}, over)] }), locale);
    expect(f.actions[0].whyToday).toBe(reason);
  });

  // The fallback works text by text, not for the report as a whole: French has an empty
  // `stability`, so that one description stays as stored while the others are translated.
  it('the day’s texts in the asked language where the report holds every language, else as stored', () => {
    const fr = { luck: 'Vitalité', stability: '', daily_advice: 'Conseil', chat_suggestions: { greeting: 'Bonjour', suggestions: [] } };
    const row = storedRow({ luck: { score: 80, description: '运势' }, stability: { score: 60, description: '稳定' }, daily_advice: '建议', report_texts: { fr } });
    // Puts the scores' texts side by side with the luck score, which must stay 80 whatever the
    // language.
    const texts = (f: ReturnType<typeof mapper._mapToFortuneModel>) => [f.luck.score, f.luck.description, f.stability.description, f.dailyAdvice, f.chatSuggestions?.greeting ?? null];
    expect(texts(mapper._mapToFortuneModel(row, 'fr'))).toEqual([80, 'Vitalité', '稳定', 'Conseil', 'Bonjour']);
    // The report has no Japanese entry and the row no chat suggestions of its own, so the greeting
    // is null here; the call without a locale gives the same result.
    expect(texts(mapper._mapToFortuneModel(row, 'ja'))).toEqual([80, '运势', '稳定', '建议', null]);
    expect(texts(mapper._mapToFortuneModel(row))).toEqual([80, '运势', '稳定', '建议', null]);
  });

  // A missing value gets a default, but a value of the wrong type is an error. Absent `wood`
  // counts as 20, for instance, while `wood: '3'` is refused and not converted.
  it.each<[string, JsonObject]>([
    ['luck a number', { luck: 3 }],
    ['five_elements a list', { five_elements: [1, 2] }],
    ['an element value a text', { five_elements: { wood: '3' } }],
    ['a delivery without an id', { action_deliveries: [delivery({}, { id: null })] }],
    ['a catalog row without a title', { action_deliveries: [delivery({ title: null })] }],
    ['a date that is not one', { date: '5 March' }],
  ])('a malformed row fails to map: %s', (_name, over) => {
    // The call is wrapped in a function so that `expect` can catch what it throws; a direct call
    // would end the test before the check.
    expect(() => mapper._mapToFortuneModel(storedRow(over))).toThrow(TypeError);
  });
});

describe('generation', () => {
  it("sends the user, today's date text and the locale, and reads the reply as it is", async () => {
    const sent: [string, JsonObject | undefined][] = [];
    // Records the request before answering, so the test can check exactly one call with its name
    // and body.
    const source = sourceWith(async (name, body) => {
      sent.push([name, body]);
      return fortuneJson();
    });
    const f = await source.generateDailyFortune('zh-TW', 'u1');
    expect(sent).toEqual([['generate-daily-fortune', { user_id: 'u1', date: '2026-03-05', locale: 'zh-TW' }]]);
    // `toEqual` ignores the order of keys, so this separate check is what fixes the order in which
    // the body is written.
    expect(Object.keys(sent[0][1]!)).toEqual(['user_id', 'date', 'locale']);
    expect(f.actions.map((a) => a.element)).toEqual([wood, metal, water]);
    expect(f.outfit?.primary).toBe(wood);
  });

  // The new error's message is the old error's full text, class name and code included. A refusal
  // with code 400 thus keeps `(code: 400)` in its message, while the code field of the new error
  // is null.
  it.each<[string, () => Promise<JsonObject>, string]>([
    ['a failed call', () => Promise.reject(new ServerException('Function call failed: {"error":"no chart"}', '400')), 'ServerException: Function call failed: {"error":"no chart"} (code: 400)'],
    ['no session', () => Promise.reject(new AppAuthException('Not authenticated. Please login again.')), 'AppAuthException: Not authenticated. Please login again. (code: null)'],
    ['an unreadable reply', async () => ({ id: 'r1' }), 'TypeError: "user_id" must be text, got null'],
    ['a dropped connection', () => Promise.reject(new TypeError('fetch failed')), 'TypeError: fetch failed'],
  ])('%s becomes a server error with its text and no code', async (_name, reply, message) => {
    // Turns the rejection into a value so that two checks can be made on the same error.
    const error = await sourceWith(reply).generateDailyFortune('en', 'u1').catch((e: unknown) => e);
    expect(error).toEqual(new ServerException(message, null));
    // Checked on its own, so the rule does not depend on how closely `toEqual` compares error
    // objects.
    expect((error as ServerException).code).toBeNull();
  });

  // Year 987 has three digits and is padded to `0987`; month and day are padded to two. Unpadded
  // years would break the fixed width of the date text.
  it('writes the day with a four-digit year', () => {
    const d = new Date(2026, 2, 5);
    d.setFullYear(987);
    expect(dayText(d)).toBe('0987-03-05');
  });
});

describe("reading the day's stored fortune", () => {
  /** A client whose reads wait until the test answers them, noting which tables were asked meanwhile. */
  function heldClient(answers: Record<string, { data: unknown; error: unknown }>) {
    // Filled when a query is awaited, not when it is built, so it shows which requests were really
    // started.
    const asked: string[] = [];
    const release: (() => void)[] = [];
    const builder = (table: string) => {
      // Every step returns the same object, so filters are accepted in any order and ignored. The
      // table name alone decides the answer.
      const chain = {
        select: () => chain,
        eq: () => chain,
        order: () => chain,
        maybeSingle: () => chain,
        // Having `then` makes the chain awaitable, as the client library's query builders are. The
        // answer is passed on only after the matching release function has run.
        then: (ok: (v: unknown) => unknown, fail: (e: unknown) => unknown) => {
          asked.push(table);
          return new Promise<void>((r) => release.push(r)).then(() => answers[table]).then(ok, fail);
        },
      };
      return chain;
    };
    const backend = { client: { from: builder } } as unknown as BackendService;
    // `splice(0)` empties the list while handing over its entries, so each query is released once.
    // A query started after this call stays held until the next one.
    return { source: new FortuneRemoteDataSourceImpl(backend, clock), asked, releaseAll: () => release.splice(0).forEach((r) => r()) };
  }

  it('asks for the report and its cards together, before either has answered', async () => {
    const held = heldClient({
      daily_reports: { data: storedRow({ daily_advice: 'Rest' }), error: null },
      action_deliveries: { data: [delivery({ element: 'wood' })], error: null },
    });
    // Not awaited yet: it cannot finish before the release below, and waiting here would hang the
    // test.
    const reading = held.source.getDailyFortune('u1');
    // One timer turn lets the pending promise steps run, so both queries have had the chance to
    // start.
    await new Promise((r) => setTimeout(r, 0));
    // Sorted because which of the two starts first does not matter. Had the cards waited for the
    // report, only one table would be listed here.
    expect(held.asked.sort()).toEqual(['action_deliveries', 'daily_reports']);
    held.releaseAll();
    const fortune = await reading;
    // The report row carries no deliveries, so card d1 can only have come from the separate cards
    // query.
    expect(fortune.actions.map((a) => a.id)).toEqual(['d1']);
  });

  // Both queries run together, so both can fail, and the order of precedence matters: the report's
  // error comes first, then a missing report, then the cards' error. A day without a report is
  // thus told apart from a failed read even when the cards fail too.
  it.each<[string, Record<string, { data: unknown; error: unknown }>, RegExp]>([
    ['no report for the day, whatever the cards', { daily_reports: { data: null, error: null }, action_deliveries: { data: null, error: { message: 'cards down' } } }, /not found|no fortune/i],
    ['a failed report read before a failed cards read', { daily_reports: { data: null, error: { message: 'report down' } }, action_deliveries: { data: null, error: { message: 'cards down' } } }, /report down/],
    ['a failed cards read', { daily_reports: { data: storedRow(), error: null }, action_deliveries: { data: null, error: { message: 'cards down' } } }, /cards down/],
  ])('fails as before for %s', async (_name, answers, error) => {
    const held = heldClient(answers);
    const reading = held.source.getDailyFortune('u1');
    await new Promise((r) => setTimeout(r, 0));
    // Releases both queries at once. The rejection check is attached in the same turn, before the
    // failure can surface as an unhandled one.
    held.releaseAll();
    // A pattern given to `toThrow` is matched against the message, so these cases fix the text and
    // leave the error's class open.
    await expect(reading).rejects.toThrow(error);
  });
});
