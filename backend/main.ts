import { startBackend } from './app';

// A promise a request's work left failing must not end the whole server; it is logged instead.
process.on('unhandledRejection', (reason) => console.error('[backend] unhandled rejection', reason));

const backend = await startBackend();
const { settings } = backend.ctx;
console.log(`[backend] listening on ${backend.url} (data: ${settings.dataDir ?? 'memory'})`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void backend.close().finally(() => process.exit(0));
  });
}
