import { errorText } from '../../core/error/failures';
import {
  ChatStatus,
  ChatTime,
  ConversationType,
  MessageEntity,
  MessageRole,
  shortTitle,
  type ConversationEntity,
} from '../../domain/entities/chat_entity';
import { FOLLOW_UP_MARKER, FOLLOW_UP_SEPARATOR, type AnswerStream, type ChatRepository } from '../../domain/repositories/chat_repository';
import type { Failure } from '../../core/error/failures';
import type { Result } from '../../core/error/result';
import { ChangeNotifier } from './change_notifier';

interface RunningAnswer {
  stream: AnswerStream<Result<string, Failure>>;
  conversationId: string;
  question: MessageEntity;
  localeTag: string;
}

/** A question whose answer did not come, kept so it can be asked again. */
export interface FailedAnswer {
  question: MessageEntity;
  localeTag: string;
}

/**
 * The guidance chat for every screen: the user's conversations, the open one with its messages, the answer
 * as it arrives and the follow-up questions of the last answer.
 */
export class ChatProvider extends ChangeNotifier {
  status: ChatStatus = ChatStatus.initial;
  conversations: readonly ConversationEntity[] = [];
  currentConversation: ConversationEntity | null = null;
  messages: readonly MessageEntity[] = [];
  errorMessage: string | null = null;
  /** The open conversation's last question when its answer failed; cleared when a message is sent or another conversation opens. */
  failedAnswer: FailedAnswer | null = null;

  /** The follow-ups of the last answer, with the conversation they were asked in. */
  private _followUps: { conversationId: string; items: readonly string[] } | null = null;
  private _buffer = '';
  /** The pieces of the running answer as they came, together `_buffer`; a new list for each answer. */
  private _pieces: string[] = [];
  private _answer: RunningAnswer | null = null;
  /** Counts the changes of the signed-in user: a list loaded for the user before is dropped. */
  private _userEpoch = 0;

