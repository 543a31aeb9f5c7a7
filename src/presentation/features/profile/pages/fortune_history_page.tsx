/*
 * Shows the signed-in user's past fortunes as a list of cards, with a spinner, an empty state or a
 * failure notice when they apply. On mount the page asks the fortune provider to load the history,
 * then renders whatever status, list and error message that provider holds. The list lives in the
 * provider and not in the page, so an earlier result can be shown again on a later visit. Each
 * card turns one fortune into a date, a luck badge, two score tiles, five element chips and
 * optional advice.
 */
import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import { argbToCss, withOpacity, type Argb } from '../../../../core/theme/colors';
import { AppColors, AppPalette, ElementInkColors, inkColorOf } from '../../../../core/theme/palette';
import { WellnessTypography } from '../../../../core/theme/wellness_typography';
import { WuxingElement } from '../../../../domain/entities/bazi_entity';
import type { DailyFortuneEntity } from '../../../../domain/entities/fortune_entity';
import { GlassCard } from '../../../common/widgets/glass_card';
import { BackIcon, ClockGlyph } from '../../../common/widgets/line_icons';
import { AuthProviderToken } from '../../../providers/auth_provider';
import { FortuneProviderToken, FortuneStatus } from '../../../providers/fortune_provider';
import { useViewModel, useViewModelScope } from '../../../providers/root_scope';

/** The toolkit's standard colours the page marks scores with: fills; text in one is its ink (`inkColorOf`). */
const Standard = {
  green: 0xff4caf50,
  orange: 0xffff9800,
  blue: 0xff2196f3,
  grey: AppPalette.grey,
  darkGrey: 0xff616161,
} as const satisfies Record<string, Argb>;

const css = (argb: Argb) => argbToCss(argb);

/** The luck badge's word and colour for a luck score. */
export function luckBadgeOf(score: number): { word: string; color: Argb } {
  // Checked from the highest bound down, with each bound inclusive, so the order matters: 79 fails
  // the first test and passes the second, giving 吉. Nothing is clamped: a score above 100 is still
  // 大吉, and a negative one falls through to 凶.
  if (score >= 80) return { word: '大吉', color: Standard.green };
  if (score >= 60) return { word: '吉', color: Standard.orange };
  if (score >= 40) return { word: '平', color: Standard.blue };
  return { word: '凶', color: Standard.grey };
}

/**
 * Pads to two digits for `dateText`, which adds 1 to the zero-based month: for March `getMonth()`
 * is 2, so the text is "03". The date text and the weekday format both use the local time zone, so
 * they name the same day.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');
/** "2026年03月05日": four-digit year, two-digit month and day. */
const dateText = (d: Date) => `${String(d.getFullYear()).padStart(4, '0')}年${pad2(d.getMonth() + 1)}月${pad2(d.getDate())}日`;
// The weekday is always Chinese, whatever the app's language.
const weekdayFormat = new Intl.DateTimeFormat('zh-CN', { weekday: 'long' });

/**
 * The fill is the badge colour at 10% opacity, while the text takes the matching ink from
 * `inkColorOf`. Baseline alignment keeps the large score and the small word on one line of text.
 */
function ScoreBadge({ score }: { score: number }) {
  const { word, color } = luckBadgeOf(score);
  return (
    <Box
      data-testid="luck-badge"
      sx={{ display: 'flex', alignItems: 'baseline', gap: 0.5, px: 1.5, py: 0.75, borderRadius: '16px', backgroundColor: withOpacity(color, 0.1) }}
    >
      <Typography component="span" sx={WellnessTypography.body(18, { w: 700, color: inkColorOf(color), height: 1.2 })}>
        {score}
      </Typography>
      <Typography component="span" sx={WellnessTypography.body(12, { w: 500, color: inkColorOf(color), height: 1.2 })}>
        {word}
      </Typography>
    </Box>
  );
}

/**
 * The colour is the caller's choice and does not follow the score, unlike in `ScoreBadge`. `flex:
 * 1` makes neighbouring tiles share the row equally.
 */
function StatItem({ label, score, color }: { label: string; score: number; color: Argb }) {
  return (
    <Box sx={{ flex: 1, p: 1.5, borderRadius: '8px', backgroundColor: withOpacity(color, 0.1) }}>
      <Typography sx={WellnessTypography.body(12, { color: css(Standard.grey) })}>{label}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 0.25, mt: 0.5 }}>
        <Typography component="span" sx={WellnessTypography.body(20, { w: 700, color: inkColorOf(color), height: 1.2 })}>
          {score}
        </Typography>
        <Typography component="span" sx={WellnessTypography.body(12, { color: css(Standard.grey) })}>
          /100
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * `element.name` is the key for both the ink colour and the test id. The value's fraction is cut
 * off and not rounded, so 30.7 shows as 30 and the five numbers can add up to slightly less than
 * the real total.
 */
function ElementChip({ element, value }: { element: WuxingElement; value: number }) {
  return (
    <Box data-testid={`element-${element.name}`} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
      <Box
        sx={{
          width: 36,
          height: 36,
          borderRadius: '8px',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: withOpacity(element.color, 0.2),
        }}
      >
        <Typography component="span" sx={WellnessTypography.body(14, { w: 700, color: ElementInkColors[element.name], height: 1 })}>
          {element.chinese}
        </Typography>
      </Box>
      <Typography component="span" sx={WellnessTypography.body(11, { color: css(Standard.grey), height: 1.2 })}>
        {Math.trunc(value)}
      </Typography>
    </Box>
  );
}

/**
 * Renders as an `li`, so it has to sit inside the page's `ul`. The chips follow the order of
 * `WuxingElement.values`, which keeps the elements in the same places on every card.
 */
