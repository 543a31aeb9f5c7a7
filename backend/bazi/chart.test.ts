import { describe, expect, it } from 'vitest';
import { birthTimeZone } from './birth_zone';
import { type BirthInput, computeChart, luckCycles, luckStart } from './chart';
import { equationOfTimeSeconds, reckon, reckonLuckStart } from './test_reckoning';

type Case = [label: string, input: BirthInput, offsetHours: number, pillars: (string | null)[]];
const mod = (a: number, n: number) => ((a % n) + n) % n;
const at = (year: number, month: number, day: number, hour: number | null, longitude: number, timeZone: string): BirthInput => ({
  year, month, day, hour, longitude, latitude: null, timeZone,
});

// Expected pillars, worked out by hand; the first test below re-derives every row from the reckoning.
const CASES: Case[] = [
  ['Beijing, morning before 立春 (16:27 on 4 Feb 2024)', at(2024, 2, 4, 10, 116.4, 'Asia/Shanghai'), 8, ['癸卯', '乙丑', '戊戌', '丁巳']],
  ['Beijing, evening after 立春 the same day', at(2024, 2, 4, 20, 116.4, 'Asia/Shanghai'), 8, ['甲辰', '丙寅', '戊戌', '壬戌']],
  ['Shanghai, the day before 寒露 (8 Oct 2023 21:15)', at(2023, 10, 8, 14, 121.47, 'Asia/Shanghai'), 8, ['癸卯', '辛酉', '己亥', '辛未']],
  ['Shanghai, the morning after 寒露', at(2023, 10, 9, 9, 121.47, 'Asia/Shanghai'), 8, ['癸卯', '壬戌', '庚子', '辛巳']],
  ['Shanghai, just after midnight', at(2021, 6, 10, 0, 121.47, 'Asia/Shanghai'), 8, ['辛丑', '甲午', '己丑', '甲子']],
  ['Shanghai, the 23:00 hour opens the next day', at(1995, 3, 10, 23, 121.47, 'Asia/Shanghai'), 8, ['乙亥', '己卯', '辛丑', '戊子']],
  ['Chengdu, the 23:00 clock hour is still 亥 by the sun', at(2015, 2, 10, 23, 104.07, 'Asia/Shanghai'), 8, ['乙未', '戊寅', '丁巳', '辛亥']],
  ['Shanghai, 1936 (before 1950)', at(1936, 8, 15, 14, 121.47, 'Asia/Shanghai'), 8, ['丙子', '丙申', '己巳', '辛未']],
  ['Los Angeles, summer time: midnight is the zi hour', at(1992, 7, 4, 0, -118.24, 'America/Los_Angeles'), -7, ['壬申', '丙午', '辛巳', '戊子']],
  ['New York, winter', at(1985, 1, 15, 6, -74.01, 'America/New_York'), -5, ['甲子', '丁丑', '甲寅', '丁卯']],
  ['hour unknown: the date at noon, no hour pillar', at(2024, 2, 4, null, 116.4, 'Asia/Shanghai'), 8, ['癸卯', '乙丑', '戊戌', null]],
];

const pillarsOf = (input: BirthInput) => {
  const c = computeChart(input);
  return [c.year_pillar, c.month_pillar, c.day_pillar, c.hour_pillar].map((p) => (p ? p.stem_chinese + p.branch_chinese : null));
};

describe('four pillars', () => {
  // The gender passed here is arbitrary, as only the pillars are compared.
  it.each(CASES)('the hand-worked table agrees with first principles: %s', (_label, input, offsetHours, expected) => {
    expect(reckon({ ...input, offsetHours }, 'male').pillars).toEqual(expected);
  });

  // A known hour is read at half past, then moved to solar time. In Shanghai 23:30 lands near
  // 23:26, past 23:00, so the next day's pillar applies; in Chengdu, some 17 degrees further west,
  // it lands near 22:12, still 亥 of the same day.
  it.each(CASES)('%s', (_label, input, _offset, expected) => {
    expect(pillarsOf(input)).toEqual(expected);
  });

  it('reads the clock by the zone rules of the birth date (China kept summer time in 1988)', () => {
    // 10:00 on 1 July 1988 in Beijing was 09:00 standard time, the 巳 hour by the sun.
    const summer = computeChart(at(1988, 7, 1, 10, 116.4, 'Asia/Shanghai'));
    // 540 minutes is UTC+8 plus the summer hour. The branch alone would not prove the zone rule:
    // 10:30 read at UTC+8 also falls in 巳.
    expect(summer.solar.utc_offset_minutes).toBe(540);
    expect(summer.hour_pillar?.branch_chinese).toBe('巳');
  });

  it('falls back to the nominal zone of the longitude without a zone', () => {
    // The 'x' is overwritten by null, so the offset comes from the longitude: 120 / 15 = 8 hours,
    // or 480 minutes.
    const c = computeChart({ ...at(2024, 2, 4, 20, 120, 'x'), timeZone: null });
    expect(c.solar.utc_offset_minutes).toBe(480);
    expect(c.hour_pillar?.branch_chinese).toBe('戌');
  });
});

