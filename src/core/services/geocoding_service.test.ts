/*
 * Runs city searches against a stubbed `fetch` and checks both what is sent and which places come
 * back. `service` builds a fresh `GeocodingService` around `fakeFetch`, so a test picks a canned
 * reply, searches, and can then inspect the recorded request. The search tests cover the whole
 * path from query check to filtering. The later groups call `CityResult` directly, where a place
 * is converted or printed without the search's filter on names and coordinates.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CityResult, GeocodingService } from './geocoding_service';

type Reply = { status?: number; body: unknown } | (() => Promise<Response>);

/**
 * An object reply is answered at once; a string body goes out unencoded, which lets a case send
 * text that is not JSON. A function reply stays pending until its own promise settles or the
 * request is aborted.
 */
function fakeFetch(reply: Reply) {
  return vi.fn<typeof fetch>(async (_input, init) => {
    if (typeof reply === 'function') {
      return new Promise<Response>((resolve, reject) => {
        // A real `fetch` rejects when its signal aborts, and the stub has to do this itself.
        // Without the listener, a reply that never settles would keep the search waiting even
        // after its timer fired.
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        reply().then(resolve, reject);
      });
    }
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    return new Response(text, { status: reply.status ?? 200 });
  });
}

/**
 * The base URL ends in a slash, so the exact URL expected below also shows that joining the path
 * does not double it.
 */
function service(reply: Reply) {
  const fetch = fakeFetch(reply);
  return { fetch, geo: new GeocodingService({ fetch, baseUrl: 'http://backend.test/', publicKey: 'pk-1' }) };
}

/**
 * The coordinates are text, and `name` differs from `address.city`, so a result called "Hangzhou"
 * shows that the address won over the place name.
 */
const hangzhou = {
  lat: '30.2741',
  lon: '120.1551',
  name: '杭州市',
  address: { city: 'Hangzhou', state: 'Zhejiang', country: 'China' },
};

// Restoring the clock here rather than inside the time-out test keeps later tests off fake timers
// even when that test fails.
afterEach(() => {
  vi.useRealTimers();
});

