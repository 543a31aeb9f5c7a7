/*
 * Carries chat requests to the remote source and reports known errors as failures. The
 * conversation calls share run, which checks the connection first and maps two exception types.
 * Message streaming takes its own path: it wraps the remote event stream in a generator, makes no
 * connectivity check and turns events into plain strings.
 */
import { NotFoundException, ServerException } from '../../core/error/exceptions';
import { NotFoundFailure, ServerFailure, networkFailure, type Failure } from '../../core/error/failures';
import { left, right, type Result } from '../../core/error/result';
import type { NetworkInfo } from '../../core/network/network_info';
import { ChatFollowUpEvent, type ConversationEntity, type ConversationType } from '../../domain/entities/chat_entity';
import { FOLLOW_UP_MARKER, FOLLOW_UP_SEPARATOR, type AnswerStream, type ChatRepository } from '../../domain/repositories/chat_repository';
import type { ChatRemoteDataSource } from '../datasources/remote/chat_remote_data_source';

export class ChatRepositoryImpl implements ChatRepository {
  constructor(
    private readonly remote: ChatRemoteDataSource,
    private readonly networkInfo: Pick<NetworkInfo, 'isConnected'>,
  ) {}

  /**
   * Takes a function rather than a promise, so nothing is requested until the connection check has
   * passed.
   */
  private async run<T>(call: () => Promise<T>): Promise<Result<T, Failure>> {
    if (!(await this.networkInfo.isConnected())) return left(networkFailure);
    try {
      return right(await call());
    } catch (e) {
      if (e instanceof ServerException) return left(new ServerFailure(e.message, e.code));
      if (e instanceof NotFoundException) return left(new NotFoundFailure(e.message));
      // Anything but the two mapped types rejects the returned promise, so callers still need to
      // expect exceptions.
      throw e;
    }
  }

  getConversations(userId: string): Promise<Result<ConversationEntity[], Failure>> {
    return this.run(() => this.remote.getConversations(userId));
  }

  getConversation(id: string): Promise<Result<ConversationEntity, Failure>> {
    return this.run(() => this.remote.getConversation(id));
  }

  createConversation(args: { userId: string; title?: string | null; type: ConversationType; friendId?: string | null }): Promise<Result<ConversationEntity, Failure>> {
    return this.run(() => this.remote.createConversation(args));
  }

  deleteConversation(id: string): Promise<Result<void, Failure>> {
    return this.run(() => this.remote.deleteConversation(id));
  }

  streamMessage(message: string, conversationId: string, locale: string): AnswerStream<Result<string, Failure>> {
    // The source is called right away, not at the first iteration, so cancel has a stream to act
    // on from the start.
    const events = this.remote.streamMessage(message, conversationId, locale);
    async function* results(): AsyncGenerator<Result<string, Failure>> {
      try {
        for await (const event of events) {
          // Both kinds of event travel as one string type. Follow-ups "a" and "b" become marker,
          // "a", separator, "b", and the reader has to look for the marker to tell them from
          // answer text.
          yield right(event instanceof ChatFollowUpEvent ? FOLLOW_UP_MARKER + event.followUps.join(FOLLOW_UP_SEPARATOR) : (event as { content: string }).content);
        }
      } catch (e) {
        if (!(e instanceof ServerException)) throw e;
        // A server error arrives as the last item of the stream; chunks already yielded stay
        // valid.
        yield left(new ServerFailure(e.message, e.code));
      }
    }
    const generator = results();
    // Every iteration gets the same generator, so the answer can be read once; a second loop
    // continues where the first stopped or finds it finished.
    return { cancel: () => events.cancel(), [Symbol.asyncIterator]: () => generator };
  }
}
