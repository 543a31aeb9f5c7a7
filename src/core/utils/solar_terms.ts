import { SOLAR_TERMS, SOLAR_TERM_FIRST_YEAR, SOLAR_TERM_LAST_YEAR, SOLAR_TERM_OFFSETS } from './solar_term_days';

/** One solar term of one year: its key and its day. */
export interface SolarTermDay {
  readonly key: string;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Local wall-clock time of `date` counted as if it were UTC. Differences of these values are calendar
 * differences: a day is 24 hours even when a daylight-saving change makes it 23 or 25 hours long, and a
 * midnight that the zone skips still exists.
 */
export function wallClockMs(date: Date): number {
  return Date.UTC(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

function utcMidnight(year: number, month: number, day: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  return d.getTime();
}

/**
 * The 24 solar terms: the day of each in every year 1900-2100 (one table, which the garden's seasonal
 * plants read too), and the seasonal picture of the term near a date.
 */
export class SolarTerms {
  /** The pictures in their order (lichun first, the January terms last), by term key and picture name. */
  private static readonly _pictures: readonly (readonly [key: string, picture: string])[] = [
    ['lichun', 'lichun'],
    ['yushui', 'yushui'],
    ['jingzhe', 'jingzhe'],
    ['chunfen', 'chunfen'],
    ['qingming', 'qingming'],
    ['guyu', 'guyu'],
    ['lixia', 'lixia'],
    ['xiaoman', 'xiaoman'],
    ['mangzhong', 'mangzhong'],
    ['xiazhi', 'xiazhi'],
    ['xiaoshu', 'xiaoshu'],
    ['dashu', 'dashu'],
    ['liqiu', 'liqiu'],
    ['chushu', 'chushu'],
    ['bailu', 'bailu'],
    ['qiufen', 'qiufen'],
    ['hanlu', 'hanlu'],
    ['shuangjing', 'shuangjiang'],
    ['lidong', 'lidong'],
    ['xiaoxue', 'xiaoxue'],
    ['daxue', 'daxue'],
    ['dongzhi', 'dongzhi'],
    ['xiaohan', 'xiaohan'],
    ['dahan', 'dahan'],
  ];

  private static readonly _byYear = new Map<number, ReadonlyMap<string, SolarTermDay>>();

  /** The terms of `year` by key, in calendar order (xiaohan first); null outside 1900-2100. */
  static termDays(year: number): ReadonlyMap<string, SolarTermDay> | null {
    if (!Number.isInteger(year) || year < SOLAR_TERM_FIRST_YEAR || year > SOLAR_TERM_LAST_YEAR) return null;
    let days = SolarTerms._byYear.get(year);
    if (!days) {
      const offsets = SOLAR_TERM_OFFSETS[year - SOLAR_TERM_FIRST_YEAR];
      days = new Map(SOLAR_TERMS.map((t, i) => [t.key, Object.freeze({ key: t.key, month: t.month, day: t.baseDay + Number(offsets[i]) })]));
      SolarTerms._byYear.set(year, days);
    }
    return days;
  }

  private static _asset(picture: string): string {
    return `assets/visuals/seasons/season_${picture}.webp`;
  }

  /** Every term's picture, in the table's order (lichun first). */
  static get assets(): readonly string[] {
    return SolarTerms._pictures.map(([, picture]) => SolarTerms._asset(picture));
  }

  /**
   * The picture of the term whose day lies less than two whole days before or after the local date-time
   * `date` (from just after midnight two days before the term day to the end of the day after it), or null;
   * null too outside the table's years. The term day is taken in `date`'s own year, so the January terms
   * are looked for in that January.
   */
  static assetForDate(date: Date): string | null {
    const days = SolarTerms.termDays(date.getFullYear());
    if (!days) return null;
    const now = wallClockMs(date);
    for (const [key, picture] of SolarTerms._pictures) {
      const term = days.get(key)!;
      const apart = Math.trunc((now - utcMidnight(date.getFullYear(), term.month, term.day)) / DAY_MS);
      if (apart >= -1 && apart <= 1) return SolarTerms._asset(picture);
    }
    return null;
  }
}
