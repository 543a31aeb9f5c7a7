/*
 * Creates garden entities and a mocked garden repository, and renders routes over a real
 * `GardenProvider` built on them. The entity builders share one counter for their ids, and the
 * provider's clock defaults to 15 March 2026, 10:00, the same month as the default plant's date.
 * `renderGarden` hands back the provider, router and repository so a test can act and then inspect
 * the spies.
 */
import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { createMemoryRouter, RouterProvider, type RouteObject } from 'react-router';
import { vi } from 'vitest';
import { ServiceLocator } from '../core/di/locator';
import { right } from '../core/error/result';
import { Locale } from '../core/l10n/locale';
import { WuxingElement } from '../domain/entities/bazi_entity';
import { GardenMonthData, GardenPlantEntity, GardenStreakEntity, DailyReflectionEntity } from '../domain/entities/garden_entity';
import { PlantDetailEntity } from '../domain/entities/plant_detail_entity';
import type { GardenRepository } from '../domain/repositories/garden_repository';
import { AuthProviderToken, type AuthProvider } from '../presentation/providers/auth_provider';
import { ChangeNotifier } from '../presentation/providers/change_notifier';
import { GardenProvider, GardenProviderToken } from '../presentation/providers/garden_provider';
import { scoped } from '../presentation/providers/root_scope';
import { appWrapper } from './app_harness';

/**
 * Shared by plants and reflections and not reset between tests, so ids stay distinct within the
 * module while their exact numbers depend on what was built before. Compare against the built
 * entity's id, not a literal.
 */
let n = 0;

export function gardenPlant(over: Partial<ConstructorParameters<typeof GardenPlantEntity>[0]> = {}): GardenPlantEntity {
  // Read before the spread so that `createdAt` follows an overridden date. It lies `n` seconds
  // after the day, and `n` has already been raised by the id above it: the third entity built gets
  // 3 seconds. Plants of one day thus keep their building order by time.
  const day = over.reportDate ?? new Date(2026, 2, 5);
  return new GardenPlantEntity({
    id: `plant-${++n}`,
    userId: 'u1',
    element: WuxingElement.wood,
    plantVariant: 0,
    isSeasonal: false,
    solarTerm: null,
    sourceDeliveryId: null,
    reportDate: day,
    createdAt: new Date(day.getTime() + n * 1000),
    ...over,
  });
}

export function reflection(day: Date, mood: string, note: string | null = null): DailyReflectionEntity {
  return new DailyReflectionEntity({ id: `r-${++n}`, userId: 'u1', reportDate: day, mood, note, elementOfDay: null, createdAt: day, updatedAt: day });
}

/**
 * `m` is passed on unchanged, and `streak` serves as both the current and the longest streak.
 */
export function month(year: number, m: number, plants: GardenPlantEntity[] = [], reflections: DailyReflectionEntity[] = [], streak = 0): GardenMonthData {
  return new GardenMonthData(year, m, plants, new GardenStreakEntity({ userId: 'u1', currentStreak: streak, longestStreak: streak, lastActiveDate: null }), reflections);
}

/**
 * The month answer echoes the requested year and month with no plants, and the detail answer
 * echoes the requested id. An override replaces the whole function, so pass a `vi.fn` if its calls
 * are to be checked.
 */
export function fakeGardenRepository(over: Partial<GardenRepository> = {}): GardenRepository {
  return {
    getMonthData: vi.fn(async ({ year, month: m }: { year: number; month: number }) => right(month(year, m))),
    getTodayReflection: vi.fn(async () => right(null)),
    saveReflection: vi.fn(async () => right(reflection(new Date(), 'calm'))),
    plantGarden: vi.fn(async () => right(gardenPlant())),
    getElementPlants: vi.fn(async () => right([])),
    getPlantDetail: vi.fn(async (id: string) => right(new PlantDetailEntity(gardenPlant({ id }), null, null))),
    ...over,
  };
}

class SignedIn extends ChangeNotifier {
  constructor(readonly user: { id: string } | null) {
    super();
  }
}

/**
 * Renders garden routes over a real `GardenProvider` with the given repository, a signed-in user (or none)
 * and the catalog of `language`; `routes` are mounted at their paths and the router starts at `start`.
 */
export function renderGarden(
  routes: Array<{ path: string; element: ReactElement }>,
  start: string,
  { repository = fakeGardenRepository(), now = () => new Date(2026, 2, 15, 10), language = new Locale('en'), userId = 'u1' as string | null } = {},
) {
  const garden = new GardenProvider(repository, now);
  const locator = new ServiceLocator();
  // The factory closes over one instance, so however often it runs, the pages get the same
  // `garden` that is returned to the test. The auth factory below builds a new object at each run.
  locator.registerFactory(GardenProviderToken, () => garden);
  // Pass `userId: null` for a signed-out garden; leaving it out, or passing undefined, gives "u1".
  locator.registerFactory(AuthProviderToken, () => new SignedIn(userId === null ? null : { id: userId }) as unknown as AuthProvider);
  // The history has the single entry `start`, so there is no earlier page to go back to.
  const router = createMemoryRouter([...routes, { path: '*', element: <p>elsewhere</p> }] as RouteObject[], { initialEntries: [start] });
  const Wrapper = appWrapper([scoped(AuthProviderToken), scoped(GardenProviderToken)], locator, () => language);
  render(
    <Wrapper>
      <RouterProvider router={router} />
    </Wrapper>,
  );
  return { garden, router, repository };
}
