/*
 * Pins the Korean particle rules with fixed examples, then reads a large sample of generated text
 * in each locale for wording that must not appear. textsOf collects the sample from the day's
 * fortunes, a chat and the weekly friend readings, and the register test runs the patterns of
 * NEVER over it. The charts are built once for the whole module, and the source of random weeks is
 * shared by the locales instead of restarted for each. A last test checks the name of the day's
 * score.
 */
import { describe, expect, it } from 'vitest';
import { ELEMENTS } from '../../bazi/cycle';
import { LANGS, LOCALES, type Locale } from '../../bazi/interpretation';
import { composeAnswer, type HistoryMessage } from '../../chat/guide';
import { GUIDE_TEXTS } from '../../chat/guide_texts';
import { weeklyReading } from '../../friends/reading';
import { dayTexts, whyToday } from '../compose';
import { natalChartOf, readDay } from '../day';
import { randomStoredCharts, randomWeek, seeded } from '../test_charts';
import { finalSound, josa } from './ko_grammar';

describe('Korean particles', () => {
  // Covers a reading in brackets, both kinds of ending, and 으로, where 서울 takes 로 because a final ㄹ
  // counts as a vowel there. The const assertion keeps the particles as literal types, which josa
  // requires.
  it.each([
    ['수(水)', '이', '수(水)가'],
    ['목(木)', '이', '목(木)이'],
    ['화(火)', '을', '화(火)를'],
    ['금(金)', '은', '금(金)은'],
    ['토(土)', '과', '토(土)와'],
    ['비견', '이에요', '비견이에요'],
    ['겁재', '이에요', '겁재예요'],
    ['중화', '이에요', '중화예요'],
    ['신강', '이에요', '신강이에요'],
    ['을축(乙丑)일', '이라', '을축(乙丑)일이라'],
    ['축(丑)', '은', '축(丑)은'],
    ['자(子)', '은', '자(子)는'],
    ['서울', '으로', '서울로'],
    ['집', '으로', '집으로'],
  ] as const)('%s + %s → %s', (word, particle, expected) => {
    expect(josa(word, particle)).toBe(expected);
  });

  // The last spoken digit decides: 62 ends in 이, a vowel, and takes 예요. Round numbers end in their
  // unit instead, so 60 is read with 십 and 100 with 백, both consonants, and 0 is read 영.
  it.each([
    [62, '62예요'], [60, '60이에요'], [61, '61이에요'], [64, '64예요'], [65, '65예요'], [66, '66이에요'],
    [67, '67이에요'], [68, '68이에요'], [69, '69예요'], [73, '73이에요'], [100, '100이에요'], [0, '0이에요'],
  ])('the copula after %i reads %s', (n, expected) => {
    expect(josa(String(n), '이에요')).toBe(expected);
  });

  it('reads a percentage by its spoken word 퍼센트', () => {
    expect(finalSound('15%')).toBe(0);
    expect(josa('15%', '이에요')).toBe('15%예요');
  });
});

/**
 * Built once at load; textsOf takes its charts from the front of this list.
 */
const STORED = randomStoredCharts(400, 404);
const next = seeded(5);

/** Every text the backend writes for a user: five days of fortunes, a five-question chat, the friend readings. */
function textsOf(locale: Locale, count: number): string[] {
  const out: string[] = [];
  for (const { chart, stored } of STORED.slice(0, count)) {
    // The assertion relies on the generated charts all yielding a natal chart.
    const natal = natalChartOf(chart)!;
    const dates = randomWeek(next);
    for (const date of dates) {
      const reading = readDay(natal, date, 'u');
      const t = dayTexts(reading, locale);
      out.push(t.luck, t.stability, t.advice, t.chatSuggestions.greeting, ...t.chatSuggestions.suggestions.map((s) => s.text));
      out.push(t.outfit.hint, t.outfit.primary_reason, t.outfit.accent_reason, whyToday(reading.recommended[0], reading, locale, null));
    }
    // The chat is set on the first date of the week and is given that day's own luck and advice
    // texts, so both kinds of text come from the same reading.
    const reading = readDay(natal, dates[0], 'u');
    const day = { luckScore: reading.luck, luckDescription: dayTexts(reading, locale).luck, elements: reading.balance, advice: dayTexts(reading, locale).advice };
    const history: HistoryMessage[] = [];
    // Up to six questions: the first follow-up of five topics and one entry of moreWords. A topic
    // without follow-ups contributes nothing, because slice of an empty list is empty.
    const questions = [...GUIDE_TEXTS[locale].topics.day.followUps.slice(0, 1), ...GUIDE_TEXTS[locale].topics.career.followUps.slice(0, 1), GUIDE_TEXTS[locale].moreWords[0], ...GUIDE_TEXTS[locale].topics.love.followUps.slice(0, 1), ...GUIDE_TEXTS[locale].topics.rest.followUps.slice(0, 1), ...GUIDE_TEXTS[locale].topics.wealth.followUps.slice(0, 1)];
    for (const question of questions) {
      // Passes a copy of the history, so the push below can't alter what this call received. Two
      // messages are added each round, so turn runs 0, 2, 4 and so on.
      const a = composeAnswer({ locale, question, chart: stored, day, date: dates[0], friend: null, history: [...history], turn: history.length });
      out.push(a.text);
      history.push({ role: 'user', content: question }, { role: 'assistant', content: a.text });
    }
  }
  // Runs through the ordered pairs, an element with itself included, since you and them are
  // separate inputs to the reading.
  for (const you of ELEMENTS) {
    for (const them of ELEMENTS) {
      const r = weeklyReading({ you, them, friend: 'Mia', monday: { year: 2026, month: 12, day: 21 }, locale });
      out.push(r.headline, r.vibe, ...r.tips);
    }
  }
  return out;
}

