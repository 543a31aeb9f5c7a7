import { buildSettings } from '../config/env';

export interface PublicKeyTransportOptions {
  /** Backend base address; the build setting by default. */
  baseUrl?: string;
  /** The backend's public (anonymous) key; the build setting by default. */
  publicKey?: string;
  fetch?: typeof fetch;
}

/**
 * Calls a server function with the backend's public key instead of a user's token. It works for a visitor
 * who is not signed in, and it never touches or refreshes the session. Only status 200 counts as success;
 * callers read the status themselves and set their own time-out through `signal`.
 */
export class PublicKeyTransport {
  /** Exactly these two headers: no Authorization, no user token. */
  readonly headers: Readonly<Record<string, string>>;
  private readonly baseUrl: string;
  private readonly fetchImpl: typeof fetch;

  constructor(options: PublicKeyTransportOptions = {}) {
    this.baseUrl = (options.baseUrl ?? buildSettings.backendUrl).replace(/\/+$/, '');
    this.headers = Object.freeze({
      'Content-Type': 'application/json',
      apikey: options.publicKey ?? buildSettings.backendPublicKey,
    });
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  /** POSTs `body` as JSON to the function `name`; network errors and an abort reject. */
  post(name: string, body: unknown, signal?: AbortSignal): Promise<Response> {
    return this.fetchImpl(`${this.baseUrl}/functions/v1/${encodeURIComponent(name)}`, {
      method: 'POST',
      headers: { ...this.headers },
      body: JSON.stringify(body),
      signal,
    });
  }
}
