import { describe, expect, it } from 'vitest';
import { computeChart, type BirthInput } from './chart';

/*
 * An independent reckoning of the pillars, from first principles only (no calendar library):
 * - the day counts on from a known day: 1 January 2000 was a 戊午 day (number 54 of the sixty);
 * - the sun's apparent longitude (the low-precision solar theory, good to about 0.01°, i.e. a quarter
 *   of an hour) places the birth instant between two solar terms: 立春 at 315°, every jie 30° further;
 * - the year turns at 立春; the month stem follows the year stem (甲己之年丙作首), the hour stem the day stem
 *   (甲己还加甲); the zi hour from 23:00 opens the next day;
 * - true solar time = UTC + 4 min per degree of longitude + the equation of time (the sun's own formula).
 */
const STEMS = '甲乙丙丁戊己庚辛壬癸';
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';
const DEG = Math.PI / 180;
const cycleName = (i: number) => STEMS[((i % 60) + 60) % 10] + BRANCHES[((i % 60) + 60) % 12];

function sun(utcMs: number) {
  const jd = utcMs / 86_400_000 + 2440587.5;
  const t = (jd - 2451545) / 36525;
  const l0 = 280.46646 + 36000.76983 * t + 0.0003032 * t * t;
  const m = 357.52911 + 35999.05029 * t - 0.0001537 * t * t;
  const e = 0.016708634 - 0.000042037 * t;
  const c =
    (1.914602 - 0.004817 * t) * Math.sin(m * DEG) + (0.019993 - 0.000101 * t) * Math.sin(2 * m * DEG) + 0.000289 * Math.sin(3 * m * DEG);
  const omega = 125.04 - 1934.136 * t;
  const lambda = (((l0 + c - 0.00569 - 0.00478 * Math.sin(omega * DEG)) % 360) + 360) % 360;
  const eps = 23.439291 - 0.0130042 * t;
  const y = Math.tan((eps / 2) * DEG) ** 2;
  const eotRad =
    y * Math.sin(2 * l0 * DEG) -
    2 * e * Math.sin(m * DEG) +
    4 * e * y * Math.sin(m * DEG) * Math.cos(2 * l0 * DEG) -
    0.5 * y * y * Math.sin(4 * l0 * DEG) -
    1.25 * e * e * Math.sin(2 * m * DEG);
  return { lambda, eotMinutes: (eotRad / DEG) * 4 };
}

function reckon(b: { year: number; month: number; day: number; hour: number | null; longitude: number; offsetHours: number }) {
  const utc = Date.UTC(b.year, b.month - 1, b.day, b.hour ?? 12, b.hour === null ? 0 : 30) - b.offsetHours * 3_600_000;
  const { lambda, eotMinutes } = sun(utc);
  const monthNo = Math.floor((((lambda - 315) % 360) + 360) % 360 / 30); // 0 = 寅
  const sexYear = b.month <= 2 && monthNo >= 10 ? b.year - 1 : b.year;
  const yearIdx = sexYear - 4;
  const yearStem = ((yearIdx % 10) + 10) % 10;
  const monthStem = ((yearStem % 5) * 2 + 2 + monthNo) % 10;
  const monthBranch = (2 + monthNo) % 12;
  const dayFrom = (y: number, m: number, d: number) => 54 + Math.round((Date.UTC(y, m - 1, d) - Date.UTC(2000, 0, 1)) / 86_400_000);
  const month = STEMS[monthStem] + BRANCHES[monthBranch];
  if (b.hour === null) return [cycleName(yearIdx), month, cycleName(dayFrom(b.year, b.month, b.day)), null];
  const tst = new Date(utc + (b.longitude * 4 + eotMinutes) * 60_000);
  const h = tst.getUTCHours();
  let dayIdx = dayFrom(tst.getUTCFullYear(), tst.getUTCMonth() + 1, tst.getUTCDate());
  if (h >= 23) dayIdx += 1;
  const hourBranch = Math.floor((h + 1) / 2) % 12;
  const hourStem = ((((dayIdx % 10) + 10) % 10 % 5) * 2 + hourBranch) % 10;
  return [cycleName(yearIdx), month, cycleName(dayIdx), STEMS[hourStem] + BRANCHES[hourBranch]];
}

