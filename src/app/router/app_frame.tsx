import { useEffect, useState, type ReactNode } from 'react';
import { Outlet } from 'react-router';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useOptionalL10n } from '../../core/l10n/localizations_scope';
import { AppColors } from '../../core/theme/palette';
import { phoneColumnMaxWidth } from '../../core/theme/wellness_theme';
import { useRouteHeadingFocus } from './route_focus';

/**
 * The phone column every page lives in: the whole screen on a phone, a centred column of phone width on a
 * wider screen.
 */
export function AppFrame({ children }: { children?: ReactNode }) {
  useRouteHeadingFocus(useOptionalL10n()?.appName ?? 'Mireva');
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: '#EFE9DE' }}>
      <Box
        data-testid="phone-column"
        sx={{
          position: 'relative',
          // Tap areas that reach past a control at the column's edge must not make the page scroll sideways.
          overflowX: 'clip',
          maxWidth: phoneColumnMaxWidth,
          mx: 'auto',
          minHeight: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: AppColors.paper,
          [`@media (min-width: ${phoneColumnMaxWidth + 1}px)`]: { boxShadow: '0 0 24px rgba(61, 58, 53, 0.08)' },
        }}
      >
        {children ?? <Outlet />}
      </Box>
    </Box>
  );
}

const pageIn = keyframes`
  from { opacity: 0; transform: translateY(24px); }
  to { opacity: 1; transform: none; }
`;

export type PageTransitionKind = 'plain' | 'none';

// The first page of the process takes over from the launch screen, which already shows the same picture:
// it appears at once, as a platform shows its first route, so no blank frame or jump comes between them.
let firstPageShown = false;

/** Lets the next page count as the first one again (tests that start the app anew). */
export function resetFirstPageForTesting(): void {
  firstPageShown = false;
}

/** The page's entrance: the platform's default (a short fade upwards) or none at all. */
export function PageTransition({ kind: asked, children }: { kind: PageTransitionKind; children: ReactNode }) {
  const [first] = useState(() => !firstPageShown);
  useEffect(() => {
    firstPageShown = true;
  }, []);
  const kind: PageTransitionKind = first ? 'none' : asked;
  return (
    <Box
      data-transition={kind}
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        ...(kind === 'plain' && { animation: `${pageIn} 250ms cubic-bezier(0.2, 0, 0, 1)`, '@media (prefers-reduced-motion: reduce)': { animation: 'none' } }),
      }}
    >
      {children}
    </Box>
  );
}
