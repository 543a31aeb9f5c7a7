import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';

/** A loopback port nothing listens on right now. */
export async function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const srv = createServer();
    srv.once('error', fail);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as AddressInfo;
      srv.close(() => ok(port));
    });
  });
}

/** Waits (up to a minute) until the address answers with anything below a server error. */
export async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 240; i++) {
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`timed out waiting for ${url}`);
}

/** The app opens no realtime channel; the backend client only needs a socket class to exist on Node 20. */
class NoSocket {
  constructor() {
    throw new Error('realtime is not used');
  }
}

/** Where the app keeps its session in the device's preferences store. */
export const SESSION_KEY = 'sb-mireva-auth-token';

export interface BenchAccount {
  userId: string;
  accessToken: string;
  /** The session as the app stores it under `SESSION_KEY`: what a phone that signed in has kept. */
  savedSession: string;
  /** POSTs `body` to the server function `name` as this account; throws unless it answers 200. */
  call(name: string, body: object): Promise<void>;
}

/** A new anonymous account on the local backend at `backendUrl`. */
export async function anonymousAccount(backendUrl: string): Promise<BenchAccount> {
  const { createClient } = await import('@supabase/supabase-js');
  const saved = new Map<string, string>();
  const client = createClient(backendUrl, 'mireva-local-public-key', {
    auth: {
      storageKey: SESSION_KEY,
      storage: { getItem: (k) => saved.get(k) ?? null, setItem: (k, v) => void saved.set(k, v), removeItem: (k) => void saved.delete(k) },
      autoRefreshToken: false,
    },
    realtime: { transport: NoSocket as never },
  });
  const { data, error } = await client.auth.signInAnonymously();
  if (error || !data.session) throw error ?? new Error('no session');
  const { access_token: accessToken, user } = data.session;
  return {
    userId: user.id,
    accessToken,
    savedSession: saved.get(SESSION_KEY)!,
    async call(name, body) {
      const res = await fetch(`${backendUrl}/functions/v1/${name}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
        body: JSON.stringify(body),
      });
      if (res.status !== 200) throw new Error(`${name}: ${res.status}`);
    },
  };
}

/** The birth data the benchmarks' accounts have their chart computed from. */
export const BENCH_BIRTH = { year: 1990, month: 5, day: 17, hour: 14, longitude: 120.1551, latitude: 30.2741, locale: 'zh-CN' };

/** The code a benchmark runs on: this checkout, and the one before a change when BENCH_BEFORE names it. */
export function benchTrees(root: string): { label: string; root: string }[] {
  const before = process.env.BENCH_BEFORE;
  return [...(before ? [{ label: 'before', root: resolve(before) }] : []), { label: before ? 'now' : '', root }];
}

/**
 * The local backend of `root` in a process of its own, in memory, on a free port; the app builds made
 * afterwards in this process talk to it.
 */
export async function startBenchBackend(root: string): Promise<{ url: string; process: ChildProcess }> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
    cwd: root,
    env: { ...process.env, MIREVA_BACKEND_PORT: String(port), MIREVA_DATA_DIR: 'memory', MIREVA_LOG_OUTBOX: '0' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await waitFor(`${url}/health`);
  process.env.VITE_BACKEND_URL = url;
  return { url, process: child };
}

/** Builds each tree's app (its own config) into a folder of `work` and serves it on a free port. */
export async function buildAndServe(trees: readonly { root: string }[], work: string): Promise<PreviewServer[]> {
  const servers: PreviewServer[] = [];
  for (const [i, tree] of trees.entries()) {
    const outDir = join(work, `app-${i}`);
    const configFile = join(tree.root, 'vite.config.ts');
    await build({ root: tree.root, configFile, logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: false } });
    servers.push(await preview({ root: tree.root, configFile, logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } }));
  }
  return servers;
}

/** The address a preview server listens on. */
export const addressOf = (server: PreviewServer): string => `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}`;
