/*
 * Checks how conversation and message rows become models and are written back: which gaps get a
 * default, which bad values throw, how a time with or without a zone is held, and what writing
 * leaves out. Two builders supply a minimal valid row and message, and a case overrides just the
 * keys it is about. The last group covers the title derived for display and equality by fields.
 */
import { describe, expect, it } from 'vitest';
import { ChatTime, ConversationType, MessageRole } from '../../domain/entities/chat_entity';
import { ConversationModel, MessageModel } from './chat_model';

/**
 * Overrides are spread last, so they win; a key overridden with undefined reads like a missing
 * one. The default time has no zone and is therefore held as local.
 */
const row = (extra: Record<string, unknown> = {}) => ({ id: 'c1', user_id: 'u1', created_at: '2026-03-05T09:00:00', ...extra });
const message = (extra: Record<string, unknown> = {}) => ({
  id: 'm1',
  conversation_id: 'c1',
  role: 'user',
  content: 'hello',
  created_at: '2026-03-05T09:00:00Z',
  ...extra,
});

describe('ConversationModel.fromJson', () => {
  // The lookup is case-sensitive, so "Fortune" with a capital is unknown and reads as general.
  it.each([
    [undefined, ConversationType.general],
    ['Fortune', ConversationType.general],
    ['healing', ConversationType.healing],
    ['bazi', ConversationType.bazi],
    [null, ConversationType.general],
  ])('type %s reads as %s', (type, expected) => {
    expect(ConversationModel.fromJson(row({ type })).type).toBe(expected);
  });

  it('a row without messages and without is_active is an active conversation with no messages', () => {
    const c = ConversationModel.fromJson(row());
    expect(c.messages).toEqual([]);
    expect(c.isActive).toBe(true);
    expect(c.updatedAt).toBeNull();
  });

  it('holds times with a zone as UTC and without one as local, with their own calendar fields', () => {
    const c = ConversationModel.fromJson(row({ created_at: '2026-03-05T23:30:00+00:00', updated_at: '2026-03-05T23:30:00' }));
    expect(c.createdAt.isUtc).toBe(true);
    // These are the UTC calendar fields. Read as local fields at +08:00, the same instant would
    // give day 6, hour 7.
    expect([c.createdAt.day, c.createdAt.hour]).toEqual([5, 23]);
    expect(c.updatedAt?.isUtc).toBe(false);
    // Month index 2 is March. Building the expected value from local fields keeps the check
    // independent of the machine's time zone.
    expect(c.updatedAt?.getTime()).toBe(new Date(2026, 2, 5, 23, 30).getTime());
  });

  // The last case shows that one bad embedded message fails the whole conversation.
  it.each([
    ['id missing', { id: undefined }],
    ['user_id a number', { user_id: 4 }],
    ['created_at missing', { created_at: undefined }],
    ['created_at no time', { created_at: 'yesterday' }],
    ['a message without content', { messages: [message({ content: undefined })] }],
  ])('fails with a type error when %s', (_, extra) => {
    expect(() => ConversationModel.fromJson(row(extra))).toThrow(TypeError);
  });

  it('writes its row without messages, friend_id only when there is a friend', () => {
    const plain = ConversationModel.fromJson(row({ messages: [message()] }));
    expect(plain.toJson()).toEqual({ id: 'c1', user_id: 'u1', title: null, type: 'general', created_at: '2026-03-05T09:00:00.000', updated_at: null, is_active: true });
    // `toEqual` ignores keys whose value is undefined, so only this check proves that the key is
    // absent.
    expect('friend_id' in plain.toJson()).toBe(false);
    const withFriend = ConversationModel.fromJson(row({ friend_id: 'f1' })).toJson();
    expect(Object.keys(withFriend).at(-1)).toBe('friend_id');
  });
});

describe('MessageModel', () => {
  it('reads an unknown role as user, truncates tokens, never writes is_streaming', () => {
    const m = MessageModel.fromJson(message({ role: 'bot', tokens_used: 12.7, is_streaming: true, metadata: { a: 1 } }));
    expect(m.role).toBe(MessageRole.user);
    expect(m.tokensUsed).toBe(12);
    expect(m.isStreaming).toBe(true);
    expect(m.toJson()).toEqual({
      id: 'm1',
      conversation_id: 'c1',
      role: 'user',
      content: 'hello',
      created_at: '2026-03-05T09:00:00.000Z',
      tokens_used: 12,
      metadata: { a: 1 },
    });
  });
});

describe('displayTitle', () => {
  const withMessages = (title: string | null, ...messages: [string, string][]) =>
    ConversationModel.fromJson(row({ title, messages: messages.map(([role, content], i) => message({ id: `m${i}`, role, content })) }));

  // Thirty characters is the limit: 30 stay whole, 31 become the first 30 plus three dots. The
  // user's message wins even when an assistant message comes before it, and an empty title counts
  // as no title.
  it.each([
    ['a title', withMessages('Mine', ['user', 'question']), 'Mine'],
    ['no messages', withMessages(''), 'New Conversation'],
    ['a 30-character question', withMessages('', ['assistant', 'hi'], ['user', 'a'.repeat(30)]), 'a'.repeat(30)],
    ['a 31-character question', withMessages(null, ['user', 'b'.repeat(31)]), `${'b'.repeat(30)}...`],
    ['no user message', withMessages(null, ['assistant', 'Welcome back']), 'Welcome back'],
  ])('with %s', (_, conversation, title) => {
    expect(conversation.displayTitle).toBe(title);
  });

  it('compares conversations by their fields', () => {
    const a = ConversationModel.fromJson(row({ messages: [message()] }));
    expect(a.equals(ConversationModel.fromJson(row({ messages: [message()] })))).toBe(true);
    expect(a.equals(a.copyWith({ title: 'x' }))).toBe(false);
    // Both hold the same instant, but one is local and the other UTC, which is enough to make them
    // unequal.
    expect(ChatTime.local(new Date(0)).equals(ChatTime.utc(new Date(0)))).toBe(false);
  });
});
