import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AppColors } from '../../core/theme/palette';
import { AuthStatus } from '../../presentation/providers/auth_status';
import { useSessionStatus } from './session_context';

/**
 * Holds a page opened from a mailed link until the session is known: the link keeps its path and query
 * meanwhile, and the page then runs with the session it needs.
 */
export function AwaitSession({ children }: { children: ReactNode }) {
  const status = useSessionStatus();
  if (status === AuthStatus.initial) return <Box aria-busy="true" sx={{ flex: 1, minHeight: '100dvh', backgroundColor: AppColors.paper }} />;
  return <>{children}</>;
}
