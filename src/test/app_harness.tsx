import type { ReactElement, ReactNode } from 'react';
import { act } from '@testing-library/react';
import { createMemoryRouter, type InitialEntry } from 'react-router';
import type { ServiceLocator } from '../core/di/locator';
import { right } from '../core/error/result';
import type { Locale } from '../core/l10n/locale';
import { LocalizationsScope } from '../core/l10n/localizations_scope';
import { WellnessThemeProvider } from '../core/theme/wellness_theme_provider';
import type { EventStream } from '../core/utils/event_stream';
import type { UserEntity } from '../domain/entities/user_entity';
import type { AuthRepository } from '../domain/repositories/auth_repository';
import { AuthProvider, type FlagStore } from '../presentation/providers/auth_provider';
import { RootScope, type ScopedViewModel } from '../presentation/providers/root_scope';

/** The session side of a scripted auth repository: the current user and the stream the test drives. */
export abstract class ScriptedSession {
  current: UserEntity | null = null;
  private listeners: ((u: UserEntity | null) => void)[] = [];

  protected notify(user: UserEntity | null): void {
    for (const l of this.listeners) l(user);
  }

  signOut = async () => right(undefined);
  get currentUser(): UserEntity | null {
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

/** Flags kept in memory, in place of the device's preferences. */
export class MemoryFlags implements FlagStore {
  readonly map = new Map<string, boolean>();
  getBool = (k: string) => this.map.get(k) ?? null;
  setBool = async (k: string, v: boolean) => void this.map.set(k, v);
  remove = async (k: string) => void this.map.delete(k);
}

/** A real `AuthProvider` over the test's repository, without push, time zone sync or stored flags. */
export function authProviderOver(repository: AuthRepository): AuthProvider {
  return new AuthProvider(repository, { push: null, syncTimezone: async () => {}, preferences: async () => new MemoryFlags() });
}

/** A router with the page at its own path (its query left out) and `elsewhere` at every other location. */
export function pageRouter(path: string, page: ReactElement, elsewhere: ReactElement, initialEntries: InitialEntry[]) {
  return createMemoryRouter(
    [
      { path: new URL(path, 'http://x').pathname, element: page },
      { path: '*', element: elsewhere },
    ],
    { initialEntries, initialIndex: initialEntries.length - 1 },
  );
}

/**
 * The root scope with the given view-models, the catalog of the language `locale` names at each render
 * and the theme, as the app nests them.
 */
export function appWrapper(entries: ScopedViewModel[], locator: ServiceLocator, locale: () => Locale) {
  return function AppWrapper({ children }: { children: ReactNode }) {
    return (
      <RootScope entries={entries} locator={locator}>
        <LocalizationsScope locale={locale()}>
          <WellnessThemeProvider>{children}</WellnessThemeProvider>
        </LocalizationsScope>
      </RootScope>
    );
  };
}

/** Lets pending promise callbacks run, `times` rounds. */
export async function flushRounds(times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}
