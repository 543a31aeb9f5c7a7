import { type EarthBranch, type HeavenStem, SixtyCycle, type SolarTerm, SolarTime } from 'tyme4ts';
import {
  BRANCH_ANIMAL,
  BRANCH_PINYIN,
  ELEMENTS,
  type Element,
  STEM_PINYIN,
  type TenGod,
  controlledBy,
  controls,
  elementOfHan,
  generatedBy,
  generates,
} from './cycle';
import { type WallTime, trueSolarTime, utcToWallTime, wallTimeOffset, wallTimeToUtc } from './solar_time';

/** Birth data as the app sends it: the wall clock of the birth place, the hour when known. */
export interface BirthInput {
  year: number;
  month: number;
  day: number;
  /** 0–23, or null when the hour is unknown. */
  hour: number | null;
  longitude: number;
  latitude: number | null;
  /** IANA zone of the birth place's clock; null falls back to the longitude's nominal zone. */
  timeZone: string | null;
}

export interface PillarJson {
  stem_chinese: string;
  stem_pinyin: string;
  stem_element: Element;
  stem_polarity: 'yang' | 'yin';
  branch_chinese: string;
  branch_pinyin: string;
  branch_element: Element;
  branch_animal: string;
  hidden_stems: Element[];
  /** The stems hidden in the branch, main stem first. */
  hidden_stems_chinese: string[];
}

export type Strength = 'strong' | 'balanced' | 'weak';

export interface ChartCore {
  year_pillar: PillarJson;
  month_pillar: PillarJson;
  day_pillar: PillarJson;
  /** Null when the birth hour is unknown. */
  hour_pillar: PillarJson | null;
  day_master: Element;
  day_master_stem: string;
  day_master_polarity: 'yang' | 'yin';
  /** Percent per element, one decimal, adding up to 100. */
  element_strength: Record<Element, number>;
  day_master_strength: Strength;
  needed_elements: Element[];
  avoid_elements: Element[];
  /** Ten god of each visible stem other than the day master, with its pillar. */
  ten_gods: { pillar: 'year' | 'month' | 'hour'; stem: string; god: TenGod }[];
  hour_known: boolean;
  /**
   * How the clock time was read: zone, offset, the birth instant (UTC, ISO) that year, month and luck
   * cycles follow, and the true solar time that day and hour follow.
   */
  solar: { time_zone: string | null; utc_offset_minutes: number; birth_instant: string; true_solar_time: string | null };
}

/** The earliest and latest birth years the computation accepts. */
export const MIN_YEAR = 1900;
export const MAX_YEAR = 2100;

/** Births with a known hour are read at the middle of that hour: the minutes are never sent. */
const MINUTE_OF_HOUR = 30;
/** Without an hour the date is read at noon, the hour the profile shows for it. */
const NOON = 12;

function pillarJson(cycle: SixtyCycle): PillarJson {
  const stem: HeavenStem = cycle.getHeavenStem();
  const branch: EarthBranch = cycle.getEarthBranch();
  const hidden = branch.getHideHeavenStems().map((h) => h.getHeavenStem());
  return {
    stem_chinese: stem.getName(),
    stem_pinyin: STEM_PINYIN[stem.getName()],
    stem_element: elementOfHan(stem.getElement().getName()),
    stem_polarity: stem.getIndex() % 2 === 0 ? 'yang' : 'yin',
    branch_chinese: branch.getName(),
    branch_pinyin: BRANCH_PINYIN[branch.getName()],
    branch_element: elementOfHan(branch.getElement().getName()),
    branch_animal: BRANCH_ANIMAL[branch.getName()],
    hidden_stems: hidden.map((s) => elementOfHan(s.getElement().getName())),
    hidden_stems_chinese: hidden.map((s) => s.getName()),
  };
}

