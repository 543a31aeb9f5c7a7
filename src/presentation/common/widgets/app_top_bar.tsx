import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { WellnessTypography } from '../../../core/theme/wellness_typography';

export interface AppTopBarProps {
  title?: ReactNode;
  /** Left of the title, usually a back button. */
  leading?: ReactNode;
  /** Right of the title. */
  actions?: ReactNode;
}

/** The theme's app bar: paper background, ink foreground, flat, the title centred whatever sits beside it. */
export function AppTopBar({ title, leading, actions }: AppTopBarProps) {
  return (
    <AppBar sx={{ pt: 'var(--mireva-safe-top)' }}>
      <Toolbar sx={{ position: 'relative', minHeight: 56, px: 1 }}>
        <Box sx={{ zIndex: 1, display: 'flex' }}>{leading}</Box>
        <Typography
          component="h1"
          noWrap
          sx={{ ...WellnessTypography.body(17, { w: 500 }), position: 'absolute', left: 64, right: 64, textAlign: 'center' }}
        >
          {title}
        </Typography>
        <Box sx={{ zIndex: 1, display: 'flex', ml: 'auto' }}>{actions}</Box>
      </Toolbar>
    </AppBar>
  );
}
