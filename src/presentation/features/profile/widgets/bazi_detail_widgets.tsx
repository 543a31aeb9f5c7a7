/*
 * Draws the chart part of the profile page from an untyped chart map and the reading: the pillars,
 * the element tiles, the day-master pill, the full reading and the bottom sheet. The tappable
 * pieces keep no state: a tap builds a `SheetRequest` of a title and section keys and hands it to
 * `onOpen`. The caller keeps the request, looks up the texts for its keys and gives them to
 * `InterpretationSheet`, which only draws what it receives. `fullReading` is a plain function
 * rather than a component, so its caller can test the result for null before drawing a card around
 * it.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import type { AppLocalizations } from '../../../../core/l10n/generated/app_localizations';
import { BottomSheet } from '../../../common/widgets/bottom_sheet';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import { withOpacity } from '../../../../core/theme/colors';
import { AppColors, AppPalette, ElementInkColors, ElementPalette, elementNames, type ElementName } from '../../../../core/theme/palette';
import { WellnessTypography } from '../../../../core/theme/wellness_typography';
import { GlassCard } from '../../../common/widgets/glass_card';
import { ElementGlyph } from '../../../common/widgets/element_glyph';
import { CloseIcon } from '../../../common/widgets/line_icons';
import {
  _getElementColor,
  _getElementName,
  elementStrength,
  pillarText,
  type ChartMap,
  type Section,
} from './bazi_chart_map';

/** What a tap on a pillar, an element or the day master opens: a title and the reading's section keys. */
export interface SheetRequest {
  readonly title: string;
  /**
   * Keys into the reading map. `_buildSectionsFromKeys` takes a list of this shape, keeps its
   * order and drops the keys without text.
   */
  readonly keys: readonly string[];
}

type OpenSheet = (request: SheetRequest) => void;

/**
 * `label` is a catalog key, and `as const` keeps its literal type so that `l10n[p.label]`
 * type-checks. `title` is fixed text, so a pillar's sheet has a Chinese title in every language.
 * `key` names the pillar in the chart map and is also the React key, so it must stay unique.
 */
export const PILLARS = [
  { label: 'yearPillar', title: '年柱', key: 'year_pillar', sections: ['personality', 'philosophy'] },
  { label: 'monthPillar', title: '月柱', key: 'month_pillar', sections: ['career', 'wealth'] },
  { label: 'dayPillar', title: '日柱', key: 'day_pillar', sections: ['personality', 'relationship'] },
  { label: 'hourPillar', title: '时柱', key: 'hour_pillar', sections: ['advice', 'philosophy'] },
] as const;

/**
 * The `Record` type demands an entry for each element name, so a name added to the palette fails
 * to compile until it has a section here.
 */
export const ELEMENT_SECTIONS: Readonly<Record<ElementName, string>> = {
  wood: 'career',
  fire: 'wealth',
  earth: 'advice',
  metal: 'relationship',
  water: 'personality',
};

/**
 * None of the keys used by the taps occurs in `READING_SECTIONS`, so the sheets and the full
 * reading show different entries of a reading map.
 */
export const DAY_MASTER_SECTIONS = ['personality', 'advice'] as const;

/** The full reading's sections, in the order shown, with their heading's catalog key. */
export const READING_SECTIONS = [
  ['baziCoreInfo', 'baziCoreInfo'],
  ['shishen', 'tenGodsAnalysis'],
  ['wuxing', 'wuxingBalance'],
  ['mingju', 'destinyPattern'],
  ['dayun', 'fortuneKeyNodes'],
  ['kaiyun', 'luckyAdvice'],
  ['summary', 'summaryLabel'],
] as const satisfies readonly (readonly [string, keyof AppLocalizations])[];

/**
 * `viewBox` comes after the spread so a caller cannot change it; the path is drawn in these 24 by
 * 24 units.
 */
export const ChartIcon = (props: SvgIconProps) => (
  <SvgIcon {...props} viewBox="0 0 24 24">
    <path d="M12 3a9 9 0 1 0 0 18 4.5 4.5 0 0 1 0-9 4.5 4.5 0 0 0 0-9Zm0 4.2a1.3 1.3 0 1 1 0 2.6 1.3 1.3 0 0 1 0-2.6Zm0 7.3a1.3 1.3 0 1 1 0 2.6 1.3 1.3 0 0 1 0-2.6ZM12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20Z" />
  </SvgIcon>
);

/**
 * `open` is taken out of the props so it does not reach `SvgIcon`. The `sx` here follows the
 * spread and replaces one passed by a caller, so set the size through `fontSize`. Half a turn
 * makes the downward caret point up.
 */
