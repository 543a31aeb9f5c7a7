import { Fragment, type ReactNode } from 'react';
import { Outlet, useLocation, useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import GlobalStyles from '@mui/material/GlobalStyles';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import LocalFloristOutlinedIcon from '@mui/icons-material/LocalFloristOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import WbSunnyOutlinedIcon from '@mui/icons-material/WbSunnyOutlined';
import { AppPaths } from '../../../../app/router/paths';
import type { AppLocalizations } from '../../../../core/l10n/generated/app_localizations';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import { withOpacity } from '../../../../core/theme/colors';
import { AppColors, AppPalette } from '../../../../core/theme/palette';
import { textSize } from '../../../../core/theme/wellness_theme';

/**
 * The label is a function of the localizations because the tab list is built once when the module
 * loads; calling it at render time lets the text follow the current language.
 */
interface Tab {
  readonly label: (l10n: AppLocalizations) => string;
  readonly path: string;
  readonly icon: ReactNode;
}

/**
 * The order here is the order in the bar and the meaning of the index that selectedTabIndex
 * returns. The first entry doubles as the fallback, so putting another tab first would change what
 * unmatched pages light up. The path is the match prefix, the tap target and the React key.
 */
export const mainTabs: readonly Tab[] = [
  { label: (l) => l.today, path: AppPaths.today, icon: <WbSunnyOutlinedIcon /> },
  { label: (l) => l.guidance, path: AppPaths.guidance, icon: <ChatBubbleOutlineIcon /> },
  { label: (l) => l.garden, path: AppPaths.garden, icon: <LocalFloristOutlinedIcon /> },
  { label: (l) => l.myPage, path: AppPaths.profile, icon: <PersonOutlineIcon /> },
];

/** The selected tab, by the location's prefix; pages shown in the shell outside the four tabs select Today. */
export function selectedTabIndex(location: string): number {
  // The first matching prefix wins. "/garden/element/water/all" starts with the garden path and
  // gives 2; "/friends/42" matches nothing, so findIndex returns -1 and the result is 0.
  const index = mainTabs.findIndex((t) => location.startsWith(t.path));
  return index === -1 ? 0 : index;
}

/** Pages of the shell drawn over the whole screen, the bar too: the bar is out of reach under them. */
/**
 * What the bar may cover of a page scrolled under it (two lines of label): a control that takes the focus
 * is scrolled clear of it, not left beneath it.
 */
/** The label with a line-break opportunity after each apostrophe ("Aujourd'|hui"), where it is allowed to break. */
function withBreaksAfterApostrophes(label: string): ReactNode {
  const pieces = label.split(/(?<=['’])/);
  return pieces.map((piece, i) => (
    <Fragment key={i}>
      {i > 0 && <wbr />}
      {piece}
    </Fragment>
  ));
}

const barClearance = { scrollPaddingBottom: 'calc(96px + var(--mireva-safe-bottom))' };

export const coversTabBar = (location: string): boolean => /^\/friends\/[^/]+\/share$/.test(location);

/** The frame of the tab shell: the current tab page above a bar of four tabs. */
export function MainPage({ children }: { children?: ReactNode }) {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const l10n = useL10n();
  const selected = selectedTabIndex(pathname);

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <GlobalStyles styles={{ html: barClearance }} />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, '& *': barClearance }}>
        {children ?? <Outlet />}
      </Box>
      <Box
        component="nav"
        inert={coversTabBar(pathname)}
        sx={{
          position: 'sticky',
          bottom: 0,
          zIndex: 10,
          backgroundColor: '#FFFFFF',
          boxShadow: '0px -5px 10px rgba(0, 0, 0, 0.05)',
          pt: '8px',
          pb: 'calc(8px + var(--mireva-safe-bottom))',
          pl: 'calc(8px + var(--mireva-safe-left))',
          pr: 'calc(8px + var(--mireva-safe-right))',
        }}
      >
        <Box role="tablist" sx={{ display: 'flex' }}>
          {mainTabs.map((tab, index) => {
            const isSelected = index === selected;
            const color = isSelected ? AppColors.ink : AppColors.grey;
            return (
              <ButtonBase
                key={tab.path}
                role="tab"
                aria-selected={isSelected}
                // A tap, on the selected tab too, goes to the tab's root: it leaves any of its sub-pages.
                onClick={() => void navigate(tab.path, { replace: true })}
                // The label's size is measured against the tab's width too (see below).
                sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'center', containerType: 'inline-size' }}
              >
                <Box
                  sx={{
                    px: '8px',
                    py: '8px',
                    borderRadius: '16px',
                    maxWidth: '100%',
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    backgroundColor: isSelected ? withOpacity(AppPalette.ink, 0.1) : 'transparent',
                    transition: 'background-color 200ms ease-in-out',
                    color,
                    '& svg': { fontSize: 24, display: 'block' },
                  }}
                >
                  {tab.icon}
                  <Box
                    component="span"
                    // A long label ("Aujourd'hui", "マイページ") takes the tab's width and wraps rather than being cut;
                    // with the largest text sizes it grows to 1.5 times its size and no wider than a word of eight
                    // letters in bold fits the tab ("Discuter"), so a word stays whole; "Aujourd'hui", wider than
                    // any tab, may break after its apostrophe.
                    sx={{
                      mt: '4px',
                      fontSize: `min(${textSize(12)}, 18px, 15cqi)`,
                      lineHeight: 1.25,
                      fontWeight: isSelected ? 600 : 400,
                      textAlign: 'center',
                      overflowWrap: 'anywhere',
                      maxWidth: '100%',
                    }}
                  >
                    {withBreaksAfterApostrophes(tab.label(l10n))}
                  </Box>
                </Box>
              </ButtonBase>
            );
          })}
        </Box>
      </Box>
    </Box>
  );
}
