/*
 * Checks what a locator filled by `init` hands out for the account features: one shared instance
 * of each repository and of the session, but a new profile view-model per lookup. Each test fills
 * its own locator, while the preferences store and `SupabaseService` are process-wide, so both are
 * replaced before each test and a fake client stands behind the service.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { JPushNotificationService } from '../services/push_notification_service';
import { ServiceLocator } from './locator';
import { init } from './injection';
import { MemoryPreferences, SharedPreferences } from '../../platform/preferences';
import { LocalStorageService } from '../services/local_storage_service';
import { SupabaseService } from '../services/supabase_service';
import { FakeClient } from '../../test/fake_client';
import { AuthRepositoryToken } from '../../domain/repositories/auth_repository';
import { ProfileRepositoryToken } from '../../domain/repositories/profile_repository';
import { AuthProvider, AuthProviderToken, AuthStatus, PushRegistrationToken } from '../../presentation/providers/auth_provider';
import { ProfileProviderToken } from '../../presentation/providers/profile_provider';

beforeEach(async () => {
  SharedPreferences.setBackendForTesting(new MemoryPreferences());
  LocalStorageService.resetForTesting();
  SupabaseService.resetForTesting();
  await SupabaseService.initialize({ client: new FakeClient().asClient() });
});

describe('account registrations', () => {
  it('repositories and the session are single; each profile lookup makes a new view-model', async () => {
    const locator = new ServiceLocator();
    await init(locator);
    // The profile view-model is among the deferred registrations, so looking it up at the end of
    // this test would throw without this load. The repositories and the session are registered by
    // `init` itself.
    await locator.loadDeferred();
    expect(locator.get(AuthRepositoryToken)).toBe(locator.get(AuthRepositoryToken));
    expect(locator.get(ProfileRepositoryToken)).toBe(locator.get(ProfileRepositoryToken));
    const session = locator.get(AuthProviderToken);
    expect(session).toBeInstanceOf(AuthProvider);
    expect(session).toBe(locator.get(AuthProviderToken));
    expect(session.status).toBe(AuthStatus.initial);
    expect(locator.get(ProfileProviderToken)).not.toBe(locator.get(ProfileProviderToken));
  });

  it('the session view-model registers the device with the locator\'s push service and clears it on sign-out', async () => {
    const locator = new ServiceLocator();
    await init(locator);
    // `init` registers this service under `PushNotificationServiceToken`; the lookup reaches it
    // because the locator matches tokens by name, not by identity.
    const push = locator.get(PushRegistrationToken);
    expect(push).toBeInstanceOf(JPushNotificationService);
    // The service is a lazy singleton, so the session made below receives this same spied
    // instance. The mocked result keeps the real `clearUser` from running.
    const clearUser = vi.spyOn(push, 'clearUser').mockResolvedValue(undefined);
    const session = locator.get(AuthProviderToken);
    await session.signOut();
    expect(clearUser).toHaveBeenCalledOnce();
  });
});
