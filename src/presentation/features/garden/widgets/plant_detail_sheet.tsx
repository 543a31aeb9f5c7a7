/*
 * Shows what is known about one garden plant in a draggable bottom sheet: its picture, name,
 * element and day, the action that was completed and the mood noted then. The hook at the end owns
 * whether a sheet is open and turns its closing into a resolved promise. The sheet itself loads
 * the detail for the signed-in user one frame after mounting, and a single height fraction drives
 * its size, its drag handling and whether the content scrolls. The text helpers fall back to the
 * raw key or a neutral face, so unknown terms and moods still display.
 */
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Modal from '@mui/material/Modal';
import Typography from '@mui/material/Typography';
import type { AppLocalizations } from '../../../../core/l10n/generated/app_localizations';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import { elementNameFor, plantNameFor } from '../../../../core/plants/plant_names';
import { withOpacity } from '../../../../core/theme/colors';
import { AppColors, AppPalette, ElementInkColors } from '../../../../core/theme/palette';
import { WellnessTypography } from '../../../../core/theme/wellness_typography';
import type { PlantDetailEntity } from '../../../../domain/entities/plant_detail_entity';
import { CloseIcon } from '../../../common/widgets/line_icons';
import { AuthProviderToken } from '../../../providers/auth_provider';
import { GardenProviderToken } from '../../../providers/garden_provider';
import { useViewModelScope } from '../../../providers/root_scope';
import { PlantPicture, SEASONAL_GOLD } from './garden_look';

/**
 * Narrows the catalog's keys to those starting with "solar" and a capital, so a misspelt entry in
 * the table below fails to compile.
 */
type TermKey = Extract<keyof AppLocalizations, `solar${Capitalize<string>}`>;

/** The 22 solar terms a plant can carry, by key; the two January terms have no name here. */
const SOLAR_TERM_NAMES: Record<string, TermKey> = {
  lichun: 'solarLichun',
  yushui: 'solarYushui',
  jingzhe: 'solarJingzhe',
  chunfen: 'solarChunfen',
  qingming: 'solarQingming',
  guyu: 'solarGuyu',
  lixia: 'solarLixia',
  xiaoman: 'solarXiaoman',
  mangzhong: 'solarMangzhong',
  xiazhi: 'solarXiazhi',
  xiaoshu: 'solarXiaoshu',
  dashu: 'solarDashu',
  liqiu: 'solarLiqiu',
  chushu: 'solarChushu',
  bailu: 'solarBailu',
  qiufen: 'solarQiufen',
  hanlu: 'solarHanlu',
  shuangjing: 'solarShuangjing',
  lidong: 'solarLidong',
  xiaoxue: 'solarXiaoxue',
  daxue: 'solarDaxue',
  dongzhi: 'solarDongzhi',
};

/** The term's name in the current language; a key outside the table is shown as it is. */
export function _solarTermName(key: string, l10n: AppLocalizations): string {
  // The own-key check matters because a plain object inherits names such as `toString`; indexing
  // directly would return a function instead of undefined.
  const name = Object.hasOwn(SOLAR_TERM_NAMES, key) ? SOLAR_TERM_NAMES[key] : undefined;
  return name ? l10n[name] : key;
}

/**
 * Keyed by the mood text stored with a reflection. A new mood needs its entry here, or it shows as
 * a neutral face beside its raw key.
 */
const MOODS: Record<string, { emoji: string; label: keyof AppLocalizations }> = {
  happy: { emoji: '😊', label: 'moodHappy' },
  calm: { emoji: '😌', label: 'moodCalm' },
  tired: { emoji: '😴', label: 'moodTired' },
  anxious: { emoji: '😟', label: 'moodAnxious' },
  sad: { emoji: '😔', label: 'moodSad' },
};

export function _moodEmoji(mood: string): string {
  // Any mood outside the table, "angry" for example, gets the neutral face.
  return Object.hasOwn(MOODS, mood) ? MOODS[mood].emoji : '😐';
}

export function _moodLabel(mood: string, l10n: AppLocalizations): string {
  // The label's type allows any catalog key, including ones that are not plain text, hence the
  // conversion to a string.
  return Object.hasOwn(MOODS, mood) ? String(l10n[MOODS[mood].label]) : mood;
}

/**
 * Both month lists run from January and are read with `m - 1`, so their order must not change.
 */
