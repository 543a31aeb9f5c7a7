import { formatLocalIso } from '../../core/utils/local_time';

export enum ConversationType {
  general = 'general',
  fortune = 'fortune',
  bazi = 'bazi',
  healing = 'healing',
}

export enum MessageRole {
  user = 'user',
  assistant = 'assistant',
  system = 'system',
}

/** The chat view-model's state. */
export enum ChatStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  sending = 'sending',
  streaming = 'streaming',
  error = 'error',
}

/**
 * A chat time as it was read: an instant, and whether its text named a zone (then it is held as UTC and its
 * calendar fields are UTC's) or not (held as local time, calendar fields local).
 */
export class ChatTime {
  private constructor(
    readonly instant: Date,
    readonly isUtc: boolean,
  ) {}

  static local(time: Date): ChatTime {
    return new ChatTime(new Date(time.getTime()), false);
  }

  static utc(time: Date): ChatTime {
    return new ChatTime(new Date(time.getTime()), true);
  }

  getTime(): number {
    return this.instant.getTime();
  }

  get year(): number {
    return this.isUtc ? this.instant.getUTCFullYear() : this.instant.getFullYear();
  }

  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.instant.getUTCMonth() : this.instant.getMonth()) + 1;
  }

  get day(): number {
    return this.isUtc ? this.instant.getUTCDate() : this.instant.getDate();
  }

  get hour(): number {
    return this.isUtc ? this.instant.getUTCHours() : this.instant.getHours();
  }

  get minute(): number {
    return this.isUtc ? this.instant.getUTCMinutes() : this.instant.getMinutes();
  }

  /** ISO-8601 text of the held time: with "Z" when held as UTC, without a zone otherwise. */
  toIso(): string {
    return this.isUtc ? this.instant.toISOString() : formatLocalIso(this.instant);
  }

  equals(other: unknown): boolean {
    return other instanceof ChatTime && other.isUtc === this.isUtc && other.getTime() === this.getTime();
  }
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (typeof (a as { equals?: unknown }).equals === 'function') return (a as { equals(o: unknown): boolean }).equals(b);
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => sameValue(v, b[i]));
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return ka.length === kb.length && ka.every((k) => Object.hasOwn(b, k) && sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

export type JsonMap = Record<string, unknown>;

export interface MessageFields {
  id: string;
  conversationId: string;
  role: MessageRole;
  content: string;
  createdAt: ChatTime;
  tokensUsed: number | null;
  metadata: JsonMap | null;
  isStreaming: boolean;
}

/** One chat message. */
export class MessageEntity implements MessageFields {
  readonly id: string;
  readonly conversationId: string;
  readonly role: MessageRole;
  readonly content: string;
  readonly createdAt: ChatTime;
  readonly tokensUsed: number | null;
  readonly metadata: JsonMap | null;
  /** True only for the local answer that is still being filled from the stream. */
  readonly isStreaming: boolean;

  constructor(f: MessageFields) {
    this.id = f.id;
    this.conversationId = f.conversationId;
    this.role = f.role;
    this.content = f.content;
    this.createdAt = f.createdAt;
    this.tokensUsed = f.tokensUsed;
    this.metadata = f.metadata;
    this.isStreaming = f.isStreaming;
  }

  protected get fields(): MessageFields {
    return { ...this };
  }

  copyWith({ content, isStreaming }: { content?: string; isStreaming?: boolean }): MessageEntity {
    return new MessageEntity({ ...this.fields, content: content ?? this.content, isStreaming: isStreaming ?? this.isStreaming });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof MessageEntity)) return false;
    const a = this.fields as unknown as JsonMap;
    const b = other.fields as unknown as JsonMap;
    return Object.keys(a).every((k) => sameValue(a[k], b[k]));
  }
}

export interface ConversationFields {
  id: string;
  userId: string;
  title: string | null;
  type: ConversationType;
  createdAt: ChatTime;
  updatedAt: ChatTime | null;
  messages: readonly MessageEntity[];
  isActive: boolean;
  friendId: string | null;
}

/** Shown for a conversation with no title and no messages, in every language. */
export const NEW_CONVERSATION_TITLE = 'New Conversation';
const TITLE_LENGTH = 30;

/** A text cut to its first 30 UTF-16 code units followed by "...", when it is longer than that. */
export function shortTitle(content: string): string {
  return content.length > TITLE_LENGTH ? `${content.slice(0, TITLE_LENGTH)}...` : content;
}

/** One guidance conversation. */
export class ConversationEntity implements ConversationFields {
  readonly id: string;
  readonly userId: string;
  readonly title: string | null;
  readonly type: ConversationType;
  readonly createdAt: ChatTime;
  readonly updatedAt: ChatTime | null;
  /** In the order the backend gave them. */
  readonly messages: readonly MessageEntity[];
  /** False once the user deleted it. */
  readonly isActive: boolean;
  readonly friendId: string | null;

  constructor(f: ConversationFields) {
    this.id = f.id;
    this.userId = f.userId;
    this.title = f.title;
    this.type = f.type;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.messages = Object.freeze([...f.messages]);
    this.isActive = f.isActive;
    this.friendId = f.friendId;
  }

  protected get fields(): ConversationFields {
    return { ...this };
  }

  copyWith({ title }: { title: string | null }): ConversationEntity {
    return new ConversationEntity({ ...this.fields, title });
  }

  /** The title, else the start of the first user message (or the first message), else "New Conversation". */
  get displayTitle(): string {
    if (this.title !== null && this.title !== '') return this.title;
    if (this.messages.length === 0) return NEW_CONVERSATION_TITLE;
    const first = this.messages.find((m) => m.role === MessageRole.user) ?? this.messages[0];
    return shortTitle(first.content);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ConversationEntity)) return false;
    const a = this.fields as unknown as JsonMap;
    const b = other.fields as unknown as JsonMap;
    return Object.keys(a).every((k) => sameValue(a[k], b[k]));
  }
}

/** A parsed line of a streamed answer. */
export abstract class ChatStreamEvent {}

/** The next piece of the answer; never empty. */
export class ChatContentEvent extends ChatStreamEvent {
  constructor(readonly content: string) {
    super();
  }
}

/** Questions suggested after the answer. */
export class ChatFollowUpEvent extends ChatStreamEvent {
  constructor(readonly followUps: readonly string[]) {
    super();
  }
}
