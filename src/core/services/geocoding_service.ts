import { PublicKeyTransport, type PublicKeyTransportOptions } from './public_key_transport';

type JsonObject = Record<string, unknown>;

function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Raised inside a search for a reply it cannot read; the search turns it into an empty list. */
class PlaceFormatError extends TypeError {
  override readonly name = 'PlaceFormatError';
}

function optionalText(v: unknown, what: string): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new PlaceFormatError(`${what} must be text`);
  return v;
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A coordinate from a reply value: a finite number, or text that is wholly a decimal number
 * (surrounding blanks allowed). Anything else, "12abc" or "Infinity" included, is none.
 */
function parseCoordinate(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string') return null;
  const text = v.trim();
  if (!DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** A place found by the city search. Compared by identity. */
export class CityResult {
  constructor(
    /** Never empty in a search result. */
    readonly name: string,
    /** Region (state or province); may be none or empty. */
    readonly state: string | null,
    /** Possibly empty. */
    readonly country: string,
    /** Degrees; 0 when the reply gave none. */
    readonly latitude: number,
    /** Degrees; 0 when the reply gave none. */
    readonly longitude: number,
  ) {}

  /** One place object of the geocoding reply (Nominatim's layout). Throws for a name part that is not text. */
  static fromNominatim(place: JsonObject): CityResult {
    const rawAddress = place.address;
    if (rawAddress !== null && rawAddress !== undefined && !isObject(rawAddress)) {
      throw new PlaceFormatError('address must be an object');
    }
    const address: JsonObject = rawAddress ?? {};
    // The first present value decides, even an empty one: a place whose city is "" has no usable name.
    const name =
      optionalText(address.city, 'city') ??
      optionalText(address.town, 'town') ??
      optionalText(address.village, 'village') ??
      optionalText(address.municipality, 'municipality') ??
      optionalText(place.name, 'name') ??
      '';
    const state = optionalText(address.state, 'state') ?? optionalText(address.province, 'province');
    const country = optionalText(address.country, 'country') ?? '';
    return new CityResult(
      name,
      state,
      country,
      parseCoordinate(place.lat) ?? 0,
      parseCoordinate(place.lon) ?? 0,
    );
  }

  /** Name, state (when not empty) and country (when not empty), joined by ", ". */
  get shortDisplayName(): string {
    return [this.name, this.state ?? '', this.country].filter((part) => part !== '').join(', ');
  }

  toString(): string {
    return this.shortDisplayName;
  }
}

/** Whether a reply place carries a usable position; without one the birth place would be stored as 0/0. */
function hasValidCoordinates(place: JsonObject): boolean {
  const lat = parseCoordinate(place.lat);
  const lon = parseCoordinate(place.lon);
  return lat !== null && lon !== null && Math.abs(lat) <= 90 && Math.abs(lon) <= 180;
}

export interface GeocodingServiceOptions extends PublicKeyTransportOptions {
  /** How long a search waits for the whole reply. */
  timeoutMs?: number;
}

/** Finds places by name through the backend's geocoding function, for signed-in users and visitors alike. */
export class GeocodingService {
  static readonly timeoutMs = 10_000;

  private readonly transport: PublicKeyTransport;
  private readonly timeoutMs: number;

  constructor(options: GeocodingServiceOptions = {}) {
    this.transport = new PublicKeyTransport(options);
    this.timeoutMs = options.timeoutMs ?? GeocodingService.timeoutMs;
  }

  /**
   * The places for `query`, in the reply's order. Never fails: a query of at most one character (blanks
   * aside), a time-out, a non-200 status or an unreadable reply all give an empty list, by design, since the
   * field then simply offers nothing. Places without a name or without valid coordinates are left out.
   */
  /**
   * `language`, the page's backend locale tag ("zh-CN", "ja", ...), asks for the places' names in that
   * language where the backend has them; without it the reply names places as the backend chooses.
   */
  async searchCities(query: string, language?: string): Promise<CityResult[]> {
    if (query.trim().length <= 1) return [];
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      // The text goes out as typed; the backend decides what blanks mean.
      const res = await this.transport.post('geocoding-proxy', language === undefined ? { query } : { query, language }, controller.signal);
      if (res.status !== 200) return [];
      const body: unknown = JSON.parse(await res.text());
      if (!Array.isArray(body) || !body.every(isObject)) return [];
      const results: CityResult[] = [];
      for (const place of body) {
        const city = CityResult.fromNominatim(place);
        if (city.name !== '' && hasValidCoordinates(place)) results.push(city);
      }
      return results;
    } catch {
      // Network error, time-out, malformed reply: the search just finds nothing.
      return [];
    } finally {
      clearTimeout(timer);
    }
  }
}