const FR_MONTHS = ['janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.'];
const EN_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The plant's day in the action heading, in the form of the catalog's language. */
export function _formatPlantDate(date: Date, localeName: string): string {
  // `getMonth()` counts from zero; `m` is the month as people write it, 3 for March.
  const m = date.getMonth() + 1;
  const d = date.getDate();
  // Prefixes are compared so that a name with a country, such as "zh_CN", matches too. Any
  // language not listed ends in the English form, "Mar 7".
  if (localeName.startsWith('zh') || localeName.startsWith('ja')) return `${m}月${d}日`;
  if (localeName.startsWith('ko')) return `${m}월 ${d}일`;
  if (localeName.startsWith('fr')) return `${d} ${FR_MONTHS[m - 1]}`;
  return `${EN_MONTHS[m - 1]} ${d}`;
}

/** Heights the sheet rests at, as parts of the screen. */
const SNAPS = [0.5, 0.75, 0.92] as const;

/** One plant's detail in a bottom sheet that opens at 75 % of the screen and rests at 50, 75 or 92 %. */
export function PlantDetailSheet({ plantId, onClose }: { plantId: string; onClose: () => void }) {
  const l10n = useL10n();
  const scope = useViewModelScope();
  // Three outcomes share this state: loading shows the spinner, a finished load with a null detail
  // shows the error text, and otherwise the detail is drawn.
  const [state, setState] = useState<{ detail: PlantDetailEntity | null; loading: boolean }>({ detail: null, loading: true });
  // Current height as a part of the screen. It follows the finger between rests, so it is one of
  // `SNAPS` only when no drag is under way.
  const [fraction, setFraction] = useState<number>(0.75);
  // Kept in a ref because the handlers must see each change at once, and recording a press needs
  // no render. It is null whenever no pointer is down on the sheet.
  const drag = useRef<{ startY: number; startFraction: number; moving: boolean } | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect: cleanup clears it, so an answer that arrives after
    // closing or after a change of plant is dropped.
    let open = true;
    // Waiting for a frame lets the sheet appear with its spinner before the load begins.
    const frame = requestAnimationFrame(() => {
      const user = scope.read(AuthProviderToken).user;
      // With nobody signed in there is no id to load with, so the sheet goes straight to the error
      // text.
      if (!user) {
        setState({ detail: null, loading: false });
        return;
      }
      void scope
        .read(GardenProviderToken)
        .loadPlantDetail(plantId, user.id)
        .then((detail) => {
          if (open) setState({ detail, loading: false });
        });
    });
    // Both halves are needed: cancelling the frame stops a load that has not begun, while the flag
    // covers one already on its way.
    return () => {
      open = false;
      cancelAnimationFrame(frame);
    };
  }, [plantId, scope]);

  // The drag is capped at exactly the top rest, so this holds there and nowhere lower. It decides
  // whether the content scrolls or moves the sheet.
  const expanded = fraction >= SNAPS[2];
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // The press only records where it began; nothing moves until the pointer has travelled far
    // enough.
    drag.current = { startY: e.clientY, startFraction: fraction, moving: false };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Moves also arrive when a mouse merely hovers without a press; those have no drag to
    // continue.
    if (!d) return;
    // A drag starts past a few pixels, so that taps on the content stay taps.
    if (!d.moving) {
      // Measured from the press, not from the last move: 5 pixels are still a tap, 6 begin the
      // drag.
      if (Math.abs(e.clientY - d.startY) < 6) return;
      d.moving = true;
      // From here on the element keeps receiving the pointer even when it leaves the narrow
      // handle. Capturing already on press would take taps away from the buttons inside the
      // content.
      e.currentTarget.setPointerCapture(e.pointerId);
    }
    // Screen coordinates grow downwards, so the subtraction makes an upward pull positive. In a
    // window 800 pixels high, going from 300 to 220 gives 80 / 800 = 0.1, and a sheet at 0.75
    // grows to 0.85.
    const moved = (d.startY - e.clientY) / window.innerHeight;
    // Computed from the starting height each time, so rounding never adds up over many moves. The
    // floor of 0.3 must stay below the closing limit of 0.42, or a pull could never close the
    // sheet.
    setFraction(Math.min(SNAPS[2], Math.max(0.3, d.startFraction + moved)));
  };
  // Also handles a cancelled pointer, so an interrupted drag settles or closes like a finished
  // one.
  const onPointerUp = () => {
    const d = drag.current;
    // Cleared before anything else, so that the next render sees no drag and animates the height
    // to its rest.
    drag.current = null;
    // A press that never became a drag leaves the height alone.
    if (!d?.moving) return;
    // Pulled well below the lowest rest, the sheet closes; otherwise it settles at the nearest rest.
    if (fraction < SNAPS[0] - 0.08) {
      onClose();
      return;
    }
    // The search starts from the middle rest and moves only to a strictly nearer one, so a tie
    // keeps 0.75. For example 0.6 settles at 0.5, while 0.85 is 0.10 from 0.75 and 0.07 from 0.92
    // and goes up.
    setFraction(SNAPS.reduce((best, s) => (Math.abs(s - fraction) < Math.abs(best - fraction) ? s : best), SNAPS[1]));
  };

  return (
    <Modal open onClose={onClose}>
      <Box
        role="dialog"
        aria-modal="true"
        // Named by its plant once the detail is there.
        aria-label={state.detail ? plantNameFor(state.detail.plant.element, state.detail.plant.plantVariant, l10n) : l10n.loading}
        data-testid="plant-detail-sheet"
        sx={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          height: `${fraction * 100}dvh`,
          transition: drag.current?.moving ? 'none' : 'height 200ms ease-out',
          backgroundColor: AppColors.paper,
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
          display: 'flex',
          flexDirection: 'column',
          outline: 'none',
          '@keyframes plantHeroBreath': { from: { transform: 'scale(1)' }, to: { transform: 'scale(1.15)' } },
        }}
      >
        <Box
          data-testid="sheet-handle"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          sx={{ display: 'flex', justifyContent: 'center', pt: 1.5, pb: 1, cursor: 'grab', touchAction: 'none' }}
        >
          <Box sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: AppColors.hairline }} />
        </Box>
        {/* Below its top rest a drag on the content moves the sheet first; at the top the content scrolls. */}
        <Box
          data-testid="sheet-content"
          onPointerDown={expanded ? undefined : onPointerDown}
          onPointerMove={expanded ? undefined : onPointerMove}
          onPointerUp={expanded ? undefined : onPointerUp}
          onPointerCancel={expanded ? undefined : onPointerUp}
          sx={{ flex: 1, overflowY: 'auto', touchAction: expanded ? 'pan-y' : 'none', px: 3, pb: 'calc(24px + var(--mireva-safe-bottom))' }}
        >
          {state.loading ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
              <CircularProgress aria-label={l10n.loading} />
            </Box>
          ) : state.detail === null ? (
            <Typography sx={{ textAlign: 'center', color: AppColors.grey, py: 6 }}>{l10n.error}</Typography>
          ) : (
            <DetailContent detail={state.detail} onClose={onClose} />
          )}
        </Box>
      </Box>
    </Modal>
  );
}

