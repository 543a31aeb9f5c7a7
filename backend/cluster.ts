import cluster, { type Worker } from 'node:cluster';
import { lockDataDir } from './db/data_dir';
import { googleDevKeyPem } from './dev/google_issuer';
import type { BackendSettings } from './settings';
import { StartError } from './start_error';

/** What the primary hands each worker, so that all of them sign and verify with the same keys. */
export interface WorkerSecrets {
  type: 'mireva:secrets';
  jwtSecret: string;
  googleDevKey: string | null;
}

const isSecrets = (m: unknown): m is WorkerSecrets => typeof m === 'object' && m !== null && (m as WorkerSecrets).type === 'mireva:secrets';

const ASK = 'mireva:secrets?';
const SERVING = 'mireva:serving';

/** In a worker: tells the primary it answers requests now (it listens, and answers 503, before that). */
export function tellServing(): void {
  process.send?.(SERVING);
}

/** In a worker: asks the primary for the secrets (a message sent before anyone listens would be lost). */
export function secretsFromPrimary(): Promise<WorkerSecrets> {
  return new Promise((resolve) => {
    const onMessage = (m: unknown): void => {
      if (!isSecrets(m)) return;
      process.removeListener('message', onMessage);
      resolve(m);
    };
    process.on('message', onMessage);
    process.send?.(ASK);
  });
}

/** A worker that dies this soon after its start is started again only after a pause. */
const EARLY_EXIT_MS = 5000;

/**
 * The primary of several workers: it holds the data folder, hands every worker the signing secret and the
 * development issuer's key (made here, before any worker starts), and starts a worker again when one dies.
 * Each worker opens the server database itself and answers on the shared port. Resolves with the stop.
 */
export async function runPrimary(settings: BackendSettings): Promise<() => Promise<void>> {
  const unlock = settings.dataDir ? await lockDataDir(settings.dataDir) : () => undefined;
  const secrets: WorkerSecrets = {
    type: 'mireva:secrets',
    jwtSecret: settings.jwtSecret,
    googleDevKey: settings.devEndpoints ? googleDevKeyPem(settings.dataDir) : null,
  };
  let stopping = false;
  let onServing = (): void => undefined;
  const started = new Map<Worker, number>();
  const fork = (): Worker | undefined => {
    if (stopping) return undefined;
    const w = cluster.fork();
    started.set(w, Date.now());
    w.on('message', (m: unknown) => {
      if (m === ASK) w.send(secrets);
      else if (m === SERVING) onServing();
    });
    return w;
  };
  let isReady = false;
  const ready = new Promise<void>((resolve, reject) => {
    let serving = 0;
    onServing = () => {
      if (++serving === settings.workers) {
        isReady = true;
        resolve();
      }
    };
    cluster.on('exit', (w, code, signal) => {
      const since = started.get(w) ?? 0;
      started.delete(w);
      if (stopping) return;
      const how = signal ?? `exit code ${code}`;
      // A worker that fails while the backend starts fails the start (a taken port, an unreachable database).
      if (!isReady) return reject(new StartError(`a worker stopped while starting (${how}); its reason is printed above`));
      console.error(`[backend] worker ${w.process.pid} stopped (${how}); starting another`);
      // One that dies right after its own start waits a little before the next try, so a lasting fault does not spin.
      setTimeout(fork, Date.now() - since < EARLY_EXIT_MS ? 1000 : 0);
    });
  });
  for (let i = 0; i < settings.workers; i++) fork();
  const stop = async (): Promise<void> => {
    stopping = true;
    const workers = [...started.keys()];
    await Promise.all(
      workers.map(
        (w) =>
          new Promise<void>((resolve) => {
            if (w.isDead()) return resolve();
            w.once('exit', () => resolve());
            w.kill('SIGTERM');
          }),
      ),
    );
    unlock();
  };
  try {
    await ready;
  } catch (e) {
    await stop();
    throw e;
  }
  return stop;
}
