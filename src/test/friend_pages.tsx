/*
 * Builds friend and reading fixtures and mounts a friend page for a test. `openFriendPage` puts a
 * real `FriendProvider` over a scripted repository, with small auth and locale notifiers beside
 * it, into one locator, then renders the page at its route in a memory router whose other
 * locations print where the app went. Answers are read from the repository's fields at the moment
 * of a call, so a test sets them before the action that triggers it. Afterwards it checks the
 * recorded calls, the provider or the screen.
 */
import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useParams } from 'react-router';
import { ServiceLocator } from '../core/di/locator';
import { ServerFailure, type Failure } from '../core/error/failures';
import { left, right, type Result } from '../core/error/result';
import { L10n } from '../core/l10n/l10n';
import { Locale } from '../core/l10n/locale';
import { LocalizationsScope } from '../core/l10n/localizations_scope';
import { WuxingElement } from '../domain/entities/bazi_entity';
import { FriendEntity, FriendRelationship } from '../domain/entities/friend_entity';
import { FriendReadingEntity } from '../domain/entities/friend_reading_entity';
import type { FriendRepository } from '../domain/repositories/friend_repository';
import { AuthProviderToken, type AuthProvider } from '../presentation/providers/auth_provider';
import { ChangeNotifier } from '../presentation/providers/change_notifier';
import { FriendProvider, FriendProviderToken } from '../presentation/providers/friend_provider';
import { LocaleProviderToken, type LocaleProvider } from '../presentation/providers/locale_provider';
import { RootScope, scoped } from '../presentation/providers/root_scope';
import { renderThemed } from './render';

/**
 * The id doubles as the nickname, so `friend('Mei')` can be found on screen by "Mei". `over` is
 * spread last and wins over each default; months count from zero, so the birth date is 1 January
 * 1990.
 */
export function friend(id: string, over: Partial<ConstructorParameters<typeof FriendEntity>[0]> = {}): FriendEntity {
  return new FriendEntity({
    id,
    userId: 'u1',
    nickname: id,
    birthDate: new Date(1990, 0, 1),
    birthHour: null,
    hourKnown: false,
    relationship: FriendRelationship.friend,
    createdAt: new Date(2026, 0, 1),
    ...over,
  });
}

/**
 * The week starts on Monday 2 March 2026, local time (month index 2), and the reading is created
 * at 09:00 that day. Overriding one date leaves the other as it is.
 */
export function reading(over: Partial<ConstructorParameters<typeof FriendReadingEntity>[0]> = {}): FriendReadingEntity {
  return new FriendReadingEntity({
    id: 'r1',
    friendId: 'f1',
    weekStart: new Date(2026, 2, 2),
    headline: 'A warm week',
    vibe: 'You two get along.',
    tips: ['Call them', 'Take a walk'],
    themeElement: WuxingElement.fire,
    locale: 'en',
    createdAt: new Date(2026, 2, 2, 9),
    ...over,
  });
}

/**
 * Fits any of the repository's answer fields, since a left carries no success value.
 */
export const failed = left(new ServerFailure('boom', null));

/** A repository whose answers the test sets (a value, or a promise the test settles); it records the calls. */
export class ScriptedFriendRepository implements FriendRepository {
  /**
   * With a promise here the call stays pending until the test settles it, because the async method
   * below adopts the promise it returns.
   */
  list: Result<FriendEntity[], Failure> | Promise<Result<FriendEntity[], Failure>> = right([]);
  /**
   * Built once per repository, so repeated adds answer with the same entity, id "added", whatever
   * was passed in.
   */
  added: Result<FriendEntity, Failure> | Promise<Result<FriendEntity, Failure>> = right(friend('added'));
  deleted: Result<void, Failure> | Promise<Result<void, Failure>> = right(undefined);
  read: Result<FriendReadingEntity, Failure> | Promise<Result<FriendReadingEntity, Failure>> = right(reading());
  readonly calls: { op: string; args: unknown[] }[] = [];
  /**
   * The comma expression records the call first and then gives the field's current value.
   * Recording is synchronous, so a call shows up in `calls` even while its answer is pending.
   */
  listFriends = async (...args: unknown[]) => (this.calls.push({ op: 'list', args }), this.list);
  addFriend = async (...args: unknown[]) => (this.calls.push({ op: 'add', args }), this.added);
  deleteFriend = async (...args: unknown[]) => (this.calls.push({ op: 'delete', args }), this.deleted);
  getOrComputeReading = async (...args: unknown[]) => (this.calls.push({ op: 'read', args }), this.read);
  /**
   * Takes the short names recorded above ("list", "add", "delete", "read"), not the method names;
   * any other string gives an empty array.
   */
  callsOf = (op: string) => this.calls.filter((c) => c.op === op).map((c) => c.args);
}

