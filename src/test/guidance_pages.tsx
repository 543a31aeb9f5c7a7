/*
 * Renders the guidance and chat pages in a memory router, over in-memory view-models that a test
 * can script and inspect. The view-models go by name into a locator made for that render, and the
 * root scope is given the same names. The real ChatProvider sits on a MemoryChat, which records
 * each message sent and answers it with a ScriptedAnswer. The test takes that answer from
 * `answers` and pushes pieces, failures or the end into it, while the reading side waits whenever
 * the queue is empty.
 */
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { render } from '@testing-library/react';
import { ServiceLocator } from '../core/di/locator';
import { left, right, type Result } from '../core/error/result';
import { networkFailure, type Failure } from '../core/error/failures';
import { LocalizationsScope } from '../core/l10n/localizations_scope';
import { Locale } from '../core/l10n/locale';
import { WellnessThemeProvider } from '../core/theme/wellness_theme_provider';
import { ChatTime, ConversationEntity, ConversationType, MessageEntity, MessageRole } from '../domain/entities/chat_entity';
import type { AnswerStream, ChatRepository } from '../domain/repositories/chat_repository';
import { ChangeNotifier } from '../presentation/providers/change_notifier';
import { ChatProvider } from '../presentation/providers/chat_provider';
import { RootScope, scoped } from '../presentation/providers/root_scope';
import { ChatRoutePage } from '../presentation/features/guidance/pages/chat_page';
import { GuidancePage } from '../presentation/features/guidance/pages/guidance_page';

/** An answer the test feeds piece by piece. */
export class ScriptedAnswer implements AnswerStream<Result<string, Failure>> {
  private queue: (Result<string, Failure> | { error: unknown } | 'end')[] = [];
  /**
   * Resolves the reader's current wait. It stays set afterwards, which does no harm: resolving a
   * settled promise again does nothing.
   */
  private wake: (() => void) | null = null;
  cancelled = false;

  /** Pieces, failures, `{ error }` for a stream that breaks, and 'end'. */
  push(...items: (Result<string, Failure> | { error: unknown } | 'end')[]): void {
    // Pieces pushed before anyone reads wait in the queue, so a test may script a whole answer
    // ahead.
    this.queue.push(...items);
    this.wake?.();
  }

  cancel(): void {
    this.cancelled = true;
    this.wake?.();
  }

  async *[Symbol.asyncIterator](): AsyncGenerator<Result<string, Failure>> {
    for (;;) {
      // Looks at the queue again after every wake, since an empty `push()` wakes the reader too.
      // Testing `cancelled` here keeps a reader that starts after `cancel()` from waiting forever.
      while (this.queue.length === 0 && !this.cancelled) await new Promise<void>((r) => (this.wake = r));
      // Cancelling wins over what is queued: after `push(a, b)` and `cancel()`, a reader that has
      // taken nothing gets neither.
      if (this.cancelled) return;
      const item = this.queue.shift()!;
      // Must come before the `in` test, which throws a TypeError on a string.
      if (item === 'end') return;
      // Only a broken stream throws; a failure wrapped in a Result is yielded like any piece.
      if ('error' in item) throw item.error;
      yield item;
    }
  }
}

/**
 * `extra` is spread last, so it overrides any default, the `id` argument included.
 */
export const conversation = (id: string, extra: Partial<ConversationEntity> = {}) =>
  new ConversationEntity({
    id,
    userId: 'u1',
    title: null,
    type: ConversationType.general,
    createdAt: ChatTime.local(new Date()),
    updatedAt: null,
    messages: [],
    isActive: true,
    friendId: null,
    ...extra,
  });

/**
 * Every message belongs to conversation 'c1' and carries the same time, so times can't tell their
 * order.
 */
export const storedMessage = (id: string, role: MessageRole, content: string) =>
  new MessageEntity({ id, conversationId: 'c1', role, content, createdAt: ChatTime.utc(new Date(0)), tokensUsed: null, metadata: null, isStreaming: false });

/** A chat repository over an in-memory table; the answers are the test's. */
export class MemoryChat implements ChatRepository {
  readonly rows = new Map<string, ConversationEntity>();
  readonly answers: ScriptedAnswer[] = [];
  readonly sent: { message: string; conversationId: string; locale: string }[] = [];
  readonly deleted: string[] = [];
  /**
   * The friend id of each creation, null where none was given; not the new conversation's id.
   */
  readonly created: (string | null)[] = [];
  /** Conversations whose load fails, as it does offline. */
  readonly failing = new Set<string>();
  private n = 0;

