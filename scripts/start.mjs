// Starts the local backend and the app's dev server side by side; Ctrl-C stops both.
// The address to open is printed once both answer; a start that fails says which side failed and why.
import { spawn } from 'node:child_process';
import net from 'node:net';

const backendHost = process.env.MIREVA_BACKEND_HOST ?? '127.0.0.1';
const backendPort = Number(process.env.MIREVA_BACKEND_PORT ?? 54321);
const appHost = process.env.MIREVA_APP_HOST ?? '127.0.0.1';
const appPort = Number(process.env.MIREVA_APP_PORT ?? 5173);
const backendUrl = `http://${backendHost}:${backendPort}`;
const appUrl = `http://${appHost}:${appPort}`;
const READY_TIMEOUT_MS = 120_000;

const isLoopbackHost = (host) => /^(localhost|::1|\[::1\]|127(\.\d{1,3}){3})$/i.test(host);

// Mailed links lead to the app's own address unless another one is set.
process.env.MIREVA_SITE_URL ??= appUrl;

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

// The development endpoints (mail outbox, stand-in Google issuer) are on for a developer's start unless
// turned off; they mint sign-in tokens, so the backend serves them only on a loopback address.
if (process.env.MIREVA_DEV_ENDPOINTS === undefined && !isLoopbackHost(backendHost)) {
  fail(
    `the backend is to listen on ${backendHost}, which is not a loopback address, and the development endpoints ` +
      `(mail outbox, stand-in Google sign-in) are served only on one. To listen there, start with MIREVA_DEV_ENDPOINTS=0: ` +
      `mailed links and SMS codes still print in this terminal.`,
  );
}
process.env.MIREVA_DEV_ENDPOINTS ??= '1';

try {
  if (!stopping) await portFree(backendHost, backendPort);
} catch (err) {
  fail(`the backend cannot start: ${err.message}. Stop that program or set MIREVA_BACKEND_PORT (and VITE_BACKEND_URL to match).`);
}
try {
  if (!stopping) await portFree(appHost, appPort);
} catch (err) {
  fail(`the app's dev server cannot start: ${err.message}. Stop that program (another npm start?) or set MIREVA_APP_PORT.`);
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
