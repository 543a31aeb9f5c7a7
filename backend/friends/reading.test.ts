/*
 * Checks the weekly reading for two friends in every locale, the pillar that gives a week its
 * element, and the friend's chart with and without a birth hour. Dates and expected pillars are
 * fixed, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { ELEMENTS } from '../bazi/cycle';
import { LOCALES } from '../bazi/interpretation';
import { friendChart, weekPillar, weeklyReading } from './reading';

describe('weekly reading', () => {
  it.each(LOCALES)('every pairing of day masters reads in %s, naming the friend, with three tips', (locale) => {
    // One side stays wood while the friend runs through the elements, which covers each relation
    // between the two once.
    const readings = ELEMENTS.map((them) => weeklyReading({ you: 'wood', them, friend: 'Mei', monday: { year: 2026, month: 3, day: 2 }, locale }));
    for (const r of readings) {
      expect(r.headline).not.toBe('');
      expect(r.vibe).toContain('Mei');
      expect(r.tips).toHaveLength(3);
      expect(r.tips.every((t) => t.length > 0)).toBe(true);
      // Chinese and Japanese put no space after 。, so a match would mean sentences were joined the
      // Latin way.
      if (locale.startsWith('zh') || locale === 'ja') expect(r.vibe).not.toMatch(/[。] /);
    }
    // Five pairings, five different headlines.
    expect(new Set(readings.map((r) => r.headline)).size).toBe(5);
  });

  it("colours the week with the element of its Monday's day stem", () => {
    // 2 March 2026 is an 乙亥 day (乙 is wood); 9 March is 壬午 (壬 is water).
    expect(weekPillar({ year: 2026, month: 3, day: 2 })).toEqual({ name: '乙亥', element: 'wood' });
    // Seven days on, the stem moves from 乙, second of ten, to 壬, the ninth; the branch moves from
    // 亥, the twelfth, round to 午, the seventh.
    expect(weekPillar({ year: 2026, month: 3, day: 9 })).toEqual({ name: '壬午', element: 'water' });
    expect(weeklyReading({ you: 'fire', them: 'water', friend: 'A', monday: { year: 2026, month: 3, day: 9 }, locale: 'en' }).theme_element).toBe('water');
  });

  it("reads the friend's chart with and without the hour", () => {
    // An unknown hour must give a null pillar, not one worked out from a default hour.
    expect(friendChart({ year: 1992, month: 8, day: 14 }, null).hour_pillar).toBeNull();
    expect(friendChart({ year: 1992, month: 8, day: 14 }, 9).hour_pillar).not.toBeNull();
    // The call is wrapped in a function so that expect can catch the error.
    expect(() => friendChart({ year: 1850, month: 1, day: 1 }, null)).toThrow();
  });
});
