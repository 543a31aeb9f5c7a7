import type { Session, SupabaseClient, SupportedStorage, User } from '@supabase/supabase-js';
import { token } from '../di/locator';
import { buildSettings } from '../config/env';
import { AppAuthException, ServerException } from '../error/exceptions';
import { SharedPreferences } from '../../platform/preferences';
import { deviceTimeZoneName } from '../../platform/time_zone';
import type { JsonObject } from './local_storage_service';
import { sessionStorageKey } from './session_storage_key';

export type BackendClient = SupabaseClient;
type FetchLike = typeof fetch;

/** What a server-function call of ours needs besides the backend client; tests pass their own. */
export interface SupabaseServiceDeps {
  fetch?: FetchLike;
  /** The present time in milliseconds since the epoch. */
  now?: () => number;
  /** The backend's base address. */
  baseUrl?: string;
  /** The device's IANA zone name. */
  timeZoneName?: () => string;
}

export interface InitializeOptions {
  /** An already-made client, used instead of creating one (tests). */
  client?: BackendClient;
  url?: string;
  publicKey?: string;
  /** Where the session and the sign-in code verifier are kept; by default the preferences store. */
  storage?: SupportedStorage;
  /**
   * With no session stored, the client is made only once `loadClient` is called (a plain launch of a new
   * user: the intro needs no backend, so the backend library loads after it).
   */
  deferWithoutSession?: boolean;
  /** Makes the client when no `client` is given (tests); by default the backend library's. */
  makeClient?: () => Promise<BackendClient>;
}

/** A stream of server-sent event payloads. Nothing is sent until it is iterated; `cancel` stops the request. */
export interface EventLineStream extends AsyncIterable<string> {
  cancel(): void;
}

export { sessionStorageKey } from './session_storage_key';

/** The session as the library stored it, or null when there is none or it is not a whole session. */
function storedSession(text: string | null): Session | null {
  if (!text) return null;
  try {
    const s: unknown = JSON.parse(text);
    if (typeof s !== 'object' || s === null) return null;
    const { access_token, refresh_token, expires_at, user } = s as Partial<Session>;
    if (typeof access_token !== 'string' || typeof refresh_token !== 'string' || expires_at === undefined) return null;
    if (typeof user !== 'object' || user === null || typeof user.id !== 'string') return null;
    return s as Session;
  } catch {
    // A corrupted entry reads as no session; the library discards it on its own.
    return null;
  }
}

const NOT_AUTHENTICATED = 'Not authenticated. Please login again.';

/**
 * Drops the stored session and tells the session listeners, without a request. The client has no public
 * call for this; its own sign-out ends in the same internal step once the backend has answered.
 */
export async function endLocalSession(auth: BackendClient['auth']): Promise<void> {
  const internal = auth as unknown as { _removeSession?: () => Promise<void> };
  if (typeof internal._removeSession === 'function') {
    await internal._removeSession();
  } else {
    await auth.signOut({ scope: 'local' });
  }
}

/** The backend's codes for a request whose session was ended elsewhere (signed out everywhere, a password reset, a deleted account). */
const ENDED_SESSION_CODES = new Set(['session_not_found', 'user_not_found']);

/** The bearer token a request carried, if any. */
function bearerOf(input: RequestInfo | URL, init?: RequestInit): string | null {
  const headers = new Headers(init?.headers ?? (input instanceof Request ? input.headers : undefined));
  const auth = headers.get('authorization');
  return auth?.startsWith('Bearer ') ? auth.slice(7) : null;
}

/**
 * A fetch that notices the backend refusing the session a request was sent with because it has ended
 * elsewhere, and tells `onEnded` with that access token. The reply itself goes on to the caller unchanged.
 */
export function watchingEndedSessions(inner: FetchLike, onEnded: (accessToken: string) => void): FetchLike {
  return async (input, init) => {
    const response = await inner(input, init);
    if (response.status !== 401 && response.status !== 403) return response;
    const token = bearerOf(input, init);
    if (token === null) return response;
    try {
      const body: unknown = await response.clone().json();
      const code = typeof body === 'object' && body !== null ? ((body as { code?: unknown }).code ?? (body as { error_code?: unknown }).error_code) : null;
      if (typeof code === 'string' && ENDED_SESSION_CODES.has(code)) onEnded(token);
    } catch {
      // A refusal without a JSON body says nothing about the session.
    }
    return response;
  };
}
/** A token with less time left than this is refreshed before a server-function call. */
const MIN_TOKEN_SECONDS = 60;

