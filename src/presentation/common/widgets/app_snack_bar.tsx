import { useCallback, useState, type ReactNode } from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';

/** How long a snack bar stays unless its caller says otherwise. */
export const SNACK_BAR_MS = 4000;

export interface SnackBarOptions {
  /** Red background: the message reports something that went wrong. */
  error?: boolean;
  durationMs?: number;
}

interface Shown extends Required<SnackBarOptions> {
  message: string;
  /** A new key per call, so the same message shown twice restarts its timer. */
  key: number;
}

/** How a floating snack bar is drawn: its place above the screen's bottom edge, its corners and its fill. */
export interface FloatingSnackBarLook {
  /** Distance from the bottom edge (above the system's own inset). */
  bottomPx: number;
  radiusPx: number;
  /** A coloured fill with white text; the theme's dark fill when absent. */
  background?: string;
}

/**
 * One snack bar at the bottom centre, open until `onClose` is called by its time running out (null: never);
 * a tap elsewhere on the page does not dismiss it. A new `snackKey` restarts its timer.
 */
export function FloatingSnackBar({
  snackKey,
  open,
  onClose,
  durationMs,
  message,
  action,
  look: { bottomPx, radiusPx, background },
}: {
  snackKey: number;
  open: boolean;
  onClose: () => void;
  durationMs: number | null;
  message: ReactNode;
  action?: ReactNode;
  look: FloatingSnackBarLook;
}) {
  return (
    <Snackbar
      key={snackKey}
      open={open}
      autoHideDuration={durationMs}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: `calc(${bottomPx}px + var(--mireva-safe-bottom, 0px))` }}
    >
      <SnackbarContent
        role="alert"
        message={message}
        action={action}
        sx={{ width: '100%', borderRadius: `${radiusPx}px`, ...(background && { backgroundColor: background, color: '#FFFFFF' }) }}
      />
    </Snackbar>
  );
}

/**
 * A page's snack bar: `showSnackBar` replaces whatever is showing; `snackBar` must be placed in the page.
 */
export function useSnackBar(): { showSnackBar: (message: string, options?: SnackBarOptions) => void; snackBar: ReactNode } {
  const [shown, setShown] = useState<Shown | null>(null);
  const [open, setOpen] = useState(false);
  const showSnackBar = useCallback((message: string, { error = false, durationMs = SNACK_BAR_MS }: SnackBarOptions = {}) => {
    setShown((prev) => ({ message, error, durationMs, key: (prev?.key ?? 0) + 1 }));
    setOpen(true);
  }, []);
  const snackBar = shown && (
    <FloatingSnackBar
      snackKey={shown.key}
      open={open}
      onClose={() => setOpen(false)}
      durationMs={shown.durationMs}
      message={shown.message}
      look={{ bottomPx: 16, radiusPx: 8, background: shown.error ? '#F44336' : undefined }}
    />
  );
  return { showSnackBar, snackBar };
}
