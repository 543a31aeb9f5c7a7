import cluster from 'node:cluster';
import { startBackend } from './app';
import { runPrimary, secretsFromPrimary, tellServing } from './cluster';
import { loadSettings } from './settings';
import { startFailureMessage } from './start_error';

// A promise a request's work left failing must not end the whole server; it is logged instead.
process.on('unhandledRejection', (reason) => console.error('[backend] unhandled rejection', reason));

const onStop = (stop: () => Promise<void>): void => {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void stop().finally(() => process.exit(0));
    });
  }
};

/** A start refused for a reason the operator can mend prints one line and exits 1; other faults keep their stack. */
function failStart(e: unknown, where: { host: string; port: number }): never {
  const message = startFailureMessage(e, where);
  if (message === null) throw e;
  console.error(`[backend] cannot start: ${message}`);
  process.exit(1);
}

const where = { host: process.env.MIREVA_BACKEND_HOST ?? '127.0.0.1', port: Number(process.env.MIREVA_BACKEND_PORT ?? 54321) };

if (cluster.isWorker) {
  // One of several workers: the primary holds the data folder and hands over the secrets they all share.
  const secrets = await secretsFromPrimary();
  try {
    const backend = await startBackend({ jwtSecret: secrets.jwtSecret, ...(secrets.googleDevKey ? { googleDevKey: secrets.googleDevKey } : {}) });
    tellServing();
    onStop(() => backend.close());
  } catch (e) {
    failStart(e, where);
  }
} else {
  try {
    const settings = loadSettings();
    if (settings.workers > 1) {
      const stop = await runPrimary(settings);
      console.log(`[backend] listening on http://${settings.host}:${settings.port} with ${settings.workers} workers (database: server)`);
      onStop(stop);
    } else {
      const backend = await startBackend();
      const { settings: s } = backend.ctx;
      console.log(`[backend] listening on ${backend.url} (data: ${s.databaseUrl ? 'server' : (s.dataDir ?? 'memory')})`);
      onStop(() => backend.close());
    }
  } catch (e) {
    failStart(e, where);
  }
}
