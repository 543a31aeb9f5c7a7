/*
 * Draws the illustrations for four introduction pages from fixed sample data; no component here
 * keeps state or loads anything itself. Texts come from useL10n, except the dates, which
 * introDateLabel builds from a language tag passed in by the caller. The element bars and the
 * action card share one texture overlay, and both friend circles come from one helper. That
 * overlay is absolutely positioned, so its parent has to be positioned too, and content meant to
 * sit above it must also be positioned.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppVisuals, assetUrl } from '../../../../core/assets/app_visuals';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import { withOpacity } from '../../../../core/theme/colors';
import { AppColors, AppPalette, ElementColors, ElementInkColors, ElementPalette, elementNames, type ElementName } from '../../../../core/theme/palette';
import { WellnessTypography } from '../../../../core/theme/wellness_typography';
import { ClockGlyph } from '../../../common/widgets/line_icons';

/**
 * Heights in pixels inside a picture 200 high. The tallest bar, 150 plus the 8 gap, leaves 42 for
 * its label, so a larger value here can push the label out of the picture.
 */
const barHeights: Record<ElementName, number> = { wood: 98, fire: 138, earth: 76, metal: 122, water: 150 };
/** The element the first page's sample reading points at. */
const markedElement: ElementName = 'water';

/** The texture over an element colour, as the bars and the card's band use it. */
function textureLayer(element: ElementName, opacity: number) {
  // Fills the nearest positioned ancestor, so each caller sets position: relative and clips the
  // corners with overflow: hidden. It ignores the pointer and is hidden from screen readers.
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        inset: 0,
        backgroundImage: `url(${assetUrl(AppVisuals.textureBand(element))})`,
        backgroundSize: '100% auto',
        backgroundRepeat: 'repeat-y',
        opacity,
        pointerEvents: 'none',
      }}
    />
  );
}

