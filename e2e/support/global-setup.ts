import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { build, preview } from 'vite';
import type { PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';

import { startBackend, type RunningBackend } from '../../backend/app';
import { APP_PORT, BACKEND_PORT } from './ports';

let server: PreviewServer | undefined;
let backend: RunningBackend | undefined;
let inspector: Server | undefined;

declare module 'vitest' {
  export interface ProvidedContext {
    /** `GET <this>?user=<id>`: every row (any uuid column of any table) and stored file still naming the user. */
    rowsOfUserUrl: string;
  }
}

/**
 * What the database still holds of a user, for tests that check an account deletion: the tests run in
 * other processes than the backend, so they ask this loopback listener, which reads the database itself.
 */
async function rowsOfUser(db: RunningBackend['ctx']['db'], userId: string): Promise<Record<string, number>> {
  return db.asService(async (tx) => {
    const columns = (
      await tx.query<{ table_schema: string; table_name: string; column_name: string }>(
        `select c.table_schema, c.table_name, c.column_name from information_schema.columns c
           join information_schema.tables t on t.table_schema = c.table_schema and t.table_name = c.table_name
          where c.table_schema in ('public', 'auth', 'storage') and c.data_type = 'uuid' and t.table_type = 'BASE TABLE'`,
      )
    ).rows;
    const found: Record<string, number> = {};
    for (const c of columns) {
      const n = Number(
        (await tx.query<{ n: string }>(`select count(*)::text as n from "${c.table_schema}"."${c.table_name}" where "${c.column_name}" = $1`, [userId])).rows[0].n,
      );
      if (n > 0) found[`${c.table_schema}.${c.table_name}.${c.column_name}`] = n;
    }
    const files = Number(
      (await tx.query<{ n: string }>(`select count(*)::text as n from storage.objects where name like $1`, [`${userId}/%`])).rows[0].n,
    );
    if (files > 0) found['storage.objects.name'] = files;
    return found;
  });
}

const UNLIMITED = { max: 1_000_000, windowMs: 60_000 };

/** Builds the app against a fresh in-memory backend on its own ports, and serves both for the browser tests. */
export async function setup(project: TestProject): Promise<void> {
  backend = await startBackend({
    host: '127.0.0.1',
    port: BACKEND_PORT,
    dataDir: null,
    // In memory, also where the environment names a server database for the backend.
    databaseUrl: null,
    siteUrl: `http://127.0.0.1:${APP_PORT}`,
    logOutbox: false,
    devEndpoints: true,
    // Every test's browser comes from 127.0.0.1: the per-address limits of a real deployment would stop them.
    authLimits: { accountsPerClient: UNLIMITED, mailsPerClient: UNLIMITED, feedbackPerClient: UNLIMITED },
  });
  const db = backend.ctx.db;
  inspector = createServer((req, res) => {
    const user = new URL(req.url ?? '/', 'http://127.0.0.1').searchParams.get('user') ?? '';
    if (!/^[0-9a-f-]{36}$/i.test(user)) return void res.writeHead(400).end();
    rowsOfUser(db, user).then(
      (rows) => res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(rows)),
      (e: unknown) => res.writeHead(500).end(String(e)),
    );
  });
  await new Promise<void>((resolve) => inspector!.listen(0, '127.0.0.1', resolve));
  project.provide('rowsOfUserUrl', `http://127.0.0.1:${(inspector.address() as AddressInfo).port}/rows`);
  process.env.VITE_BACKEND_URL = backend.url;
  // With its manifest: the start-up test compares what a launch fetches with what the build says it fetches.
  await build({ logLevel: 'warn', build: { outDir: 'dist-e2e', emptyOutDir: true, manifest: true } });
  server = await preview({ logLevel: 'warn', build: { outDir: 'dist-e2e' }, preview: { port: APP_PORT, host: '127.0.0.1', strictPort: true } });
}

export async function teardown(): Promise<void> {
  await new Promise((resolve) => (inspector ? inspector.close(resolve) : resolve(undefined)));
  await server?.close();
  await backend?.close();
}
