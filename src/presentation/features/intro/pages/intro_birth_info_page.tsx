/*
 * Collects a birth date, an optional time and a city, writes them to the local preferences and
 * moves on to the preview page. The date, the time and their picker dialog come from
 * useBirthDateTime, while the city arrives through the search field's callback. Once date and city
 * are both set, the button calls _handleSubmit, which stores the values one after another and
 * navigates only when all writes have succeeded. A failure is shown in the snack bar and the form
 * becomes usable again with its values kept.
 */
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { AppPaths } from '../../../../app/router/paths';
import { errorText } from '../../../../core/error/failures';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import type { CityResult } from '../../../../core/services/geocoding_service';
import { withOpacity } from '../../../../core/theme/colors';
import { AppColors, AppPalette, subtitleInkOpacity } from '../../../../core/theme/palette';
import { WellnessTypography } from '../../../../core/theme/wellness_typography';
import { SharedPreferences } from '../../../../platform/preferences';
import { languageTagOf } from '../../../../core/l10n/language_tag';
import { useStepBack } from '../step_back';
import { useSnackBar } from '../../../common/widgets/app_snack_bar';
import { AppTopBar } from '../../../common/widgets/app_top_bar';
import { CitySearchField } from '../../../common/widgets/city_search_field';
import { BackIcon } from '../../../common/widgets/line_icons';
import { LoadingButton } from '../../../common/widgets/loading_button';
import { usePageAlive } from '../../auth/widgets/use_page_alive';
import { LocaleProviderToken } from '../../../providers/locale_provider';
import { useViewModel } from '../../../providers/root_scope';
import { IntroBirthKeys } from '../intro_birth_data';
import {
  BirthDateField,
  BirthTimeField,
  birthFormBackground,
  useBirthDateTime,
} from '../widgets/birth_fields';
import { ClockGlyph } from '../../../common/widgets/line_icons';

/**
 * Decorative, hence hidden from screen readers. The 24-unit drawing is shown at 48 pixels, so a
 * stroke of 1.2 appears 2.4 pixels wide.
 */
function SparkGlyph() {
  return (
    <svg width={48} height={48} viewBox="0 0 24 24" aria-hidden fill="none" stroke={AppColors.ink} strokeWidth={1.2} strokeLinecap="round">
      <path d="M12 3v4M12 17v4M3 12h4M17 12h4M6 6l2.5 2.5M15.5 15.5 18 18M6 18l2.5-2.5M15.5 8.5 18 6" />
      <circle cx="12" cy="12" r="2.5" />
    </svg>
  );
}

/**
 * At 14 pixels for 24 units, the stroke of 2 comes out at about 1.2 pixels, which is why it is set
 * heavier than in the larger glyph.
 */
function LockGlyph() {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden fill="none" stroke={AppColors.grey} strokeWidth={2}>
      <rect x="5" y="11" width="14" height="9" rx="2" />
      <path d="M8 11V8a4 4 0 0 1 8 0v3" />
    </svg>
  );
}

/**
 * Birth date, optional hour and city of a visitor without an account, kept on the phone for the chart
 * preview. The form always opens empty.
 */