  getConversations = async (): Promise<Result<ConversationEntity[], Failure>> => right([...this.rows.values()].filter((c) => c.isActive));
  /**
   * An id not in `failing` must have a row: the `!` checks nothing at run time.
   */
  getConversation = async (id: string): Promise<Result<ConversationEntity, Failure>> => (this.failing.has(id) ? left(networkFailure) : right(this.rows.get(id)!));
  createConversation = async ({ friendId = null }: { userId: string; friendId?: string | null }) => {
    // Ids count up from `new-1` within one repository. The caller's user id is not used; the owner
    // stays 'u1'.
    const c = conversation(`new-${++this.n}`, { friendId });
    this.rows.set(c.id, c);
    this.created.push(friendId);
    return right(c);
  };
  deleteConversation = async (id: string) => {
    this.deleted.push(id);
    this.rows.delete(id);
    return right(undefined);
  };
  streamMessage = (message: string, conversationId: string, locale: string) => {
    this.sent.push({ message, conversationId, locale });
    const a = new ScriptedAnswer();
    // One answer per call, so `answers[i]` belongs to `sent[i]`.
    this.answers.push(a);
    return a;
  };
}

export class FakeFortune extends ChangeNotifier {
  todayFortune: unknown = null;
  readonly reloads: [string, string][] = [];
  reloadWith: unknown = null;
  async reloadFortune(userId: string, locale: string) {
    this.reloads.push([userId, locale]);
    // Replaces today's fortune even when `reloadWith` is null, which clears it.
    this.todayFortune = this.reloadWith;
    this.notifyListeners();
  }
}

/**
 * `friends` stays empty until `loadFriends()` runs; a test fills `stored` beforehand.
 */
export class FakeFriends extends ChangeNotifier {
  friends: { id: string; nickname: string }[] = [];
  stored: { id: string; nickname: string }[] = [];
  async loadFriends() {
    this.friends = this.stored;
    this.notifyListeners();
  }
}

export class FakeUser extends ChangeNotifier {
  constructor(public user: { id: string } | null = { id: 'u1' }) {
    super();
  }
}

export class FakeLocale extends ChangeNotifier {
  constructor(public locale: Locale) {
    super();
  }
  get edgeLocaleTag() {
    // Language "zh" with country "TW" gives "zh-TW"; without a country, just "zh".
    return this.locale.countryCode ? `${this.locale.languageCode}-${this.locale.countryCode}` : this.locale.languageCode;
  }
}

/** Shows the current location and its extra, for pages the guidance pages go to. */
function Elsewhere() {
  const location = useLocation();
  return <p data-testid="elsewhere">{`${location.pathname} ${JSON.stringify(location.state)}`}</p>;
}

export function renderGuidance(
  opts: { at?: string; state?: unknown; locale?: Locale; user?: { id: string } | null; chat?: MemoryChat; todayFortune?: unknown; reloadWith?: unknown } = {},
) {
  const locale = opts.locale ?? new Locale('en');
  const repo = opts.chat ?? new MemoryChat();
  const chat = new ChatProvider(repo);
  const fortune = new FakeFortune();
  fortune.todayFortune = opts.todayFortune ?? null;
  fortune.reloadWith = opts.reloadWith ?? null;
  const friends = new FakeFriends();
  // An explicit null user is kept as null, and only a missing one becomes 'u1'; `??` would merge
  // the two cases.
  const vms: Record<string, ChangeNotifier> = {
    AuthProvider: new FakeUser(opts.user === undefined ? { id: 'u1' } : opts.user),
    LocaleProvider: new FakeLocale(locale),
    ChatProvider: chat,
    FortuneProvider: fortune,
    FriendProvider: friends,
  };
  const locator = new ServiceLocator();
  for (const [name, vm] of Object.entries(vms)) locator.registerSingleton({ name }, vm);
  // With `at`, the history holds '/guidance' below the opened page, so going back lands there.
  // Without it, '/guidance' is the only entry and `state` is ignored.
  const router = createMemoryRouter(
    [
      { path: '/guidance', element: <GuidancePage /> },
      { path: '/guidance/chat/:conversationId', element: <ChatRoutePage /> },
      { path: '*', element: <Elsewhere /> },
    ],
    { initialEntries: ['/guidance', ...(opts.at ? [{ pathname: opts.at, state: opts.state ?? null }] : [])], initialIndex: opts.at ? 1 : 0 },
  );
  const view = render(
    <RootScope entries={Object.keys(vms).map((name) => scoped({ name }))} locator={locator}>
      <LocalizationsScope locale={locale}>
        <WellnessThemeProvider>
          <RouterProvider router={router} />
        </WellnessThemeProvider>
      </LocalizationsScope>
    </RootScope>,
  );
  return { view, router, repo, chat, fortune, friends };
}

export { MessageRole };