export const CaretIcon = ({ open, ...props }: SvgIconProps & { open: boolean }) => (
  <SvgIcon {...props} viewBox="0 0 24 24" sx={{ transform: open ? 'rotate(180deg)' : 'none', transition: 'transform 200ms' }}>
    <path d="M7 9.5 12 14.5 17 9.5 18.4 10.9 12 17.3 5.6 10.9Z" />
  </SvgIcon>
);

/** The four pillars side by side; each column opens its sheet. */
export function PillarsCard({ chart, l10n, onOpen }: { chart: ChartMap; l10n: AppLocalizations; onOpen: OpenSheet }) {
  return (
    <GlassCard padding={12}>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 0.5 }}>
        {PILLARS.map((p) => {
          // Empty when the chart lacks the pillar; the column then shows "--" and can still be
          // tapped. With only one of the two characters stored, that one is shown alone.
          const text = pillarText(chart, p.key);
          return (
            <ButtonBase
              key={p.key}
              onClick={() => onOpen({ title: p.title, keys: p.sections })}
              sx={{ flexDirection: 'column', gap: 0.75, py: 1.5, borderRadius: 2 }}
            >
              <Typography sx={WellnessTypography.body(12, { color: AppColors.secondaryInk })}>{l10n[p.label]}</Typography>
              <Typography sx={WellnessTypography.serif(500, 22)}>{text === '' ? '--' : text}</Typography>
            </ButtonBase>
          );
        })}
      </Box>
    </GlassCard>
  );
}

/**
 * The five elements with their strengths: five tiles side by side that share the card's width, so all
 * five show on a phone without scrolling.
 */
export function ElementsStrip({ chart, l10n, onOpen }: { chart: ChartMap; l10n: AppLocalizations; onOpen: OpenSheet }) {
  // The tiles follow `elementNames`, not the chart, so all of them appear in the same order even
  // when the chart has no strengths.
  return (
    <GlassCard padding={12}>
      {/* Five in a row while their names fit; with large text the chips go onto two lines rather than cut a name. */}
      <Box data-testid="element-chips" sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
        {elementNames.map((element) => {
          const name = _getElementName(element, l10n);
          // Null leaves the percentage line out, while a stored 0 is shown as "0%". The value is
          // taken as a percentage already: 23.6 becomes "24%", but a fraction such as 0.24 would
          // become "0%".
          const strength = elementStrength(chart, element);
          // Used only for the tile's tint and border; the glyph takes its own darker ink colour.
          const color = ElementPalette[element];
          // A flex basis of 0 gives the tiles equal widths. The `min-content` floor keeps a tile
          // from shrinking below its unbroken name, and it is what makes the row wrap once the
          // names no longer fit together.
          return (
            <ButtonBase
              key={element}
              data-element={element}
              onClick={() => onOpen({ title: name, keys: [ELEMENT_SECTIONS[element]] })}
              sx={{
                flex: '1 1 0',
                minWidth: 'min-content',
                flexDirection: 'column',
                gap: 0.25,
                px: 0.5,
                py: 1,
                borderRadius: '16px',
                backgroundColor: withOpacity(color, 0.18),
                border: `1px solid ${withOpacity(color, 0.45)}`,
              }}
            >
              {/* The glyph in the element's hue, deepened so the pale ones still read on their tint. */}
              <ElementGlyph element={element} sx={{ fontSize: 20, color: ElementInkColors[element] }} />
              <Typography noWrap sx={{ ...WellnessTypography.body(14, { w: 500 }), maxWidth: '100%' }}>
                {name}
              </Typography>
              {strength !== null && (
                <Typography sx={WellnessTypography.body(12, { color: AppColors.secondaryInk })}>{`${Math.round(strength)}%`}</Typography>
              )}
            </ButtonBase>
          );
        })}
      </Box>
    </GlassCard>
  );
}

/** The day master's element, tinted with its colour; opens the day-master sheet. */
export function DayMasterPill({ chart, l10n, onOpen }: { chart: ChartMap; l10n: AppLocalizations; onOpen: OpenSheet }) {
  // The chart is unchecked JSON, so a day master that is not text is treated like a missing one.
  const raw = chart.day_master;
  const dayMaster = (typeof raw === 'string' ? raw : '').toLowerCase();
  // A stored "Wood" becomes "wood" and then the catalog's name after the dot. Text that names no
  // element is shown as it is, in lower case. Without a day master the label stands alone, with no
  // dot.
  const label = dayMaster === '' ? l10n.dayMaster : `${l10n.dayMaster} · ${_getElementName(dayMaster, l10n)}`;
  // The empty case is split off before the colour lookup, which would answer grey for it. A
  // non-empty text that is no element does get the grey tint.
  return (
    <ButtonBase
      onClick={() => onOpen({ title: l10n.dayMaster, keys: DAY_MASTER_SECTIONS })}
      sx={{
        alignSelf: 'flex-start',
        px: 2,
        py: 1,
        borderRadius: 999,
        backgroundColor: dayMaster === '' ? withOpacity(AppPalette.surface, 1) : withOpacity(_getElementColor(dayMaster), 0.18),
      }}
    >
      <Typography sx={WellnessTypography.body(14, { w: 500 })}>{label}</Typography>
    </ButtonBase>
  );
}

