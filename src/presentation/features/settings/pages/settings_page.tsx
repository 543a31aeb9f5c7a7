/*
 * Draws the settings page and carries out what its rows ask for: the daily reminder, usage data,
 * the language, legal links, sign-out and account deletion. Services and view models come from the
 * locator and the provider scope, while the page keeps local state for switches, sheets and
 * dialogs. Slow actions await a service, then check that the page is still alive before they touch
 * state or navigate. The reminder switch combines a stored wish with two permission flags, so it
 * can show off while the wish is on. Account deletion runs in a fixed order: backend call,
 * sign-out, clearing of preferences, then the login page.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import AutoAwesomeOutlinedIcon from '@mui/icons-material/AutoAwesomeOutlined';
import FeedbackOutlinedIcon from '@mui/icons-material/FeedbackOutlined';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import PrivacyTipOutlinedIcon from '@mui/icons-material/PrivacyTipOutlined';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import ScheduleOutlinedIcon from '@mui/icons-material/ScheduleOutlined';
import AnalyticsOutlinedIcon from '@mui/icons-material/AnalyticsOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import SpaOutlinedIcon from '@mui/icons-material/SpaOutlined';
import CheckIcon from '@mui/icons-material/Check';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { AppPaths } from '../../../../app/router/paths';
import { AppVisuals } from '../../../../core/assets/app_visuals';
import { AppConstants } from '../../../../core/constants/app_constants';
import { sl, type ServiceLocator } from '../../../../core/di/locator';
import { L10n } from '../../../../core/l10n/l10n';
import type { Locale } from '../../../../core/l10n/locale';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import { AnalyticsService, analyticsEnabledKey } from '../../../../core/services/analytics_service';
import { SupabaseServiceToken } from '../../../../core/services/supabase_service';
import { withOpacity } from '../../../../core/theme/colors';
import { AppColors, AppPalette, dangerInkColor } from '../../../../core/theme/palette';
import { WellnessTypography } from '../../../../core/theme/wellness_typography';
import { textSize } from '../../../../core/theme/wellness_theme';
import { SharedPreferences } from '../../../../platform/preferences';
import { launchUrl } from '../../../../platform/url_launcher';
import { NotificationsNotPermittedError } from '../../../../platform/local_notifications';
import { languageTagOf } from '../../../../core/l10n/language_tag';
import { formatTimeOfDay, useBirthPickers } from '../../../common/dialogs/birth_pickers';
import { AnonymousUpgradeCard } from '../../../common/widgets/anonymous_upgrade';
import { useSnackBar } from '../../../common/widgets/app_snack_bar';
import { GlassCard } from '../../../common/widgets/glass_card';
import { BackIcon } from '../../../common/widgets/line_icons';
import { WatercolorBanner } from '../../../common/widgets/wellness/watercolor_banner';
import { usePageAlive } from '../../auth/widgets/use_page_alive';
import { AuthProviderToken } from '../../../providers/auth_provider';
import { FortuneProviderToken } from '../../../providers/fortune_provider';
import { LocaleProviderToken, PREFERRED_LOCALE_KEY } from '../../../providers/locale_provider';
import { ProfileProviderToken } from '../../../providers/profile_provider';
import { useViewModel, useViewModelScope } from '../../../providers/root_scope';
import { AvatarCircle } from '../../profile/widgets/profile_avatar';
import { SettingsReminderToken, type ReminderTimeOfDay, type SettingsReminder } from '../settings_crossings';

/**
 * Both the about row and the about box print this constant, so the two cannot disagree.
 */
export const APP_VERSION = '1.1.0';
/**
 * RED marks the sign-out button, the deletion dialog and its progress ring; DARK_RED is for red
 * text on the page itself, the denied note and the delete button's label.
 */
const RED = dangerInkColor;
const DARK_RED = '#C62828';

/** The tag a language row stands for: the language code, with "_" and the country when there is one. */
const rowTag = (locale: Locale): string => (locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode);

/** Whether the typed text is the confirmation word: the same letters and case, blanks around it ignored. */
export const confirmsDeletion = (typed: string, word: string): boolean => typed.trim() === word;

