/**
 * The registrations of the features past the intro: the chart, the day's fortune, the guidance chat, the
 * garden, friends, and the profile and notification view-models. `init` registers this module as deferred:
 * `loadPastIntro` imports it, before any page past the intro, and `registerFeatures` runs then, in the
 * groups and order of `injection.ts`.
 */
import type { ServiceLocator } from './locator';
import { SupabaseServiceToken } from '../services/supabase_service';
import { LocalStorageServiceToken } from '../services/local_storage_service';
import { NetworkInfoToken } from '../network/network_info';
import { ProfileRepositoryToken } from '../../domain/repositories/profile_repository';
import { AuthProviderToken } from '../../presentation/providers/auth_provider';
import { ProfileProvider, ProfileProviderToken } from '../../presentation/providers/profile_provider';
import { NotificationProvider, NotificationProviderToken } from '../../presentation/providers/notification_provider';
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

export function registerFeatures(locator: ServiceLocator): void {
  _initDataSources(locator);
  _initRepositories(locator);
  _initProviders(locator);
}

/**
 * All lazy, in this order: `FortuneRemoteDataSource`, `ChatRemoteDataSource` (also given a version-4 UUID
 * generator), `BaziRemoteDataSource`, `GardenRemoteDataSource` (each given `SupabaseService`),
 * `FriendRemoteDatasource` (no arguments).
 */
function _initDataSources(locator: ServiceLocator): void {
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
 * All lazy, in this order: `FortuneRepository` (fortune data source, `NetworkInfo`, `LocalStorageService`),
 * `ChatRepository` (chat data source, `NetworkInfo`), `BaziRepository` (chart data source, `NetworkInfo`),
 * `GardenRepository` and `FriendRepository` (their data source only).
 */
function _initRepositories(locator: ServiceLocator): void {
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
 * Factories, in this order: `ProfileProvider` (`ProfileRepository`, `AuthProvider`), `FortuneProvider`,
 * `ChatProvider`, `GardenProvider`, `FriendProvider` (each its repository) and `NotificationProvider` (no
 * arguments).
 */
function _initProviders(locator: ServiceLocator): void {
  locator.registerFactory(ProfileProviderToken, () =>
    new ProfileProvider(locator.get(ProfileRepositoryToken), locator.get(AuthProviderToken)));
  locator.registerFactory(FortuneProviderToken, () => new FortuneProvider(locator.get(FortuneRepositoryToken)));
  locator.registerFactory(ChatProviderToken, () => new ChatProvider(locator.get(ChatRepositoryToken)));
  locator.registerFactory(GardenProviderToken, () => new GardenProvider(locator.get(GardenRepositoryToken)));
  locator.registerFactory(FriendProviderToken, () => new FriendProvider(locator.get(FriendRepositoryToken)));
  locator.registerFactory(NotificationProviderToken, () => new NotificationProvider());
}
