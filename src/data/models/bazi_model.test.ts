/*
 * Pins down how chart JSON becomes a BaziModel and goes back again, starting from a valid fixture
 * chart in which each case changes one part. Element names and polarities are read leniently, with
 * a fallback value, while a wrong type or a missing required field rejects the whole chart with
 * BaziFormatError. Equality, the JSON round trip and the date parser are checked separately, and
 * the round trip relies on the reader accepting what the writer produces. The cases share no
 * changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Polarity, WuxingElement } from '../../domain/entities/bazi_entity';
import { chartJson, pillar } from '../../test/fixtures/bazi';
import { BaziFormatError, BaziModel, parseIsoDateTime } from './bazi_model';

const { wood, fire, earth, metal, water } = WuxingElement;

describe('WuxingElement', () => {
  it('keeps the fixed order, colours and characters', () => {
    // The colour numbers begin with their alpha byte, ff. cssColor leaves that byte out and writes
    // the rest in capitals, so ffa8c4a2 becomes #A8C4A2.
    expect(WuxingElement.values.map((e) => [e.index, e.name, e.color.toString(16), e.chinese])).toEqual([
      [0, 'wood', 'ffa8c4a2', '木'],
      [1, 'fire', 'ffe8a598', '火'],
      [2, 'earth', 'ffd4b581', '土'],
      [3, 'metal', 'ffc8c2b6', '金'],
      [4, 'water', 'ff7b8fa3', '水'],
    ]);
    expect(wood.cssColor).toBe('#A8C4A2');
  });
});

describe('element-name rule', () => {
  // Case is ignored, but spaces are not trimmed and no other spelling is known. Unknown text falls
  // back to earth without an error, and so does even 木, the character of wood itself.
  it.each([
    ['WOOD', wood],
    ['Wood', wood],
    ['wood', wood],
    ['fIrE', fire],
    ['Metal', metal],
    ['water', water],
    ['', earth],
    ['wod', earth],
    [' wood', earth],
    ['土', earth],
    ['木', earth],
  ])('%j reads as %s', (text, element) => {
    expect(BaziModel._parseElement(text)).toBe(element);
  });
});

describe('BaziModel.fromJson', () => {
  it('reads a whole chart, element names in any case', () => {
    const m = BaziModel.fromJson(chartJson());
    expect(m.userId).toBe('u1');
    expect(m.yearPillar.name).toBe('year');
    expect(m.hourPillar.name).toBe('hour');
    // Hidden stems keep the order of the input and are not sorted into the fixed element order.
    expect(m.monthPillar.branch.hiddenStems).toEqual([wood, fire, earth]);
    expect(m.dayPillar.stem.element).toBe(earth);
    expect(m.dayPillar.stem.polarity).toBe(Polarity.yin);
    expect(m.hourPillar.stem.element).toBe(metal);
    expect(m.yearPillar.stem.polarity).toBe(Polarity.yang);
    // Spreading the map also checks its order, because a Map iterates in the order of insertion.
    expect([...m.elementStrength]).toEqual([
      [wood, 20],
      [fire, 25],
      [earth, 30],
      [metal, 15],
      [water, 10],
    ]);
    expect(m.neededElements).toEqual([metal, water]);
    expect(m.avoidElements).toEqual([fire]);
    expect(m.interpretation).toBe('命局平和');
    expect([...m.interpretationStructured!]).toEqual([
      ['personality', '沉稳'],
      ['career', '稳健'],
    ]);
    // Compared as a UTC string, so the result does not depend on the time zone of the machine.
    expect(m.calculatedAt.toISOString()).toBe('2026-03-05T08:30:00.000Z');
  });

  // Unlike element names, polarity is matched with its exact case, and even a value that is not
  // text reads as yin and does not fail.
  it.each([
    { name: 'Yang with a capital Y', over: { stem_polarity: 'Yang' }, polarity: Polarity.yin },
    { name: 'polarity missing', over: { stem_polarity: undefined }, polarity: Polarity.yin },
    { name: 'polarity not text', over: { stem_polarity: 1 }, polarity: Polarity.yin },
  ])('stem polarity: $name reads as yin', ({ over, polarity }) => {
    expect(BaziModel.fromJson(chartJson({ year_pillar: pillar(over) })).yearPillar.stem.polarity).toBe(polarity);
  });

  // Hidden stems are the optional part of a pillar: absent and null both become an empty list,
  // whereas a value of another type is rejected further down.
  it.each([
    { name: 'absent', over: { hidden_stems: undefined } },
    { name: 'null', over: { hidden_stems: null } },
    { name: 'empty', over: { hidden_stems: [] } },
  ])('hidden stems $name give an empty list', ({ over }) => {
    expect(BaziModel.fromJson(chartJson({ year_pillar: pillar(over) })).yearPillar.branch.hiddenStems).toEqual([]);
  });

  // Fractions are cut toward zero, so 2.9 gives 2 and -1.5 gives -1, not -2. Keys are matched with
  // their exact case, so "Fire" is ignored and fire stays 0.
  it.each([
    { name: 'truncates and matches keys exactly', strength: { wood: 2.9, Fire: 3 }, want: [2, 0, 0, 0, 0] },
    { name: 'negative values truncate toward zero', strength: { water: -1.5 }, want: [0, 0, 0, 0, -1] },
    { name: 'null values and unknown keys', strength: { earth: null, qi: 9, metal: 7 }, want: [0, 0, 0, 7, 0] },
    { name: 'an empty object', strength: {}, want: [0, 0, 0, 0, 0] },
  ])('element strength: $name', ({ strength, want }) => {
    const m = BaziModel.fromJson(chartJson({ element_strength: strength }));
    // All five elements are present in the fixed order whatever the input holds, so code that
    // reads the map need not handle a missing element.
    expect([...m.elementStrength.keys()]).toEqual(WuxingElement.values);
    expect([...m.elementStrength.values()]).toEqual(want);
  });

  it('reads missing optional parts as none', () => {
    const m = BaziModel.fromJson(chartJson({ interpretation: undefined, interpretation_structured: null }));
    expect(m.interpretation).toBeNull();
    expect(m.interpretationStructured).toBeNull();
  });

  // These are the limits of the lenient reading. An unknown element name becomes earth, but a
  // number in its place is an error, and the text '3' is not converted to a strength. Undefined
  // stands for a missing key.
  it.each([
    { name: 'needed_elements missing', over: { needed_elements: undefined } },
    { name: 'avoid_elements an object', over: { avoid_elements: { a: 'fire' } } },
    { name: 'a number inside an element list', over: { needed_elements: ['wood', 3] } },
    { name: 'user_id a number', over: { user_id: 42 } },
    { name: 'user_id missing', over: { user_id: undefined } },
    { name: 'day_master null', over: { day_master: null } },
    { name: 'a pillar missing', over: { hour_pillar: undefined } },
    { name: 'a pillar a list', over: { day_pillar: [] } },
    { name: 'a pillar without its animal', over: { year_pillar: pillar({ branch_animal: undefined }) } },
    { name: 'stem_element a number', over: { year_pillar: pillar({ stem_element: 1 }) } },
    { name: 'hidden_stems text', over: { year_pillar: pillar({ hidden_stems: 'water' }) } },
    { name: 'element_strength missing', over: { element_strength: undefined } },
    { name: 'element_strength a list', over: { element_strength: [1, 2] } },
    { name: 'a strength given as text', over: { element_strength: { wood: '3' } } },
    { name: 'interpretation a number', over: { interpretation: 5 } },
    { name: 'interpretation_structured a list', over: { interpretation_structured: ['a'] } },
    { name: 'a structured section not text', over: { interpretation_structured: { summary: 1 } } },
    { name: 'calculated_at unparsable', over: { calculated_at: 'yesterday' } },
    { name: 'calculated_at a number', over: { calculated_at: 1700000000 } },
  ])('fails as a whole when $name', ({ over }) => {
    // One bad part rejects the chart; no partly filled model is returned.
    expect(() => BaziModel.fromJson(chartJson(over))).toThrow(BaziFormatError);
  });

  it('fails for a reply that is not an object', () => {
    expect(() => BaziModel.fromJson(null)).toThrow(BaziFormatError);
    // A list is an object to typeof, so it needs a check of its own; it is refused even when it
    // holds a valid chart.
    expect(() => BaziModel.fromJson([chartJson()])).toThrow(BaziFormatError);
  });
});

describe('equality and JSON round trip', () => {
  it('compares by fields; the order of needed elements counts', () => {
    const a = BaziModel.fromJson(chartJson());
    // The two models come from separate parses and share no objects, so equality has to compare
    // contents, down to pillars, lists and maps.
    expect(a.equals(BaziModel.fromJson(chartJson()))).toBe(true);
    expect(a.equals(BaziModel.fromJson(chartJson({ needed_elements: ['water', 'metal'] })))).toBe(false);
    expect(a.equals(BaziModel.fromJson(chartJson({ interpretation_structured: { personality: '沉稳' } })))).toBe(false);
    // The two times differ by a single millisecond, which is enough to make the charts unequal.
    expect(a.equals(BaziModel.fromJson(chartJson({ calculated_at: '2026-03-05T08:30:00.001Z' })))).toBe(false);
    expect(a.equals(BaziModel.fromJson(chartJson({ year_pillar: pillar({ hidden_stems: ['fire'] }) })))).toBe(false);
  });

  it('writes the keys it reads, element names in lower case', () => {
    const json = BaziModel.fromJson(chartJson()).toJson();
    // Comparing the key list as an array fixes the order of the keys as well as their names.
    expect(Object.keys(json)).toEqual([
      'user_id',
      'year_pillar',
      'month_pillar',
      'day_pillar',
      'hour_pillar',
      'day_master',
      'element_strength',
      'needed_elements',
      'avoid_elements',
      'interpretation',
      'interpretation_structured',
      'calculated_at',
    ]);
    expect(json.day_pillar).toMatchObject({ stem_element: 'earth', stem_polarity: 'yin' });
    expect(json.hour_pillar).toMatchObject({ stem_element: 'metal' });
    // The written JSON passes through the same strict reader, so a wrong type in the output would
    // throw here and a lost value would break equality.
    expect(BaziModel.fromJson(json).equals(BaziModel.fromJson(chartJson()))).toBe(true);
  });
});

describe('parseIsoDateTime', () => {
  // An offset is subtracted to reach UTC: 08:30 at +08:00 is 00:30, and at -01:30 it is 10:00.
  // Digits beyond milliseconds are cut, so .123456 gives 123. Text without a zone is local time,
  // also for a bare date, which JavaScript's own Date parser would take as UTC.
  it.each([
    ['2026-03-05T08:30:00Z', Date.UTC(2026, 2, 5, 8, 30)],
    ['2026-03-05T08:30:00.123456+08:00', Date.UTC(2026, 2, 5, 0, 30, 0, 123)],
    ['2026-03-05 08:30:00-0130', Date.UTC(2026, 2, 5, 10, 0)],
    ['2026-03-05T08:30:00', new Date(2026, 2, 5, 8, 30).getTime()],
    ['2026-03-05', new Date(2026, 2, 5).getTime()],
  ])('%s', (text, ms) => {
    expect(parseIsoDateTime(text).getTime()).toBe(ms);
  });

  // Date would roll 30 February over into March, so the parser has to check the ranges itself.
  // Months and days also need two digits.
  it.each(['2026-02-30T00:00:00Z', '2026-13-01', '2026-3-5', '2026-03-05T25:00', ''])('rejects %j', (text) => {
    expect(() => parseIsoDateTime(text)).toThrow(BaziFormatError);
  });
});
