/*
 * Holds the compact city index to the answers of a second implementation that scans the parsed
 * gazetteer, and checks the file the index is stored in. Both sides read the same source and share
 * the folding and tier helpers, so the comparisons cover what differs: stored columns, binary
 * search, ranking and name lookup. The file tests first round-trip a two-place list in memory,
 * then load, rebuild and build real files in a temporary folder.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CityIndex, buildColumns, cityIndex, cityIndexFileName, decodeColumns, encodeColumns, loadCityIndex } from './cities';
import { scannedAlternateNamesOf, scannedCityIndex, scannedNearestPlace, scannedPlaceAtLongitude } from './city_scan.test_support';
import { gazetteerVersion } from './gazetteer';
import { localName } from './local_names';

const countries = new Intl.DisplayNames(['en'], { type: 'region', fallback: 'code' });
/**
 * Well-formed but unknown codes already come back as themselves through the fallback option; the
 * `??` covers the undefined that `of` is typed to return.
 */
const countryName = (code: string) => countries.of(code) ?? code;

let index: CityIndex;
// Both sides are loaded here so that parsing, and a possible index build, count against this
// hook's 120 seconds and not against the first case's timeout.
beforeAll(() => {
  index = cityIndex();
  scannedCityIndex();
}, 120_000);

describe('the city index answers like the full scan of the gazetteer', () => {
  it.each([
    // Latin: exact, prefix, accents and case folded, punctuation, short and crowded prefixes
    ['Paris', 10],
    ['paris', 50],
    ['sa', 10],
    ['sa', 200],
    ['Springfield', 30],
    ['São Paulo', 10],
    ['sao-paulo', 10],
    ['MÜNCHEN', 10],
    ['st. petersburg', 10],
    ['Xi', 10],
    ['new yo', 10],
    ['Zzyzx', 10],
    ['qqqqq', 10],
    // qualifiers after a comma: region, country name, country code
    ['paris, texas', 10],
    ['san jose, costa rica', 10],
    ['springfield, il', 10],
    ['portland, us', 10],
    ['London, Ontario', 10],
    // Chinese, with and without the administrative suffix, and a full-width comma
    ['杭州', 10],
    ['杭州市', 10],
    ['北京', 20],
    ['北京，中国', 10],
    ['台北', 10],
    ['广州市', 10],
    ['东', 30],
    ['香港', 10],
    // Japanese and Korean
    ['東京都', 10],
    ['とうきょう', 10],
    ['パリ', 10],
    ['서울', 10],
    ['부산시', 10],
    // other scripts, which the index leaves out
    ['Москва', 10],
    ['Αθήνα', 10],
    ['القاهرة', 10],
    // nothing to look up
    ['', 10],
    [' - ', 10],
    [', France', 10],
  ])('%s (best %i)', (query, limit) => {
    const scanned = scannedCityIndex().search(query, limit, countryName);
    const indexed = index.search(query, limit, countryName);
    // Order counts as well as content, so the tie-breaks by population and id are compared along
    // with `cjkName` and `exact`.
    expect(indexed).toEqual(scanned);
  });

  it('names places in each page language as their alternate names do', () => {
    const languages = ['zh-CN', 'zh-TW', 'zh-HK', 'zh-SG', 'ja', 'ko', 'fr', 'en', 'ja-JP'];
    // Every 211th row: a size of 1000 gives ceil(4.74) = 5 rows, 0 to 844, so the last one stays
    // below the size.
    const rows = [...Array(Math.ceil(index.size / 211)).keys()].map((i) => i * 211);
    let named = 0;
    for (const row of rows) {
      const city = index.place(row);
      const alternates = scannedAlternateNamesOf(city.id);
      for (const language of languages) {
        const expected = localName(alternates, language, city.country);
        if (expected !== null) named++;
        // The id and language stand on both sides only so that a failure shows which place and
        // language differ.
        expect([city.id, language, index.localName(city, language)]).toEqual([city.id, language, expected]);
      }
    }
    // The sample holds places with names in the East Asian scripts, not only nulls.
    expect(named).toBeGreaterThan(rows.length);
  });

  it.each([
    [30.25, 120.17],
    [48.8566, 2.3522],
    [-33.87, 151.21],
    [40.7128, -74.006],
    [64.1466, -21.9426],
    [0, 0],
    [90, 0],
    [-90, 0],
    [1.29, 179.99],
    [1.29, -179.99],
    [35.68, 139.76],
    [-54.8, -68.3],
  ])('nearest place to %f, %f', (latitude, longitude) => {
    // Longitudes 179.99 and -179.99 differ by 359.98 degrees, yet the squared sine of half that
    // equals the one for 0.02 degrees, so neighbours across the date line count as near.
    expect(index.nearestPlace(latitude, longitude)).toEqual(scannedNearestPlace(latitude, longitude));
  });

  it('finds the place at a picked city’s own longitude', () => {
    const picked = ['Hangzhou', 'Paris', 'Springfield', '서울', '台北'].flatMap((q) => index.search(q, 5, countryName).map((m) => m.city.longitude));
    for (const longitude of [...picked, 0.123456, 181]) {
      expect(index.placeAtLongitude(longitude)).toEqual(scannedPlaceAtLongitude(longitude));
    }
  });
});

