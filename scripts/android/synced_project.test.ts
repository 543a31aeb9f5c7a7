/**
 * Reads the Android project as `npm run android:sync` leaves it (CI syncs it first): what the phone runs
 * must be there, since no Gradle build runs here to find out.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { ANDROID_OUT_DIR } from '../../vite.config';
import { PHONE_WEB_ASSETS_LIMIT, folderSize } from '../android_sync';
import { AppPaths } from '../../src/app/router/paths';
import { REMINDER_SMALL_ICON } from '../../src/core/services/daily_reminder_service';
import config from '../../capacitor.config';

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const main = join(root, 'android/app/src/main');
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';

/**
 * Returns sorted paths relative to `dir`, so listings of two different folders can be compared
 * entry by entry. Folders themselves are left out.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)))
    .sort();
}

function xml(path: string): Document {
  // The outer `new` applies to the window's DOMParser, the inner one to JSDOM. Parsing as XML
  // keeps tag names' case and the attribute namespaces that `attr` depends on.
  return new new JSDOM('').window.DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
}

/**
 * Looks an attribute up by namespace URI, not by its `android:` prefix. An absent attribute gives
 * null, which the link and permission tests below compare against.
 */
const attr = (el: Element, name: string, ns = ANDROID_NS) => el.getAttributeNS(ns, name);
/**
 * A function rather than a constant, so a missing manifest fails the tests that read it instead of
 * the loading of this file.
 */
const manifest = () => xml(join(main, 'AndroidManifest.xml'));

