import { token } from '../../core/di/locator';
import type { Failure } from '../../core/error/failures';
import type { Result } from '../../core/error/result';
import type { ConversationEntity, ConversationType } from '../entities/chat_entity';

/** A stream read once, in order; `cancel` stops it at any moment, also while it waits. */
export interface AnswerStream<T> extends AsyncIterable<T> {
  cancel(): void;
}

/**
 * Marks a text of the answer stream as the follow-up questions: the marker, then the questions joined with
 * U+0001. It only ever travels from the repository to the chat view-model.
 */
export const FOLLOW_UP_MARKER = '\u0000fu\u0000';
export const FOLLOW_UP_SEPARATOR = '\u0001';

/** The longest question the backend takes, in code points; the chat sends nothing longer. */
export const MAX_QUESTION_LENGTH = 4000;
/** From how few characters left the chat's input shows the count. */
export const QUESTION_COUNT_SHOWN_FROM = 200;

/** How many characters a question may still grow by (negative when it is already too long). */
export const questionRoomLeft = (text: string): number => MAX_QUESTION_LENGTH - [...text].length;

/** The guidance chat's conversations and answers. Offline the table operations give `NetworkFailure`. */
export interface ChatRepository {
  getConversations(userId: string): Promise<Result<ConversationEntity[], Failure>>;
  getConversation(id: string): Promise<Result<ConversationEntity, Failure>>;
  createConversation(args: { userId: string; title?: string | null; type: ConversationType; friendId?: string | null }): Promise<Result<ConversationEntity, Failure>>;
  deleteConversation(id: string): Promise<Result<void, Failure>>;
  /**
   * The answer as texts: pieces of the answer, or the follow-ups behind `FOLLOW_UP_MARKER`. A refusal of the
   * backend arrives as one failure, after which the stream ends. No connectivity check.
   */
  streamMessage(message: string, conversationId: string, locale: string): AnswerStream<Result<string, Failure>>;
}

export const ChatRepositoryToken = token<ChatRepository>('ChatRepository');