/** Preferences that belong to the device rather than to the account: they stay when an account is deleted. */
const DEVICE_PREFERENCES = new Set([PREFERRED_LOCALE_KEY, analyticsEnabledKey]);

/** Removes what the phone keeps for the deleted account: every preference but the device's own. */
export async function clearAccountPreferences(prefs: Pick<SharedPreferences, 'getKeys' | 'remove'>): Promise<void> {
  // Keys are removed one after another, each awaited. A removal that rejects ends the loop and
  // leaves the later keys in place; _deleteAccount catches that and still goes on to the login
  // page.
  for (const key of prefs.getKeys()) {
    // The match is on the exact key, and everything not listed is erased. A new preference that
    // should outlive the account must therefore be added to DEVICE_PREFERENCES, or it disappears
    // with the next deletion.
    if (!DEVICE_PREFERENCES.has(key)) await prefs.remove(key);
  }
}

/**
 * One settings line in three shapes. With onTap alone the whole row is a button; with onTap and
 * ownControl it is a clickable box around a control; without onTap it is plain layout and only its
 * trailing control reacts. Leaving trailing out gives the chevron, so a row that should show none
 * has to pass something else.
 */
function Row({ icon, title, trailing, onTap, testId, ownControl = false }: { icon: ReactNode; title: string; trailing?: ReactNode; onTap?: () => void; testId?: string; ownControl?: boolean }) {
  const content = (
    <>
      <Box sx={{ color: AppColors.ink, display: 'flex' }}>{icon}</Box>
      <Typography sx={{ ...WellnessTypography.body(15), flex: 1, textAlign: 'left' }}>{title}</Typography>
      {trailing ?? <ChevronRightIcon sx={{ color: AppColors.grey }} />}
    </>
  );
  // Shared by all three shapes, so a row keeps the same height and spacing whichever way it is
  // built. The 52 is a minimum: a title that wraps makes the row taller.
  const sx = { width: '100%', display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5, minHeight: 52 };
  // A row with a control of its own (a switch) is no button around it: the switch takes the keys, a tap
  // anywhere on the row still reaches it.
  if (onTap && ownControl)
    return (
      <Box data-testid={testId} onClick={onTap} sx={{ ...sx, cursor: 'pointer' }}>
        {content}
      </Box>
    );
  // Rendered as a div, ButtonBase still gets the button role, focus and the Enter and Space keys
  // from MUI, while its content may hold block elements that a real button element may not.
  return onTap ? (
    <ButtonBase component="div" data-testid={testId} onClick={onTap} sx={sx}>
      {content}
    </ButtonBase>
  ) : (
    <Box data-testid={testId} sx={sx}>
      {content}
    </Box>
  );
}

/**
 * Children must arrive as an array, because the code calls filter on them. That is why callers
 * pass one array literal in braces, even the about section with its single row; a lone element as
 * child would have no filter method.
 */
function Section({ title, children }: { title?: string; children: ReactNode[] }) {
  // Callers write optional rows as "condition && row", which leaves false in the array. Dropping
  // those first keeps the separator count right: with three entries of which one is false, two
  // rows remain and one line is drawn between them, none after the last.
  const rows = children.filter(Boolean);
  return (
    <Box>
      {title && <Typography sx={{ ...WellnessTypography.body(13, { w: 600, color: AppColors.grey }), px: 1, mb: 1 }}>{title}</Typography>}
      <GlassCard padding={0}>
        {rows.map((row, i) => (
          <Box key={i}>
            {row}
            {i < rows.length - 1 && <Box aria-hidden sx={{ height: '1px', mx: 2, backgroundColor: AppColors.hairline }} />}
          </Box>
        ))}
      </GlassCard>
    </Box>
  );
}

/**
 * Settings: the account rows, support and legal links, the language, the daily reminder and usage data,
 * the about box, the sign-out and the account deletion.
 */
