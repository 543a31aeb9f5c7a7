import { createHash } from 'node:crypto';
import { chmodSync, closeSync, mkdirSync, openSync, readFileSync, realpathSync, unlinkSync, writeFileSync, writeSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

/**
 * The lock file of a data folder: it holds the process id of the backend that has the folder open (on
 * Linux it only names the holder; the lock itself is one the kernel holds, see `lockDataDir`).
 */
export const LOCK_FILE = 'backend.lock';

export class DataDirInUseError extends Error {
  constructor(
    readonly dataDir: string,
    readonly pid: number,
  ) {
    super(
      `The data folder ${dataDir} is in use by another backend (${Number.isInteger(pid) ? `process ${pid}` : 'its process id not yet written'}). Stop that one, or give this one another folder (MIREVA_DATA_DIR).`,
    );
  }
}

/** Makes the data folder (only its owner may enter it) or narrows an existing one to its owner. */
export function prepareDataDir(dataDir: string): void {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  chmodSync(dataDir, 0o700);
}

/** Folders this process holds: a lock naming this process's id but not listed here was left by an earlier
 * process that had the same id (a container restarted gives its processes the same ids again). */
const held = new Set<string>();

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // EPERM: the process exists but belongs to someone else.
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Takes the data folder for this process, before anything in it is opened. A second backend on the same
 * folder fails here, leaving the folder as it was. Returns the release.
 *
 * On Linux the lock is an abstract socket named after the folder's real path: the kernel binds the name to
 * one process at a time, atomically, and lets it go when that process ends however it ends (kill -9, a
 * crash), so there is no stale lock to take over and no race between starts taking one over. Elsewhere the
 * lock file itself is the lock (see `lockByFile`).
 */
export async function lockDataDir(dataDir: string): Promise<() => void> {
  prepareDataDir(dataDir);
  if (process.platform !== 'linux') return lockByFile(dataDir);
  const file = join(dataDir, LOCK_FILE);
  const name = `\0mireva-data-${createHash('sha256').update(realpathSync(dataDir)).digest('hex').slice(0, 40)}`;
  // Nothing is ever read from the socket: whoever connects is let go at once.
  const lock = createServer((socket) => socket.destroy());
  try {
    await new Promise<void>((resolve, reject) => {
      lock.once('error', reject);
      lock.listen(name, () => {
        lock.removeListener('error', reject);
        resolve();
      });
    });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
    let holder = NaN;
    try {
      holder = Number(readFileSync(file, 'utf8').trim());
    } catch {
      /* not written yet */
    }
    throw new DataDirInUseError(dataDir, holder);
  }
  // The lock keeps no process running by itself.
  lock.unref();
  writeFileSync(file, `${process.pid}\n`, { mode: 0o600 });
  let released = false;
  return () => {
    if (released) return;
    released = true;
    try {
      if (readFileSync(file, 'utf8').trim() === String(process.pid)) unlinkSync(file);
    } catch {
      /* already gone */
    }
    lock.close();
  };
}

/**
 * The lock file as the lock, where the kernel has no abstract sockets: a lock left by a backend that died
 * names a process that no longer runs and is taken over.
 */
function lockByFile(dataDir: string): () => void {
  const file = join(dataDir, LOCK_FILE);
  for (let attempt = 0; attempt < 3; attempt++) {
    let fd: number;
    try {
      fd = openSync(file, 'wx', 0o600);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      let holder = NaN;
      try {
        holder = Number(readFileSync(file, 'utf8').trim());
      } catch {
        continue; // released meanwhile
      }
      const ours = holder === process.pid;
      if (ours ? held.has(file) : Number.isInteger(holder) && holder > 0 && alive(holder)) throw new DataDirInUseError(dataDir, holder);
      try {
        unlinkSync(file); // stale: its backend is gone
      } catch {
        /* another start took it over first; try again */
      }
      continue;
    }
    writeSync(fd, `${process.pid}\n`);
    closeSync(fd);
    held.add(file);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      held.delete(file);
      try {
        if (readFileSync(file, 'utf8').trim() === String(process.pid)) unlinkSync(file);
      } catch {
        /* already gone */
      }
    };
  }
  throw new Error(`Could not take the lock of the data folder ${dataDir}`);
}
