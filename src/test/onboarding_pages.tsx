/*
 * Mounts one onboarding page over real view-models and puts scripted repositories behind them, so
 * a test decides what sign-in, profile and chart calls return. The scripted answers are looked up
 * when a call happens, so a test can change them after the page is open. The render function first
 * fills the preferences and the session, then registers everything in a locator, and only then
 * builds and mounts the page. It returns the same objects it wired up, which is how a test reads
 * the recorded calls or pushes a new user.
 */
import type { ReactElement } from 'react';
import { act, render } from '@testing-library/react';
import { RouterProvider, useLocation } from 'react-router';
import { ServiceLocator } from '../core/di/locator';
import { AuthFailure, type Failure } from '../core/error/failures';
import { left, right, type Result } from '../core/error/result';
import { Locale } from '../core/l10n/locale';
import { SupabaseServiceToken, type SupabaseService } from '../core/services/supabase_service';
import type { BaziEntity } from '../domain/entities/bazi_entity';
import { UserEntity } from '../domain/entities/user_entity';
import { AuthRepositoryToken, type AuthRepository } from '../domain/repositories/auth_repository';
import { BaziRepository, BaziRepositoryToken, type CalculateBaziOptions } from '../domain/repositories/bazi_repository';
import type { ProfileRepository, ProfileUpdateArgs } from '../domain/repositories/profile_repository';
import { MemoryPreferences, SharedPreferences } from '../platform/preferences';
import { AuthProviderToken } from '../presentation/providers/auth_provider';
import { LocaleProvider, LocaleProviderToken } from '../presentation/providers/locale_provider';
import { ProfileProvider, ProfileProviderToken } from '../presentation/providers/profile_provider';
import { scoped } from '../presentation/providers/root_scope';
import { CarriedSnackBarHost } from '../presentation/common/widgets/carried_snack_bar';
import { appWrapper, authProviderOver, flushRounds, pageRouter, ScriptedSession } from './app_harness';

/**
 * A function rather than a ready promise: each call gets its own result, and a test can return a
 * promise it settles later to hold the page in its loading state.
 */
type AnswerOf<T> = () => Promise<Result<T, Failure>>;

/** An auth repository whose answers the test scripts; it records every call. */
export class ScriptedAuth extends ScriptedSession implements AuthRepository {
  /**
   * Operation names in call order, across all operations.
   */
  readonly calls: string[] = [];
  /**
   * One inner array per call: after `signInWithEmail('a', 'b')` the entry `signInWithEmail` is
   * `[['a', 'b']]`. An operation that was never called has no entry at all.
   */
  readonly args: Record<string, unknown[][]> = {};
  /**
   * An answer stays in force for every later call of its operation until another one replaces it;
   * this is not a queue.
   */
  private readonly answers = new Map<string, AnswerOf<unknown>>();

  /**
   * A function is stored as it is and runs on each call, while a plain result is wrapped in one.
   * Returning `this` lets a test chain several answers onto the constructor.
   */
  answer<T>(op: keyof AuthRepository, value: Result<T, Failure> | AnswerOf<T>): this {
    this.answers.set(op, typeof value === 'function' ? (value as AnswerOf<unknown>) : () => Promise.resolve(value));
    return this;
  }

  fail(op: keyof AuthRepository, message: string): this {
    return this.answer(op, left(new AuthFailure(message)));
  }

  count(op: keyof AuthRepository): number {
    return this.calls.filter((c) => c === op).length;
  }

  emit(user: UserEntity | null): void {
    // Set before notifying, so a listener that reads `current` already sees the new user.
    this.current = user;
    this.notify(user);
  }

  /**
   * Records the call before asking for the answer, so `count` includes calls still pending. It is
   * not an async function: an answer that throws instead of rejecting throws straight into the
   * caller.
   */
  private run<T>(op: string, fallback: T, ...args: unknown[]): Promise<Result<T, Failure>> {
    this.calls.push(op);
    (this.args[op] ??= []).push(args);
    const a = this.answers.get(op);
    // The map holds answers of unknown type, so the compiler does not check that a scripted value
    // suits its operation.
    return (a ? a() : Promise.resolve(right(fallback))) as Promise<Result<T, Failure>>;
  }

  /**
   * Arrow fields keep `this` when a method is passed around detached. `anonymousUser` is declared
   * further down, which works because it is read only when a call is made.
   */
  signInWithEmail = (e: string, p: string) => this.run('signInWithEmail', anonymousUser, e, p);
  signUpWithEmail = (e: string, p: string) => this.run<void>('signUpWithEmail', undefined, e, p);
  signInWithGoogle = () => this.run('signInWithGoogle', anonymousUser);
  signInAnonymously = () => this.run('signInAnonymously', anonymousUser);
  linkAnonymousAccount = (e: string, p: string) => this.run('linkAnonymousAccount', anonymousUser, e, p);
  sendOtp = (phone: string) => this.run<void>('sendOtp', undefined, phone);
  verifyOtp = (code: string, phone: string) => this.run('verifyOtp', anonymousUser, code, phone);
  resetPassword = (e: string) => this.run<void>('resetPassword', undefined, e);
}

/**
 * The default result of every operation that yields a user, email sign-in included; a test that
 * needs a full account must script it.
 */
export const anonymousUser = new UserEntity({ id: 'anon-1', isAnonymous: true });

/** A profile repository over one stored row; updates are recorded and merged into it. */
export class ScriptedProfiles implements ProfileRepository {
  readonly updates: { userId: string; args: ProfileUpdateArgs }[] = [];
  readonly loads: string[] = [];
  row: UserEntity | null;
  /**
   * When set, it replaces the merge entirely: the update is still recorded, but `row` stays
   * unchanged.
   */
  updateAnswer: (() => Promise<Result<UserEntity, Failure>>) | null = null;
  loadAnswer: (() => Promise<Result<UserEntity, Failure>>) | null = null;

