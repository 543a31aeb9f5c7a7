/**
 * Text measured in user-perceived characters (grapheme clusters): an emoji made of several code points,
 * a letter with combining marks or a flag counts as one, as a person would count it.
 */

/** One piece of a text, as the engine's segmenter gives it. */
export interface TextSegment {
  segment: string;
  index: number;
  isWordLike?: boolean;
}

type Granularity = 'grapheme' | 'word';
const segmenters = new Map<Granularity, { segment(text: string): Iterable<TextSegment> }>();

/**
 * The text's graphemes or words through `Intl.Segmenter`, made on first use. An older web view has none;
 * there the pieces are code points (an emoji of several code points counts as several) and words are runs
 * of letters and digits, runs of spaces and single other characters, so the app still starts and works.
 */
export function segmentText(text: string, granularity: Granularity): Iterable<TextSegment> {
  let segmenter = segmenters.get(granularity);
  if (segmenter === undefined) {
    segmenter = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity }) : codePointSegmenter(granularity);
    segmenters.set(granularity, segmenter);
  }
  return segmenter.segment(text);
}

function codePointSegmenter(granularity: Granularity) {
  const pattern = granularity === 'word' ? /[\p{L}\p{N}\p{M}]+|\s+|./gsu : /./gsu;
  return {
    *segment(text: string): Iterable<TextSegment> {
      for (const m of text.matchAll(pattern)) {
        yield granularity === 'word' ? { segment: m[0], index: m.index, isWordLike: /^[\p{L}\p{N}]/u.test(m[0]) } : { segment: m[0], index: m.index };
      }
    },
  };
}

const graphemes = (text: string) => segmentText(text, 'grapheme');

export function characters(text: string): string[] {
  return Array.from(graphemes(text), (s) => s.segment);
}

export function characterCount(text: string): number {
  let n = 0;
  for (const _ of graphemes(text)) n++;
  return n;
}

/** The first `max` user-perceived characters of the text. */
export function takeCharacters(text: string, max: number): string {
  let n = 0;
  let end = 0;
  for (const s of graphemes(text)) {
    if (n === max) return text.slice(0, end);
    n++;
    end = s.index + s.segment.length;
  }
  return text;
}

/** The first user-perceived character, or '' for an empty text. */
export function firstCharacter(text: string): string {
  for (const s of graphemes(text)) return s.segment;
  return '';
}

/**
 * The first `max` UTF-16 units of the text, one fewer where the cut would split a character of two units
 * in half (it would show as a broken glyph): that character is left out whole.
 */
export function unitPrefix(text: string, max: number): string {
  if (text.length <= max) return text;
  return text.slice(0, /[\uD800-\uDBFF]/.test(text[max - 1] ?? '') ? max - 1 : max);
}
