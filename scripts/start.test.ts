/*
 * Runs the real start script as a child process against an occupied backend port and checks its
 * exit code and printed explanation.
 */
import { spawn } from 'node:child_process';
import net from 'node:net';
import { describe, expect, it } from 'vitest';

/**
 * Gathers both streams in one string, because the script reports failures on stderr and the
 * address on stdout.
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
    // Port 0 lets the system choose a free port, which the blocker then holds until the `finally`.
    await new Promise<void>((r) => blocker.listen(0, '127.0.0.1', () => r()));
    const port = (blocker.address() as net.AddressInfo).port;
    try {
      const { code, output } = await runStart({ MIREVA_BACKEND_PORT: String(port), MIREVA_DATA_DIR: 'memory' });
      expect(code).toBe(1);
      expect(output).toContain(`port ${port} on 127.0.0.1 is already in use`);
      expect(output).not.toMatch(/open http/);
    } finally {
      blocker.close();
    }
  });
});
