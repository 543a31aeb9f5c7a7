/*
 * Runs the real garden, friend, chat, notification and fortune view-models through
 * `watchUserChanges` to check that one user's data doesn't survive into the next user's session.
 * `setUp` builds them over fake repositories whose answers carry the id they were asked for, then
 * registers them in a locator behind a `ViewModelScope`. Each test loads data for user `a`,
 * changes the fake session and compares the snapshot from `held` with `nothing` or with an earlier
 * state. A shared gate can hold the repository answers back, so a user change can fall between a
 * request and its answer.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../core/di/locator';
import { right } from '../../core/error/result';
import { WuxingElement } from '../../domain/entities/bazi_entity';
import { ChatTime, ConversationEntity, ConversationType } from '../../domain/entities/chat_entity';
import { FriendEntity, FriendRelationship } from '../../domain/entities/friend_entity';
import { DailyReflectionEntity, GardenMonthData, GardenPlantEntity, GardenStreakEntity } from '../../domain/entities/garden_entity';
import type { ChatRepository } from '../../domain/repositories/chat_repository';
import type { FriendRepository } from '../../domain/repositories/friend_repository';
import type { FortuneRepository } from '../../domain/repositories/fortune_repository';
import type { GardenRepository } from '../../domain/repositories/garden_repository';
import { fortune } from '../../test/fixtures/fortune';
import { AuthProviderToken } from './auth_provider';
import { ChangeNotifier } from './change_notifier';
import { ChatProvider, ChatProviderToken } from './chat_provider';
import { FortuneProvider, FortuneProviderToken } from './fortune_provider';
import { FriendProvider, FriendProviderToken } from './friend_provider';
import { GardenProvider, GardenProviderToken } from './garden_provider';
import { NotificationProvider, NotificationProviderToken } from './notification_provider';
import { ViewModelScope, scoped } from './root_scope';
import { watchUserChanges } from './user_change';

/**
 * Stands in for the auth view-model, of which the watcher uses only `user` and `subscribe`.
 * `signIn` builds a new user object and notifies even when the id is unchanged, so a repeated
 * sign-in does reach the watcher.
 */
class FakeSession extends ChangeNotifier {
  user: { id: string } | null = { id: 'a' };
  signIn(id: string | null): void {
    this.user = id === null ? null : { id };
    this.notifyListeners();
  }
}

/**
 * Months count from 0 here, so this is 5 March 2026, the same day as the garden's clock in
 * `setUp`.
 */
const day = new Date(2026, 2, 5);
const plantOf = (userId: string) =>
  new GardenPlantEntity({ id: `p-${userId}`, userId, element: WuxingElement.wood, plantVariant: 0, isSeasonal: false, solarTerm: null, sourceDeliveryId: null, reportDate: day, createdAt: day });
const reflectionOf = (userId: string) => new DailyReflectionEntity({ id: `r-${userId}`, userId, reportDate: day, mood: 'calm', note: `note of ${userId}`, elementOfDay: null, createdAt: day, updatedAt: day });
const friendOf = (userId: string) =>
  new FriendEntity({ id: `f-${userId}`, userId, nickname: userId, birthDate: new Date(1990, 0, 1), birthHour: null, hourKnown: false, relationship: FriendRelationship.friend, createdAt: day });
const conversationOf = (userId: string) =>
  new ConversationEntity({ id: `c-${userId}`, userId, title: null, type: ConversationType.general, createdAt: ChatTime.local(day), updatedAt: null, messages: [], isActive: true, friendId: null });

