import { authModule } from './auth/module';
import { Database } from './db/database';
import { devModule } from './dev/module';
import { Outbox, type BackendContext } from './context';
import { HttpError } from './http';
import { listen, type Routes } from './server';
import { loadSettings } from './settings';

const settings = loadSettings();
const db = await Database.open(settings.dataDir);
const ctx: BackendContext = {
  db,
  settings,
  outbox: new Outbox(settings.logOutbox),
  async resolveCaller() {
    throw new HttpError(401, 'Auth is not available yet', 'NO_AUTH');
  },
};
const routes: Routes = { '/auth/v1': authModule, '/dev/v1': devModule };
await listen(routes, ctx, settings.host, settings.port);
console.log(`[backend] listening on http://${settings.host}:${settings.port} (data: ${settings.dataDir ?? 'memory'})`);