/** The session store of the backend library: the device's preferences store. */
export const preferencesSessionStorage: SupportedStorage = {
  getItem: async (key) => (await SharedPreferences.getInstance()).getString(key),
  setItem: async (key, value) => (await SharedPreferences.getInstance()).setString(key, value),
  removeItem: async (key) => (await SharedPreferences.getInstance()).remove(key),
};

/**
 * The one backend service of the process: holds the backend client, and carries every server-function call
 * with a fresh access token.
 */
export class SupabaseService {
  private static _instance: SupabaseService | null = null;
  private static _initialized = false;
  private static _client: BackendClient | null = null;
  /** The auth part's session as last reported; the library itself only offers it asynchronously. */
  private static _session: Session | null = null;
  /**
   * Set when this device's session ended because the backend said it had ended elsewhere; cleared by the
   * next session. The session view-model may start listening only after that happened (start-up's first
   * request can be the refused one), so it asks.
   */
  static endedElsewhere = false;
  /** Counts clients made, so that a client left over from before a reset cannot touch the session. */
  private static _generation = 0;
  /** How to make the client whose making `initialize` put off, until `loadClient` has made it. */
  private static _deferred: { make: () => Promise<BackendClient>; storage: SupportedStorage; generation: number } | null = null;
  private static _loading: Promise<void> | null = null;
  /** What runs once the client is made. */
  private static _waitingForClient: (() => void)[] = [];

  private readonly fetch: FetchLike;
  private readonly now: () => number;
  private readonly baseUrl: string;
  private readonly timeZoneName: () => string;

  constructor(deps: SupabaseServiceDeps = {}) {
    this.fetch = watchingEndedSessions(deps.fetch ?? ((input, init) => globalThis.fetch(input, init)), (t) => SupabaseService.sessionEndedElsewhere(t));
    this.now = deps.now ?? Date.now;
    this.baseUrl = (deps.baseUrl ?? buildSettings.backendUrl).replace(/\/+$/, '');
    this.timeZoneName = deps.timeZoneName ?? deviceTimeZoneName;
  }

  static get instance(): SupabaseService {
    return (SupabaseService._instance ??= new SupabaseService());
  }

  /**
   * Makes the process's backend client, once, and restores the saved session from the preferences store.
   * Later calls do nothing. With `deferWithoutSession` and no session stored, only the session (none) is
   * known afterwards, and the client is made by the first `loadClient`.
   *
   * The session is read from the store directly instead of waiting for the library: the library refreshes an
   * expired session before it answers, and offline that takes it about half a minute of retries, which
   * start-up would otherwise spend on a blank screen. The stored session is current from here on; the
   * library's own events (refreshed, signed in, signed out) replace it as they come.
   */
  static async initialize(options: InitializeOptions = {}): Promise<void> {
    if (SupabaseService._initialized) return;
    const storage = options.storage ?? preferencesSessionStorage;
    const given = options.client;
    const make =
      given !== undefined
        ? async () => given
        : (options.makeClient ??
          (async () => {
            const { createBackendClient } = await import('./backend_client');
            const fetch = watchingEndedSessions((input, init) => globalThis.fetch(input, init), (t) => SupabaseService.sessionEndedElsewhere(t));
            return createBackendClient(options.url ?? buildSettings.backendUrl, options.publicKey ?? buildSettings.backendPublicKey, storage, fetch, sessionStorageKey);
          }));
    const generation = ++SupabaseService._generation;
    if (options.deferWithoutSession === true && given === undefined && storedSession(await storage.getItem(sessionStorageKey)) === null) {
      SupabaseService._session = null;
      SupabaseService._deferred = { make, storage, generation };
      SupabaseService._initialized = true;
      return;
    }
    await SupabaseService.attach(await make(), storage, generation);
    SupabaseService._initialized = true;
  }

  /**
   * Makes the client whose making `initialize` put off, once; resolves when the client is there (at once when
   * it is, or before `initialize`). A load that failed (the library's file could not be fetched) is tried
   * again by the next call.
   */
  static loadClient(): Promise<void> {
    const deferred = SupabaseService._deferred;
    if (deferred === null) return Promise.resolve();
    return (SupabaseService._loading ??= deferred.make().then(
      async (client) => {
        await SupabaseService.attach(client, deferred.storage, deferred.generation);
        if (SupabaseService._deferred === deferred) SupabaseService._deferred = null;
      },
      (error: unknown) => {
        SupabaseService._loading = null;
        throw error;
      },
    ));
  }

