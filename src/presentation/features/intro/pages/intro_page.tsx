import { useCallback, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { AppPaths } from '../../../../app/router/paths';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import { Locale } from '../../../../core/l10n/locale';
import { AnalyticsService } from '../../../../core/services/analytics_service';
import { withOpacity } from '../../../../core/theme/colors';
import { AppColors, AppPalette } from '../../../../core/theme/palette';
import { WellnessTypography } from '../../../../core/theme/wellness_typography';
import { textSize } from '../../../../core/theme/wellness_theme';
import { languageTagOf } from '../../../../core/l10n/language_tag';
import { useAfterNextPaint } from '../../../common/animation/after_next_paint';
import { LoadingButton } from '../../../common/widgets/loading_button';
import { LocaleProviderToken } from '../../../providers/locale_provider';
import { useViewModel } from '../../../providers/root_scope';
import { ActionCardPicture, ElementBarsPicture, FriendsPicture, GardenDaysPicture } from '../widgets/intro_pictures';
import type { IntroLanguageSheet } from '../widgets/intro_language_sheet';

/**
 * Bounds the swipes and decides when the main button shows its final label. The pages array and
 * the last-page test in _next are written out separately, so a change in the number of pages has
 * to reach all three.
 */
export const INTRO_PAGE_COUNT = 4;
/** Duration of the move to the next page after a tap on the main button. */
export const INTRO_PAGE_ANIMATION_MS = 300;
/** Duration of the indicator dots' change. */
export const INTRO_INDICATOR_ANIMATION_MS = 200;

/** The introduction's own language list, in its order: (tag, name shown). */
export const introLanguages: readonly (readonly [string, string])[] = [
  ['zh-CN', '简体中文'],
  ['en', 'English'],
  ['ja', '日本語'],
  ['ko', '한국어'],
  ['fr', 'Français'],
  ['zh-TW', '繁體中文'],
];

/** "zh-CN" is language and country; any other shape is a bare language code. */
export function localeOfIntroTag(tag: string): Locale {
  // "zh-CN" splits into "zh" and "CN"; "en" gives a single part and is passed on whole, as would a
  // tag with three parts.
  const parts = tag.split('-');
  return parts.length === 2 ? new Locale(parts[0], parts[1]) : new Locale(tag);
}

/** A drag shorter than this share of the page width springs back. */
const SWIPE_SHARE = 0.2;

/** The shared layout of the four pages: picture in the upper five sixths, then title and subtitle. */
function _IntroLayout({ picture, title, subtitle }: { picture: ReactNode; title: string; subtitle: string }) {
  return (
    // Sized by the flex layout all the way up: the page column has only a minimum height, so a percentage
    // height would not resolve here.
    <Box sx={{ flex: 1, minHeight: 0, boxSizing: 'border-box', px: '32px', py: '16px', display: 'flex', flexDirection: 'column' }}>
      {/* Never lower than its picture: with large text the picture card grows, and the page scrolls instead. */}
      <Box data-testid="intro-picture-area" sx={{ flex: 5, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 'min-content' }}>
        {picture}
      </Box>
      {/* Room for two lines of title and two of subtitle on every page, so the picture and the title stand
          at the same height on all four pages whatever their texts' lengths. */}
      <Box data-testid="intro-texts" sx={{ mt: '24px', minHeight: `calc(${2 * 1.4} * ${textSize(28)} + 8px + ${2 * 1.5} * ${textSize(15)})` }}>
        <Typography component="h2" sx={{ ...WellnessTypography.serif(300, 28), textAlign: 'center' }}>
          {title}
        </Typography>
        <Typography sx={{ ...WellnessTypography.body(15, { color: AppColors.secondaryInk }), textAlign: 'center', mt: '8px' }}>{subtitle}</Typography>
      </Box>
      <Box sx={{ flex: 1 }} />
    </Box>
  );
}

function _IntroPageOne({ title, subtitle }: { title: string; subtitle: string }) {
  return <_IntroLayout picture={<ElementBarsPicture />} title={title} subtitle={subtitle} />;
}
function _IntroPageTwo({ title, subtitle }: { title: string; subtitle: string }) {
  return <_IntroLayout picture={<ActionCardPicture />} title={title} subtitle={subtitle} />;
}
/**
 * This page alone takes the language tag, because its picture writes dates and not just translated
 * texts.
 */
function _IntroPageThree({ title, subtitle, languageTag }: { title: string; subtitle: string; languageTag: string }) {
  return <_IntroLayout picture={<GardenDaysPicture languageTag={languageTag} />} title={title} subtitle={subtitle} />;
}
function _IntroPageFour({ title, subtitle }: { title: string; subtitle: string }) {
  return <_IntroLayout picture={<FriendsPicture />} title={title} subtitle={subtitle} />;
}

function GlobeGlyph() {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden fill="none" stroke={AppColors.ink} strokeWidth={1.8}>
      <circle cx="12" cy="12" r="9" />
      <path d="M3 12h18M12 3c2.5 2.7 3.8 5.7 3.8 9s-1.3 6.3-3.8 9c-2.5-2.7-3.8-5.7-3.8-9S9.5 5.7 12 3Z" />
    </svg>
  );
}

