import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { BackendContext, Module } from './context';
import { rememberClientAddress } from './auth/client_address';
import { HttpError, errorResponse, json } from './http';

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
export async function dispatch(req: Request, routes: Routes, ctx: BackendContext): Promise<Response> {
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

function withCors(res: Response): Response {
  const headers = new Headers(res.headers);
  for (const [k, v] of Object.entries(CORS_HEADERS)) if (!headers.has(k)) headers.set(k, v);
  return new Response(res.body, { status: res.status, statusText: res.statusText, headers });
}

async function toRequest(msg: IncomingMessage, base: string, maxBody: number): Promise<Request> {
  const chunks: Buffer[] = [];
  let size = 0;
  if (msg.method !== 'GET' && msg.method !== 'HEAD') {
    for await (const chunk of msg) {
      size += (chunk as Buffer).length;
      if (size > maxBody) throw new HttpError(413, 'Request body too large', 'PAYLOAD_TOO_LARGE');
      chunks.push(chunk as Buffer);
    }
  }
  const headers = new Headers();
  for (const [k, v] of Object.entries(msg.headers)) {
    if (v === undefined) continue;
    headers.set(k, Array.isArray(v) ? v.join(', ') : v);
  }
  return new Request(new URL(msg.url ?? '/', base), {
    method: msg.method,
    headers,
    body: chunks.length > 0 ? Buffer.concat(chunks) : undefined,
  });
}

async function writeResponse(res: Response, out: ServerResponse): Promise<void> {
  out.statusCode = res.status;
  res.headers.forEach((v, k) => out.setHeader(k, v));
  if (!res.body) {
    out.end();
    return;
  }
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

/** Starts the HTTP server; resolves once it listens. */
export function listen(routes: Routes, ctx: BackendContext, host: string, port: number): Promise<Server> {
  const base = `http://${host}:${port}`;
  const server = createServer((msg, out) => {
    void (async () => {
      let res: Response;
      try {
        const req = await toRequest(msg, base, ctx.settings.maxBodyBytes);
        rememberClientAddress(req, msg.socket.remoteAddress);
        res = await dispatch(req, routes, ctx);
      } catch (e) {
        res = e instanceof HttpError ? errorResponse(e) : errorResponse(new HttpError(400, 'Bad request', 'BAD_REQUEST'));
      }
      try {
        const devPath = isDevPath(new URL(msg.url ?? '/', base).pathname);
        await writeResponse(devPath ? res : withCors(res), out);
      } catch {
        out.destroy();
      }
    })();
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

export const boundPort = (server: Server): number => (server.address() as AddressInfo).port;
