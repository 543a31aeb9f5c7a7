import type { ReactNode } from 'react';
import { ServiceLocator } from '../core/di/locator';
import { LocalizationsScope } from '../core/l10n/localizations_scope';
import { Locale } from '../core/l10n/locale';
import { WellnessThemeProvider } from '../core/theme/wellness_theme_provider';
import type { WuxingElement } from '../domain/entities/bazi_entity';
import { ChangeNotifier } from '../presentation/providers/change_notifier';
import { RootScope, scoped, type ScopedViewModel } from '../presentation/providers/root_scope';
import { AuthProviderToken } from '../presentation/providers/auth_provider';
import type { PlantedPlant, TodayGarden, TodayReflection } from '../presentation/features/today/today_crossings';
import { TodaySnackBarHost } from '../presentation/features/today/widgets/today_snack_bar';

/** A garden view-model whose answers the test sets. */
export class FakeGarden extends ChangeNotifier implements TodayGarden {
  todayReflection: TodayReflection | null = null;
  error: string | null = null;
  saveAnswer: () => Promise<boolean> = async () => true;
  /**
   * The planting is recorded before this runs, so the first plant gets the id `p1`, not `p0`.
   */
  plantAnswer: (element: WuxingElement) => Promise<PlantedPlant | null> = async (element) => ({ id: `p${this.planted.length}`, element, plantVariant: 1 });
  /**
   * What the next load will put into `todayReflection`; null means the day has no reflection yet.
   */
  storedReflection: TodayReflection | null = null;
  readonly saves: { mood: string; note: string | null; userId: string }[] = [];
  readonly planted: { element: WuxingElement; deliveryId: string; userId: string }[] = [];
  readonly reflectionLoads: string[] = [];

  async loadTodayReflection(userId: string) {
    this.reflectionLoads.push(userId);
    this.todayReflection = this.storedReflection;
    this.notifyListeners();
  }
  async saveReflection(mood: string, note: string | null, userId: string) {
    this.saves.push({ mood, note, userId });
    // The save is already recorded here, so a test can check it while the answer is pending. If
    // the answer rejects, neither branch runs and listeners hear nothing.
    const ok = await this.saveAnswer();
    if (ok) {
      // Only the shown state changes: `storedReflection` keeps its value, and a later load brings
      // that back.
      this.todayReflection = { mood, note };
      this.notifyListeners();
    } else {
      this.error = 'save failed';
      this.notifyListeners();
    }
    return ok;
  }
  async plantFromActionCard(element: WuxingElement, _at: Date, deliveryId: string, userId: string) {
    this.planted.push({ element, deliveryId, userId });
    const p = await this.plantAnswer(element);
    // Set before listeners are notified, so they see the error in the same pass; the caller also
    // gets the null.
    if (!p) this.error = 'garden down';
    this.notifyListeners();
    return p;
  }
}

/** A session view-model holding just a user (or none), notifying when the test changes it. */
export class FakeAuth extends ChangeNotifier {
  /**
   * The default applies only when the argument is left out: `new FakeAuth()` has user `u1`, while
   * `new FakeAuth(null)` is signed out.
   */
  constructor(public user: { id: string } | null = { id: 'u1' }) {
    super();
  }
  setUser(user: { id: string } | null) {
    this.user = user;
    this.notifyListeners();
  }
  get needsAccountUpgrade() {
    return false;
  }
}

/** A locator with the given view-model instances registered under their names. */
export function locatorWith(instances: Record<string, ChangeNotifier | object>): ServiceLocator {
  const locator = new ServiceLocator();
  // The token is a new object made from the key, and `todayWrapper` makes another, so the lookup
  // depends on the name alone. A key must match the name of the token the page asks for.
  for (const [name, vm] of Object.entries(instances)) locator.registerSingleton({ name }, vm);
  return locator;
}

/** The root scope over those instances, the catalog of `locale`, the theme and the page's snack bars. */
export function todayWrapper(instances: Record<string, ChangeNotifier>, locale: Locale = new Locale('zh', 'CN')) {
  // Built once, outside the component, so re-rendering keeps the same locator and instances and
  // their state survives.
  const locator = locatorWith(instances);
  const entries: ScopedViewModel[] = Object.keys(instances).map((name) => scoped({ name }));
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <RootScope entries={entries} locator={locator}>
        <LocalizationsScope locale={locale}>
          <WellnessThemeProvider>
            <TodaySnackBarHost>{children}</TodaySnackBarHost>
          </WellnessThemeProvider>
        </LocalizationsScope>
      </RootScope>
    );
  };
}

export { AuthProviderToken };
