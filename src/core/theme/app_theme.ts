import type { CSSProperties } from 'react';
import { AppColors } from './palette';

export const AppTheme = {
  /** The frosted-glass box: the given fill, radius 24, a thin white edge and one soft shadow below. */
  glassDecoration(fill: string): CSSProperties {
    return {
      backgroundColor: fill,
      borderRadius: 24,
      border: `1.5px solid ${AppColors.glassEdge}`,
      boxShadow: '0px 4px 10px 0px rgba(0, 0, 0, 0.05)',
    };
  },
};