/**
 * Carries nothing but `user`; the cast in `openFriendPage` hides that from the type checker, so a
 * page that reads another member of the auth view-model needs it added here.
 */
class FakeAuth extends ChangeNotifier {
  constructor(public user: { id: string } | null) {
    super();
  }
}

class FakeLocale extends ChangeNotifier {
  constructor(public locale: Locale) {
    super();
  }
  /**
   * Computed at each read with the app's own mapping, so it follows a reassigned `locale`. The
   * assignment alone notifies no listener.
   */
  get edgeLocaleTag() {
    return L10n.toEdgeLocale(this.locale);
  }
}

/** Shows where the app went, with the route's extra. */
function Elsewhere() {
  const { pathname, state } = useLocation();
  // Exposes just the top-level keys of the state: `{ friend, reading }` becomes "friend,reading",
  // and no state becomes an empty attribute.
  return <p data-testid="elsewhere" data-state={state ? Object.keys(state as object).join(',') : ''}>{`at ${pathname}`}</p>;
}

export interface FriendPageOptions {
  repo?: ScriptedFriendRepository;
  signedIn?: boolean;
  language?: string;
  country?: string;
  /** The history, the page's own location last. */
  entries: string[];
  /** The route the page sits at. */
  path: string;
  /**
   * A function rather than an element, so that route parameters can be passed on as props.
   */
  page: (params: Record<string, string | undefined>) => ReactElement;
}

/**
 * `useParams` sees the parameters only from a component rendered inside the matched route, which
 * is why this is a component of its own.
 */
function PageAt({ page }: { page: FriendPageOptions['page'] }) {
  return page(useParams());
}

/** A friend page in the root scope with the real `FriendProvider` over a scripted repository. */
export function openFriendPage({ repo = new ScriptedFriendRepository(), signedIn = true, language = 'en', country, entries, path, page }: FriendPageOptions) {
  const locator = new ServiceLocator();
  const locale = new FakeLocale(new Locale(language, country));
  const vm = new FriendProvider(repo);
  locator.registerSingleton(FriendProviderToken, vm);
  locator.registerSingleton(AuthProviderToken, new FakeAuth(signedIn ? { id: 'u1' } : null) as unknown as AuthProvider);
  locator.registerSingleton(LocaleProviderToken, locale as unknown as LocaleProvider);
  // The history opens at its last entry: with `['/friends', '/friends/f1']` the index is 1, and
  // going back lands on "/friends", shown by `Elsewhere` unless `path` matches it.
  const view = renderThemed(
    <RootScope entries={[scoped(LocaleProviderToken), scoped(AuthProviderToken), scoped(FriendProviderToken)]} locator={locator}>
      <LocalizationsScope locale={locale.locale}>
        <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
          <Routes>
            <Route path={path} element={<PageAt page={page} />} />
            <Route path="*" element={<Elsewhere />} />
          </Routes>
        </MemoryRouter>
      </LocalizationsScope>
    </RootScope>,
  );
  // `vm` is the instance registered in the locator, so a test can drive it directly and watch the
  // page react.
  return { ...view, repo, vm };
}
