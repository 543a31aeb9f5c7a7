import { describe, expect, it } from 'vitest';
import { computeChart } from './chart';
import { LOCALES, SECTION_KEYS, interpret, teasers } from './interpretation';

const birth = (year: number, month: number, day: number, hour: number | null) =>
  computeChart({ year, month, day, hour, longitude: 116.4, latitude: 39.9, timeZone: 'Asia/Shanghai' });

const ren = birth(1990, 5, 17, 8); // 壬 day master, fire strongest, water weakest
const xin = birth(1982, 3, 9, null); // 辛 day master, wood strongest, fire weakest, hour unknown

describe('structured reading', () => {
  it.each(LOCALES)('%s: every section the chart page reads has real text', (locale) => {
    const s = interpret(ren, locale, { gender: 'female', solarTime: { year: 1990, month: 5, day: 17, hour: 7, minute: 35 } });
    expect(Object.keys(s)).toEqual([...SECTION_KEYS]);
    for (const key of SECTION_KEYS) {
      expect(s[key].trim().length, key).toBeGreaterThan(15);
      expect(s[key]).not.toMatch(/undefined|NaN|null|\[object|lorem/i);
    }
    expect(s.baziCoreInfo).toContain('庚午 辛巳 壬午');
    expect(s.dayun).toContain('庚辰');
  });

  it('is written per language, not copied across', () => {
    const texts = LOCALES.map((l) => interpret(ren, l).personality);
    expect(new Set(texts).size).toBe(LOCALES.length);
    expect(interpret(ren, 'en').personality).toMatch(/^Your day master is Ren, the great river/);
    expect(interpret(ren, 'zh-CN').personality).toMatch(/^你的日主是壬水/);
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
    expect(interpret(ren, 'en').dayun).toContain('Add your gender');
    expect(interpret(ren, 'ko', { gender: 'male', solarTime: { year: 1990, month: 5, day: 17, hour: 7, minute: 35 } }).dayun).toMatch(/세부터/);
  });

  it('puts Korean particles after the reading of the last syllable', () => {
    const s = interpret(ren, 'ko');
    expect(s.wuxing).toContain('화(火)가 가장 강하고 수(水)가 가장 약합니다');
    expect(s.shishen).toContain('연간 庚(경)은');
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
