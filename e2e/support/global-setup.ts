import { spawn, type ChildProcess } from 'node:child_process';
import { build, preview } from 'vite';
import type { PreviewServer } from 'vite';

import { APP_PORT, BACKEND_PORT } from './ports';

async function waitFor(url: string, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${url}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

let server: PreviewServer | undefined;
let backend: ChildProcess | undefined;

/** Builds the app against a fresh in-memory backend on its own ports, and serves both for the browser tests. */
export async function setup(): Promise<void> {
  const backendUrl = `http://127.0.0.1:${BACKEND_PORT}`;
  backend = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
    env: {
      ...process.env,
      MIREVA_BACKEND_PORT: String(BACKEND_PORT),
      MIREVA_DATA_DIR: 'memory',
      MIREVA_SITE_URL: `http://127.0.0.1:${APP_PORT}`,
      MIREVA_LOG_OUTBOX: '0',
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  await waitFor(`${backendUrl}/health`);
  process.env.VITE_BACKEND_URL = backendUrl;
  await build({ logLevel: 'warn', build: { outDir: 'dist-e2e', emptyOutDir: true } });
  server = await preview({ logLevel: 'warn', build: { outDir: 'dist-e2e' }, preview: { port: APP_PORT, host: '127.0.0.1', strictPort: true } });
}

export async function teardown(): Promise<void> {
  await server?.close();
  backend?.kill('SIGTERM');
}
