/*
 * Shows the signed-in user's identity, a summary of their chart, links to other pages and a
 * sign-out that asks first. On mount the page asks the profile provider to load the user's
 * profile; until it arrives, the header uses the session user from the auth provider, while the
 * chart comes from the loaded profile alone. Module-level helpers turn the chart's untyped JSON
 * into text and colours, and the page's own build functions lay these out. Sign-out closes the
 * dialog, starts the request and goes to the sign-in page without waiting.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import EditIcon from '@mui/icons-material/Edit';
import AutoAwesomeOutlinedIcon from '@mui/icons-material/AutoAwesomeOutlined';
import PeopleOutlineIcon from '@mui/icons-material/PeopleOutlined';
import HistoryIcon from '@mui/icons-material/History';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { AppPaths } from '../../../../app/router/paths';
import { AppVisuals, assetUrl } from '../../../../core/assets/app_visuals';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import type { AppLocalizations } from '../../../../core/l10n/generated/app_localizations';
import { argbToCss, withOpacity, type Argb } from '../../../../core/theme/colors';
import { AppColors, AppPalette, dangerInkColor, ElementPalette, inkColorOf, elementNames, type ElementName } from '../../../../core/theme/palette';
import { WellnessTypography } from '../../../../core/theme/wellness_typography';
import { textSize } from '../../../../core/theme/wellness_theme';
import type { JsonObject, UserEntity } from '../../../../domain/entities/user_entity';
import { GlassCard } from '../../../common/widgets/glass_card';
import { WatercolorBanner } from '../../../common/widgets/wellness/watercolor_banner';
import { AuthProviderToken } from '../../../providers/auth_provider';
import { ProfileProviderToken } from '../../../providers/profile_provider';
import { useViewModel, useViewModelScope } from '../../../providers/root_scope';
import { AvatarCircle } from '../widgets/profile_avatar';

const RED = dangerInkColor;

/** The user has a nickname that is not blank. */
export const _hasName = (user: UserEntity | null): boolean => (user?.nickname ?? '').trim() !== '';

/** The e-mail address when there is one (even an empty one), else the phone number, else nothing. */
export function _contactLine(user: UserEntity | null): string {
  if (user === null) return '';
  // Tests for null and not for emptiness: with the address '' and the phone '+86138' the result is
  // '', and the header then shows no contact line.
  if (user.email !== null) return user.email;
  return user.phone ?? '';
}

/**
 * The whole text must be an element name, in any case: 'Fire' gives 'fire', but 'Yang Wood'
 * becomes 'yang wood', which is not in the list, and gives null. The list is widened to strings
 * because includes would otherwise refuse an arbitrary one.
 */
function elementOf(stored: string): ElementName | null {
  const lower = stored.toLowerCase();
  return (elementNames as readonly string[]).includes(lower) ? (lower as ElementName) : null;
}

/** The catalog name of the day master's element, or the stored text unchanged. */
export function _getDayMasterName(stored: string, l10n: AppLocalizations): string {
  // The element name doubles as the catalog key, so an element added to elementNames also needs a
  // text under that name.
  const e = elementOf(stored);
  return e === null ? stored : l10n[e];
}

/** The element's colour for the day master, or ink for a text that names no element. */
export function _getDayMasterColor(stored: string): Argb {
  // This is the fill colour. _buildBaziDisplay passes it through inkColorOf before using it for
  // text, since a fill can be too pale to read on paper.
  const e = elementOf(stored);
  return e === null ? AppPalette.ink : ElementPalette[e];
}

/**
 * Chart data is untyped JSON. Arrays and null also have the type 'object', so both are excluded by
 * hand before the cast.
 */
const asMap = (v: unknown): JsonObject | null => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as JsonObject) : null);
/**
 * Anything but a string reads as empty, so a number or a missing character is never printed as
 * text.
 */
const asText = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A pillar's stem character followed by its branch character; empty for an absent pillar. */
export function getPillarText(chart: JsonObject, key: string): string {
  // With stem 庚 and branch 午 the result is 庚午; with only the stem 辛 it is 辛. A value that is not
  // an object counts as an absent pillar.
  const pillar = asMap(chart[key]);
  if (pillar === null) return '';
  return asText(pillar.stem_chinese) + asText(pillar.branch_chinese);
}

/**
 * The basis is two pillars of 60 px plus the 8 px gap between them, 128 px at the standard text
 * size, and it grows with the text. Two pairs and their gap therefore need 264 px to share a row;
 * with less, the second pair wraps as a unit, so a pair is never split. The 8px repeats `gap: 1`
 * and has to change along with it.
 */
