/**
 * `npm run android:sync`: builds the app for the phone (vite.config.ts's android mode), prints the size of
 * its web assets, and copies them with the plugins' list into the Android project (`cap sync android`).
 *
 * The Capacitor CLI needs Node 22 while the project runs on Node 20, so the CLI runs under the Node 22 of
 * the npm registry's `node` package, fetched by npx into its cache (nothing outside the registry).
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { ANDROID_MODE, ANDROID_OUT_DIR } from '../vite.config';

/** The phone's web assets may weigh at most this much (decimal megabytes). */
export const PHONE_WEB_ASSETS_LIMIT = 8_000_000;
/** The Node that runs the Capacitor CLI, from the npm registry. */
export const CLI_NODE = 'node@22.24.0';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

/** The bytes and files under a folder. */
export function folderSize(dir: string): { bytes: number; files: number } {
  let bytes = 0;
  let files = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      const inner = folderSize(path);
      bytes += inner.bytes;
      files += inner.files;
    } else if (entry.isFile()) {
      bytes += statSync(path).size;
      files++;
    }
  }
  return { bytes, files };
}

async function main(): Promise<void> {
  await build({ root, mode: ANDROID_MODE, logLevel: 'warn' });
  const { bytes, files } = folderSize(join(root, ANDROID_OUT_DIR));
  const mb = (n: number) => (n / 1_000_000).toFixed(2);
  console.log(`Phone web assets: ${mb(bytes)} MB in ${files} files (at most ${mb(PHONE_WEB_ASSETS_LIMIT)} MB)`);
  if (bytes > PHONE_WEB_ASSETS_LIMIT) {
    console.error(`The phone's web assets are over ${mb(PHONE_WEB_ASSETS_LIMIT)} MB.`);
    process.exit(1);
  }
  const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  const sync = spawnSync('npx', ['--yes', '--package', CLI_NODE, '--', 'node', cli, 'sync', 'android'], { cwd: root, stdio: 'inherit' });
  if (sync.error) throw sync.error;
  process.exit(sync.status ?? 1);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
