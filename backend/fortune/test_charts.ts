import { type BirthInput, type ChartCore, computeChart } from '../bazi/chart';
import { storedChart } from '../bazi/stored_chart';

/** A small seeded generator (mulberry32), so a run over random charts is the same run every time. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** `count` random births between 1940 and 2010, a quarter of them without a known hour. */
function randomBirths(count: number, seed: number): BirthInput[] {
  const next = seeded(seed);
  const int = (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1));
  return Array.from({ length: count }, () => ({
    year: int(1940, 2010),
    month: int(1, 12),
    day: int(1, 28),
    hour: next() < 0.25 ? null : int(0, 23),
    longitude: 100 + next() * 25,
    latitude: null,
    timeZone: 'Asia/Shanghai',
  }));
}

/** The charts of `count` random births. */
export const randomCharts = (count: number, seed: number): ChartCore[] => randomBirths(count, seed).map(computeChart);

/** The same charts as a profile stores them (`bazi_data`), with the chart they were made from. */
export const randomStoredCharts = (count: number, seed: number): { chart: ChartCore; stored: Record<string, unknown> }[] =>
  randomBirths(count, seed).map((input) => {
    const chart = computeChart(input);
    return { chart, stored: storedChart(chart, input, { userId: 'user', locale: 'en', luck: null, withInterpretation: false }) };
  });

/** Five days in a row from a random day of 2026–2027, written YYYY-MM-DD. */
export function randomWeek(next: () => number, days = 5): string[] {
  const start = Date.UTC(2026, 0, 1) + Math.floor(next() * 700) * 86_400_000;
  return Array.from({ length: days }, (_, i) => new Date(start + i * 86_400_000).toISOString().slice(0, 10));
}