const pillarPairSx = { display: 'flex', gap: 1, flex: `1 1 calc(2 * ${textSize(60)} + 8px)` } as const;

/**
 * An empty text still takes up its line through minHeight, so a missing pillar keeps its place
 * beside the others. minWidth 0 lets the column become narrower than its label, which the wrapping
 * needs.
 */
function _buildPillar(label: string, text: string) {
  return (
    <Box key={label} data-testid="pillar" sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      {/* A long label ("Pilier de l'année") wraps within its quarter rather than being cut. */}
      <Typography sx={{ ...WellnessTypography.body(12, { color: AppColors.grey, height: 1.3 }), overflowWrap: 'anywhere', hyphens: 'auto' }}>
        {label}
      </Typography>
      <Typography sx={{ ...WellnessTypography.body(22, { w: 700, color: AppColors.ink }), mt: 0.5, minHeight: textSize(31) }}>{text}</Typography>
    </Box>
  );
}

/**
 * Expects a chart with at least one key; _buildBaziSection checks that first. Each part copes with
 * missing data by itself: without a day master the chip is left out, and an absent pillar shows
 * only its label.
 */
function _buildBaziDisplay(chart: JsonObject, l10n: AppLocalizations) {
  const dayMaster = typeof chart.day_master === 'string' ? chart.day_master : null;
  // The chip uses this colour at 15% for its background and in its ink version for the name. When
  // there is no day master, no chip is drawn and the fallback is not seen.
  const color = dayMaster === null ? AppPalette.ink : _getDayMasterColor(dayMaster);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {dayMaster !== null && (
        <Box
          data-testid="day-master-chip"
          sx={{ alignSelf: 'flex-start', display: 'flex', alignItems: 'baseline', gap: 0.5, px: 1.5, py: 0.75, borderRadius: '16px', backgroundColor: withOpacity(color, 0.15) }}
        >
          <Typography component="span" sx={WellnessTypography.body(14, { color: AppColors.grey })}>
            {l10n.dayMasterColon}
          </Typography>
          <Typography component="span" data-testid="day-master-name" sx={WellnessTypography.body(14, { w: 700, color: inkColorOf(color) })}>
            {_getDayMasterName(dayMaster, l10n)}
          </Typography>
        </Box>
      )}
      {/* Four in a row; when the text is large for that (a pillar narrower than 60 px at the standard size),
          two rows of two: year and month, day and hour. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, p: 2, borderRadius: '16px', backgroundColor: withOpacity(AppPalette.ink, 0.05) }}>
        <Box sx={pillarPairSx}>
          {_buildPillar(l10n.yearPillar, getPillarText(chart, 'year_pillar'))}
          {_buildPillar(l10n.monthPillar, getPillarText(chart, 'month_pillar'))}
        </Box>
        <Box sx={pillarPairSx}>
          {_buildPillar(l10n.dayPillar, getPillarText(chart, 'day_pillar'))}
          {_buildPillar(l10n.hourPillar, getPillarText(chart, 'hour_pillar'))}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The title takes all the free width, which pushes the chevron to the right edge whatever the
 * title's length.
 */
function _buildMenuItem(icon: React.ReactNode, title: string, onTap: () => void) {
  return (
    <ButtonBase onClick={onTap} sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.75, textAlign: 'left' }}>
      <Box sx={{ color: AppColors.ink, display: 'flex' }}>{icon}</Box>
      <Typography sx={{ ...WellnessTypography.body(15, { color: AppColors.ink }), flex: 1 }}>{title}</Typography>
      <ChevronRightIcon sx={{ color: AppColors.grey }} />
    </ButtonBase>
  );
}

/**
 * The inset of 56 px lines the rule up with the menu titles: 16 px of row padding, a 24 px icon
 * and a 16 px gap. Changing any of these in _buildMenuItem calls for a new value here.
 */
const _buildDivider = () => <Box aria-hidden sx={{ height: '1px', ml: '56px', backgroundColor: AppColors.hairline }} />;

/**
 * The user's own tab: who is signed in, a short card of the chart, the friends card, the menu with the
 * fortune history and help, and the sign-out.
 */