/** A birth as the app sends it: a picked place's coordinates; the zone comes from the place lookup. */
const placed = (year: number, month: number, day: number, hour: number | null, [latitude, longitude]: [number, number]): BirthInput => ({
  year, month, day, hour, longitude, latitude, timeZone: birthTimeZone(longitude, latitude),
});
/**
 * Latitude comes first in these pairs, while `birthTimeZone` takes longitude first; `placed` does
 * the swap.
 */
const BEIJING: [number, number] = [39.9075, 116.39723];
const SHANGHAI: [number, number] = [31.22222, 121.45806];
const NEW_YORK: [number, number] = [40.71427, -74.00597];
const LOS_ANGELES: [number, number] = [34.05223, -118.24368];
const PARIS: [number, number] = [48.85341, 2.3488];
const SYDNEY: [number, number] = [-33.86785, 151.20732];
const URUMQI: [number, number] = [43.80096, 87.60046];
/**
 * Kashgar lies about 44 degrees west of the 120°E meridian of its clock, so 01:30 there is roughly
 * 22:40 the evening before by the sun.
 */
const KASHGAR: [number, number] = [39.47066, 75.98951];

/**
 * `known` pins a row to values found by hand: the pillars, and the name of the first luck cycle
 * for a gender. Rows without it rest on the reckoning alone.
 */
type Row = [label: string, input: BirthInput, offsetHours: number, known?: { pillars?: (string | null)[]; male?: string; female?: string }];
// The offset of each row is the clock's by hand: at a change, the one in force just before it.
const BIRTHS: Row[] = [
  ['Beijing, 3 minutes after 立春 (16:27 on 4 Feb 2024)', placed(2024, 2, 4, 16, BEIJING), 8, { pillars: ['甲辰', '丙寅', '戊戌', '庚申'], male: '丁卯' }],
  ['Beijing, an hour before 立春 the same day', placed(2024, 2, 4, 15, BEIJING), 8, { pillars: ['癸卯', '乙丑', '戊戌', '庚申'], male: '甲子' }],
  ['Shanghai, 15 minutes after 寒露 (21:15 on 8 Oct 2023)', placed(2023, 10, 8, 21, SHANGHAI), 8],
  ['Shanghai, 45 minutes before 寒露', placed(2023, 10, 8, 20, SHANGHAI), 8],
  ['Shanghai, the date alone on the day of 立春 (noon, before the term)', placed(2024, 2, 4, null, SHANGHAI), 8],
  ['New York, the evening after 惊蛰 (15:19 New York time on 5 Mar 1990)', placed(1990, 3, 5, 20, NEW_YORK), -5],
  ['New York, 1½ hours after 芒种 (10:53 New York time on 5 Jun 2001)', placed(2001, 6, 5, 12, NEW_YORK), -4],
  ['New York, late in a month, far from any term', placed(1977, 8, 30, 23, NEW_YORK), -4],
  ['New York, the morning after 小寒 (04:48 New York time on 5 Jan 2018)', placed(2018, 1, 5, 11, NEW_YORK), -5],
  ['Los Angeles, in the gap as clocks went forward (1962)', placed(1962, 4, 29, 1, LOS_ANGELES), -8, { pillars: ['壬寅', '甲辰', '丁酉', '辛丑'] }],
  ['New York, in the gap as clocks went forward (2021)', placed(2021, 3, 14, 2, NEW_YORK), -5],
  ['New York, in the hour read twice as clocks went back (2021)', placed(2021, 11, 7, 1, NEW_YORK), -4],
  ['Paris, in the gap as clocks went forward (2021)', placed(2021, 3, 28, 2, PARIS), 1],
  ['Paris, in the hour read twice as clocks went back (2021)', placed(2021, 10, 31, 2, PARIS), 2],
  ['Sydney, in the hour read twice as clocks went back (2021)', placed(2021, 4, 4, 2, SYDNEY), 11],
  ['Sydney, in the gap as clocks went forward (2021)', placed(2021, 10, 3, 2, SYDNEY), 10],
  ['Shanghai, in the hour read twice as summer time ended (1988)', placed(1988, 9, 11, 1, SHANGHAI), 9],
  ['Urumqi on Beijing time, 09:00', placed(2025, 5, 20, 9, URUMQI), 8],
  ['Kashgar on Beijing time: 01:00 is the evening before by the sun', placed(2001, 9, 20, 1, KASHGAR), 8, { pillars: ['辛巳', '丁酉', '乙酉', '丁亥'] }],
];

