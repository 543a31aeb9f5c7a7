/*
 * Checks the path of a streamed chat answer, from raw bytes to chat events and on to the texts and
 * failures the repository yields. Canned byte pieces go through the real `sseDataLines` reader
 * into a `ChatRemoteDataSourceImpl` over a stub backend, so line splitting and parsing are tested
 * together. The repository tests put `ChatRepositoryImpl` on top of that source, or on a small
 * fake where only connectivity or exception mapping matters. No test here opens a connection.
 */
import { describe, expect, it } from 'vitest';
import { AppAuthException, NotFoundException, ServerException } from '../../../core/error/exceptions';
import { NotFoundFailure, ServerFailure, networkFailure } from '../../../core/error/failures';
import { sseDataLines, type EventLineStream } from '../../../core/services/supabase_service';
import type { ChatFollowUpEvent} from '../../../domain/entities/chat_entity';
import { ChatContentEvent, ConversationType, type ChatStreamEvent } from '../../../domain/entities/chat_entity';
import { FOLLOW_UP_MARKER } from '../../../domain/repositories/chat_repository';
import { ChatRepositoryImpl } from '../../repositories/chat_repository_impl';
import { ChatRemoteDataSourceImpl, type ChatRemoteDataSource } from './chat_remote_data_source';

const encoder = new TextEncoder();

/** The foundation's line reader over a body that arrives in exactly these pieces. */
function linesOf(chunks: string[]): EventLineStream {
  // Each piece is enqueued as its own chunk, so a line cut in the middle reaches the reader still
  // cut and has to be joined there.
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const c of chunks) controller.enqueue(encoder.encode(c));
      controller.close();
    },
  });
  const lines = sseDataLines(body);
  // The iterator is the one generator made above, so the lines can be read once only; `cancel`
  // ends that same generator and ignores the promise it returns.
  return { cancel: () => void lines.return(undefined), [Symbol.asyncIterator]: () => lines };
}

/**
 * Bodies passed to the backend are collected in `sent`, which a test can hand in to inspect later.
 * Month 2 is March, so the default clock stands at 00:20 local time on 5 March 2026.
 */
function sourceOver(stream: (body: Record<string, unknown>) => EventLineStream, sent: Record<string, unknown>[] = [], now = new Date(2026, 2, 5, 0, 20)) {
  const backend = {
    client: null as never,
    invokeStreamingFunction: (body: Record<string, unknown>) => {
      sent.push(body);
      return stream(body);
    },
  };
  return new ChatRemoteDataSourceImpl(backend, () => 'id-1', () => now);
}

const describeEvent = (e: ChatStreamEvent) =>
  e instanceof ChatContentEvent ? { content: e.content } : { followUps: [...(e as ChatFollowUpEvent).followUps] };

/**
 * Returns the events read before a failure together with the failure itself, so a test can check
 * that an answer which broke off still delivered its first part.
 */
async function eventsOf(chunks: string[]): Promise<{ events: unknown[]; error: unknown }> {
  const events: unknown[] = [];
  try {
    for await (const e of sourceOver(() => linesOf(chunks)).streamMessage('hi', 'c1', 'en')) events.push(describeEvent(e));
    return { events, error: null };
  } catch (error) {
    return { events, error };
  }
}

describe('the answer parser', () => {
  // Every row expects a null error: a line that can't be used is skipped and the answer goes on.
  // The end marker needs no case of its own, since `[DONE]` is not valid JSON and is skipped like
  // `hello`. In the follow-ups row the content "x" is expected to vanish, because a line with
  // `follow_ups` never yields its content.
  it.each([
    { name: 'a line split across pieces', chunks: ['data: {"conte', 'nt":"Hel', 'lo"}\n\n'], events: [{ content: 'Hello' }] },
    { name: 'CRLF line ends', chunks: ['data: {"content":"a"}\r\n\r\ndata: {"content":"b"}\r\n'], events: [{ content: 'a' }, { content: 'b' }] },
    { name: 'the end marker', chunks: ['data: {"content":"a"}\n\ndata: [DONE]\n\n'], events: [{ content: 'a' }] },
    { name: 'a line that is not JSON, then a good one', chunks: ['data: hello\n\ndata: {"content":"ok"}\n\n'], events: [{ content: 'ok' }] },
    { name: 'JSON that is no object', chunks: ['data: [1,2]\n\ndata: "text"\n\ndata: 7\n\ndata: null\n\ndata: {"content":"ok"}\n\n'], events: [{ content: 'ok' }] },
    { name: 'an empty or missing content', chunks: ['data: {"content":""}\n\ndata: {"other":1}\n\ndata: {"content":3}\n\n'], events: [] },
    { name: 'follow-ups beside content', chunks: ['data: {"content":"x","follow_ups":["a","","c"]}\n\n'], events: [{ followUps: ['a', '', 'c'] }] },
    { name: 'follow-ups that are no list', chunks: ['data: {"content":"x","follow_ups":"a"}\n\ndata: {"content":"y"}\n\n'], events: [{ content: 'y' }] },
    { name: 'an error that is no text', chunks: ['data: {"error":{"m":1}}\n\ndata: {"content":"y"}\n\n'], events: [{ content: 'y' }] },
    { name: 'other fields and blank lines', chunks: ['event: note\nid: 3\n\n: ping\ndata: {"content":"z"}\n\n'], events: [{ content: 'z' }] },
  ])('$name', async ({ chunks, events }) => {
    expect(await eventsOf(chunks)).toEqual({ events, error: null });
  });

  it('an error line ends the answer with the backend message and no code', async () => {
    // The third line is well formed but must not show up: the generator throws at the error line
    // and reads no further.
    const { events, error } = await eventsOf(['data: {"content":"a"}\n\ndata: {"error":"quota reached"}\n\ndata: {"content":"never"}\n\n']);
    expect(events).toEqual([{ content: 'a' }]);
    expect(error).toEqual(new ServerException('quota reached', null));
    // Checked by itself, so that the result doesn't hang on how `toEqual` treats extra fields of
    // an error.
    expect((error as ServerException).code).toBeNull();
  });

  it('a failure of the transport ends it as a ServerException: refusals as they are, others by their text', async () => {
    const refused = new ServerException('Streaming call failed (404): {"error":"Conversation not found"}', '404');
    // Fails on the very first read, so no event comes before the error.
    const failing = (e: unknown): EventLineStream => ({
      cancel: () => undefined,
      [Symbol.asyncIterator]: () => ({ next: () => Promise.reject(e) }),
    });
    const run = async (e: unknown) => {
      try {
        for await (const _ of sourceOver(() => failing(e)).streamMessage('hi', 'c1', 'en')) void _;
      } catch (error) {
        return error;
      }
      return null;
    };
    // `toBe` asks for the same object, which keeps the code '404'. The other two errors are
    // wrapped anew: their class name moves into the message and the code becomes null.
    expect(await run(refused)).toBe(refused);
    expect(await run(new AppAuthException('Not authenticated. Please login again.', null))).toEqual(
      new ServerException('AppAuthException: Not authenticated. Please login again. (code: null)', null),
    );
    expect(await run(new TypeError('Failed to fetch'))).toEqual(new ServerException('TypeError: Failed to fetch', null));
  });

  it('sends the body with the local date, and nothing before the answer is read', async () => {
    const sent: Record<string, unknown>[] = [];
    // Twenty past midnight locally: the UTC date may still be the day before.
    const stream = sourceOver(() => linesOf([]), sent, new Date(2026, 2, 5, 0, 20)).streamMessage(' hi ', 'c1', 'zh-TW');
    // An async generator runs none of its body until the first `next()`, so the call alone must
    // leave `sent` empty; the loop below triggers the request.
    expect(sent).toEqual([]);
    for await (const _ of stream) void _;
    expect(sent).toEqual([{ conversationId: 'c1', message: ' hi ', client_date: '2026-03-05', locale: 'zh-TW' }]);
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(sent[0])).toEqual(['conversationId', 'message', 'client_date', 'locale']);
  });
});

