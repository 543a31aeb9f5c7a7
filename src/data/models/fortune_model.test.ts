/*
 * Checks the JSON form of a daily fortune and its action cards: what a full reply yields, which
 * gaps get defaults, which wrong kinds throw, and how a card's text is chosen by language.
 * Fortunes are then written and read again to show that their values survive. The last groups
 * cover equality and the outfit derived from the five element values. Two helpers lay overrides
 * over shared fixtures, so a case names just the keys it changes.
 */
import { describe, expect, it } from 'vitest';
import { WuxingElement } from '../../domain/entities/bazi_entity';
import { ElementBalance, OutfitData, type DailyFortuneEntity } from '../../domain/entities/fortune_entity';
import { actionCardJson, fortuneJson } from '../../test/fixtures/fortune';
import { ActionCardModel, DailyFortuneModel, ElementBalanceModel, LuckScoreModel } from './fortune_model';
import type { JsonObject } from './bazi_model';

const { wood, fire, earth, metal, water } = WuxingElement;
/**
 * An override replaces the whole value under its key, with no deeper merge: `luck: { score: 72.9
 * }` also removes the fixture's description, which is why that case expects an empty one.
 */
const read = (over: JsonObject = {}) => DailyFortuneModel.fromJson(fortuneJson(over));
const card = (over: JsonObject = {}) => ActionCardModel.fromJson(actionCardJson(over));