// Hours are read at half past, which places births close to a term. On 4 Feb 2024 hour 16 means
// 16:30, three minutes after 立春, and gives year 甲辰; hour 15 means 15:30 and still gives 癸卯.
describe('pillars and luck cycles against the reckoning of the solar terms', () => {
  it.each(BIRTHS)('%s', (_label, input, offsetHours, known) => {
    const chart = computeChart(input);
    // The offset is compared first because the birth instant, and with it each pillar and the luck
    // start, is derived from it.
    expect(chart.solar.utc_offset_minutes).toBe(offsetHours * 60);
    const wall = { ...input, offsetHours };
    // For a given year stem one gender runs forward and the other backward, so each row covers
    // both directions.
    for (const gender of ['male', 'female'] as const) {
      const expected = reckon(wall, gender);
      // The row may not hinge on the reckoning's own error (under a minute at a term).
      expect(reckon(wall, gender, -1.5)).toEqual(expected);
      expect(reckon(wall, gender, 1.5)).toEqual(expected);
      const luck = luckCycles(chart, gender);
      expect({
        pillars: [chart.year_pillar, chart.month_pillar, chart.day_pillar, chart.hour_pillar].map((p) => (p ? p.stem_chinese + p.branch_chinese : null)),
        luck: { forward: luck.forward, first: luck.cycles[0].name, startAge: luck.startAge, age: luck.age },
      }).toEqual(expected);
      // The chart already equals `expected` here, so checking `expected` against the hand values
      // ties down both.
      if (known?.pillars) expect(expected.pillars).toEqual(known.pillars);
      // After 立春 the year 甲 is yang, so a man runs forward from month 丙寅 to 丁卯. An hour earlier
      // the year 癸 is yin, and he runs back from 乙丑 to 甲子.
      if (known?.[gender]) expect(expected.luck.first).toBe(known[gender]);
      // Ten years a cycle, in turn through the sixty.
      expect(luck.cycles.map((c) => c.startAge - luck.startAge)).toEqual([0, 10, 20, 30]);
      expect(luck.cycles.map((c) => c.age - luck.age)).toEqual([0, 10, 20, 30]);
    }
  });
});