function setUp() {
  /** Each answer waits for this, so a test can hold one back across a change of user. */
  let gate: Promise<void> = Promise.resolve();
  // The gate is read when a repository method runs, not when `setUp` does. Replacing it with
  // `hold` therefore affects only calls made afterwards.
  const later = async <T>(value: T) => {
    await gate;
    return right(value);
  };
  const garden = new GardenProvider(
    {
      // Echoes the requested year and month, and stamps the plant and streak with the requested
      // user, so leftover data shows whose it was.
      getMonthData: async ({ userId, year, month }: { userId: string; year: number; month: number }) =>
        later(new GardenMonthData(year, month, [plantOf(userId)], new GardenStreakEntity({ userId, currentStreak: 3, longestStreak: 3, lastActiveDate: day }), [])),
      getTodayReflection: async (_date: Date, userId: string) => later(reflectionOf(userId)),
    } as unknown as GardenRepository,
    () => new Date(2026, 2, 5, 12),
  );
  const friends = new FriendProvider({ listFriends: async (userId: string) => later([friendOf(userId)]) } as unknown as FriendRepository);
  const chat = new ChatProvider({ getConversations: async (userId: string) => later([conversationOf(userId)]) } as unknown as ChatRepository);
  const notifications = new NotificationProvider();
  const fortunes = new FortuneProvider({
    getDailyFortune: async (_locale: string, userId: string) => later(fortune({ user_id: userId })),
    getFortuneHistory: async (userId: string) => later([fortune({ user_id: userId })]),
  } as unknown as FortuneRepository);
  const session = new FakeSession();
  const locator = new ServiceLocator();
  const vms: [{ name: string }, ChangeNotifier][] = [
    [AuthProviderToken, session],
    [GardenProviderToken, garden],
    [FriendProviderToken, friends],
    [ChatProviderToken, chat],
    [NotificationProviderToken, notifications],
    [FortuneProviderToken, fortunes],
  ];
  for (const [t, vm] of vms) locator.registerSingleton(t, vm);
  const scope = new ViewModelScope(
    vms.map(([t]) => scoped(t)),
    locator,
  );
  // Reading each token creates its entry in the scope. The watcher skips view-models for which
  // `scope.has` is false, so without this loop nothing would be told to forget.
  for (const [t] of vms) scope.read(t);
  // The watcher takes the current id, `a`, as its starting point, so a later `b` or null counts as
  // a change from a real user.
  const stop = watchUserChanges(scope);
  const load = async (id: string) => {
    await Promise.all([
      garden.loadMonthData(id),
      garden.loadTodayReflection(id),
      friends.loadFriends(id),
      chat.loadConversations(id),
      fortunes.loadTodayFortune(id, 'en'),
      fortunes.loadFortuneHistory(id),
    ]);
    // Set by hand once all loads have finished, since the notification view-model has no
    // repository here.
    notifications.unreadCount = 4;
  };
  const hold = () => {
    // The promise executor runs synchronously, so `open` is assigned before the returned function
    // can be called.
    let open!: () => void;
    gate = new Promise((r) => (open = r));
    return () => open();
  };
  const held = () => ({
    month: garden.monthData?.plants.map((p) => p.userId) ?? null,
    reflection: garden.todayReflection?.note ?? null,
    friends: friends.friends.map((f) => f.userId),
    conversations: chat.conversations.map((c) => c.userId),
    unread: notifications.unreadCount,
    fortune: fortunes.todayFortune?.userId ?? null,
    history: fortunes.history.map((f) => f.userId),
  });
  return { session, garden, load, hold, held, stop };
}

/**
 * What `held` gives when nothing is loaded: null for single values, empty lists for collections
 * and 0 for the unread count.
 */
const nothing = { month: null, reflection: null, friends: [], conversations: [], unread: 0, fortune: null, history: [] };

describe('a change of the signed-in user', () => {
  it.each([
    ['another user signs in', 'b'],
    ['the user signs out', null],
  ])('when %s, no view-model keeps the previous user’s data', async (_name, next) => {
    const { session, load, held } = setUp();
    await load('a');
    expect(held()).toEqual({ month: ['a'], reflection: 'note of a', friends: ['a'], conversations: ['a'], unread: 4, fortune: 'a', history: ['a'] });
    session.signIn(next);
    // Checked without awaiting anything after `signIn`, so the forgetting has to happen within the
    // notification itself.
    expect(held()).toEqual(nothing);
  });

  it('the same user reported again keeps everything', async () => {
    const { session, load, held } = setUp();
    await load('a');
    const before = held();
    // A new object with the same id: the watcher compares ids, finds `a` equal to `a` and returns
    // before forgetting anything.
    session.signIn('a');
    expect(held()).toEqual(before);
  });

  it('answers still on their way for the previous user land nowhere', async () => {
    const { session, load, hold, held, garden } = setUp();
    // The gate must be closed before `load` starts, or the answers would not wait for it.
    const open = hold();
    // Not awaited yet, because the loads can finish only after `open` is called below.
    const loading = load('a');
    garden.goToPreviousMonth();
    session.signIn('b');
    open();
    await loading;
    // `load` sets the unread count to 4 after its answers arrive, which here is after the user
    // change, so that field is overridden and left out of the comparison.
    expect({ ...held(), unread: 0 }).toEqual(nothing);
    // The garden shows the current month again for the next user.
    expect([garden.year, garden.month]).toEqual([2026, 3]);
  });

  it('stops watching when told', async () => {
    const { session, load, held, stop } = setUp();
    await load('a');
    stop();
    session.signIn('b');
    // With the watcher unsubscribed, the change to `b` reaches no view-model, so the friends of
    // `a` remain.
    expect(held().friends).toEqual(['a']);
  });
});
