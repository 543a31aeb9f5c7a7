/*
 * Follows the fortune feature from its data source through its repository to its view-model, as
 * `init` and the deferred load register them. The first test fills a fresh locator over in-memory
 * preferences and a fake backend client, then checks which objects are shared and which are new.
 * The second needs no locator: it reads the root scope's list of view-models and checks how that
 * list begins.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from './locator';
import { init } from './injection';
import { MemoryPreferences, SharedPreferences } from '../../platform/preferences';
import { LocalStorageService, LocalStorageServiceToken } from '../services/local_storage_service';
import { SupabaseService } from '../services/supabase_service';
import { NetworkInfoToken } from '../network/network_info';
import { FakeClient } from '../../test/fake_client';
import { shellParts } from '../../app/mireva_cn_app';
import { FortuneRemoteDataSourceImpl, FortuneRemoteDataSourceToken } from '../../data/datasources/remote/fortune_remote_data_source';
import { FortuneRepositoryImpl } from '../../data/repositories/fortune_repository_impl';
import { FortuneRepositoryToken } from '../../domain/repositories/fortune_repository';
import { FortuneProvider, FortuneProviderToken, FortuneStatus } from '../../presentation/providers/fortune_provider';

beforeEach(async () => {
  SharedPreferences.setBackendForTesting(new MemoryPreferences());
  LocalStorageService.resetForTesting();
  SupabaseService.resetForTesting();
  await SupabaseService.initialize({ client: new FakeClient().asClient() });
});

describe('fortune registrations', () => {
  it('one data source and one repository over the shared services; a new view-model per lookup', async () => {
    const locator = new ServiceLocator();
    await init(locator);
    // `init` only notes the deferred group; the fortune tokens become known to the locator here,
    // and each lookup below depends on that.
    await locator.loadDeferred();
    const source = locator.get(FortuneRemoteDataSourceToken);
    expect(source).toBeInstanceOf(FortuneRemoteDataSourceImpl);
    // The cast gives access to the implementation's own fields, which are compared with the
    // locator's services further down.
    const repo = locator.get(FortuneRepositoryToken) as FortuneRepositoryImpl;
    expect(repo).toBeInstanceOf(FortuneRepositoryImpl);
    expect(locator.get(FortuneRepositoryToken)).toBe(repo);
    // Listed in the order the repository's constructor takes them, so two swapped arguments show
    // up as a mismatch.
    expect([repo.remoteDataSource, repo.networkInfo, repo.localStorage]).toEqual([
      source,
      locator.get(NetworkInfoToken),
      locator.get(LocalStorageServiceToken),
    ]);
    const vm = locator.get(FortuneProviderToken);
    expect(vm).toBeInstanceOf(FortuneProvider);
    expect(vm.status).toBe(FortuneStatus.initial);
    expect(locator.get(FortuneProviderToken)).not.toBe(vm);
  });

  it('the root scope provides the fortune view-model right after the profile', () => {
    const names = shellParts.viewModels.map((entry) => entry.token.name);
    // Takes entries 0 to 3 only, so view-models added after the fortune one leave this check
    // unaffected, while one inserted before it breaks it.
    expect(names.slice(0, 4)).toEqual(['LocaleProvider', 'AuthProvider', 'ProfileProvider', 'FortuneProvider']);
  });
});