function Divider() {
  return <Box sx={{ height: '1px', backgroundColor: AppColors.hairline, my: 2.5 }} />;
}

/**
 * Draws a loaded detail. The plant is present in every detail; the action and the reflection may
 * each be null, giving a fallback card and no mood section.
 */
function DetailContent({ detail, onClose }: { detail: PlantDetailEntity; onClose: () => void }) {
  const l10n = useL10n();
  const { plant, action, reflection } = detail;
  const name = plantNameFor(plant.element, plant.plantVariant, l10n);
  const day = plant.reportDate;
  // Month before day in every language, as in "4/5 · Clear and Bright"; a plant without a solar
  // term shows the numbers alone.
  const dateLine = `${day.getMonth() + 1}/${day.getDate()}` + (plant.solarTerm !== null ? ` · ${_solarTermName(plant.solarTerm, l10n)}` : '');
  // Only a null why-today gives way to the personal note. An empty one is kept and then hidden
  // further down, so the note does not appear in its place.
  const extra = action ? (action.whyToday ?? action.personalizedNote) : null;

  return (
    <Box>
      {/* Clear of the scrolling area's top edge, which would cut the button's tap layer. */}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', pt: 1 }}>
        <IconButton aria-label={l10n.closeLabel} onClick={onClose} size="small" sx={{ zIndex: 1, backgroundColor: withOpacity(AppPalette.grey, 0.15) }}>
          <CloseIcon fontSize="small" />
        </IconButton>
      </Box>
      <Box sx={{ position: 'relative', width: 224, height: 224, mx: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {plant.isSeasonal && (
          <Box
            data-testid="seasonal-glow"
            sx={{
              position: 'absolute',
              inset: 0,
              borderRadius: '24px',
              backgroundColor: withOpacity(SEASONAL_GOLD, 0.18),
              animation: 'plantHeroBreath 2500ms ease-in-out infinite alternate',
            }}
          />
        )}
        <Box
          sx={{
            position: 'relative',
            width: 200,
            height: 200,
            borderRadius: '16px',
            backgroundColor: AppColors.surface,
            boxShadow: '0 4px 16px rgba(0, 0, 0, 0.08)',
            p: 2,
            boxSizing: 'border-box',
          }}
        >
          <Box sx={{ borderRadius: '12px', overflow: 'hidden', width: '100%', height: '100%' }}>
            <PlantPicture plant={plant} size="100%" cover />
          </Box>
        </Box>
      </Box>
      <Typography component="h2" sx={{ ...WellnessTypography.serif(400, 24), textAlign: 'center', mt: 2 }}>
        {name}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
        <Box sx={{ px: 1.5, py: 0.25, borderRadius: 999, color: ElementInkColors[plant.element.name], backgroundColor: withOpacity(plant.element.color, 0.12), fontSize: 13 }}>
          {elementNameFor(plant.element, l10n)}
        </Box>
      </Box>
      <Typography data-testid="plant-date" sx={{ textAlign: 'center', color: AppColors.grey, mt: 1, fontSize: 14 }}>
        {dateLine}
      </Typography>
      <Divider />
      {action ? (
        <Box>
          <Typography sx={{ fontSize: 14, color: AppColors.secondaryInk, mb: 1 }}>{l10n.plantDetailActionTitle(_formatPlantDate(day, l10n.localeName))}</Typography>
          <Box sx={{ p: 2, borderRadius: '12px', backgroundColor: withOpacity(AppPalette.grey, 0.08) }}>
            <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{action.title}</Typography>
            {action.description !== '' && <Typography sx={{ fontSize: 14, mt: 0.5 }}>{action.description}</Typography>}
            {extra !== null && extra !== '' && (
              <Typography sx={{ fontSize: 12, color: AppColors.grey, fontStyle: 'italic', mt: 1 }}>{extra}</Typography>
            )}
          </Box>
        </Box>
      ) : (
        <Box sx={{ p: 2, borderRadius: '12px', backgroundColor: withOpacity(AppPalette.grey, 0.08) }}>
          <Typography sx={{ fontStyle: 'italic', color: AppColors.secondaryInk, fontSize: 14 }}>{l10n.plantDetailActionFallback}</Typography>
        </Box>
      )}
      {reflection && (
        <>
          <Divider />
          <Typography sx={{ fontSize: 14, color: AppColors.secondaryInk }}>{l10n.plantDetailMoodTitle}</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1 }}>
            <Box component="span" sx={{ fontSize: 36 }}>
              {_moodEmoji(reflection.mood)}
            </Box>
            <Typography sx={{ fontSize: 16 }}>{_moodLabel(reflection.mood, l10n)}</Typography>
          </Box>
          {reflection.note !== null && reflection.note !== '' && (
            <Typography sx={{ mt: 1, color: AppColors.grey, fontStyle: 'italic', fontSize: 14 }}>{`"${reflection.note}"`}</Typography>
          )}
        </>
      )}
    </Box>
  );
}

