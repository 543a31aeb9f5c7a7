/**
 * Fills the service locator at start-up, in four groups: core services, data sources, repositories,
 * view-models. This module and `feature_injection.ts` are the only places that choose implementations for
 * the abstract types. Here is what start-up and the intro use (the backend service, the stores, the session,
 * the language); the features past the intro are registered by `feature_injection.ts`, in the same four
 * groups, as deferred registrations that `loadPastIntro` loads (the router waits for it before any page
 * past the intro).
 *
 * Adding a registration:
 * - Declare its token next to the type it stands for, in the type's own module:
 *     export const FortuneRepositoryToken = token<FortuneRepository>('FortuneRepository');
 *   The token's name is the type's name; lookups match by that text, so it survives minification. A
 *   view-model of the root scope that is registered in `feature_injection.ts` has its token in
 *   `view_model_tokens.ts` (its own module re-exports it), so the root scope names it without loading it.
 * - Add one line to the group it belongs to, here when start-up or the intro needs it, else in
 *   `feature_injection.ts`, in the order the groups list below, looking every constructor argument up in
 *   `locator` inside the factory (so nothing is made before its first use):
 *     locator.registerLazySingleton(FortuneRepositoryToken, () =>
 *       new FortuneRepositoryImpl(locator.get(FortuneRemoteDataSourceToken), locator.get(NetworkInfoToken), locator.get(LocalStorageServiceToken)));
 *   Services, data sources and repositories, and the locale and session view-models, are lazy singletons;
 *   the other view-models are factories (the root scope asks for each once).
 */
import { sl, type ServiceLocator } from './locator';
import { SupabaseService, SupabaseServiceToken } from '../services/supabase_service';
import { LocalStorageService, LocalStorageServiceToken } from '../services/local_storage_service';
import { ConnectivityToken, NetworkInfoImpl, NetworkInfoToken } from '../network/network_info';
import { CapacitorConnectivity } from '../../platform/network';
import { buildSettings } from '../config/env';
import type { GoogleSignInClient } from '../../platform/google_sign_in';
import { readPictureFile } from '../../platform/picture_file';
import { SharedPreferences } from '../../platform/preferences';
import { pushClient } from '../../platform/push_client';
import { localNotificationFacility } from '../../platform/local_notifications';
import { JPushNotificationService, PushNotificationServiceToken } from '../services/push_notification_service';
import { DailyReminderService, DailyReminderServiceToken } from '../services/daily_reminder_service';
import { AuthRemoteDataSourceImpl, AuthRemoteDataSourceToken } from '../../data/datasources/remote/auth_remote_data_source';
import { ProfileRemoteDataSourceImpl, ProfileRemoteDataSourceToken } from '../../data/datasources/remote/profile_remote_data_source';
import { AuthRepositoryImpl, SessionProfileCopy } from '../../data/repositories/auth_repository_impl';
import { ProfileRepositoryImpl } from '../../data/repositories/profile_repository_impl';
import { AuthRepositoryToken } from '../../domain/repositories/auth_repository';
import { ProfileRepositoryToken } from '../../domain/repositories/profile_repository';
import { AuthProvider, AuthProviderToken, PushRegistrationToken } from '../../presentation/providers/auth_provider';
import { LocaleProvider, LocaleProviderToken } from '../../presentation/providers/locale_provider';

export async function init(locator: ServiceLocator = sl): Promise<void> {
  await _initCore(locator);
  await _initDataSources(locator);
  await _initRepositories(locator);
  await _initProviders(locator);
  locator.registerDeferred(async () => (await import('./feature_injection')).registerFeatures);
}

/**
 * What the pages past the intro need that start-up did not load: the features' registrations and the
 * backend client (which a new user's launch makes after the intro). Loaded once; a part that failed to
 * load is tried again by the next call.
 */
export async function loadPastIntro(locator: ServiceLocator = sl): Promise<void> {
  await Promise.all([locator.loadDeferred(), SupabaseService.loadClient()]);
}

/**
 * Backend service, preferences store, connectivity; then the push service (`PushNotificationService`, a
 * `JPushNotificationService`, lazy) and the daily reminder service (`DailyReminderService`, lazy). Start-up
 * looks the reminder up by its token name 'DailyReminderService' right after `init`, and starts it once it is
 * registered here.
 */
