import type { BackendRequest } from '../http';
import type { BackendContext } from '../context';

/**
 * A server function. `user` functions take the caller's access token (`Authorization: Bearer`, no `apikey`);
 * `public` functions take the public key as `apikey` and no `Authorization`.
 */
export interface FunctionHandler {
  access: 'user' | 'public';
  /** Answers with JSON, or with a server-sent-event stream written one whole event per chunk. */
  handle(call: FunctionCall): Promise<Response>;
}

export interface FunctionCall {
  request: BackendRequest;
  /** The parsed JSON body (undefined when the request had none). */
  body: unknown;
  /** The verified caller's user id; null for public functions. */
  userId: string | null;
  /** Claims of the verified access token (empty for public functions). */
  claims: Record<string, unknown>;
  ctx: BackendContext;
}
