import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { BackendContext, Module } from './context';
import { rememberClientAddress } from './auth/client_address';
import { HttpError, TextResponse, errorResponse, json, type BackendRequest } from './http';

/** Path prefix → module. Modules are added as they are built. */
export type Routes = Record<string, Module>;

const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, HEAD, OPTIONS',
  'access-control-allow-headers':
    'authorization, apikey, content-type, accept, accept-profile, content-profile, prefer, range, range-unit, x-client-info, x-supabase-api-version, x-upsert, x-metadata, x-retry-count, x-region, cache-control, x-requested-with, traceparent, tracestate, baggage',
  'access-control-expose-headers': 'content-range, content-location, location, x-total-count',
  'access-control-max-age': '86400',
};

/**
 * The development endpoints answer without CORS headers: only the app's own dev server (which forwards
 * them) and programs on this machine may read them, never a web page of another origin.
 */
export const DEV_PREFIX = '/dev/v1';

const isDevPath = (pathname: string): boolean => pathname === DEV_PREFIX || pathname.startsWith(DEV_PREFIX + '/');

/** Answers one request; every error becomes a JSON error, never a crash. */
export async function dispatch(req: BackendRequest, routes: Routes, ctx: BackendContext): Promise<Response> {
  const url = new URL(req.url);
  if (req.method === 'OPTIONS') return new Response(null, { status: 204, headers: isDevPath(url.pathname) ? {} : CORS_HEADERS });
  try {
    if (url.pathname === '/health') return json({ ok: true });
    for (const [prefix, module] of Object.entries(routes)) {
      if (url.pathname === prefix || url.pathname.startsWith(prefix + '/')) {
        return await module(req, url.pathname.slice(prefix.length) || '/', ctx);
      }
    }
    throw new HttpError(404, `No route for ${url.pathname}`, 'NOT_FOUND');
  } catch (e) {
    if (e instanceof HttpError) return errorResponse(e);
    console.error('[backend] unhandled error', e);
    return errorResponse(new HttpError(500, 'Internal server error', 'INTERNAL'));
  }
}


/** Limits on how a client may send a request, so slow or idle sockets cannot hold the server. */
export interface ConnectionLimits {
  maxConnections: number;
  /**
   * Open connections one client address may hold on an empty server, so that one client cannot take all of
   * `maxConnections`; the share shrinks as the server fills (see `mayConnect`).
   */
  maxConnectionsPerAddress: number;
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** A body must keep arriving at this average rate once `bodyGraceMs` have passed. */
  minBodyBytesPerSecond: number;
  bodyGraceMs: number;
}

function readBody(msg: IncomingMessage, maxBody: number, limits: ConnectionLimits): Promise<Buffer[]> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const started = Date.now();
    const done = (e?: HttpError): void => {
      clearInterval(timer);
      msg.removeListener('data', onData);
      msg.removeListener('end', onEnd);
      if (e) {
        msg.pause();
        reject(e);
      } else resolve(chunks);
    };
    const onData = (chunk: Buffer): void => {
      size += chunk.length;
      if (size > maxBody) return done(new HttpError(413, 'Request body too large', 'PAYLOAD_TOO_LARGE'));
      chunks.push(chunk);
    };
    const onEnd = (): void => done();
    const timer = setInterval(() => {
      const elapsed = Date.now() - started;
      if (elapsed >= limits.bodyGraceMs && size < (limits.minBodyBytesPerSecond * elapsed) / 1000) {
        done(new HttpError(408, 'The request body arrived too slowly', 'REQUEST_TIMEOUT'));
      }
    }, Math.max(50, Math.min(1000, limits.bodyGraceMs / 2)));
    msg.on('data', onData);
    msg.once('end', onEnd);
    msg.once('error', () => done(new HttpError(400, 'Bad request', 'BAD_REQUEST')));
  });
}

