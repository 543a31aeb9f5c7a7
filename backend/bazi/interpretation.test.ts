/*
 * Runs real charts through `interpret`, `teasers`, `factsOf` and `balancedElements` and checks the
 * resulting facts and wording. Most cases go from a birth through `computeChart` to the finished
 * text, so a change in the pillar or strength calculation can fail a wording check here. Fixed
 * charts pin exact phrases, while a table of sample charts crossed with the locales checks rules
 * that hold whatever the phrasing, such as no repeated sentence and no element both advised and
 * discouraged. The last group compares a chart's own element lists with those its reading uses.
 */
import { describe, expect, it } from 'vitest';
import { computeChart } from './chart';
import { luckInputOf } from './stored_chart';
import { generates } from './cycle';
import { LANGS, LOCALES, SECTION_KEYS, balancedElements, factsOf, interpret, teasers } from './interpretation';

const birth = (year: number, month: number, day: number, hour: number | null) =>
  computeChart({ year, month, day, hour, longitude: 116.4, latitude: 39.9, timeZone: 'Asia/Shanghai' });

/**
 * Both charts are computed while the module loads and shared by the tests below, so a throw here
 * stops the whole file instead of one test.
 */
const ren = birth(1990, 5, 17, 8); // 壬 day master, fire strongest, water weakest
const xin = birth(1982, 3, 9, null); // 辛 day master, wood strongest, fire weakest, hour unknown

