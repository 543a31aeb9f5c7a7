/*
 * Asks the backend for a chart preview from the locally stored birth data and shows it as pillars,
 * element bars and short teaser texts. The load starts once when the page opens and ends in either
 * the content or an error with a retry. Both buttons below the content run one start sequence,
 * differing only in where it leads: get an anonymous user, save the birth data to the profile,
 * have the chart calculated, reload the profile, then navigate. Since the visitor may leave during
 * any wait, the asynchronous steps check that the page is still alive before they touch its state.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { isAuthApiError, isAuthSessionMissingError } from '@supabase/supabase-js';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { AppPaths } from '../../../../app/router/paths';
import { sl, type ServiceLocator } from '../../../../core/di/locator';
import type { AppLocalizations } from '../../../../core/l10n/generated/app_localizations';
import { errorText } from '../../../../core/error/failures';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import { PublicKeyTransport } from '../../../../core/services/public_key_transport';
import { SupabaseServiceToken, type SupabaseService } from '../../../../core/services/supabase_service';
import { withOpacity } from '../../../../core/theme/colors';
import { AppColors, AppPalette, ElementColors, ElementInkColors, ElementPalette, elementNames, type ElementName } from '../../../../core/theme/palette';
import { WellnessTypography } from '../../../../core/theme/wellness_typography';
import type { UserEntity } from '../../../../domain/entities/user_entity';
import { AuthRepositoryToken } from '../../../../domain/repositories/auth_repository';
import { SharedPreferences } from '../../../../platform/preferences';
import { useStepBack } from '../step_back';
import { useSnackBar } from '../../../common/widgets/app_snack_bar';
import { AppTopBar } from '../../../common/widgets/app_top_bar';
import { BackIcon } from '../../../common/widgets/line_icons';
import { LoadingButton } from '../../../common/widgets/loading_button';
import { usePageAlive } from '../../auth/widgets/use_page_alive';
import { AuthProviderToken } from '../../../providers/auth_provider';
import { LocaleProviderToken } from '../../../providers/locale_provider';
import { ProfileProviderToken } from '../../../providers/profile_provider';
import { useViewModelScope } from '../../../providers/root_scope';
import { readIntroBirthEntries } from '../intro_birth_data';
import { birthFormBackground } from '../widgets/birth_fields';

type Json = Record<string, unknown>;
/**
 * `typeof` also gives "object" for null and for arrays, so both are ruled out by hand. The reply
 * is read through this guard because nothing else checks its shape.
 */
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Longitude the preview assumes when the phone stored none (eastern China). */
export const PREVIEW_DEFAULT_LONGITUDE = 120.0;
/** How long the snack bar of a failed start stays. */
export const START_FAILURE_SNACK_MS = 10_000;

/**
 * The order here is the order of the cards on the page, and each name is also the key looked up in
 * the reply's `teasers`.
 */
const teaserAreas = ['personality', 'career', 'wealth', 'relationship', 'advice'] as const;
type TeaserArea = (typeof teaserAreas)[number];
const teaserTitleKey: Record<TeaserArea, keyof AppLocalizations> = {
  personality: 'previewPersonality',
  career: 'previewCareer',
  wealth: 'previewWealth',
  relationship: 'previewRelationship',
  advice: 'previewAdvice',
};

/** The card too narrow for four pillars side by side at the current text size: they stand two by two. */
const PILLARS_CROWDED = '@container (max-width: 14rem)';

/**
 * These keys do three jobs: they index the reply, pick the label and serve as test ids. Their
 * order is the order of the columns.
 */
const pillarKeys = ['year_pillar', 'month_pillar', 'day_pillar', 'hour_pillar'] as const;
const pillarLabelKey: Record<(typeof pillarKeys)[number], keyof AppLocalizations> = {
  year_pillar: 'yearPillar',
  month_pillar: 'monthPillar',
  day_pillar: 'dayPillar',
  hour_pillar: 'hourPillar',
};

const MISSING = '？';

/** "20.0%": the value with exactly one decimal. */
export const percentLabel = (v: number): string => `${v.toFixed(1)}%`;
/** The bar's fill, held within 0 and 1. */
export const barFill = (v: number): number => Math.min(1, Math.max(0, v / 100));

