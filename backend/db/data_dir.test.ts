/*
 * Checks who may hold a backend's data folder and with which rights, by starting real backends on
 * throwaway folders. A test takes a path from `freshDir`, may plant a lock file or a loose mode
 * there, then calls `start` and looks at the outcome through the health endpoint, SQL or the file
 * system. Two arrays are shared by the tests: `freshDir` and `start` fill them, and `afterEach`
 * drains them, closing backends before deleting their folders. A test that closes its first
 * backend itself empties `running`, so the hook does not close that one again.
 */
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../app';
import { boundPort } from '../server';
import { DataDirInUseError, LOCK_FILE } from './data_dir';

const dirs: string[] = [];
const running: RunningBackend[] = [];

/**
 * Returns a path that does not exist yet, so the backend makes the folder itself. The recorded
 * parent is what gets deleted later, and the data folder goes with it.
 */
function freshDir(): string {
  const d = mkdtempSync(join(tmpdir(), 'mireva-data-'));
  dirs.push(d);
  return join(d, 'data');
}

const start = async (dataDir: string, port = 0): Promise<RunningBackend> => {
  const b = await startBackend({ port, dataDir, logOutbox: false }, {});
  // Reached once the start has succeeded, so a refused start leaves nothing in `running` to close.
  running.push(b);
  return b;
};

/** Every file under `dir` with its size and modification time. */
function listing(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => {
      const st = statSync(join(e.parentPath, e.name));
      // The time reveals a rewrite with equal content, as when a refused start in this same
      // process wrote its id into the lock file again.
      return `${join(e.parentPath, e.name)} ${st.size} ${st.mtimeMs}`;
    })
    .sort();
}

afterEach(async () => {
  for (const b of running.splice(0)) await b.close();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('the data folder', () => {
  it('lets one backend at a time open it: a second start fails clearly and leaves the files untouched', async () => {
    const dir = freshDir();
    const first = await start(dir);
    await first.ctx.db.asService((tx) => tx.query(`insert into auth.users (email) values ('kept@example.test')`));
    const before = listing(dir);
    const second = start(dir);
    await expect(second).rejects.toBeInstanceOf(DataDirInUseError);
    // Both starts run in this test process, so the holder named in the message is this process's
    // own id.
    await expect(second).rejects.toThrow(new RegExp(`in use by another backend \\(process ${process.pid}\\)`));
    expect(listing(dir)).toEqual(before);
    expect((await fetch(`${first.url}/health`)).status).toBe(200);
    await first.close();
    running.splice(0);
    expect(existsSync(join(dir, LOCK_FILE))).toBe(false);
    const again = await start(dir);
    const r = await again.ctx.db.asService((tx) => tx.query<{ n: number }>(`select count(*)::int as n from auth.users where email = 'kept@example.test'`));
    expect(r.rows[0].n).toBe(1);
  });

  // The holder is a function run inside the test. `spawnSync` returns after its child has ended,
  // so the id it printed names a finished process when the lock is planted.
  it.each([
    ['a backend that died', () => spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], { encoding: 'utf8' }).stdout],
    // After a container restart the new backend may get the very process id the dead one had.
    ['an earlier process with this same id', () => String(process.pid)],
  ])('takes over the lock %s left behind', async (_name, holder) => {
    const dir = freshDir();
    mkdirSync(dir, { recursive: true });
    // On Linux the planted file blocks nothing, since the lock is the socket. Elsewhere its id is
    // checked, and this process's own id counts as left behind because `held` does not list the
    // file.
    writeFileSync(join(dir, LOCK_FILE), `${holder()}\n`);
    const b = await start(dir);
    expect((await fetch(`${b.url}/health`)).status).toBe(200);
  });

  it('lets exactly one of several starts at once take over a lock left behind', async () => {
    const dir = freshDir();
    mkdirSync(dir, { recursive: true });
    const dead = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], { encoding: 'utf8' }).stdout;
    writeFileSync(join(dir, LOCK_FILE), `${dead}\n`);
    // Each start takes the lock (or not) and holds what it took for a second, so all of them overlap.
    const script =
      `import { lockDataDir } from ${JSON.stringify(join(import.meta.dirname, 'data_dir.ts'))};` +
      `lockDataDir(${JSON.stringify(dir)}).then(() => { console.log('took'); setTimeout(() => process.exit(0), 1000); }, (e) => { console.log(/in use by another backend/.test(e.message) ? 'refused' : e.message); });`;
    const starts = Array.from(
      { length: 6 },
      () =>
        new Promise<string>((resolve) => {
          const c = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
          let out = '';
          c.stdout.on('data', (d: Buffer) => (out += d.toString()));
          c.on('exit', () => resolve(out.trim()));
        }),
    );
    const outcomes = (await Promise.all(starts)).sort();
    // Sorted, five 'refused' come before the one 'took'. Two winners, or any other error message,
    // would change the list.
    expect(outcomes).toEqual(['refused', 'refused', 'refused', 'refused', 'refused', 'took']);
  }, 30_000);

  it('binds the port before opening the database: a taken port fails with the folder not opened', async () => {
    const other: Server = createServer();
    await new Promise<void>((r) => other.listen(0, '127.0.0.1', () => r()));
    try {
      const dir = freshDir();
      // A folder already locked surfaces as `DataDirInUseError`, whose text does not carry this
      // code, so the match points to the port.
      await expect(start(dir, boundPort(other))).rejects.toThrow(/EADDRINUSE/);
      expect(existsSync(join(dir, 'pg'))).toBe(false);
      expect(existsSync(join(dir, LOCK_FILE))).toBe(false);
      await start(dir); // and the lock was given back
    } finally {
      other.close();
    }
  });

  it('keeps the database files readable by their owner alone, also those made before', async () => {
    const dir = freshDir();
    const first = await start(dir);
    await first.ctx.db.asService((tx) => tx.query(`insert into auth.users (email) values ('mode@example.test')`));
    await first.close();
    running.splice(0);
    const earlier = readdirSync(join(dir, 'pg'), { recursive: true, withFileTypes: true }).find((e) => e.isFile())!;
    // 0o666 & 0o077 is 0o066, so the filter below would list this file unless the next start
    // narrows it; 0o600 & 0o077 is 0 and passes.
    chmodSync(join(earlier.parentPath, earlier.name), 0o666);
    const again = await start(dir);
    // Writes a thousand rows after the restart, so that files the reopened database writes are
    // checked along with the one widened above.
    await again.ctx.db.asService((tx) => tx.query(`create table public.mode_check as select generate_series(1, 1000) n`));
    const wide = readdirSync(join(dir, 'pg'), { recursive: true, withFileTypes: true })
      .map((e) => ({ path: join(e.parentPath, e.name), mode: statSync(join(e.parentPath, e.name)).mode & 0o777 }))
      .filter((f) => (f.mode & 0o077) !== 0);
    expect(wide).toEqual([]);
  });

  it('is open to its owner only, also when it existed with wider rights', async () => {
    const dir = freshDir();
    // `mkdirSync` applies its mode to folders it creates, so for this existing one it is the
    // `chmodSync` in `prepareDataDir` that narrows 0o755 to 0o700.
    mkdirSync(dir, { recursive: true, mode: 0o755 });
    await start(dir);
    expect(statSync(dir).mode & 0o777).toBe(0o700);
  });
});