describe('the index file', () => {
  // `alternates` runs parallel to `cities`. The ids differ from the rows, and the null region
  // exercises the -1 marker.
  const places = {
    cities: [
      { id: 7, name: 'Hangzhou', latitude: 30.29365, longitude: 120.16142, country: 'CN', region: 'Zhejiang', population: 9236032, timeZone: 'Asia/Shanghai' },
      { id: 3, name: 'Ōsaka', latitude: 34.69374, longitude: 135.50218, country: 'JP', region: null, population: 2592413, timeZone: 'Asia/Tokyo' },
    ],
    alternates: ['Hang-chou,杭州,杭州市,항저우', '大阪,おおさか,Osaka'],
  };

  it('reads back what it was written with, and nothing from another source version', () => {
    const file = encodeColumns(buildColumns(places), '1.0-2.0');
    expect(decodeColumns(file, '1.0-2.1')).toBeNull();
    const read = decodeColumns(file, '1.0-2.0')!;
    expect(read).toEqual(buildColumns(places));
    const small = new CityIndex(read);
    // The suffixed name is a key of its own here, so it matches exactly without the suffix being
    // stripped.
    expect(small.search('杭州市', 5, countryName).map((m) => [m.city, m.cjkName, m.exact])).toEqual([[places.cities[0], '杭州市', true]]);
    // "Ōsaka" and its alternate "Osaka" both fold to "osaka"; the second is dropped as a duplicate
    // key.
    expect(small.search('osaka', 5, countryName).map((m) => m.city.name)).toEqual(['Ōsaka']);
    expect(small.localName(small.place(1), 'ja')).toBe('大阪');
    expect(small.localName(small.place(0), 'ko')).toBe('항저우');
  });

  describe('in a folder', () => {
    let folder: string;
    beforeAll(() => {
      folder = mkdtempSync(join(tmpdir(), 'mireva-cities-'));
    });
    afterAll(() => rmSync(folder, { recursive: true, force: true }));

    it('is rebuilt over a stale file, then read as it is', () => {
      const version = gazetteerVersion();
      const path = join(folder, cityIndexFileName(version));
      // The name is the current one but the first line is not, so the file is found and then
      // rejected by its header.
      writeFileSync(path, 'mireva-cities 0 old\n{}\n');
      const built = loadCityIndex([folder]);
      expect(decodeColumns(readFileSync(path), version)).not.toBeNull();
      const written = statSync(path).mtimeMs;
      const read = loadCityIndex([folder]);
      // An unchanged modification time shows that the second load did not write the file again.
      expect(statSync(path).mtimeMs).toBe(written);
      expect(read.search('Hangzhou', 3, countryName)).toEqual(built.search('Hangzhou', 3, countryName));
      expect(read.size).toBe(index.size);
    }, 120_000);

    it('is built by the builder process a starting backend runs, into the first folder given', () => {
      // This subfolder does not exist yet; the builder has to create it.
      const into = join(folder, 'data');
      execFileSync(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./build_city_index.ts', import.meta.url)), into]);
      // The builder swallows write errors and can still exit normally, so only reading the file
      // proves it was written.
      const bytes = readFileSync(join(into, cityIndexFileName(gazetteerVersion())));
      const cols = decodeColumns(bytes, gazetteerVersion());
      expect(cols).not.toBeNull();
      expect(new CityIndex(cols!).search('杭州', 1, countryName)[0].city.name).toBe('Hangzhou');
    }, 120_000);
  });
});
