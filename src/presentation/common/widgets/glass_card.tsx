import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AppTheme } from '../../../core/theme/app_theme';
import { withOpacity } from '../../../core/theme/colors';
import { AppPalette } from '../../../core/theme/palette';

export interface GlassCardProps {
  children?: ReactNode;
  /** Inner padding in px: 20 for content cards, 0 for cards that hold list rows. */
  padding?: number;
  /** Backdrop blur strength in px. */
  blur?: number;
  borderRadius?: number;
}

/** A card that frosts what lies behind it. */
export function GlassCard({ children, padding = 20, blur = 15, borderRadius = 24 }: GlassCardProps) {
  return (
    <Box data-testid="glass-card" sx={{ borderRadius: `${borderRadius}px`, overflow: 'hidden', isolation: 'isolate' }}>
      <Box
        sx={{
          ...AppTheme.glassDecoration(withOpacity(AppPalette.surface, 0.7)),
          backdropFilter: `blur(${blur}px)`,
          WebkitBackdropFilter: `blur(${blur}px)`,
          padding: `${padding}px`,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
