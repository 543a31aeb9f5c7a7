import { SolarDay } from 'tyme4ts';
import { balancedElements } from '../bazi/chart';
import { ELEMENTS, type Element, type TenGod, controlledBy, controls, generates } from '../bazi/cycle';

/** How the day's stem stands to the day master, by the five families of the ten gods. */
export type Relation = 'peer' | 'output' | 'wealth' | 'authority' | 'resource';

/** How the day's branch meets the chart's own day branch. */
export type BranchMeeting = 'clash' | 'harmony' | 'plain';

/** What the day is read from: the parts of the stored chart that matter for a day. */
export interface NatalChart {
  dayStem: string;
  dayBranch: string;
  dayMaster: Element;
  /** Share of each element in the chart, in percent. */
  shares: Record<Element, number>;
  needed: Element[];
  avoid: Element[];
}

export interface DayPillar {
  stem: string;
  branch: string;
  stemElement: Element;
  branchElement: Element;
  /** Elements of the stems hidden in the branch, main stem first. */
  hidden: Element[];
}

export interface DayReading {
  date: string;
  day: DayPillar;
  /** The solar-term month the day lies in. */
  month: DayPillar;
  relation: Relation;
  meeting: BranchMeeting;
  /** The day stem and the day master stem combine (甲己, 乙庚 …). */
  stemsCombine: boolean;
  luck: number;
  stability: number;
  /** The day's balance: whole numbers adding up to 100. */
  balance: Record<Element, number>;
  /** The two weakest elements of the balance, weakest first; ties keep the order wood … water. */
  lacking: [Element, Element];
  /**
   * The two elements the day's texts, outfit and cards bring in: the weakest of the balance that the chart
   * does not avoid, weakest first. Equal to `lacking` unless the chart avoids one of those.
   */
  recommended: [Element, Element];
  /** Of `lacking`, the elements the chart avoids: the day runs low on them, yet the chart holds them back. */
  held: Element[];
  /** The ten god the day's stem is to the day master. */
  tenGod: TenGod;
  /** The chart's own day branch, which the day's branch meets. */
  natalBranch: string;
  /** A number fixed for the user and day, to vary the wording from day to day. */
  seed: number;
}

const STEMS = '甲乙丙丁戊己庚辛壬癸';
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';

export const isStem = (s: unknown): s is string => typeof s === 'string' && s.length === 1 && STEMS.includes(s);
export const isBranch = (s: unknown): s is string => typeof s === 'string' && s.length === 1 && BRANCHES.includes(s);

const isElement = (v: unknown): v is Element => typeof v === 'string' && (ELEMENTS as readonly string[]).includes(v.toLowerCase());

/** FNV-1a over the text: a stable 32-bit number. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

function pillarOf(stem: string, branch: string, hiddenStems: string[]): DayPillar {
  return { stem, branch, stemElement: stemElement(stem), branchElement: branchElement(branch), hidden: hiddenStems.map(stemElement) };
}

export const stemElement = (stem: string): Element => ELEMENTS[Math.floor(STEMS.indexOf(stem) / 2)];

const BRANCH_ELEMENT: Record<string, Element> = {
  子: 'water', 丑: 'earth', 寅: 'wood', 卯: 'wood', 辰: 'earth', 巳: 'fire',
  午: 'fire', 未: 'earth', 申: 'metal', 酉: 'metal', 戌: 'earth', 亥: 'water',
};
export const branchElement = (branch: string): Element => BRANCH_ELEMENT[branch];

/** The day's and the month's pillars of a civil date, from the calendar library. */
export function pillarsOfDate(year: number, month: number, day: number): { day: DayPillar; month: DayPillar } {
  const cycleDay = SolarDay.fromYmd(year, month, day).getSixtyCycleDay();
  const toPillar = (c: ReturnType<typeof cycleDay.getSixtyCycle>) =>
    pillarOf(
      c.getHeavenStem().getName(),
      c.getEarthBranch().getName(),
      c.getEarthBranch().getHideHeavenStems().map((h) => h.getHeavenStem().getName()),
    );
  return { day: toPillar(cycleDay.getSixtyCycle()), month: toPillar(cycleDay.getMonth()) };
}

export function relationOf(dayMaster: Element, other: Element): Relation {
  if (other === dayMaster) return 'peer';
  if (other === generates(dayMaster)) return 'output';
  if (other === controls(dayMaster)) return 'wealth';
  if (other === controlledBy(dayMaster)) return 'authority';
  return 'resource';
}

export function branchMeeting(a: string, b: string): BranchMeeting {
  const i = BRANCHES.indexOf(a);
  const j = BRANCHES.indexOf(b);
  if ((i + 6) % 12 === j) return 'clash';
  if ((i + j) % 12 === 1) return 'harmony';
  return 'plain';
}

