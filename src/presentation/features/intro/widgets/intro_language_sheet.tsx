/*
 * Draws a bottom drawer listing the languages it is given and reports the tag of the one tapped.
 * It keeps no state: the parent controls whether it is open and which name is current, and a tap
 * calls onChoose without closing the sheet, so closing is up to the parent.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import { withOpacity } from '../../../../core/theme/colors';
import { AppColors, AppPalette } from '../../../../core/theme/palette';
import { WellnessTypography } from '../../../../core/theme/wellness_typography';

// A module of its own: the intro's first frame draws no sheet, so the sheet (and the drawer it sits in)
// loads after that frame.

function CheckGlyph() {
  // Hidden from assistive technology, because aria-selected on the option already conveys the
  // choice.
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden fill="none" stroke={AppColors.ink} strokeWidth={2} strokeLinecap="round">
      <path d="m5 12 5 5 9-10" />
    </svg>
  );
}

/** The intro's language sheet: its languages as (tag, name shown), the current one checked. */
export function IntroLanguageSheet({
  open,
  languages,
  currentName,
  onClose,
  onChoose,
}: {
  open: boolean;
  /**
   * Tags serve as list keys, so they must be unique.
   */
  languages: readonly (readonly [string, string])[];
  currentName: string;
  /**
   * Called when the drawer is dismissed, by a tap on the backdrop or Escape.
   */
  onClose: () => void;
  onChoose: (tag: string) => void;
}) {
  const l10n = useL10n();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { role: 'dialog', 'aria-label': l10n.selectLanguage, sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, pb: 'calc(16px + var(--mireva-safe-bottom, 0px))' } } }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1.5, pb: 1 }}>
        <Box sx={{ width: 36, height: 4, borderRadius: 2, backgroundColor: withOpacity(AppPalette.ink, 0.2) }} />
      </Box>
      <Box component="ul" role="listbox" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {languages.map(([tag, name]) => {
          // Compares the shown name, not the tag: a currentName that matches no entry leaves every
          // row unchecked, and two entries sharing a name would both be checked.
          const selected = name === currentName;
          return (
            <li key={tag} role="none">
              <ButtonBase role="option" aria-selected={selected} onClick={() => onChoose(tag)} sx={{ width: '100%', justifyContent: 'space-between', px: 3, py: 1.75 }}>
                <Typography sx={WellnessTypography.body(16)}>{name}</Typography>
                {selected && <CheckGlyph />}
              </ButtonBase>
            </li>
          );
        })}
      </Box>
    </Drawer>
  );
}
