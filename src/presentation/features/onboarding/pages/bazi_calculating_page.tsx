/*
 * Keeps the user on a waiting screen while their chart is requested, then replaces that screen
 * with the chart page. The request starts once after mounting: it takes the birth data from the
 * auth provider, calls the repository found through the locator, settles the stored hour mark,
 * reloads the profile and navigates. Missing birth data or a thrown error switches to the failure
 * view, whose button runs the same path again. The texts advance on their own timer and say
 * nothing about real progress.
 */
import { useEffect, useRef, useState } from 'react';
import { useBlocker, useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { AppPaths } from '../../../../app/router/paths';
import { sl, type ServiceLocator } from '../../../../core/di/locator';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import { WellnessTypography } from '../../../../core/theme/wellness_typography';
import { BaziRepositoryToken } from '../../../../domain/repositories/bazi_repository';
import { SharedPreferences } from '../../../../platform/preferences';
import { usePageAlive } from '../../auth/widgets/use_page_alive';
import { AuthProviderToken } from '../../../providers/auth_provider';
import { LocaleProviderToken } from '../../../providers/locale_provider';
import { ProfileProviderToken } from '../../../providers/profile_provider';
import { useViewModelScope } from '../../../providers/root_scope';
import { readHourKnown, settleHourKnown } from '../birth_time_known';

/** One breath of the emblem: forward, then back. */
export const PULSE_MS = 1500;
/** How often the step text moves on. */
export const STEP_MS = 3000;
/**
 * Shorter than STEP_MS, so a text has fully faded in (600 ms) well before the next one replaces it
 * (3000 ms).
 */
const STEP_FADE_MS = 600;

function StarGlyph() {
  return (
    <svg width={44} height={44} viewBox="0 0 24 24" aria-hidden fill="none" stroke="#FFFFFF" strokeWidth={1.4} strokeLinecap="round">
      <path d="M12 3c.6 4.2 2.8 6.4 7 7-4.2.6-6.4 2.8-7 7-.6-4.2-2.8-6.4-7-7 4.2-.6 6.4-2.8 7-7Z" />
      <circle cx="18.5" cy="5.5" r="1" />
    </svg>
  );
}

/**
 * Drawn in currentColor, so the icon takes the text colour of the button around it.
 */
function RetryGlyph() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round">
      <path d="M20 12a8 8 0 1 1-2.3-5.7M20 4v5h-5" />
    </svg>
  );
}

export interface BaziCalculatingPageProps {
  /** Where the chart repository comes from; the process locator by default. */
  locator?: ServiceLocator;
}

/**
 * Waits while the backend computes and stores the signed-in user's chart, then opens the chart page. The
 * back action is refused here: the only ways on are the chart page and the failure view's retry.
 */
