import { type CityMatch, cityIndex } from '../geo/cities';
import { json } from '../http';
import { FunctionError, bodyObject, replying } from './birth_request';
import type { FunctionHandler } from './types';

/** Longest query looked up; place names are far shorter. */
export const MAX_QUERY_LENGTH = 100;
/** Most places returned for one query. */
export const MAX_RESULTS = 10;

const displayNames = new Map<string, Intl.DisplayNames>();
function countryName(code: string, language: string): string {
  let names = displayNames.get(language);
  if (!names) displayNames.set(language, (names = new Intl.DisplayNames([language], { type: 'region', fallback: 'code' })));
  try {
    return names.of(code) ?? code;
  } catch {
    return code;
  }
}

/** The language to name countries in: the script of the query. */
function languageOf(query: string): string {
  if (/\p{Script=Hangul}/u.test(query)) return 'ko';
  if (/[\p{Script=Hiragana}\p{Script=Katakana}]/u.test(query)) return 'ja';
  if (/\p{Script=Han}/u.test(query)) return 'zh';
  return 'en';
}

/** Page languages the app sends ("zh-CN", "zh-TW", "en", "ja", "ko", "fr"); other texts are ignored. */
const PAGE_LANGUAGE = /^[a-z]{2}(-[A-Z]{2})?$/;

const isCjkLanguage = (language: string) => /^(zh|ja|ko)/.test(language);

/**
 * One place in the form of a Nominatim search result, the form the app reads, named in the page's
 * language where the data has the name. On a Chinese, Japanese or Korean page the region (known only by
 * its English name) is left out rather than mixed in.
 */
function placeJson(m: CityMatch, language: string, pageLanguage: string | null) {
  let name = m.cjkName ?? m.city.name;
  let region = m.city.region;
  if (pageLanguage !== null) {
    if (isCjkLanguage(pageLanguage)) {
      name = cityIndex().localName(m.city, pageLanguage) ?? (m.cjkName && languageOf(m.cjkName) === pageLanguage.slice(0, 2) ? m.cjkName : m.city.name);
      region = null;
    } else {
      name = m.city.name;
    }
  }
  const country = countryName(m.city.country, pageLanguage ?? language);
  return {
    place_id: m.city.id,
    licence: 'Data © GeoNames, CC BY 4.0',
    lat: String(m.city.latitude),
    lon: String(m.city.longitude),
    class: 'place',
    type: 'city',
    name,
    display_name: [name, region, country].filter(Boolean).join(', '),
    address: {
      city: name,
      ...(region ? { state: region } : {}),
      country,
      country_code: m.city.country.toLowerCase(),
    },
  };
}

/** City search over the embedded world city list, most populous first. */
export const geocodingProxy: FunctionHandler = {
  access: 'public',
  handle: ({ body }) =>
    replying(async () => {
      const { query, language: asked } = bodyObject(body);
      if (typeof query !== 'string') throw new FunctionError(400, 'query must be a text');
      const pageLanguage = typeof asked === 'string' && PAGE_LANGUAGE.test(asked) ? asked : null;
      const text = query.trim();
      if (text.length > MAX_QUERY_LENGTH) throw new FunctionError(400, `query is too long (at most ${MAX_QUERY_LENGTH} characters)`);
      if ([...text].length < 2) return json([]);
      const language = languageOf(text);
      const matches = cityIndex().search(text, MAX_RESULTS, (code) => countryName(code, language));
      return json(matches.map((m) => placeJson(m, language, pageLanguage)));
    }),
};
