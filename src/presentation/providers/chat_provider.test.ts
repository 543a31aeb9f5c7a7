/*
 * Drives a `ChatProvider` against a repository held in memory and checks the messages, status and
 * errors it shows while an answer arrives, fails, is cancelled or is asked again. `setUp` builds a
 * fresh view-model together with the answers it has opened, the arguments it sent and a snapshot
 * per notification. A test opens a conversation, sends a message, pushes pieces into `answers[n]`
 * and awaits `settle()` before asserting, because the view-model reads the stream asynchronously.
 * `streamMessage` fills `answers`, so `answers[0]` exists once the first message has been
 * accepted. A second group covers deleting conversations and failed loads.
 */
import { describe, expect, it } from 'vitest';
import { ServerFailure, type Failure } from '../../core/error/failures';
import { left, right, type Result } from '../../core/error/result';
import { ChatStatus, ChatTime, ConversationEntity, ConversationType, MessageEntity, MessageRole } from '../../domain/entities/chat_entity';
import { FOLLOW_UP_MARKER, type AnswerStream, type ChatRepository } from '../../domain/repositories/chat_repository';
import { ChatProvider } from './chat_provider';

/** An answer the test feeds piece by piece. */
class ScriptedAnswer implements AnswerStream<Result<string, Failure>> {
  /**
   * Items wait here until the iterator takes them: a result is yielded, an `{ error }` is thrown
   * and 'end' closes the stream. Pushing before anyone iterates loses nothing.
   */
  private queue: (Result<string, Failure> | { error: unknown } | 'end')[] = [];
  /**
   * Resolver of the promise the iterator is parked on. It is not reset after use; resolving a
   * promise twice has no effect, so an extra wake does no harm.
   */
  private wake: (() => void) | null = null;
  cancelled = false;

  push(item: Result<string, Failure> | { error: unknown } | 'end'): void {
    this.queue.push(item);
    this.wake?.();
  }

  cancel(): void {
    this.cancelled = true;
    this.wake?.();
  }

  async *[Symbol.asyncIterator](): AsyncGenerator<Result<string, Failure>> {
    for (;;) {
      while (this.queue.length === 0 && !this.cancelled) await new Promise<void>((r) => (this.wake = r));
      // Cancellation is checked before the queue, so pieces that were pushed but not yet read are
      // dropped.
      if (this.cancelled) return;
      const item = this.queue.shift()!;
      // 'end' must be ruled out before the `in` test below, which throws a TypeError on a string.
      if (item === 'end') return;
      if ('error' in item) throw item.error;
      yield item;
    }
  }
}

const conversation = (id: string, extra: Partial<ConversationEntity> = {}) =>
  new ConversationEntity({
    id,
    userId: 'u1',
    title: null,
    type: ConversationType.general,
    createdAt: ChatTime.local(new Date(2026, 2, 5, 9)),
    updatedAt: null,
    messages: [],
    isActive: true,
    friendId: null,
    ...extra,
  });

/**
 * The conversation id is fixed, so these messages fit `c1` alone.
 */
const stored = (id: string, role: MessageRole, content: string) =>
  new MessageEntity({ id, conversationId: 'c1', role, content, createdAt: ChatTime.utc(new Date(0)), tokensUsed: null, metadata: null, isStreaming: false });

function setUp() {
  const answers: ScriptedAnswer[] = [];
  const sent: unknown[][] = [];
  // `c1` has two messages and no title, `c2` a title and no messages, so an assertion can tell
  // which one is open.
  const byId: Record<string, ConversationEntity> = {
    c1: conversation('c1', { messages: [stored('m1', MessageRole.user, 'earlier'), stored('m2', MessageRole.assistant, 'reply')] }),
    c2: conversation('c2', { title: 'Work' }),
  };
  const repo: ChatRepository = {
    getConversations: async () => right(Object.values(byId)),
    getConversation: async (id) => right(byId[id]),
    createConversation: async () => right(conversation('new')),
    deleteConversation: async () => right(undefined),
    streamMessage: (...args) => {
      sent.push(args);
      const a = new ScriptedAnswer();
      answers.push(a);
      return a;
    },
  };
  // Counted ids keep messages distinct: the first send gives the question `local-1` and the empty
  // answer `local-2`. Retrying depends on this, since it removes the failed question by its id.
  let n = 0;
  const vm = new ChatProvider(repo, () => `local-${++n}`);
  const seen: { status: ChatStatus; messages: string[] }[] = [];
  // Each snapshot is turned into strings at the moment of the notification, because the
  // view-model's fields have moved on by the time a test looks. The ellipsis marks a streaming
  // message, so an empty one reads 'assistant:…'.
  vm.subscribe(() => seen.push({ status: vm.status, messages: vm.messages.map((m) => `${m.role}:${m.content}${m.isStreaming ? '…' : ''}`) }));
  return { vm, answers, sent, seen };
}

