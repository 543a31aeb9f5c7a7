/*
 * Runs the day readings over a fixed set of random charts and checks properties that must hold for
 * each of them, not single expected texts. Charts, natal data, dates and user ids are built once
 * at load, and the tests read that shared set without changing it. Elements to avoid are taken
 * from the chart's own facts, so the day reading is measured against an independent source. Two
 * tests also count how often their special case came up, so they cannot pass on data that never
 * reaches it.
 */
import { describe, expect, it } from 'vitest';
import { factsOf, interpret, LANGS, LOCALES, type Locale } from '../bazi/interpretation';
import { dayTexts, whyToday } from './compose';
import { natalChartOf, readDay } from './day';
import { randomCharts, randomWeek, seeded } from './test_charts';

const CHARTS = randomCharts(400, 2027);
/**
 * One generator feeds the weeks of all the runs, one draw per chart, so adding or reordering
 * charts moves the dates of those that follow.
 */
const next = seeded(33);
const RUNS = CHARTS.map((chart, i) => ({ chart, natal: natalChartOf(chart)!, dates: randomWeek(next), user: `user-${i}` }));

/** The sentences of a text: cut after each full stop, question or exclamation mark (and a Japanese or Chinese one). */
function sentences(text: string): string[] {
  // A zero-width cut after ? or ! needs no space, but a full stop cuts only before whitespace, so
  // "3.5" stays whole. "A. B?C" gives "A.", "B?" and "C".
  return text
    .split(/(?<=[。！？!?])|(?<=\.)\s+/u)
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

describe('the day against the chart, over 400 random charts × 5 days', () => {
  it('reads the same elements to avoid as the chart reading shows the user', () => {
    for (const { chart, natal } of RUNS) expect(natal.avoid).toEqual(factsOf(chart).avoid);
  });

  it('never brings in an element the chart avoids: not in the outfit, the advice or a card reason', () => {
    let held = 0;
    for (const { chart, natal, dates, user } of RUNS) {
      const avoid = factsOf(chart).avoid;
      for (const date of dates) {
        const reading = readDay(natal, date, user);
        for (const e of reading.recommended) expect(avoid, `${date} ${chart.day_master_stem}`).not.toContain(e);
        // toEqual compares order too: held must keep the order of lacking.
        expect(reading.held).toEqual(reading.lacking.filter((e) => avoid.includes(e)));
        const zh = dayTexts(reading, 'zh-CN');
        expect(avoid).not.toContain(zh.outfit.primary);
        expect(avoid).not.toContain(zh.outfit.accent);
        if (reading.held.length > 0) {
          held++;
          // One sentence says which holds and why; the rest of the advice speaks of the elements brought in.
          const said = sentences(zh.advice).filter((s) => s.includes('宜适可而止'));
          expect(said).toHaveLength(1);
          expect(said[0]).toContain('命局');
        } else {
          expect(zh.advice).not.toContain('宜适可而止');
        }
        expect(whyToday(reading.recommended[0], reading, 'zh-CN', null)).not.toMatch(/^$/);
      }
    }
    // The case the rule is for comes up often among random charts.
    expect(held).toBeGreaterThan(100);
  });

  it('says which holds in every language when the day and the chart disagree', () => {
    // Takes the first of the 2,000 readings that holds an element back; the final ! relies on
    // there being one.
    const run = RUNS.flatMap((r) => r.dates.map((d) => ({ ...r, reading: readDay(r.natal, d, r.user) }))).find((r) => r.reading.held.length > 0)!;
    const marks: Record<Locale, RegExp> = {
      'zh-CN': /命局.*宜适可而止/,
      'zh-TW': /命局.*宜適可而止/,
      en: /your chart asks you to go easy on/,
      ja: /命式では.*控えめ/,
      ko: /명식은 .* 절제/,
      fr: /ton thème te demande de modérer/,
    };
    for (const locale of LOCALES) expect(dayTexts(run.reading, locale).advice, locale).toMatch(marks[locale]);
  });
});

describe('five days in a row', () => {
  it.each(LOCALES)('in %s share at most 15 percent of their sentences, with no two greetings or advices alike', (locale) => {
    let worst = 0;
    for (const { natal, dates, user } of RUNS) {
      // Starts empty for each chart, so a sentence shared by two users is no repeat.
      const seen = new Set<string>();
      let total = 0;
      let repeated = 0;
      const greetings = new Set<string>();
      const advices = new Set<string>();
      for (const date of dates) {
        const reading = readDay(natal, date, user);
        const t = dayTexts(reading, locale);
        greetings.add(t.chatSuggestions.greeting);
        advices.add(t.advice);
        // The whyToday text is added whole, after the split, so it counts as one sentence however
        // many it has.
        const day = [t.luck, t.stability, t.advice, t.chatSuggestions.greeting, t.outfit.hint, t.outfit.primary_reason, t.outfit.accent_reason]
          .flatMap(sentences)
          .concat([whyToday(reading.recommended[0], reading, locale, null)]);
        for (const s of day) {
          total++;
          if (seen.has(s)) repeated++;
        }
        // Added only once the day is counted, so a sentence said twice within one day is not a
        // repeat, only one from an earlier day.
        for (const s of day) seen.add(s);
      }
      expect(greetings.size).toBe(5);
      expect(advices.size).toBe(5);
      // The limit binds the worst week, not the average: 9 repeats in 60 sentences pass at 0.15,
      // 10 fail.
      worst = Math.max(worst, repeated / total);
    }
    expect(worst).toBeLessThanOrEqual(0.15);
  });
});

describe('the career hint', () => {
  it('never names an element the chart avoids as the edge at work, over 400 charts in every language', () => {
    let restrained = 0;
    for (const chart of CHARTS) {
      const f = factsOf(chart);
      if (f.avoid.includes(f.strongest)) restrained++;
      for (const locale of LOCALES) {
        const L = LANGS[locale];
        // The forbidden sentence is made by the same careerHint, given the avoided element as
        // strongest and an empty avoid list.
        const career = interpret(chart, locale).career;
        // The sentence that calls an element the edge, as the hint words it for a chart that avoids nothing.
        for (const e of f.avoid) expect(career, `${locale} ${f.pillars.join('')}`).not.toContain(L.careerHint({ ...f, strongest: e, avoid: [] }, L));
      }
    }
    expect(restrained).toBeGreaterThan(100);
  });
});
