import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { RouterProvider, useLocation, type InitialEntry } from 'react-router';
import { ServiceLocator } from '../core/di/locator';
import { AuthFailure, type Failure } from '../core/error/failures';
import { left, right, type Result } from '../core/error/result';
import { Locale } from '../core/l10n/locale';
import { UserEntity } from '../domain/entities/user_entity';
import type { AuthRepository } from '../domain/repositories/auth_repository';
import { AuthProviderToken } from '../presentation/providers/auth_provider';
import { LocaleProvider, LocaleProviderToken } from '../presentation/providers/locale_provider';
import { scoped } from '../presentation/providers/root_scope';
import { appWrapper, authProviderOver, flushRounds, pageRouter, ScriptedSession } from './app_harness';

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
export class ScriptedAuthRepository extends ScriptedSession implements AuthRepository {
  readonly calls: { op: Op; args: unknown[] }[] = [];
  private readonly answers = new Map<Op, () => Promise<Result<unknown, Failure>>>();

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
    this.notify(user);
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
  const auth = authProviderOver(repository);
  const localeProvider = new LocaleProvider({ getString: () => null, setString: async () => {} }, { updateProfile: async () => {} }, () => locale);
  locator.registerSingleton(AuthProviderToken, auth);
  locator.registerSingleton(LocaleProviderToken, localeProvider);
  const router = pageRouter(path, page, <Elsewhere />, entries ?? [path]);
  const wrapper = appWrapper([scoped(AuthProviderToken), scoped(LocaleProviderToken)], locator, () => locale);
  const view = render(<RouterProvider router={router} />, { wrapper });
  return { ...view, auth, repository, router, localeProvider };
}

/** Lets pending promise callbacks run. */
export async function flush(): Promise<void> {
  await flushRounds(1);
}
