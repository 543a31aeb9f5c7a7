// Starts the local backend and the app's dev server side by side; Ctrl-C stops both.
// The address to open is printed once both answer; a start that fails says which side failed and why.
import { spawn } from 'node:child_process';
import net from 'node:net';

const backendHost = process.env.MIREVA_BACKEND_HOST ?? '127.0.0.1';
const backendPort = Number(process.env.MIREVA_BACKEND_PORT ?? 54321);
const appHost = '127.0.0.1';
const appPort = 5173;
const backendUrl = `http://${backendHost}:${backendPort}`;
const appUrl = `http://${appHost}:${appPort}`;
const READY_TIMEOUT_MS = 120_000;

// The development endpoints (mail outbox, stand-in Google issuer) are on for a developer's start unless turned off.
process.env.MIREVA_DEV_ENDPOINTS ??= '1';

const children = [];
let stopping = false;

function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exitCode = code;
}

function fail(message) {
  console.error(`\n[start] ${message}\n`);
  stopAll(1);
}

/** Resolves when nothing listens on the port yet; rejects with a readable reason otherwise. */
function portFree(host, port) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (err) =>
      reject(err.code === 'EADDRINUSE' ? new Error(`port ${port} on ${host} is already in use by another program`) : err));
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}

function run(name, cmd, args) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: process.env });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    fail(`${name} stopped (${signal ?? `exit code ${code}`}); stopping the other side too.`);
  });
  children.push(child);
  return child;
}

async function answers(url) {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
    return res.status < 500;
  } catch {
    return false;
  }
}

async function waitUntilReady(url, deadline) {
  while (!stopping && Date.now() < deadline) {
    if (await answers(url)) return true;
    await new Promise((r) => setTimeout(r, 250));
  }
  return false;
}

for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => stopAll(0));

try {
  await portFree(backendHost, backendPort);
} catch (err) {
  fail(`the backend cannot start: ${err.message}. Stop that program or set MIREVA_BACKEND_PORT (and VITE_BACKEND_URL to match).`);
}
try {
  if (!stopping) await portFree(appHost, appPort);
} catch (err) {
  fail(`the app's dev server cannot start: ${err.message}. Stop that program (another npm start?) and try again.`);
}

if (!stopping) {
  run('backend', process.execPath, ['--import', 'tsx', 'backend/main.ts']);
  run("app's dev server", process.execPath, ['node_modules/vite/bin/vite.js', '--host', appHost, '--port', String(appPort), '--strictPort']);
  const deadline = Date.now() + READY_TIMEOUT_MS;
  const [backendReady, appReady] = await Promise.all([
    waitUntilReady(`${backendUrl}/health`, deadline),
    waitUntilReady(appUrl, deadline),
  ]);
  if (!stopping) {
    if (!backendReady) fail(`the backend did not answer on ${backendUrl} within ${READY_TIMEOUT_MS / 1000} s.`);
    else if (!appReady) fail(`the app's dev server did not answer on ${appUrl} within ${READY_TIMEOUT_MS / 1000} s.`);
    else console.log(`\n[start] Mireva is up: open ${appUrl} (backend on ${backendUrl}). Mails and SMS codes appear in this terminal.\n`);
  }
}
