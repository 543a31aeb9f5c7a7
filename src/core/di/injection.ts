/**
 * Fills the service locator at start-up, in four groups: core services, data sources, repositories,
 * view-models. This is the only place that chooses implementations for the abstract types.
 *
 * Adding a registration:
 * - Declare its token next to the type it stands for, in the type's own module:
 *     export const FortuneRepositoryToken = token<FortuneRepository>('FortuneRepository');
 *   The token's name is the type's name; lookups match by that text, so it survives minification.
 * - Add one line to the group it belongs to, in the order the groups list below, looking every
 *   constructor argument up in `locator` inside the factory (so nothing is made before its first use):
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
import { createGoogleSignIn } from '../../platform/google_sign_in';
import { readPictureFile } from '../../platform/picture_file';
import { SharedPreferences } from '../../platform/preferences';
import { pushClient } from '../../platform/push_client';
import { localNotificationFacility } from '../../platform/local_notifications';
import { JPushNotificationService, PushNotificationServiceToken } from '../services/push_notification_service';
import { DailyReminderService, DailyReminderServiceToken } from '../services/daily_reminder_service';
import { NotificationProvider, NotificationProviderToken } from '../../presentation/providers/notification_provider';
import { AuthRemoteDataSourceImpl, AuthRemoteDataSourceToken } from '../../data/datasources/remote/auth_remote_data_source';
import { ProfileRemoteDataSourceImpl, ProfileRemoteDataSourceToken } from '../../data/datasources/remote/profile_remote_data_source';
import { AuthRepositoryImpl, SessionProfileCopy } from '../../data/repositories/auth_repository_impl';
import { ProfileRepositoryImpl } from '../../data/repositories/profile_repository_impl';
import { AuthRepositoryToken } from '../../domain/repositories/auth_repository';
import { ProfileRepositoryToken } from '../../domain/repositories/profile_repository';
import { AuthProvider, AuthProviderToken, PushRegistrationToken } from '../../presentation/providers/auth_provider';
import { ProfileProvider, ProfileProviderToken } from '../../presentation/providers/profile_provider';
import { LocaleProvider, LocaleProviderToken } from '../../presentation/providers/locale_provider';
import { BaziRemoteDataSourceImpl, BaziRemoteDataSourceToken } from '../../data/datasources/remote/bazi_remote_data_source';
import { BaziRepositoryImpl } from '../../data/repositories/bazi_repository_impl';
import { BaziRepositoryToken } from '../../domain/repositories/bazi_repository';
import { FortuneRemoteDataSourceImpl, FortuneRemoteDataSourceToken } from '../../data/datasources/remote/fortune_remote_data_source';
import { FortuneRepositoryImpl } from '../../data/repositories/fortune_repository_impl';
import { FortuneRepositoryToken } from '../../domain/repositories/fortune_repository';
import { FortuneProvider, FortuneProviderToken } from '../../presentation/providers/fortune_provider';
import { GardenRemoteDataSourceImpl, GardenRemoteDataSourceToken } from '../../data/datasources/remote/garden_remote_datasource';
import { GardenRepositoryImpl } from '../../data/repositories/garden_repository_impl';
import { GardenRepositoryToken } from '../../domain/repositories/garden_repository';
import { GardenProvider, GardenProviderToken } from '../../presentation/providers/garden_provider';
import { FriendRemoteDatasourceImpl, FriendRemoteDatasourceToken } from '../../data/datasources/remote/friend_remote_datasource';
import { FriendRepositoryImpl } from '../../data/repositories/friend_repository_impl';
import { FriendRepositoryToken } from '../../domain/repositories/friend_repository';
import { FriendProvider, FriendProviderToken } from '../../presentation/providers/friend_provider';
import { ChatRemoteDataSourceImpl, ChatRemoteDataSourceToken } from '../../data/datasources/remote/chat_remote_data_source';
import { ChatRepositoryImpl } from '../../data/repositories/chat_repository_impl';
import { ChatRepositoryToken } from '../../domain/repositories/chat_repository';
import { ChatProvider, ChatProviderToken } from '../../presentation/providers/chat_provider';

export async function init(locator: ServiceLocator = sl): Promise<void> {
  await _initCore(locator);
  await _initDataSources(locator);
  await _initRepositories(locator);
  await _initProviders(locator);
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

/**
 * All lazy, in this order: `AuthRemoteDataSource`, `ProfileRemoteDataSource`, `FortuneRemoteDataSource`,
 * `ChatRemoteDataSource` (also given a version-4 UUID generator), `BaziRemoteDataSource`,
 * `GardenRemoteDataSource` (each given `SupabaseService`), `FriendRemoteDatasource` (no arguments).
 */
