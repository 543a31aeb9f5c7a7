/**
 * Text measured in user-perceived characters (grapheme clusters): an emoji made of several code points,
 * a letter with combining marks or a flag counts as one, as a person would count it.
 */
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export function characters(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

export function characterCount(text: string): number {
  let n = 0;
  for (const _ of segmenter.segment(text)) n++;
  return n;
}

/** The first `max` user-perceived characters of the text. */
export function takeCharacters(text: string, max: number): string {
  let n = 0;
  let end = 0;
  for (const s of segmenter.segment(text)) {
    if (n === max) return text.slice(0, end);
    n++;
    end = s.index + s.segment.length;
  }
  return text;
}

/** The first user-perceived character, or '' for an empty text. */
export function firstCharacter(text: string): string {
  for (const s of segmenter.segment(text)) return s.segment;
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
