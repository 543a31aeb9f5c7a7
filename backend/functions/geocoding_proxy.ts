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

/** One place in the form of a Nominatim search result, the form the app reads. */
function placeJson(m: CityMatch, language: string) {
  const name = m.cjkName ?? m.city.name;
  const country = countryName(m.city.country, language);
  return {
    place_id: m.city.id,
    licence: 'Data © GeoNames, CC BY 4.0',
    lat: String(m.city.latitude),
    lon: String(m.city.longitude),
    class: 'place',
    type: 'city',
    name,
    display_name: [name, m.city.region, country].filter(Boolean).join(', '),
    address: {
      city: name,
      ...(m.city.region ? { state: m.city.region } : {}),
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
      const { query } = bodyObject(body);
      if (typeof query !== 'string') throw new FunctionError(400, 'query must be a text');
      const text = query.trim();
      if (text.length > MAX_QUERY_LENGTH) throw new FunctionError(400, `query is too long (at most ${MAX_QUERY_LENGTH} characters)`);
      if ([...text].length < 2) return json([]);
      const language = languageOf(text);
      const matches = cityIndex().search(text, MAX_RESULTS, (code) => countryName(code, language));
      return json(matches.map((m) => placeJson(m, language)));
    }),
};
