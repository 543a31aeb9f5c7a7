import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';

export interface SocialLoginButtonProps {
  /** The account's mark, drawn at 28 px in grey. */
  icon: ReactNode;
  /** Not drawn: the tooltip of a long press (and the accessible name). */
  label: string;
  onTap?: () => void;
}

/** A square sign-in button for a social account. */
export function SocialLoginButton({ icon, label, onTap }: SocialLoginButtonProps) {
  return (
    <Tooltip title={label}>
      <Paper elevation={1} sx={{ borderRadius: '12px', backgroundColor: '#FFFFFF', transition: 'box-shadow 200ms', display: 'inline-flex' }}>
        <ButtonBase
          aria-label={label}
          onClick={onTap}
          sx={{ width: 56, height: 56, borderRadius: '12px', color: '#616161', '& svg': { fontSize: 28 } }}
        >
          {icon}
        </ButtonBase>
      </Paper>
    </Tooltip>
  );
}