/**
 * Opens plant detail sheets from a page: `show(plantId)` opens one and completes when it closes; `sheet` is
 * rendered by the page where the sheet belongs.
 */
export function usePlantDetailSheet(): { show: (plantId: string) => Promise<void>; sheet: ReactNode } {
  // Holds the plant on show together with the function that completes the caller's promise; null
  // means no sheet is open.
  const [open, setOpen] = useState<{ plantId: string; done: () => void } | null>(null);
  // The empty dependency list keeps `show` the same function across renders, so pages can list it
  // as a dependency without rerunning effects.
  const show = useCallback(
    (plantId: string) =>
      new Promise<void>((resolve) => {
        setOpen({ plantId, done: resolve });
      }),
    [],
  );
  // Every way of closing ends here: the button, a dismissal of the modal and a pull below the
  // lowest rest. Code awaiting `show` resumes only after this function has finished, when removal
  // of the sheet has already been requested.
  const close = () => {
    open?.done();
    setOpen(null);
  };
  // Keyed by plant, so another plant gets a new sheet with its own loading state and the opening
  // height of 0.75. When closed the sheet is removed entirely, which also runs the cleanup of its
  // load.
  const sheet = open ? <PlantDetailSheet key={open.plantId} plantId={open.plantId} onClose={close} /> : null;
  return { show, sheet };
}
