import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { AppPaths } from '../../../../app/router/paths';
import { sl, token, type ServiceLocator } from '../../../../core/di/locator';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import { AppColors } from '../../../../core/theme/palette';
import { WellnessTypography } from '../../../../core/theme/wellness_typography';
import { isJsonObject } from '../../../../data/models/bazi_model';
import { BaziRemoteDataSourceToken } from '../../../../data/datasources/remote/bazi_remote_data_source';
import { BaziRepositoryToken } from '../../../../domain/repositories/bazi_repository';
import { SharedPreferences } from '../../../../platform/preferences';
import { readHourKnown, settleHourKnown } from '../../onboarding/birth_time_known';
import { AppTopBar } from '../../../common/widgets/app_top_bar';
import { GlassCard } from '../../../common/widgets/glass_card';
import { BackIcon } from '../../../common/widgets/line_icons';
import { AuthProviderToken } from '../../../providers/auth_provider';
import { LocaleProviderToken } from '../../../providers/locale_provider';
import { ProfileProviderToken } from '../../../providers/profile_provider';
import { useViewModel, useViewModelScope } from '../../../providers/root_scope';
import type { ChangeNotifier } from '../../../providers/change_notifier';
import {
  _buildSectionsFromKeys,
  _getStructuredMap,
  chartLanguageTag,
  chartMapOf,
  textMap,
  type Section,
} from '../widgets/bazi_chart_map';
import {
  CaretIcon,
  ChartIcon,
  DayMasterPill,
  ElementsStrip,
  PillarsCard,
  fullReading,
  InterpretationSheet,
  type SheetRequest,
} from '../widgets/bazi_detail_widgets';

/** What the page needs of the daily-fortune view-model: loading today's fortune in the background. */
interface TodayFortuneLoader extends ChangeNotifier {
  loadTodayFortune(userId: string, locale: string): Promise<void>;
}
// Looked up by name in the root scope, which shares one instance with every page.
const FortuneProviderToken = token<TodayFortuneLoader>('FortuneProvider');

export interface BaziDetailPageProps {
  /** Opened by the calculating page at the end of onboarding. */
  fromOnboarding?: boolean;
  /** Where the chart repository and data source come from; the process locator by default. */
  locator?: ServiceLocator;
}

/**
 * The signed-in user's chart as the backend stored it with the profile: pillars, element strengths, day
 * master and the full reading, in the app's language. It computes the chart first when the profile has none
 * but the user has birth data, and fetches the reading when the stored one is in another language.
 */
