import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import CheckIcon from '@mui/icons-material/Check';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import LanguageIcon from '@mui/icons-material/Language';
import { comparisonKey, L10n } from '../../../core/l10n/l10n';
import type { Locale } from '../../../core/l10n/locale';
import { withOpacity } from '../../../core/theme/colors';
import { AppColors, AppPalette } from '../../../core/theme/palette';
import { LocaleProviderToken, type LocaleProvider } from '../../providers/locale_provider';
import { useViewModel } from '../../providers/root_scope';

/**
 * A pill with the app's current language; a tap opens the sheet of the six languages. It changes the
 * language on this phone only: it names no user, so no profile is written.
 */
export function LanguageSelector() {
  const localeProvider = useViewModel(LocaleProviderToken);
  const [open, setOpen] = useState(false);
  return (
    <>
      <ButtonBase
        aria-haspopup="dialog"
        onClick={() => setOpen(true)}
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          px: '12px',
          py: '8px',
          borderRadius: '20px',
          backgroundColor: withOpacity(0xffffffff, 0.9),
          border: `1px solid ${withOpacity(AppPalette.ink, 0.3)}`,
          boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.05)',
          color: AppColors.ink,
        }}
      >
        <LanguageIcon sx={{ fontSize: 18 }} />
        <Box component="span" sx={{ ml: '6px', fontSize: 14, fontWeight: 500, lineHeight: 1.4 }}>
          {localeProvider.getLocaleDisplayName(localeProvider.locale)}
        </Box>
        <KeyboardArrowDownIcon sx={{ ml: '4px', fontSize: 18, opacity: 0.6 }} />
      </ButtonBase>
      <Drawer
        anchor="bottom"
        open={open}
        onClose={() => setOpen(false)}
        slotProps={{ paper: { sx: { backgroundColor: 'transparent', boxShadow: 'none' } } }}
      >
        {open && <LanguagePickerSheet localeProvider={localeProvider} onClose={() => setOpen(false)} />}
      </Drawer>
    </>
  );
}

/** The sheet's title, in the language of the current locale (both Chinese scripts share one). */
export function selectLanguageTitle(locale: Locale): string {
  switch (locale.languageCode) {
    case 'zh':
      return '选择语言';
    case 'ja':
      return '言語を選択';
    case 'ko':
      return '언어 선택';
    case 'fr':
      return 'Choisir la langue';
    default:
      return 'Select Language';
  }
}

const sheetBadges: Record<string, string> = { zh_CN: '简', zh_TW: '繁', en_: 'EN', ja_: 'JA', ko_: 'KO', fr_: 'FR' };

/** The round badge of a row: the six known ones, else the language code in capitals. */
export function sheetBadge(locale: Locale): string {
  return sheetBadges[comparisonKey(locale)] ?? locale.languageCode.toUpperCase();
}

/** Same language and the same country, an absent country counting as empty. */
const isSameLocale = (a: Locale, b: Locale) => a.languageCode === b.languageCode && (a.countryCode ?? '') === (b.countryCode ?? '');

function LanguagePickerSheet({ localeProvider, onClose }: { localeProvider: LocaleProvider; onClose: () => void }) {
  // Read once when the sheet opens: it closes right after a pick and does not redraw meanwhile.
  const [current] = useState(() => localeProvider.locale);
  return (
    <Box role="dialog" aria-label={selectLanguageTitle(current)} sx={{ backgroundColor: '#FFFFFF', borderRadius: '20px 20px 0 0' }}>
      <Box sx={{ width: 40, height: 4, borderRadius: '2px', backgroundColor: '#E0E0E0', mx: 'auto', mt: '12px' }} />
      <Box component="h2" sx={{ m: 0, p: '16px', color: AppColors.ink, fontSize: 18, fontWeight: 600, lineHeight: 1.4 }}>
        {selectLanguageTitle(current)}
      </Box>
      <Divider sx={{ height: '1px' }} />
      <Box role="listbox" aria-label={selectLanguageTitle(current)}>
        {L10n.all.map((locale) => {
          const selected = isSameLocale(locale, current);
          return (
            <ButtonBase
              key={locale.toString()}
              role="option"
              aria-selected={selected}
              onClick={() => {
                // Not awaited: the sheet closes at once and the app switches once the choice is stored.
                void localeProvider.setLocale(locale);
                onClose();
              }}
              sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '16px', px: '16px', py: '8px', justifyContent: 'flex-start' }}
            >
              <Box
                sx={{
                  width: 40,
                  height: 40,
                  borderRadius: '20px',
                  flexShrink: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  backgroundColor: selected ? withOpacity(AppPalette.ink, 0.1) : withOpacity(AppPalette.grey, 0.1),
                  color: selected ? AppColors.ink : '#757575',
                  fontSize: 14,
                  fontWeight: 600,
                }}
              >
                {sheetBadge(locale)}
              </Box>
              <Box component="span" sx={{ flex: 1, textAlign: 'left', color: AppColors.ink, fontSize: 16, fontWeight: selected ? 600 : 400 }}>
                {localeProvider.getLocaleDisplayName(locale)}
              </Box>
              {selected && <CheckIcon data-testid="selected-mark" sx={{ color: AppColors.ink }} />}
            </ButtonBase>
          );
        })}
      </Box>
      <Box sx={{ height: 'calc(20px + var(--mireva-safe-bottom))' }} />
    </Box>
  );
}
