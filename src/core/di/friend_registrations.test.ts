/*
 * Checks that the friend feature shares one data source and one repository, while its view-model
 * is made anew on each lookup and starts empty. The view-models are factories, so state held in
 * one instance is not carried to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from './locator';
import { init } from './injection';
import { MemoryPreferences, SharedPreferences } from '../../platform/preferences';
import { LocalStorageService } from '../services/local_storage_service';
import { SupabaseService } from '../services/supabase_service';
import { FriendRemoteDatasourceToken } from '../../data/datasources/remote/friend_remote_datasource';
import { FriendRepositoryToken } from '../../domain/repositories/friend_repository';
import { FriendProvider, FriendProviderToken } from '../../presentation/providers/friend_provider';

// No backend client is set up here: `init` registers `SupabaseService` lazily, and the friend data
// source is constructed without arguments.
beforeEach(() => {
  SharedPreferences.setBackendForTesting(new MemoryPreferences());
  LocalStorageService.resetForTesting();
  SupabaseService.resetForTesting();
});

describe('friend registrations', () => {
  it('the data source and repository are single; each view-model lookup makes a new one', async () => {
    const locator = new ServiceLocator();
    await init(locator);
    // Loads the registrations alone; unlike `loadPastIntro`, this does not ask for the backend
    // client.
    await locator.loadDeferred();
    expect(locator.get(FriendRemoteDatasourceToken)).toBe(locator.get(FriendRemoteDatasourceToken));
    expect(locator.get(FriendRepositoryToken)).toBe(locator.get(FriendRepositoryToken));
    const vm = locator.get(FriendProviderToken);
    expect(vm).toBeInstanceOf(FriendProvider);
    expect(vm).not.toBe(locator.get(FriendProviderToken));
    expect(vm.friends).toEqual([]);
    expect(vm.isLoading).toBe(false);
  });
});