export function ProfilePage() {
  const l10n = useL10n();
  const navigate = useNavigate();
  const scope = useViewModelScope();
  // These two subscribe the page, so it renders again when a provider notifies. The handlers below
  // use scope.read instead, to get the provider at the moment they run.
  const auth = useViewModel(AuthProviderToken);
  const profiles = useViewModel(ProfileProviderToken);
  const [confirmingLogout, setConfirmingLogout] = useState(false);
  // Keeps the profile from loading twice if React runs the mount effect again, as StrictMode does
  // in development.
  const loaded = useRef(false);

  // Without a user the id is undefined and nothing is requested; the header then shows the
  // built-in picture with no name or contact.
  const _loadProfile = async () => {
    const id = scope.read(AuthProviderToken).user?.id;
    if (id === undefined) return;
    await scope.read(ProfileProviderToken).loadProfile(id);
  };

  // The load is not awaited, so the page draws at once with the session user and renders again
  // when the profile provider notifies.
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    void _loadProfile();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const loadedProfile = profiles.profile;
  // The loaded profile replaces the session user as a whole; fields are not merged. A nickname
  // that only the session user has therefore disappears once the profile is there.
  const user = loadedProfile ?? auth.user;
  // Taken from the loaded profile only. A chart on the session user is ignored, so the no-chart
  // state also shows while the load is still running.
  const chart = loadedProfile?.baziData ?? null;
  // An empty object counts as no chart. Because this is a const, TypeScript also knows that chart
  // is not null wherever hasChart has been checked, as in _buildBaziSection.
  const hasChart = chart !== null && Object.keys(chart).length > 0;
  const contact = _contactLine(user);

  // The banner is positioned absolutely behind the content and takes up no height, so the title
  // and picture lie over it. The whole identity block is one button to the edit page; its label
  // replaces the inner text for screen readers. `user!` holds because _hasName is false for a null
  // user, and whiteSpace 'pre' keeps spaces around a name visible.
  const _buildProfileHeader = () => (
    <Box sx={{ position: 'relative' }}>
      <Box sx={{ position: 'absolute', inset: 0, bottom: 'auto', zIndex: 0 }}>
        <WatercolorBanner asset={AppVisuals.bgProfile} height={240} />
      </Box>
      <Box sx={{ position: 'relative', zIndex: 1, pt: 'calc(12px + var(--mireva-safe-top, 0px))', px: 2.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 }}>
          <Typography component="h1" sx={WellnessTypography.serif(300, 28)}>
            {l10n.myPage}
          </Typography>
          <IconButton aria-label={l10n.settingsLabel} onClick={() => void navigate(AppPaths.settings)} sx={{ color: AppColors.ink }}>
            <SettingsOutlinedIcon />
          </IconButton>
        </Box>
        <ButtonBase
          data-testid="profile-identity"
          aria-label={l10n.editProfile}
          onClick={() => void navigate(AppPaths.editProfile)}
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, mx: 'auto', mt: 1, px: 2, py: 1, borderRadius: '16px', width: 'fit-content' }}
        >
          <Box sx={{ position: 'relative' }}>
            <AvatarCircle
              url={user?.avatarUrl}
              size={88}
              background={withOpacity(AppPalette.grey, 0.2)}
              fallback={<Box component="img" data-testid="avatar-spirit" src={assetUrl(AppVisuals.spiritAvatar)} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
            />
            <Box
              aria-hidden
              sx={{ position: 'absolute', right: 0, bottom: 0, width: 26, height: 26, borderRadius: '50%', backgroundColor: AppColors.ink, display: 'grid', placeItems: 'center', border: '2px solid #FFFFFF' }}
            >
              <EditIcon sx={{ fontSize: 14, color: '#FFFFFF' }} />
            </Box>
          </Box>
          {_hasName(user) && (
            <Typography data-testid="profile-name" sx={{ ...WellnessTypography.body(20, { w: 500 }), whiteSpace: 'pre' }}>
              {user!.displayName}
            </Typography>
          )}
          {contact !== '' && (
            <Typography data-testid="profile-contact" sx={WellnessTypography.body(13, { color: AppColors.mutedInk })}>
              {contact}
            </Typography>
          )}
        </ButtonBase>
      </Box>
    </Box>
  );

  // The button leads to the same edit page as the identity block in the header.
  const _buildNoBaziState = () => (
    <Box data-testid="no-bazi" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, p: 3, borderRadius: '16px', backgroundColor: withOpacity(AppPalette.grey, 0.1), textAlign: 'center' }}>
      <AutoAwesomeOutlinedIcon sx={{ fontSize: 48, color: AppColors.grey }} />
      <Typography sx={WellnessTypography.body(16, { w: 600 })}>{l10n.noBaziDataYet}</Typography>
      <Typography sx={WellnessTypography.body(13, { color: AppColors.grey })}>{l10n.completeInfoForBazi}</Typography>
      <Button
        variant="contained"
        disableElevation
        onClick={() => void navigate(AppPaths.editProfile)}
        sx={{ mt: 1, backgroundColor: AppColors.ink, color: '#FFFFFF', borderRadius: '20px', px: 3, '&:hover': { backgroundColor: AppColors.ink } }}
      >
        {l10n.completeInfo}
      </Button>
    </Box>
  );

  // hasChart decides both the details button and the body, so the link to the chart page is not
  // offered when there is no chart to open.
  const _buildBaziSection = () => (
    <GlassCard>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 2 }}>
        <Typography component="h2" sx={WellnessTypography.body(17, { w: 700 })}>
          {l10n.myBazi}
        </Typography>
        {hasChart && (
          <Button size="small" onClick={() => void navigate(AppPaths.baziDetail())} sx={{ color: AppColors.ink }}>
            {l10n.viewDetails}
          </Button>
        )}
      </Box>
      {hasChart ? _buildBaziDisplay(chart, l10n) : _buildNoBaziState()}
    </GlassCard>
  );

  // The button wraps the whole card, so icon, text and chevron form a single tap target; the
  // chevron has no handler of its own.
  const _buildFriendsCard = () => (
    <ButtonBase onClick={() => void navigate(AppPaths.friends)} sx={{ display: 'block', width: '100%', textAlign: 'left', borderRadius: '24px' }}>
      <GlassCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <Box sx={{ width: 44, height: 44, borderRadius: '12px', display: 'grid', placeItems: 'center', backgroundColor: withOpacity(ElementPalette.water, 0.15) }}>
            <PeopleOutlineIcon sx={{ color: argbToCss(ElementPalette.water) }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={WellnessTypography.body(16, { w: 600 })}>{l10n.myFriends}</Typography>
            <Typography sx={WellnessTypography.body(13, { color: AppColors.mutedInk })}>{l10n.friendsEmpty}</Typography>
          </Box>
          <ChevronRightIcon sx={{ color: AppColors.grey }} />
        </Box>
      </GlassCard>
    </ButtonBase>
  );

  // The card's padding is 0 because the rows bring their own; with padding here, their tap area
  // would stop short of the card's edges.
  const _buildMenuSection = () => (
    <GlassCard padding={0}>
      {_buildMenuItem(<HistoryIcon />, l10n.historyFortune, () => void navigate(AppPaths.fortuneHistory))}
      {_buildDivider()}
      {_buildMenuItem(<HelpOutlineIcon />, l10n.helpFeedback, () => void navigate(AppPaths.helpFeedback))}
    </GlassCard>
  );

  // Runs only from the dialog's confirm button; the sign-out button on the page merely opens the
  // dialog.
  const _confirmLogout = () => {
    setConfirmingLogout(false);
    // Not awaited: the sign-in page shows at once, whether or not the backend answers.
    void scope.read(AuthProviderToken).signOut();
    // Navigation follows the call to signOut, so the request has been started before the user
    // leaves this page.
    void navigate(AppPaths.login);
  };

  // The page scrolls inside this box and not in the window: minHeight 0 lets it shrink to the
  // height its flex parent gives it, which overflowY needs to take effect. The dialog's onClose
  // covers Escape and a click on the backdrop, and both count as cancel.
  return (
    <Box data-testid="profile-scroll" sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', backgroundColor: AppColors.paper }}>
      {_buildProfileHeader()}
      <Box sx={{ px: 2.5, pt: 3, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {_buildBaziSection()}
        {_buildFriendsCard()}
        {_buildMenuSection()}
        <Button onClick={() => setConfirmingLogout(true)} sx={{ color: RED, alignSelf: 'center', mt: 1 }}>
          {l10n.logout}
        </Button>
      </Box>
      <Dialog open={confirmingLogout} onClose={() => setConfirmingLogout(false)}>
        <DialogTitle>{l10n.logout}</DialogTitle>
        <DialogContent>
          <Typography>{l10n.confirmLogout}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setConfirmingLogout(false)}>{l10n.cancel}</Button>
          <Button onClick={_confirmLogout} sx={{ color: RED }}>
            {l10n.logout}
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

export default ProfilePage;