describe('chart details', () => {
  // Shared by the tests below that use `chart`; its pillars are 甲辰, 丙寅, 戊戌 and 壬戌.
  const chart = computeChart(at(2024, 2, 4, 20, 116.4, 'Asia/Shanghai'));

  it('describes each pillar: stem, branch, elements, polarity, animal, hidden stems', () => {
    expect(chart.year_pillar).toMatchObject({
      stem_chinese: '甲', stem_pinyin: 'jiǎ', stem_element: 'wood', stem_polarity: 'yang',
      branch_chinese: '辰', branch_pinyin: 'chén', branch_element: 'earth', branch_animal: 'Dragon',
      hidden_stems: ['earth', 'wood', 'water'], hidden_stems_chinese: ['戊', '乙', '癸'],
    });
    expect(chart.day_pillar).toMatchObject({ stem_chinese: '戊', stem_polarity: 'yang', branch_animal: 'Dog', hidden_stems: ['earth', 'metal', 'fire'] });
    // The order matters: the main stem comes first, and `elementStrength` gives it the largest
    // part of the branch's weight.
    expect(chart.month_pillar.hidden_stems_chinese).toEqual(['甲', '丙', '戊']);
    expect(chart.day_master).toBe('earth');
  });

  it('gives element shares that add up to 100 and name the day master’s help', () => {
    const total = Object.values(chart.element_strength).reduce((s, v) => s + v, 0);
    // The shares are whole tenths that sum to 1000 before division by ten, so only floating-point
    // error needs the tolerance.
    expect(total).toBeCloseTo(100, 6);
    // Earth (day master) leads: 戊 day stem, 戊 in 辰, 戌 ×2 and the month's 寅 residual.
    expect(Math.max(...Object.values(chart.element_strength))).toBe(chart.element_strength.earth);
    // Raw weights are wood 2.5, fire 1.8, earth 3.0, metal 0.6 and water 1.1, out of 9. Earth and
    // the fire feeding it make 53.3 percent: a balanced chart, but above the 47.5 midpoint, so it
    // is drained with metal and water and goes easy on earth.
    expect(chart.needed_elements.length).toBeGreaterThan(0);
    for (const e of chart.needed_elements) expect(chart.avoid_elements).not.toContain(e);
  });

  it('a strong day master needs what drains it, a weak one what feeds it', () => {
    // 1980-01-08: a 庚 day master with earth and metal around it.
    const strong = computeChart(at(1980, 1, 8, 10, 116.4, 'Asia/Shanghai'));
    expect([strong.day_master, strong.day_master_strength]).toEqual(['metal', 'strong']);
    // Of the three draining elements the two weakest are kept, weakest first, which leaves fire
    // out. The avoided pair is listed strongest first.
    expect(strong.needed_elements).toEqual(['wood', 'water']);
    expect(strong.avoid_elements).toEqual(['earth', 'metal']);
    // 1982-03-09: a metal day master in a spring of wood and water.
    const weak = computeChart(at(1982, 3, 9, 10, 116.4, 'Asia/Shanghai'));
    expect([weak.day_master, weak.day_master_strength]).toEqual(['metal', 'weak']);
    // For a weak chart the order is fixed, resource before own element, whatever their shares; the
    // avoided pair is the two strongest drains.
    expect(weak.needed_elements).toEqual(['earth', 'metal']);
    expect(weak.avoid_elements).toEqual(['water', 'wood']);
  });

  it('lists the ten gods of the visible stems against the day master', () => {
    // The day stem 戊 is the reference and gets no entry. All three others are yang like it: 甲 wood
    // controls earth, 丙 fire feeds it, and 壬 water is controlled by it.
    expect(chart.ten_gods).toEqual([
      { pillar: 'year', stem: '甲', god: '七杀' },
      { pillar: 'month', stem: '丙', god: '偏印' },
      { pillar: 'hour', stem: '壬', god: '偏财' },
    ]);
  });

  // Each row breaks one rule: the years just outside 1900 to 2100, 29 February in a common year,
  // month 13, hour 24, and a fractional day.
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

describe('true solar time to the second at the double-hour boundaries', () => {
  // A clock reading in a zone, and the boundary of true solar time that a longitude near the row's city
  // puts it on; the longitude is solved from the reckoning's equation of time, then moved by `seconds`.
  type Edge = [label: string, date: [number, number, number, number], timeZone: string, offsetHours: number, boundary: number];
  const EDGES: Edge[] = [
    ['Beijing, 11:30 in February is 11:00 by the sun', [2024, 2, 11, 11], 'Asia/Shanghai', 8, 11],
    ['Aksu on Beijing time: 01:30 is 23:00 the evening before, when the day turns', [2001, 9, 20, 1], 'Asia/Shanghai', 8, 23],
    ['near Boston, summer time still on in November', [2023, 11, 3, 7], 'America/New_York', -4, 7],
    ['central France in winter', [2022, 11, 3, 13], 'Europe/Paris', 1, 13],
    ['northern Honshu in May', [1999, 5, 14, 20], 'Asia/Tokyo', 9, 21],
    ['the north Californian coast in 1955', [1955, 2, 11, 5], 'America/Los_Angeles', -8, 5],
  ];

  /** The longitude at which the birth's true solar time, by the reckoning, is `seconds` from the boundary. */
  const longitudeFor = ([year, month, day, hour]: Edge[1], offsetHours: number, boundary: number, seconds: number) => {
    const utc = Date.UTC(year, month - 1, day, hour, 30) - offsetHours * 3_600_000;
    const clock = utc + offsetHours * 3_600_000;
    const near = [-1, 0, 1]
      .map((k) => Date.UTC(year, month - 1, day + k, boundary))
      .reduce((a, b) => (Math.abs(b - clock) < Math.abs(a - clock) ? b : a));
    return (near + seconds * 1000 - utc - equationOfTimeSeconds(utc) * 1000) / 240_000;
  };

  it.each(EDGES)('%s', (_label, date, timeZone, offsetHours, boundary) => {
    const [year, month, day, hour] = date;
    const branches = [-2, 2].map((seconds) => {
      const longitude = longitudeFor(date, offsetHours, boundary, seconds);
      const input = at(year, month, day, hour, longitude, timeZone);
      const expected = reckon({ ...input, offsetHours }, 'male').pillars;
      expect(pillarsOf(input)).toEqual(expected);
      const shown = computeChart(input).solar.true_solar_time;
      // Stored to the minute, and never rounded up into the next hour.
      expect(shown?.slice(-5)).toBe(seconds < 0 ? `${String((boundary + 23) % 24).padStart(2, '0')}:59` : `${String(boundary).padStart(2, '0')}:00`);
      return expected[3];
    });
    // Two seconds apart, the reckoning itself puts them in neighbouring hours.
    expect(branches[0]).not.toBe(branches[1]);
  });
});

describe('start of the luck cycles to the minute', () => {
  it('counts what is left under the hour step: Urumqi, 01:30 on 12 August 2018, a woman', () => {
    const input = placed(2018, 8, 12, 1, URUMQI);
    const chart = computeChart(input);
    const { start } = luckStart(chart, 'female');
    const reckoned = reckonLuckStart({ ...input, offsetHours: 8 }, 'female');
    // The whole steps of the span back to 立秋 (1 year, 4 months, 19 days, 22 hours) reach 23:30 on
    // 31 December 2019; its last twenty seconds or so add some forty minutes, into 2020.
    expect(new Date(reckoned.start).toISOString().slice(0, 10)).toBe('2020-01-01');
    const minutesApart = (Date.UTC(start.year, start.month - 1, start.day, start.hour, start.minute, start.second) - reckoned.start) / 60_000;
    // The two solar theories put a term within 3 s of each other, six minutes of life.
    expect(Math.abs(minutesApart)).toBeLessThan(6);
    expect(luckCycles(chart, 'female')).toMatchObject({ forward: false, startAge: 3, age: 1 });
    expect(reckon({ ...input, offsetHours: 8 }, 'female').luck.startAge).toBe(3);
  });
});

describe('random births against the reckoning', () => {
  const CITIES: [number, number][] = [
    BEIJING, SHANGHAI, NEW_YORK, LOS_ANGELES, PARIS, SYDNEY, URUMQI, KASHGAR,
    [22.27832, 114.17469], [25.04776, 121.53185], [35.6895, 139.69171], [37.566, 126.9784],
    [1.28967, 103.85007], [51.50853, -0.12574], [-23.5475, -46.63611], [30.66667, 104.06667],
  ];
  // A fixed sequence of pseudo-random numbers, so that every run reads the same births.
  let seed = 20_180_812;
  const random = () => ((seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31);
  const births = Array.from({ length: 1500 }, () => {
    const year = 1900 + Math.floor(random() * 131);
    const month = 1 + Math.floor(random() * 12);
    const day = 1 + Math.floor(random() * new Date(Date.UTC(year, month, 0)).getUTCDate());
    const hour = random() < 0.1 ? null : Math.floor(random() * 24);
    return placed(year, month, day, hour, CITIES[Math.floor(random() * CITIES.length)]);
  });

  it('agree on every pillar and the luck cycles, except within seconds of an edge', () => {
    let compared = 0;
    for (const input of births) {
      const chart = computeChart(input);
      // The clock's offset is the zone rules' (tested above); the rest is reckoned apart.
      const wall = { ...input, offsetHours: chart.solar.utc_offset_minutes / 60 };
      const utc = Date.parse(chart.solar.birth_instant);
      const fromBoundary = mod(utc + input.longitude * 240_000 + equationOfTimeSeconds(utc) * 1000 - 3_600_000, 7_200_000);
      if (input.hour !== null && Math.min(fromBoundary, 7_200_000 - fromBoundary) < 3000) continue;
      for (const gender of ['male', 'female'] as const) {
        const expected = reckon(wall, gender);
        // Within 12 s of a term, or of a start in the first minutes of a year, the theories may differ.
        if (![-0.2, 0.2].every((shift) => JSON.stringify(reckon(wall, gender, shift)) === JSON.stringify(expected))) continue;
        const luck = luckCycles(chart, gender);
        expect({ input, pillars: pillarsOf(input), luck: { forward: luck.forward, first: luck.cycles[0].name, startAge: luck.startAge, age: luck.age } })
          .toEqual({ input, ...expected });
        compared++;
      }
    }
    expect(compared).toBeGreaterThan(2900);
  });
});
