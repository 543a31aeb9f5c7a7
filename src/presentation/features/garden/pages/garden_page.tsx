/*
 * Draws the garden tab for one month and lets the user step between months. The garden provider
 * owns the year, the month, the loaded plants and the loading and failure flags; the page itself
 * remembers only whether its first load has started. One loader serves the first showing, both
 * month arrows and the retry button, and its outcome comes back through the provider's state. The
 * body then picks one of four views: the plants, a spinner, a failure notice or an empty garden.
 */
import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import InsightsOutlinedIcon from '@mui/icons-material/InsightsOutlined';
import WbSunnyOutlinedIcon from '@mui/icons-material/WbSunnyOutlined';
import { AppPaths } from '../../../../app/router/paths';
import { AppVisuals, assetUrl } from '../../../../core/assets/app_visuals';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import { AppColors } from '../../../../core/theme/palette';
import { WellnessTypography } from '../../../../core/theme/wellness_typography';
import type { WuxingElement } from '../../../../domain/entities/bazi_entity';
import { WatercolorBanner } from '../../../common/widgets/wellness/watercolor_banner';
import { AuthProviderToken } from '../../../providers/auth_provider';
import { GardenProviderToken, type GardenProvider } from '../../../providers/garden_provider';
import { useViewModel, useViewModelScope } from '../../../providers/root_scope';
import { GardenFieldView } from '../widgets/garden_field_view';
import { ENGLISH_MONTHS } from '../widgets/garden_look';
import { GardenStatsBar } from '../widgets/garden_stats_bar';

const WATER = '#7B8FA3';

/** The shown month as the header writes it in every language: "Mar 2026". */
export function monthLabel(year: number, month: number): string {
  // `month` runs from 1 to 12 while the array starts at 0, so 3 reads index 2 and gives "Mar". A
  // value outside that range would print "undefined".
  return `${ENGLISH_MONTHS[month - 1]} ${year}`;
}

/** Loads the shown month for the signed-in user; without one nothing is loaded. */
export function useGardenLoader(): () => void {
  const scope = useViewModelScope();
  // The user is read when the function is called, not when the page renders, so a sign-in in
  // between is respected. A new function is returned on each render, which matters to effects that
  // depend on it.
  return () => {
    const user = scope.read(AuthProviderToken).user;
    // Just the user id is passed, so the month loaded is the one the provider is set to at that
    // moment.
    if (user) void scope.read(GardenProviderToken).loadMonthData(user.id);
  };
}

/** The garden tab: one month's field of five element columns, its statistics and the way to its review. */
export function GardenPage() {
  const l10n = useL10n();
  const navigate = useNavigate();
  const garden = useViewModel(GardenProviderToken);
  const _loadData = useGardenLoader();
  // A ref and not state: setting it causes no render, and it lasts as long as the page stays
  // mounted.
  const started = useRef(false);

  useEffect(() => {
    // The loader is a new function on each render, so this effect runs again after each one.
    // Without this guard a load would update the provider, render the page and start the next load
    // without end.
    if (started.current) return;
    started.current = true;
    // Every showing reads the month again, also back from a page over the garden: the streak and the
    // plants may have changed meanwhile. What is held for the month stays on screen while it loads.
    _loadData();
  }, [_loadData]);

  // The month as last loaded, when it is the one shown: kept on screen while it reloads or fails to.
  const held = garden.shownMonthData;

  // Hands over the element's name, since a path can carry text but not the element object.
  const _onElementTap = (element: WuxingElement) => void navigate(AppPaths.gardenElement(element.name));

  // The order of the cases below matters. Plants in hand win over loading and failure, so a failed
  // reload does not wipe the field. A held month with zero plants falls through: it shows the
  // spinner while reloading, the notice if that failed, and otherwise the empty garden.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', backgroundColor: AppColors.paper, pt: 'var(--mireva-safe-top)' }}>
      <Header
        garden={garden}
        onPrevious={() => {
          // The month must change before the load, because the loader takes its month from the
          // provider; the other way round would reload the month being left.
          garden.goToPreviousMonth();
          _loadData();
        }}
        onNext={() => {
          // No limit is checked here. The header disables this button when the provider says there
          // is no next month to go to.
          garden.goToNextMonth();
          _loadData();
        }}
      />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {held !== null && held.plants.length > 0 ? (
          <Box sx={{ px: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <GardenFieldView monthData={held} onElementTap={_onElementTap} height={360} />
            <GardenStatsBar monthData={held} currentStreak={garden.currentStreak} />
            <Button
              variant="outlined"
              fullWidth
              startIcon={<InsightsOutlinedIcon />}
              onClick={() => void navigate(AppPaths.gardenReview)}
              sx={{
                borderRadius: '12px',
                backgroundColor: AppColors.surface,
                borderColor: AppColors.hairline,
                color: AppColors.ink,
                py: 1.25,
                minHeight: 48,
                textTransform: 'none',
              }}
            >
              {l10n.viewReview}
            </Button>
          </Box>
        ) : garden.isLoading ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 6 }}>
            <CircularProgress aria-label={l10n.loading} sx={{ color: WATER }} />
          </Box>
        ) : garden.monthLoadFailed ? (
          <LoadFailed onRetry={_loadData} />
        ) : (
          <EmptyGarden onToday={() => void navigate(AppPaths.today, { replace: true })} />
        )}
      </Box>
    </Box>
  );
}