type Case = [label: string, input: BirthInput, offsetHours: number, pillars: (string | null)[]];
const at = (year: number, month: number, day: number, hour: number | null, longitude: number, timeZone: string): BirthInput => ({
  year, month, day, hour, longitude, latitude: null, timeZone,
});

// Expected pillars, worked out with the rules above; the first test below re-derives every row.
const CASES: Case[] = [
  ['Beijing, morning before 立春 (16:27 on 4 Feb 2024)', at(2024, 2, 4, 10, 116.4, 'Asia/Shanghai'), 8, ['癸卯', '乙丑', '戊戌', '丁巳']],
  ['Beijing, evening after 立春 the same day', at(2024, 2, 4, 20, 116.4, 'Asia/Shanghai'), 8, ['甲辰', '丙寅', '戊戌', '壬戌']],
  ['Shanghai, the day before 寒露 (8 Oct 2023 20:16)', at(2023, 10, 8, 14, 121.47, 'Asia/Shanghai'), 8, ['癸卯', '辛酉', '己亥', '辛未']],
  ['Shanghai, the morning after 寒露', at(2023, 10, 9, 9, 121.47, 'Asia/Shanghai'), 8, ['癸卯', '壬戌', '庚子', '辛巳']],
  ['Shanghai, just after midnight', at(2021, 6, 10, 0, 121.47, 'Asia/Shanghai'), 8, ['辛丑', '甲午', '己丑', '甲子']],
  ['Shanghai, the 23:00 hour opens the next day', at(1995, 3, 10, 23, 121.47, 'Asia/Shanghai'), 8, ['乙亥', '己卯', '辛丑', '戊子']],
  ['Chengdu, the 23:00 clock hour is still 亥 by the sun', at(2015, 2, 10, 23, 104.07, 'Asia/Shanghai'), 8, ['乙未', '戊寅', '丁巳', '辛亥']],
  ['Shanghai, 1936 (before 1950)', at(1936, 8, 15, 14, 121.47, 'Asia/Shanghai'), 8, ['丙子', '丙申', '己巳', '辛未']],
  ['Kashgar on Beijing time: 01:00 is the evening before by the sun', at(2001, 9, 20, 1, 75.99, 'Asia/Shanghai'), 8, ['辛巳', '丁酉', '乙酉', '丁亥']],
  ['Los Angeles, summer time: midnight is the zi hour', at(1992, 7, 4, 0, -118.24, 'America/Los_Angeles'), -7, ['壬申', '丙午', '辛巳', '戊子']],
  ['New York, winter', at(1985, 1, 15, 6, -74.01, 'America/New_York'), -5, ['甲子', '丁丑', '甲寅', '丁卯']],
  ['hour unknown: the date at noon, no hour pillar', at(2024, 2, 4, null, 116.4, 'Asia/Shanghai'), 8, ['癸卯', '乙丑', '戊戌', null]],
];

const pillarsOf = (input: BirthInput) => {
  const c = computeChart(input);
  return [c.year_pillar, c.month_pillar, c.day_pillar, c.hour_pillar].map((p) => (p ? p.stem_chinese + p.branch_chinese : null));
};