  constructor(row: UserEntity | null = null) {
    this.row = row;
  }

  async getProfile(userId: string): Promise<Result<UserEntity, Failure>> {
    this.loads.push(userId);
    if (this.loadAnswer) return this.loadAnswer();
    // The id is recorded but not compared with the row, so any id gets the same row. Without a row
    // the load fails.
    return this.row ? right(this.row) : left(new AuthFailure('Profile not found'));
  }

  async updateProfile(userId: string, args: ProfileUpdateArgs = {}): Promise<Result<UserEntity, Failure>> {
    this.updates.push({ userId, args });
    if (this.updateAnswer) return this.updateAnswer();
    // With no stored row the update starts from a bare user with this id, so it creates the row
    // that later loads return.
    const base = this.row ?? new UserEntity({ id: userId });
    this.row = base.copyWith(args);
    return right(this.row);
  }

  async uploadAvatar(): Promise<Result<string, Failure>> {
    return right('');
  }
}

export interface ChartCall {
  birth: Date;
  latitude: number | null;
  locale: string;
  userId: string;
  longitude: number;
  options: CalculateBaziOptions | undefined;
}

/** A chart repository that records its calls and answers what the test says. */
export class ScriptedCharts extends BaziRepository {
  readonly calls: ChartCall[] = [];
  /**
   * The default chart is an empty object, enough for a page that only needs success; a test whose
   * page reads chart fields must set its own answer.
   */
  answer: () => Promise<Result<BaziEntity, Failure>> = async () => right({} as BaziEntity);

  calculateBazi(birth: Date, latitude: number | null, locale: string, userId: string, longitude: number, options?: CalculateBaziOptions) {
    this.calls.push({ birth, latitude, locale, userId, longitude, options });
    return this.answer();
  }
}

/** Shows where the page navigated to. */
function Elsewhere() {
  const { pathname, search } = useLocation();
  // The query is included so tests can check it: `/home` with `?tab=1` shows "at /home?tab=1".
  return <p data-testid="location">{`at ${pathname}${search}`}</p>;
}

export interface OnboardingPageOptions {
  path: string;
  locale?: Locale;
  /** Entries of the device's preferences store, as the platform holds them (text). */
  prefs?: Record<string, string>;
  auth?: ScriptedAuth;
  profiles?: ScriptedProfiles;
  charts?: ScriptedCharts;
  /** The backend service the page takes from the locator. */
  backend?: Partial<SupabaseService>;
  /** History before the page's own location. */
  before?: string[];
  /** The session's user when the page opens. */
  user?: UserEntity;
}

/**
 * Renders an onboarding page as the app shows it: theme, catalog, a root scope with real view-models over
 * scripted repositories, a fresh in-memory preferences store, and a router in which every other location
 * shows "at <path>".
 */
export async function renderOnboardingPage(page: (locator: ServiceLocator) => ReactElement, options: OnboardingPageOptions) {
  const { path, locale = new Locale('en'), auth = new ScriptedAuth(), profiles = new ScriptedProfiles(), charts = new ScriptedCharts(), before = [] } = options;
  // A new store for each render, so entries written by an earlier test do not carry over.
  const prefsBackend = new MemoryPreferences(options.prefs ?? {});
  SharedPreferences.setBackendForTesting(prefsBackend);
  const locator = new ServiceLocator();
  const authProvider = authProviderOver(auth);
  // The locale provider writes to this private map, not to `prefs`, and its profile update does
  // nothing, so a language change leaves no trace in `profiles.updates`.
  const stored = new Map<string, string>();
  const localeProvider = new LocaleProvider(
    { getString: (k) => stored.get(k) ?? null, setString: async (k, v) => void stored.set(k, v) },
    { updateProfile: async () => {} },
    () => locale,
  );
  if (options.user) {
    // Assigning `current` notifies nobody, so the provider is told directly on the next line. Both
    // happen before the profile provider exists and before the first render.
    auth.current = options.user;
    authProvider.updateUser(options.user);
  }
  const profileProvider = new ProfileProvider(profiles, authProvider);
  locator.registerSingleton(AuthProviderToken, authProvider);
  locator.registerSingleton(LocaleProviderToken, localeProvider);
  locator.registerSingleton(ProfileProviderToken, profileProvider);
  locator.registerSingleton(AuthRepositoryToken, auth);
  locator.registerSingleton(BaziRepositoryToken, charts);
  if (options.backend) locator.registerSingleton(SupabaseServiceToken, options.backend as SupabaseService);
  // The page factory may take things from the locator at once, so registration has to come first.
  // The page's path goes last in the history: `before` of `['/a']` and path `/b` give `['/a',
  // '/b']`.
  const router = pageRouter(path, page(locator), <Elsewhere />, [...before, path]);
  const wrapper = appWrapper([scoped(LocaleProviderToken), scoped(AuthProviderToken), scoped(ProfileProviderToken)], locator, () => localeProvider.locale);
  let view!: ReturnType<typeof render>;
  // The async form of `act` lets effects and the promises they start run before the test goes on.
  // The snack bar host sits beside the router, so it stays mounted when the location changes.
  await act(async () => {
    view = render(
      <>
        <RouterProvider router={router} />
        <CarriedSnackBarHost />
      </>,
      { wrapper },
    );
  });
  const prefs = await SharedPreferences.getInstance();
  return { ...view, router, locator, auth, authProvider, profiles, profileProvider, charts, localeProvider, prefs, prefsBackend };
}

/** Lets pending promise callbacks run. */
export async function flush(times = 3): Promise<void> {
  await flushRounds(times);
}
