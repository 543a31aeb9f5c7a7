import type { Server } from 'node:http';
import { authModule } from './auth/module';
import { callerResolver } from './caller';
import { Outbox, type BackendContext } from './context';
import { Database } from './db/database';
import { devModule } from './dev/module';
import { functionsModule } from './functions/index';
import { functionRegistry } from './functions/registry';
import { restModule } from './rest/index';
import { SchemaCache } from './rest/schema';
import { boundPort, DEV_PREFIX, listen, type Routes } from './server';
import { isLoopbackHost, loadSettings, type BackendSettings } from './settings';
import { storageModule } from './storage/index';

export interface RunningBackend {
  /** Base address, e.g. `http://127.0.0.1:54321`. */
  url: string;
  ctx: BackendContext;
  close(): Promise<void>;
}

/**
 * Opens the database, applies its migrations and serves every module on one port. Tests pass
 * `{ port: 0, dataDir: null }` for an ephemeral port and an in-memory database.
 */
export async function startBackend(overrides: Partial<BackendSettings> = {}, env: NodeJS.ProcessEnv = process.env): Promise<RunningBackend> {
  const settings = loadSettings(env, overrides);
  if (settings.devEndpoints && !isLoopbackHost(settings.host)) {
    throw new Error(
      `The development endpoints (MIREVA_DEV_ENDPOINTS=1) mint sign-in tokens and show mailed links; they are served only on a loopback address, not on ${settings.host}.`,
    );
  }
  const db = await Database.open(settings.dataDir);
  const schema = await SchemaCache.load(db);
  const ctx: BackendContext = {
    db,
    settings,
    outbox: new Outbox(settings.logOutbox),
    resolveCaller: callerResolver(settings, db),
  };
  const routes: Routes = {
    '/auth/v1': authModule,
    ...(settings.devEndpoints ? { [DEV_PREFIX]: devModule } : {}),
    '/rest/v1': restModule(schema),
    '/storage/v1': storageModule,
    '/functions/v1': functionsModule(functionRegistry),
  };
  let server: Server;
  try {
    server = await listen(routes, ctx, settings.host, settings.port);
  } catch (e) {
    await db.close();
    throw e;
  }
  const url = `http://${settings.host}:${boundPort(server)}`;
  if (overrides.publicUrl === undefined && !env.MIREVA_PUBLIC_URL) settings.publicUrl = url;
  return {
    url,
    ctx,
    async close() {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await db.close();
    },
  };
}