describe('four pillars', () => {
  it.each(CASES)('the hand-worked table agrees with first principles: %s', (_label, input, offsetHours, expected) => {
    expect(reckon({ ...input, offsetHours })).toEqual(expected);
  });

  it.each(CASES)('%s', (_label, input, _offset, expected) => {
    expect(pillarsOf(input)).toEqual(expected);
  });

  it('reads the clock by the zone rules of the birth date (China kept summer time in 1988)', () => {
    // 10:00 on 1 July 1988 in Beijing was 09:00 standard time, the 巳 hour by the sun.
    const summer = computeChart(at(1988, 7, 1, 10, 116.4, 'Asia/Shanghai'));
    expect(summer.solar.utc_offset_minutes).toBe(540);
    expect(summer.hour_pillar?.branch_chinese).toBe('巳');
  });

  it('falls back to the nominal zone of the longitude without a zone', () => {
    const c = computeChart({ ...at(2024, 2, 4, 20, 120, 'x'), timeZone: null });
    expect(c.solar.utc_offset_minutes).toBe(480);
    expect(c.hour_pillar?.branch_chinese).toBe('戌');
  });
});

describe('chart details', () => {
  const chart = computeChart(at(2024, 2, 4, 20, 116.4, 'Asia/Shanghai'));

  it('describes each pillar: stem, branch, elements, polarity, animal, hidden stems', () => {
    expect(chart.year_pillar).toMatchObject({
      stem_chinese: '甲', stem_pinyin: 'jiǎ', stem_element: 'wood', stem_polarity: 'yang',
      branch_chinese: '辰', branch_pinyin: 'chén', branch_element: 'earth', branch_animal: 'Dragon',
      hidden_stems: ['earth', 'wood', 'water'], hidden_stems_chinese: ['戊', '乙', '癸'],
    });
    expect(chart.day_pillar).toMatchObject({ stem_chinese: '戊', stem_polarity: 'yang', branch_animal: 'Dog', hidden_stems: ['earth', 'metal', 'fire'] });
    expect(chart.month_pillar.hidden_stems_chinese).toEqual(['甲', '丙', '戊']);
    expect(chart.day_master).toBe('earth');
  });

  it('gives element shares that add up to 100 and name the day master’s help', () => {
    const total = Object.values(chart.element_strength).reduce((s, v) => s + v, 0);
    expect(total).toBeCloseTo(100, 6);
    // Earth (day master) leads: 戊 day stem, 戊 in 辰, 戌 ×2 and the month's 寅 residual.
    expect(Math.max(...Object.values(chart.element_strength))).toBe(chart.element_strength.earth);
    expect(chart.needed_elements.length).toBeGreaterThan(0);
    for (const e of chart.needed_elements) expect(chart.avoid_elements).not.toContain(e);
  });

  it('a strong day master needs what drains it, a weak one what feeds it', () => {
    // 1980-01-08: a 庚 day master with earth and metal around it.
    const strong = computeChart(at(1980, 1, 8, 10, 116.4, 'Asia/Shanghai'));
    expect([strong.day_master, strong.day_master_strength]).toEqual(['metal', 'strong']);
    expect(strong.needed_elements).toEqual(['wood', 'water']);
    expect(strong.avoid_elements).toEqual(['earth', 'metal']);
    // 1982-03-09: a metal day master in a spring of wood and water.
    const weak = computeChart(at(1982, 3, 9, 10, 116.4, 'Asia/Shanghai'));
    expect([weak.day_master, weak.day_master_strength]).toEqual(['metal', 'weak']);
    expect(weak.needed_elements).toEqual(['earth', 'metal']);
    expect(weak.avoid_elements).toEqual(['water', 'wood']);
  });

  it('lists the ten gods of the visible stems against the day master', () => {
    expect(chart.ten_gods).toEqual([
      { pillar: 'year', stem: '甲', god: '七杀' },
      { pillar: 'month', stem: '丙', god: '偏印' },
      { pillar: 'hour', stem: '壬', god: '偏财' },
    ]);
  });

  it.each([
    [1899, 12, 31, 10],
    [2101, 1, 1, 10],
    [2023, 2, 29, 10],
    [2024, 13, 1, 10],
    [2024, 1, 1, 24],
    [2024, 1, 1.5, 10],
  ])('rejects %s-%s-%s %s:00', (year, month, day, hour) => {
    expect(() => computeChart(at(year, month, day, hour, 116.4, 'Asia/Shanghai'))).toThrow(RangeError);
  });
});
