// What a new user's launch fetches before the intro page paints, read from a production build's manifest:
// the entry and what it imports, then the modules the launch imports before the intro (the language's
// catalog, the app's start-up, the intro page, the browser's preferences store), each with what it imports
// in turn. The launch imports nothing else before the intro paints; the browser test of start-up checks
// this list against what a browser fetches.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The budget of the scripts a new user's launch fetches before the intro has painted. */
export const INTRO_SCRIPT_BUDGET_BYTES = 200 * 1024;

/**
 * The modules the launch imports itself before the intro paints, besides the entry (`index.html`): the
 * app's start-up, the intro page, and in a browser the preferences plugin's browser half (the store the
 * language and the session are read from; a phone has its own).
 */
export const MODULES_BEFORE_INTRO = [
  'src/app/startup_steps.tsx',
  'src/presentation/features/intro/pages/intro_page.tsx',
  'node_modules/@capacitor/preferences/dist/esm/web.js',
] as const;

/** The catalogs the launch may fetch first: the one of the device's language or of the saved choice. */
export const CATALOG_MODULES = [
  'src/core/l10n/generated/app_localizations_zh.ts',
  'src/core/l10n/generated/app_localizations_en.ts',
  'src/core/l10n/generated/app_localizations_ja.ts',
  'src/core/l10n/generated/app_localizations_ko.ts',
  'src/core/l10n/generated/app_localizations_fr.ts',
] as const;

interface ManifestChunk {
  file: string;
  src?: string;
  imports?: string[];
}
type Manifest = Record<string, ManifestChunk>;

export function readManifest(outDir: string): Manifest {
  return JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

/** The output files of `modules` and of every chunk they import statically, transitively. */
export function scriptsOf(manifest: Manifest, modules: readonly string[]): Set<string> {
  const keys = new Set<string>();
  const visit = (key: string) => {
    if (keys.has(key)) return;
    const chunk = manifest[key];
    if (!chunk) throw new Error(`${key} is not in the build's manifest`);
    keys.add(key);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const m of modules) visit(m);
  return new Set([...keys].map((k) => manifest[k].file));
}

/** The scripts of a launch up to the intro in the language of `catalog`. */
export function introScripts(manifest: Manifest, catalog: string): Set<string> {
  return scriptsOf(manifest, ['index.html', catalog, ...MODULES_BEFORE_INTRO]);
}

export const gzippedSize = (outDir: string, file: string): number => gzipSync(readFileSync(join(outDir, file))).length;

/** Where the source of a built script came from, for messages: the manifest's source modules of its chunk. */
export function sourcesOf(manifest: Manifest, file: string): string[] {
  return Object.entries(manifest)
    .filter(([, c]) => c.file === file)
    .map(([key, c]) => c.src ?? key);
}
