/*
 * Checks the pure layout helpers of the poster without a canvas. Text wrapping runs against a fake
 * measure with fixed character widths, so each expected line can be counted by hand, and the QR
 * test rasterises the rectangles itself and decodes the pixels.
 */
import jsQR from 'jsqr';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { posterQrContent, posterTips, qrMatrix, qrModuleRects, wrapLines } from './poster_layout';

/** Every character 10 wide: a line of 100 holds ten. */
const measure = (s: string) => [...s].length * 10;

describe('wrapLines', () => {
  it.each([
    ['words break at spaces', 'aaaa bbbb cccc', 100, ['aaaa bbbb', 'cccc']],
    ['Chinese breaks between characters', '你和小林同属木不用多说就能懂彼此', 100, ['你和小林同属木不用多', '说就能懂彼此']],
    ['a word wider than the line is cut', 'abcdefghijklmno', 100, ['abcdefghij', 'klmno']],
    ['a line feed starts a line', 'ab\ncd', 100, ['ab', 'cd']],
  ])('%s', (_, text, width, want) => {
    expect(wrapLines(text, width, measure)).toEqual(want);
  });

  it('a vibe of ten lines is cut after four, ending in an ellipsis that fits', () => {
    const text = Array.from({ length: 10 }, (_, i) => `line${i} xxxx`).join(' ');
    // Each "lineN xxxx" is ten characters and fills a line exactly. The fourth has no room for the
    // ellipsis (110 > 100), so it loses one character and becomes "line3 xxx…".
    const lines = wrapLines(text, 100, measure, 4);
    expect(lines).toHaveLength(4);
    expect(lines[3].endsWith('…')).toBe(true);
    expect(lines.every((l) => measure(l) <= 100)).toBe(true);
    expect(wrapLines('short', 100, measure, 4)).toEqual(['short']);
  });
});

describe('poster content', () => {
  it('shows the first three tips', () => {
    expect(posterTips(['1', '2', '3', '4', '5'])).toEqual(['1', '2', '3']);
    expect(posterTips(['1'])).toEqual(['1']);
  });

  it.each([
    ['https://mireva.app', 'https://mireva.app/?utm_source=friend_share'],
    ['http://mireva.example:8080/path', 'https://mireva.example:8080/?utm_source=friend_share'],
    ['mireva.app', 'https://mireva.app/?utm_source=friend_share'],
  ])('the QR code of %s leads to %s', (setting, want) => {
    // Only the host and port survive: the scheme becomes https and the path is dropped. A setting
    // without "://" gets a scheme first, as `new URL` would throw on it.
    expect(posterQrContent(setting)).toBe(want);
  });

  it('the drawn QR code reads back the product address, in the smallest level-L symbol', () => {
    const content = posterQrContent('https://mireva.app');
    const matrix = qrMatrix(content);
    expect(matrix.size).toBe(QRCode.create(content, { errorCorrectionLevel: 'L' }).modules.size);
    // Drawn as in the poster image: a 200-pixel box at a pixel ratio of 2.8, on white.
    const box = 560;
    // The poster's margin of 10 at the same ratio: 10 × 2.8 = 28.
    const margin = 28;
    const pixels = new Uint8ClampedArray(box * box * 4).fill(255);
    for (const r of qrModuleRects(matrix, 0, 0, box, margin)) {
      for (let y = Math.floor(r.y); y < Math.ceil(r.y + r.h); y++) {
        for (let x = Math.floor(r.x); x < Math.ceil(r.x + r.w); x++) {
          // Module edges fall between pixels, so a pixel is painted only when its centre lies
          // inside the rectangle.
          if (x + 0.5 < r.x || y + 0.5 < r.y || x + 0.5 > r.x + r.w || y + 0.5 > r.y + r.h) continue;
          pixels.set([0x3d, 0x3a, 0x35, 255], (y * box + x) * 4);
        }
      }
    }
    expect(jsQR(pixels, box, box)?.data).toBe(content);
  });

  it('dark neighbours overlap by half a pixel so no seam shows', () => {
    // Only the lower right module is light. The top left one has two dark neighbours and grows
    // both ways, while the other two border on light or the edge and stay 10 wide.
    const rects = qrModuleRects({ size: 2, dark: (r, c) => r >= 0 && c >= 0 && r < 2 && c < 2 && !(r === 1 && c === 1) }, 0, 0, 20, 0);
    expect(rects).toEqual([
      { x: 0, y: 0, w: 10.5, h: 10.5 },
      { x: 10, y: 0, w: 10, h: 10 },
      { x: 0, y: 10, w: 10, h: 10 },
    ]);
  });
});
