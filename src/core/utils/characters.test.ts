/*
 * Runs the splitting functions along two paths: through the engine's grapheme segmenter, and
 * through the code-point patterns used when `Intl.Segmenter` is missing. Each case imports the
 * module dynamically, because the cleanup after every case drops the loaded copy together with the
 * segmenters it had cached.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as CharactersModule from './characters';

type Characters = typeof CharactersModule;

/** The module as an engine without `Intl.Segmenter` loads it (an older Android web view). */
async function withoutSegmenter(): Promise<Characters> {
  vi.stubGlobal('Intl', { ...Intl, Segmenter: undefined });
  // The module keeps the segmenter it picked on first use, so a copy loaded earlier would go on
  // using the engine's; the reset makes the import below start with an empty cache.
  vi.resetModules();
  return import('./characters');
}

describe('characters', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('counts what a person counts where the engine segments', async () => {
    const { characters, characterCount, takeCharacters, firstCharacter } = await import('./characters');
    expect(characters('a👍🏽é')).toEqual(['a', '👍🏽', 'é']);
    expect(characterCount('🇨🇳好')).toBe(2);
    expect(takeCharacters('👍🏽👍🏽x', 1)).toBe('👍🏽');
    expect(firstCharacter('')).toBe('');
  });

  it('without Intl.Segmenter the module still loads and falls back to code points', async () => {
    const { characters, characterCount, takeCharacters, firstCharacter, segmentText } = await withoutSegmenter();
    expect(characters('a好😀')).toEqual(['a', '好', '😀']);
    // Base emoji plus skin-tone modifier: two code points, where the engine's segmenter gives one
    // character.
    expect(characterCount('👍🏽')).toBe(2);
    expect(takeCharacters('林小雨', 2)).toBe('林小');
    expect(firstCharacter('😀x')).toBe('😀');
    expect([...segmentText('Read yours, 你好 ok', 'word')].map((s) => [s.segment, s.isWordLike])).toEqual([
      ['Read', true],
      [' ', false],
      ['yours', true],
      [',', false],
      [' ', false],
      ['你好', true],
      [' ', false],
      ['ok', true],
    ]);
  });
});
