/*
 * Draws a waiting screen from the clock and a timer. Pure date functions turn local time into a
 * year name and a double-hour name by indexing two character strings, while the component counts
 * from 0 to 3 and derives the look of its four rows from that count. The count follows elapsed
 * time alone, so it says nothing about how far the loading has really got.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CheckIcon from '@mui/icons-material/Check';
import CircularProgress from '@mui/material/CircularProgress';
import { assetUrl, AppVisuals } from '../../../../core/assets/app_visuals';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import { AppColors } from '../../../../core/theme/palette';
import { WellnessTypography } from '../../../../core/theme/wellness_typography';
import '../today_enter.css';

/**
 * Order and length matter here: the functions below index these strings by remainders of 10 and
 * 12.
 */
const STEMS = '甲乙丙丁戊己庚辛壬癸';
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';
export const STEP_MS = 3200;

/**
 * The % operator keeps the sign of the dividend, so -1 % 10 is -1 and would index nothing; adding
 * m and reducing again gives 9.
 */
const mod = (n: number, m: number) => ((n % m) + m) % m;

/** The year's stem and branch by the plain calendar year (it turns on 1 January), with 年. */
export function yearPillar(now: Date): string {
  const y = now.getFullYear();
  // Year 4 has index 0 in both cycles. For 2024, 2020 leaves 0 by 10 and 4 by 12, which gives 甲辰年.
  return `${STEMS[mod(y - 4, 10)]}${BRANCHES[mod(y - 4, 12)]}年`;
}

/** The double hour of the local time, with 时: 23:00 to 00:59 is 子时. */
export function currentShichen(now: Date): string {
  // Adding 1 pairs each odd hour with the even one after it: 13 and 14 both give 7, 未, while 23
  // gives 12, which wraps to 0.
  return `${BRANCHES[mod(Math.floor((now.getHours() + 1) / 2), 12)]}时`;
}

/** Fills the Today page while the day's fortune loads: a breathing spirit, the year and hour, four steps. */
export function FortuneLoadingWidget() {
  const l10n = useL10n();
  const [currentStep, setCurrentStep] = useState(0);
  useEffect(() => {
    // The updater form reads the current count, which this once-run effect could not see
    // otherwise. Steps change at 3.2, 6.4 and 9.6 s.
    const timer = setInterval(() => setCurrentStep((s) => (s < 3 ? s + 1 : s)), STEP_MS);
    return () => clearInterval(timer);
  }, []);
  const now = new Date();
  const steps = [l10n.fortuneLoadingStep1, l10n.fortuneLoadingStep2, l10n.fortuneLoadingStep3, l10n.fortuneLoadingStep4];
  return (
    <Box
      data-testid="fortune-loading"
      sx={{
        flex: 1,
        minHeight: '100%',
        backgroundColor: AppColors.paper,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        pt: 'var(--mireva-safe-top, 0px)',
        pb: 'var(--mireva-safe-bottom, 0px)',
      }}
    >
      <Box sx={{ flex: 2 }} />
      <img className="today-loading-breathe" src={assetUrl(AppVisuals.spiritLoading)} alt="" width={140} height={140} style={{ display: 'block' }} />
      <Box sx={{ height: 28 }} />
      <div className="today-fade-in" style={{ animationDuration: '0.6s' }}>
        <Box data-testid="year-pillar" sx={{ ...WellnessTypography.serif(400, 22), letterSpacing: '4px', textAlign: 'center' }}>
          {yearPillar(now)}
        </Box>
      </div>
      <div className="today-fade-in" style={{ animationDuration: '0.8s', animationDelay: '0.2s' }}>
        <Box data-testid="shichen" sx={{ ...WellnessTypography.body(13, { color: AppColors.mutedInk }), letterSpacing: '3px', mt: '6px', textAlign: 'center' }}>
          {currentShichen(now)}
        </Box>
      </div>
      <Box sx={{ flex: 1 }} />
      <Box component="ol" sx={{ listStyle: 'none', m: 0, px: '56px', alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {steps.map((text, i) => {
          // The count stops at 3, so the fourth row stays current and keeps its spinner.
          const state = i < currentStep ? 'done' : i === currentStep ? 'current' : 'later';
          return (
            <Box
              component="li"
              key={i}
              data-step-state={state}
              aria-current={state === 'current' ? 'step' : undefined}
              sx={{ display: 'flex', alignItems: 'center', gap: '12px', opacity: state === 'later' ? 0.35 : 1, transition: 'opacity 600ms' }}
            >
              <Box sx={{ width: 18, height: 18, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
                {state === 'done' && <CheckIcon sx={{ fontSize: 14, color: '#A8C4A2' }} />}
                {state === 'current' && <CircularProgress size={12} thickness={5} sx={{ color: AppColors.secondaryInk }} />}
              </Box>
              <Box component="span" sx={{ fontSize: 13, lineHeight: 1.4, color: state === 'later' ? AppColors.mutedInk : AppColors.ink }}>
                {text}
              </Box>
            </Box>
          );
        })}
      </Box>
      <Box sx={{ flex: 2 }} />
    </Box>
  );
}
