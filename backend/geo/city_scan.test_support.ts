import { type City, type CityMatch, type Places, ASCII, CJK, CJK_SUFFIX, TYPABLE, foldName, matchTier, rankMatches, readGazetteer } from './gazetteer';

/**
 * The city search as it was before the compact index: the whole gazetteer parsed into memory and scanned
 * per first letter. Kept for tests only, as the reference the index must answer exactly like.
 */

let places: Places | null = null;
const placesOf = (): Places => (places ??= readGazetteer());

/** Names folded for search, bucketed by their first character. */
interface Bucket {
  keys: string[];
  city: number[];
  /** -1 for the main name, else the name as written (kept only for Chinese, Japanese and Korean names). */
  cjk: (string | null)[];
  main: boolean[];
}

export class ScannedCityIndex {
  private constructor(
    private readonly cities: City[],
    private readonly buckets: Map<string, Bucket>,
  ) {}

  static build({ cities, alternates }: Places): ScannedCityIndex {
    const buckets = new Map<string, Bucket>();
    const add = (key: string, city: number, cjk: string | null, main: boolean) => {
      const first = String.fromCodePoint(key.codePointAt(0)!);
      let b = buckets.get(first);
      if (!b) buckets.set(first, (b = { keys: [], city: [], cjk: [], main: [] }));
      b.keys.push(key);
      b.city.push(city);
      b.cjk.push(cjk);
      b.main.push(main);
    };
    cities.forEach((c, i) => {
      const seen = new Set<string>();
      const main = foldName(c.name);
      if (main) {
        seen.add(main);
        add(main, i, CJK.test(c.name) ? c.name : null, true);
      }
      if (!alternates[i]) return;
      for (const name of alternates[i].split(',')) {
        if (!name || (!ASCII.test(name) && !TYPABLE.test(name))) continue;
        const key = foldName(name);
        if (!key || seen.has(key)) continue;
        seen.add(key);
        add(key, i, CJK.test(name) ? name : null, false);
      }
    });
    return new ScannedCityIndex(cities, buckets);
  }

  get size(): number {
    return this.cities.length;
  }

  private byName(name: string, cjkQuery: boolean): (CityMatch & { tier: number })[] {
    const best = new Map<number, CityMatch & { tier: number }>();
    const b = this.buckets.get(String.fromCodePoint(name.codePointAt(0)!));
    if (!b) return [];
    for (let i = 0; i < b.keys.length; i++) {
      const key = b.keys[i];
      if (!key.startsWith(name)) continue;
      const exact = key === name;
      const tier = matchTier(exact, b.main[i], cjkQuery);
      const prior = best.get(b.city[i]);
      if (prior && prior.tier <= tier) continue;
      best.set(b.city[i], { city: this.cities[b.city[i]], cjkName: b.cjk[i], exact, tier });
    }
    return [...best.values()];
  }

  /**
   * Finds places for a typed text: "Paris", "paris, texas", "杭州", "杭州市". Text after a comma narrows
   * the places to a region or country (by name or code).
   */
  search(query: string, limit: number, countryName: (code: string) => string): CityMatch[] {
    const [head, ...rest] = query.split(/[,，、]/u);
    const name = foldName(head);
    if (!name) return [];
    const cjkQuery = CJK.test(name);
    let matches = this.byName(name, cjkQuery);
    if (matches.length === 0 && CJK_SUFFIX.test(name) && name.length > 1) matches = this.byName(name.replace(CJK_SUFFIX, ''), cjkQuery);
    const qualifiers = rest.map(foldName).filter(Boolean);
    if (qualifiers.length) {
      matches = matches.filter((m) =>
        qualifiers.every((q) =>
          [m.city.region ?? '', countryName(m.city.country), m.city.country].some((field) => field !== '' && foldName(field).startsWith(q)),
        ),
      );
    }
    return rankMatches(matches, limit);
  }
}

let shared: ScannedCityIndex | null = null;

/** The one city index of the process, built on first use. */
export function scannedCityIndex(): ScannedCityIndex {
  shared ??= ScannedCityIndex.build(placesOf());
  return shared;
}

const RAD = Math.PI / 180;

/** The place nearest to a point (great-circle distance). */
export function scannedNearestPlace(latitude: number, longitude: number): City | null {
  const lat1 = latitude * RAD;
  let best: City | null = null;
  let bestH = Infinity;
  for (const c of placesOf().cities) {
    const dLat = c.latitude * RAD - lat1;
    const dLon = (c.longitude - longitude) * RAD;
    const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1) * Math.cos(c.latitude * RAD) * Math.sin(dLon / 2) ** 2;
    if (h < bestH) {
      bestH = h;
      best = c;
    }
  }
  return best;
}

/** The most populous place at exactly this longitude: the app stores a picked city's own coordinates. */
export function scannedPlaceAtLongitude(longitude: number): City | null {
  let best: City | null = null;
  for (const c of placesOf().cities) {
    if (Math.abs(c.longitude - longitude) < 1e-5 && (!best || c.population > best.population)) best = c;
  }
  return best;
}

/** The gazetteer's alternate names of a place, comma-separated (empty when it has none). */
export function scannedAlternateNamesOf(id: number): string {
  const p = placesOf();
  alternatesById ??= new Map(p.cities.map((c, i) => [c.id, p.alternates[i]]));
  return alternatesById.get(id) ?? '';
}
let alternatesById: Map<number, string> | null = null;
