/*
 * Converts conversation and message rows between snake_case JSON maps and the chat entities.
 * Reading throws a TypeError for a missing or mistyped required key, while an unknown type or role
 * text falls back to a default. A conversation builds its embedded messages through the message
 * model but writes its row without them, so a round trip through JSON drops them.
 */
import { parseIsoTime } from '../../core/utils/local_time';
import {
  ChatTime,
  ConversationEntity,
  ConversationType,
  MessageEntity,
  MessageRole,
  type ConversationFields,
  type JsonMap,
  type MessageFields,
} from '../../domain/entities/chat_entity';

/** The zone designator at the end of an ISO-8601 date-time: "Z", or an offset such as "+08:00". */
const ZONE = /(?:[zZ]|[+-]\d\d(?::?\d\d)?)$/;

/**
 * The cast is unchecked: `T` must agree with `type`, since only `type` is tested at run time.
 * `what` changes nothing but the wording of the error.
 */
function required<T>(map: JsonMap, key: string, type: 'string' | 'boolean', what = type): T {
  const v = map[key];
  if (typeof v !== type) throw new TypeError(`${key}: expected ${what}, got ${v === null ? 'null' : typeof v}`);
  return v as T;
}

/**
 * Absent and null both give null; an empty text is kept as it is.
 */
function optionalText(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`${key}: expected text or null, got ${typeof v}`);
  return v;
}

/** An ISO-8601 date-time: held as UTC when it names a zone, as local time when it does not. */
export function parseChatTime(text: string, key: string): ChatTime {
  const ms = parseIsoTime(text);
  if (ms === null) throw new TypeError(`${key}: not an ISO-8601 date-time: "${text}"`);
  // A bare date has exactly 10 characters, and the "-05" ending "2026-03-05" would match `ZONE` as
  // an offset. The length test keeps such a date local.
  const hasTime = text.length > 10;
  return hasTime && ZONE.test(text) ? ChatTime.utc(new Date(ms)) : ChatTime.local(new Date(ms));
}

/**
 * Read only after an `Object.hasOwn` test, so a text such as "toString" cannot pick up an
 * inherited member. General needs no entry because it is the fallback.
 */
const conversationTypes: Record<string, ConversationType> = {
  fortune: ConversationType.fortune,
  bazi: ConversationType.bazi,
  healing: ConversationType.healing,
};

const roles: Record<string, MessageRole> = {
  user: MessageRole.user,
  assistant: MessageRole.assistant,
  system: MessageRole.system,
};

export class MessageModel extends MessageEntity {
  constructor(f: MessageFields) {
    super(f);
  }

  /** A `messages` row; a missing or mistyped required key throws a TypeError. */
  static fromJson(json: JsonMap): MessageModel {
    const tokens = json.tokens_used;
    if (tokens !== undefined && tokens !== null && typeof tokens !== 'number') throw new TypeError(`tokens_used: expected a number, got ${typeof tokens}`);
    const metadata = json.metadata;
    // `typeof` gives 'object' for a list as well, so lists need their own test.
    if (metadata !== undefined && metadata !== null && (typeof metadata !== 'object' || Array.isArray(metadata))) {
      throw new TypeError('metadata: expected a map');
    }
    const streaming = json.is_streaming;
    if (streaming !== undefined && streaming !== null && typeof streaming !== 'boolean') throw new TypeError('is_streaming: expected true or false');
    // Read before the model is built because the lookup uses it twice; a row lacking both role and
    // id therefore reports the role.
    const role = required<string>(json, 'role', 'string');
    // A fractional token count is cut toward zero, 12.7 to 12, and an absent one stays null rather
    // than becoming 0.
    return new MessageModel({
      id: required(json, 'id', 'string'),
      conversationId: required(json, 'conversation_id', 'string'),
      role: Object.hasOwn(roles, role) ? roles[role] : MessageRole.user,
      content: required(json, 'content', 'string'),
      createdAt: parseChatTime(required(json, 'created_at', 'string'), 'created_at'),
      tokensUsed: typeof tokens === 'number' ? Math.trunc(tokens) : null,
      metadata: (metadata as JsonMap | null | undefined) ?? null,
      isStreaming: streaming === true,
    });
  }

  /**
   * Returns the same instance when it is already a model. Otherwise the spread makes a shallow
   * copy, which carries over only the entity's own properties, not getters on its prototype.
   */
  static fromEntity(m: MessageEntity): MessageModel {
    return m instanceof MessageModel ? m : new MessageModel({ ...m });
  }

  /** Never writes `is_streaming`. */
  toJson(): JsonMap {
    return {
      id: this.id,
      conversation_id: this.conversationId,
      role: this.role,
      content: this.content,
      created_at: this.createdAt.toIso(),
      tokens_used: this.tokensUsed,
      metadata: this.metadata,
    };
  }
}

export class ConversationModel extends ConversationEntity {
  constructor(f: ConversationFields) {
    super(f);
  }

  /** A `conversations` row, with its embedded `messages` when present. */
  static fromJson(json: JsonMap): ConversationModel {
    // Not checked for its kind: a number or null here reads as general instead of throwing.
    const type = json.type;
    const updated = optionalText(json, 'updated_at');
    const messages = json.messages;
    if (messages !== undefined && messages !== null && !Array.isArray(messages)) throw new TypeError('messages: expected a list');
    const active = json.is_active;
    // Absent and null pass, and both later count as active, since only an explicit false switches
    // a conversation off.
    if (active !== undefined && active !== null && typeof active !== 'boolean') throw new TypeError('is_active: expected true or false');
    return new ConversationModel({
      id: required(json, 'id', 'string'),
      userId: required(json, 'user_id', 'string'),
      title: optionalText(json, 'title'),
      type: typeof type === 'string' && Object.hasOwn(conversationTypes, type) ? conversationTypes[type] : ConversationType.general,
      createdAt: parseChatTime(required(json, 'created_at', 'string'), 'created_at'),
      updatedAt: updated === null ? null : parseChatTime(updated, 'updated_at'),
      messages: ((messages as unknown[] | null | undefined) ?? []).map((m) => {
        // Null and lists also have `typeof` 'object', hence the two extra tests. One bad item
        // rejects the whole conversation.
        if (typeof m !== 'object' || m === null || Array.isArray(m)) throw new TypeError('messages: expected a list of maps');
        return MessageModel.fromJson(m as JsonMap);
      }),
      isActive: active !== false,
      friendId: optionalText(json, 'friend_id'),
    });
  }

  /** The row without its messages; `friend_id` only when there is a friend. */
  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      user_id: this.userId,
      title: this.title,
      type: this.type,
      created_at: this.createdAt.toIso(),
      updated_at: this.updatedAt?.toIso() ?? null,
      is_active: this.isActive,
    };
    // Left out rather than written as null, unlike `title` and `updated_at`. Being added last, it
    // is also the last key.
    if (this.friendId !== null) json.friend_id = this.friendId;
    return json;
  }
}
