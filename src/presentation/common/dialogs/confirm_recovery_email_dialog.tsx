import { useCallback, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { useL10n } from '../../../core/l10n/localizations_scope';
import { AppColors } from '../../../core/theme/palette';

/**
 * The dialog that asks the user to confirm the address account recovery will use, before an account is
 * made or saved with it. `showConfirmRecoveryEmail` resolves true on confirm, false on cancel or when the
 * dialog is dismissed (a tap outside it, the back key); `dialog` must be placed in the page.
 */
export function useConfirmRecoveryEmail(): { showConfirmRecoveryEmail: (email: string) => Promise<boolean>; dialog: ReactNode } {
  const l10n = useL10n();
  const [email, setEmail] = useState('');
  // Kept apart from the address, so the address stays drawn while the dialog fades out.
  const [open, setOpen] = useState(false);
  const answer = useRef<((confirmed: boolean) => void) | null>(null);

  const close = useCallback((confirmed: boolean) => {
    const resolve = answer.current;
    answer.current = null;
    setOpen(false);
    resolve?.(confirmed);
  }, []);

  const showConfirmRecoveryEmail = useCallback(
    (address: string) =>
      new Promise<boolean>((resolve) => {
        // A second request while one is open answers the first as dismissed.
        answer.current?.(false);
        answer.current = resolve;
        setEmail(address);
        setOpen(true);
      }),
    [],
  );

  const dialog = (
    <Dialog open={open} onClose={() => close(false)} aria-describedby="confirm-recovery-email-text">
      <DialogContent>
        <Box id="confirm-recovery-email-text" sx={{ color: AppColors.secondaryInk, fontSize: 16, lineHeight: 1.5 }}>
          {l10n.confirmEmailPrompt}
        </Box>
        <Box sx={{ mt: '12px', color: AppColors.ink, fontSize: 16, fontWeight: 600, wordBreak: 'break-all' }}>{email}</Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} sx={{ color: AppColors.ink }}>
          {l10n.cancel}
        </Button>
        <Button onClick={() => close(true)} sx={{ color: AppColors.ink }}>
          {l10n.confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
  return { showConfirmRecoveryEmail, dialog };
}