const fmt = (t: WallTime) =>
  `${String(t.year).padStart(4, '0')}-${String(t.month).padStart(2, '0')}-${String(t.day).padStart(2, '0')}T${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;

const solarTimeOf = (t: WallTime) => SolarTime.fromYmdHms(t.year, t.month, t.day, t.hour, t.minute, t.second ?? 0);

/**
 * Share of each element. Visible stems count one each; a branch counts one, split over its hidden
 * stems (main stem the most); the month branch counts double, since the season rules the chart.
 */
export function elementStrength(pillars: PillarJson[], monthIndex: number): Record<Element, number> {
  const raw: Record<Element, number> = { wood: 0, fire: 0, earth: 0, metal: 0, water: 0 };
  const SPLIT: Record<number, number[]> = { 1: [1], 2: [0.7, 0.3], 3: [0.6, 0.3, 0.1] };
  pillars.forEach((p, i) => {
    raw[p.stem_element] += 1;
    const weight = i === monthIndex ? 2 : 1;
    const split = SPLIT[p.hidden_stems.length] ?? [1];
    p.hidden_stems.forEach((e, k) => (raw[e] += weight * split[k]));
  });
  const total = ELEMENTS.reduce((s, e) => s + raw[e], 0);
  // Tenths of a percent, rounded so that they add up to exactly 1000 (largest remainder first).
  const exact = ELEMENTS.map((e) => (raw[e] / total) * 1000);
  const tenths = exact.map(Math.floor);
  const order = exact.map((v, i) => [v - Math.floor(v), i] as const).sort((a, b) => b[0] - a[0] || a[1] - b[1]);
  const missing = 1000 - tenths.reduce((s, v) => s + v, 0);
  for (let k = 0; k < missing; k++) tenths[order[k][1]] += 1;
  return Object.fromEntries(ELEMENTS.map((e, i) => [e, tenths[i] / 10])) as Record<Element, number>;
}

/** Strength of the day master: its own element and the element feeding it, against the other three. */
export function dayMasterStrength(dm: Element, strength: Record<Element, number>): Strength {
  const support = strength[dm] + strength[generatedBy(dm)];
  if (support >= 55) return 'strong';
  if (support < 40) return 'weak';
  return 'balanced';
}

/** The middle of the balanced band of support (40 to 55 of the shares). */
const BALANCED_MIDPOINT = 47.5;

/**
 * What a balanced chart is advised to add and to go easy on. A balanced day master still leans a little:
 * from the middle of the band up it is drained (output, wealth, officer), below it it is fed (resource and
 * its own element), as strong and weak charts are. Nothing recommended feeds what it is told to go easy on.
 */
export function balancedElements(dm: Element, shares: Record<Element, number>): { needed: Element[]; avoid: Element[] } {
  const byWeakest = (list: Element[]) => [...list].sort((a, b) => shares[a] - shares[b] || ELEMENTS.indexOf(a) - ELEMENTS.indexOf(b));
  const strongestOf = (list: Element[]) => byWeakest(list)[list.length - 1];
  const resource = generatedBy(dm);
  if (shares[dm] + shares[resource] >= BALANCED_MIDPOINT) {
    const avoid = strongestOf([resource, dm]);
    const drains = [generates(dm), controls(dm), controlledBy(dm)].filter((e) => generates(e) !== avoid);
    return { needed: byWeakest(drains).slice(0, 2), avoid: [avoid] };
  }
  // Fed by its resource and its own element, leaving out whichever already leads the chart. The day
  // master feeds its output, so the element to go easy on is wealth or officer.
  const leading = strongestOf([...ELEMENTS]);
  return {
    needed: byWeakest([resource, dm].filter((e) => e !== leading)),
    avoid: [strongestOf([controls(dm), controlledBy(dm)])],
  };
}

/** Elements that bring the chart toward balance, and the ones that tip it further. */
export function favourableElements(
  dm: Element,
  strength: Record<Element, number>,
  kind: Strength,
): { needed: Element[]; avoid: Element[] } {
  const byWeakest = (list: Element[]) => [...list].sort((a, b) => strength[a] - strength[b] || ELEMENTS.indexOf(a) - ELEMENTS.indexOf(b));
  const byStrongest = (list: Element[]) => byWeakest(list).reverse();
  const support = [generatedBy(dm), dm];
  const drain = [generates(dm), controls(dm), controlledBy(dm)];
  if (kind === 'strong') return { needed: byWeakest(drain).slice(0, 2), avoid: byStrongest(support) };
  if (kind === 'weak') return { needed: support, avoid: byStrongest(drain).slice(0, 2) };
  return balancedElements(dm, strength);
}

/** The UTC offset of the birth clock: the zone's rule at that date, else the longitude's nominal zone. */
export function birthOffsetMinutes(input: BirthInput, wall: WallTime): number {
  if (input.timeZone) return wallTimeOffset(input.timeZone, wall);
  return Math.round(input.longitude / 15) * 60;
}

/** Validates a birth date; returns an error text, or null when it is a real date in range. */
export function birthDateError(year: number, month: number, day: number, hour: number | null): string | null {
  if (![year, month, day].every(Number.isInteger)) return 'year, month and day must be integers';
  if (year < MIN_YEAR || year > MAX_YEAR) return `year must be between ${MIN_YEAR} and ${MAX_YEAR}`;
  if (month < 1 || month > 12) return 'month must be between 1 and 12';
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day < 1 || day > days) return `day must be between 1 and ${days} for ${year}-${String(month).padStart(2, '0')}`;
  if (hour !== null && (!Number.isInteger(hour) || hour < 0 || hour > 23)) return 'hour must be an integer between 0 and 23';
  return null;
}

/**
 * The four pillars. Year and month follow the solar terms, which are instants: they are read from the
 * birth instant. Day and hour follow the sun at the birth place: they are read from true solar time,
 * the day turning at 23:00 (the zi hour opens the next day). Without an hour the day is the civil date
 * and there is no hour pillar.
 */
export function computeChart(input: BirthInput): ChartCore {
  const err = birthDateError(input.year, input.month, input.day, input.hour);
  if (err) throw new RangeError(err);
  const hourKnown = input.hour !== null;
  const wall: WallTime = {
    year: input.year,
    month: input.month,
    day: input.day,
    hour: input.hour ?? NOON,
    minute: hourKnown ? MINUTE_OF_HOUR : 0,
  };
  const offset = birthOffsetMinutes(input, wall);
  const utc = wallTimeToUtc(wall, offset);
  // The calendar library counts solar terms in China Standard Time (UTC+8).
  const termFrame = solarTimeOf(utcToWallTime(utc, 480)).getSixtyCycleHour();
  const yearCycle = termFrame.getYear();
  const monthCycle = termFrame.getMonth();
  let dayCycle: SixtyCycle;
  let hourCycle: SixtyCycle | null = null;
  let tst: WallTime | null = null;
  if (hourKnown) {
    tst = trueSolarTime(utc, input.longitude);
    const local = solarTimeOf(tst).getSixtyCycleHour();
    dayCycle = local.getDay();
    hourCycle = local.getSixtyCycle();
  } else {
    dayCycle = solarTimeOf({ ...wall, hour: NOON, minute: 0 }).getSixtyCycleHour().getDay();
  }
  const year = pillarJson(yearCycle);
  const month = pillarJson(monthCycle);
  const day = pillarJson(dayCycle);
  const hour = hourCycle ? pillarJson(hourCycle) : null;
  const pillars = [year, month, day, ...(hour ? [hour] : [])];
  const strength = elementStrength(pillars, 1);
  const dm = day.stem_element;
  const kind = dayMasterStrength(dm, strength);
  const { needed, avoid } = favourableElements(dm, strength, kind);
  const dmStem = dayCycle.getHeavenStem();
  const tenGods = (
    [
      ['year', yearCycle],
      ['month', monthCycle],
      ...(hourCycle ? [['hour', hourCycle] as const] : []),
    ] as const
  ).map(([pillar, c]) => ({ pillar, stem: c.getHeavenStem().getName(), god: dmStem.getTenStar(c.getHeavenStem()).getName() as TenGod }));
  return {
    year_pillar: year,
    month_pillar: month,
    day_pillar: day,
    hour_pillar: hour,
    day_master: dm,
    day_master_stem: day.stem_chinese,
    day_master_polarity: day.stem_polarity,
    element_strength: strength,
    day_master_strength: kind,
    needed_elements: needed,
    avoid_elements: avoid,
    ten_gods: tenGods,
    hour_known: hourKnown,
    solar: { time_zone: input.timeZone, utc_offset_minutes: offset, birth_instant: new Date(utc).toISOString(), true_solar_time: tst ? fmt(tst) : null },
  };
}


/** The ten-year luck cycles of a chart. */
export interface LuckCycles {
  /** Forward through the sixty from the month pillar, or backward. */
  forward: boolean;
  /** Nominal age when the first cycle begins: 1 in the year of birth, one more each calendar year. */
  startAge: number;
  /** The same moment in whole years of life, as age is usually counted. */
  age: number;
  /** The first four cycles, ten years apart. */
  cycles: { name: string; startAge: number; age: number }[];
}

/** Milliseconds of the term interval that count a year, a month, a day and an hour of life. */
const TERM_MS_PER_YEAR = 3 * 86_400_000;
const TERM_MS_PER_MONTH = 6 * 3_600_000;
const TERM_MS_PER_DAY = 12 * 60_000;
const TERM_MS_PER_HOUR = 30_000;
/** Below the hour, the term interval counts 120 times over (thirty seconds are an hour of life). */
const LIFE_PER_TERM_MS = 120;

/** The instant (UTC) of a solar term, to the millisecond: its Julian day is Beijing time. */
const utcOfTerm = (term: SolarTerm) => (term.getJulianDay().getDay() - 2440587.5) * 86_400_000 - 480 * 60_000;

/**
 * When the first luck cycle begins, on the birth clock. A yang year for a man or a yin year for a woman
 * runs forward to the next jie term, otherwise backward to the last one; each three days between birth
 * and that term count one year (a day four months, two hours ten days, thirty seconds an hour, and what
 * is left of it 120 times over). `years` is the whole years of that span, `birth` the birth clock.
 */
export function luckStart(
  chart: ChartCore,
  gender: 'male' | 'female',
): { forward: boolean; years: number; birth: WallTime; start: WallTime } {
  const utc = Date.parse(chart.solar.birth_instant);
  const yang = chart.year_pillar.stem_polarity === 'yang';
  const forward = yang === (gender === 'male');
  let term = solarTimeOf(utcToWallTime(utc, 480)).getTerm();
  if (!term.isJie()) term = term.next(-1);
  if (forward) term = term.next(2);
  const span = Math.abs(utcOfTerm(term) - utc);
  const years = Math.floor(span / TERM_MS_PER_YEAR);
  const months = Math.floor((span % TERM_MS_PER_YEAR) / TERM_MS_PER_MONTH);
  const days = Math.floor((span % TERM_MS_PER_MONTH) / TERM_MS_PER_DAY);
  const hours = Math.floor((span % TERM_MS_PER_DAY) / TERM_MS_PER_HOUR);
  const rest = (span % TERM_MS_PER_HOUR) * LIFE_PER_TERM_MS;
  const birth = utcToWallTime(utc, chart.solar.utc_offset_minutes);
  const start = Date.UTC(birth.year + years, birth.month - 1 + months, birth.day + days, birth.hour + hours, birth.minute, birth.second) + rest;
  return { forward, years, birth, start: utcToWallTime(start, 0) };
}

/**
 * Luck cycles, read from the chart's own birth instant and pillars: they begin when `luckStart` says, and
 * the first cycle is the month pillar's neighbour in that direction.
 */
export function luckCycles(chart: ChartCore, gender: 'male' | 'female'): LuckCycles {
  const { forward, years, birth, start } = luckStart(chart, gender);
  const startAge = start.year - birth.year + 1;
  const month = SixtyCycle.fromName(chart.month_pillar.stem_chinese + chart.month_pillar.branch_chinese);
  const cycles = [0, 1, 2, 3].map((i) => ({
    name: month.next(forward ? i + 1 : -i - 1).getName(),
    startAge: startAge + 10 * i,
    age: years + 10 * i,
  }));
  return { forward, startAge, age: years, cycles };
}
