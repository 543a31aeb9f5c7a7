import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { WellnessTypography } from '../../../core/theme/wellness_typography';
import { whileRoomFor } from '../text_room';

export interface AppTopBarProps {
  title?: ReactNode;
  /** Left of the title, usually a back button. */
  leading?: ReactNode;
  /** Right of the title. */
  actions?: ReactNode;
}

/** Room for the title between the bar's two 64 px sides. */
const ROOM_FOR_ONE_LINE = whileRoomFor(12, 128);

/**
 * The theme's app bar: paper background, ink foreground, flat, the title centred whatever sits beside it, on
 * one line. With text so large that the bar leaves room for only a few of its characters, the title takes
 * the lines it needs between the sides instead of being cut.
 */
export function AppTopBar({ title, leading, actions }: AppTopBarProps) {
  return (
    <AppBar sx={{ pt: 'var(--mireva-safe-top)' }}>
      <Toolbar sx={{ position: 'relative', minHeight: 56, px: 1, containerType: 'inline-size' }}>
        <Box sx={{ zIndex: 1, display: 'flex' }}>{leading}</Box>
        <Typography
          component="h1"
          sx={{
            ...WellnessTypography.body(17, { w: 500 }),
            flex: '1 1 0',
            minWidth: 0,
            px: 1,
            py: 1,
            textAlign: 'center',
            [ROOM_FOR_ONE_LINE]: { position: 'absolute', left: 64, right: 64, padding: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
          }}
        >
          {title}
        </Typography>
        <Box sx={{ zIndex: 1, display: 'flex', ml: 'auto' }}>{actions}</Box>
      </Toolbar>
    </AppBar>
  );
}