/** The five families of the ten gods, each as [same polarity, other polarity]. */
export const GOD_PAIRS: Record<Relation, [TenGod, TenGod]> = {
  peer: ['比肩', '劫财'],
  output: ['食神', '伤官'],
  wealth: ['偏财', '正财'],
  authority: ['七杀', '正官'],
  resource: ['偏印', '正印'],
};

/** The ten god a stem is to the day master stem: the family of their elements, split by whether their polarity agrees. */
export function tenGodOf(dayMasterStem: string, stem: string): TenGod {
  const samePolarity = STEMS.indexOf(dayMasterStem) % 2 === STEMS.indexOf(stem) % 2;
  return GOD_PAIRS[relationOf(stemElement(dayMasterStem), stemElement(stem))][samePolarity ? 0 : 1];
}

/**
 * What the day brings in: the weakest elements of its balance that the chart does not avoid, weakest
 * first. A chart that avoids four or five elements (only a hand-made one can) still gets two: its needed
 * elements first, then the day's weakest.
 */
export function recommendedOf(balance: Record<Element, number>, chart: Pick<NatalChart, 'needed' | 'avoid'>): [Element, Element] {
  const weakFirst = [...ELEMENTS].sort((a, b) => balance[a] - balance[b]);
  const picked = weakFirst.filter((e) => !chart.avoid.includes(e));
  for (const e of [...chart.needed, ...weakFirst]) if (picked.length < 2 && !picked.includes(e)) picked.push(e);
  return [picked[0], picked[1]];
}

const stemsCombine = (a: string, b: string) => Math.abs(STEMS.indexOf(a) - STEMS.indexOf(b)) === 5;

/** Whole numbers adding up to `total`, by largest remainder (ties go to the earlier element). */
function wholeShares(raw: Record<Element, number>, total: number): Record<Element, number> {
  const sum = ELEMENTS.reduce((s, e) => s + raw[e], 0);
  const exact = ELEMENTS.map((e) => (sum > 0 ? (raw[e] / sum) * total : total / 5));
  const whole = exact.map(Math.floor);
  const order = exact.map((v, i) => [v - Math.floor(v), i] as const).sort((a, b) => b[0] - a[0] || a[1] - b[1]);
  const missing = total - whole.reduce((s, v) => s + v, 0);
  for (let k = 0; k < missing; k++) whole[order[k][1]] += 1;
  return Object.fromEntries(ELEMENTS.map((e, i) => [e, whole[i]])) as Record<Element, number>;
}

/** The two weakest elements: ascending by value, a stable sort over wood, fire, earth, metal, water. */
export function twoWeakest(balance: Record<Element, number>): [Element, Element] {
  const sorted = [...ELEMENTS].sort((a, b) => balance[a] - balance[b]);
  return [sorted[0], sorted[1]];
}

/** What the day itself brings: its stem, its branch (through the hidden stems) and half of the month's branch. */
function dayShares(day: DayPillar, month: DayPillar): Record<Element, number> {
  const raw: Record<Element, number> = { wood: 0, fire: 0, earth: 0, metal: 0, water: 0 };
  const SPLIT: Record<number, number[]> = { 1: [1], 2: [0.7, 0.3], 3: [0.6, 0.3, 0.1] };
  raw[day.stemElement] += 1;
  const add = (p: DayPillar, weight: number) => {
    const split = SPLIT[p.hidden.length] ?? [1];
    p.hidden.forEach((e, k) => (raw[e] += weight * (split[k] ?? 0)));
  };
  add(day, 1);
  add(month, 0.5);
  return raw;
}

/** The natal chart's share of the day's balance; the day brings the rest. */
const NATAL_WEIGHT = 0.6;

const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, Math.round(v)));

/**
 * The day read against the chart. Luck follows whether the day's stem and branch bring the chart's
 * needed elements or the ones it should avoid; stability follows how the day's branch meets the
 * chart's day branch, how the day's stem stands to the day master, and how even the day's balance is.
 */
