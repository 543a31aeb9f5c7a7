import type { Locale } from '../../../../core/l10n/locale';
import type { Argb } from '../../../../core/theme/colors';
import { AppPalette, ElementPalette, elementNames, type ElementName } from '../../../../core/theme/palette';
import { isJsonObject, type JsonObject } from '../../../../data/models/bazi_model';

/**
 * The chart as the backend stored it with the profile, read as plain JSON: the pages read a few keys of
 * it and tolerate anything missing, so it does not go through the strict chart model.
 */
export type ChartMap = JsonObject;

export type ElementTexts = Readonly<Record<ElementName, string>>;

function asElementName(text: string): ElementName | null {
  const lower = text.toLowerCase();
  return (elementNames as readonly string[]).includes(lower) ? (lower as ElementName) : null;
}

/** The catalog name of an element given by any-case name; any other text comes back unchanged. */
export function _getElementName(text: string, catalog: ElementTexts): string {
  const name = asElementName(text);
  return name === null ? text : catalog[name];
}

/** The palette colour of an element given by any-case name; grey for any other text. */
export function _getElementColor(text: string): Argb {
  const name = asElementName(text);
  return name === null ? AppPalette.grey : ElementPalette[name];
}

/** The language tag the chart's readings are kept under: language, then "-" and the country when there is one. */
export function chartLanguageTag(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

/** The profile's chart map, or null when the profile holds none (`{}` counts as none). */
export function chartMapOf(profile: { readonly baziData: JsonObject | null } | null): ChartMap | null {
  const data = profile?.baziData ?? null;
  return data !== null && Object.keys(data).length > 0 ? data : null;
}

/** A pillar's stem followed by its branch; a missing pillar or character counts as empty. */
export function pillarText(chart: ChartMap, key: string): string {
  const pillar = chart[key];
  if (!isJsonObject(pillar)) return '';
  const part = (v: unknown) => (typeof v === 'string' ? v : '');
  return part(pillar.stem_chinese) + part(pillar.branch_chinese);
}

/** An element's strength from `element_strength`, or from `user_elements` when that is absent; null when not a number. */
export function elementStrength(chart: ChartMap, element: ElementName): number | null {
  const source = chart.element_strength ?? chart.user_elements;
  if (!isJsonObject(source)) return null;
  const v = source[element];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** A section map whose values must all be text; throws otherwise, as a malformed reading is an error. */
export function textMap(value: unknown): Map<string, string> {
  if (!isJsonObject(value)) throw new TypeError('a reading must be an object');
  return new Map(
    Object.entries(value).map(([k, v]) => {
      if (typeof v !== 'string') throw new TypeError(`reading section "${k}" is not text`);
      return [k, v];
    }),
  );
}

/**
 * The reading the sheets use: the one fetched in the app's language when the page holds one, else the
 * stored structured reading with every value as text (null as the empty text), else nothing.
 */
export function _getStructuredMap(pageReading: Map<string, string> | null, chart: ChartMap): Map<string, string> {
  if (pageReading !== null) return pageReading;
  const stored = chart.interpretation_structured;
  if (!isJsonObject(stored)) return new Map();
  return new Map(Object.entries(stored).map(([k, v]) => [k, v === null || v === undefined ? '' : String(v)]));
}

export interface Section {
  readonly key: string;
  readonly text: string;
}

/** Shown when none of a sheet's sections has text, whatever the app's language. */
export const NO_READING_TEXT = '暂无解读内容';

/** The non-empty trimmed texts of `keys`, in order; a single note when none has text. */
export function _buildSectionsFromKeys(structured: ReadonlyMap<string, string>, keys: readonly string[]): Section[] {
  const sections = keys
    .map((key) => ({ key, text: (structured.get(key) ?? '').trim() }))
    .filter((s) => s.text !== '');
  return sections.length > 0 ? sections : [{ key: 'note', text: NO_READING_TEXT }];
}