/** The plugin packages the app's code imports (the core is the bridge, not a plugin). */
function importedPlugins(): string[] {
  const found = new Set<string>();
  const src = join(root, 'src');
  for (const file of filesUnder(src)) {
    // Test files are skipped because what only they import is not needed on the phone.
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
    const text = readFileSync(join(src, file), 'utf8');
    for (const m of text.matchAll(/(?:from\s+|import\s*\(\s*)['"](@(?:capacitor|capacitor-community|capawesome|capgo)\/[\w-]+)['"]/g)) found.add(m[1]);
  }
  found.delete('@capacitor/core');
  return [...found].sort();
}

describe('the synced Android project', () => {
  it('carries the phone build as its web assets, without source maps or font files, within the size', () => {
    const publicDir = join(main, 'assets/public');
    expect(existsSync(join(publicDir, 'index.html'))).toBe(true);
    const shipped = filesUnder(publicDir);
    const built = filesUnder(join(root, ANDROID_OUT_DIR));
    // Beside the build, the CLI adds only the bridge's stand-ins for Cordova plugins.
    expect(shipped.filter((f) => !built.includes(f))).toEqual(['cordova.js', 'cordova_plugins.js']);
    // The other direction: a built file absent from the assets means the project was not synced
    // after the last build.
    expect(built.filter((f) => !shipped.includes(f))).toEqual([]);
    expect(shipped.filter((f) => /\.(map|woff2?|ttf|otf)$/.test(f))).toEqual([]);
    // Uses the same limit as the sync script, but measured on the copied folder, so the CLI's two
    // added files count too.
    expect(folderSize(publicDir).bytes).toBeLessThanOrEqual(PHONE_WEB_ASSETS_LIMIT);
    const synced = JSON.parse(readFileSync(join(main, 'assets/capacitor.config.json'), 'utf8'));
    expect(synced.appId).toBe(config.appId);
    expect(synced.plugins.LocalNotifications.smallIcon).toBe('ic_stat_mireva');
  });

  it('registers every plugin the app imports, each with its native project', () => {
    const registered = JSON.parse(readFileSync(join(main, 'assets/capacitor.plugins.json'), 'utf8')) as { pkg: string; classpath: string }[];
    const settings = readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8');
    const imported = importedPlugins();
    // Guards the scan itself: if the pattern stopped matching, `imported` would be empty and the
    // two checks below would pass without testing anything.
    expect(imported).toEqual(expect.arrayContaining(['@capacitor/app', '@capacitor/browser', '@capacitor/local-notifications', '@capacitor/share']));
    expect(registered.map((p) => p.pkg)).toEqual(expect.arrayContaining(imported));
    for (const pkg of imported) expect(settings).toContain(`new File('../node_modules/${pkg}/android')`);
  });

  it('keeps the app running through a change of the system text size, which it takes up when resumed', () => {
    // The list is separated by `|`; splitting it compares whole entries rather than parts of a
    // longer name.
    const activity = [...manifest().getElementsByTagName('activity')].find((a) => attr(a, 'name') === '.MainActivity')!;
    // Without fontScale here the system recreates the activity, and the web view starts the app anew.
    expect(attr(activity, 'configChanges')!.split('|')).toContain('fontScale');
    expect(importedPlugins()).toContain('@capacitor/text-zoom');
  });

  it('opens the mailed links in the running app', () => {
    const activity = [...manifest().getElementsByTagName('activity')].find((a) => attr(a, 'name') === '.MainActivity')!;
    // With singleTask a link is delivered to the activity that already exists instead of starting
    // a second one.
    expect(attr(activity, 'launchMode')).toBe('singleTask');
    const views = [...activity.getElementsByTagName('intent-filter')].filter((f) =>
      [...f.getElementsByTagName('action')].some((a) => attr(a, 'name') === 'android.intent.action.VIEW'),
    );
    // Android matches an implicit intent to an activity only through a filter with DEFAULT, and a
    // link followed from a browser also needs BROWSABLE. With no VIEW filter this loop checks
    // nothing, but the expectation on `data` then fails.
    for (const filter of views) {
      const categories = [...filter.getElementsByTagName('category')].map((c) => attr(c, 'name'));
      expect(categories).toEqual(expect.arrayContaining(['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE']));
    }
    // One row per data element, with its filter's autoVerify copied in. Scheme, host and path
    // prefix must therefore stand on the same element to match a row below.
    const data = views.flatMap((f) =>
      [...f.getElementsByTagName('data')].map((d) => ({
        verified: attr(f, 'autoVerify') === 'true',
        scheme: attr(d, 'scheme'),
        host: attr(d, 'host'),
        pathPrefix: attr(d, 'pathPrefix'),
      })),
    );
    // Extra rows and any order are accepted. The last row is the app's own scheme, which has no
    // host or path; link verification applies to web links only.
    expect(data).toEqual(
      expect.arrayContaining([
        { verified: true, scheme: 'https', host: 'mireva.app', pathPrefix: AppPaths.authVerify },
        { verified: true, scheme: 'https', host: 'mireva.app', pathPrefix: AppPaths.authResetConfirm },
        { verified: false, scheme: config.appId, host: null, pathPrefix: null },
      ]),
    );
  });

  it('asks for notifications, takes out every plugin’s exact-alarm permission, and has the share sheet’s file provider', () => {
    const doc = manifest();
    // `node` is read from the tools namespace: it is an instruction to the manifest merger, and
    // null means a plain request.
    const permissions = [...doc.getElementsByTagName('uses-permission')].map((p) => ({ name: attr(p, 'name'), node: attr(p, 'node', TOOLS_NS) }));
    expect(permissions).toContainEqual({ name: 'android.permission.POST_NOTIFICATIONS', node: null });
    // Every permission of this kind that a plugin's manifest brings in is removed in the merge.
    const settings = readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8');
    // Turns `new File('../node_modules/x/android')` into `node_modules/x/android` under the root.
    // This covers each project listed in the settings, not just the plugins the source imports.
    const pluginDirs = [...settings.matchAll(/new File\('\.\.\/(node_modules\/[^']+)'\)/g)].map((m) => join(root, m[1]));
    const exactAlarms = new Set(['android.permission.SCHEDULE_EXACT_ALARM', 'android.permission.USE_EXACT_ALARM']);
    const brought = pluginDirs.flatMap((dir) => {
      const path = join(dir, 'src/main/AndroidManifest.xml');
      // A project without a manifest at this path brings in no permissions.
      if (!existsSync(path)) return [];
      return [...xml(path).getElementsByTagName('uses-permission')].map((p) => attr(p, 'name')!).filter((n) => exactAlarms.has(n));
    });
    // Makes sure the removal is tested against a real case; with nothing brought in, the loop
    // below could pass idle.
    expect(brought).toContain('android.permission.SCHEDULE_EXACT_ALARM');
    // A permission that a plugin brings in, or that the app's manifest mentions, must appear there
    // exactly once, marked `remove`. One that is neither brought in nor mentioned passes without
    // an entry.
    for (const name of exactAlarms) {
      const own = permissions.filter((p) => p.name === name);
      if (brought.includes(name) || own.length > 0) expect(own).toEqual([{ name, node: 'remove' }]);
    }

    const provider = [...doc.getElementsByTagName('provider')].find((p) => attr(p, 'name') === 'androidx.core.content.FileProvider')!;
    // The quotes are plain, so `${applicationId}` is compared literally: Gradle fills it in at
    // build time, and this is the source manifest.
    expect(attr(provider, 'authorities')).toBe('${applicationId}.fileprovider');
    // The provider stays closed to other apps, and URI grants open single files to the app that
    // receives a share.
    expect(attr(provider, 'exported')).toBe('false');
    expect(attr(provider, 'grantUriPermissions')).toBe('true');
    const pathsRef = attr(provider.getElementsByTagName('meta-data')[0], 'resource')!;
    const paths = xml(join(main, 'res', `${pathsRef.replace(/^@/, '')}.xml`));
    // The poster is written to the cache folder and handed over from there.
    expect([...paths.getElementsByTagName('cache-path')].map((p) => p.getAttribute('path'))).toContain('.');
  });

  it('has the notification icon the reminder names, among the drawables the plugin looks in', () => {
    const [folder, name] = REMINDER_SMALL_ICON.replace(/^@/, '').split('/');
    expect(folder).toBe('drawable');
    expect(existsSync(join(main, 'res/drawable', `${name}.xml`))).toBe(true);
    expect(name).toBe(config.plugins?.LocalNotifications?.smallIcon);
  });
});
