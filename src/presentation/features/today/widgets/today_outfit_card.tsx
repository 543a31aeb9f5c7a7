/*
 * Draws the day's two clothing colours as a card and explains either one in a bottom sheet. Every
 * tap goes through one handler in the card, which records the element and an optional reason and
 * then opens the sheet. Circles send no reason, while the rows send the one that came with the
 * outfit data. Wherever such a text is null, undefined or empty, a catalog sentence for the
 * element takes its place, under a key built from the element's name. The card and the sheet apply
 * that fallback separately, so the raw reason travels between them.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { withOpacity, argbToCss } from '../../../../core/theme/colors';
import { AppColors, AppPalette } from '../../../../core/theme/palette';
import type { AppLocalizations } from '../../../../core/l10n/generated/app_localizations';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import type { WuxingElement } from '../../../../domain/entities/bazi_entity';
import type { OutfitData } from '../../../../domain/entities/fortune_entity';
import { elementNameFor } from '../../../../core/plants/plant_names';
import { BottomSheet, GrabHandle } from '../../../common/widgets/bottom_sheet';

/**
 * Raises the first letter only, so an element name fits the middle of a catalog key: 'wood'
 * becomes 'Wood', and the hint key reads outfitHintWood. An empty name comes back empty.
 */
const cap = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);
/**
 * The five endings the catalog keys may have. With them the compiler can check a built key such as
 * outfitWhyFire against the catalog type. The cast to this type is not checked at run time, so an
 * element with another name would look up a key that is not among these.
 */
type Cap = 'Wood' | 'Fire' | 'Earth' | 'Metal' | 'Water';

/** The fallback hint of a primary element. */
export const outfitFallbackHint = (e: WuxingElement, l: AppLocalizations): string => l[`outfitHint${cap(e.name) as Cap}`];
/** Why an element's colour suits today, when the backend gives no reason. */
export const whyToday = (e: WuxingElement, l: AppLocalizations): string => l[`outfitWhy${cap(e.name) as Cap}`];
/** The element's description. */
export const elementDescription = (e: WuxingElement, l: AppLocalizations): string => l[`${e.name}Description`];

/**
 * Decides between a given text and its catalog fallback, and as a type guard it lets the text be
 * used as a plain string afterwards. Only null, undefined and '' count as absent; a text of spaces
 * is present and would be shown as it is.
 */
const present = (t: string | null | undefined): t is string => t !== null && t !== undefined && t !== '';

/**
 * What the sheet was last asked to show. Element and reason are held together, so a tap replaces
 * both and a reason can't be left beside another element.
 */
interface SheetRequest {
  element: WuxingElement;
  /**
   * Null when a circle was tapped or no reason was given; the sheet then writes the catalog's
   * sentence.
   */
  dailyReason: string | null;
}