async function _initCore(locator: ServiceLocator): Promise<void> {
  locator.registerLazySingleton(SupabaseServiceToken, () => SupabaseService.instance);
  // Opened now, while the locator is filled: a failing store ends start-up here, not at some later lookup.
  const storage = await LocalStorageService.getInstance();
  locator.registerLazySingleton(LocalStorageServiceToken, () => storage);
  locator.registerLazySingleton(ConnectivityToken, () => new CapacitorConnectivity());
  locator.registerLazySingleton(NetworkInfoToken, () => new NetworkInfoImpl(locator.get(ConnectivityToken)));
  locator.registerLazySingleton(PushNotificationServiceToken, () =>
    new JPushNotificationService(pushClient(), () => locator.get(SupabaseServiceToken).client, buildSettings.pushAppKey));
  locator.registerLazySingleton(DailyReminderServiceToken, () =>
    new DailyReminderService(localNotificationFacility(), () => SharedPreferences.getInstance()));
}

/** Both lazy, in this order: `AuthRemoteDataSource` and `ProfileRemoteDataSource` (each given `SupabaseService`). */
async function _initDataSources(locator: ServiceLocator): Promise<void> {
  locator.registerLazySingleton(AuthRemoteDataSourceToken, () =>
    new AuthRemoteDataSourceImpl(
      locator.get(SupabaseServiceToken),
      googleSignInMadeOnUse(),
    ));
  locator.registerLazySingleton(ProfileRemoteDataSourceToken, () =>
    new ProfileRemoteDataSourceImpl(locator.get(SupabaseServiceToken), readPictureFile));
}

/**
 * The platform's Google sign-in, its module loaded on the first sign-in or sign-out: the session's data
 * source is made at start-up, long before either.
 */
function googleSignInMadeOnUse(): GoogleSignInClient {
  let made: Promise<GoogleSignInClient> | null = null;
  const client = () =>
    (made ??= import('../../platform/google_sign_in').then((m) =>
      m.createGoogleSignIn({
        scopes: ['email'],
        serverClientId: buildSettings.googleServerClientId,
        devEndpointsUrl: globalThis.location?.origin ?? buildSettings.backendUrl,
        publicKey: buildSettings.backendPublicKey,
      }),
    ).catch((error: unknown) => {
      // Not fetched (offline in a browser): the next use tries again.
      made = null;
      throw error;
    }));
  return {
    signIn: async () => (await client()).signIn(),
    signOut: async () => (await client()).signOut(),
  };
}

/**
 * Both lazy, in this order: `AuthRepository` (auth and profile data sources, `NetworkInfo`) and
 * `ProfileRepository` (profile data source, `NetworkInfo`).
 */
async function _initRepositories(locator: ServiceLocator): Promise<void> {
  locator.registerLazySingleton(AuthRepositoryToken, () =>
    new AuthRepositoryImpl(
      locator.get(AuthRemoteDataSourceToken),
      locator.get(ProfileRemoteDataSourceToken),
      locator.get(NetworkInfoToken),
      new SessionProfileCopy(locator.get(LocalStorageServiceToken)),
    ));
  locator.registerLazySingleton(ProfileRepositoryToken, () =>
    new ProfileRepositoryImpl(locator.get(ProfileRemoteDataSourceToken), locator.get(NetworkInfoToken)));
}

/** Both lazy, in this order: `LocaleProvider` (`LocalStorageService`, `ProfileRepository`) and `AuthProvider` (`AuthRepository`). */
async function _initProviders(locator: ServiceLocator): Promise<void> {
  locator.registerLazySingleton(LocaleProviderToken, () =>
    new LocaleProvider(locator.get(LocalStorageServiceToken), locator.get(ProfileRepositoryToken)));
  locator.registerLazySingleton(AuthProviderToken, () =>
    new AuthProvider(locator.get(AuthRepositoryToken), {
      push: locator.isRegistered(PushRegistrationToken) ? locator.get(PushRegistrationToken) : null,
      syncTimezone: () => SupabaseService.syncTimezone(locator.get(SupabaseServiceToken)),
      preferences: () => SharedPreferences.getInstance(),
      sessionEndedElsewhere: () => SupabaseService.endedElsewhere,
      cancelScheduledNotifications: async () => {
        if (locator.isRegistered(DailyReminderServiceToken)) await locator.get(DailyReminderServiceToken).cancelDailyReminder();
      },
    }));
}
