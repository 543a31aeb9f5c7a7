/*
 * Drives the language switch with fake sheet loaders and checks two things: when a loader runs
 * again, and which loaded sheet is enabled. The module keeps its loaded sheets between calls, so
 * the order of languages within each case matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applySerifFacesFor, setSerifSheetLoadersForTesting } from './cjk_serif';

describe('applySerifFacesFor', () => {
  // Without an argument this restores the real loaders and also empties the record of loaded
  // sheets, so the next case starts with nothing fetched.
  afterEach(() => setSerifSheetLoadersForTesting());

  it('never fails when a face sheet cannot be fetched, and tries again at the next change', async () => {
    const ja = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue({});
    const ko = vi.fn().mockResolvedValue({});
    setSerifSheetLoadersForTesting({ ja, ko });
    await expect(applySerifFacesFor('ja')).resolves.toBeUndefined();
    await applySerifFacesFor('en');
    await expect(applySerifFacesFor('ja')).resolves.toBeUndefined();
    // The rejected load was dropped from the record, so the second "ja" calls the loader again;
    // "en" calls none.
    expect(ja).toHaveBeenCalledTimes(2);
    // Once fetched, a sheet is kept.
    await applySerifFacesFor('ja');
    expect(ja).toHaveBeenCalledTimes(2);
    expect(ko).not.toHaveBeenCalled();
  });

  it('switches the Japanese faces off on a page of another language and on again, once they have loaded', async () => {
    const style = document.createElement('style');
    style.textContent = '@font-face { font-family: "Noto Serif JP"; src: url(jp.woff2) format("woff2"); }';
    const ja = vi.fn(async () => {
      document.head.append(style);
    });
    setSerifSheetLoadersForTesting({ ja, ko: vi.fn().mockResolvedValue({}) });
    // Before any Japanese page nothing is loaded, and nothing is switched.
    await applySerifFacesFor('zh');
    expect(ja).not.toHaveBeenCalled();
    await applySerifFacesFor('ja');
    expect(style.sheet?.disabled).toBe(false);
    await applySerifFacesFor('zh');
    expect(style.sheet?.disabled).toBe(true);
    await applySerifFacesFor('ja');
    expect(style.sheet?.disabled).toBe(false);
    style.remove();
  });
});
