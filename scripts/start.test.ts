/*
 * Starts the launcher script and the backend as real child processes and checks how they refuse to
 * start: the exit code and the text they print. Standard output and error are gathered into one
 * string, since a message may come on either. A port conflict is staged by a server that the test
 * itself keeps listening until the child has ended. The script paths are relative, so the tests
 * must run from the repository root.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Resolves only when the process exits, so it suits starts that are expected to fail; a start that
 * came up would leave the test waiting until its timeout. The given variables are spread last and
 * win over the inherited ones.
 */
function runStart(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['scripts/start.mjs'], { env: { ...process.env, ...env }, stdio: 'pipe' });
    let output = '';
    child.stdout.on('data', (d) => (output += String(d)));
    child.stderr.on('data', (d) => (output += String(d)));
    child.on('exit', (code) => resolve({ code, output }));
  });
}

describe('npm start', () => {
  it('says why it cannot start when the backend port is taken, and never prints the address to open', async () => {
    const blocker = net.createServer();
    // Port 0 lets the system pick a free port; the number is known only once the server is
    // listening, hence the wait before `address()`.
    await new Promise<void>((r) => blocker.listen(0, '127.0.0.1', () => r()));
    const port = (blocker.address() as net.AddressInfo).port;
    try {
      const { code, output } = await runStart({ MIREVA_BACKEND_PORT: String(port), MIREVA_DATA_DIR: 'memory' });
      expect(code).toBe(1);
      expect(output).toContain(`port ${port} on 127.0.0.1 is already in use`);
      // The line printed on success contains "open http", so its absence shows that the start
      // never reported itself ready.
      expect(output).not.toMatch(/open http/);
    } finally {
      blocker.close();
    }
  });
});

describe('npm start on another host or port', () => {
  it('refuses a non-loopback backend host with the development endpoints on by default, saying how to start there', async () => {
    // The refusal depends on `MIREVA_DEV_ENDPOINTS` being unset, and the child inherits the test
    // run's environment. The host check fails first, so neither port is probed and no side is
    // spawned.
    const { code, output } = await runStart({ MIREVA_BACKEND_HOST: '0.0.0.0', MIREVA_BACKEND_PORT: '0', MIREVA_DATA_DIR: 'memory' });
    expect(code).toBe(1);
    expect(output).toContain('start with MIREVA_DEV_ENDPOINTS=0');
    expect(output).not.toMatch(/\[backend\]|open http/);
  });

  it('names the app port setting when the app port is taken', async () => {
    const blocker = net.createServer();
    await new Promise<void>((r) => blocker.listen(0, '127.0.0.1', () => r()));
    const port = (blocker.address() as net.AddressInfo).port;
    try {
      // Backend port 0 passes the launcher's first probe, so the start gets as far as checking the
      // app port.
      const { code, output } = await runStart({ MIREVA_APP_PORT: String(port), MIREVA_BACKEND_PORT: '0', MIREVA_DATA_DIR: 'memory' });
      expect(code).toBe(1);
      expect(output).toContain(`port ${port} on 127.0.0.1 is already in use`);
      expect(output).toContain('MIREVA_APP_PORT');
    } finally {
      blocker.close();
    }
  });
});

/** `npm run backend`: the backend alone, as `tsx backend/main.ts`. */
function runBackend(env: Record<string, string>, until?: RegExp): Promise<{ code: number | null; output: string; stop(): Promise<void> }> {
  // Settles on whichever comes first: output matching `until`, with a null code and the process
  // still running, or the exit. A promise settles once, so the later exit changes nothing for the
  // caller, who must then call `stop`.
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
      env: { ...process.env, MIREVA_LOG_OUTBOX: '0', ...env },
      stdio: 'pipe',
    });
    let output = '';
    const stop = () =>
      new Promise<void>((done) => {
        // A process that has already exited emits no second exit event, so waiting for one would
        // hang.
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      });
    const onData = (d: Buffer) => {
      output += String(d);
      // Tests everything gathered so far, not just the new piece, because a message can arrive
      // split over several chunks.
      if (until?.test(output)) resolve({ code: null, output, stop });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => resolve({ code, output, stop }));
  });
}

describe('npm run backend', () => {
  // Each row holds the words for the test's title, the variables to set and the text the refusal
  // must contain.
  it.each([
    ['a non-loopback host with the development endpoints on', { MIREVA_BACKEND_HOST: '0.0.0.0', MIREVA_DEV_ENDPOINTS: '1' }, 'start with MIREVA_DEV_ENDPOINTS=0'],
    ['several workers without a server database', { MIREVA_WORKERS: '2' }, 'MIREVA_WORKERS=2 needs a PostgreSQL server'],
  ])('refuses %s with one line and exit code 1', async (_, env, text) => {
    const { code, output } = await runBackend({ MIREVA_BACKEND_PORT: '0', MIREVA_DATA_DIR: 'memory', ...env });
    expect(code).toBe(1);
    expect(output).toContain(`[backend] cannot start: `);
    expect(output).toContain(text);
    // Matches the indented "at ..." lines of a stack trace: the refusal must be a readable
    // message, not an uncaught error.
    expect(output).not.toMatch(/\n\s+at /);
  });

  it('says so in one line when its port is taken', async () => {
    const blocker = net.createServer();
    await new Promise<void>((r) => blocker.listen(0, '127.0.0.1', () => r()));
    const port = (blocker.address() as net.AddressInfo).port;
    try {
      const { code, output } = await runBackend({ MIREVA_BACKEND_PORT: String(port), MIREVA_DATA_DIR: 'memory' });
      expect(code).toBe(1);
      expect(output).toContain(`[backend] cannot start: port ${port} on 127.0.0.1 is already in use by another program`);
      expect(output).not.toMatch(/\n\s+at /);
    } finally {
      blocker.close();
    }
  });

  it('says so in one line when its data folder is held by another backend', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'mireva-start-'));
    // Waiting for "listening on" makes sure the first backend is up before the second one tries
    // the same folder. Both use port 0, so the port cannot be what they clash over.
    const first = await runBackend({ MIREVA_BACKEND_PORT: '0', MIREVA_DATA_DIR: dataDir }, /listening on/);
    try {
      // A number here would mean that the first backend exited instead of staying up.
      expect(first.code).toBeNull();
      const second = await runBackend({ MIREVA_BACKEND_PORT: '0', MIREVA_DATA_DIR: dataDir });
      expect(second.code).toBe(1);
      expect(second.output).toContain(`[backend] cannot start: The data folder ${dataDir} is in use by another backend`);
      expect(second.output).not.toMatch(/\n\s+at /);
    } finally {
      // The first backend must be gone before its data folder is deleted from under it.
      await first.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
