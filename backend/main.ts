import { startBackend } from './app';

const backend = await startBackend();
const { settings } = backend.ctx;
console.log(`[backend] listening on ${backend.url} (data: ${settings.dataDir ?? 'memory'})`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void backend.close().finally(() => process.exit(0));
  });
}