export function readDay(chart: NatalChart, date: string, userId: string): DayReading {
  const [y, m, d] = date.split('-').map(Number);
  const { day, month } = pillarsOfDate(y, m, d);
  const relation = relationOf(chart.dayMaster, day.stemElement);
  const meeting = branchMeeting(day.branch, chart.dayBranch);
  const combine = stemsCombine(day.stem, chart.dayStem);
  const seed = hashText(`${userId}|${date}`);

  const natalSum = ELEMENTS.reduce((s, e) => s + Math.max(0, chart.shares[e]), 0) || 1;
  const today = dayShares(day, month);
  const todaySum = ELEMENTS.reduce((s, e) => s + today[e], 0);
  const mixed = Object.fromEntries(
    ELEMENTS.map((e) => [e, (NATAL_WEIGHT * Math.max(0, chart.shares[e])) / natalSum + ((1 - NATAL_WEIGHT) * today[e]) / todaySum]),
  ) as Record<Element, number>;
  const balance = wholeShares(mixed, 100);

  const weigh = (e: Element, good: number, bad: number, other: number) =>
    chart.needed.includes(e) ? good : chart.avoid.includes(e) ? bad : other;
  const jitter = (seed % 7) - 3;
  let luck = 68 + weigh(day.stemElement, 12, -10, 2) + weigh(day.branchElement, 6, -5, 1) + jitter;
  if (combine) luck += 5;
  if (meeting === 'harmony') luck += 4;
  if (meeting === 'clash') luck -= 6;

  const RELATION_STEADINESS: Record<Relation, number> = { resource: 8, peer: 5, wealth: 0, output: -2, authority: -6 };
  const spread = Math.max(...ELEMENTS.map((e) => balance[e])) - Math.min(...ELEMENTS.map((e) => balance[e]));
  let stability = 72 + RELATION_STEADINESS[relation] + Math.round((30 - spread) / 3) + (((seed >>> 8) % 5) - 2);
  if (meeting === 'harmony') stability += 6;
  if (meeting === 'clash') stability -= 12;

  const lacking = twoWeakest(balance);
  return {
    date,
    day,
    month,
    relation,
    meeting,
    stemsCombine: combine,
    luck: clamp(luck, 42, 97),
    stability: clamp(stability, 40, 96),
    balance,
    lacking,
    recommended: recommendedOf(balance, chart),
    held: lacking.filter((e) => chart.avoid.includes(e)),
    tenGod: tenGodOf(chart.dayStem, day.stem),
    natalBranch: chart.dayBranch,
    seed,
  };
}

/** The element shares of a chart: `element_strength`, else `user_elements`, else counted from the pillars. */
function sharesOf(bazi: Record<string, unknown>, pillars: Record<string, unknown>[]): Record<Element, number> | null {
  for (const key of ['element_strength', 'user_elements']) {
    const v = bazi[key];
    if (v && typeof v === 'object' && !Array.isArray(v)) {
      const map = v as Record<string, unknown>;
      if (ELEMENTS.every((e) => typeof map[e] === 'number' && Number.isFinite(map[e]))) {
        return Object.fromEntries(ELEMENTS.map((e) => [e, map[e] as number])) as Record<Element, number>;
      }
    }
  }
  const raw: Record<Element, number> = { wood: 0, fire: 0, earth: 0, metal: 0, water: 0 };
  for (const p of pillars) {
    if (isStem(p.stem_chinese)) raw[stemElement(p.stem_chinese)] += 1;
    if (isBranch(p.branch_chinese)) raw[branchElement(p.branch_chinese)] += 1;
  }
  return ELEMENTS.some((e) => raw[e] > 0) ? raw : null;
}

const elementList = (v: unknown): Element[] =>
  Array.isArray(v) ? v.filter(isElement).map((e) => e.toLowerCase() as Element) : [];

/** The chart a profile stores (`bazi_data`), or null when it holds no usable chart. */
export function natalChartOf(bazi: unknown): NatalChart | null {
  if (!bazi || typeof bazi !== 'object' || Array.isArray(bazi)) return null;
  const b = bazi as Record<string, unknown>;
  const pillar = (k: string) => (b[k] && typeof b[k] === 'object' && !Array.isArray(b[k]) ? (b[k] as Record<string, unknown>) : null);
  const dayPillar = pillar('day_pillar');
  if (!dayPillar || !isStem(dayPillar.stem_chinese) || !isBranch(dayPillar.branch_chinese)) return null;
  const pillars = ['year_pillar', 'month_pillar', 'day_pillar', 'hour_pillar'].map(pillar).filter((p) => p !== null);
  const shares = sharesOf(b, pillars);
  if (!shares) return null;
  const dayMaster = stemElement(dayPillar.stem_chinese);
  // A balanced chart's reading names the elements it favours from its shares (not the stored lists): the
  // day follows what the reading tells the user.
  const favour = b.day_master_strength === 'balanced' ? balancedElements(dayMaster, shares) : null;
  let needed = favour?.needed ?? elementList(b.needed_elements);
  let avoid = favour?.avoid ?? elementList(b.avoid_elements);
  if (needed.length === 0) needed = [...ELEMENTS].sort((x, y) => shares[x] - shares[y]).slice(0, 2);
  if (avoid.length === 0) avoid = [[...ELEMENTS].sort((x, y) => shares[y] - shares[x])[0]].filter((e) => !needed.includes(e));
  return { dayStem: dayPillar.stem_chinese, dayBranch: dayPillar.branch_chinese, dayMaster, shares, needed, avoid };
}
