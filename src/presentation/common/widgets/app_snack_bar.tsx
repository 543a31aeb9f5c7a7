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
    <Snackbar
      key={shown.key}
      open={open}
      autoHideDuration={shown.durationMs}
      onClose={(_, reason) => {
        // A tap elsewhere on the page does not dismiss it; only its time does.
        if (reason !== 'clickaway') setOpen(false);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: 'calc(16px + var(--mireva-safe-bottom, 0px))' }}
    >
      <SnackbarContent
        role="alert"
        message={shown.message}
        sx={{ width: '100%', borderRadius: '8px', ...(shown.error && { backgroundColor: '#F44336', color: '#FFFFFF' }) }}
      />
    </Snackbar>
  );
  return { showSnackBar, snackBar };
}
