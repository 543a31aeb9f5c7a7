import QRCode from 'qrcode';
import { buildSettings } from '../../../../core/config/env';
import { characters, segmentText } from '../../../../core/utils/characters';

/** The poster in logical pixels (9:16), and the pixel ratio of its image: 3024 by 5376 pixels. */
export const POSTER_WIDTH = 1080;
export const POSTER_HEIGHT = 1920;
export const POSTER_PIXEL_RATIO = 2.8;
export const POSTER_FILE_NAME = 'mireva_friend_reading_share.png';

/** What the QR code leads to: the product's web site over https, tagged as coming from a shared poster. */
export function posterQrContent(productWebUrl: string = buildSettings.productWebUrl): string {
  const host = new URL(productWebUrl.includes('://') ? productWebUrl : `https://${productWebUrl}`).host;
  return `https://${host}/?utm_source=friend_share`;
}

/** The QR code's dark modules, row by row: byte mode over the UTF-8 text, level L, the smallest version. */
export function qrMatrix(content: string): { size: number; dark: (row: number, col: number) => boolean } {
  const code = QRCode.create([{ data: new TextEncoder().encode(content), mode: 'byte' }], { errorCorrectionLevel: 'L' });
  const { size, data } = code.modules;
  return { size, dark: (row, col) => row >= 0 && col >= 0 && row < size && col < size && data[row * size + col] === 1 };
}

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * The squares of a QR code drawn in a `box`-sized square at (x, y) with a quiet `margin`: one per dark module,
 * each reaching half a pixel into a dark right or lower neighbour, so that no seam shows between them.
 */
export function qrModuleRects(matrix: ReturnType<typeof qrMatrix>, x: number, y: number, box: number, margin: number): Rect[] {
  const m = (box - 2 * margin) / matrix.size;
  const rects: Rect[] = [];
  for (let r = 0; r < matrix.size; r++) {
    for (let c = 0; c < matrix.size; c++) {
      if (!matrix.dark(r, c)) continue;
      rects.push({
        x: x + margin + c * m,
        y: y + margin + r * m,
        w: m + (matrix.dark(r, c + 1) ? 0.5 : 0),
        h: m + (matrix.dark(r + 1, c) ? 0.5 : 0),
      });
    }
  }
  return rects;
}

const ELLIPSIS = '…';

/** Pieces a line may break between: words, a CJK character each, with the spaces kept on the piece before. */
function breakPieces(text: string): string[] {
  const pieces: string[] = [];
  for (const { segment, isWordLike } of segmentText(text, 'word')) {
    const last = pieces.length - 1;
    if (!isWordLike && /^\s+$/.test(segment) && last >= 0) pieces[last] += segment;
    else if (/[\u3000-\u9fff\uac00-\ud7af\uff00-\uffef]/.test(segment) && segment.length > 1) pieces.push(...characters(segment));
    else pieces.push(segment);
  }
  return pieces;
}

/**
 * Lines of `text` no wider than `maxWidth` by `measure`; with `maxLines`, the last line kept ends with an
 * ellipsis when text was cut. Line feeds in the text start a new line.
 */
export function wrapLines(text: string, maxWidth: number, measure: (s: string) => number, maxLines = Infinity): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const piece of breakPieces(paragraph)) {
      if (measure((line + piece).trimEnd()) <= maxWidth) {
        line += piece;
        continue;
      }
      if (line !== '') lines.push(line.trimEnd());
      line = '';
      // A piece wider than the line on its own is cut between characters.
      let rest = '';
      for (const g of characters(piece)) {
        if (measure((rest + g).trimEnd()) > maxWidth && rest !== '') {
          lines.push(rest.trimEnd());
          rest = '';
        }
        rest += g;
      }
      line = rest;
    }
    lines.push(line.trimEnd());
  }
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  let last = kept[maxLines - 1];
  while (last !== '' && measure(last + ELLIPSIS) > maxWidth) last = characters(last).slice(0, -1).join('');
  kept[maxLines - 1] = last.trimEnd() + ELLIPSIS;
  return kept;
}

/** The tips the poster shows: the first three. */
export const posterTips = (tips: readonly string[]): string[] => tips.slice(0, 3);
