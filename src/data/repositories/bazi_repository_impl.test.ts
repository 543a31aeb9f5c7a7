/*
 * Runs chart requests and readings through the real repository, data source and service, with the
 * signed-in client, clock, network check and fetch replaced. A test queues replies or switches the
 * network off, makes its call through objects built by make(), then checks the result and what
 * fetch was given. The client, reply queue, network flag and fetch mock are shared variables
 * rebuilt before each test, so changes to them must come before the call. The last test leaves
 * that path aside and looks the same classes up in the service locator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerException } from '../../core/error/exceptions';
import { NetworkFailure, ServerFailure, type Failure } from '../../core/error/failures';
import type { NetworkInfo } from '../../core/network/network_info';
import { SupabaseService } from '../../core/services/supabase_service';
import type { BaziEntity } from '../../domain/entities/bazi_entity';
import { FakeClient, fakeSession } from '../../test/fake_client';
import { chartJson } from '../../test/fixtures/bazi';
import { BaziRemoteDataSourceImpl, BaziRemoteDataSourceToken } from '../datasources/remote/bazi_remote_data_source';
import { init } from '../../core/di/injection';
import { ServiceLocator } from '../../core/di/locator';
import { LocalStorageService } from '../../core/services/local_storage_service';
import { BaziRepositoryToken } from '../../domain/repositories/bazi_repository';
import { MemoryPreferences, SharedPreferences } from '../../platform/preferences';
import { BaziRepositoryImpl } from './bazi_repository_impl';

/**
 * Counted in seconds, like the session expiry built from it; make() multiplies by 1000 for the
 * service's clock. With an expiry of NOW_S + 3600 the token has an hour left at the frozen time.
 */
const NOW_S = 1_800_000_000;
// 1990-05-17 14:45:30 local time
const BIRTH = new Date(1990, 4, 17, 14, 45, 30);

let client: FakeClient;
let replies: { status: number; body: unknown }[];
let fetch: ReturnType<typeof vi.fn<typeof globalThis.fetch>>;
let online: boolean;

beforeEach(async () => {
  SupabaseService.resetForTesting();
  client = new FakeClient();
  await client.start(fakeSession('tok', NOW_S + 3600));
  replies = [];
  online = true;
  // The queue is read when a call happens, so tests can assign `replies` after this hook. Once it
  // is empty, the answer is status 200 with the plain fixture chart.
  fetch = vi.fn<typeof globalThis.fetch>(async () => {
    const next = replies.shift() ?? { status: 200, body: chartJson() };
    // A string goes out as it is, which lets a test send text that is not JSON. Anything else is
    // serialised, and that drops keys whose value is undefined.
    return new Response(typeof next.body === 'string' ? next.body : JSON.stringify(next.body), { status: next.status });
  });
});
afterEach(() => SupabaseService.resetForTesting());

function make() {
  const supabase = new SupabaseService({ fetch, baseUrl: 'http://backend.test', now: () => NOW_S * 1000 });
  const remote = new BaziRemoteDataSourceImpl(supabase);
  // Reads `online` at each check, so a test can switch the network after the repository is built.
  const networkInfo: NetworkInfo = { isConnected: async () => online };
  return { remote, repo: new BaziRepositoryImpl(remote, networkInfo) };
}

/**
 * JSON.parse keeps the order of these text keys, so comparing keys or entries as arrays also
 * checks the order in which they were sent.
 */
const sentBody = (i = 0) => JSON.parse(String(fetch.mock.calls[i][1]?.body)) as Record<string, unknown>;

/**
 * Exactly one of `failure` and `chart` is set in the answer. The user id passed is 'me', which
 * differs from the fixture's 'u1', so a chart's id shows where it came from.
 */
async function calculate(options?: { hourKnown?: boolean }, latitude: number | null = 30.27) {
  const result = await make().repo.calculateBazi(BIRTH, latitude, 'zh-CN', 'me', 120.15, options);
  return result.fold<{ failure?: Failure; chart?: BaziEntity }>(
    (failure) => ({ failure }),
    (chart) => ({ chart }),
  );
}

describe('chart request', () => {
  it('posts year, month, day, hour, longitude, latitude and locale, in that order, with the user token', async () => {
    const { chart } = await calculate();
    // Here `init` is the options object given to fetch; it hides the imported locator function
    // inside this test.
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe('http://backend.test/functions/v1/calculate-bazi');
    expect((init?.headers as Record<string, string>).Authorization).toBe('Bearer tok');
    expect(Object.entries(sentBody())).toEqual([
      ['year', 1990],
      ['month', 5],
      ['day', 17],
      ['hour', 14],
      ['longitude', 120.15],
      ['latitude', 30.27],
      ['locale', 'zh-CN'],
    ]);
    // The id in the reply wins over the 'me' passed by calculate().
    expect(chart?.userId).toBe('u1');
  });

  // An unknown value must be left out, not sent as null or as a default: BIRTH still holds hour 14
  // when `hourKnown` is false, and that 14 must not reach the backend.
  it.each([
    { name: 'hour unknown', options: { hourKnown: false }, latitude: 30.27, keys: ['year', 'month', 'day', 'longitude', 'latitude', 'locale'] },
    { name: 'no latitude', options: undefined, latitude: null, keys: ['year', 'month', 'day', 'hour', 'longitude', 'locale'] },
    { name: 'neither', options: { hourKnown: false }, latitude: null, keys: ['year', 'month', 'day', 'longitude', 'locale'] },
  ])('$name: only the keys it has', async ({ options, latitude, keys }) => {
    await calculate(options, latitude);
    expect(Object.keys(sentBody())).toEqual(keys);
  });

  // The wrapped reply also carries `error: null`, which must count as no error.
  it('reads the chart under "bazi" or the reply itself alike', async () => {
    replies = [
      { status: 200, body: { bazi: chartJson(), error: null } },
      { status: 200, body: chartJson() },
    ];
    const a = await calculate();
    const b = await calculate();
    expect(a.chart!.equals(b.chart)).toBe(true);
  });

  it('fills the user id only when the chart has none', async () => {
    // Serialising removes the undefined `user_id`, so the chart arrives without that key and falls
    // back to 'me'.
    replies = [{ status: 200, body: { bazi: chartJson({ user_id: undefined }) } }];
    expect((await calculate()).chart?.userId).toBe('me');
    replies = [{ status: 200, body: chartJson({ user_id: 'theirs' }) }];
    expect((await calculate()).chart?.userId).toBe('theirs');
  });
});