export function BaziDetailPage({ fromOnboarding = false, locator = sl }: BaziDetailPageProps) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const scope = useViewModelScope();
  const profiles = useViewModel(ProfileProviderToken);
  // Read only so that the page follows a change of language.
  useViewModel(LocaleProviderToken);

  const [calculating, setCalculating] = useState(false);
  const [generating, setGenerating] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const [localeReading, setLocaleReading] = useState<Map<string, string> | null>(null);
  // The last sheet's content stays while the sheet slides away.
  const [sheet, setSheet] = useState<{ title: string; sections: readonly Section[] }>({ title: '', sections: [] });
  const [sheetOpen, setSheetOpen] = useState(false);

  const open = useRef(false);
  const started = useRef(false);

  // The tasks read the view-models as they are when each step runs, not as they were at the last render.
  const tasks = useRef({
    async localeInterpretation(): Promise<void> {
      const chart = chartMapOf(profiles.profile);
      if (chart === null) return;
      const tag = chartLanguageTag(scope.read(LocaleProviderToken).locale);
      try {
        const stored = chart.interpretations;
        if (isJsonObject(stored) && stored[tag] !== null && stored[tag] !== undefined) {
          const reading = textMap(stored[tag]);
          if (open.current) setLocaleReading(reading);
          return;
        }
        const structured = chart.interpretation_structured;
        if (structured !== null && structured !== undefined && (chart.locale ?? 'zh-CN') === tag) return;
        if (open.current) setGenerating(true);
        const fetched = await locator.get(BaziRemoteDataSourceToken).generateLocaleInterpretation(tag);
        if (open.current && fetched !== null) setLocaleReading(fetched);
      } catch (e) {
        console.debug(`Locale interpretation generation failed: ${String(e)}`);
      } finally {
        if (open.current) setGenerating(false);
      }
    },

    async calculation(): Promise<void> {
      if (chartMapOf(profiles.profile) !== null) return;
      const user = scope.read(AuthProviderToken).user;
      if (!user || !user.birth || user.birthLongitude === null || user.birthLatitude === null) return;
      setCalculating(true);
      try {
        const tag = chartLanguageTag(scope.read(LocaleProviderToken).locale);
        // The birth form's "hour unknown" still holds when the onboarding chart call failed.
        const prefs = await SharedPreferences.getInstance();
        // Only the effect counts: the backend stores the chart with the profile, which is read again below.
        const outcome = await locator
          .get(BaziRepositoryToken)
          .calculateBazi(user.birth, user.birthLatitude, tag, user.id, user.birthLongitude, { hourKnown: readHourKnown(prefs) });
        await settleHourKnown(prefs, outcome);
        if (!open.current) return;
        await profiles.loadProfile(user.id);
        if (open.current) await tasks.current.localeInterpretation();
      } catch (e) {
        console.debug(`Bazi calculation failed: ${String(e)}`);
      } finally {
        if (open.current) setCalculating(false);
      }
    },

    async todayFortune(): Promise<void> {
      try {
        const user = scope.read(AuthProviderToken).user;
        if (!user) return;
        const fortune = scope.read(FortuneProviderToken);
        await fortune.loadTodayFortune(user.id, scope.read(LocaleProviderToken).edgeLocaleTag);
      } catch {
        // Ignored by design: the fortune view-model keeps its own error for the Today page.
      }
    },
  });

  useEffect(() => {
    open.current = true;
    // Once per opening, even when the effect runs twice on a development remount.
    if (!started.current) {
      started.current = true;
      void tasks.current.calculation();
      void tasks.current.localeInterpretation();
      if (fromOnboarding) void tasks.current.todayFortune();
    }
    return () => {
      open.current = false;
    };
  }, [fromOnboarding]);

  const chart = chartMapOf(profiles.profile);

  const openSheet = ({ title, keys }: SheetRequest) => {
    if (chart === null) return;
    setSheet({ title, sections: _buildSectionsFromKeys(_getStructuredMap(localeReading, chart), keys) });
    setSheetOpen(true);
  };

  let body;
  if (chart === null && calculating) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, px: 4, textAlign: 'center' }}>
        <CircularProgress />
        <Typography sx={WellnessTypography.serif(500, 18)}>{l10n.calculatingBazi}</Typography>
        <Typography sx={WellnessTypography.body(13, { color: AppColors.secondaryInk })}>{l10n.calculatingBaziHint}</Typography>
      </Box>
    );
  } else if (chart === null) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
        <ChartIcon sx={{ fontSize: 72, color: AppColors.grey }} />
        <Typography sx={WellnessTypography.body(16, { color: AppColors.secondaryInk })}>{l10n.noData}</Typography>
        <Button variant="contained" onClick={() => navigate(AppPaths.editProfile)}>
          {l10n.editProfile}
        </Button>
      </Box>
    );
  } else {
    const structured = localeReading ?? (isJsonObject(chart.interpretation_structured) ? _getStructuredMap(null, chart) : null);
    const plain = typeof chart.interpretation === 'string' ? chart.interpretation : null;
    const reading = fullReading({ structured, plain, generating, l10n });
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, pb: 4 }}>
        <PillarsCard chart={chart} l10n={l10n} onOpen={openSheet} />
        <ElementsStrip chart={chart} l10n={l10n} onOpen={openSheet} />
        <DayMasterPill chart={chart} l10n={l10n} onOpen={openSheet} />
        <ButtonBase
          onClick={() => setExpanded((v) => !v)}
          aria-expanded={expanded}
          sx={{ justifyContent: 'space-between', px: 1, py: 1.5, borderRadius: 2 }}
        >
          <Typography sx={WellnessTypography.body(15, { w: 500 })}>{l10n.viewFullInterpretation}</Typography>
          <CaretIcon open={expanded} />
        </ButtonBase>
        {expanded && reading !== null && <GlassCard>{reading}</GlassCard>}
        {fromOnboarding && (
          <Button variant="contained" fullWidth size="large" onClick={() => navigate(AppPaths.today, { replace: true })}>
            {l10n.baziOnboardingCta}
          </Button>
        )}
      </Box>
    );
  }

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: AppColors.paper }}>
      <AppTopBar
        title={l10n.myBazi}
        leading={
          fromOnboarding ? undefined : (
            <IconButton aria-label={l10n.backLabel} onClick={() => navigate(-1)}>
              <BackIcon />
            </IconButton>
          )
        }
      />
      {body}
      <InterpretationSheet open={sheetOpen} title={sheet.title} sections={sheet.sections} onClose={() => setSheetOpen(false)} />
    </Box>
  );
}
