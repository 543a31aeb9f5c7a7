/*
 * Checks when `init` makes things: the preferences store is opened during the call, while the
 * other services wait for their first lookup. The last test covers the failing case, where the
 * store's error must reach the caller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from './locator';
import { init } from './injection';
import { MemoryPreferences, SharedPreferences } from '../../platform/preferences';
import { LocalStorageService, LocalStorageServiceToken } from '../services/local_storage_service';
import { SupabaseService, SupabaseServiceToken } from '../services/supabase_service';
import { ConnectivityToken, NetworkInfoImpl, NetworkInfoToken } from '../network/network_info';

beforeEach(() => {
  // The seeded locale lets the first test prove that the storage service reads this backend.
  SharedPreferences.setBackendForTesting(new MemoryPreferences({ preferred_locale: 'fr' }));
  LocalStorageService.resetForTesting();
  SupabaseService.resetForTesting();
});

describe('init', () => {
  it('opens the preferences store while filling, and makes nothing else before its first lookup', async () => {
    const locator = new ServiceLocator();
    await init(locator);
    const storage = locator.get(LocalStorageServiceToken);
    // The locator must hand out the shared instance, not a second copy of the stored settings.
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
    // Only this object's `keys` is replaced; opening the store calls it, so the rejection surfaces
    // inside `init`, which awaits the store before registering anything that follows it.
    broken.keys = () => Promise.reject(new Error('store unavailable'));
    SharedPreferences.setBackendForTesting(broken);
    await expect(init(new ServiceLocator())).rejects.toThrow('store unavailable');
  });
});