describe('chart request failures', () => {
  it('offline: a NetworkFailure and no call', async () => {
    online = false;
    const { failure } = await calculate();
    expect(failure).toBeInstanceOf(NetworkFailure);
    expect(failure?.message).toBe('Network connection error');
    expect(fetch).not.toHaveBeenCalled();
  });

  // Only the status row expects a code, the status written as text. Where the reply has the wrong
  // shape, the message begins with the name of the error type. The missing `needed_elements` key
  // is reported as null because it was dropped on serialising.
  it.each([
    {
      name: 'a status outside 2xx',
      reply: { status: 500, body: 'boom' },
      failure: new ServerFailure('Function call failed: boom', '500'),
    },
    {
      name: 'an error text in the reply',
      reply: { status: 200, body: { error: 'Invalid birth date' } },
      failure: new ServerFailure('Invalid birth date'),
    },
    {
      name: 'an error that is not text',
      reply: { status: 200, body: { error: { code: 1 } } },
      failure: new ServerFailure('TypeError: "error" must be text, got object'),
    },
    {
      name: 'a chart that cannot be read',
      reply: { status: 200, body: { bazi: chartJson({ needed_elements: undefined }) } },
      failure: new ServerFailure('BaziFormatError: "needed_elements" must be a list, got null'),
    },
    {
      name: '"bazi" that is not an object',
      reply: { status: 200, body: { bazi: 'x' } },
      failure: new ServerFailure('TypeError: "bazi" must be an object'),
    },
  ])('$name: a ServerFailure', async ({ reply, failure }) => {
    replies = [reply];
    const got = (await calculate()).failure;
    // The second argument puts the actual failure into the test output; a bare false would not
    // show which message or code differed.
    expect(got?.equals(failure), String(got)).toBe(true);
  });

  it('nobody signed in: a ServerFailure carrying the authentication error', async () => {
    // Discards the signed-in client from the hook. This has to happen before calculate(), which
    // builds its service when called.
    SupabaseService.resetForTesting();
    client = new FakeClient();
    await client.start(null);
    const got = (await calculate()).failure;
    expect(got?.equals(new ServerFailure('AppAuthException: Not authenticated. Please login again. (code: null)'))).toBe(true);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('the data source throws only ServerException', async () => {
    replies = [{ status: 200, body: 'not json' }];
    // Calls the data source directly, because the repository would turn the exception into a
    // failure and hide its class.
    await expect(make().remote.calculateBazi(BIRTH, null, 'en', 'me', 1)).rejects.toBeInstanceOf(ServerException);
  });
});

describe('reading in another language', () => {
  it('asks for the caller chart in that locale, sending no birth data', async () => {
    replies = [{ status: 200, body: { interpretation_structured: { personality: 'Calm', summary: 'Steady' } } }];
    const got = await make().remote.generateLocaleInterpretation('en');
    expect(sentBody()).toEqual({ action: 'generate-locale-interpretation', locale: 'en' });
    // Spreading the reading gives its sections as key and text pairs, in the order of the reply.
    expect([...got!]).toEqual([
      ['personality', 'Calm'],
      ['summary', 'Steady'],
    ]);
  });

  // Unlike calculateBazi, this call resolves to null when it goes wrong and does not throw. An
  // error discards the reading beside it, and a single section that is not text discards the whole
  // reading.
  it.each([
    { name: 'structured reading null', reply: { status: 200, body: { interpretation_structured: null } } },
    { name: 'structured reading absent', reply: { status: 200, body: {} } },
    { name: 'an error beside a reading', reply: { status: 200, body: { error: 'x', interpretation_structured: { a: 'b' } } } },
    { name: 'a section that is not text', reply: { status: 200, body: { interpretation_structured: { a: 1 } } } },
    { name: 'a failed call', reply: { status: 503, body: 'down' } },
    { name: 'a reply that is not JSON', reply: { status: 200, body: '<html>' } },
  ])('$name gives none', async ({ reply }) => {
    replies = [reply];
    expect(await make().remote.generateLocaleInterpretation('fr')).toBeNull();
  });
});

describe('service locator', () => {
  it('registers the chart data source and repository, each made once', async () => {
    // Set before init runs, so that whatever it opens through SharedPreferences finds the
    // in-memory backend.
    SharedPreferences.setBackendForTesting(new MemoryPreferences());
    LocalStorageService.resetForTesting();
    const locator = new ServiceLocator();
    await init(locator);
    // Awaited before the lookups, since get() hands back an instance directly and not a promise.
    await locator.loadDeferred();
    const repo = locator.get(BaziRepositoryToken);
    expect(repo).toBeInstanceOf(BaziRepositoryImpl);
    expect(locator.get(BaziRepositoryToken)).toBe(repo);
    expect(locator.get(BaziRemoteDataSourceToken)).toBeInstanceOf(BaziRemoteDataSourceImpl);
  });
});
