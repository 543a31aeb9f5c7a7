/*
 * Runs one real production build into a temporary folder and judges it through its manifest. The
 * build happens once before the tests, which then only read its output, and the folder is deleted
 * at the end. Each check turns source module keys into the set of built files they pull in, then
 * weighs those files or looks for ones that must not be there.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { CATALOG_MODULES, INTRO_SCRIPT_BUDGET_BYTES, gzippedSize, introScripts, readManifest, scriptsOf } from './intro_scripts';

// The production build, read as the browser fetches it: what a new user's launch loads before the intro.
const root = resolve(import.meta.dirname, '..');
let outDir: string;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'mireva-intro-build-'));
  // The test runner's NODE_ENV would make this a development build (React's development files among them).
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    // The manifest option makes Vite write the `.vite/manifest.json` that `readManifest` opens.
    await build({ root, mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true, manifest: true, sourcemap: false } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}, 120_000);

afterAll(() => {
  // `outDir` is still unset if creating the folder failed, and there is then nothing to delete.
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

describe('the scripts a new user fetches before the intro', () => {
  it.each(CATALOG_MODULES)('stay within 200 KiB gzipped, with the catalog %s', (catalog) => {
    const manifest = readManifest(outDir);
    // A set of files, so a chunk shared by the entry, the catalog and the intro page is counted
    // once.
    const files = [...introScripts(manifest, catalog)];
    const sizes = files.map((f) => [f, gzippedSize(outDir, f)] as const).sort((a, b) => b[1] - a[1]);
    const total = sizes.reduce((sum, [, n]) => sum + n, 0);
    const listed = sizes.map(([f, n]) => `${(n / 1024).toFixed(1)} KiB ${f}`).join('\n');
    // The custom message lists the files largest first, so a failure shows what to cut. A total of
    // exactly 204800 bytes still passes.
    expect(total, `${(total / 1024).toFixed(1)} KiB gz before the intro:\n${listed}`).toBeLessThanOrEqual(INTRO_SCRIPT_BUDGET_BYTES);
  });

  it('hold neither the backend library nor the registrations of the features past the intro', () => {
    const manifest = readManifest(outDir);
    const before = introScripts(manifest, CATALOG_MODULES[0]);
    // `scriptsOf` throws for a key absent from the manifest, so a renamed module fails here
    // instead of passing unnoticed.
    const later = scriptsOf(manifest, ['src/core/di/feature_injection.ts', 'src/core/services/backend_client.ts']);
    const feature = manifest['src/core/di/feature_injection.ts'].file;
    const library = manifest['src/core/services/backend_client.ts'].file;
    expect(before.has(feature)).toBe(false);
    expect(before.has(library)).toBe(false);
    // The backend library's own chunk, wherever the build put it.
    const libraryChunks = Object.values(manifest).filter((c) => c.file.includes('backend-client'));
    // With no matching chunk the loop below would check nothing and the test would pass.
    expect(libraryChunks.length).toBeGreaterThan(0);
    for (const c of libraryChunks) {
      expect(later.has(c.file)).toBe(true);
      expect(before.has(c.file)).toBe(false);
    }
  });
});
