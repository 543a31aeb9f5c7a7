import type { CSSProperties } from 'react';
import { AppColors } from './palette';

/** Width of the glass decoration's edge. */
export const glassEdgeWidth = 1.5;

export const AppTheme = {
  /**
   * The frosted-glass box: the given fill, radius 24, a thin white edge and one soft shadow below. Lengths
   * carry their unit, so the toolkit's `sx` does not read a bare radius as a multiple of its shape unit.
   * The 1.5 edge is an inset ring rather than a border: the browser rounds border widths down to whole
   * pixels, so a 1.5 border would draw as 1.
   */
  glassDecoration(fill: string): CSSProperties {
    return {
      backgroundColor: fill,
      borderRadius: '24px',
      boxShadow: `inset 0 0 0 ${glassEdgeWidth}px ${AppColors.glassEdge}, 0px 4px 10px 0px rgba(0, 0, 0, 0.05)`,
    };
  },
};
