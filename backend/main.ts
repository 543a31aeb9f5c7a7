import cluster from 'node:cluster';
import { startBackend } from './app';
import { runPrimary, secretsFromPrimary, tellServing } from './cluster';
import { loadSettings } from './settings';

// A promise a request's work left failing must not end the whole server; it is logged instead.
process.on('unhandledRejection', (reason) => console.error('[backend] unhandled rejection', reason));

const onStop = (stop: () => Promise<void>): void => {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void stop().finally(() => process.exit(0));
    });
  }
};

if (cluster.isWorker) {
  // One of several workers: the primary holds the data folder and hands over the secrets they all share.
  const secrets = await secretsFromPrimary();
  const backend = await startBackend({ jwtSecret: secrets.jwtSecret, ...(secrets.googleDevKey ? { googleDevKey: secrets.googleDevKey } : {}) });
  tellServing();
  onStop(() => backend.close());
} else {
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
}