  /**
   * The id source and the clock can be passed in, which makes the messages created here
   * predictable in tests.
   */
  constructor(
    private readonly repository: ChatRepository,
    private readonly uuid: () => string = () => crypto.randomUUID(),
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  /** The follow-up questions of the open conversation's last answer; none for any other conversation. */
  get followUps(): readonly string[] | null {
    const f = this._followUps;
    return f !== null && f.conversationId === this.currentConversation?.id ? f.items : null;
  }

  /**
   * The pieces of the answer arriving, in the order they came: together the streaming message's text.
   * What keeps its place in the list reads only the pieces new to it, where reading the message's text
   * would copy the whole answer each time. Each answer has a list of its own.
   */
  get answerPieces(): readonly string[] {
    return this._pieces;
  }

  /** Whether an answer is on its way; no other message is taken meanwhile. */
  get isAnswering(): boolean {
    return this._answer !== null;
  }

  /** The signed-in user changed: the previous user's conversations, messages and answer are dropped. */
  forgetUser(): void {
    this._userEpoch++;
    const answer = this._answer;
    this._answer = null;
    answer?.stream.cancel();
    this.status = ChatStatus.initial;
    this.conversations = [];
    this.currentConversation = null;
    this.messages = [];
    this.errorMessage = null;
    this._followUps = null;
    this._buffer = '';
    this._pieces = [];
    this.notifyListeners();
  }

  async loadConversations(userId: string): Promise<void> {
    const epoch = this._userEpoch;
    this._setLoading();
    const result = await this.repository.getConversations(userId);
    if (epoch !== this._userEpoch) return;
    if (result.isLeft) return this._setError(result.value.message);
    this.conversations = [...result.value];
    this.status = ChatStatus.loaded;
    this.notifyListeners();
  }

  /**
   * Opens a conversation. Opening the one whose answer is still arriving keeps it as it is on the phone (the
   * backend has not stored the answer yet); opening another stops following that answer here, and the
   * backend finishes and keeps it.
   */
  async loadConversation(conversationId: string): Promise<void> {
    const answer = this._answer;
    if (answer !== null && answer.conversationId === conversationId && this.currentConversation?.id === conversationId) {
      this.status = ChatStatus.streaming;
      this.notifyListeners();
      return;
    }
    if (answer !== null) this.cancelAnswer();
    this._setLoading();
    const result = await this.repository.getConversation(conversationId);
    if (result.isLeft) return this._setError(result.value.message);
    if (this._answer !== null && this._answer.conversationId !== conversationId) this.cancelAnswer();
    if (this.currentConversation?.id !== conversationId) this.failedAnswer = null;
    this.currentConversation = result.value;
    this.messages = [...result.value.messages];
    this.status = ChatStatus.loaded;
    this.notifyListeners();
  }

  async createConversation(friendId: string | null, userId: string): Promise<ConversationEntity | null> {
    const result = await this.repository.createConversation({ userId, title: null, type: ConversationType.general, friendId });
    if (result.isLeft) {
      this._setError(result.value.message);
      return null;
    }
    const conversation = result.value;
    if (this._answer !== null) this.cancelAnswer();
    this.conversations = [conversation, ...this.conversations];
    this.currentConversation = conversation;
    this.messages = [];
    this.failedAnswer = null;
    this.status = ChatStatus.loaded;
    this.notifyListeners();
    return conversation;
  }

  async deleteConversation(conversationId: string): Promise<void> {
    const result = await this.repository.deleteConversation(conversationId);
    if (result.isLeft) return this._setError(result.value.message);
    this.conversations = this.conversations.filter((c) => c.id !== conversationId);
    // The open conversation is closed only if it is the deleted one; otherwise its messages stay
    // on screen.
    if (this.currentConversation?.id === conversationId) {
      this.currentConversation = null;
      this.messages = [];
    }
    this.notifyListeners();
  }

  /**
   * Sends `text` in the open conversation and starts its answer. False, changing nothing, without an open
   * conversation, when `conversationId` is given and another conversation is open, or while another answer
   * is still arriving; true as soon as the answer has started.
   */
  sendMessage(text: string, localeTag: string, conversationId?: string): Promise<boolean> {
    const conversation = this.currentConversation;
    if (conversation === null || this._answer !== null) return Promise.resolve(false);
    if (conversationId !== undefined && conversation.id !== conversationId) return Promise.resolve(false);

    this.failedAnswer = null;
    this.status = ChatStatus.sending;
    this.notifyListeners();
    const question = this._message(conversation.id, MessageRole.user, text, false);
    this.messages = [...this.messages, question];
    this.notifyListeners();
    this._buffer = '';
    this._pieces = [];
    this._followUps = null;
    this.status = ChatStatus.streaming;
    this.notifyListeners();
    this.messages = [...this.messages, this._message(conversation.id, MessageRole.assistant, '', true)];
    this.notifyListeners();

    const answer: RunningAnswer = { stream: this.repository.streamMessage(text, conversation.id, localeTag), conversationId: conversation.id, question, localeTag };
    this._answer = answer;
    void this._follow(answer);
    return Promise.resolve(true);
  }

  /**
   * Asks the question whose answer failed once more: it takes the failed question's place at the end of the
   * conversation. False, changing nothing, when there is none in the open conversation.
   */
  retryAnswer(): Promise<boolean> {
    const failed = this.failedAnswer;
    if (failed === null || this._answer !== null || this.currentConversation?.id !== failed.question.conversationId) return Promise.resolve(false);
    this.messages = this.messages.filter((m) => m.id !== failed.question.id);
    this.errorMessage = null;
    return this.sendMessage(failed.question.content, failed.localeTag);
  }

  /**
   * Stops the answer that is arriving, if any: the partial answer is dropped (it was never whole), the question
   * stays, and the chat is idle again.
   */
  cancelAnswer(): void {
    const answer = this._answer;
    if (answer === null) return;
    // Cleared before the stream is cancelled, so that the loop in `_follow` finds its answer
    // outdated when it wakes and returns without finishing the message or setting a title.
    this._answer = null;
    answer.stream.cancel();
    this._removeStreamingMessage();
    this.status = ChatStatus.loaded;
    this.notifyListeners();
  }

  clearError(): void {
    this.errorMessage = null;
    this.notifyListeners();
  }

  override dispose(): void {
    const answer = this._answer;
    // As with cancelling, `_follow` then stops at its next check instead of working on a disposed
    // provider.
    this._answer = null;
    answer?.stream.cancel();
    super.dispose();
  }

  private async _follow(answer: RunningAnswer): Promise<void> {
    const current = () => this._answer === answer;
    try {
      for await (const result of answer.stream) {
        if (!current()) return;
        if (result.isLeft) {
          this._answerFailed(answer, result.value.message);
          continue;
        }
        const text = result.value;
        if (text.startsWith(FOLLOW_UP_MARKER)) {
          const items = text.slice(FOLLOW_UP_MARKER.length).split(FOLLOW_UP_SEPARATOR).filter((f) => f !== '');
          this._followUps = { conversationId: answer.conversationId, items };
          this.notifyListeners();
        } else {
          this._buffer += text;
          this._pieces.push(text);
          this._updateStreamingMessage();
        }
      }
    } catch (e) {
      if (!current()) return;
      this._answerFailed(answer, errorText(e));
    }
    if (!current()) return;
    this._answer = null;
    this._finalizeStreamingMessage();
    this._giveLocalTitle();
  }

  private _answerFailed(answer: RunningAnswer, message: string): void {
    this._removeStreamingMessage();
    // The page shows the failure in the catalog's words; the service's own text is for the console.
    console.debug(`[ChatProvider] answer failed: ${message}`);
    if (this.currentConversation?.id === answer.conversationId) this.failedAnswer = { question: answer.question, localeTag: answer.localeTag };
    this._setError(message);
  }

  private _message(conversationId: string, role: MessageRole, content: string, isStreaming: boolean): MessageEntity {
    return new MessageEntity({
      id: this.uuid(),
      conversationId,
      role,
      content,
      createdAt: ChatTime.local(this.now()),
      tokensUsed: null,
      metadata: null,
      isStreaming,
    });
  }

  private get _lastIsStreaming(): boolean {
    return this.messages.length > 0 && this.messages[this.messages.length - 1].isStreaming;
  }

  private _updateStreamingMessage(): void {
    // Without a streaming message at the end, for instance after a failure removed it, the text
    // must not overwrite a finished message.
    if (!this._lastIsStreaming) return;
    const last = this.messages[this.messages.length - 1];
    this.messages = [...this.messages.slice(0, -1), last.copyWith({ content: this._buffer })];
    this.notifyListeners();
  }

  private _finalizeStreamingMessage(): void {
    if (this._lastIsStreaming) {
      const last = this.messages[this.messages.length - 1];
      this.messages = [...this.messages.slice(0, -1), last.copyWith({ content: this._buffer, isStreaming: false })];
    }
    this.status = ChatStatus.loaded;
    this._buffer = '';
    this._pieces = [];
    this.notifyListeners();
  }

  private _removeStreamingMessage(): void {
    if (this._lastIsStreaming) this.messages = this.messages.slice(0, -1);
    this._buffer = '';
    this._pieces = [];
  }

  /** An untitled conversation is titled, on this phone only, after its first question. */
  private _giveLocalTitle(): void {
    const conversation = this.currentConversation;
    if (conversation === null || (conversation.title !== null && conversation.title !== '')) return;
    // The oldest question in the list, not the one just asked: a conversation holding `earlier`
    // before `and now?` is titled from `earlier`.
    const first = this.messages.find((m) => m.role === MessageRole.user);
    if (!first) return;
    const titled = conversation.copyWith({ title: shortTitle(first.content) });
    this.currentConversation = titled;
    // The same object goes into the list, so both places show one title; if the conversation is
    // not in the list, nothing is added.
    this.conversations = this.conversations.map((c) => (c.id === titled.id ? titled : c));
    this.notifyListeners();
  }

  private _setLoading(): void {
    this.status = ChatStatus.loading;
    this.errorMessage = null;
    this.notifyListeners();
  }

  /**
   * Leaves conversations and messages untouched, so a failed operation does not empty the screen.
   */
  private _setError(message: string): void {
    this.status = ChatStatus.error;
    this.errorMessage = message;
    this.notifyListeners();
  }
}

export { ChatProviderToken } from './view_model_tokens';
