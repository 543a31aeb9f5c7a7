import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import MailOutlineIcon from '@mui/icons-material/MailOutlined';
import { useNavigate } from 'react-router';
import { useL10n } from '../../../core/l10n/localizations_scope';
import { withOpacity } from '../../../core/theme/colors';
import { AppColors, AppPalette, subtitleInkOpacity } from '../../../core/theme/palette';
import { textSize } from '../../../core/theme/wellness_theme';
import { AuthProviderToken } from '../../providers/auth_provider';
import { useViewModel } from '../../providers/root_scope';

/** The page that saves an anonymous account with an e-mail; pushed, so the back key returns. */
const saveProgressPath = '/intro/register';

/**
 * The one condition both invitations share, so they cannot disagree. It is false before any user
 * is known, for a signed-in user, and once the e-mail save has started; after a sign-out, a new
 * anonymous user makes it true again.
 */
function useNeedsUpgrade(): boolean {
  return useViewModel(AuthProviderToken).needsAccountUpgrade;
}

/** On the settings page: invites an anonymous user to save the account; nothing for anybody else. */
export function AnonymousUpgradeCard() {
  const l10n = useL10n();
  const navigate = useNavigate();
  if (!useNeedsUpgrade()) return <Box sx={{ width: 0, height: 0 }} />;
  return (
    <Box
      sx={{
        borderRadius: '16px',
        mb: '16px',
        p: '16px',
        border: `1px solid ${withOpacity(AppPalette.ink, 0.25)}`,
        background: `linear-gradient(135deg, ${withOpacity(AppPalette.ink, 0.12)}, ${withOpacity(AppPalette.secondaryInk, 0.06)})`,
        display: 'flex',
        alignItems: 'center',
        // With large text the button moves under the texts instead of squeezing them to a word a line.
        flexWrap: 'wrap',
        gap: '12px',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: withOpacity(AppPalette.ink, 0.15),
        }}
      >
        <MailOutlineIcon sx={{ fontSize: 20, color: AppColors.ink }} />
      </Box>
      <Box sx={{ flex: `1 1 ${textSize(140)}`, minWidth: 0 }}>
        <Box sx={{ fontSize: 14, fontWeight: 600, color: AppColors.ink, lineHeight: 1.4 }}>{l10n.upgradeAccountTitle}</Box>
        <Box sx={{ fontSize: 12, color: withOpacity(AppPalette.ink, subtitleInkOpacity), lineHeight: 1.4, mt: '2px' }}>{l10n.upgradeAccountSubtitle}</Box>
      </Box>
      <ButtonBase
        onClick={() => void navigate(saveProgressPath)}
        sx={{
          flexShrink: 0,
          ml: 'auto',
          maxWidth: '100%',
          px: '14px',
          py: '8px',
          borderRadius: '20px',
          backgroundColor: AppColors.ink,
          color: '#FFFFFF',
          fontSize: 12,
          fontWeight: 600,
          // Buttons default to the system font, which may lack the catalog's script.
          fontFamily: 'inherit',
        }}
      >
        {l10n.upgradeAccountCta}
      </ButtonBase>
    </Box>
  );
}

/** In the Today page's header: the same invitation as a small capsule that is one tap target. */
export function AnonymousUpgradePill() {
  const l10n = useL10n();
  const navigate = useNavigate();
  if (!useNeedsUpgrade()) return <Box sx={{ width: 0, height: 0 }} />;
  const cream = AppColors.surface;
  return (
    <ButtonBase
      onClick={() => void navigate(saveProgressPath)}
      sx={{
        mt: '6px',
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        px: '12px',
        py: '6px',
        borderRadius: '20px',
        // Nothing clipped: the control's tap layer reaches past its drawn pill.
        backgroundColor: AppColors.ink,
        color: cream,
        fontFamily: 'inherit',
      }}
    >
      <MailOutlineIcon aria-hidden sx={{ fontSize: 14, color: cream }} />
      <Box component="span" sx={{ fontSize: 12, fontWeight: 600, letterSpacing: '0.2px', color: cream, lineHeight: 1.3 }}>
        {l10n.upgradeAccountCta}
      </Box>
      <ArrowForwardIosIcon aria-hidden sx={{ fontSize: 12, color: withOpacity(AppPalette.surface, 0.7) }} />
    </ButtonBase>
  );
}
