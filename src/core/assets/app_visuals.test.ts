/*
 * Checks the picture paths against the files shipped in `public/`, so a renamed or missing picture
 * fails here, not as a broken image on a page. The path builders are first tested as plain text,
 * then their results are looked up on disk, and two files are opened to check their leading bytes.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { elementNames } from '../theme/palette';
import { AppVisuals, AppVisualsExt, assetUrl, plantWords } from './app_visuals';

const publicDir = resolve(__dirname, '../../../public');

describe('AppVisualsExt.plant', () => {
  // Negative variants count by size, not by wrapping round: -3 gives index 3 (moss), where a
  // wrapping modulo would give 1 (dandelion). 5 gives index 1 and -4 gives 0.
  it.each([
    ['wood', 2, 'assets/visuals/plants/plant_wood_mint.webp'],
    ['wood', 5, 'assets/visuals/plants/plant_wood_dandelion.webp'],
    ['wood', -3, 'assets/visuals/plants/plant_wood_moss.webp'],
    ['wood', 0, 'assets/visuals/plants/plant_wood_clover.webp'],
    ['fire', 1, 'assets/visuals/plants/plant_fire_lily_of_valley.webp'],
    ['metal', 7, 'assets/visuals/plants/plant_metal_silverfern.webp'],
    ['water', -4, 'assets/visuals/plants/plant_water_hydrangea.webp'],
  ] as const)('%s variant %i → %s', (element, variant, path) => {
    expect(AppVisualsExt.plant(element, variant)).toBe(path);
  });
});

describe('shipped pictures', () => {
  // The filter drops the path-building functions, whose results are added below with real
  // arguments; a new plain path in `AppVisuals` is covered without a change here.
  const named = [
    ...(Object.values(AppVisuals).filter((v) => typeof v === 'string') as string[]),
    ...'lichun yushui jingzhe chunfen qingming guyu lixia xiaoman mangzhong xiazhi xiaoshu dashu liqiu chushu bailu qiufen hanlu shuangjiang lidong xiaoxue daxue dongzhi xiaohan dahan'
      .split(' ')
      .map((pinyin) => AppVisuals.season(pinyin)),
    ...elementNames.flatMap((e) => [AppVisuals.hero(e), AppVisuals.textureBand(e), ...[0, 1, 2, 3].map((i) => AppVisualsExt.plant(e, i))]),
  ];

  it.each(named)('%s exists under public/', (path) => {
    expect(existsSync(resolve(publicDir, path))).toBe(true);
  });

  it('every element has four distinct plant words', () => {
    for (const e of elementNames) expect(new Set(plantWords[e]).size).toBe(4);
  });

  it('pictures are real images (PNG or WebP signature)', () => {
    // Twelve bytes are enough for both formats: PNG has its letters at bytes 1 to 3, after a
    // non-text byte, while WebP has "RIFF" at 0 to 3, a length at 4 to 7 and "WEBP" at 8 to 11.
    const head = (p: string) => readFileSync(resolve(publicDir, p)).subarray(0, 12);
    expect(head(AppVisuals.appIconTransparent).subarray(1, 4).toString('latin1')).toBe('PNG');
    const webp = head(AppVisuals.spiritLoading);
    expect([webp.subarray(0, 4).toString('latin1'), webp.subarray(8, 12).toString('latin1')]).toEqual(['RIFF', 'WEBP']);
  });
});

describe('assetUrl', () => {
  it('resolves under the base', () => {
    expect(assetUrl('assets/images/app_icon_transparent.png')).toBe('/assets/images/app_icon_transparent.png');
    expect(assetUrl('/assets/x.webp')).toBe('/assets/x.webp');
  });
});
