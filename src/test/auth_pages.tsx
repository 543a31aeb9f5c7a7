import type { ReactElement, ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { createMemoryRouter, RouterProvider, useLocation, type InitialEntry } from 'react-router';
import { ServiceLocator } from '../core/di/locator';
import { AuthFailure, type Failure } from '../core/error/failures';
import { left, right, type Result } from '../core/error/result';
import { Locale } from '../core/l10n/locale';
import { LocalizationsScope } from '../core/l10n/localizations_scope';
import { WellnessThemeProvider } from '../core/theme/wellness_theme_provider';
import type { EventStream } from '../core/utils/event_stream';
import { UserEntity } from '../domain/entities/user_entity';
import type { AuthRepository } from '../domain/repositories/auth_repository';
import { AuthProvider, AuthProviderToken, type FlagStore } from '../presentation/providers/auth_provider';
import { LocaleProvider, LocaleProviderToken } from '../presentation/providers/locale_provider';
import { RootScope, scoped } from '../presentation/providers/root_scope';

type Op = 'signInWithEmail' | 'signUpWithEmail' | 'signInWithGoogle' | 'signInAnonymously' | 'linkAnonymousAccount' | 'sendOtp' | 'verifyOtp' | 'resetPassword';

export const signedInUser = new UserEntity({ id: 'u-1', email: 'reader@example.org' });

/** A promise the test settles when it wants, to look at a page while a call is running. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * An auth repository whose operations answer what the test scripts and record their arguments; its session
 * stream is driven by `emit`.
 */
export class ScriptedAuthRepository implements AuthRepository {
  readonly calls: { op: Op; args: unknown[] }[] = [];
  private readonly answers = new Map<Op, () => Promise<Result<unknown, Failure>>>();
  private listeners: ((u: UserEntity | null) => void)[] = [];
  current: UserEntity | null = null;

  /** What the operation answers; a function runs at the call, for answers that change the session too. */
  answer(op: Op, value: Result<unknown, Failure> | Promise<Result<unknown, Failure>> | (() => Promise<Result<unknown, Failure>>)): this {
    this.answers.set(op, typeof value === 'function' ? value : () => Promise.resolve(value));
    return this;
  }

  fail(op: Op, message: string): this {
    return this.answer(op, left(new AuthFailure(message)));
  }

  callsOf(op: Op): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  emit(user: UserEntity | null): void {
    for (const l of this.listeners) l(user);
  }

  private run<T>(op: Op, ...args: unknown[]): Promise<Result<T, Failure>> {
    this.calls.push({ op, args });
    const a = this.answers.get(op);
    const fallback = op === 'signUpWithEmail' || op === 'sendOtp' || op === 'resetPassword' ? right(undefined) : right(signedInUser);
    return (a ? a() : Promise.resolve(fallback)) as Promise<Result<T, Failure>>;
  }

  signInWithEmail = (email: string, password: string) => this.run<UserEntity>('signInWithEmail', email, password);
  signUpWithEmail = (email: string, password: string) => this.run<void>('signUpWithEmail', email, password);
  signInWithGoogle = () => this.run<UserEntity>('signInWithGoogle');
  signInAnonymously = () => this.run<UserEntity>('signInAnonymously');
  linkAnonymousAccount = (email: string, password: string) => this.run<UserEntity>('linkAnonymousAccount', email, password);
  sendOtp = (phone: string) => this.run<void>('sendOtp', phone);
  verifyOtp = (code: string, phone: string) => this.run<UserEntity>('verifyOtp', code, phone);
  resetPassword = (email: string) => this.run<void>('resetPassword', email);
  signOut = async () => right(undefined);
  get currentUser() {
    return this.current;
  }
  get authStateChanges(): EventStream<UserEntity | null> {
    return {
      listen: (onData) => {
        this.listeners.push(onData);
        return { cancel: () => (this.listeners = this.listeners.filter((l) => l !== onData)) };
      },
    };
  }
}

class MemoryFlags implements FlagStore {
  private readonly map = new Map<string, boolean>();
  getBool = (k: string) => this.map.get(k) ?? null;
  setBool = async (k: string, v: boolean) => void this.map.set(k, v);
  remove = async (k: string) => void this.map.delete(k);
}

/** Shows where the page navigated to. */
function Elsewhere() {
  const { pathname, state } = useLocation();
  return <p data-testid="location">{`at ${pathname}${typeof state === 'string' ? ` with ${state}` : ''}`}</p>;
}

export interface AuthPageOptions {
  /** Where the page is mounted; the first entry is the page's own location. */
  path?: string;
  /** Entries of the history, the page's location last. */
  entries?: InitialEntry[];
  locale?: Locale;
  repository?: ScriptedAuthRepository;
}

/**
 * Renders an account page as the app shows it: in the theme and the catalog, below a root scope with a real
 * `AuthProvider` over a scripted repository, in a router where every other location shows "at <path>".
 */
export function renderAuthPage(page: ReactElement, { path = '/login', entries, locale = new Locale('en'), repository = new ScriptedAuthRepository() }: AuthPageOptions = {}) {
  const locator = new ServiceLocator();
  const auth = new AuthProvider(repository, { push: null, syncTimezone: async () => {}, preferences: async () => new MemoryFlags() });
  const localeProvider = new LocaleProvider({ getString: () => null, setString: async () => {} }, { updateProfile: async () => {} }, () => locale);
  locator.registerSingleton(AuthProviderToken, auth);
  locator.registerSingleton(LocaleProviderToken, localeProvider);
  const initialEntries: InitialEntry[] = entries ?? [path];
  const router = createMemoryRouter(
    [
      { path: new URL(path, 'http://x').pathname, element: page },
      { path: '*', element: <Elsewhere /> },
    ],
    { initialEntries, initialIndex: initialEntries.length - 1 },
  );
  const wrapper = ({ children }: { children: ReactNode }) => (
    <RootScope entries={[scoped(AuthProviderToken), scoped(LocaleProviderToken)]} locator={locator}>
      <LocalizationsScope locale={locale}>
        <WellnessThemeProvider>{children}</WellnessThemeProvider>
      </LocalizationsScope>
    </RootScope>
  );
  const view = render(<RouterProvider router={router} />, { wrapper });
  return { ...view, auth, repository, router, localeProvider };
}

/** Lets pending promise callbacks run. */
export async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}
