import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import AutoAwesomeOutlinedIcon from '@mui/icons-material/AutoAwesomeOutlined';
import BedtimeOutlinedIcon from '@mui/icons-material/BedtimeOutlined';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import LocalFireDepartmentOutlinedIcon from '@mui/icons-material/LocalFireDepartmentOutlined';
import LocalFloristOutlinedIcon from '@mui/icons-material/LocalFloristOutlined';
import { AppPaths } from '../../../../app/router/paths';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import { SharedPreferences } from '../../../../platform/preferences';

export const GARDEN_ONBOARDING_SEEN = 'garden_onboarding_seen';
export const USER_REGISTERED_DATE = 'user_registered_date';

const DAY_MS = 86_400_000;
const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** The local calendar date as the date part of the local ISO-8601 text: "2026-03-05". */
export function localDateText(now: Date): string {
  return `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

function parseLocalDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim());
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : null;
}

/** What the check needs of the page that runs it. */
export interface GardenSheetHost {
  /** Whether the calling page is still on screen. */
  isMounted(): boolean;
  /** Whether some other dialog or sheet is open; the introduction never stacks over one. */
  otherDialogOpen(): boolean;
  /** Shows the sheet and completes when it is closed, by a button or by dismissing it. */
  present(): Promise<void>;
}

/**
 * The once-only introduction of the garden: never on the first day the check runs, then at the first check
 * of a later day, never again once shown.
 */
export async function showIfNeeded(host: GardenSheetHost, now: () => Date = () => new Date()): Promise<void> {
  const prefs = await SharedPreferences.getInstance();
  if (prefs.getBool(GARDEN_ONBOARDING_SEEN) === true) return;
  const stored = prefs.getString(USER_REGISTERED_DATE);
  if (stored === null) {
    await prefs.setString(USER_REGISTERED_DATE, localDateText(now()));
    return;
  }
  const first = parseLocalDate(stored);
  if (first !== null) {
    const t = now();
    const today = Date.UTC(t.getFullYear(), t.getMonth(), t.getDate());
    const then = Date.UTC(first.getFullYear(), first.getMonth(), first.getDate());
    if (Math.trunc((today - then) / DAY_MS) < 1) return;
  }
  // Not now, and nothing written: the check runs again at the next load.
  if (!host.isMounted() || host.otherDialogOpen()) return;
  await host.present();
  await prefs.setBool(GARDEN_ONBOARDING_SEEN, true);
}

function Feature({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
      <Box sx={{ display: 'flex', flex: 'none', '& svg': { fontSize: 22 } }}>{icon}</Box>
      <Typography sx={{ color: 'rgba(255, 255, 255, 0.7)', fontSize: 14, lineHeight: 1.4 }}>{text}</Typography>
    </Box>
  );
}

/** The sheet's content on its dark panel: what the garden does, then the way in and the way out. */
export function GardenOnboardingSheet({ onGo, onLater }: { onGo: () => void; onLater: () => void }) {
  const l10n = useL10n();
  return (
    <Box sx={{ backgroundColor: '#1E1B4B', borderTopLeftRadius: 24, borderTopRightRadius: 24, px: 3, pt: 1.5, pb: 'calc(16px + var(--mireva-safe-bottom))' }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', mb: 2.5 }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: 'rgba(255, 255, 255, 0.24)' }} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <LocalFloristOutlinedIcon sx={{ fontSize: 48, color: '#A8C4A2' }} />
      </Box>
      <Typography component="h2" sx={{ color: '#FFFFFF', fontSize: 22, fontWeight: 700, textAlign: 'center', mt: 1.5, mb: 3 }}>
        {l10n.gardenOnboardingTitle}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, mb: 3 }}>
        <Feature icon={<CheckCircleOutlineIcon sx={{ color: '#A8C4A2' }} />} text={l10n.gardenOnboardingAction} />
        <Feature icon={<BedtimeOutlinedIcon sx={{ color: '#7B8FA3' }} />} text={l10n.gardenOnboardingReflection} />
        <Feature icon={<LocalFireDepartmentOutlinedIcon sx={{ color: '#E8A598' }} />} text={l10n.gardenOnboardingStreak} />
        <Feature icon={<AutoAwesomeOutlinedIcon sx={{ color: '#CA8A04' }} />} text={l10n.gardenOnboardingSeasonal} />
      </Box>
      <Button
        fullWidth
        onClick={onGo}
        sx={{ backgroundColor: '#3D3A35', color: '#FFFFFF', fontSize: 16, borderRadius: '12px', py: 1.5, '&:hover': { backgroundColor: '#3D3A35' } }}
      >
        {l10n.gardenOnboardingCta}
      </Button>
      <Button fullWidth onClick={onLater} sx={{ color: 'rgba(255, 255, 255, 0.54)', mt: 1 }}>
        {l10n.gardenOnboardingLater}
      </Button>
    </Box>
  );
}

/** Any open modal of the page (MUI keeps closed ones hidden). */
function anyDialogOpen(): boolean {
  // A sheet kept mounted while closed (this one among them) sits in a hidden modal and does not count.
  return [...document.querySelectorAll('.MuiModal-root:not(.MuiModal-hidden), [role="dialog"][aria-modal="true"]')].some((e) => e.closest('.MuiModal-hidden') === null);
}

/**
 * The introduction for a page: render `sheet` in the page and call `showIfNeeded()` after each load of the
 * day's fortune; it completes when the check, and the sheet if shown, are done.
 */
export function useGardenOnboardingSheet(): { showIfNeeded: () => Promise<void>; sheet: ReactNode } {
  const navigate = useNavigate();
  const mounted = useRef(false);
  const [open, setOpen] = useState<(() => void) | null>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const check = useCallback(
    () =>
      showIfNeeded({
        isMounted: () => mounted.current,
        otherDialogOpen: anyDialogOpen,
        present: () => new Promise<void>((resolve) => setOpen(() => resolve)),
      }),
    [],
  );

  const close = (then?: () => void) => {
    open?.();
    setOpen(null);
    then?.();
  };

  const sheet = (
    <SwipeableDrawer
      anchor="bottom"
      open={open !== null}
      onClose={() => close()}
      onOpen={() => {}}
      disableSwipeToOpen
      slotProps={{ paper: { role: 'dialog', 'aria-label': 'garden introduction', sx: { backgroundColor: 'transparent', boxShadow: 'none' } } }}
    >
      <GardenOnboardingSheet onGo={() => close(() => void navigate(AppPaths.garden, { replace: true }))} onLater={() => close()} />
    </SwipeableDrawer>
  );
  return { showIfNeeded: check, sheet };
}