describe('ChatRepositoryImpl', () => {
  const online = { isConnected: async () => true };
  const offline = { isConnected: async () => false };

  // Folds failures and texts into one list, which shows where in the answer a failure arrived.
  async function texts(chunks: string[]) {
    const repo = new ChatRepositoryImpl(sourceOver(() => linesOf(chunks)), online);
    const out: unknown[] = [];
    for await (const r of repo.streamMessage('hi', 'c1', 'en')) out.push(r.fold<unknown>((f) => f, (t) => t));
    return out;
  }

  it('turns the answer into texts, the follow-ups behind the marker', async () => {
    // The empty middle follow-up is kept, which leaves two separators side by side: "a", "" and
    // "c" become a, U+0001, U+0001, c.
    expect(await texts(['data: {"content":"Hi "}\n\ndata: {"content":"there"}\n\ndata: {"follow_ups":["a","","c"]}\n\n'])).toEqual([
      'Hi ',
      'there',
      `${FOLLOW_UP_MARKER}a\u0001\u0001c`,
    ]);
  });

  it('ends an answer that failed with one ServerFailure', async () => {
    // The failure is the last item of the stream instead of a thrown error, and the text before it
    // stays.
    expect(await texts(['data: {"content":"Hi"}\n\ndata: {"error":"boom"}\n\n'])).toEqual(['Hi', new ServerFailure('boom', null)]);
  });

  it('offline, the table operations fail without a request; the answer is not checked', async () => {
    let calls = 0;
    // Any property read gives a function that counts its calls, so a request through any method of
    // the data source would be noticed.
    const remote = new Proxy({} as ChatRemoteDataSource, {
      get: (_, name) => () => {
        calls++;
        return name === 'streamMessage' ? linesOf([]) : Promise.resolve([]);
      },
    });
    const repo = new ChatRepositoryImpl(remote, offline);
    for (const r of [
      await repo.getConversations('u'),
      await repo.getConversation('c'),
      await repo.createConversation({ userId: 'u', type: ConversationType.general }),
      await repo.deleteConversation('c'),
    ]) {
      expect(r.isLeft && r.value.equals(networkFailure)).toBe(true);
    }
    expect(calls).toBe(0);
    repo.streamMessage('hi', 'c', 'en');
    // Nothing has read the stream yet, so the count of 1 requires the repository to call the data
    // source at once, without a connection check first.
    expect(calls).toBe(1);
  });

  it('maps the data source exceptions, and lets any other error through', async () => {
    // The id selects the outcome: "missing", "bug", or a refused request for anything else.
    const remote = {
      getConversation: async (id: string) => {
        if (id === 'missing') throw new NotFoundException('Conversation not found');
        if (id === 'bug') throw new RangeError('bug');
        throw new ServerException('permission denied', '42501');
      },
    } as unknown as ChatRemoteDataSource;
    const repo = new ChatRepositoryImpl(remote, online);
    const missing = await repo.getConversation('missing');
    expect(missing.isLeft && missing.value.equals(new NotFoundFailure('Conversation not found'))).toBe(true);
    const denied = await repo.getConversation('x');
    expect(denied.isLeft && denied.value.equals(new ServerFailure('permission denied', '42501'))).toBe(true);
    // An error that is not one of the data source's exceptions must reject, so a programming
    // mistake is not shown as an ordinary failure.
    await expect(repo.getConversation('bug')).rejects.toBeInstanceOf(RangeError);
  });
});