/** A header of the socket's message as a web Request's `headers.get` gives it: repeated ones joined by commas. */
class MessageHeaders {
  constructor(private readonly raw: IncomingHttpHeaders) {}
  get(name: string): string | null {
    const v = this.raw[name.toLowerCase()];
    return v === undefined ? null : Array.isArray(v) ? v.join(', ') : v;
  }
  has(name: string): boolean {
    return this.raw[name.toLowerCase()] !== undefined;
  }
}

/**
 * A request as the modules read it, over the socket's message and its whole body, answering as a web
 * Request would (the text decoded as UTF-8); only a multipart body is read through a web Request.
 */
class MessageRequest implements BackendRequest {
  readonly headers: MessageHeaders;
  constructor(
    readonly method: string,
    readonly url: string,
    private readonly raw: IncomingHttpHeaders,
    private readonly body: Buffer<ArrayBuffer> | null,
  ) {
    this.headers = new MessageHeaders(raw);
  }
  async text(): Promise<string> {
    return this.body ? new TextDecoder().decode(this.body) : '';
  }
  async json(): Promise<unknown> {
    return JSON.parse(await this.text());
  }
  async arrayBuffer(): Promise<ArrayBuffer> {
    const out = new ArrayBuffer(this.body?.length ?? 0);
    if (this.body) new Uint8Array(out).set(this.body);
    return out;
  }
  formData(): Promise<FormData> {
    const headers = new Headers();
    for (const [k, v] of Object.entries(this.raw)) if (v !== undefined) headers.set(k, Array.isArray(v) ? v.join(', ') : v);
    return new Request(this.url, { method: this.method, headers, body: this.body ?? undefined }).formData();
  }
  clone(): BackendRequest {
    return new MessageRequest(this.method, this.url, this.raw, this.body);
  }
}

/** Methods a web Request refuses to be made with: such a request is a bad one, as it always was here. */
const REFUSED_METHODS = new Set(['CONNECT', 'TRACE', 'TRACK']);

async function toRequest(msg: IncomingMessage, base: string, maxBody: number, limits: ConnectionLimits): Promise<BackendRequest> {
  if (REFUSED_METHODS.has(msg.method ?? '')) throw new Error(`Method ${msg.method} is not served`);
  const chunks = msg.method !== 'GET' && msg.method !== 'HEAD' ? await readBody(msg, maxBody, limits) : [];
  return new MessageRequest(msg.method ?? 'GET', new URL(msg.url ?? '/', base).href, msg.headers, chunks.length > 0 ? Buffer.concat(chunks) : null);
}

/** Only a stream of events goes out piece by piece; every other reply is written whole, in one write. */
const STREAMED = /^text\/event-stream/i;

/**
 * Writes a module's reply onto the socket: the status and all headers at once (the CORS headers from one
 * shared table, unless the module set its own), then the body.
 */
async function writeResponse(res: Response, out: ServerResponse, cors: boolean): Promise<void> {
  const headers: Record<string, string> = cors ? { ...CORS_HEADERS } : {};
  res.headers.forEach((v, k) => {
    headers[k] = v;
  });
  if (res instanceof TextResponse) {
    // The text goes to the socket as it is, encoded there, without a copy of it made first.
    headers['content-length'] = String(Buffer.byteLength(res.bodyText));
    out.writeHead(res.status, headers);
    out.end(res.bodyText);
    return;
  }
  if (!res.body) {
    out.writeHead(res.status, headers);
    out.end();
    return;
  }
  if (!STREAMED.test(headers['content-type'] ?? '')) {
    const body = Buffer.from(await res.arrayBuffer());
    headers['content-length'] = String(body.length);
    out.writeHead(res.status, headers);
    out.end(body);
    return;
  }
  out.writeHead(res.status, headers);
  out.flushHeaders();
  const reader = res.body.getReader();
  out.on('close', () => void reader.cancel().catch(() => undefined));
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    out.write(value);
  }
  out.end();
}

