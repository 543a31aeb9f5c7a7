import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';

/**
 * A modal sheet from the bottom edge, as tall as its content (at most the screen): a panel (white unless
 * told) with rounded top corners that follows a downward drag and closes past half its height, or on a
 * tap outside. A closed sheet is not in the page at all: kept there hidden (as a sheet that opens by a
 * swipe must be), each would measure itself as its page is drawn and again on every resize.
 */
export function BottomSheet({
  open,
  onClose,
  label,
  children,
  radius = 24,
  background = '#FFFFFF',
}: {
  open: boolean;
  onClose: () => void;
  label: string;
  children: ReactNode;
  radius?: number;
  background?: string;
}) {
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      onOpen={() => {}}
      disableSwipeToOpen
      ModalProps={{ keepMounted: false }}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': label,
          sx: { borderTopLeftRadius: radius, borderTopRightRadius: radius, maxHeight: '100%', backgroundColor: background, display: 'flex', flexDirection: 'column' },
        },
      }}
    >
      {children}
    </SwipeableDrawer>
  );
}

/** The short grey bar at the top of a sheet. */
export function GrabHandle() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1.5, pb: 0.5 }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: '#E0E0E0' }} />
    </Box>
  );
}
