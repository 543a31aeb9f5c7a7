// Paints the app's pictures into public/ (run: npx tsx scripts/artwork/generate.ts); the solar-term pictures
// have a painter of their own. Every picture is drawn from seeded random shapes, so a run gives the same files.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../e2e/support/browser';

const here = dirname(fileURLToPath(import.meta.url));
const publicDir = resolve(here, '../../public');

const elements = ['wood', 'fire', 'earth', 'metal', 'water'] as const;
/**
 * Each word goes into a file name and is also the key the plant recipe looks up in plantSpecs in
 * recipes.js. A word added here without an entry there makes that recipe throw when it unpacks the
 * missing spec.
 */
const plants: Record<(typeof elements)[number], string[]> = {
  wood: ['clover', 'dandelion', 'mint', 'moss'],
  fire: ['lily', 'lily_of_valley', 'poppy', 'sunflower_small'],
  earth: ['ginkgo', 'lavender', 'moss_stone', 'wheat'],
  metal: ['jasmine', 'mist_dandelion', 'reed', 'silverfern'],
  water: ['hydrangea', 'iris', 'lotus', 'wet_moss'],
};

/**
 * The path is relative to public/, and the recipe is a key of window.recipes. The args cross into
 * the browser through page.evaluate, so they must be plain serialisable values, not functions.
 */
type Job = [path: string, recipe: string, ...args: unknown[]];
const jobs: Job[] = [
  ['assets/images/app_icon_transparent.png', 'appIcon'],
  ['assets/visuals/backgrounds/bg_splash.webp', 'background', 'splash', 780, 1688],
  ['assets/visuals/backgrounds/bg_today_top.webp', 'background', 'today', 780, 560],
  ['assets/visuals/backgrounds/bg_garden_top.webp', 'background', 'garden', 780, 440],
  ['assets/visuals/backgrounds/bg_profile_top.webp', 'background', 'profile', 780, 440],
  ['assets/visuals/empty/empty_garden.webp', 'emptyState', 'garden'],
  ['assets/visuals/empty/empty_notifications.webp', 'emptyState', 'notifications'],
  ['assets/visuals/scenes/scene_garden_main.webp', 'scene', 'garden'],
  ['assets/visuals/scenes/scene_moonbamboo.webp', 'scene', 'moonbamboo'],
  ['assets/visuals/spirits/spirit_loading.webp', 'spirit', 'loading'],
  ['assets/visuals/spirits/spirit_avatar.webp', 'spirit', 'avatar'],
  ['assets/visuals/spirits/spirit_idle_lookup.webp', 'spirit', 'idle_lookup'],
  ...elements.map((e): Job => [`assets/visuals/heroes/hero_${e}.webp`, 'hero', e]),
  ...elements.map((e): Job => [`assets/visuals/textures/texture_band_${e}.webp`, 'texture', e]),
  ...elements.flatMap((e) => plants[e].map((w): Job => [`assets/visuals/plants/plant_${e}_${w}.webp`, 'plant', e, w])),
];

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  // paint.js has to go in first, because recipes.js reads window.paint as soon as it loads.
  await page.addScriptTag({ content: readFileSync(resolve(here, 'paint.js'), 'utf8') });
  await page.addScriptTag({ content: readFileSync(resolve(here, 'recipes.js'), 'utf8') });
  // An optional substring of the path limits the run: plant_fire repaints four files, and no
  // argument repaints the whole list. A partial run matches a full one because each recipe seeds
  // its own generator.
  const only = process.argv[2];
  for (const [path, recipe, ...args] of jobs) {
    if (only && !path.includes(only)) continue;
    const dataUrl = await page.evaluate(
      ([name, a]) => (window as unknown as { recipes: Record<string, (...x: unknown[]) => string> }).recipes[name](...a),
      [recipe, args] as const,
    );
    const file = resolve(publicDir, path);
    mkdirSync(dirname(file), { recursive: true });
    // The recipe returns data:image/...;base64,XXXX, so the part after the comma is the encoded
    // file. The extension in the path has to agree with the type the recipe encodes, as nothing
    // here converts it.
    writeFileSync(file, Buffer.from(dataUrl.split(',')[1], 'base64'));
    console.log(path);
  }
} finally {
  await browser.close();
}