export function IntroBirthInfoPage() {
  const l10n = useL10n();
  const navigate = useNavigate();
  const back = useStepBack(AppPaths.intro);
  const localeProvider = useViewModel(LocaleProviderToken);
  const languageTag = languageTagOf(localeProvider.locale);
  // A function rather than a flag, so code that resumes after an await can ask for the present
  // state instead of the one captured at render.
  const alive = usePageAlive();
  const { showSnackBar, snackBar } = useSnackBar();
  const { birthDate, birthTime, selectBirthDate, selectBirthTime, dialog } = useBirthDateTime(alive);

  // Null means no city is chosen, which blocks submission.
  const [city, setCity] = useState<CityResult | null>(null);
  // Drives the button's spinner and disabled look; the ref below is what actually stops a second
  // run.
  const [submitting, setSubmitting] = useState(false);
  // Governs only whether the section is unfolded. Folding it again does not clear a chosen time,
  // which is still stored on submit.
  const [timeOpen, setTimeOpen] = useState(false);
  // Two taps within one frame both see the state before either re-rendered.
  const submittingNow = useRef(false);

  const _selectBirthDate = selectBirthDate;
  const _selectBirthTime = selectBirthTime;

  // Runs one submission from guard to navigation. Every way out after the guard, including the
  // early return and a failed write, passes through the finally block, so the form cannot stay
  // locked.
  const _handleSubmit = async () => {
    // The null checks repeat the button's own condition and also narrow the types for the writes
    // below.
    if (submittingNow.current || birthDate === null || city === null) return;
    // Must be set before the first await, since a second tap can arrive as soon as this function
    // yields.
    submittingNow.current = true;
    setSubmitting(true);
    try {
      const prefs = await SharedPreferences.getInstance();
      // Each write is awaited before the next begins, so the order is fixed and a failure skips
      // the remaining keys. Trying again writes the whole set from the year onward.
      await prefs.setInt(IntroBirthKeys.year, birthDate.getFullYear());
      // getMonth counts from 0, so 15 June gives 5 and is stored as 6.
      await prefs.setInt(IntroBirthKeys.month, birthDate.getMonth() + 1);
      await prefs.setInt(IntroBirthKeys.day, birthDate.getDate());
      // Without the removal, an hour left by an earlier submission, say 8:30, would be paired with
      // the new date. Comparing with null rather than testing for truthiness of the hour keeps
      // midnight, hour 0, as a real time.
      if (birthTime === null) {
        await prefs.remove(IntroBirthKeys.hour);
        await prefs.remove(IntroBirthKeys.minute);
      } else {
        await prefs.setInt(IntroBirthKeys.hour, birthTime.hour);
        await prefs.setInt(IntroBirthKeys.minute, birthTime.minute);
      }
      await prefs.setString(IntroBirthKeys.city, city.shortDisplayName);
      await prefs.setDouble(IntroBirthKeys.longitude, city.longitude);
      await prefs.setDouble(IntroBirthKeys.latitude, city.latitude);
      // If the visitor left while the writes were running, the values stay stored but the app does
      // not pull them over to the preview.
      if (!alive()) return;
      // Replacing the history entry means going back from the preview does not land on this form.
      void navigate(AppPaths.introPreview, { replace: true });
    } catch (e) {
      if (alive()) showSnackBar(errorText(e), { error: true });
    } finally {
      // A ref can be reset even after the page is gone because it triggers no render; the state
      // update below is made only while the page is alive.
      submittingNow.current = false;
      if (alive()) setSubmitting(false);
    }
  };

  const _buildHeader = () => (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1 }}>
      <SparkGlyph />
      <Typography component="h1" sx={WellnessTypography.body(22, { w: 700 })}>
        {l10n.birthInfoIntroTitle}
      </Typography>
      <Typography sx={WellnessTypography.body(15, { color: withOpacity(AppPalette.ink, subtitleInkOpacity) })}>{l10n.birthInfoIntroSubtitle}</Typography>
    </Box>
  );

  const _buildPrivacyNote = () => (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.75 }}>
      <LockGlyph />
      <Typography sx={WellnessTypography.body(12, { color: AppColors.grey })}>{l10n.birthInfoIntroPrivacy}</Typography>
    </Box>
  );

  // The time sits in a fold because it is not required. Collapse keeps its content mounted when
  // closed, and the chosen time lives in the page's hook, so folding loses nothing.
  const _buildOptionalBirthTimeSection = () => (
    <Box sx={{ border: `1px solid ${withOpacity(AppPalette.ink, 0.15)}`, borderRadius: '12px', overflow: 'hidden' }}>
      <ButtonBase
        onClick={() => setTimeOpen((o) => !o)}
        aria-expanded={timeOpen}
        sx={{ width: '100%', justifyContent: 'space-between', px: 2, py: 1.5 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <ClockGlyph />
          <Typography sx={WellnessTypography.body(15)}>{l10n.birthTimeOptional}</Typography>
        </Box>
        <Typography aria-hidden sx={{ transform: timeOpen ? 'rotate(180deg)' : 'none', transition: 'transform 200ms', color: AppColors.secondaryInk }}>
          ▾
        </Typography>
      </ButtonBase>
      <Collapse in={timeOpen}>
        <Box sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <BirthTimeField label={l10n.birthTime} time={birthTime} languageTag={languageTag} onTap={() => void _selectBirthTime()} helper={l10n.birthTimeHelper} />
          <Typography sx={WellnessTypography.body(12, { color: AppColors.grey })}>{l10n.birthTimeOptionalHint}</Typography>
        </Box>
      </Collapse>
    </Box>
  );

  // The time is left out on purpose of the condition: date and city are enough. When this is false
  // the button gets null instead of a handler, which disables it.
  const ready = birthDate !== null && city !== null && !submitting;

  // The picker dialog and snack bar have to be part of this tree, since the hooks only hand back
  // elements and nothing shows unless the page renders them.
  return (
    <Box sx={{ minHeight: '100dvh', background: birthFormBackground }}>
      <AppTopBar
        leading={
          <IconButton aria-label={l10n.backLabel} onClick={back}>
            <BackIcon />
          </IconButton>
        }
      />
      <Box sx={{ px: 3, pt: 'calc(72px + var(--mireva-safe-top, 0px))', pb: 4, display: 'flex', flexDirection: 'column', gap: 3, maxWidth: 560, mx: 'auto' }}>
        {_buildHeader()}
        {_buildPrivacyNote()}
        <BirthDateField label={l10n.birthDate} date={birthDate} languageTag={languageTag} onTap={() => void _selectBirthDate()} />
        {_buildOptionalBirthTimeSection()}
        <Box>
          <CitySearchField label={l10n.birthCity} hint={l10n.searchCityHint} onCitySelected={setCity} />
          <Typography sx={{ ...WellnessTypography.body(12, { color: AppColors.grey }), mt: 0.5, px: 1 }}>{l10n.solarTimeHelper}</Typography>
        </Box>
        <LoadingButton isLoading={submitting} onPressed={ready ? () => void _handleSubmit() : null}>
          {l10n.birthInfoIntroCta}
        </LoadingButton>
      </Box>
      {dialog}
      {snackBar}
    </Box>
  );
}

export default IntroBirthInfoPage;