function FortuneCard({ fortune }: { fortune: DailyFortuneEntity }) {
  // Null leaves the paragraph out altogether. Longer advice is cut after two lines, which takes
  // the `-webkit-box` display, the line clamp, the vertical orientation and the hidden overflow
  // together; dropping one of them undoes the cut.
  const advice = fortune.dailyAdvice;
  return (
    <Box component="li" data-testid="history-card" sx={{ listStyle: 'none' }}>
      <GlassCard blur={15} borderRadius={24} padding={20}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Box>
            <Typography sx={WellnessTypography.body(16, { w: 700, height: 1.3 })}>{dateText(fortune.date)}</Typography>
            <Typography sx={WellnessTypography.body(12, { color: css(Standard.grey) })}>{weekdayFormat.format(fortune.date)}</Typography>
          </Box>
          <ScoreBadge score={fortune.luck.score} />
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5, mt: 2 }}>
          <StatItem label="幸运指数" score={fortune.luck.score} color={Standard.orange} />
          <StatItem label="稳定指数" score={fortune.stability.score} color={Standard.blue} />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-around', mt: 2 }}>
          {WuxingElement.values.map((e) => (
            <ElementChip key={e.name} element={e} value={fortune.fiveElements.of(e)} />
          ))}
        </Box>
        {advice !== null && (
          <Typography
            data-testid="history-advice"
            sx={{
              ...WellnessTypography.body(13, { color: css(Standard.darkGrey), height: 1.4 }),
              mt: 2,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {advice}
          </Typography>
        )}
      </GlassCard>
    </Box>
  );
}

/**
 * The user's 30 latest daily fortunes, newest first, one card per day. The labels are fixed Chinese in
 * every language; only the empty state and the failure notice follow the app's language.
 */
export function FortuneHistoryPage() {
  const l10n = useL10n();
  const navigate = useNavigate();
  const scope = useViewModelScope();
  const fortune = useViewModel(FortuneProviderToken);
  // A ref keeps its value across renders without causing one. A later visit mounts a new page with
  // a new ref, so it loads again.
  const started = useRef(false);

  // Used by both the mount effect and the retry button. The user is read at call time, so a retry
  // uses whoever is signed in then. With no user nothing is requested, and the page goes on
  // showing the provider's current state.
  const loadHistory = async () => {
    const user = scope.read(AuthProviderToken).user;
    if (user) await fortune.loadFortuneHistory(user.id);
  };

  useEffect(() => {
    // Once per opening, even when the effect runs twice on a development remount.
    if (started.current) return;
    // Set before the load starts, so a second run of the effect returns early even while the first
    // request is pending.
    started.current = true;
    // The promise is dropped on purpose: the outcome reaches the page through the provider's
    // history and error message.
    void loadHistory();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Null means there is no failure to report. `failureNotice` is then `false`, which the `||` and
  // `&&` below rely on to fall back to the empty text or to render nothing.
  const failed = fortune.historyErrorMessage;
  const failureNotice = failed !== null && (
    <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, textAlign: 'center' }}>
      <Typography sx={WellnessTypography.body(14, { color: css(Standard.grey) })}>{failed}</Typography>
      <Button variant="outlined" size="small" onClick={() => void loadHistory()}>
        {l10n.retry}
      </Button>
    </Box>
  );

  // The order of the branches decides what wins. A loading status hides everything else, then an
  // empty list is handled, and cards come last. A failure is not a branch of its own: it appears
  // inside whichever of the last two applies.
  let body;
  if (fortune.status === FortuneStatus.loading) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={l10n.loading} sx={{ color: AppColors.ink }} />
      </Box>
    );
  } else if (fortune.history.length === 0) {
    // After a failure the notice with its retry button takes the place of the "no data" text, so a
    // failed load is not mistaken for an empty history.
    body = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, px: 4 }}>
        <ClockGlyph size={64} color={css(Standard.grey)} />
        {failureNotice || <Typography sx={WellnessTypography.body(16, { color: css(Standard.grey) })}>{l10n.noData}</Typography>}
      </Box>
    );
  } else {
    // Cards loaded earlier stay visible under a failure notice. They appear in the provider's
    // order, with no sorting here, and `f.id` is the React key, so ids have to be unique within
    // the list.
    body = (
      <Box sx={{ p: '20px' }}>
        {failureNotice && <Box sx={{ mb: 2 }}>{failureNotice}</Box>}
        <Box component="ul" sx={{ m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {fortune.history.map((f) => (
            <FortuneCard key={f.id} fortune={f} />
          ))}
        </Box>
      </Box>
    );
  }

  // The full-height column gives the `flex: 1` bodies room to centre the spinner and the empty
  // state. The title is positioned absolutely with equal 64px insets, so it stays centred whatever
  // the width of the back button. Back goes one step in the router's history and not to a fixed
  // route.
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: `linear-gradient(to bottom right, ${AppColors.paper}, #FFFFFF)`,
        pb: 'var(--mireva-safe-bottom, 0px)',
      }}
    >
      <Box
        component="header"
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          pt: 'var(--mireva-safe-top, 0px)',
          display: 'flex',
          alignItems: 'center',
          minHeight: 56,
          px: 1,
          backgroundColor: 'transparent',
        }}
      >
        <IconButton aria-label={l10n.backLabel} onClick={() => navigate(-1)} sx={{ color: AppColors.ink }}>
          <BackIcon />
        </IconButton>
        <Typography component="h1" sx={{ ...WellnessTypography.body(17, { w: 700 }), position: 'absolute', left: 64, right: 64, textAlign: 'center' }}>
          历史运势
        </Typography>
      </Box>
      {body}
    </Box>
  );
}