function Header({ garden, onPrevious, onNext }: { garden: GardenProvider; onPrevious: () => void; onNext: () => void }) {
  const l10n = useL10n();
  // Gates the forward arrow alone; the backward arrow has no limit in this header.
  const canGoNext = garden.canGoNext;
  return (
    <Box>
      <WatercolorBanner asset={AppVisuals.bgGarden} height={120} fadeHeight={56} />
      <Typography component="h1" sx={{ ...WellnessTypography.serif(300, 28), textAlign: 'center', position: 'relative', mt: -1 }}>
        {l10n.destinyGarden}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, py: 1 }}>
        <IconButton aria-label={l10n.previousMonthLabel} onClick={onPrevious} sx={{ color: AppColors.secondaryInk }}>
          <ChevronLeftIcon />
        </IconButton>
        <Typography data-testid="garden-month" sx={{ minWidth: 96, textAlign: 'center', fontSize: 16, fontWeight: 500 }}>
          {monthLabel(garden.year, garden.month)}
        </Typography>
        <IconButton
          aria-label={l10n.nextMonthLabel}
          disabled={!canGoNext}
          onClick={onNext}
          sx={{ color: AppColors.secondaryInk, '&.Mui-disabled': { color: AppColors.mutedInk } }}
        >
          <ChevronRightIcon />
        </IconButton>
      </Box>
    </Box>
  );
}

/**
 * Reached only when no load is running and none has failed, so it stands for a month that really
 * has no plants or for having no signed-in user. The page's callback replaces the history entry,
 * so going back from the today page does not return to this empty view.
 */
function EmptyGarden({ onToday }: { onToday: () => void }) {
  const l10n = useL10n();
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', px: 4, py: 4, gap: 1 }}>
      <Box component="img" src={assetUrl(AppVisuals.emptyGarden)} alt="" sx={{ width: 160, height: 160, objectFit: 'contain' }} />
      <Typography variant="titleMedium">{l10n.gardenEmpty}</Typography>
      <Typography variant="bodySmall" sx={{ color: AppColors.secondaryInk }}>
        {l10n.gardenEmptyHowToPlant}
      </Typography>
      <Button variant="outlined" startIcon={<WbSunnyOutlinedIcon />} onClick={onToday} sx={{ mt: 2, borderRadius: '12px', color: AppColors.ink, borderColor: AppColors.hairline }}>
        {l10n.today}
      </Button>
    </Box>
  );
}

/** A month that could not be read: said so, with a retry, rather than drawn as an empty garden. */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  // The alert role makes screen readers announce the message when it appears. Retry calls the
  // page's usual loader, so it asks for whichever month is shown when the button is pressed.
  const l10n = useL10n();
  return (
    <Box role="alert" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, py: 6 }}>
      <Typography sx={{ color: AppColors.secondaryInk }}>{l10n.error}</Typography>
      <Button variant="outlined" onClick={onRetry} sx={{ borderRadius: '12px', color: AppColors.ink, borderColor: AppColors.hairline }}>
        {l10n.retry}
      </Button>
    </Box>
  );
}