describe('reading a fortune', () => {
  it('reads every field of a full reply', () => {
    const f = read();
    expect(f.id).toBe('r1');
    expect(f.userId).toBe('u1');
    // A date without a time is local midnight of that day; month index 2 is March.
    expect(f.date).toEqual(new Date(2026, 2, 5));
    expect([f.luck.score, f.luck.description, f.stability.score]).toEqual([82, '顺遂', 64]);
    expect(f.fiveElements).toEqual(new ElementBalance({ wood: 10, fire: 25, earth: 30, metal: 15, water: 20 }));
    expect(f.actions.map((a) => [a.id, a.element, a.isCompleted])).toEqual([
      ['d1', wood, false],
      ['d2', metal, true],
      ['d3', water, false],
    ]);
    expect(f.dailyAdvice).toBe('慢一点，稳一点');
    // Comparing the UTC text makes the result the same in any machine time zone.
    expect(f.generatedAt.toISOString()).toBe('2026-03-05T06:00:00.000Z');
    expect(f.chatSuggestions?.greeting).toBe('早上好');
    expect(f.chatSuggestions?.suggestions.map((s) => s.category)).toEqual(['today', 'love']);
    expect(f.outfit).toEqual(
      new OutfitData({ primary: wood, accent: metal, hint: '浅绿配银灰', primaryReason: '补木', accentReason: '金生水' }),
    );
  });

  // Each case holds a name, the overrides, a function picking the part to look at, and the
  // expected value. Optional blocks are lenient: a `chat_suggestions` or `outfit` of the wrong
  // kind becomes null, and a suggestion that is no map is skipped. Numbers are cut toward zero, so
  // -3.7 gives -3 where rounding down would give -4. A missing score reads as 70, a missing
  // element value as 0. For the offset case, 08:00 at +08:00 is 00:00 UTC, and the .123456
  // fraction keeps only 123 milliseconds.
  const cases: [string, JsonObject, (f: DailyFortuneEntity) => unknown, unknown][] = [
    ['actions null', { actions: null }, (f) => f.actions, []],
    ['actions absent', { actions: undefined }, (f) => f.actions, []],
    ['suggestions a text', { chat_suggestions: { greeting: 'hi', suggestions: 'x' } }, (f) => [f.chatSuggestions?.greeting, f.chatSuggestions?.suggestions], ['hi', []]],
    ['suggestions with a number item', { chat_suggestions: { suggestions: [{ category: 'c', text: 't' }, 3] } }, (f) => f.chatSuggestions?.suggestions.map((s) => [s.category, s.text]), [['c', 't']]],
    ['suggestion without text', { chat_suggestions: { suggestions: [{ category: 'c' }] } }, (f) => f.chatSuggestions?.suggestions[0].text, ''],
    ['suggestion with null category', { chat_suggestions: { suggestions: [{ category: null, text: 't' }] } }, (f) => f.chatSuggestions?.suggestions[0].category, ''],
    ['chat_suggestions a list', { chat_suggestions: [] }, (f) => f.chatSuggestions, null],
    ['chat_suggestions absent', { chat_suggestions: undefined }, (f) => f.chatSuggestions, null],
    ['outfit without accent', { outfit: { primary: 'wood' } }, (f) => f.outfit, null],
    ['outfit a text', { outfit: 'wood' }, (f) => f.outfit, null],
    ['outfit WATER and gold', { outfit: { primary: 'WATER', accent: 'gold' } }, (f) => [f.outfit?.primary, f.outfit?.accent, f.outfit?.hint], [water, earth, null]],
    ['luck with only a real score', { luck: { score: 72.9 } }, (f) => [f.luck.score, f.luck.description], [72, '']],
    ['luck negative real', { luck: { score: -3.7 } }, (f) => f.luck.score, -3],
    ['luck without score', { luck: { description: 'ok' } }, (f) => f.luck.score, 70],
    ['luck score null', { stability: { score: null, description: null } }, (f) => [f.stability.score, f.stability.description], [70, '']],
    ['element value absent', { five_elements: { wood: 40.8 } }, (f) => f.fiveElements, new ElementBalance({ wood: 40, fire: 0, earth: 0, metal: 0, water: 0 })],
    ['date with a time and zone', { date: '2026-03-05T00:00:00Z' }, (f) => f.date.toISOString(), '2026-03-05T00:00:00.000Z'],
    ['generated_at with microseconds and offset', { generated_at: '2026-03-05T08:00:00.123456+08:00' }, (f) => f.generatedAt.toISOString(), '2026-03-05T00:00:00.123Z'],
    ['daily_advice null', { daily_advice: null }, (f) => f.dailyAdvice, null],
  ];
  it.each(cases)('%s', (_name, over, pick, expected) => {
    // `toEqual` tells null from undefined at the top level, so the cases expecting null do not
    // pass on a value that was merely never set.
    expect(pick(read(over))).toEqual(expected);
  });

  // The leniency for optional blocks stops at their contents: `outfit: 'wood'` is dropped, but an
  // outfit whose primary is a number throws. Likewise a bad item in `actions` fails the reading,
  // whereas a bad item among the suggestions is skipped. 31 April is listed because a JavaScript
  // `Date` would silently roll it over to 1 May.
  it.each<[string, JsonObject]>([
    ['actions with a non-map item', { actions: [actionCardJson(), 'card'] }],
    ['actions a map', { actions: {} }],
    ['id missing', { id: undefined }],
    ['id a number', { id: 7 }],
    ['user_id missing', { user_id: undefined }],
    ['date missing', { date: undefined }],
    ['date not a date', { date: 'tomorrow' }],
    ['date 31 April', { date: '2026-04-31' }],
    ['luck missing', { luck: undefined }],
    ['stability a number', { stability: 60 }],
    ['five_elements missing', { five_elements: undefined }],
    ['an element value a text', { five_elements: { wood: '10' } }],
    ['score a text', { luck: { score: '80' } }],
    ['description a number', { luck: { score: 80, description: 1 } }],
    ['daily_advice a map', { daily_advice: { text: 'x' } }],
    ['generated_at missing', { generated_at: undefined }],
    ['greeting a number', { chat_suggestions: { greeting: 1 } }],
    ['suggestion text a number', { chat_suggestions: { suggestions: [{ text: 1 }] } }],
    ['outfit primary a number', { outfit: { primary: 1, accent: 'fire' } }],
    ['outfit hint a list', { outfit: { primary: 'wood', accent: 'fire', hint: [] } }],
  ])('fails on %s', (_name, over) => {
    // Matches subclasses too, so a `BaziFormatError` satisfies it.
    expect(() => read(over)).toThrow(TypeError);
  });

  it('fails on a value that is not a map', () => {
    // A list and null both have `typeof` 'object', so a reader testing only that would let them
    // through.
    expect(() => DailyFortuneModel.fromJson([])).toThrow(TypeError);
    expect(() => LuckScoreModel.fromJson(null)).toThrow(TypeError);
    expect(() => ElementBalanceModel.fromJson('x')).toThrow(TypeError);
  });
});