/**
 * Shared by the waiting and the finished state, so the card keeps the same heading when the
 * reading arrives.
 */
function Heading({ l10n }: { l10n: AppLocalizations }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
      <ChartIcon sx={{ fontSize: 20, color: AppColors.sage }} />
      <Typography component="h2" sx={WellnessTypography.serif(500, 18)}>
        {l10n.baziInterpretation}
      </Typography>
    </Box>
  );
}

/**
 * The whole reading: the structured sections under their headings, else the plain text. Null when there
 * is nothing to show, so the page draws no card at all.
 */
export function fullReading({
  structured,
  plain,
  generating,
  l10n,
}: {
  /**
   * Null sends `fullReading` to `plain`. An empty map is not null: it hides `plain` and leaves the
   * heading with no sections.
   */
  structured: ReadonlyMap<string, string> | null;
  plain: string | null;
  /**
   * Takes precedence over both texts: a reading already held is replaced by the spinner while this
   * is true.
   */
  generating: boolean;
  l10n: AppLocalizations;
}): ReactNode {
  // Must come before the null check below, because during a first generation there may be no text
  // yet and the progress line would not be drawn.
  if (generating) {
    return (
      <>
        <Heading l10n={l10n} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <CircularProgress size={18} />
          <Typography sx={WellnessTypography.body(14, { color: AppColors.secondaryInk })}>
            {l10n.generatingInterpretation}
          </Typography>
        </Box>
      </>
    );
  }
  // Null and the empty string both mean no plain text, and only matter when there is no structured
  // reading.
  if (structured === null && (plain === null || plain === '')) return null;
  // The order comes from `READING_SECTIONS`, not from the map, and map keys outside that list are
  // not shown. Texts are not trimmed here, and `pre-wrap` keeps their line breaks.
  return (
    <>
      <Heading l10n={l10n} />
      {structured !== null ? (
        READING_SECTIONS.filter(([key]) => (structured.get(key) ?? '') !== '').map(([key, heading]) => (
          <Box key={key} sx={{ mb: 2 }}>
            <Box
              component="span"
              sx={{
                display: 'inline-block',
                px: 1.25,
                py: 0.25,
                mb: 0.75,
                borderRadius: 999,
                backgroundColor: withOpacity(AppPalette.sage, 0.2),
                ...WellnessTypography.body(12, { w: 600 }),
              }}
            >
              {l10n[heading]}
            </Box>
            <Typography sx={{ ...WellnessTypography.body(15, { height: 1.7 }), whiteSpace: 'pre-wrap' }}>
              {structured.get(key)}
            </Typography>
          </Box>
        ))
      ) : (
        <Typography sx={{ ...WellnessTypography.body(15, { height: 1.7 }), whiteSpace: 'pre-wrap' }}>{plain}</Typography>
      )}
    </>
  );
}

/** The bottom sheet with a title and the matching sections of the reading. */
export function InterpretationSheet({
  open,
  title,
  sections,
  onClose,
}: {
  open: boolean;
  title: string;
  /**
   * Texts ready to show, not keys to look up. Each section's key is its React key, so the keys
   * must differ.
   */
  sections: readonly Section[];
  /**
   * Called by the close button and also passed to the bottom sheet. The caller must set `open` to
   * false in it, since nothing here remembers that the sheet was closed.
   */
  onClose: () => void;
}) {
  // Read from the scope rather than passed in as for the other pieces, so the sheet must be
  // rendered inside a `LocalizationsScope`.
  const l10n = useL10n();
  return (
    // The handle is real: the sheet follows a downward drag and closes past half its height.
    <BottomSheet open={open} onClose={onClose} label={title} background={AppColors.paper}>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1.5 }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: AppColors.hairline }} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 3, pt: 2, pb: 1 }}>
        <Typography component="h2" sx={{ ...WellnessTypography.serif(500, 22), flex: 1 }}>
          {title}
        </Typography>
        <IconButton aria-label={l10n.closeLabel} onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ overflowY: 'auto', px: 3, pb: 4, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {sections.map((s) => (
          <Box key={s.key} sx={{ p: 2, borderRadius: 4, backgroundColor: AppColors.surface }}>
            <Typography sx={{ ...WellnessTypography.body(15, { height: 1.7 }), whiteSpace: 'pre-wrap' }}>{s.text}</Typography>
          </Box>
        ))}
      </Box>
    </BottomSheet>
  );
}
