import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import { AppColors } from '../../../../core/theme/palette';

/** The transparent bar of the account pages: a back arrow at the start, optional actions at the end. */
export function AuthTopBar({ onBack, actions }: { onBack: () => void; actions?: ReactNode }) {
  const l10n = useL10n();
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 56, px: '4px', backgroundColor: 'transparent' }}>
      <IconButton aria-label={l10n.backLabel} onClick={onBack} sx={{ color: AppColors.ink }}>
        <ArrowBackIcon />
      </IconButton>
      <Box sx={{ display: 'flex', alignItems: 'center', pr: '12px' }}>{actions}</Box>
    </Box>
  );
}
