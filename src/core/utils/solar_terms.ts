interface SolarTerm {
  readonly asset: string;
  readonly day: number;
  /** 1 to 12. */
  readonly month: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Local wall-clock time of `date` counted as if it were UTC. Differences of these values are calendar
 * differences: a day is 24 hours even when a daylight-saving change makes it 23 or 25 hours long, and a
 * midnight that the zone skips still exists.
 */
function wallClockMs(date: Date): number {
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

/** The 24 solar terms by a fixed day and month, and the seasonal picture of the term near a date. */
export class SolarTerms {
  private static _cache: readonly SolarTerm[] | undefined;

  private static get _terms(): readonly SolarTerm[] {
    SolarTerms._cache ??= Object.freeze(
      (
        [
          ['lichun', 4, 2],
          ['yushui', 19, 2],
          ['jingzhe', 5, 3],
          ['chunfen', 20, 3],
          ['qingming', 4, 4],
          ['guyu', 19, 4],
          ['lixia', 5, 5],
          ['xiaoman', 20, 5],
          ['mangzhong', 5, 6],
          ['xiazhi', 21, 6],
          ['xiaoshu', 6, 7],
          ['dashu', 22, 7],
          ['liqiu', 7, 8],
          ['chushu', 22, 8],
          ['bailu', 7, 9],
          ['qiufen', 22, 9],
          ['hanlu', 8, 10],
          ['shuangjiang', 23, 10],
          ['lidong', 7, 11],
          ['xiaoxue', 22, 11],
          ['daxue', 7, 12],
          ['dongzhi', 21, 12],
          ['xiaohan', 5, 1],
          ['dahan', 20, 1],
        ] as const
      ).map(([pinyin, day, month]) =>
        Object.freeze({ asset: `assets/visuals/seasons/season_${pinyin}.webp`, day, month }),
      ),
    );
    return SolarTerms._cache;
  }

  /** Every term's picture, in the table's order (lichun first). */
  static get assets(): readonly string[] {
    return SolarTerms._terms.map((t) => t.asset);
  }

  /**
   * The picture of the term whose day lies less than two whole days before or after the local date-time
   * `date` (from just after midnight two days before the term day to the end of the day after it), or null.
   * The term day is taken in `date`'s own year, so the January terms are looked for in that January.
   */
  static assetForDate(date: Date): string | null {
    const now = wallClockMs(date);
    const year = date.getFullYear();
    for (const term of SolarTerms._terms) {
      const days = Math.trunc((now - utcMidnight(year, term.month, term.day)) / DAY_MS);
      if (days >= -1 && days <= 1) return term.asset;
    }
    return null;
  }
}
