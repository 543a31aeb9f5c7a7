/*
 * Checks what `init` does at once, what it leaves to the first lookup, and what waits for
 * `loadPastIntro`. The preferences store is opened during `init`, so its failure surfaces there,
 * whereas the connectivity objects are made on demand. The process-wide services are reset before
 * each test, since an instance left by an earlier one would hide these differences.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from './locator';
import { init, loadPastIntro } from './injection';
import { MemoryPreferences, SharedPreferences } from '../../platform/preferences';
import { LocalStorageService, LocalStorageServiceToken } from '../services/local_storage_service';
import { SupabaseService, SupabaseServiceToken } from '../services/supabase_service';
import { ConnectivityToken, NetworkInfoImpl, NetworkInfoToken } from '../network/network_info';
import { FakeClient } from '../../test/fake_client';
import { AuthProviderToken } from '../../presentation/providers/auth_provider';
import { FortuneProvider, FortuneProviderToken } from '../../presentation/providers/fortune_provider';

beforeEach(() => {
  // The seeded language is read back through the registered storage in the first test, which shows
  // that `init` opened this very store.
  SharedPreferences.setBackendForTesting(new MemoryPreferences({ preferred_locale: 'fr' }));
  LocalStorageService.resetForTesting();
  SupabaseService.resetForTesting();
});

describe('init', () => {
  it('opens the preferences store while filling, and makes nothing else before its first lookup', async () => {
    const locator = new ServiceLocator();
    await init(locator);
    const storage = locator.get(LocalStorageServiceToken);
    expect(storage).toBe(await LocalStorageService.getInstance());
    expect(storage.getString('preferred_locale')).toBe('fr');
    expect(locator.get(SupabaseServiceToken)).toBe(SupabaseService.instance);
  });

  it('makes the connectivity check and its platform service on first lookup, once', async () => {
    const locator = new ServiceLocator();
    await init(locator);
    const info = locator.get(NetworkInfoToken);
    expect(info).toBeInstanceOf(NetworkInfoImpl);
    expect(locator.get(NetworkInfoToken)).toBe(info);
    expect(locator.get(ConnectivityToken)).toBe(locator.get(ConnectivityToken));
  });

  it('a failing preferences store ends init with its error', async () => {
    const broken = new MemoryPreferences();
    // Replaces the store's key listing with a rejection. `init` awaits the opening of the store,
    // so the error reaches its caller unchanged.
    broken.keys = () => Promise.reject(new Error('store unavailable'));
    SharedPreferences.setBackendForTesting(broken);
    await expect(init(new ServiceLocator())).rejects.toThrow('store unavailable');
  });

  it('leaves the features past the intro to loadPastIntro, which also makes a put-off backend client', async () => {
    const fake = new FakeClient();
    // With no session in the fake storage the client is put off, so `makeClient` has not yet run
    // when `init` finishes.
    await SupabaseService.initialize({ storage: fake.storage, deferWithoutSession: true, makeClient: async () => fake.asClient() });
    const locator = new ServiceLocator();
    await init(locator);
    expect(locator.isRegistered(AuthProviderToken)).toBe(true);
    expect(locator.isRegistered(FortuneProviderToken)).toBe(false);
    // The service instance already exists; only reading its client throws until the client is
    // loaded.
    expect(() => SupabaseService.instance.client).toThrow(/not made yet/);
    // Runs both loads in parallel and resolves when both are done, so the registration and the
    // client can be checked straight after.
    await loadPastIntro(locator);
    expect(locator.get(FortuneProviderToken)).toBeInstanceOf(FortuneProvider);
    expect(SupabaseService.instance.client).toBe(fake.asClient());
  });
});
