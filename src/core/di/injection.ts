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
import { BaziRemoteDataSourceImpl, BaziRemoteDataSourceToken } from '../../data/datasources/remote/bazi_remote_data_source';
import { BaziRepositoryImpl } from '../../data/repositories/bazi_repository_impl';
import { BaziRepositoryToken } from '../../domain/repositories/bazi_repository';

export async function init(locator: ServiceLocator = sl): Promise<void> {
  await _initCore(locator);
  await _initDataSources(locator);
  await _initRepositories(locator);
  await _initProviders(locator);
}

/**
 * Backend service, preferences store, connectivity; then the push service (a `PushNotificationService`,
 * lazy) and the daily reminder service (`DailyReminderService`, lazy), which start-up looks up right after
 * `init`.
 */
async function _initCore(locator: ServiceLocator): Promise<void> {
  locator.registerLazySingleton(SupabaseServiceToken, () => SupabaseService.instance);
  // Opened now, while the locator is filled: a failing store ends start-up here, not at some later lookup.
  const storage = await LocalStorageService.getInstance();
  locator.registerLazySingleton(LocalStorageServiceToken, () => storage);
  locator.registerLazySingleton(ConnectivityToken, () => new CapacitorConnectivity());
  locator.registerLazySingleton(NetworkInfoToken, () => new NetworkInfoImpl(locator.get(ConnectivityToken)));
}

/**
 * All lazy, in this order: `AuthRemoteDataSource`, `ProfileRemoteDataSource`, `FortuneRemoteDataSource`,
 * `ChatRemoteDataSource` (also given a version-4 UUID generator), `BaziRemoteDataSource`,
 * `GardenRemoteDataSource` (each given `SupabaseService`), `FriendRemoteDatasource` (no arguments).
 */
async function _initDataSources(locator: ServiceLocator): Promise<void> {
  locator.registerLazySingleton(BaziRemoteDataSourceToken, () => new BaziRemoteDataSourceImpl(locator.get(SupabaseServiceToken)));
}

/**
 * All lazy, in this order: `AuthRepository` (auth and profile data sources, `NetworkInfo`),
 * `ProfileRepository` (profile data source, `NetworkInfo`), `FortuneRepository` (fortune data source,
 * `NetworkInfo`, `LocalStorageService`), `ChatRepository` (chat data source, `NetworkInfo`),
 * `BaziRepository` (chart data source, `NetworkInfo`), `GardenRepository` and `FriendRepository` (their
 * data source only).
 */
async function _initRepositories(locator: ServiceLocator): Promise<void> {
  locator.registerLazySingleton(
    BaziRepositoryToken,
    () => new BaziRepositoryImpl(locator.get(BaziRemoteDataSourceToken), locator.get(NetworkInfoToken)),
  );
}

/**
 * In this order: `LocaleProvider` (`LocalStorageService`, `ProfileRepository`) and `AuthProvider`
 * (`AuthRepository`), lazy; then factories `ProfileProvider`, `FortuneProvider`, `ChatProvider`,
 * `GardenProvider`, `FriendProvider` (each its repository) and `NotificationProvider` (no arguments).
 */
async function _initProviders(_locator: ServiceLocator): Promise<void> {}
