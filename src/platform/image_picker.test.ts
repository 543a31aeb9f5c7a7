/*
 * Checks the arithmetic of fitWithin against a limit of 512, with no picture drawn.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './image_picker';

describe('picture size', () => {
  it.each([
    { w: 800, h: 600, fit: { width: 512, height: 384 } },
    { w: 600, h: 4000, fit: { width: 77, height: 512 } },
    { w: 512, h: 512, fit: { width: 512, height: 512 } },
    { w: 300, h: 200, fit: { width: 300, height: 200 } },
    { w: 5000, h: 1, fit: { width: 512, height: 1 } },
  ])('$w x $h fits as $fit.width x $fit.height', ({ w, h, fit }) => {
    // For 600 x 4000 the scale is 0.128, so 76.8 rounds to 77; for 5000 x 1 the height rounds to 0
    // and is raised to 1.
    expect(fitWithin(w, h, 512)).toEqual(fit);
  });
});