describe('reading a card', () => {
  // A title can arrive flat, as `title_fr`, or under its language in `titles`. The flat one wins
  // when both are present, and a null flat title counts as missing. Traditional Chinese is
  // `title_zh_tw` when flat but 'zh-TW' as a map key.
  it.each<[string, JsonObject, Partial<Record<string, unknown>>]>([
    ['no category or duration', { category: undefined, duration: undefined }, { category: 'general', duration: 15 }],
    ['real duration', { duration: 12.6 }, { duration: 12 }],
    ['null is_completed', { is_completed: null }, { isCompleted: false }],
    ['English title only in titles', { title_en: undefined, titles: { en: 'From map' } }, { titleEn: 'From map' }],
    ['flat title wins over titles', { title_fr: 'Plat', titles: { fr: 'Carte' } }, { titleFr: 'Plat' }],
    ['null flat title falls back to titles', { title_ja: null, titles: { ja: '散歩' } }, { titleJa: '散歩' }],
    ['zh-TW title from titles', { title_zh_tw: undefined, titles: { 'zh-TW': '散步' } }, { titleZhTw: '散步' }],
    ['descriptions by language', { descriptions: { ko: '산책', 'zh-TW': '散步吧' } }, { descriptionKo: '산책', descriptionZhTw: '散步吧', descriptionEn: null }],
    ['titles and descriptions null', { titles: null, descriptions: null, title_en: undefined }, { titleEn: null, descriptionEn: null }],
    ['element through the name rule', { element: 'Fire' }, { element: fire }],
    ['unknown element', { element: 'gold' }, { element: earth }],
    ['metadata passes through', { metadata: { source: 'catalog', level: 2 } }, { metadata: { source: 'catalog', level: 2 } }],
  ])('%s', (_name, over, expected) => {
    // `toMatchObject` looks only at the fields named in the case; the rest of the card may hold
    // whatever the fixture gives.
    expect(card(over)).toMatchObject(expected);
  });

  // The base title, description and element are required, while category, duration and completion
  // may be absent but not of another kind. The case with a number under `titles` clears `title_en`
  // first, so that the reader has to turn to the map.
  it.each<[string, JsonObject]>([
    ['id missing', { id: undefined }],
    ['title missing', { title: undefined }],
    ['description null', { description: null }],
    ['element missing', { element: undefined }],
    ['category a number', { category: 3 }],
    ['duration a text', { duration: '15' }],
    ['is_completed a text', { is_completed: 'true' }],
    ['metadata a list', { metadata: [] }],
    ['titles a text', { titles: 'x' }],
    ['a title under titles a number', { title_en: undefined, titles: { en: 5 } }],
    ['a description a map', { descriptions: { en: {} } }],
    ['why_today a number', { why_today: 1 }],
  ])('fails on %s', (_name, over) => {
    expect(() => card(over)).toThrow(TypeError);
  });
});

describe('localized card texts', () => {
  // Titles come from flat keys and descriptions from the map, so both sources feed the language
  // choice.
  const translated = card({
    title_en: 'Walk', title_zh_tw: '散步', title_ja: '散歩', title_ko: '산책', title_fr: 'Marche',
    descriptions: { en: 'Go out', 'zh-TW': '出門', ja: '外へ', ko: '밖으로', fr: 'Sortir' },
  });
  // Clears the translations the fallback test asks for, leaving only the base texts to return.
  const bare = card({ title_en: undefined, title_zh_tw: undefined, descriptions: {} });

  // Tags match exactly: "zh-TW" and "zh_TW" are both accepted, but "EN" is not English and gets
  // the base text, as do "zh-CN" and "de". The "toString" case guards against a lookup that finds
  // a member inherited from a plain object.
  it.each([
    ['en', 'Walk', 'Go out'],
    ['zh-TW', '散步', '出門'],
    ['zh_TW', '散步', '出門'],
    ['ja', '散歩', '外へ'],
    ['ko', '산책', '밖으로'],
    ['fr', 'Marche', 'Sortir'],
    ['zh-CN', '晨间散步', '在树下走十分钟'],
    ['de', '晨间散步', '在树下走十分钟'],
    ['EN', '晨间散步', '在树下走十分钟'],
    ['toString', '晨间散步', '在树下走十分钟'],
  ])('%s', (tag, title, description) => {
    expect(translated.getLocalizedTitle(tag)).toBe(title);
    expect(translated.getLocalizedDescription(tag)).toBe(description);
  });

  it('falls back to the base text when the selected translation is missing', () => {
    expect([bare.getLocalizedTitle('en'), bare.getLocalizedDescription('zh_TW')]).toEqual(['晨间散步', '在树下走十分钟']);
  });
});