/** The day's clothing colours: a primary and an accent colour, a hint and the reasons; each opens a sheet. */
export function TodayOutfitCard({ outfit }: { outfit: OutfitData }) {
  const l10n = useL10n();
  // Null until the first tap, and the sheet is not mounted before that. Closing leaves the value
  // in place.
  const [sheet, setSheet] = useState<SheetRequest | null>(null);
  // Held apart from the request so that closing only turns this false: the sheet stays mounted
  // with its element and text, and goes through its own closing instead of being removed at once.
  const [open, setOpen] = useState(false);
  // The one way to open the sheet. The default turns a left-out or undefined reason into null.
  // Both states are set within the same tap, so React renders them together and the sheet never
  // opens on the previous element.
  const show = (element: WuxingElement, dailyReason: string | null = null) => {
    setSheet({ element, dailyReason });
    setOpen(true);
  };
  // The accent row further down is left out when both are the same element. That test compares
  // references, so it relies on equal elements being one shared object.
  const { primary, accent } = outfit;
  return (
    <Box
      data-testid="outfit-card"
      sx={{ p: 2, borderRadius: '16px', backgroundColor: withOpacity(AppPalette.ink, 0.06), border: `1px solid ${withOpacity(AppPalette.ink, 0.2)}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 1, mb: 1.5 }}>
        <Box component="h3" sx={{ m: 0, fontSize: 16, fontWeight: 600, color: argbToCss(AppPalette.ink) }}>
          {l10n.todayOutfit}
        </Box>
        <Box component="span" sx={{ fontSize: 11, color: argbToCss(AppPalette.mutedInk) }}>
          {l10n.outfitTapHint}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <ColorCircle diameter={56} element={primary} label={elementNameFor(primary, l10n)} onTap={() => show(primary)} />
        <ColorCircle diameter={36} element={accent} label={elementNameFor(accent, l10n)} onTap={() => show(accent)} />
        <Box component="p" data-testid="outfit-hint" sx={{ m: 0, flex: 1, fontSize: 13, lineHeight: 1.5, color: argbToCss(AppPalette.ink) }}>
          {present(outfit.hint) ? outfit.hint : outfitFallbackHint(primary, l10n)}
        </Box>
      </Box>
      <Box sx={{ mt: 1.5, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <ColorReason
          element={primary}
          text={present(outfit.primaryReason) ? outfit.primaryReason : whyToday(primary, l10n)}
          onTap={() => show(primary, outfit.primaryReason)}
        />
        {accent !== primary && (
          <ColorReason
            element={accent}
            text={present(outfit.accentReason) ? outfit.accentReason : whyToday(accent, l10n)}
            onTap={() => show(accent, outfit.accentReason)}
          />
        )}
      </Box>
      {sheet && <ElementSheet open={open} onClose={() => setOpen(false)} element={sheet.element} dailyReason={sheet.dailyReason} l10n={l10n} />}
    </Box>
  );
}

/**
 * A coloured disc without text, so the label is its whole accessible name. The diameter also forms
 * the test id: the primary is outfit-circle-56 and the accent outfit-circle-36, and resizing one
 * renames it.
 */
function ColorCircle({ diameter, element, label, onTap }: { diameter: number; element: WuxingElement; label: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      data-testid={`outfit-circle-${diameter}`}
      data-element={element.name}
      sx={{
        width: diameter,
        height: diameter,
        flexShrink: 0,
        borderRadius: '50%',
        backgroundColor: element.cssColor,
        border: `1px solid ${withOpacity(AppPalette.ink, 0.22)}`,
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.12)',
      }}
    />
  );
}

/**
 * A small dot and the sentence beside it, pressed as one button that the visible text names. The
 * text arrives with its fallback already applied, whereas the tap handler passes on the raw
 * reason.
 */
function ColorReason({ element, text, onTap }: { element: WuxingElement; text: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="outfit-reason"
      data-element={element.name}
      sx={{ justifyContent: 'flex-start', textAlign: 'start', gap: 1, borderRadius: '8px', px: 0.5, py: 0.5 }}
    >
      <Box sx={{ width: 8, height: 8, borderRadius: '50%', flexShrink: 0, backgroundColor: element.cssColor }} />
      <Box component="span" sx={{ fontSize: 12, lineHeight: 1.5, color: argbToCss(AppPalette.secondaryInk) }}>
        {text}
      </Box>
    </ButtonBase>
  );
}

/** Why the element's colour today, and what the element stands for. */
function ElementSheet({ open, onClose, element, dailyReason, l10n }: { open: boolean; onClose: () => void; element: WuxingElement; dailyReason: string | null; l10n: AppLocalizations }) {
  // Used three times below: as the sheet's label, as its heading, and as the small caption over
  // the element's description.
  const name = elementNameFor(element, l10n);
  return (
    <BottomSheet open={open} onClose={onClose} label={name}>
      <GrabHandle />
      <Box data-testid="outfit-sheet" sx={{ px: 3, pt: 1, pb: 'calc(32px + var(--mireva-safe-bottom, 0px))', overflowY: 'auto' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box sx={{ width: 32, height: 32, borderRadius: '50%', backgroundColor: element.cssColor, border: `1px solid ${withOpacity(AppPalette.ink, 0.1)}` }} />
          <Box component="h2" sx={{ m: 0, fontSize: 20, fontWeight: 600, color: argbToCss(AppPalette.ink) }}>
            {name}
          </Box>
        </Box>
        <Box sx={{ mt: 2, fontSize: 12, fontWeight: 600, letterSpacing: '1px', color: argbToCss(AppPalette.secondaryInk) }}>{l10n.outfitWhyTitle}</Box>
        <Box component="p" data-testid="outfit-sheet-reason" sx={{ m: 0, mt: 1, fontSize: 14, lineHeight: 1.5, color: argbToCss(AppPalette.ink) }}>
          {present(dailyReason) ? dailyReason : whyToday(element, l10n)}
        </Box>
        <Box sx={{ my: 2, height: '1px', backgroundColor: withOpacity(AppPalette.ink, 0.08) }} />
        <Box sx={{ fontSize: 12, letterSpacing: '1px', color: AppColors.grey }}>{name}</Box>
        <Box component="p" sx={{ m: 0, mt: 0.5, fontSize: 13, lineHeight: 1.6, color: '#757575' }}>
          {elementDescription(element, l10n)}
        </Box>
      </Box>
    </BottomSheet>
  );
}
