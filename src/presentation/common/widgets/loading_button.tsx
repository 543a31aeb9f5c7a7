import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useOptionalL10n } from '../../../core/l10n/localizations_scope';
import { AppColors } from '../../../core/theme/palette';

export interface LoadingButtonProps {
  /** Absent: the button is disabled. */
  onPressed?: (() => void) | null;
  isLoading: boolean;
  children: ReactNode;
  /** Fill; ink when absent. */
  backgroundColor?: string;
  height?: number;
  type?: 'button' | 'submit';
}

// The spinner's stroke is 2 px in a 24 px box; the toolkit measures thickness in a 44-unit view box.
const spinnerThickness = (2 * 44) / 24;

/** The main action button of forms: full width, with a busy state that shows a spinner and takes no taps. */
export function LoadingButton({ onPressed, isLoading, children, backgroundColor, height = 52, type = 'button' }: LoadingButtonProps) {
  const l10n = useOptionalL10n();
  const fill = backgroundColor ?? AppColors.ink;
  const enabled = !isLoading && !!onPressed;
  return (
    <Button
      type={type}
      variant="contained"
      fullWidth
      disableElevation
      disabled={!enabled}
      aria-busy={isLoading || undefined}
      onClick={enabled ? () => onPressed() : undefined}
      sx={{
        // A label that takes two lines with large text makes the button taller, not cut.
        minHeight: height,
        borderRadius: '12px',
        backgroundColor: fill,
        color: '#FFFFFF',
        boxShadow: 'none',
        '&:hover': { backgroundColor: fill, boxShadow: 'none' },
        // While busy the button keeps its fill so the white spinner stays visible; without a callback it
        // takes the toolkit's disabled look.
        ...(isLoading && { '&.Mui-disabled': { backgroundColor: fill, color: '#FFFFFF' } }),
      }}
    >
      {isLoading ? (
        <CircularProgress role="progressbar" aria-label={l10n?.loading ?? 'loading'} size={24} thickness={spinnerThickness} sx={{ color: '#FFFFFF' }} />
      ) : (
        children
      )}
    </Button>
  );
}