describe('GeocodingService.searchCities', () => {
  it('posts the untrimmed query with the public key only', async () => {
    const { fetch, geo } = service({ body: [hangzhou] });
    const results = await geo.searchCities('  Hangzhou ');
    expect(results.map((r) => [r.name, r.state, r.country, r.latitude, r.longitude])).toEqual([
      ['Hangzhou', 'Zhejiang', 'China', 30.2741, 120.1551],
    ]);
    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe('http://backend.test/functions/v1/geocoding-proxy');
    expect(init?.method).toBe('POST');
    // The comparison covers the whole header object, so an additional header, such as one carrying
    // a user's session, would fail it.
    expect(init?.headers).toEqual({ 'Content-Type': 'application/json', apikey: 'pk-1' });
    expect(JSON.parse(String(init?.body))).toEqual({ query: '  Hangzhou ' });
    // With the page's language, that goes along for the names.
    await geo.searchCities('Hangzhou', 'zh-CN');
    expect(JSON.parse(String(fetch.mock.calls[1][1]?.body))).toEqual({ query: 'Hangzhou', language: 'zh-CN' });
  });

  // The length is taken after trimming: "  b  " has five characters but counts as one. The canned
  // reply holds a good place, so the empty list can only come from the early return.
  it.each(['', 'a', '  b  ', '杭'])('sends nothing for the short query %j', async (query) => {
    const { fetch, geo } = service({ body: [hangzhou] });
    expect(await geo.searchCities(query)).toEqual([]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('searches a two-character Chinese name', async () => {
    // Two characters is the shortest query that passes the check. This address has no state, so
    // the printed name goes straight from city to country.
    const { fetch, geo } = service({ body: [{ ...hangzhou, address: { city: '杭州', country: '中国' } }] });
    expect((await geo.searchCities('杭州')).map(String)).toEqual(['杭州, 中国']);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // One bad element discards the whole reply. With a city of 7 in second place, Hangzhou has
  // already been collected when `fromNominatim` throws, yet the catch returns an empty list.
  // Status 201 fails too, because only 200 is accepted.
  it.each([
    { name: 'status 201', reply: { status: 201, body: [hangzhou] } },
    { name: 'status 404', reply: { status: 404, body: [hangzhou] } },
    { name: 'an object in place of a list', reply: { body: { results: [hangzhou] } } },
    { name: 'a body that is not JSON', reply: { body: '<html>' } },
    { name: 'a list holding a non-object', reply: { body: [hangzhou, 'Paris'] } },
    { name: 'a name part that is not text', reply: { body: [hangzhou, { ...hangzhou, address: { city: 7 } }] } },
    { name: 'a state that is not text', reply: { body: [{ ...hangzhou, address: { city: 'X', state: ['a'] } }] } },
    { name: 'an address that is a list', reply: { body: [{ ...hangzhou, address: [] }] } },
  ])('gives an empty list for $name', async ({ reply }) => {
    expect(await service(reply).geo.searchCities('Hangzhou')).toEqual([]);
  });

  it('gives an empty list for a network error', async () => {
    // A rejected promise is how `fetch` reports a failed connection; an HTTP error status resolves
    // instead and takes the status check.
    const geo = new GeocodingService({ fetch: () => Promise.reject(new TypeError('Failed to fetch')) });
    expect(await geo.searchCities('Hangzhou')).toEqual([]);
  });

  it('gives up after 10 seconds', async () => {
    vi.useFakeTimers();
    const { geo } = service(() => new Promise<Response>(() => {}));
    let settled: CityResult[] | undefined;
    // Awaiting here would hang, since the fake clock only moves in the lines below. The result
    // goes into `settled`, where undefined means still waiting and an empty list means given up.
    void geo.searchCities('Hangzhou').then((r) => (settled = r));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(settled).toBeUndefined();
    // 9,999 + 1 reaches the 10,000 ms limit exactly. The async variant also lets promise callbacks
    // run, so the abort, the rejection and the catch are through before the check.
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual([]);
  });

  it('keeps the reply order and duplicates, and leaves out unnamed places', async () => {
    // The second place is dropped although it has a town, because its empty city already settles
    // the name. The last one has valid coordinates but nothing to call it by.
    const body = [
      { ...hangzhou, address: { city: 'B' } },
      { ...hangzhou, address: { city: '', town: 'Dropped' } },
      { ...hangzhou, address: { city: 'A' } },
      { ...hangzhou, address: { city: 'A' } },
      { lat: '1', lon: '2' },
    ];
    expect((await service({ body }).geo.searchCities('xx')).map((r) => r.name)).toEqual(['B', 'A', 'A']);
  });

  // Number-like text is the subtle part: `parseFloat` would read "30.2abc" as 30.2, and `Number`
  // would turn "" into 0 and accept "Infinity". The decimal pattern refuses all three.
  it.each([
    { name: 'latitude absent', place: { lon: '120' } },
    { name: 'longitude null', place: { lat: '30', lon: null } },
    { name: 'latitude with trailing letters', place: { lat: '30.2abc', lon: '120' } },
    { name: 'longitude empty text', place: { lat: '30', lon: '' } },
    { name: 'latitude out of range', place: { lat: '95', lon: '120' } },
    { name: 'longitude out of range', place: { lat: '30', lon: -181 } },
    { name: 'latitude a boolean', place: { lat: true, lon: '120' } },
    { name: 'latitude Infinity text', place: { lat: 'Infinity', lon: '120' } },
  ])('does not offer a place without valid coordinates: $name', async ({ place }) => {
    // The first place has a name, so only its position can exclude it. Hangzhou after it shows
    // that a bad position skips one place, unlike a malformed name part, which empties the list.
    const body = [{ name: 'Nowhere', ...place }, hangzhou];
    expect((await service({ body }).geo.searchCities('xx')).map((r) => r.name)).toEqual(['Hangzhou']);
  });
});

describe('CityResult.fromNominatim', () => {
  // The fallback chain moves on for null or absent values only. A null city with town "T" gives
  // "T", while an empty city with the same town gives "".
  it.each([
    { name: 'city first', place: { address: { city: 'C', town: 'T', village: 'V' }, name: 'N' }, want: 'C' },
    { name: 'then town', place: { address: { town: 'T', village: 'V' }, name: 'N' }, want: 'T' },
    { name: 'then village', place: { address: { village: 'V', municipality: 'M' } }, want: 'V' },
    { name: 'then municipality', place: { address: { municipality: 'M' }, name: 'N' }, want: 'M' },
    { name: 'the place name without address', place: { name: 'N' }, want: 'N' },
    { name: 'the place name with a null address', place: { address: null, name: 'N' }, want: 'N' },
    { name: 'an empty city ends the search', place: { address: { city: '', town: 'T' } }, want: '' },
    { name: 'null city is skipped', place: { address: { city: null, town: 'T' } }, want: 'T' },
    { name: 'nothing at all', place: {}, want: '' },
  ])('name: $name', ({ place, want }) => {
    expect(CityResult.fromNominatim(place).name).toBe(want);
  });

  // Here an unreadable coordinate becomes 0 instead of raising an error, so 0/0 can mean "no
  // position"; `searchCities` therefore checks the raw place values, not the converted result.
  // "-1.25e2" is -125, and "1,5" fails on its comma.
  it.each([
    { place: { lat: 30.5, lon: -120 }, lat: 30.5, lon: -120 },
    { place: { lat: ' 30.5 ', lon: '-1.25e2' }, lat: 30.5, lon: -125 },
    { place: { lat: '.5', lon: '+7.' }, lat: 0.5, lon: 7 },
    { place: {}, lat: 0, lon: 0 },
    { place: { lat: '1,5', lon: 'east' }, lat: 0, lon: 0 },
  ])('coordinates of $place', ({ place, lat, lon }) => {
    const r = CityResult.fromNominatim(place);
    expect([r.latitude, r.longitude]).toEqual([lat, lon]);
  });

  // A missing country becomes empty text, whereas a place with neither state nor province would
  // have a null state.
  it('takes the province when there is no state, and an empty country when none', () => {
    const r = CityResult.fromNominatim({ address: { city: 'Guangzhou', province: 'Guangdong' } });
    expect([r.state, r.country]).toEqual(['Guangdong', '']);
  });
});

describe('CityResult.shortDisplayName', () => {
  // A null and an empty state must print alike, with no stray ", " left where a part is missing.
  it.each<[string | null, string, string]>([
    ['Zhejiang', 'China', 'Hangzhou, Zhejiang, China'],
    [null, 'China', 'Hangzhou, China'],
    ['', 'China', 'Hangzhou, China'],
    ['Zhejiang', '', 'Hangzhou, Zhejiang'],
    [null, '', 'Hangzhou'],
  ])('state %j, country %j → %j', (state, country, want) => {
    const r = new CityResult('Hangzhou', state, country, 1, 2);
    expect(r.shortDisplayName).toBe(want);
    expect(String(r)).toBe(want);
  });
});