/** Page one: five element bars of a sample day, water marked. */
export function ElementBarsPicture() {
  const l10n = useL10n();
  return (
    <Box data-testid="intro-element-bars" sx={{ height: 200, width: '100%', display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-end' }}>
      {elementNames.map((element) => {
        // Marking changes the label colour and adds a border. The bar's border-box sizing keeps
        // that border inside the 36 width, so the marked bar stays as wide as its neighbours.
        const marked = element === markedElement;
        return (
          <Box key={element} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}>
            <Typography sx={WellnessTypography.serif(400, 14, { color: marked ? AppColors.ink : AppColors.mutedInk })}>{l10n[element]}</Typography>
            <Box
              data-element={element}
              sx={{
                position: 'relative',
                overflow: 'hidden',
                width: 36,
                height: barHeights[element],
                borderRadius: '8px',
                backgroundColor: ElementColors[element],
                boxSizing: 'border-box',
                border: marked ? `1.5px solid ${withOpacity(AppPalette.ink, 0.4)}` : 'none',
              }}
            >
              {textureLayer(element, 0.55)}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * The drawing uses a 24-unit grid shown at 14 pixels, so a stroke of 2 comes out at about 1.2
 * pixels (2 × 14 / 24).
 */
function SproutGlyph({ color }: { color: string }) {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden fill="none" stroke={color} strokeWidth={2} strokeLinecap="round">
      <path d="M12 21v-9" />
      <path d="M12 12c0-4 3-6 7-6 0 4-3 6-7 6Z" />
      <path d="M12 14c0-3-2-5-6-5 0 3 2 5 6 5Z" />
    </svg>
  );
}

/** Page two: a sample action card for a day low on water. */
export function ActionCardPicture() {
  const l10n = useL10n();
  // One wood tone serves twice in the footer pill: at 0.18 opacity as the background and at 0.85
  // for the sprout. The pill's text takes the separate ink variant instead.
  const wood = ElementPalette.wood;
  return (
    <Box
      data-testid="intro-action-card"
      sx={{ width: 280, backgroundColor: AppColors.surface, borderRadius: '16px', overflow: 'hidden', boxShadow: '0 8px 24px rgba(61, 58, 53, 0.08)' }}
    >
      <Box sx={{ position: 'relative', minHeight: 36, py: 0.5, boxSizing: 'border-box', backgroundColor: ElementColors.water, display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2 }}>
        {textureLayer('water', 0.45)}
        <Typography sx={{ ...WellnessTypography.serif(500, 14, { color: '#FFFFFF' }), position: 'relative' }}>{l10n.water}</Typography>
        <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <ClockGlyph size={14} color="#FFFFFF" strokeWidth={2} />
          <Typography sx={WellnessTypography.body(12, { color: '#FFFFFF' })}>{l10n.introActionDuration}</Typography>
        </Box>
      </Box>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography sx={WellnessTypography.serif(500, 24)}>{l10n.introActionTitle}</Typography>
        <Typography sx={WellnessTypography.body(13, { color: AppColors.secondaryInk })}>{l10n.introActionBody}</Typography>
        <Box
          sx={{
            alignSelf: 'flex-start',
            display: 'flex',
            alignItems: 'center',
            gap: 0.75,
            px: 1.5,
            py: 0.5,
            borderRadius: '999px',
            backgroundColor: withOpacity(wood, 0.18),
          }}
        >
          <SproutGlyph color={withOpacity(wood, 0.85)} />
          <Typography sx={WellnessTypography.body(12, { color: ElementInkColors.wood })}>{l10n.introActionFooter}</Typography>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Indexed from 0 for January, so both lists must keep twelve entries in calendar order.
 */
const frenchMonths = ['janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.'];
const englishMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A short month-and-day label in the way the language writes it, for a tag such as "zh-CN" or "fr". */
export function introDateLabel(date: Date, languageTag: string): string {
  // getMonth counts from 0, while the Chinese, Japanese and Korean labels print the number itself.
  // Both parts are read in the device's time zone.
  const month = date.getMonth() + 1;
  const day = date.getDate();
  // Matching by prefix lets a regional tag such as "zh-CN" take the same branch as "zh". For 7
  // March the branches give "3月7日", "3월 7일", "7 mars" and, by default, "Mar 7".
  if (languageTag.startsWith('zh') || languageTag.startsWith('ja')) return `${month}月${day}日`;
  if (languageTag.startsWith('ko')) return `${month}월 ${day}일`;
  if (languageTag.startsWith('fr')) return `${day} ${frenchMonths[month - 1]}`;
  // English is the fallback for any tag not matched above, so an unsupported language still gets a
  // label.
  return `${englishMonths[month - 1]} ${day}`;
}

/**
 * Oldest first, so the row ends with today on the right in a left-to-right layout. The hours also
 * serve as React keys and must stay distinct.
 */
const gardenDays: readonly { hoursAgo: number; plant: string }[] = [
  { hoursAgo: 48, plant: 'assets/visuals/plants/plant_water_iris.webp' },
  { hoursAgo: 24, plant: 'assets/visuals/plants/plant_wood_clover.webp' },
  { hoursAgo: 0, plant: 'assets/visuals/plants/plant_fire_lily.webp' },
];

/**
 * 60 × 60 × 1000 milliseconds; the entry of 48 hours therefore goes back 172,800,000 ms.
 */
const HOUR_MS = 3_600_000;

/** Page three: the last three days, a plant for each. */
export function GardenDaysPicture({ languageTag, now = new Date() }: { languageTag: string; now?: Date }) {
  // Each label is the given moment minus its hours: noon on 10 June gives 8, 9 and 10 June.
  // Passing a fixed time makes the labels repeatable; the default is taken afresh at each render.
  return (
    <Box data-testid="intro-garden-days" sx={{ width: '100%', display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-end' }}>
      {gardenDays.map(({ hoursAgo, plant }) => (
        <Box key={hoursAgo} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}>
          <Typography data-testid="intro-day-label" sx={WellnessTypography.body(11, { color: AppColors.mutedInk })}>
            {introDateLabel(new Date(now.getTime() - hoursAgo * HOUR_MS), languageTag)}
          </Typography>
          <Box component="img" src={assetUrl(plant)} alt="" sx={{ width: 84, height: 84, objectFit: 'contain' }} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * The stroke scales with the size: at the 36 pixels used in the avatar, 1.8 units become 2.7
 * pixels.
 */
function PersonGlyph({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round">
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" />
    </svg>
  );
}

/**
 * The path is a heart outline, placed between the two circles.
 */
function LinkGlyph({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round">
      <path d="M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10Z" />
    </svg>
  );
}

/** One avatar circle: a picture cut to a circle, or the icon when there is no picture. */
function _avatar(asset: string | null, fill: string, { icon }: { icon: (size: number, color: string) => ReactNode }) {
  // The border is drawn inside the 96 pixels, leaving 93 across. A picture of 76 therefore shows a
  // ring of the fill colour 8.5 pixels wide. The icon callback runs only when the asset is null,
  // and it receives its size and colour from here.
  return (
    <Box
      data-testid="intro-avatar"
      sx={{
        width: 96,
        height: 96,
        borderRadius: '50%',
        boxSizing: 'border-box',
        border: `1.5px solid ${withOpacity(AppPalette.ink, 0.12)}`,
        backgroundColor: fill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {asset !== null ? (
        <Box component="img" src={assetUrl(asset)} alt="" sx={{ width: 76, height: 76, borderRadius: '50%', objectFit: 'cover' }} />
      ) : (
        icon(36, ElementColors.water)
      )}
    </Box>
  );
}

/** Page four: the user and a friend. */
export function FriendsPicture() {
  // Both circles must pass an icon callback because the helper's signature requires one, even
  // where a picture is given. The second passes null, so it shows the person icon on a pale water
  // tint.
  return (
    <Box data-testid="intro-friends" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {_avatar(AppVisuals.spiritAvatar, AppColors.surface, { icon: (s, c) => <PersonGlyph size={s} color={c} /> })}
      <Box sx={{ mx: '18px', display: 'flex' }}>
        <LinkGlyph size={28} color={AppColors.secondaryInk} />
      </Box>
      {_avatar(null, withOpacity(ElementPalette.water, 0.18), { icon: (s, c) => <PersonGlyph size={s} color={c} /> })}
    </Box>
  );
}
