import { afterEach, describe, expect, it, vi } from 'vitest';
import { applySerifFacesFor, setSerifSheetLoadersForTesting } from './cjk_serif';

describe('applySerifFacesFor', () => {
  afterEach(() => setSerifSheetLoadersForTesting());

  it('never fails when a face sheet cannot be fetched, and tries again at the next change', async () => {
    const ja = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue({});
    const ko = vi.fn().mockResolvedValue({});
    setSerifSheetLoadersForTesting({ ja, ko });
    await expect(applySerifFacesFor('ja')).resolves.toBeUndefined();
    await applySerifFacesFor('en');
    await expect(applySerifFacesFor('ja')).resolves.toBeUndefined();
    expect(ja).toHaveBeenCalledTimes(2);
    // Once fetched, a sheet is kept.
    await applySerifFacesFor('ja');
    expect(ja).toHaveBeenCalledTimes(2);
    expect(ko).not.toHaveBeenCalled();
  });
});
