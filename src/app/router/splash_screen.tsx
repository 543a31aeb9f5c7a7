import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import { AppVisuals, assetUrl } from '../../core/assets/app_visuals';
import { useL10n } from '../../core/l10n/localizations_scope';
import { withOpacity } from '../../core/theme/colors';
import { AppColors, AppPalette } from '../../core/theme/palette';
import { WellnessTypography } from '../../core/theme/wellness_typography';
import { AppLogo } from '../../presentation/common/widgets/app_logo';
import { AuthStatus } from '../../presentation/providers/auth_status';
import { AppPaths } from './paths';
import { appRedirect } from './redirect';
import { useRouterSession } from './session_context';
import { splashDestination, splashWaitMs } from './splash_decision';

/**
 * The first page of a normal launch: the logo for two seconds, then the right start page. A signed-in user
 * is usually moved on earlier by the redirect, as soon as the session reports the user.
 */
export function SplashScreen({ onShown }: { onShown?: () => void } = {}) {
  const session = useRouterSession();
  const navigate = useNavigate();

  useEffect(() => {
    let shown = true;
    let stopListening = () => {};
    // After the first frame: the wait is idle time for whatever the next page needs.
    const idle = setTimeout(() => onShown?.(), 0);
    const timer = setTimeout(() => {
      if (!shown) return;
      if (session.status !== AuthStatus.initial) {
        void navigate(splashDestination(session), { replace: true });
        return;
      }
      // The session has not reported yet. Going to the intro now would only bounce back here, so wait for
      // the first report instead of leaving the user on the splash for good.
      stopListening = session.subscribe(() => {
        if (!shown || session.status === AuthStatus.initial) return;
        stopListening();
        // When the redirect moves the user off the splash by itself, it decides the destination.
        if (appRedirect(session, AppPaths.splash) !== null) return;
        void navigate(splashDestination(session), { replace: true });
      });
    }, splashWaitMs);
    return () => {
      shown = false;
      clearTimeout(idle);
      clearTimeout(timer);
      stopListening();
    };
    // The decision runs once per splash page, whatever re-renders it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <SplashLook />;
}

/** The splash's picture: logo, name and tagline over the background. Also what shows while the router starts. */
export function SplashLook() {
  const l10n = useL10n();
  return (
    <Box data-testid="splash-screen" sx={{ position: 'relative', flex: 1, minHeight: '100dvh', backgroundColor: AppColors.paper, overflow: 'hidden' }}>
      <Box
        component="img"
        src={assetUrl(AppVisuals.bgSplash)}
        alt=""
        // Already loaded for the launch screen: drawn in the same frame, not a frame later.
        decoding="sync"
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(to bottom, ${withOpacity(AppPalette.paper, 0)}, ${withOpacity(AppPalette.paper, 0.55)})`,
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          pt: 'var(--mireva-safe-top)',
          pb: 'var(--mireva-safe-bottom)',
        }}
      >
        <AppLogo size={80} />
        <Box component="h1" sx={{ ...WellnessTypography.serif(400, 32, { color: AppColors.ink }), m: 0, mt: '20px' }}>
          {l10n.appName}
        </Box>
        <Box component="p" sx={{ ...WellnessTypography.body(14, { color: AppColors.secondaryInk }), m: 0, mt: '8px' }}>
          {l10n.splashTagline}
        </Box>
      </Box>
    </Box>
  );
}