describe('structured reading', () => {
  it.each(LOCALES)('%s: every section the chart page reads has real text', (locale) => {
    const s = interpret(ren, locale, luckInputOf(ren, 'female'));
    // Object keys come back in insertion order, so this pins the order of the sections as well as
    // their names.
    expect(Object.keys(s)).toEqual([...SECTION_KEYS]);
    for (const key of SECTION_KEYS) {
      expect(s[key].trim().length, key).toBeGreaterThan(15);
      // A failed table lookup inside a template prints as "undefined", which this catches. The
      // match ignores case and word boundaries, so ordinary words such as "finance" (it holds
      // "nan") or "nulle" would fail too.
      expect(s[key]).not.toMatch(/undefined|NaN|null|\[object|lorem/i);
    }
    // Year, month and day pillars only; the hour pillar may follow, because the check looks for a
    // substring.
    const pillars: Record<string, string> = {
      'zh-CN': '庚午 辛巳 壬午',
      'zh-TW': '庚午 辛巳 壬午',
      ja: '庚午 辛巳 壬午',
      en: 'Geng Wu 庚午, Xin Si 辛巳, Ren Wu 壬午',
      fr: 'Geng Wu 庚午, Xin Si 辛巳, Ren Wu 壬午',
      ko: '경오(庚午), 신사(辛巳), 임오(壬午)',
    };
    expect(s.baziCoreInfo).toContain(pillars[locale]);
    // 1990 is a yang 庚 year, so a woman's cycles run backward: the first is the pillar before the
    // month's 辛巳, which is 庚辰.
    expect(s.dayun).toContain('庚辰');
  });

  it('is written per language, not copied across', () => {
    const texts = LOCALES.map((l) => interpret(ren, l).personality);
    expect(new Set(texts).size).toBe(LOCALES.length);
    expect(interpret(ren, 'en').personality).toMatch(/^Your day master is Ren, the great river/);
    expect(interpret(ren, 'zh-CN').personality).toMatch(/^你的日主是壬水/);
    // Both Chinese texts open alike, so the traditional 裡 is what tells this one from the
    // simplified text.
    expect(interpret(ren, 'zh-TW').personality).toMatch(/^你的日主是壬水.*心裡/);
    expect(interpret(ren, 'fr').wuxing).toContain('Le Feu domine');
  });

  it('follows the chart: day master, strongest and weakest element, strength', () => {
    const a = interpret(ren, 'en');
    const b = interpret(xin, 'en');
    expect(a.personality).toContain('Fire in your chart');
    expect(a.advice).toMatch(/^Water is your thinnest element/);
    expect(b.personality).toMatch(/^Your day master is Xin/);
    expect(b.personality).toContain('Wood in your chart');
    expect(b.advice).toMatch(/^Fire is your thinnest element/);
    expect(b.mingju).toContain('gentle Metal day master');
    expect(b.baziCoreInfo).toContain('the hour is unknown');
  });

  it('tells how to see the luck cycles when the gender is unknown', () => {
    // Leaving out the third argument makes the luck null, the same value `luckInputOf` gives for a
    // gender other than male or female.
    expect(interpret(ren, 'en').dayun).toContain('Add your gender');
    expect(interpret(ren, 'ko', luckInputOf(ren, 'male')).dayun).toMatch(/세부터/);
  });

  // Born 17 May 1990 08:30, eleven days after 立夏: a woman's cycles start 3 years 8 months on (February
  // 1994), nominal age 5. Chinese counts age from 1 and says so; the other languages give the usual age.
  it.each([
    ['zh-CN', '你约在虚岁5岁起运', '15岁起己卯'],
    ['zh-TW', '你約在虛歲5歲起運', '15歲起己卯'],
    ['en', 'start around age 3:', 'Ji Mao 己卯 from 13'],
    ['fr', 'commencent vers 3 ans', 'Ji Mao 己卯 dès 13 ans'],
    ['ja', 'およそ3歳から', '13歳から己卯'],
    ['ko', '만 3세 무렵에', '13세부터 기묘(己卯)'],
  ] as const)('%s: the luck cycles start at the age that language counts', (locale, start, second) => {
    // Eleven days, at three days to a year, give the 3 years 8 months. The second cycle follows
    // ten years after the first in either count: 5 to 15 nominal, 3 to 13 usual.
    const text = interpret(ren, locale, luckInputOf(ren, 'female')).dayun;
    expect(text).toContain(start);
    expect(text).toContain(second);
  });

  it('puts Korean particles after the reading of the last syllable', () => {
    const s = interpret(ren, 'ko');
    // The particle stands after the bracket but follows the syllable before it: 화 and 수 end in a
    // vowel and take 가, while 경 below ends in a consonant and takes 은.
    expect(s.wuxing).toContain('화(火)가 가장 강하고, 수(水)가 가장 약해요');
    expect(s.shishen).toContain('연간 경(庚)은');
  });
});

describe('preview teasers', () => {
  it.each(LOCALES)('%s: two lines in each of the five areas', (locale) => {
    const t = teasers(xin, locale);
    expect(Object.keys(t)).toEqual(['personality', 'career', 'wealth', 'relationship', 'advice']);
    for (const lines of Object.values(t)) {
      expect(lines).toHaveLength(2);
      for (const line of lines) expect(line.length).toBeGreaterThan(10);
    }
  });
});

describe('readings over sample charts', () => {
  const at = (year: number, month: number, day: number, hour: number | null) => ({
    chart: birth(year, month, day, hour),
    luck: luckInputOf(birth(year, month, day, hour), 'female'),
  });
  // Each row picked for what it exercises; the comment says what the chart is.
  const charts: [string, ReturnType<typeof at>][] = [
    ['strong, with hour, the day master leads', at(1960, 1, 11, 2)],
    ['strong, without hour', at(1960, 1, 11, null)],
    ['strong, the weakest element is one to go easy on', at(1960, 9, 19, 9)],
    ['strong, two stems with the same ten god', at(1960, 1, 11, 9)],
    ['weak, with hour', at(1960, 1, 3, 2)],
    ['weak, without hour', at(1960, 1, 3, null)],
    ['weak, three stems with the same ten god', at(1962, 1, 19, 2)],
    ['balanced, with hour, leaning strong', at(1960, 1, 11, 21)],
    ['balanced, without hour, leaning weak', at(1960, 1, 19, null)],
  ];
  // The lookbehind keeps each mark with its sentence, and `\s*` also splits Chinese and Japanese
  // text that has no spaces. A decimal point counts as an end too: "3.5" becomes "3." and "5".
  const sentences = (text: string) =>
    text
      .split(/(?<=[.!?。！？])\s*/u)
      .map((s) => s.trim())
      .filter(Boolean);
  // Together the two groups cover all of `SECTION_KEYS`; a new section has to be added to one of
  // them to be checked for repeats. Repeats across the groups are allowed, since `advice` and
  // `kaiyun` both draw on `L.kaiyun`.
  const TAP_SHEETS = ['personality', 'philosophy', 'career', 'wealth', 'relationship', 'advice'] as const;
  const FULL = ['baziCoreInfo', 'shishen', 'wuxing', 'mingju', 'dayun', 'kaiyun', 'summary'] as const;
  const rows = charts.flatMap(([label, c]) => LOCALES.map((locale) => [locale, label, c] as const));

  it.each(rows)('%s, %s: no sentence said twice on one screen', (locale, _label, { chart, luck }) => {
    const s = interpret(chart, locale, luck);
    for (const group of [TAP_SHEETS, FULL]) {
      const all = group.flatMap((k) => sentences(s[k]));
      // Keeps each sentence whose first occurrence lies earlier, so a, b, a leaves a, and a
      // failure shows the repeated text itself.
      expect(all.filter((x, i) => all.indexOf(x) !== i), group.join()).toEqual([]);
    }
  });

  it.each(rows)('%s, %s: no element both recommended and avoided', (locale, _label, { chart, luck }) => {
    const L = LANGS[locale];
    const f = factsOf(chart);
    const s = interpret(chart, locale, luck);
    const text = Object.values(s).join('\n');
    expect(f.needed.filter((e) => f.avoid.includes(e))).toEqual([]);
    for (const e of f.avoid) {
      expect(text).not.toContain(L.lucky[e]);
      expect(text).not.toContain(L.lack[e]);
    }
    // With water to go easy on, for example, metal may not be recommended, because metal feeds
    // water.
    if (f.strength === 'balanced') expect(f.needed.filter((e) => f.avoid.includes(generates(e)))).toEqual([]);
    // The advice feeds the weakest element only when that feeds nothing to go easy on, and only once.
    if (s.advice.includes(L.lack[f.weakest])) {
      expect(f.needed.includes(f.weakest) || !f.avoid.includes(generates(f.weakest))).toBe(true);
      // `adviceParts` removes the weakest element from the list it hands to `L.kaiyun`; without
      // that the same element would be advised twice.
      expect(s.advice).not.toContain(L.lucky[f.weakest]);
    }
  });

  it.each(rows)('%s, %s: names the day master once in the summary and each ten god once', (locale, _label, { chart, luck }) => {
    const L = LANGS[locale];
    const f = factsOf(chart);
    const s = interpret(chart, locale, luck);
    // Splitting on a word gives one piece more than its occurrences, so the length less one is the
    // count.
    expect(sentences(s.summary)[0].split(L.element[f.dm]).length - 1).toBe(1);
    for (const g of new Set(chart.ten_gods.map((t) => t.god))) expect(s.shishen.split(L.tenGod[g]).length - 1).toBe(1);
  });

  it.each(rows.filter(([locale]) => ['zh-CN', 'zh-TW', 'ja'].includes(locale)))(
    '%s, %s: sentences follow each other without a space',
    (locale, _label, { chart, luck }) => {
      for (const text of Object.values(interpret(chart, locale, luck))) expect(text).not.toMatch(/[。！？：；] /);
    },
  );

  // The second French pattern matches only an ordinary space before the mark, so a no-break space
  // passes.
  it.each([
    ['fr', /\b(vous|votre|vos)\b/i],
    ['fr', / [?!:;%]/],
    ['ko', /당신|니다\./],
    ['zh-TW', /妳/],
    ['ja', /日主|あなた/],
  ] as const)('%s readings never show %s', (locale, pattern) => {
    for (const [, { chart, luck }] of charts) {
      for (const text of Object.values(interpret(chart, locale, luck))) expect(text).not.toMatch(pattern);
    }
  });

  it('merges stems that carry the same ten god into one sentence', () => {
    // Picked by position: this is the row with three stems of the same ten god, and inserting a
    // row above it would select another chart.
    const { chart } = charts[6][1];
    // The day stem is the day master itself, so it has no entry of its own.
    expect(chart.ten_gods.map((t) => t.pillar)).toEqual(['year', 'month', 'hour']);
    expect(new Set(chart.ten_gods.map((t) => t.god)).size).toBe(1);
    expect(sentences(interpret(chart, 'en').shishen)).toHaveLength(1);
    expect(interpret(chart, 'en').shishen).toMatch(/^The year, month and hour stems are all Xin 辛: Indirect Wealth/);
    expect(interpret(chart, 'ko').shishen).toMatch(/^연간, 월간과 시간의 .+ 모두 /);
  });
});

describe('balanced charts', () => {
  it('stores the elements its reading advises', () => {
    // 1960-01-19, hour unknown: a fire day master leaning weak (fire 38.6 and wood 4.3 of support), fed by
    // wood, with water to go easy on; the two thinnest elements (metal, wood) are not the advice.
    const chart = birth(1960, 1, 19, null);
    expect([chart.day_master, chart.day_master_strength]).toEqual(['fire', 'balanced']);
    expect([chart.needed_elements, chart.avoid_elements]).toEqual([['wood'], ['water']]);
    const leaningStrong = birth(1960, 1, 11, 21);
    for (const c of [chart, leaningStrong]) {
      // For a balanced chart `factsOf` works the lists out again from the shares, while
      // `storedChart` saves the chart's own, so the two must agree.
      const f = factsOf(c);
      expect([c.needed_elements, c.avoid_elements]).toEqual([f.needed, f.avoid]);
    }
  });

  // The arguments follow the order of `ELEMENTS`, and each row below adds up to 100.
  const shares = (wood: number, fire: number, earth: number, metal: number, water: number) => ({ wood, fire, earth, metal, water });
  it.each([
    // Leaning strong: go easy on the stronger supporter; nothing recommended feeds it.
    ['wood', shares(30, 20, 20, 12, 18), { needed: ['metal', 'fire'], avoid: ['wood'] }],
    ['wood', shares(20, 20, 20, 10, 30), { needed: ['fire', 'earth'], avoid: ['water'] }],
    // Leaning weak: feed it, leaving out the element that already leads; go easy on wealth or officer.
    ['fire', shares(10, 35, 20, 20, 15), { needed: ['wood'], avoid: ['metal'] }],
    ['fire', shares(20, 22, 20, 15, 23), { needed: ['wood', 'fire'], avoid: ['water'] }],
  ] as const)('a %s day master with %j', (dm, s, expected) => {
    // Support is the day master's share plus that of the element feeding it: 30 + 18 = 48 and 20 +
    // 30 = 50 in the strong rows, 35 + 10 = 45 and 22 + 20 = 42 in the weak ones. The order of
    // `needed` matters, because the career text uses its first entry.
    expect(balancedElements(dm, s)).toEqual(expected);
  });
});