/** Text patterns that must never appear, by language: the wrong particle, the wrong register, the wrong names. */
const NEVER: Record<Locale, [string, RegExp][]> = {
  'zh-CN': [['the luck index', /幸运指数/]],
  'zh-TW': [['the luck index', /幸運指數|幸运指数/]],
  en: [['"a" before a vowel', /\ba (Earth|Eau|Eating|Indirect|Earth|Officer)\b/], ['"an" before a consonant', /\ban (Wood|Fire|Metal|Water)\b/], ['the luck index', /luck index/i]],
  ja: [['日主', /日主/], ['the luck index', /運気指数/], ['a plain-form ending', /(て|を|かも|みて)。/]],
  ko: [
    ['당신', /당신/],
    ['a consonant particle after a vowel', /(화|토|수)\((火|土|水)\)(이|은|을|과|이에요|이라)(?![가-힣])/],
    ['a vowel particle after a consonant', /(목|금)\((木|金)\)(가|는|를|와|예요|라)(?![가-힣])/],
    ['the copula after a number', /(?<![\d])([2459]|\d*[2459])이에요|\d*[0136780]예요/],
    ['the formal 합니다 style', /[니]다[.。]/],
    ['the luck index', /행운 지수/],
  ],
  fr: [
    // "vous" for the two friends together is plural, not the polite form.
    ['vous', /(?<!rendez-|encouragez-|vous )\bvous\b(?! (vous|partagez|faites|êtes))|\b(votre|vos)\b/i],
    ['an element without its article', /(?<!(le|la|de|ton|ta|Ton|Ta|du|élément|côté|L’|l’|d’|Le|La) ?)(?<![’'])\b(Bois|Feu|Terre|Métal|Eau)\b(?! \(| quelque)/],
    ['a masculine-only adjective about the user', /\b(tu es|te sens|te sentir) (prêt|fatigué|seul|ancré|serein|reconnaissant)\b/i],
    ['the old ten-god names', /Épaule|Officier blessé|Sept Tueurs/],
    ['a masculine pronoun for la Terre or l’Eau', /(La Terre|L’Eau) est ton élément porte-bonheur[^.]*par lui/],
    ['the luck index', /indice de chance/i],
  ],
};

describe('register and grammar in every generated text', () => {
  it.each(LOCALES)('%s', (locale) => {
    const texts = textsOf(locale, 60);
    for (const [what, pattern] of NEVER[locale]) {
      // The patterns carry no g flag, and must not: test would then remember its position from one
      // text to the next and could miss a match.
      const hits = texts.filter((t) => pattern.test(t));
      // Compares excerpts with an empty list so that a failure shows the offending text. Each has
      // the match, then the text from 40 characters before it to 20 after its start: a match at 50
      // shows 10 to 70. Math.max stops a match at 15 from giving -25, which slice would count from
      // the end.
      expect(hits.slice(0, 3).map((t) => t.match(pattern)![0] + ' ← ' + t.slice(Math.max(0, t.search(pattern) - 40), t.search(pattern) + 20)), what).toEqual([]);
    }
  });

  it('calls the day’s score by the Today page’s word in every language', () => {
    const words: Record<Locale, string> = { 'zh-CN': '活力', 'zh-TW': '活力', en: 'Vitality', ja: '活力', ko: '활력', fr: 'Vitalité' };
    // The score and the two elements are only sample arguments; the check is that the word occurs
    // somewhere in the sentence.
    for (const locale of LOCALES) expect(GUIDE_TEXTS[locale].score(62, LANGS[locale].element.wood, LANGS[locale].element.fire)).toContain(words[locale]);
  });
});