export function BaziCalculatingPage({ locator = sl }: BaziCalculatingPageProps) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const scope = useViewModelScope();
  // Asked after each wait and in the timer, because the page may have closed by then and must not
  // set state or navigate.
  const alive = usePageAlive();
  const [step, setStep] = useState(0);
  const [failed, setFailed] = useState(false);
  // A ref, because the effect that starts the calculation has no dependency list and runs after
  // every render. Without this flag each step change would send another request.
  const started = useRef(false);
  const _stepTexts = [l10n.calculatingStep1, l10n.calculatingStep2, l10n.calculatingStep3];

  // The system back action (a pop of the history) is refused; the page's own navigation passes.
  const blocker = useBlocker(({ historyAction }) => historyAction === 'POP');
  // A refused pop leaves the blocker in the blocked state; reset drops that navigation and arms
  // the blocker again for the next back action.
  useEffect(() => {
    if (blocker.state === 'blocked') blocker.reset();
  }, [blocker]);

  useEffect(() => {
    // The step climbs 0, 1, 2 and stays at 2, the last index of _stepTexts, so the third text
    // stands from about six seconds on, however long the backend takes. A fourth text would need a
    // higher limit here.
    const timer = setInterval(() => {
      if (alive()) setStep((s) => (s < 2 ? s + 1 : s));
    }, STEP_MS);
    return () => clearInterval(timer);
  }, [alive]);

  const _calculate = async () => {
    setFailed(false);
    const user = scope.read(AuthProviderToken).user;
    // Compared with null and not by truthiness, so a coordinate of 0 still counts as given.
    if (!user || user.birth === null || user.birthLongitude === null || user.birthLatitude === null) {
      if (alive()) setFailed(true);
      return;
    }
    const locale = scope.read(LocaleProviderToken).edgeLocaleTag;
    const profiles = scope.read(ProfileProviderToken);
    try {
      const prefs = await SharedPreferences.getInstance();
      const hourKnown = readHourKnown(prefs);
      // Latitude and longitude are not neighbours in this call: latitude comes second and
      // longitude fifth. Both are numbers, so the type checker would not notice a swap.
      const outcome = await locator
        .get(BaziRepositoryToken)
        .calculateBazi(user.birth, user.birthLatitude, locale, user.id, user.birthLongitude, { hourKnown });
      // A failure result goes on like success: the chart page computes a chart the profile still lacks.
      await settleHourKnown(prefs, outcome);
      // The hour mark is settled before this check, so that step also happens when the page closed
      // during the request; only the reload and the navigation are dropped.
      if (!alive()) return;
      // Awaited before navigating, so the chart page opens on the reloaded profile and not on the
      // one from before the calculation.
      await profiles.loadProfile(user.id);
      if (!alive()) return;
      // A replace, so this page leaves the history and Back from the chart cannot land on it. It
      // also passes the blocker, which refuses pops only.
      void navigate(AppPaths.baziDetail(true), { replace: true });
    } catch (e) {
      // A rejection from the preferences, the repository, the mark or the profile reload ends up
      // here.
      console.debug(`Bazi calculation failed: ${String(e)}`);
      if (alive()) setFailed(true);
    }
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _calculate();
  });

  // Starts again from the first text. _calculate clears the failure before its first await, which
  // takes the retry button off the screen, so a second press cannot start a parallel run.
  const retry = () => {
    setStep(0);
    void _calculate();
  };

  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        px: 4,
        textAlign: 'center',
        background: 'linear-gradient(160deg, #1F2A36 0%, #2E3B4A 55%, #3D3A35 100%)',
        color: '#FFFFFF',
      }}
    >
      <Box sx={{ flex: 2 }} />
      <Box
        data-testid="calculating-emblem"
        sx={{
          width: 112,
          height: 112,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: 'radial-gradient(circle, rgba(168, 196, 162, 0.55), rgba(123, 143, 163, 0.25))',
          border: '1px solid rgba(255, 255, 255, 0.25)',
          '@keyframes calculatingPulse': {
            from: { opacity: 0.6, transform: 'scale(1)' },
            to: { opacity: 1, transform: 'scale(1.15)' },
          },
          animation: `calculatingPulse ${PULSE_MS}ms ease-in-out infinite alternate`,
        }}
      >
        <StarGlyph />
      </Box>
      <Box sx={{ mt: 5, minHeight: 120, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        {failed ? (
          <>
            <Typography component="h1" sx={WellnessTypography.serif(500, 22, { color: '#FFFFFF' })}>
              {l10n.calculatingFailed}
            </Typography>
            <Typography sx={WellnessTypography.body(14, { color: 'rgba(255, 255, 255, 0.7)' })}>{l10n.calculatingFailedHint}</Typography>
            <Button
              onClick={retry}
              startIcon={<RetryGlyph />}
              sx={{ mt: 1, px: 3, borderRadius: '999px', color: '#FFFFFF', border: '1px solid rgba(255, 255, 255, 0.5)' }}
            >
              {l10n.calculatingRetry}
            </Button>
          </>
        ) : (
          <>
            {/* Keyed by the step, so each new text fades in afresh. */}
            <Typography
              key={step}
              component="h1"
              aria-live="polite"
              sx={{
                ...WellnessTypography.serif(400, 22, { color: '#FFFFFF' }),
                '@keyframes calculatingStepIn': { from: { opacity: 0 }, to: { opacity: 1 } },
                animation: `calculatingStepIn ${STEP_FADE_MS}ms ease-in-out`,
              }}
            >
              {_stepTexts[step]}
            </Typography>
            <CircularProgress size={20} sx={{ color: 'rgba(255, 255, 255, 0.8)' }} />
          </>
        )}
      </Box>
      <Box sx={{ flex: 3 }} />
    </Box>
  );
}

export default BaziCalculatingPage;
