/*
 * Reads and writes conversations in the `conversations` table and streams the answers to chat
 * messages. The table methods each send one query and throw a failed one as a `ServerException`,
 * with a missing conversation as the exception; returned rows become `ConversationModel`s.
 * `streamMessage` opens the server function at the first read, and each line it delivers goes
 * through `parseAnswerLine`, which yields an event, skips the line or ends the answer by throwing.
 */
import { token } from '../../../core/di/locator';
import { ServerException, conversationNotFound } from '../../../core/error/exceptions';
import { errorText } from '../../../core/error/failures';
import type { SupabaseService } from '../../../core/services/supabase_service';
import { formatLocalIso } from '../../../core/utils/local_time';
import { ChatContentEvent, ChatFollowUpEvent, type ChatStreamEvent, type ConversationType } from '../../../domain/entities/chat_entity';
import { ConversationModel } from '../../models/chat_model';

/** A stream read once, in order; `cancel` stops it at any moment, also while it waits. */
export interface CancellableStream<T> extends AsyncIterable<T> {
  cancel(): void;
}

export interface CreateConversationArgs {
  userId: string;
  title?: string | null;
  type: ConversationType;
  /**
   * Null or absent leaves `friend_id` out of the insert, whereas a missing title is written as
   * null.
   */
  friendId?: string | null;
}

export interface ChatRemoteDataSource {
  /** The user's 20 most recently changed active conversations, without their messages. */
  getConversations(userId: string): Promise<ConversationModel[]>;
  /** One conversation with its messages; `NotFoundException` when there is none. */
  getConversation(id: string): Promise<ConversationModel>;
  createConversation(args: CreateConversationArgs): Promise<ConversationModel>;
  /** Marks the conversation deleted; its row and messages stay. */
  deleteConversation(id: string): Promise<void>;
  /** The answer to `message`, parsed line by line. Nothing is sent until it is read. */
  streamMessage(message: string, conversationId: string, locale: string): CancellableStream<ChatStreamEvent>;
}

export const ChatRemoteDataSourceToken = token<ChatRemoteDataSource>('ChatRemoteDataSource');

type ChatBackend = Pick<SupabaseService, 'client' | 'invokeStreamingFunction'>;

/**
 * PostgREST's code for a `.single()` query that matched no row or several.
 */
const NOT_EXACTLY_ONE_ROW = 'PGRST116';

function restError(e: { message: string; code?: string | null }): ServerException {
  return new ServerException(e.message, e.code ?? null);
}

/**
 * One line of the answer: the event it carries, null for a line to skip. An `error` line throws the backend's
 * message as a `ServerException`.
 */
export function parseAnswerLine(line: string): ChatStreamEvent | null {
  let value: unknown;
  try {
    value = JSON.parse(line);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const obj = value as Record<string, unknown>;
  // Tested before the other fields: a line with an `error` that is no text is skipped whole, even
  // if it also has content.
  if (Object.hasOwn(obj, 'error')) {
    if (typeof obj.error === 'string') throw new ServerException(obj.error, null);
    return null;
  }
  // `follow_ups` wins over `content`, so {"content":"x","follow_ups":["a"]} gives only the
  // follow-ups.
  if (!Object.hasOwn(obj, 'follow_ups')) {
    return typeof obj.content === 'string' && obj.content !== '' ? new ChatContentEvent(obj.content) : null;
  }
  const followUps = obj.follow_ups;
  if (!Array.isArray(followUps)) return null;
  // Entries are converted, not filtered: 3 becomes "3" and an empty text keeps its place.
  return new ChatFollowUpEvent(followUps.map((f) => (typeof f === 'string' ? f : String(f))));
}

export class ChatRemoteDataSourceImpl implements ChatRemoteDataSource {
  constructor(
    private readonly backend: ChatBackend,
    private readonly uuid: () => string,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * Looked up at each use, so streaming works with a backend that has no client.
   */
  private get _client() {
    return this.backend.client;
  }

  /**
   * `range` includes both ends, so 0 to 19 is 20 rows. PostgreSQL puts nulls first in descending
   * order; `nullsFirst: false` keeps undated rows from taking the top places.
   */
  async getConversations(userId: string): Promise<ConversationModel[]> {
    const { data, error } = await this._client
      .from('conversations')
      .select('*')
      .eq('user_id', userId)
      .eq('is_active', true)
      .order('updated_at', { ascending: false, nullsFirst: false })
      .range(0, 19);
    if (error) throw restError(error);
    return (data as Record<string, unknown>[]).map((row) => ConversationModel.fromJson(row));
  }

  async getConversation(id: string): Promise<ConversationModel> {
    const { data, error } = await this._client.from('conversations').select('*, messages(*)').eq('id', id).single();
    if (error) {
      if (error.code === NOT_EXACTLY_ONE_ROW) throw conversationNotFound;
      throw restError(error);
    }
    return ConversationModel.fromJson(data as Record<string, unknown>);
  }

  async createConversation({ userId, title = null, type, friendId = null }: CreateConversationArgs): Promise<ConversationModel> {
    // Read once, so `created_at` and `updated_at` are equal in a new row.
    const now = formatLocalIso(this.now());
    const row: Record<string, unknown> = {
      id: this.uuid(),
      user_id: userId,
      title,
      type,
      is_active: true,
      created_at: now,
      updated_at: now,
    };
    if (friendId !== null) row.friend_id = friendId;
    const { data, error } = await this._client.from('conversations').insert(row).select().single();
    if (error) throw restError(error);
    return ConversationModel.fromJson(data as Record<string, unknown>);
  }

  async deleteConversation(id: string): Promise<void> {
    // An id that matches no row is no error for an update, so the call then resolves as usual.
    const { error } = await this._client.from('conversations').update({ is_active: false }).eq('id', id);
    if (error) throw restError(error);
  }

  streamMessage(message: string, conversationId: string, locale: string): CancellableStream<ChatStreamEvent> {
    // Built at the call, not at the first read, so `client_date` is the local day on which
    // `streamMessage` was called.
    const body = {
      conversationId,
      message,
      client_date: formatLocalIso(this.now()).slice(0, 10),
      locale,
    };
    // Shared by the generator and `cancel`; null until the first read opens the stream.
    let lines: ReturnType<ChatBackend['invokeStreamingFunction']> | null = null;
    let cancelled = false;
    const backend = this.backend;
    async function* events(): AsyncGenerator<ChatStreamEvent> {
      // Cancelled before the first read: end without sending anything.
      if (cancelled) return;
      lines = backend.invokeStreamingFunction(body);
      const iterator = lines[Symbol.asyncIterator]();
      try {
        for (;;) {
          let next: IteratorResult<string>;
          // Covers the read alone, so what `parseAnswerLine` throws passes through unchanged.
          try {
            next = await iterator.next();
          } catch (e) {
            // The transport failed: a refusal of the backend as it is, anything else in its text form.
            throw e instanceof ServerException ? e : new ServerException(errorText(e), null);
          }
          if (next.done) return;
          const event = parseAnswerLine(next.value);
          if (event) yield event;
        }
      } finally {
        // Also runs when the reader leaves its loop early, which would otherwise leave the stream
        // open.
        lines.cancel();
      }
    }
    // One generator for all iterators, so a second loop can't send the message again.
    const generator = events();
    return {
      cancel: () => {
        cancelled = true;
        // Goes straight to the line stream, because a `return()` on the generator would queue
        // behind a read that is still waiting.
        lines?.cancel();
      },
      [Symbol.asyncIterator]: () => generator,
    };
  }
}
