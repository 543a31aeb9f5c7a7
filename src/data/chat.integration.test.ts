// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startBackend, type RunningBackend } from '../../backend/app';
import { anonymousDevice } from '../test/anonymous_device';
import { ServerFailure, type Failure } from '../core/error/failures';
import type { Result } from '../core/error/result';
import { SupabaseService } from '../core/services/supabase_service';
import { ConversationType, MessageRole } from '../domain/entities/chat_entity';
import { FOLLOW_UP_MARKER } from '../domain/repositories/chat_repository';
import { ChatRemoteDataSourceImpl } from './datasources/remote/chat_remote_data_source';
import { ChatRepositoryImpl } from './repositories/chat_repository_impl';

vi.setConfig({ testTimeout: 30_000, hookTimeout: 60_000 });

/**
 * Set once in beforeAll and shared by the tests below; none of the three can be read while tests
 * are being collected.
 */
let backend: RunningBackend;
let userId: string;
let repo: ChatRepositoryImpl;

beforeAll(async () => {
  // The three AI settings are null, so no outside model is configured for the answers checked
  // here.
  backend = await startBackend({ port: 0, dataDir: null, logOutbox: false, chatTokensPerSecond: 0, aiBaseUrl: null, aiApiKey: null, aiModel: null });
  ({ userId } = await anonymousDevice(backend));
  const service = new SupabaseService({ baseUrl: backend.url });
  // The data source receives its id generator as a function, here random UUIDs, and the connection
  // check is stubbed to true.
  repo = new ChatRepositoryImpl(new ChatRemoteDataSourceImpl(service, () => crypto.randomUUID()), { isConnected: async () => true });
});

afterAll(async () => {
  SupabaseService.resetForTesting();
  await backend?.close();
});

/**
 * Unwraps a success and throws on a failure, so a failed step ends the test with the failure's
 * text. The isLeft check also narrows the type, which lets the last line return T.
 */
const valueOf = <T>(r: Result<T, Failure>): T => {
  if (r.isLeft) throw new Error(String(r.value));
  return r.value;
};

describe('chat against the local backend', () => {
  it('creates a conversation, streams an answer with follow-ups, and reads both messages back in order', async () => {
    const created = valueOf(await repo.createConversation({ userId, type: ConversationType.general }));
    const texts: string[] = [];
    // Each streamed piece is a Result of its own, so a failure halfway through the answer stops
    // the loop here.
    for await (const r of repo.streamMessage('How is my energy today?', created.id, 'en')) texts.push(valueOf(r));
    // Follow-ups travel in the same stream as the answer, told apart by their prefix. They must be
    // taken out before joining, or the text would not equal the stored message below.
    const answer = texts.filter((t) => !t.startsWith(FOLLOW_UP_MARKER)).join('');
    expect(answer.length).toBeGreaterThan(40);
    // The follow-ups come last, after the answer text.
    expect(texts.at(-1)?.startsWith(FOLLOW_UP_MARKER)).toBe(true);

    const read = valueOf(await repo.getConversation(created.id));
    // Comparing role and content pairs leaves out the other message fields while still checking
    // order and count. The stored answer must match the joined pieces exactly.
    expect(read.messages.map((m) => [m.role, m.content])).toEqual([
      [MessageRole.user, 'How is my energy today?'],
      [MessageRole.assistant, answer],
    ]);
    const listed = valueOf(await repo.getConversations(userId));
    // Expects exactly one id, so this user must have no other conversation when the test runs.
    expect(listed.map((c) => c.id)).toEqual([created.id]);
    // The list leaves messages empty even though two are stored; getConversation is what loads
    // them.
    expect(listed[0].messages).toEqual([]);

    // The value is not needed, but unwrapping it makes a failed delete fail here.
    valueOf(await repo.deleteConversation(created.id));
    expect(valueOf(await repo.getConversations(userId))).toEqual([]);
  });

  it("an answer in someone else's conversation is one ServerFailure carrying the refusal", async () => {
    const results = [];
    // A fresh random id matches no conversation of this user. The results are kept wrapped,
    // because valueOf would throw on the failure under test.
    for await (const r of repo.streamMessage('hi', crypto.randomUUID(), 'en')) results.push(r);
    // The refusal arrives as a value of the stream, after which the stream ends normally: no
    // exception and no second item.
    expect(results).toHaveLength(1);
    const failure = results[0].fold((f) => f, () => null);
    expect(failure).toBeInstanceOf(ServerFailure);
    // The status appears twice, inside the message text and as the string code.
    expect(failure?.message).toMatch(/^Streaming call failed \(404\): .*Conversation not found/);
    expect(failure?.code).toBe('404');
  });
});