/** The element map of the reply: `element_strength`, else `user_elements`; null when neither is an object. */
export function previewElements(preview: Json): Json | null {
  // The fallback applies only when `element_strength` is absent or null. If it is there with
  // another shape, such as an array, the result is null even when `user_elements` holds an object.
  const strength = preview.element_strength;
  if (strength !== undefined && strength !== null) return isObject(strength) ? strength : null;
  return isObject(preview.user_elements) ? preview.user_elements : null;
}

function _getTeaserTexts(preview: Json, area: TeaserArea): string[] {
  const teasers = preview.teasers;
  if (!isObject(teasers)) return [];
  const list = teasers[area];
  if (!Array.isArray(list)) return [];
  // The cut to two comes before the type check, so an entry that is no string uses up a place:
  // ["a", 5, "b"] gives only "a".
  return list.slice(0, 2).filter((t): t is string => typeof t === 'string');
}

function pillarCharacters(preview: Json, key: (typeof pillarKeys)[number]): [string, string] {
  const pillar = preview[key];
  if (!isObject(pillar)) return [MISSING, MISSING];
  // Stem and branch are checked separately, so a pillar with only one usable character still shows
  // it beside the placeholder. An empty string counts as missing.
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : MISSING);
  return [text(pillar.stem_chinese), text(pillar.branch_chinese)];
}

function _getElementColor(e: ElementName): string {
  return ElementColors[e];
}

function _getElementName(l10n: AppLocalizations, e: ElementName): string {
  return l10n[e];
}

function SparkleGlyph({ size = 28, color = AppColors.ink }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden fill="none" stroke={color} strokeWidth={1.6} strokeLinecap="round">
      <path d="M12 3c.6 4.2 2.8 6.4 7 7-4.2.6-6.4 2.8-7 7-.6-4.2-2.8-6.4-7-7 4.2-.6 6.4-2.8 7-7Z" />
    </svg>
  );
}

function CloudOffGlyph() {
  return (
    <svg width={64} height={64} viewBox="0 0 24 24" aria-hidden fill="none" stroke={AppColors.grey} strokeWidth={1.4} strokeLinecap="round">
      <path d="M7 18h10a4 4 0 0 0 .6-8A6 6 0 0 0 6.3 9.2 4.5 4.5 0 0 0 7 18Z" />
      <path d="M4 4l16 16" />
    </svg>
  );
}

/**
 * Whether the backend still takes the device's session. Only a refusal counts against it: when the
 * backend cannot be asked (no network), the session is kept, and the start reports what fails.
 */
async function backendHoldsSession(backend: SupabaseService): Promise<boolean> {
  try {
    const { error } = await backend.auth.getUser();
    if (!error) return true;
    if (isAuthSessionMissingError(error)) return false;
    // Only these three statuses count as a refusal. A 401 gives false, while a 500 or an error
    // that is not an auth API error gives true and keeps the session.
    return !(isAuthApiError(error) && (error.status === 401 || error.status === 403 || error.status === 404));
  } catch {
    return true;
  }
}

export interface BaziPreviewPageProps {
  /** Where the auth repository and the backend service come from; the process locator by default. */
  locator?: ServiceLocator;
  /** The public-key call of the preview; the build settings' backend by default. */
  transport?: PublicKeyTransport;
}

/**
 * A first reading of the visitor's chart from the introduction's birth data, computed with the backend's
 * public key; from here the visitor starts, anonymously, towards today or the registration.
 */
