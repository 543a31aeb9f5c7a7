import cluster from 'node:cluster';
import { authModule } from './auth/module';
import { callerResolver } from './caller';
import { Outbox, type BackendContext } from './context';
import { openDatabase, type Database } from './db/database';
import { devModule } from './dev/module';
import { functionsModule } from './functions/index';
import { functionRegistry } from './functions/registry';
import { restModule } from './rest/index';
import { SchemaCache } from './rest/schema';
import { lockDataDir } from './db/data_dir';
import { keepCityIndexIn, prepareCityIndex } from './geo/cities';
import { bind, boundPort, DEV_PREFIX, type BoundServer, type Routes } from './server';
import { isLoopbackHost, loadSettings, type BackendSettings, type RowCaps } from './settings';
import { StartError } from './start_error';
import { storageModule } from './storage/index';

/** Hands the per-user row caps to the database, whose insert triggers check them (see their migration). */
function writeRowCaps(db: Database, caps: RowCaps): Promise<unknown> {
  return db.asService((tx) =>
    tx.query(
      `insert into service.row_caps (name, value) select * from unnest($1::text[], $2::bigint[])
       on conflict (name) do update set value = excluded.value where service.row_caps.value <> excluded.value`,
      [Object.keys(caps), Object.values(caps)],
    ),
  );
}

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
    throw new StartError(
      `The development endpoints (MIREVA_DEV_ENDPOINTS=1) mint sign-in tokens and show mailed links; they are served only on a loopback address, not on ${settings.host}. ` +
        'To listen there, start with MIREVA_DEV_ENDPOINTS=0 (mailed links and codes still print in the terminal).',
    );
  }
  // The folder is taken before anything in it is opened, and the port bound before the database is:
  // a second start on the same folder or port fails without having touched the data.
  // (Of several workers, the primary holds the folder for all of them.)
  const unlock = settings.dataDir && cluster.isPrimary ? await lockDataDir(settings.dataDir) : () => undefined;
  let db: Database;
  let bound: BoundServer;
  try {
    bound = await bind(settings.host, settings.port, settings.connectionLimits);
  } catch (e) {
    unlock();
    throw e;
  }
  const { server } = bound;
  try {
    db = await openDatabase(
      settings.databaseUrl ? null : settings.dataDir,
      { url: settings.databaseUrl, poolSize: settings.databasePoolSize },
      { statementTimeoutMs: settings.statementTimeoutMs },
    );
  } catch (e) {
    await new Promise<void>((resolve) => server.close(() => resolve()));
    unlock();
    throw e;
  }
  try {
    await writeRowCaps(db, settings.rowCaps);
  } catch (e) {
    await db.close().catch(() => undefined);
    await new Promise<void>((resolve) => server.close(() => resolve()));
    unlock();
    throw e;
  }
  if (settings.dataDir) keepCityIndexIn(settings.dataDir);
  const schema = await SchemaCache.load(db);
  const ctx: BackendContext = {
    db,
    settings,
    outbox: new Outbox(settings.logOutbox, undefined, settings.databaseUrl !== null || settings.dataDir !== null),
    resolveCaller: callerResolver(settings, db),
  };
  const routes: Routes = {
    '/auth/v1': authModule,
    ...(settings.devEndpoints ? { [DEV_PREFIX]: devModule } : {}),
    '/rest/v1': restModule(schema),
    '/storage/v1': storageModule,
    '/functions/v1': functionsModule(functionRegistry),
  };
  bound.serve(routes, ctx);
  if (settings.dataDir) prepareCityIndex();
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
      unlock();
    },
  };
}