  /** Listens to the client's session events, reads the stored session and takes the client as the process's. */
  private static async attach(client: BackendClient, storage: SupportedStorage, generation: number): Promise<void> {
    if (generation !== SupabaseService._generation) return;
    // Registered before anyone else listens, so the session read here is current when other listeners run.
    let heard = false;
    client.auth.onAuthStateChange((event, session) => {
      if (generation !== SupabaseService._generation) return;
      // The library reports "no initial session" also when it merely could not refresh a stored one (offline);
      // that session is still stored and still ours. A session it really drops comes with SIGNED_OUT.
      if (event === 'INITIAL_SESSION' && session === null) return;
      heard = true;
      SupabaseService._session = session;
      if (session !== null) SupabaseService.endedElsewhere = false;
    });
    const restored = storedSession(await storage.getItem(sessionStorageKey));
    if (generation !== SupabaseService._generation) return;
    // An event that arrived while the store was read is newer than what the store held.
    if (!heard) SupabaseService._session = restored;
    SupabaseService._client = client;
    for (const run of SupabaseService._waitingForClient.splice(0)) run();
  }

  /**
   * The backend refused this access token because its session has ended elsewhere. When it is still this
   * device's session, the session ends here too, without asking the backend: the session listeners hear a
   * sign-out, and the app goes to sign-in instead of retrying requests that cannot succeed.
   */
  static sessionEndedElsewhere(accessToken: string): void {
    const client = SupabaseService._client;
    if (client === null || SupabaseService._session?.access_token !== accessToken) return;
    // Later than the reply: the library may hold its session lock while this request runs.
    setTimeout(() => {
      if (SupabaseService._session?.access_token !== accessToken) return;
      SupabaseService.endedElsewhere = true;
      void endLocalSession(client.auth).catch(() => undefined);
    }, 0);
  }

  /** Forgets the client, the session and the instance. For tests. */
  static resetForTesting(): void {
    SupabaseService._instance = null;
    SupabaseService._initialized = false;
    SupabaseService._client = null;
    SupabaseService._session = null;
    SupabaseService.endedElsewhere = false;
    SupabaseService._generation++;
    SupabaseService._deferred = null;
    SupabaseService._loading = null;
    SupabaseService._waitingForClient = [];
  }

  get client(): BackendClient {
    const client = SupabaseService._client;
    if (!client) throw new Error(SupabaseService._deferred ? 'The backend client is not made yet: SupabaseService.loadClient makes it' : 'SupabaseService.initialize has not run');
    return client;
  }

  /** Runs `run` at once when the client is made, else right after `loadClient` has made it. */
  onceClientMade(run: () => void): void {
    if (SupabaseService._client !== null) run();
    else SupabaseService._waitingForClient.push(run);
  }

  get auth(): BackendClient['auth'] {
    return this.client.auth;
  }

  get currentSession(): Session | null {
    return SupabaseService._session;
  }

  get currentUser(): User | null {
    return SupabaseService._session?.user ?? null;
  }

  /** A usable access token, refreshed when less than a minute is left; null when there is no session. */
  private async _getValidAccessToken(): Promise<string | null> {
    let session = this.currentSession;
    if (!session) {
      session = await this.refreshed();
      if (!session) return null;
    }
    if (session.expires_at !== undefined && session.expires_at !== null) {
      const secondsLeft = Math.trunc(session.expires_at - this.now() / 1000);
      if (secondsLeft < MIN_TOKEN_SECONDS) {
        // A failed refresh keeps the old token: the server's refusal then says what is wrong.
        session = (await this.refreshed()) ?? session;
      }
    }
    return session.access_token;
  }

  private async refreshed(): Promise<Session | null> {
    try {
      const { data, error } = await this.auth.refreshSession();
      if (error || !data.session) return null;
      SupabaseService._session = data.session;
      return data.session;
    } catch {
      return null;
    }
  }

  private functionUrl(name: string): string {
    return `${this.baseUrl}/functions/v1/${name}`;
  }