export function SettingsPage({ locator = sl }: { locator?: ServiceLocator }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  // Handlers call scope.read when they run, so they get the provider's state at that moment and
  // not the one captured by the render that created them.
  const scope = useViewModelScope();
  const auth = useViewModel(AuthProviderToken);
  const profiles = useViewModel(ProfileProviderToken);
  const localeProvider = useViewModel(LocaleProviderToken);
  // Asked after awaits, since the user may have left the page meanwhile; state changes, messages
  // and navigation are skipped once it answers false.
  const alive = usePageAlive();
  const { showSnackBar, snackBar } = useSnackBar();
  // The picker only appears because timeDialog is rendered at the end of the page; the same holds
  // for snackBar and its messages.
  const { pickTime, dialog: timeDialog } = useBirthPickers();

  // Looked up once, on the first render, and kept for the life of the page. When no reminder
  // service is registered this is null: the reminder and time rows are left out and the reminder
  // handlers return without doing anything.
  const [reminderService] = useState<SettingsReminder | null>(() => (locator.isRegistered(SettingsReminderToken) ? locator.get(SettingsReminderToken) : null));
  // What the user wants, not what the switch shows; reminderShownOn below combines it with the
  // permission flags.
  const [reminderEnabled, setReminderEnabled] = useState(false);
  // 8:00 stands in until the stored time has been read, and stays if that reading fails.
  const [reminderTime, setReminderTime] = useState<ReminderTimeOfDay>({ hour: 8, minute: 0 });
  /** The phone refuses notifications: the reminder cannot show, whatever is stored. */
  const [permissionDenied, setPermissionDenied] = useState(false);
  /** The phone has not been asked for the permission yet and schedules nothing before it grants it. */
  const [permissionPending, setPermissionPending] = useState(false);
  const [analyticsEnabled, setAnalyticsEnabled] = useState(() => AnalyticsService.isEnabled);
  const [isDeletingAccount, setIsDeletingAccount] = useState(false);
  // Null means the sheet is closed. An open sheet carries the id of the user it was opened for, or
  // a null id when nobody is signed in.
  const [languageSheet, setLanguageSheet] = useState<{ userId: string | null } | null>(null);
  // Holds the resolve function of the promise that askPermission returned. Being non-null is also
  // what opens the permission dialog, so the dialog and the waiting code cannot get out of step.
  const [permissionAsk, setPermissionAsk] = useState<((yes: boolean) => void) | null>(null);
  const [aboutOpen, setAboutOpen] = useState(false);
  const [logoutOpen, setLogoutOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [typedWord, setTypedWord] = useState('');
  const started = useRef(false);
  // A ref and not state, because a second tap could run before the next render. The ref changes at
  // once and blocks it; isDeletingAccount only drives the button's look.
  const deleting = useRef(false);

  // A failed check counts as "not denied", so a phone that cannot answer does not turn the switch
  // off or show the red note. readPending below treats its failure the same way.
  const readDenied = async (service: SettingsReminder) => {
    try {
      return await service.isPermissionDenied();
    } catch {
      return false;
    }
  };
  const readPending = async (service: SettingsReminder) => {
    try {
      return await service.needsPermissionRequest();
    } catch {
      return false;
    }
  };

  // Reads all four values before it writes any, so the switch never shows the stored wish without
  // the permission state that belongs to it. If the enabled flag or the time cannot be read,
  // nothing is set and the defaults stay.
  const _loadReminderSettings = async () => {
    if (reminderService === null) return;
    const enabled = await reminderService.isEnabled();
    const time = await reminderService.getReminderTime();
    const denied = await readDenied(reminderService);
    const pending = await readPending(reminderService);
    if (!alive()) return;
    setReminderEnabled(enabled);
    setReminderTime(time);
    setPermissionDenied(denied);
    setPermissionPending(pending);
  };

  useEffect(() => {
    // React's strict mode runs mount effects twice in development; the ref lets only the first run
    // load the settings.
    if (started.current) return;
    started.current = true;
    void _loadReminderSettings().catch(() => undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The extra arrow matters: React treats a function given to a state setter as an updater and
  // calls it. Passing resolve directly would settle the promise immediately and store undefined;
  // the arrow returns resolve, which is then stored.
  const askPermission = () => new Promise<boolean>((resolve) => setPermissionAsk(() => resolve));
  // Both buttons and closing the dialog end here, closing counting as a no. Each way out settles
  // the promise, so _toggleReminder is not left waiting.
  const answerPermission = (yes: boolean) => {
    permissionAsk?.(yes);
    setPermissionAsk(null);
  };

  // Switching on may pass through the app's prompt and the system's before anything is stored;
  // switching off goes straight to setEnabled. Afterwards the permission flags are read afresh,
  // because the answer to the system prompt is not taken from requestPermission itself.
  const _toggleReminder = async (value: boolean) => {
    const service = reminderService;
    if (service === null) return;
    // The app's own prompt comes first whenever the phone is still to be asked: only its allow asks the system.
    if (value && (!(await service.hasRequestedPermission()) || (await readPending(service))) && alive()) {
      // Skipping returns before any state or stored value changes, so the switch stays where it
      // was and the prompt can come again at the next attempt.
      if (!(await askPermission())) return;
      await service.requestPermission();
    }
    // If the page was left while a prompt was open, the reminder is not changed at all.
    if (!alive()) return;
    // Set before the service answers so that the switch moves at once. On a first switch-on it
    // still shows off until the flags below are refreshed, because permissionPending was true.
    setReminderEnabled(value);
    let refused = false;
    try {
      // The notification's title and text go along in the page's current language;
      // _pickReminderTime passes them again when the time changes.
      await service.setEnabled(value, l10n.dailyReminderTitle, l10n.dailyReminderBody);
    } catch (e) {
      // The phone schedules nothing without the permission; any other failure is not the switch's to show.
      if (!(e instanceof NotificationsNotPermittedError)) throw e;
      // Example: the user switches on, the phone refuses. reminderEnabled is true, denied becomes
      // true, so the switch shows off and the red note appears. Tapping it again sends true once
      // more, since the switch reports the opposite of what it shows.
      refused = true;
    }
    // Switched on while the phone refuses notifications: the switch shows off and the note says why.
    const denied = value ? refused || (await readDenied(service)) : false;
    const pending = await readPending(service);
    if (!alive()) return;
    setPermissionDenied(denied);
    setPermissionPending(pending);
  };

  // The picker starts from the time now shown. A null result leaves both the shown and the stored
  // time alone; otherwise the row shows the new time first and the service is told afterwards.
  const _pickReminderTime = async () => {
    const picked = await pickTime(reminderTime);
    if (picked === null || !alive() || reminderService === null) return;
    setReminderTime(picked);
    await reminderService.setReminderTime(picked, l10n.dailyReminderTitle, l10n.dailyReminderBody);
  };

  // Reached from the switch and from a tap elsewhere on the row. The switch stops its click from
  // bubbling to the row, so one tap leads to one call. The page does not wait for the service to
  // finish.
  const setAnalytics = (value: boolean) => {
    setAnalyticsEnabled(value);
    void AnalyticsService.setEnabled(value);
  };

  // The user id is fixed when the sheet opens, and pickLanguage uses that same id for both the
  // locale and the fortune.
  const _showLanguageSelector = () => setLanguageSheet({ userId: scope.read(AuthProviderToken).user?.id ?? null });

  // Saving the locale and renewing the fortune both start without being awaited, and the sheet
  // closes at once. The tag is taken from the picked locale and not from the provider, so the
  // renewal does not depend on setLocale having finished. Without a user the language still
  // changes, but no fortune is requested.
  const pickLanguage = (locale: Locale) => {
    const userId = languageSheet?.userId ?? null;
    const fortune = scope.read(FortuneProviderToken);
    const tag = L10n.toEdgeLocale(locale);
    void localeProvider.setLocale(locale, { userId }).catch(() => undefined);
    // The day's fortune is generated again in the new language (also when the language stays).
    if (userId !== null) void fortune.refreshFortune(userId, tag);
    setLanguageSheet(null);
  };

  // The terms and privacy links follow the app's current language, recomputed on each render, and
  // serve both the support rows and the about box.
  const legalLocale = localeProvider.locale;
  const openTerms = () => launchUrl(AppConstants.termsOfServiceUrlFor(legalLocale));
  const openPrivacy = () => launchUrl(AppConstants.privacyPolicyUrlFor(legalLocale));

  // Closes the dialog before signing out. Unlike _deleteAccount it removes no preferences and does
  // not navigate itself.
  const _confirmLogout = async () => {
    setLogoutOpen(false);
    await scope.read(AuthProviderToken).signOut();
  };

  // The backend deletion comes first because it is the one step that may fail and be retried;
  // nothing local is touched until it succeeds. If the user leaves the page meanwhile, sign-out
  // and clearing still run and only the navigation is skipped.
  const _deleteAccount = async () => {
    if (deleting.current) return;
    deleting.current = true;
    setIsDeletingAccount(true);
    try {
      await locator.get(SupabaseServiceToken).invokeFunction('delete-account', { body: {} });
    } catch {
      // Released only on failure, so the user can try again. After success it stays set, and the
      // button stays disabled until the login page replaces this one.
      deleting.current = false;
      if (alive()) {
        setIsDeletingAccount(false);
        showSnackBar(l10n.deleteAccountFailed, { error: true });
      }
      return;
    }
    // The account is gone: from here on nothing may report a failure or keep the user signed in. The
    // session's sign-out never fails (it ends the session on the phone whatever the backend answers) and
    // takes the push id off; then the phone forgets what it kept for the account.
    await scope.read(AuthProviderToken).signOut();
    try {
      await clearAccountPreferences(await SharedPreferences.getInstance());
    } catch {
      // An unreadable store holds nothing to clear.
    }
    if (alive()) void navigate(AppPaths.login);
  };

  // The loaded profile wins over the signed-in user's record, which fills the header while there
  // is no profile. With neither, the name and contact lines are left out and the avatar has no
  // address to load.
  const shownUser = profiles.profile ?? auth.user;
  const nickname = shownUser?.nickname ?? null;
  // Email first, phone only when there is no email: a user with a null email and a phone number
  // sees the number.
  const contact = shownUser === null ? null : (shownUser.email ?? shownUser.phone);
  // The wish is on and the phone neither refuses nor still has to be asked. Wish on but permission
  // pending gives off, without the red note, which needs a refusal. The time row follows the same
  // value, so a time can only be picked for a reminder that can show.
  const reminderShownOn = reminderEnabled && !permissionDenied && !permissionPending;
  const word = l10n.deleteAccountConfirmText;

  // The negative margin pulls the header up over the banner: with a banner of 200 px and a pull of
  // 150 px, the avatar begins 50 px below the banner's top edge. A nickname made only of blanks is
  // not drawn, while blanks inside a name are kept as typed.
  const _buildHeader = () => (
    <Box sx={{ position: 'relative', zIndex: 1, mt: '-150px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, pb: 2 }}>
      <AvatarCircle
        url={shownUser?.avatarUrl}
        size={80}
        fallbackOnError
        background="#A39B8B"
        border="3px solid rgba(255, 255, 255, 0.9)"
        fallback={<PersonIcon data-testid="default-avatar" sx={{ fontSize: 44, color: '#FFFFFF' }} />}
      />
      {nickname !== null && nickname.trim() !== '' && (
        <Typography data-testid="settings-name" sx={{ ...WellnessTypography.body(18, { w: 600 }), whiteSpace: 'pre' }}>
          {nickname}
        </Typography>
      )}
      {contact !== null && (
        <Typography data-testid="settings-contact" sx={WellnessTypography.body(13, { color: AppColors.mutedInk })}>
          {contact}
        </Typography>
      )}
    </Box>
  );

  // The code tile has minimum sizes and not fixed ones, so a longer code or larger text widens it
  // and is not cut off.
  const _buildLanguageSelector = () => (
    <GlassCard padding={0}>
      <Row
        testId="language-row"
        onTap={_showLanguageSelector}
        icon={
          <Box sx={{ minWidth: textSize(28), minHeight: textSize(28), px: 0.5, borderRadius: '6px', display: 'grid', placeItems: 'center', backgroundColor: withOpacity(AppPalette.ink, 0.1) }}>
            <Typography sx={WellnessTypography.body(12, { w: 700 })}>{localeProvider.getLocaleCode(localeProvider.locale)}</Typography>
          </Box>
        }
        title={localeProvider.getLocaleDisplayName(localeProvider.locale)}
      />
    </GlassCard>
  );

  // The usage data row is present in any case; the two reminder rows turn into false when they do
  // not apply, and Section drops them. The reminder row has no onTap, so only its switch reacts,
  // whereas the usage data row can be tapped anywhere.
  const _buildReminderSection = () => (
    <Section title={l10n.reminder}>
      {[
        reminderService !== null && (
          <Box key="reminder">
            <Row
              icon={<NotificationsOutlinedIcon />}
              title={l10n.dailyFortuneReminder}
              trailing={
                <Switch
                  checked={reminderShownOn}
                  onChange={(_, v) => void _toggleReminder(v)}
                  slotProps={{ input: { 'aria-label': l10n.dailyFortuneReminder } }}
                />
              }
            />
            {permissionDenied && reminderEnabled && (
              <Typography data-testid="reminder-denied" sx={{ ...WellnessTypography.body(12, { color: DARK_RED }), px: 2, pb: 1.5, pl: 7 }}>
                {l10n.reminderPermissionDenied}
              </Typography>
            )}
          </Box>
        ),
        reminderService !== null && reminderShownOn && (
          <Row
            key="time"
            testId="reminder-time-row"
            icon={<ScheduleOutlinedIcon />}
            title={l10n.reminderTime}
            onTap={() => void _pickReminderTime()}
            trailing={
              <Box sx={{ display: 'flex', alignItems: 'center' }}>
                <Typography sx={WellnessTypography.body(14, { color: AppColors.grey })}>{formatTimeOfDay(reminderTime, languageTagOf(localeProvider.locale))}</Typography>
                <ChevronRightIcon sx={{ color: AppColors.grey }} />
              </Box>
            }
          />
        ),
        <Box key="analytics">
          <Row
            testId="analytics-row"
            ownControl
            icon={<AnalyticsOutlinedIcon />}
            title={l10n.analyticsToggleTitle}
            onTap={() => setAnalytics(!analyticsEnabled)}
            trailing={
              <Switch
                checked={analyticsEnabled}
                onClick={(e) => e.stopPropagation()}
                onChange={(_, v) => setAnalytics(v)}
                slotProps={{ input: { 'aria-label': l10n.analyticsToggleTitle } }}
              />
            }
          />
          <Typography sx={{ ...WellnessTypography.body(12, { color: AppColors.grey }), px: 2, pb: 1.5, pl: 7 }}>{l10n.analyticsToggleDesc}</Typography>
        </Box>,
      ]}
    </Section>
  );

  const _buildAboutSection = () => (
    <Section title={l10n.about}>
      {[
        <Row
          key="about"
          icon={<InfoOutlinedIcon />}
          title={l10n.about}
          onTap={() => setAboutOpen(true)}
          trailing={
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Typography sx={WellnessTypography.body(14, { color: AppColors.grey })}>v{APP_VERSION}</Typography>
              <ChevronRightIcon sx={{ color: AppColors.grey }} />
            </Box>
          }
        />,
      ]}
    </Section>
  );

  const _buildLogoutButton = () => (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      onClick={() => setLogoutOpen(true)}
      sx={{ height: 48, borderRadius: '12px', backgroundColor: RED, color: '#FFFFFF', '&:hover': { backgroundColor: RED } }}
    >
      {l10n.signOut}
    </Button>
  );

  // While the deletion runs the button is disabled and shows a progress ring in place of its
  // label, since the confirmation dialog is already closed by then.
  const _buildDeleteAccountButton = () => (
    <Button
      fullWidth
      disabled={isDeletingAccount}
      onClick={() => {
        // Empties the field on each opening; otherwise a word typed before a cancel would leave
        // the dialog's delete button enabled straight away.
        setTypedWord('');
        // Once open, the dialog ignores clicks on the backdrop, so a stray tap does not lose the
        // typed word; Escape and the cancel button still close it.
        setDeleteOpen(true);
      }}
      sx={{ height: 44, color: DARK_RED }}
    >
      {isDeletingAccount ? <CircularProgress size={18} aria-label={l10n.loading} sx={{ color: RED }} /> : l10n.deleteAccount}
    </Button>
  );

  // The back button sits at z-index 2 and the header at 1, because the header is pulled up over
  // the banner and would otherwise cover the button and take its taps. The safe-area variables
  // fall back to 0px where they are not set.
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: AppColors.paper, pb: 'calc(24px + var(--mireva-safe-bottom, 0px))' }}>
      <Box sx={{ position: 'relative' }}>
        <WatercolorBanner asset={AppVisuals.bgProfile} height={200} />
        <IconButton aria-label={l10n.backLabel} onClick={() => void navigate(-1)} sx={{ position: 'absolute', zIndex: 2, top: 'calc(4px + var(--mireva-safe-top, 0px))', left: 4, width: 48, height: 48, color: AppColors.ink }}>
          <BackIcon />
        </IconButton>
      </Box>
      {_buildHeader()}
      {/* Above the top picture, which the short header of a user without name or contact leaves reaching into the list. */}
      <Box sx={{ position: 'relative', zIndex: 1, px: 2.5, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
        <AnonymousUpgradeCard />
        <Section title={l10n.accountInfo}>
          {[
            <Row key="info" icon={<PersonOutlinedIcon />} title={l10n.myInfo} onTap={() => void navigate(AppPaths.editProfile)} />,
            <Row key="bazi" icon={<AutoAwesomeOutlinedIcon />} title={l10n.myBazi} onTap={() => void navigate(AppPaths.baziDetail())} />,
          ]}
        </Section>
        <Section title={l10n.support}>
          {[
            <Row key="feedback" icon={<FeedbackOutlinedIcon />} title={l10n.myFeedback} onTap={() => void navigate(AppPaths.helpFeedback)} />,
            <Row key="terms" icon={<DescriptionOutlinedIcon />} title={l10n.termsOfService} onTap={openTerms} />,
            <Row key="privacy" icon={<PrivacyTipOutlinedIcon />} title={l10n.privacyPolicy} onTap={openPrivacy} />,
          ]}
        </Section>
        {_buildLanguageSelector()}
        {_buildReminderSection()}
        {_buildAboutSection()}
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 1 }}>
          {_buildLogoutButton()}
          {_buildDeleteAccountButton()}
        </Box>
      </Box>

      <Drawer
        anchor="bottom"
        open={languageSheet !== null}
        onClose={() => setLanguageSheet(null)}
        slotProps={{ paper: { role: 'dialog', 'aria-labelledby': 'language-sheet-title', sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, pb: 'calc(16px + var(--mireva-safe-bottom, 0px))' } } }}
      >
        <Typography id="language-sheet-title" component="h2" sx={{ ...WellnessTypography.body(17, { w: 600 }), textAlign: 'center', py: 2 }}>
          {l10n.selectLanguage}
        </Typography>
        <Box role="listbox" aria-labelledby="language-sheet-title">
          {L10n.all.map((locale) => {
            // One tag serves as React key, test id and lookup key for the short code and the name.
            // The country keeps variants of a language apart: "zh" with country "TW" gives
            // "zh_TW", without a country just "zh".
            const tag = rowTag(locale);
            // Compared with equals and not by identity, so the current row is marked even when the
            // provider holds a different object for the same locale.
            const current = locale.equals(localeProvider.locale);
            return (
              <ButtonBase
                key={tag}
                data-testid={`language-${tag}`}
                role="option"
                aria-selected={current}
                onClick={() => pickLanguage(locale)}
                sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 2, px: 3, py: 1.5 }}
              >
                <Box
                  sx={{
                    minWidth: textSize(32),
                    minHeight: textSize(32),
                    borderRadius: '8px',
                    display: 'grid',
                    placeItems: 'center',
                    backgroundColor: current ? withOpacity(AppPalette.ink, 0.2) : withOpacity(AppPalette.grey, 0.1),
                  }}
                >
                  <Typography sx={WellnessTypography.body(13, { w: 700, color: current ? AppColors.ink : '#616161' })}>{L10n.getLanguageCode(tag)}</Typography>
                </Box>
                <Typography sx={{ ...WellnessTypography.body(16), flex: 1, textAlign: 'left' }}>{L10n.getLanguageName(tag)}</Typography>
                {current && <CheckIcon data-testid="language-current" sx={{ color: AppColors.ink }} />}
              </ButtonBase>
            );
          })}
        </Box>
      </Drawer>

      <Dialog open={permissionAsk !== null} onClose={() => answerPermission(false)}>
        <DialogTitle>{l10n.notificationPermissionTitle}</DialogTitle>
        <DialogContent>
          <Typography>{l10n.notificationPermissionBody}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => answerPermission(false)}>{l10n.notificationPermissionSkip}</Button>
          <Button onClick={() => answerPermission(true)}>{l10n.notificationPermissionAllow}</Button>
        </DialogActions>
      </Dialog>

      <Dialog open={aboutOpen} onClose={() => setAboutOpen(false)}>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, minWidth: 260 }}>
          <Box sx={{ width: 56, height: 56, borderRadius: '16px', display: 'grid', placeItems: 'center', backgroundColor: withOpacity(AppPalette.sage, 0.3) }}>
            <SpaOutlinedIcon sx={{ color: AppColors.ink }} />
          </Box>
          <Typography sx={WellnessTypography.body(18, { w: 700 })}>{l10n.appName}</Typography>
          <Typography sx={WellnessTypography.body(13, { color: AppColors.grey })}>{`${l10n.version} ${APP_VERSION}`}</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <Button size="small" onClick={openTerms}>
              {l10n.termsOfService}
            </Button>
            <Typography sx={WellnessTypography.body(13, { color: AppColors.grey })}>·</Typography>
            <Button size="small" onClick={openPrivacy}>
              {l10n.privacyPolicy}
            </Button>
          </Box>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setAboutOpen(false)}>{l10n.confirm}</Button>
        </DialogActions>
      </Dialog>

      <Dialog open={logoutOpen} onClose={() => setLogoutOpen(false)}>
        <DialogTitle>{l10n.signOut}</DialogTitle>
        <DialogContent>
          <Typography>确定要退出登录吗？</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setLogoutOpen(false)}>{l10n.cancel}</Button>
          <Button onClick={() => void _confirmLogout()} sx={{ color: RED }}>
            {l10n.signOut}
          </Button>
        </DialogActions>
      </Dialog>

      <Dialog open={deleteOpen} onClose={(_, reason) => reason !== 'backdropClick' && setDeleteOpen(false)}>
        <DialogTitle sx={{ color: RED }}>{l10n.deleteAccountConfirmTitle}</DialogTitle>
        <DialogContent>
          <Typography sx={{ color: '#424242', mb: 2 }}>{l10n.deleteAccountConfirmContent}</Typography>
          <TextField
            fullWidth
            value={typedWord}
            onChange={(e) => setTypedWord(e.target.value)}
            placeholder={l10n.deleteAccountTypeConfirm}
            slotProps={{ htmlInput: { 'aria-label': l10n.deleteAccountTypeConfirm } }}
            sx={{ '& .MuiOutlinedInput-root.Mui-focused fieldset': { borderColor: RED } }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setDeleteOpen(false)}>{l10n.cancel}</Button>
          <Button
            disabled={!confirmsDeletion(typedWord, word)}
            onClick={() => {
              // The dialog closes first, so progress shows on the page's button and a failure
              // message is not hidden behind the dialog. This handler can only run once the typed
              // word matches, as the button is disabled until then.
              setDeleteOpen(false);
              void _deleteAccount();
            }}
            sx={{ color: RED }}
          >
            {l10n.deleteAccount}
          </Button>
        </DialogActions>
      </Dialog>
      {timeDialog}
      {snackBar}
    </Box>
  );
}

export default SettingsPage;