/**
 * Whether an address holding `held` connections may open one more while `open` are open in all. Its share
 * is the full one on an empty server and shrinks with the square of the room left, down to none; an address
 * holding none may always open one while the cap has room. Addresses that hold many so stop getting more
 * long before the cap, and a client at a new address still gets in: only as many addresses as the cap has
 * connections could fill it.
 */
export function mayConnect(limits: Pick<ConnectionLimits, 'maxConnections' | 'maxConnectionsPerAddress'>, open: number, held: number): boolean {
  if (open >= limits.maxConnections) return false;
  if (held === 0) return true;
  const room = (limits.maxConnections - open) / limits.maxConnections;
  return held < Math.floor(limits.maxConnectionsPerAddress * room * room);
}

export interface BoundServer {
  server: Server;
  /** Starts answering with `routes`; until then every request gets a 503. */
  serve(routes: Routes, ctx: BackendContext): void;
}

const STARTING = JSON.stringify({ code: 'STARTING', message: 'The backend is starting; try again shortly', details: null, hint: null });

/**
 * Binds the port (resolving once it listens) before anything else of the backend is opened, so a start
 * whose port is taken fails without having touched its data.
 */
export function bind(host: string, port: number, limits: ConnectionLimits): Promise<BoundServer> {
  const base = `http://${host}:${port}`;
  let handle: ((msg: IncomingMessage, out: ServerResponse) => void) | null = null;
  const server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // How often the two timeouts above are checked; Node's default of 30 s would let them run long.
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
    },
    (msg, out) => {
      if (handle) return handle(msg, out);
      out.writeHead(503, { 'content-type': 'application/json; charset=utf-8', 'retry-after': '1', ...CORS_HEADERS });
      out.end(STARTING);
    },
  );
  // The cap is kept here rather than by the server's own `maxConnections`: that one also counts the
  // connections refused here until they have closed, so a flood of them would shut a new client out.
  const perAddress = new Map<string, number>();
  let total = 0;
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const held = perAddress.get(address) ?? 0;
    if (!mayConnect(limits, total, held)) {
      socket.destroy();
      return;
    }
    perAddress.set(address, held + 1);
    total++;
    socket.once('close', () => {
      total--;
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
  });
  const serve = (routes: Routes, ctx: BackendContext): void => {
    handle = (msg, out) => {
      void (async () => {
        let res: Response;
        try {
          const req = await toRequest(msg, base, ctx.settings.maxBodyBytes, limits);
          rememberClientAddress(req, msg.socket.remoteAddress);
          res = await dispatch(req, routes, ctx);
        } catch (e) {
          res = e instanceof HttpError ? errorResponse(e) : errorResponse(new HttpError(400, 'Bad request', 'BAD_REQUEST'));
          // The rest of a refused body is not read: the connection ends with the reply.
          if (e instanceof HttpError && (e.status === 408 || e.status === 413)) out.shouldKeepAlive = false;
        }
        try {
          const devPath = isDevPath(new URL(msg.url ?? '/', base).pathname);
          await writeResponse(res, out, !devPath);
        } catch {
          out.destroy();
        }
      })();
    };
  };
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // A long queue of connections waiting to be taken: under a flood of new connections (most of them refused
    // at once) the default of 511 overflows, and a new client's connection waits for its retry a second later.
    server.listen({ port, host, backlog: 4096 }, () => {
      server.removeListener('error', reject);
      resolve({ server, serve });
    });
  });
}

export const DEFAULT_LIMITS: ConnectionLimits = {
  maxConnections: 1000,
  maxConnectionsPerAddress: 100,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  minBodyBytesPerSecond: 4096,
  bodyGraceMs: 3000,
};

/** Starts the HTTP server with `routes`; resolves once it listens. */
export async function listen(
  routes: Routes,
  ctx: BackendContext,
  host: string,
  port: number,
  limits: ConnectionLimits = DEFAULT_LIMITS,
): Promise<Server> {
  const bound = await bind(host, port, limits);
  bound.serve(routes, ctx);
  return bound.server;
}

export const boundPort = (server: Server): number => (server.address() as AddressInfo).port;