  /** POSTs `body` (or nothing) to the server function `name` and returns its JSON object reply. */
  async invokeFunction(name: string, { body }: { body?: JsonObject } = {}): Promise<JsonObject> {
    const url = this.functionUrl(name);
    const accessToken = await this._getValidAccessToken();
    if (accessToken === null) throw new AppAuthException(NOT_AUTHENTICATED, null);
    const response = await this.fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new ServerException(`Function call failed: ${text}`, String(response.status));
    const reply: unknown = JSON.parse(text);
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      throw new TypeError(`Function ${name} replied with ${Array.isArray(reply) ? 'an array' : typeof reply}, not a JSON object`);
    }
    return reply as JsonObject;
  }

  /**
   * The guidance chat's streamed call: POSTs `body` to `ai-chat` and yields the payload of every
   * "data: " line of the server-sent reply except "[DONE]", untrimmed, until the reply ends.
   */
  invokeStreamingFunction(body: JsonObject): EventLineStream {
    return new CancellableStream((signal) => this.streamLines(body, signal));
  }

  private async *streamLines(body: JsonObject, signal: AbortSignal): AsyncGenerator<string> {
    const accessToken = await this._getValidAccessToken();
    if (accessToken === null) throw new AppAuthException(NOT_AUTHENTICATED, null);
    const response = await this.fetch(this.functionUrl('ai-chat'), {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${accessToken}`,
        Accept: 'text/event-stream',
      },
      body: JSON.stringify(body),
      signal,
    });
    if (!response.ok) {
      const text = await response.text();
      throw new ServerException(`Streaming call failed (${response.status}): ${text}`, String(response.status));
    }
    if (!response.body) return;
    yield* sseDataLines(response.body);
  }

  /** Copies the device's zone name into the signed-in user's profile. Never fails. */
  static async syncTimezone(service: SupabaseService = SupabaseService.instance): Promise<void> {
    try {
      const timezone = service.timeZoneName();
      const user = service.currentUser;
      if (!user) return;
      // The client reports a refused update in its result instead of throwing; either way it is dropped.
      await service.client.from('profiles').update({ timezone }).eq('id', user.id);
    } catch {
      // Deliberately silent: the zone is copied again at the next start and the next session event.
    }
  }
}

/**
 * Payloads of the "data: " lines of a server-sent event body. The body is decoded as strict UTF-8 across
 * chunk boundaries, and a line is complete only at "\n": the text after the last "\n" waits for the next
 * chunk, and what is left when the body ends is a last line of its own.
 */
export async function* sseDataLines(body: ReadableStream<Uint8Array>): AsyncGenerator<string> {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const reader = body.getReader();
  let pending = '';
  let finished = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) {
        finished = true;
        break;
      }
      pending += decoder.decode(value, { stream: true });
      let end: number;
      while ((end = pending.indexOf('\n')) >= 0) {
        const payload = dataPayload(pending.slice(0, end));
        pending = pending.slice(end + 1);
        if (payload !== null) yield payload;
      }
    }
    // Throws when the body ended inside a character.
    pending += decoder.decode();
    if (pending.length > 0) {
      const payload = dataPayload(pending);
      if (payload !== null) yield payload;
    }
  } finally {
    // Stopped early (cancelled, or a decoding error): stop the body too.
    if (!finished) reader.cancel().catch(() => undefined);
    reader.releaseLock();
  }
}

function dataPayload(line: string): string | null {
  if (!line.startsWith('data: ')) return null;
  const rest = line.slice(6);
  return rest === '[DONE]' ? null : rest;
}

/**
 * An async-iterable stream that can be cancelled at any moment, also while it waits for the network:
 * cancelling aborts the request and ends the iteration quietly.
 */
class CancellableStream implements EventLineStream {
  private readonly controller = new AbortController();
  private iterated = false;

  constructor(private readonly open: (signal: AbortSignal) => AsyncGenerator<string>) {}

  cancel(): void {
    this.controller.abort();
  }

  [Symbol.asyncIterator](): AsyncIterator<string> {
    if (this.iterated) throw new Error('This stream can be listened to once');
    this.iterated = true;
    const signal = this.controller.signal;
    const lines = this.open(signal);
    const done: IteratorReturnResult<undefined> = { done: true, value: undefined };
    return {
      next: async () => {
        if (signal.aborted) return done;
        try {
          return await lines.next();
        } catch (e) {
          if (signal.aborted) return done;
          throw e;
        }
      },
      return: async () => {
        this.cancel();
        // Lets the generator run its cleanup; it ends with the abort error, which is ours.
        lines.return(undefined).catch(() => undefined);
        return done;
      },
    };
  }
}

export const SupabaseServiceToken = token<SupabaseService>('SupabaseService');
