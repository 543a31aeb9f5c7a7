import { describe, expect, it } from 'vitest';
import { ELEMENTS } from '../bazi/cycle';
import { type NatalChart, natalChartOf, pillarsOfDate, readDay, twoWeakest } from './day';

const STEMS = '甲乙丙丁戊己庚辛壬癸';
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';

/**
 * The day's pillar counted by hand: 1949-10-01 was a 甲子 day, and the sixty-day cycle has run without a
 * break since, one step per civil day.
 */
function reckonedPillar(date: string): string {
  const days = Math.round((Date.parse(`${date}T00:00:00Z`) - Date.parse('1949-10-01T00:00:00Z')) / 86_400_000);
  const i = ((days % 60) + 60) % 60;
  return STEMS[i % 10] + BRANCHES[i % 12];
}

describe('day pillar', () => {
  it.each(['1949-10-01', '1900-01-31', '2000-01-01', '2024-02-29', '2026-12-21', '2026-12-22', '2100-12-31'])(
    '%s agrees with the count of days from a known 甲子 day',
    (date) => {
      const [y, m, d] = date.split('-').map(Number);
      const { day } = pillarsOfDate(y, m, d);
      expect(day.stem + day.branch).toBe(reckonedPillar(date));
    },
  );

  it('reckons two well-known days the same way', () => {
    // 2000-01-01 is a 戊午 day, and six days later the cycle starts again at 甲子.
    expect([reckonedPillar('2000-01-01'), reckonedPillar('2000-01-07')]).toEqual(['戊午', '甲子']);
  });
});

/** A wood day master (甲子 day) that needs water and wood and should avoid metal and earth. */
const WOOD_CHART: NatalChart = {
  dayStem: '甲',
  dayBranch: '子',
  dayMaster: 'wood',
  shares: { wood: 15, fire: 25, earth: 30, metal: 20, water: 10 },
  needed: ['water', 'wood'],
  avoid: ['metal', 'earth'],
};

describe('reading a day against a chart', () => {
  // Each day's pillar is counted by hand: 2026-12-16 is 28200 days, 470 whole cycles, after the 甲子 day
  // 1949-10-01, so it is 甲子 again; the days after it follow one step each.
  it.each([
    { date: '2026-12-16', pillar: '甲子', relation: 'peer', meeting: 'plain' },
    { date: '2026-12-21', pillar: '己巳', relation: 'wealth', meeting: 'plain' },
    { date: '2026-12-22', pillar: '庚午', relation: 'authority', meeting: 'clash' },
    { date: '2026-12-24', pillar: '壬申', relation: 'resource', meeting: 'plain' },
    { date: '2026-12-28', pillar: '丙子', relation: 'output', meeting: 'plain' },
    { date: '2026-12-29', pillar: '丁丑', relation: 'output', meeting: 'harmony' },
  ])('$date ($pillar) stands to a 甲 day master as $relation, its branch meets 子 as $meeting', ({ date, pillar, relation, meeting }) => {
    expect(reckonedPillar(date)).toBe(pillar);
    const r = readDay(WOOD_CHART, date, 'user-1');
    expect(r.day.stem + r.day.branch).toBe(pillar);
    expect([r.relation, r.meeting]).toEqual([relation, meeting]);
    expect(ELEMENTS.reduce((s, e) => s + r.balance[e], 0)).toBe(100);
    expect(r.lacking).toEqual(twoWeakest(r.balance));
  });

  it('scores a day that brings the needed elements above one that brings the avoided ones', () => {
    // 壬申 brings water, which the chart needs, on its stem; 庚午 brings metal there and clashes with 子.
    const good = readDay(WOOD_CHART, '2026-12-24', 'user-1');
    const hard = readDay(WOOD_CHART, '2026-12-22', 'user-1');
    expect(good.luck).toBeGreaterThan(hard.luck);
    expect(good.stability).toBeGreaterThan(hard.stability);
  });

  it('lets the day move the balance toward its own element', () => {
    // A 甲子 day adds wood on the stem and water in the branch to a chart thin in both.
    const r = readDay(WOOD_CHART, '2026-12-16', 'user-1');
    expect(r.balance.water).toBeGreaterThan(WOOD_CHART.shares.water);
    expect(r.balance.wood).toBeGreaterThan(WOOD_CHART.shares.wood);
  });

  it('takes the two weakest with ties in the order wood, fire, earth, metal, water', () => {
    expect(twoWeakest({ wood: 20, fire: 20, earth: 20, metal: 20, water: 20 })).toEqual(['wood', 'fire']);
    expect(twoWeakest({ wood: 30, fire: 10, earth: 10, metal: 20, water: 30 })).toEqual(['fire', 'earth']);
    expect(twoWeakest({ wood: 10, fire: 5, earth: 5, metal: 30, water: 40 })).toEqual(['fire', 'earth']);
  });
});

describe('the stored chart', () => {
  const pillar = (stem: string, branch: string) => ({ stem_chinese: stem, branch_chinese: branch });

  it.each([
    ['no chart', null],
    ['an empty chart', {}],
    ['a list', []],
    ['a day pillar without a real stem', { day_pillar: pillar('X', '子'), element_strength: WOOD_CHART.shares }],
    ['no day pillar', { year_pillar: pillar('甲', '子'), element_strength: WOOD_CHART.shares }],
  ])('%s is no chart', (_name, bazi) => {
    expect(natalChartOf(bazi)).toBeNull();
  });

  it('reads the day master from the day stem and falls back to counting the pillars', () => {
    const chart = natalChartOf({
      year_pillar: pillar('丙', '午'),
      month_pillar: pillar('丁', '巳'),
      day_pillar: pillar('壬', '午'),
    });
    expect(chart).toMatchObject({ dayStem: '壬', dayBranch: '午', dayMaster: 'water' });
    expect(chart!.shares).toEqual({ wood: 0, fire: 5, earth: 0, metal: 0, water: 1 });
    // Without stored needs, the weakest two are needed and the strongest avoided.
    expect(chart!.needed).toEqual(['wood', 'earth']);
    expect(chart!.avoid).toEqual(['fire']);
  });
});
