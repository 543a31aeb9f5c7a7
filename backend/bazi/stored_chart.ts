import { type BirthInput, type ChartCore, computeChart, luckCycles } from './chart';
import { type Locale, type LuckInput, interpret, plainReading } from './interpretation';

/** What the chart page shows for an hour pillar that is not known: empty texts, shown as "--". */
const OPEN_PILLAR: Record<string, string | string[]> = {
  stem_chinese: '',
  stem_pinyin: '',
  stem_element: '',
  stem_polarity: '',
  branch_chinese: '',
  branch_pinyin: '',
  branch_element: '',
  branch_animal: '',
  hidden_stems: [],
  hidden_stems_chinese: [],
};

/** The luck cycles of a chart for the profile's gender; none without one. */
export function luckInputOf(chart: ChartCore, gender: unknown): LuckInput | null {
  return gender === 'male' || gender === 'female' ? luckCycles(chart, gender) : null;
}

/** The birth data a stored chart was computed from, so that it can be read again in another language. */
export interface StoredBirth extends Omit<BirthInput, 'timeZone'> {
  time_zone: string | null;
  utc_offset_minutes: number;
  true_solar_time: string | null;
}

/**
 * The chart as the profile keeps it (`bazi_data`) and as `calculate-bazi` returns it: the pillars and
 * elements, the reading in the request's language under `interpretation_structured` (its language in
 * `locale`) and again under `interpretations[locale]`, where readings in other languages join it.
 */
export function storedChart(
  chart: ChartCore,
  input: BirthInput,
  opts: { userId: string; locale: Locale; luck: LuckInput | null; withInterpretation: boolean; now?: Date },
): Record<string, unknown> {
  const birth: StoredBirth = {
    year: input.year,
    month: input.month,
    day: input.day,
    hour: input.hour,
    longitude: input.longitude,
    latitude: input.latitude,
    time_zone: chart.solar.time_zone,
    utc_offset_minutes: chart.solar.utc_offset_minutes,
    true_solar_time: chart.solar.true_solar_time,
  };
  const out: Record<string, unknown> = {
    user_id: opts.userId,
    year_pillar: chart.year_pillar,
    month_pillar: chart.month_pillar,
    day_pillar: chart.day_pillar,
    hour_pillar: chart.hour_pillar ?? OPEN_PILLAR,
    day_master: chart.day_master,
    day_master_stem: chart.day_master_stem,
    day_master_strength: chart.day_master_strength,
    element_strength: chart.element_strength,
    needed_elements: chart.needed_elements,
    avoid_elements: chart.avoid_elements,
    ten_gods: chart.ten_gods,
    hour_known: chart.hour_known,
    birth,
    calculated_at: (opts.now ?? new Date()).toISOString(),
  };
  if (opts.withInterpretation) {
    const sections = interpret(chart, opts.locale, opts.luck);
    out.interpretation = plainReading(sections);
    out.interpretation_structured = sections;
    out.interpretations = { [opts.locale]: sections };
    out.locale = opts.locale;
  }
  return out;
}

/** Computes again the chart of a stored `birth` (null when the stored chart has none of ours). */
export function recomputeStored(stored: Record<string, unknown>): { chart: ChartCore; input: BirthInput } | null {
  const b = stored.birth as Partial<StoredBirth> | undefined;
  if (!b || typeof b !== 'object' || typeof b.year !== 'number' || typeof b.month !== 'number' || typeof b.day !== 'number' || typeof b.longitude !== 'number') {
    return null;
  }
  const input: BirthInput = {
    year: b.year,
    month: b.month,
    day: b.day,
    hour: typeof b.hour === 'number' ? b.hour : null,
    longitude: b.longitude,
    latitude: typeof b.latitude === 'number' ? b.latitude : null,
    timeZone: typeof b.time_zone === 'string' ? b.time_zone : null,
  };
  try {
    return { chart: computeChart(input), input };
  } catch {
    return null;
  }
}