describe('writing', () => {
  it('writes the keys in order and round-trips every value', () => {
    // With `title_ko` cleared, the Korean title is read from `titles`. Writing then puts it under
    // the flat `title_ko`, so the output has no `titles` key.
    const f = read({ actions: [actionCardJson({ metadata: { a: 1 }, titles: { ko: '걷기' }, title_ko: undefined })] });
    const json = f.toJson();
    // Comparing the key lists checks the order as well, which `toEqual` on the objects themselves
    // would ignore.
    expect(Object.keys(json)).toEqual([
      'id', 'user_id', 'date', 'luck', 'stability', 'five_elements', 'actions', 'daily_advice', 'generated_at',
      'chat_suggestions', 'outfit',
    ]);
    // Written as a plain day without time or zone, so reading it back gives the same local day.
    expect(json.date).toBe('2026-03-05');
    const written = (json.actions as JsonObject[])[0];
    expect(Object.keys(written)).toEqual([
      'id', 'title', 'description', 'element', 'category', 'duration', 'image_url', 'metadata', 'is_completed',
      'title_en', 'title_zh_tw', 'title_ja', 'title_ko', 'title_fr', 'descriptions', 'micro_reward', 'why_today',
    ]);
    expect(written).toMatchObject({ element: 'wood', title_ko: '걷기', title_ja: null, descriptions: { en: 'Walk under the trees for ten minutes' } });
    // Passing through real JSON text shows that the written map holds only plain values: a `Date`
    // would return as text, and an undefined value would vanish.
    const back = DailyFortuneModel.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.equals(f)).toBe(true);
    expect(back.outfit?.equals(f.outfit)).toBe(true);
  });

  it('leaves out chat suggestions and outfit when the fortune has none, and round-trips that', () => {
    const f = read({ chat_suggestions: undefined, outfit: undefined, daily_advice: null });
    const json = f.toJson();
    // The two blocks must be absent, not just undefined; if either key were present, the
    // expression would be true. `daily_advice`, by contrast, stays in the output as null.
    expect('chat_suggestions' in json || 'outfit' in json).toBe(false);
    expect(json.daily_advice).toBeNull();
    expect(DailyFortuneModel.fromJson(json).equals(f)).toBe(true);
  });

  it('writes plain cards from a copy in the model form', () => {
    const f = read();
    const copy = f.copyWith({ actions: f.actions.map((a) => a.copyWith({ isCompleted: true })) });
    // `copyWith` gives back plain entities, for the fortune and for its cards alike.
    expect(copy).not.toBeInstanceOf(DailyFortuneModel);
    expect(copy.actions[0]).not.toBeInstanceOf(ActionCardModel);
    // `fromEntity` therefore has to bring the cards into model form along with the fortune before
    // anything can be written.
    const back = DailyFortuneModel.fromJson(DailyFortuneModel.fromEntity(copy).toJson());
    // In the fixture only the second card is completed, so three times true shows that the copied
    // state was written, not the original one.
    expect(back.actions.map((a) => a.isCompleted)).toEqual([true, true, true]);
    expect(back.actions[0].titleEn).toBe('Morning walk');
  });

  it('writes a day before year 1000 with four digits', () => {
    // As a number the year is 987, so the leading zero has to be padded back in to keep the ISO
    // form.
    expect(read({ date: '0987-03-05' }).toJson().date).toBe('0987-03-05');
  });
});

describe('value equality', () => {
  it('compares cards by all their fields and element balances by their values', () => {
    expect(card().equals(card())).toBe(true);
    expect(card().equals(card({ why_today: 'other' }))).toBe(false);
    // The two metadata maps hold separate but equal lists, so this passes only if the comparison
    // goes into nested values instead of comparing references.
    expect(card({ metadata: { a: [1] } }).equals(card({ metadata: { a: [1] } }))).toBe(true);
    const b = { wood: 1, fire: 2, earth: 3, metal: 4, water: 5 };
    expect(new ElementBalance(b).equals(new ElementBalance({ ...b }))).toBe(true);
    expect(new ElementBalance(b).equals(new ElementBalance({ ...b, water: 6 }))).toBe(false);
  });
});

describe('outfit from the element values', () => {
  // Values run in the order wood, fire, earth, metal, water. The lowest gives the primary element
  // and the next lowest the accent; on a tie the earlier in that order comes first. In [30, 10,
  // 10, 20, 40] fire and earth share 10, so fire is primary and earth the accent. In [5, 50, 50,
  // 50, 5] wood precedes water. Negative values are compared like others, so -1 puts wood first,
  // and fire leads the remaining zeros.
  it.each([
    [[20, 20, 20, 20, 20], wood, fire],
    [[30, 10, 10, 20, 40], fire, earth],
    [[5, 50, 50, 50, 5], wood, water],
    [[40, 30, 20, 10, 0], water, metal],
    [[-1, 0, 0, 0, 0], wood, fire],
  ])('%j gives %s then %s', ([w, f, e, m, wa], primary, accent) => {
    const outfit = OutfitData.fromFiveElements(new ElementBalance({ wood: w, fire: f, earth: e, metal: m, water: wa }));
    // An outfit derived from numbers alone carries no texts, so its hint and both reasons are
    // null.
    expect([outfit.primary, outfit.accent, outfit.hint, outfit.primaryReason, outfit.accentReason]).toEqual([primary, accent, null, null, null]);
  });
});