async function _initDataSources(locator: ServiceLocator): Promise<void> {
  locator.registerLazySingleton(AuthRemoteDataSourceToken, () =>
    new AuthRemoteDataSourceImpl(
      locator.get(SupabaseServiceToken),
      createGoogleSignIn({
        scopes: ['email'],
        serverClientId: buildSettings.googleServerClientId,
        devEndpointsUrl: globalThis.location?.origin ?? buildSettings.backendUrl,
        publicKey: buildSettings.backendPublicKey,
      }),
    ));
  locator.registerLazySingleton(ProfileRemoteDataSourceToken, () =>
    new ProfileRemoteDataSourceImpl(locator.get(SupabaseServiceToken), readPictureFile));
  locator.registerLazySingleton(FortuneRemoteDataSourceToken, () =>
    new FortuneRemoteDataSourceImpl(locator.get(SupabaseServiceToken)));
  locator.registerLazySingleton(ChatRemoteDataSourceToken, () =>
    new ChatRemoteDataSourceImpl(locator.get(SupabaseServiceToken), () => crypto.randomUUID()));
  locator.registerLazySingleton(BaziRemoteDataSourceToken, () =>
    new BaziRemoteDataSourceImpl(locator.get(SupabaseServiceToken)));
  locator.registerLazySingleton(GardenRemoteDataSourceToken, () => new GardenRemoteDataSourceImpl(locator.get(SupabaseServiceToken)));
  locator.registerLazySingleton(FriendRemoteDatasourceToken, () => new FriendRemoteDatasourceImpl());
}

/**
 * All lazy, in this order: `AuthRepository` (auth and profile data sources, `NetworkInfo`),
 * `ProfileRepository` (profile data source, `NetworkInfo`), `FortuneRepository` (fortune data source,
 * `NetworkInfo`, `LocalStorageService`), `ChatRepository` (chat data source, `NetworkInfo`),
 * `BaziRepository` (chart data source, `NetworkInfo`), `GardenRepository` and `FriendRepository` (their
 * data source only).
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
  locator.registerLazySingleton(FortuneRepositoryToken, () =>
    new FortuneRepositoryImpl(locator.get(FortuneRemoteDataSourceToken), locator.get(NetworkInfoToken), locator.get(LocalStorageServiceToken)));
  locator.registerLazySingleton(ChatRepositoryToken, () =>
    new ChatRepositoryImpl(locator.get(ChatRemoteDataSourceToken), locator.get(NetworkInfoToken)));
  locator.registerLazySingleton(BaziRepositoryToken, () =>
    new BaziRepositoryImpl(locator.get(BaziRemoteDataSourceToken), locator.get(NetworkInfoToken)));
  locator.registerLazySingleton(GardenRepositoryToken, () => new GardenRepositoryImpl(locator.get(GardenRemoteDataSourceToken)));
  locator.registerLazySingleton(FriendRepositoryToken, () => new FriendRepositoryImpl(locator.get(FriendRemoteDatasourceToken)));
}

/**
 * In this order: `LocaleProvider` (`LocalStorageService`, `ProfileRepository`) and `AuthProvider`
 * (`AuthRepository`), lazy; then factories `ProfileProvider`, `FortuneProvider`, `ChatProvider`,
 * `GardenProvider`, `FriendProvider` (each its repository) and `NotificationProvider` (no arguments).
 */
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
  locator.registerFactory(ProfileProviderToken, () =>
    new ProfileProvider(locator.get(ProfileRepositoryToken), locator.get(AuthProviderToken)));
  locator.registerFactory(FortuneProviderToken, () => new FortuneProvider(locator.get(FortuneRepositoryToken)));
  locator.registerFactory(ChatProviderToken, () => new ChatProvider(locator.get(ChatRepositoryToken)));
  locator.registerFactory(GardenProviderToken, () => new GardenProvider(locator.get(GardenRepositoryToken)));
  locator.registerFactory(FriendProviderToken, () => new FriendProvider(locator.get(FriendRepositoryToken)));
  locator.registerFactory(NotificationProviderToken, () => new NotificationProvider());
}