export function BaziPreviewPage({ locator = sl, transport }: BaziPreviewPageProps) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const back = useStepBack(AppPaths.introBirth);
  const scope = useViewModelScope();
  const alive = usePageAlive();
  const { showSnackBar, snackBar } = useSnackBar();
  // The initializer runs on the first render only, so one transport serves the page for as long as
  // it is open. A different `transport` prop passed later has no effect.
  const [transportUsed] = useState(() => transport ?? new PublicKeyTransport());

  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [preview, setPreview] = useState<Json | null>(null);
  const [hourKnown, setHourKnown] = useState(true);
  const [starting, setStarting] = useState(false);
  // The ref guards against a second start, because it changes at once, while `starting` is seen
  // only after the next render. Two quick taps could otherwise both find `starting` false. The
  // state exists to redraw the buttons, so the two are set and cleared together.
  const startingNow = useRef(false);
  const loadStarted = useRef(false);

  const _loadPreview = async () => {
    try {
      const prefs = await SharedPreferences.getInstance();
      const birth = readIntroBirthEntries(prefs);
      // The tests are against null, not for truthiness, so a stored 0 counts as present. Year,
      // month and day are required, and without one of them no request is sent.
      if (birth.year === null || birth.month === null || birth.day === null) {
        if (alive()) {
          setLoading(false);
          setError(l10n.previewErrorIncomplete);
        }
        return;
      }
      // An unknown hour is left out of the body altogether instead of being sent as null or 0,
      // since hour 0 is a real value, midnight. A missing longitude is replaced by the default, so
      // it doesn't stop the preview.
      const body: Json = {
        year: birth.year,
        month: birth.month,
        day: birth.day,
        longitude: birth.longitude ?? PREVIEW_DEFAULT_LONGITUDE,
        locale: scope.read(LocaleProviderToken).edgeLocaleTag,
        ...(birth.hour !== null ? { hour: birth.hour } : {}),
      };
      const response = await transportUsed.post('calculate-bazi-preview', body);
      if (!alive()) return;
      if (response.status !== 200) {
        setLoading(false);
        setError(l10n.previewErrorCalculation);
        return;
      }
      const decoded: unknown = await response.json();
      // The throw is caught below, so a 200 reply of the wrong shape, or one that is not valid
      // JSON, ends with the same message as a failed request. A status other than 200 has its own
      // message.
      if (!isObject(decoded)) throw new TypeError('The preview reply is not a JSON object');
      if (!alive()) return;
      setPreview(decoded);
      // Only an explicit false brings up the notice about the missing hour. A reply without the
      // field counts as one with a known hour.
      setHourKnown(decoded.hour_known !== false);
      setLoading(false);
    } catch {
      if (alive()) {
        setLoading(false);
        setError(l10n.previewErrorNetwork);
      }
    }
  };

  // The effect has no dependency list, so it runs after every render, and the load itself causes
  // renders by setting state. The flag is what stops it from loading again, and it has to be set
  // before the call.
  useEffect(() => {
    // Once per opening, also when a development remount runs the effect twice.
    if (loadStarted.current) return;
    loadStarted.current = true;
    void _loadPreview();
  });

  // Calls the load directly, because the effect's flag stays set. The error has to be cleared, as
  // a remaining one would be shown in place of the content even after a successful load. The
  // stored birth data is read afresh.
  const retry = () => {
    setLoading(true);
    setError(null);
    void _loadPreview();
  };

  const signInFailed = () => {
    startingNow.current = false;
    setStarting(false);
    showSnackBar(l10n.errorTryAgain, { error: true });
  };

  /**
   * The visitor's anonymous account. An anonymous session the device already has (an earlier attempt
   * that failed after signing in, or a returning visitor) is used again, so no attempt makes a second
   * anonymous account.
   */
  const anonymousUser = async (): Promise<UserEntity | null> => {
    // A null result means there is nothing left for the caller to do: either the page is gone, or
    // the failure has been shown and the buttons released.
    const auth = locator.get(AuthRepositoryToken);
    const existing = auth.currentUser;
    if (existing?.isAnonymous) {
      const held = await backendHoldsSession(locator.get(SupabaseServiceToken));
      if (!alive()) return null;
      if (held) return existing;
      // The backend refused it (ended, or its user deleted): a fresh anonymous account starts instead.
    }
    try {
      const result = await auth.signInAnonymously();
      if (!alive()) return null;
      // The repository reports an expected failure as the left side of its result instead of
      // throwing, so this check and the catch below are both needed.
      if (result.isLeft) {
        signInFailed();
        return null;
      }
      return result.value;
    } catch {
      // An unexpected error of the sign-in ends like a failed sign-in, so the buttons come back.
      if (alive()) signInFailed();
      return null;
    }
  };

  const _continueAnonymously = async ({ destination = AppPaths.today }: { destination?: string } = {}) => {
    if (startingNow.current) return;
    startingNow.current = true;
    setStarting(true);
    const user = await anonymousUser();
    // No reset belongs here, since `anonymousUser` has already done it wherever the page is still
    // there.
    if (user === null) return;
    try {
      const prefs = await SharedPreferences.getInstance();
      const birth = readIntroBirthEntries(prefs);
      // Longitude is required here as well, with no default put in for it, unlike in the preview.
      // If any of the four is missing, saving, calculation and profile reload are all skipped and
      // the visitor goes straight to the destination.
      if (birth.year !== null && birth.month !== null && birth.day !== null && birth.longitude !== null) {
        const backend = locator.get(SupabaseServiceToken);
        // Latitude and city are left out when absent, not set to null, so the update doesn't touch
        // those columns of the profile.
        const row: Json = {
          birth_longitude: birth.longitude,
          ...(birth.latitude !== null ? { birth_latitude: birth.latitude } : {}),
          ...(birth.city !== null ? { birth_location: birth.city } : {}),
        };
        // The Supabase client returns a database error in its result and does not throw it by
        // default. It is thrown here so that it reaches the catch below and the calculation isn't
        // started after a failed update.
        const { error: updateError } = await backend.client.from('profiles').update(row).eq('id', user.id);
        if (updateError) throw updateError;
        if (!alive()) return;
        await backend.invokeFunction('calculate-bazi', {
          body: {
            year: birth.year,
            month: birth.month,
            day: birth.day,
            ...(birth.hour !== null ? { hour: birth.hour } : {}),
            longitude: birth.longitude,
            ...(birth.latitude !== null ? { latitude: birth.latitude } : {}),
            locale: scope.read(LocaleProviderToken).edgeLocaleTag,
            generateInterpretation: false,
          },
        });
        if (!alive()) return;
        // The profile is loaded only after the update and the calculation call have finished. The
        // loaded entity is marked anonymous before it is handed to the auth provider. If no
        // profile comes back, that hand-over is skipped and the navigation still follows.
        const profiles = scope.read(ProfileProviderToken);
        await profiles.loadProfile(user.id);
        const loaded = profiles.profile;
        if (loaded !== null && alive()) scope.read(AuthProviderToken).updateUser(loaded.copyWith({ isAnonymous: true }));
      }
      if (!alive()) return;
      // The flag and the busy state stay set on success, so the buttons can't start a second run
      // while the page is being replaced. Replacing the history entry means that going back
      // doesn't return to the preview.
      void navigate(destination, { replace: true });
    } catch (e) {
      console.debug(`Calculate bazi for anonymous user failed: ${String(e)}`);
      console.debug(`Stack: ${e instanceof Error ? e.stack : ''}`);
      if (!alive()) return;
      // Releasing both lets the visitor try again. The next attempt finds the anonymous session
      // made by this one and, if the backend still accepts it, goes on with the same account.
      startingNow.current = false;
      setStarting(false);
      showSnackBar(`计算失败：${errorText(e)}`, { error: true, durationMs: START_FAILURE_SNACK_MS });
    }
  };

  const _buildLoadingState = () => (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, px: 3, textAlign: 'center' }}>
      <CircularProgress sx={{ color: AppColors.ink }} />
      <Typography sx={WellnessTypography.body(17, { w: 500 })}>{l10n.previewLoading}</Typography>
      <Typography sx={WellnessTypography.body(14, { color: AppColors.secondaryInk })}>{l10n.previewLoadingSubtitle}</Typography>
    </Box>
  );

  const _buildErrorState = () => (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 3, px: 3, textAlign: 'center' }}>
      <CloudOffGlyph />
      <Typography role="alert" sx={WellnessTypography.body(16)}>
        {error}
      </Typography>
      <LoadingButton isLoading={false} onPressed={retry}>
        {l10n.retry}
      </LoadingButton>
    </Box>
  );

  const _buildHeaderBanner = () => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2, borderRadius: '16px', backgroundColor: withOpacity(ElementPalette.wood, 0.18) }}>
      <SparkleGlyph />
      <Box>
        <Typography sx={WellnessTypography.body(17, { w: 700 })}>{l10n.previewBannerTitle}</Typography>
        <Typography sx={WellnessTypography.body(13, { color: AppColors.secondaryInk })}>{l10n.previewBannerSubtitle}</Typography>
      </Box>
    </Box>
  );

  const card = (title: string, children: ReactNode, testId: string) => (
    <Box data-testid={testId} sx={{ p: 2.5, borderRadius: '16px', backgroundColor: withOpacity(AppPalette.surface, 0.9), border: `1px solid ${argbHairline}` }}>
      <Typography component="h2" sx={{ ...WellnessTypography.serif(500, 18), mb: 2 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );

  const _buildPillarDivider = (key: string) => (
    <Box key={key} aria-hidden sx={{ width: '1px', alignSelf: 'stretch', backgroundColor: argbHairline, [PILLARS_CROWDED]: { display: 'none' } }} />
  );

  // In the crowded layout a 40% basis puts two columns on a line: two take 80%, and a third would
  // need 120%, so it wraps. The dividers are hidden there.
  const _buildPillarColumn = (p: Json, key: (typeof pillarKeys)[number]) => {
    const [stem, branch] = pillarCharacters(p, key);
    return (
      <Box key={key} data-testid={key} sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, textAlign: 'center', [PILLARS_CROWDED]: { flexBasis: '40%' } }}>
        <Typography sx={WellnessTypography.body(12, { color: AppColors.secondaryInk })}>{l10n[pillarLabelKey[key]] as string}</Typography>
        <Box sx={{ backgroundColor: '#FFFFFF', borderRadius: '12px', px: 1.5, py: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Typography sx={WellnessTypography.serif(700, 26)}>{stem}</Typography>
          <Typography sx={WellnessTypography.serif(700, 26)}>{branch}</Typography>
        </Box>
      </Box>
    );
  };

  // The outer box is the container that the width query measures. It has to be a separate element,
  // because a container query applies to descendants and never to the container itself. The limit
  // is in rem, so a larger root text size brings on the two-by-two layout at a wider card. The
  // `flatMap` puts a divider before each column but the first, three for four columns.
  const _buildPillarsSection = (p: Json) =>
    card(
      l10n.fourPillarsBazi,
      <Box sx={{ containerType: 'inline-size' }}>
        <Box sx={{ display: 'flex', alignItems: 'stretch', gap: 1, [PILLARS_CROWDED]: { flexWrap: 'wrap', rowGap: 2 } }}>
          {pillarKeys.flatMap((key, i) => (i === 0 ? [_buildPillarColumn(p, key)] : [_buildPillarDivider(`d${i}`), _buildPillarColumn(p, key)]))}
        </Box>
      </Box>,
      'preview-pillars',
    );

  const _buildElementBar = (elements: Json, e: ElementName) => {
    const raw = elements[e];
    // A missing, non-numeric or non-finite value is drawn as 0. Values are percentages: 20 gives a
    // fill of 0.2, a width of 20% and the label "20.0%". The fill is clamped but the label is not,
    // so 130 would show a full bar beside "130.0%".
    const v = typeof raw === 'number' && Number.isFinite(raw) ? raw : 0;
    const color = _getElementColor(e);
    return (
      <Box key={e} data-testid={`preview-element-${e}`} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Typography sx={{ ...WellnessTypography.body(14, { color: ElementInkColors[e], w: 600 }), width: 44 }}>{_getElementName(l10n, e)}</Typography>
        <Box sx={{ flex: 1, height: 10, borderRadius: '5px', backgroundColor: withOpacity(ElementPalette[e], 0.1), overflow: 'hidden' }}>
          <Box
            data-fill={barFill(v)}
            sx={{ height: '100%', width: `${barFill(v) * 100}%`, borderRadius: '5px', background: `linear-gradient(to right, ${withOpacity(ElementPalette[e], 0.7)}, ${color})` }}
          />
        </Box>
        <Typography sx={{ ...WellnessTypography.body(13, { color: AppColors.secondaryInk }), width: 52, textAlign: 'right' }}>{percentLabel(v)}</Typography>
      </Box>
    );
  };

  // Only a null map brings up the "no data" text. An empty object still gives a bar for every
  // element, each at 0.0%.
  const _buildElementsSection = (p: Json) => {
    const elements = previewElements(p);
    return card(
      l10n.fiveElements,
      elements === null ? (
        <Typography sx={WellnessTypography.body(14, { color: AppColors.secondaryInk })}>{l10n.fiveElementsNoData}</Typography>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>{elementNames.map((e) => _buildElementBar(elements, e))}</Box>
      ),
      'preview-elements',
    );
  };

  const _buildHourMissingNotice = () => (
    <Typography sx={{ ...WellnessTypography.body(12, { color: AppColors.grey }), textAlign: 'center' }}>{l10n.previewHourMissingNotice}</Typography>
  );

  const _buildSectionCard = (area: TeaserArea, texts: string[]) => (
    <Box key={area} data-testid={`preview-teaser-${area}`} sx={{ p: 2.5, borderRadius: '16px', backgroundColor: withOpacity(AppPalette.surface, 0.9), border: `1px solid ${argbHairline}` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Box aria-hidden sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: AppColors.sage }} />
        <Typography component="h3" sx={WellnessTypography.serif(500, 16)}>
          {l10n[teaserTitleKey[area]] as string}
        </Typography>
      </Box>
      {texts.map((t, i) => (
        <Typography key={i} sx={WellnessTypography.body(14, { color: withOpacity(AppPalette.ink, 0.85), height: 1.5 })}>
          {t}
        </Typography>
      ))}
    </Box>
  );

  // Each area gets its card even when the reply has no texts for it; such a card shows only its
  // title.
  const _buildOpenSection = (p: Json) => teaserAreas.map((area) => _buildSectionCard(area, _getTeaserTexts(p, area)));

  // One `starting` state blocks both buttons, whichever was pressed. The text button loses its
  // handler and is marked with `aria-disabled` instead of being disabled, so it stays focusable.
  // The `|| undefined` drops the attribute while no start is running.
  const _buildBottomBar = () => (
    <Box sx={{ backgroundColor: '#FFFFFF', px: 3, pt: 1.5, pb: 'calc(12px + var(--mireva-safe-bottom, 0px))', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, boxShadow: '0 -4px 16px rgba(61, 58, 53, 0.06)' }}>
      <Typography sx={{ ...WellnessTypography.body(12, { color: AppColors.grey }), textAlign: 'center' }}>{l10n.previewCtaWellnessHint}</Typography>
      <LoadingButton isLoading={starting} onPressed={() => void _continueAnonymously()}>
        {l10n.previewContinueAnonymously}
      </LoadingButton>
      <Button
        variant="text"
        onClick={starting ? undefined : () => void _continueAnonymously({ destination: AppPaths.introRegister })}
        aria-disabled={starting || undefined}
        sx={WellnessTypography.body(14, { color: AppColors.secondaryInk })}
      >
        {l10n.previewSaveProgress}
      </Button>
    </Box>
  );

  const _buildContent = (p: Json) => (
    <>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2.5, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {_buildHeaderBanner()}
        {_buildPillarsSection(p)}
        {_buildElementsSection(p)}
        {!hourKnown && _buildHourMissingNotice()}
        {_buildOpenSection(p)}
      </Box>
      {_buildBottomBar()}
    </>
  );

  // The order of the checks matters: loading hides an earlier error, and an error hides the
  // content. The last null covers the case in which none of the three is set.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: birthFormBackground }}>
      <AppTopBar
        title={l10n.previewTitle}
        leading={
          <IconButton aria-label={l10n.backLabel} onClick={back}>
            <BackIcon />
          </IconButton>
        }
      />
      <Box sx={{ height: 'calc(64px + var(--mireva-safe-top, 0px))', flexShrink: 0 }} />
      {loading ? _buildLoadingState() : error !== null ? _buildErrorState() : preview !== null ? _buildContent(preview) : null}
      {snackBar}
    </Box>
  );
}

/**
 * Declared below the functions that use it, which works because they read it only while rendering,
 * after the module has been evaluated. A use in a constant further up would throw as the module
 * loads.
 */
const argbHairline = AppColors.hairline;

export default BaziPreviewPage;
