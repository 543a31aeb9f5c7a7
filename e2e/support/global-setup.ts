import { build, preview } from 'vite';
import type { PreviewServer } from 'vite';

import { startBackend, type RunningBackend } from '../../backend/app';
import { APP_PORT, BACKEND_PORT } from './ports';

let server: PreviewServer | undefined;
let backend: RunningBackend | undefined;

/** Builds the app against a fresh in-memory backend on its own ports, and serves both for the browser tests. */
export async function setup(): Promise<void> {
  backend = await startBackend({
    host: '127.0.0.1',
    port: BACKEND_PORT,
    dataDir: null,
    siteUrl: `http://127.0.0.1:${APP_PORT}`,
    logOutbox: false,
    devEndpoints: true,
  });
  process.env.VITE_BACKEND_URL = backend.url;
  await build({ logLevel: 'warn', build: { outDir: 'dist-e2e', emptyOutDir: true } });
  server = await preview({ logLevel: 'warn', build: { outDir: 'dist-e2e' }, preview: { port: APP_PORT, host: '127.0.0.1', strictPort: true } });
}

export async function teardown(): Promise<void> {
  await server?.close();
  await backend?.close();
}
