// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startBackend, type RunningBackend } from '../../backend/app';
import { anonymousDevice } from '../test/anonymous_device';
import { ServerFailure } from '../core/error/failures';
import { GeocodingService } from '../core/services/geocoding_service';
import { SupabaseService } from '../core/services/supabase_service';
import { WuxingElement } from '../domain/entities/bazi_entity';
import { BaziRemoteDataSourceImpl } from './datasources/remote/bazi_remote_data_source';
import { BaziRepositoryImpl } from './repositories/bazi_repository_impl';

// A real backend (database, migrations, HTTP) answers here; on a busy machine it needs more than the defaults.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 60_000 });

/**
 * Assigned in beforeAll, so still undefined while the describe bodies run to collect the tests.
 * Anything that needs the backend address is therefore built inside a test or by a function called
 * from one.
 */
let backend: RunningBackend;
let userId: string;

beforeAll(async () => {
  // Port 0 conventionally asks the system for a free port, so clients take the address from
  // backend.url instead of a fixed one.
  backend = await startBackend({ port: 0, dataDir: null, logOutbox: false, devEndpoints: true });
  ({ userId } = await anonymousDevice(backend));
});

afterAll(async () => {
  SupabaseService.resetForTesting();
  // The optional call covers a failed start: the hook still runs then, with backend undefined.
  await backend?.close();
});

/**
 * The repository wraps the same remote that is returned beside it, so a test can go on with the
 * remote after a calculation made through the repository. The connection check is stubbed to true.
 */
function chartCode() {
  const remote = new BaziRemoteDataSourceImpl(new SupabaseService({ baseUrl: backend.url }));
  return { remote, repo: new BaziRepositoryImpl(remote, { isConnected: async () => true }) };
}

describe('chart against the local backend', () => {
  it('reads the computed chart, then the reading in another language', async () => {
    const { remote, repo } = chartCode();
    // Months count from zero, so 4 is May: 17 May 1990, 14:45 local time. The two coordinates lie
    // close to those the city search below expects for Hangzhou.
    const result = await repo.calculateBazi(new Date(1990, 4, 17, 14, 45), 30.27, 'zh-CN', userId, 120.15);
    const chart = result.fold(
      (f) => {
        // Throwing on the failure side leaves chart with the success type and puts the failure's
        // text in the test report.
        throw new Error(String(f));
      },
      (c) => c,
    );
    expect(chart.userId).toBe(userId);
    // Worked by the sixty-year cycle: 1990 - 4 = 1986; 1986 mod 10 = 6 gives stem 庚, 1986 mod 12 =
    // 6 gives branch 午, both counted from zero. Mid-May is past the early-February year change, so
    // 1990 itself counts.
    expect(chart.yearPillar.stem.chinese + chart.yearPillar.branch.chinese).toBe('庚午');
    // Array equality includes order, so the map must be filled in the order of
    // WuxingElement.values.
    expect([...chart.elementStrength.keys()]).toEqual(WuxingElement.values);
    expect(chart.interpretationStructured?.size).toBeGreaterThan(0);

    // Passes just a language, no chart or user, so it depends on the calculation above having run
    // first.
    const english = await remote.generateLocaleInterpretation('en');
    expect(english?.size).toBeGreaterThan(0);
    // every() is true for an empty list; the size check before it keeps this one meaningful.
    expect([...english!.values()].every((v) => typeof v === 'string')).toBe(true);
  });

  it('a birth date the backend refuses becomes a ServerFailure with its status', async () => {
    const result = await chartCode().repo.calculateBazi(new Date(2999, 0, 1), null, 'en', userId, 120);
    // A success folds to null, which then fails the instance check.
    const failure = result.fold((f) => f, () => null);
    expect(failure).toBeInstanceOf(ServerFailure);
    expect(failure?.code).toBe('400');
    expect(failure?.message).toMatch(/^Function call failed: /);
  });
});

describe('city search against the local backend', () => {
  // A function, because backend has no value yet when this describe body runs.
  const geo = () => new GeocodingService({ baseUrl: backend.url, publicKey: backend.ctx.settings.publicKey });

  it.each([
    { query: 'Hangzhou', name: 'Hangzhou' },
    { query: '杭州', name: '杭州' },
  ])('finds $query with coordinates', async ({ query, name }) => {
    const results = await geo().searchCities(query);
    const first = results[0];
    expect(first?.name).toBe(name);
    // Zero digits means a difference below 0.5, so latitudes between 29.8 and 30.8 pass.
    expect(first.latitude).toBeCloseTo(30.3, 0);
    expect(first.longitude).toBeCloseTo(120.2, 0);
  });

  it('a wrong public key finds nothing', async () => {
    // The same query finds the city above, so the empty list comes from the key. The refusal shows
    // up as no results, not as a rejection.
    const results = await new GeocodingService({ baseUrl: backend.url, publicKey: 'wrong' }).searchCities('Hangzhou');
    expect(results).toEqual([]);
  });
});
