/** Small helpers shared by every module of the local backend. */

/**
 * What the modules read of a request: the parts of a web `Request` they use. The server's own requests
 * have this shape over the socket's message as it came, without being converted to a web `Request`.
 */
export interface BackendRequest {
  readonly method: string;
  /** The whole address, as a web Request's `url`. */
  readonly url: string;
  readonly headers: { get(name: string): string | null; has(name: string): boolean };
  text(): Promise<string>;
  json(): Promise<unknown>;
  arrayBuffer(): Promise<ArrayBuffer>;
  formData(): Promise<FormData>;
  clone(): BackendRequest;
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code: string | null = null,
    readonly details: string | null = null,
    readonly hint: string | null = null,
  ) {
    super(message);
  }
}

/**
 * A reply whose whole body is text at hand: a Response with the text kept beside it instead of in a body
 * stream, which the server writes out as it is (for a small read, making the stream and reading it back
 * again cost more than the rest of the reply). `text`, `json` and `arrayBuffer` read that text; `body` is
 * null.
 */
export class TextResponse extends Response {
  constructor(
    readonly bodyText: string,
    init: ResponseInit,
  ) {
    super(null, init);
  }
  override text(): Promise<string> {
    return Promise.resolve(this.bodyText);
  }
  override json(): Promise<unknown> {
    return Promise.resolve().then(() => JSON.parse(this.bodyText) as unknown);
  }
  override arrayBuffer(): Promise<ArrayBuffer> {
    const bytes = Buffer.from(this.bodyText);
    return Promise.resolve(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length) as ArrayBuffer);
  }
}

export function json(body: unknown, status = 200, headers: Record<string, string> = {}): Response {
  return new TextResponse(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
  });
}

/** The error body the client library parses: `{ code, message, details, hint }`. */
export function errorResponse(e: HttpError): Response {
  return json({ code: e.code, message: e.message, details: e.details, hint: e.hint }, e.status);
}

/** How deep arrays and objects of a request body may nest; no body of the app comes near it. */
export const MAX_JSON_DEPTH = 64;

/** The deepest nesting of arrays and objects in JSON text (strings skipped), stopping once past `limit`. */
export function jsonDepth(text: string, limit = MAX_JSON_DEPTH): number {
  let depth = 0;
  let max = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) max = depth;
      if (max > limit) return max;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return max;
}

/** Reads a JSON body; malformed or too deeply nested JSON is a 400, never a crash. */
export async function readJson(req: BackendRequest): Promise<unknown> {
  const text = await req.text();
  if (text.trim() === '') return undefined;
  if (jsonDepth(text) > MAX_JSON_DEPTH) {
    throw new HttpError(400, `Request body nests deeper than ${MAX_JSON_DEPTH} levels`, 'PGRST102');
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Request body is not valid JSON', 'PGRST102');
  }
}

export function bearerToken(req: BackendRequest): string | null {
  const h = req.headers.get('authorization');
  if (!h) return null;
  const m = /^bearer\s+(.+)$/i.exec(h.trim());
  return m ? m[1].trim() : null;
}