/**
 * A zero timer fires after the pending promise callbacks have run, so pieces already pushed have
 * passed through the view-model by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ChatProvider answers', () => {
  it('shows the answer as it grows, finishes it, and titles an untitled conversation locally', async () => {
    const { vm, answers, sent, seen } = setUp();
    await vm.loadConversation('c2');
    // The question must go to an untitled conversation: in `c2`, which has a title, no local title
    // would be given.
    await vm.createConversation(null, 'u1');
    const start = seen.length;
    expect(await vm.sendMessage('What should I focus on at work this week, honestly?', 'en')).toBe(true);
    // Sending, the question, streaming, the empty streaming answer: all before anything arrives.
    expect(seen.slice(start)).toEqual([
      { status: ChatStatus.sending, messages: [] },
      { status: ChatStatus.sending, messages: ['user:What should I focus on at work this week, honestly?'] },
      { status: ChatStatus.streaming, messages: ['user:What should I focus on at work this week, honestly?'] },
      { status: ChatStatus.streaming, messages: ['user:What should I focus on at work this week, honestly?', 'assistant:…'] },
    ]);
    expect(sent).toEqual([['What should I focus on at work this week, honestly?', 'new', 'en']]);
    expect(vm.status).toBe(ChatStatus.streaming);
    expect(vm.followUps).toBeNull();

    answers[0].push(right('Start '));
    await settle();
    expect(vm.messages.at(-1)).toMatchObject({ content: 'Start ', isStreaming: true });
    answers[0].push(right('small.'));
    // This piece goes to `followUps` and not into the text: the marker is cut off, the rest is
    // split and empty parts are dropped, which leaves two questions.
    answers[0].push(right(`${FOLLOW_UP_MARKER}Why?\u0001\u0001How?`));
    await settle();
    // The answer's pieces as they came, without the follow-ups; once it is whole there are none.
    const pieces = vm.answerPieces;
    expect(pieces).toEqual(['Start ', 'small.']);
    answers[0].push('end');
    await settle();
    expect(vm.answerPieces).toEqual([]);
    // Finishing assigns a new array instead of emptying the old one, so a reader still holding the
    // old list keeps its pieces.
    expect(pieces).not.toBe(vm.answerPieces);

    expect(vm.status).toBe(ChatStatus.loaded);
    expect(vm.messages.map((m) => [m.role, m.content, m.isStreaming])).toEqual([
      [MessageRole.user, 'What should I focus on at work this week, honestly?', false],
      [MessageRole.assistant, 'Start small.', false],
    ]);
    expect(vm.followUps).toEqual(['Why?', 'How?']);
    // The expected title is the first 30 characters of the question plus three dots. It is set on
    // the open conversation and on its entry in the list.
    expect(vm.currentConversation?.title).toBe('What should I focus on at work...');
    expect(vm.conversations[0].title).toBe('What should I focus on at work...');
  });

  it.each([
    { name: 'a failure', fail: (a: ScriptedAnswer) => a.push(left(new ServerFailure('quota reached', null))), message: 'quota reached' },
    { name: 'a broken stream', fail: (a: ScriptedAnswer) => a.push({ error: new TypeError('stream broke') }), message: 'TypeError: stream broke' },
  ])('after $name the partial answer is gone, the question stays and the error is kept', async ({ fail, message }) => {
    const { vm, answers } = setUp();
    await vm.loadConversation('c1');
    await vm.sendMessage('and now?', 'en');
    answers[0].push(right('half an ans'));
    await settle();
    fail(answers[0]);
    // A failure result does not leave the loop that follows the answer, so the stream must also be
    // closed. After a thrown error the iterator is already finished and this item stays unread.
    answers[0].push('end');
    await settle();
    expect(vm.messages.map((m) => m.content)).toEqual(['earlier', 'reply', 'and now?']);
    // The failure first sets the status to error; the closing step then returns it to loaded but
    // leaves `errorMessage` alone, which is why the two disagree here.
    expect(vm.status).toBe(ChatStatus.loaded);
    expect(vm.errorMessage).toBe(message);
  });

  it('refuses a second message while an answer is arriving, and takes one again afterwards', async () => {
    const { vm, answers, sent } = setUp();
    await vm.loadConversation('c1');
    await vm.sendMessage('first', 'en');
    const before = vm.messages;
    expect(await vm.sendMessage('second', 'en')).toBe(false);
    // `toBe` asks for the same array: a refusal returns before any state is replaced.
    expect(vm.messages).toBe(before);
    expect(sent).toHaveLength(1);
    answers[0].push('end');
    await settle();
    expect(await vm.sendMessage('third', 'en')).toBe(true);
  });

  it('cancelling drops the half answer, stops the stream and leaves the chat idle', async () => {
    const { vm, answers } = setUp();
    await vm.loadConversation('c1');
    await vm.sendMessage('tell me', 'en');
    answers[0].push(right('par'));
    await settle();
    vm.cancelAnswer();
    // The iterator sees the cancellation first and ends without yielding this. The view-model has
    // also let go of the answer, so nothing is finalized.
    answers[0].push(right('tial'));
    await settle();
    expect(answers[0].cancelled).toBe(true);
    expect(vm.messages.map((m) => m.content)).toEqual(['earlier', 'reply', 'tell me']);
    expect(vm.status).toBe(ChatStatus.loaded);
    expect(vm.isAnswering).toBe(false);
  });

  it('reopening the conversation whose answer still arrives keeps it filling; opening another lets it go', async () => {
    const { vm, answers } = setUp();
    await vm.loadConversation('c1');
    await vm.sendMessage('tell me', 'en');
    answers[0].push(right('par'));
    await settle();
    await vm.loadConversations('u1');
    // The repository's `c1` still holds two messages, so reading it again would lose the question
    // and 'par'. The view-model returns early and restores the streaming status that
    // `loadConversations` had replaced.
    await vm.loadConversation('c1');
    expect(vm.status).toBe(ChatStatus.streaming);
    answers[0].push(right('tial'));
    answers[0].push('end');
    await settle();
    expect(vm.messages.map((m) => m.content)).toEqual(['earlier', 'reply', 'tell me', 'partial']);

    await vm.sendMessage('and more', 'en');
    await vm.loadConversation('c2');
    expect(answers[1].cancelled).toBe(true);
    expect(vm.isAnswering).toBe(false);
    expect(vm.messages).toEqual([]);
    // The third argument names the conversation the message is meant for; `c2` is open, so one
    // meant for `c1` is refused.
    expect(await vm.sendMessage('here', 'en', 'c1')).toBe(false);
    expect(await vm.sendMessage('here', 'en', 'c2')).toBe(true);
  });

  it('keeps a failed question to ask again: retry replaces it, another conversation forgets it', async () => {
    const { vm, answers, sent } = setUp();
    await vm.loadConversation('c1');
    await vm.sendMessage('and now?', 'fr');
    answers[0].push(left(new ServerFailure('The AI service failed: 503', null)));
    answers[0].push('end');
    await settle();
    expect(vm.failedAnswer?.question.content).toBe('and now?');
    expect(await vm.retryAnswer()).toBe(true);
    expect(vm.failedAnswer).toBeNull();
    expect(vm.errorMessage).toBeNull();
    // The retry takes its text and locale from `failedAnswer`, so it is sent as 'fr' again without
    // the caller repeating it.
    expect(sent.map((a) => a.slice(0, 3))).toEqual([['and now?', 'c1', 'fr'], ['and now?', 'c1', 'fr']]);
    answers[1].push(right('Now.'));
    answers[1].push('end');
    await settle();
    expect(vm.messages.map((m) => m.content)).toEqual(['earlier', 'reply', 'and now?', 'Now.']);

    await vm.sendMessage('again?', 'en');
    answers[2].push({ error: new TypeError('Failed to fetch') });
    await settle();
    // Opening a different conversation forgets the failed question; loading `c1` again would have
    // kept it.
    await vm.loadConversation('c2');
    expect(vm.failedAnswer).toBeNull();
    expect(await vm.retryAnswer()).toBe(false);
  });

  it('shows follow-ups only in the conversation they were asked in', async () => {
    const { vm, answers } = setUp();
    await vm.loadConversation('c1');
    await vm.sendMessage('q', 'en');
    answers[0].push(right(`${FOLLOW_UP_MARKER}Next?`));
    answers[0].push('end');
    await settle();
    expect(vm.followUps).toEqual(['Next?']);
    await vm.loadConversation('c2');
    expect(vm.followUps).toBeNull();
    await vm.createConversation(null, 'u1');
    expect(vm.followUps).toBeNull();
    // The follow-ups were hidden, not cleared: the getter compares their conversation id with the
    // open one, so they return with `c1`.
    await vm.loadConversation('c1');
    expect(vm.followUps).toEqual(['Next?']);
  });

  it('without a conversation a message is refused and nobody is told', async () => {
    const { vm, seen } = setUp();
    expect(await vm.sendMessage('hello', 'en')).toBe(false);
    // The refusal comes before the first notification, so listeners do not see a brief sending
    // status.
    expect(seen).toEqual([]);
  });
});

describe('ChatProvider conversations', () => {
  it('deleting the open conversation closes it; deleting another leaves it open', async () => {
    const { vm } = setUp();
    await vm.loadConversations('u1');
    await vm.loadConversation('c1');
    await vm.deleteConversation('c2');
    expect(vm.currentConversation?.id).toBe('c1');
    expect(vm.messages).toHaveLength(2);
    // The open conversation and its messages are cleared along with the list entry, so no deleted
    // conversation stays on screen.
    await vm.deleteConversation('c1');
    expect(vm.currentConversation).toBeNull();
    expect(vm.messages).toEqual([]);
    expect(vm.conversations).toEqual([]);
  });

  it('a failed load keeps what was shown and sets the error, which clearError removes without changing the status', async () => {
    const { vm } = setUp();
    await vm.loadConversation('c1');
    // Just `getConversation` exists on this repository; calling another of its methods would
    // throw.
    const failing = new ChatProvider({
      ...({} as ChatRepository),
      getConversation: async () => left(new ServerFailure('offline?', null)),
    });
    await failing.loadConversation('c1');
    expect(failing.status).toBe(ChatStatus.error);
    expect(failing.errorMessage).toBe('offline?');
    failing.clearError();
    expect(failing.status).toBe(ChatStatus.error);
    expect(failing.errorMessage).toBeNull();
  });
});