/** The language sheet, fetched once the intro has painted (its first frame draws no sheet). */
const loadLanguageSheet = async (): Promise<typeof IntroLanguageSheet> => (await import('../widgets/intro_language_sheet')).IntroLanguageSheet;

/**
 * One press in progress, from pointer down to its release or cancellation. It lives in a ref, so
 * the handlers can read and change it without waiting for a render.
 */
interface Drag {
  pointerId: number;
  startX: number;
  /**
   * Measured once at the press, in pixels; both the clamp and the page-turn threshold refer to it.
   */
  width: number;
  /**
   * Signed distance after clamping: negative moves towards the next page, positive towards the
   * previous one.
   */
  offset: number;
}

/** The four swipeable pages a visitor sees first, leading on to the birth form. */
export function IntroPage() {
  const l10n = useL10n();
  const navigate = useNavigate();
  const localeProvider = useViewModel(LocaleProviderToken);
  const [currentPage, setCurrentPage] = useState(0);
  const [dragOffset, setDragOffset] = useState<number | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [LanguageSheet, setLanguageSheet] = useState<typeof IntroLanguageSheet | null>(null);
  const drag = useRef<Drag | null>(null);
  const current = useRef(0);
  // The pages beside the first stand off-screen until a swipe or the main button brings them in, so they are
  // drawn only after the first page is on screen: the first frame lays out one page's pictures and texts.
  const [othersDrawn, setOthersDrawn] = useState(false);
  useAfterNextPaint(
    useCallback(() => {
      setOthersDrawn(true);
      // A failed fetch is tried again by the badge's tap.
      loadLanguageSheet().catch(() => undefined);
    }, []),
  );

  /** The page view's report of a new current page: the state follows, and the step is recorded. */
  const onPageChanged = useCallback((index: number) => {
    if (index === current.current) return;
    current.current = index;
    setCurrentPage(index);
    AnalyticsService.track('intro_step_viewed', { step: index });
  }, []);

  const _next = () => {
    if (current.current > 2) {
      void navigate(AppPaths.introBirth, { replace: true });
      return;
    }
    onPageChanged(current.current + 1);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.button !== 0 && e.pointerType === 'mouse') return;
    const width = e.currentTarget.getBoundingClientRect().width || window.innerWidth;
    drag.current = { pointerId: e.pointerId, startX: e.clientX, width, offset: 0 };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    let offset = e.clientX - d.startX;
    // No pulling past the first or the last page.
    if (current.current === 0) offset = Math.min(0, offset);
    if (current.current === INTRO_PAGE_COUNT - 1) offset = Math.max(0, offset);
    offset = Math.max(-d.width, Math.min(d.width, offset));
    d.offset = offset;
    setDragOffset(offset);
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    setDragOffset(null);
    if (Math.abs(d.offset) < d.width * SWIPE_SHARE) return;
    const target = current.current + (d.offset < 0 ? 1 : -1);
    if (target >= 0 && target < INTRO_PAGE_COUNT) onPageChanged(target);
  };

  const _showLanguageSelector = () => {
    loadLanguageSheet().then(
      (Sheet) => {
        setLanguageSheet(() => Sheet);
        setSheetOpen(true);
      },
      // Not fetched (offline in a browser): the badge stays as it is, and the next tap tries again.
      () => undefined,
    );
  };
  const currentName = localeProvider.getLocaleDisplayName(localeProvider.locale);
  const languageTag = languageTagOf(localeProvider.locale);

  const pages = [
    <_IntroPageOne key={0} title={l10n.introTitle1} subtitle={l10n.introSubtitle1} />,
    <_IntroPageTwo key={1} title={l10n.introTitle2} subtitle={l10n.introSubtitle2} />,
    <_IntroPageThree key={2} title={l10n.introTitle3} subtitle={l10n.introSubtitle3} languageTag={languageTag} />,
    <_IntroPageFour key={3} title={l10n.introTitle4} subtitle={l10n.introSubtitle4} />,
  ];

  const _buildIndicators = () => (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }} data-testid="intro-indicator">
      {pages.map((_, i) => (
        <Box
          key={i}
          data-current={i === currentPage || undefined}
          sx={{
            height: 8,
            width: i === currentPage ? 24 : 8,
            mx: '4px',
            borderRadius: '4px',
            backgroundColor: i === currentPage ? AppColors.ink : withOpacity(AppPalette.ink, 0.25),
            transition: `width ${INTRO_INDICATOR_ANIMATION_MS}ms linear, background-color ${INTRO_INDICATOR_ANIMATION_MS}ms linear`,
          }}
        />
      ))}
    </Box>
  );

  const translate = dragOffset === null ? `translateX(${-currentPage * 100}%)` : `translateX(calc(${-currentPage * 100}% + ${dragOffset}px))`;

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: AppColors.paper, pt: 'var(--mireva-safe-top, 0px)', pb: 'calc(16px + var(--mireva-safe-bottom, 0px))' }}>
      {/* Above the page view, so the badge's tap area may reach over the pages' top edge. */}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 2, pt: 1.5, position: 'relative', zIndex: 1 }}>
        <ButtonBase
          onClick={_showLanguageSelector}
          aria-haspopup="dialog"
          data-testid="intro-language-button"
          sx={{ display: 'flex', alignItems: 'center', gap: 0.75, px: 1.5, py: 0.5, borderRadius: '20px', border: `1px solid ${withOpacity(AppPalette.ink, 0.3)}` }}
        >
          <GlobeGlyph />
          <Typography data-testid="intro-language-badge" sx={WellnessTypography.body(13, { w: 500 })}>
            {localeProvider.getLocaleCode(localeProvider.locale)}
          </Typography>
        </ButtonBase>
      </Box>

      <Box
        data-testid="intro-pages"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none', minHeight: 420 }}
      >
        <Box
          sx={{
            display: 'flex',
            flex: 1,
            minHeight: 0,
            transform: translate,
            transition: dragOffset === null ? `transform ${INTRO_PAGE_ANIMATION_MS}ms ease-in-out` : 'none',
          }}
        >
          {pages.map((page, i) => (
            <Box key={i} role="group" aria-roledescription="page" aria-hidden={i !== currentPage} sx={{ flex: '0 0 100%', display: 'flex', flexDirection: 'column' }}>
              {othersDrawn || i === currentPage ? page : null}
            </Box>
          ))}
        </Box>
      </Box>

      {_buildIndicators()}

      <Box sx={{ px: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <LoadingButton isLoading={false} onPressed={_next}>
          {currentPage === INTRO_PAGE_COUNT - 1 ? l10n.introCta : l10n.next}
        </LoadingButton>
        <Button variant="text" onClick={() => void navigate(AppPaths.login, { replace: true })} sx={{ ...WellnessTypography.body(14, { color: AppColors.secondaryInk }) }}>
          {l10n.introHaveAccount}
        </Button>
      </Box>

      {LanguageSheet && (
        <LanguageSheet
          open={sheetOpen}
          languages={introLanguages}
          currentName={currentName}
          onClose={() => setSheetOpen(false)}
          onChoose={(tag) => {
            void localeProvider.setLocale(localeOfIntroTag(tag));
            setSheetOpen(false);
          }}
        />
      )}
    </Box>
  );
}

export default IntroPage;
