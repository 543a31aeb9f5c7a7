/*
 * Renders one scrolling page: a sideways pager of help items, expandable garden questions, a
 * feedback form, and the signed-in user's recent entries from the Supabase `feedback` table. A
 * mount effect loads the history once. A submit checks the text, inserts the row built by
 * feedbackRow and, on success, leaves the page. Code that runs after an awaited request asks
 * alive() before it touches state, because the user may have gone by then. The exported helpers
 * for rows, headings and chips take plain values and use no page state.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import WbSunnyOutlinedIcon from '@mui/icons-material/WbSunnyOutlined';
import ScheduleOutlinedIcon from '@mui/icons-material/ScheduleOutlined';
import LocalFloristOutlinedIcon from '@mui/icons-material/LocalFloristOutlined';
import YardOutlinedIcon from '@mui/icons-material/YardOutlined';
import FeedbackOutlinedIcon from '@mui/icons-material/FeedbackOutlined';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { buildSettings } from '../../../../core/config/env';
import { sl, type ServiceLocator } from '../../../../core/di/locator';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import type { AppLocalizations } from '../../../../core/l10n/generated/app_localizations';
import { SupabaseServiceToken } from '../../../../core/services/supabase_service';
import { argbToCss, withOpacity } from '../../../../core/theme/colors';
import { AppColors, AppPalette, ElementPalette } from '../../../../core/theme/palette';
import { WellnessTypography } from '../../../../core/theme/wellness_typography';
import { formatLocalIso } from '../../../../core/utils/local_time';
import { unitPrefix } from '../../../../core/utils/characters';
import { launchMail, mailtoLink } from '../../../../platform/url_launcher';
import { useSnackBar } from '../../../common/widgets/app_snack_bar';
import { carrySnackBar } from '../../../common/widgets/carried_snack_bar';
import { shownFailure } from '../../../common/errors/failure_text';
import { BackIcon } from '../../../common/widgets/line_icons';
import { usePageAlive } from '../../auth/widgets/use_page_alive';
import { AuthProviderToken } from '../../../providers/auth_provider';
import { useViewModelScope } from '../../../providers/root_scope';

/** One stored feedback entry as the history reads it back. */
export interface FeedbackRow {
  /**
   * The fields are optional and nullable because _loadHistory casts the query result to this type
   * without checking it. Code that reads a row has to treat undefined and null alike.
   */
  id?: string;
  subject?: string | null;
  content?: string | null;
  status?: string | null;
  /**
   * Null or undefined means no reply and hides the reply box; any string, even an empty one, shows
   * it.
   */
  admin_reply?: string | null;
  replied_at?: string | null;
  created_at?: string | null;
}

/**
 * A column that a history card reads must be listed here. One left out arrives as undefined, and
 * the cast to FeedbackRow hides that from the type checker.
 */
export const FEEDBACK_HISTORY_SELECT = 'id, subject, content, status, admin_reply, replied_at, created_at';
export const FEEDBACK_MAIL_SUBJECT = 'Mireva Feedback';

/** The row a submit inserts into `feedback`. */
export function feedbackRow(
  user: { id: string; email: string | null } | null,
  subject: string,
  content: string,
  now: Date,
): { user_id: string | null; email: string; subject: string | null; content: string; status: 'open'; created_at: string } {
  // A subject of spaces trims to '' and is stored as null below, while ' Hi ' is stored as 'Hi'.
  const s = subject.trim();
  // With nobody signed in the row is still built, with user_id null and an empty email. Such a row
  // does not come back in anyone's history, because _loadHistory filters on a user's id.
  return {
    user_id: user?.id ?? null,
    email: user?.email ?? '',
    subject: s === '' ? null : s,
    content: content.trim(),
    status: 'open',
    // The device's wall-clock time, without a zone suffix.
    created_at: formatLocalIso(now),
  };
}

/** A history card's heading: the subject, else the first 20 code units of the content, no character split. */
export function historyHeading(row: FeedbackRow): string {
  // Null, undefined and '' all fall through to the content, so a row stored without a subject
  // still gets a heading.
  if (row.subject !== null && row.subject !== undefined && row.subject !== '') return row.subject;
  // For 19 letters followed by 🌱 the emoji fills code units 20 and 21, so a cut at 20 would halve
  // it; the heading is then the 19 letters alone. Null content gives an empty heading.
  return unitPrefix(row.content ?? '', 20);
}

/**
 * Keyed by the stored status. 'open' has no entry because statusChip falls back to OPEN_CHIP for
 * it. Each colour must be '#' and six hex digits, since withOpacityCss parses it for the chip's
 * background.
 */
const STATUS_CHIPS: Record<string, { text: string; color: string }> = {
  in_progress: { text: '处理中', color: '#FF9800' },
  resolved: { text: '已解决', color: '#4CAF50' },
  closed: { text: '已关闭', color: AppColors.grey },
};
const OPEN_CHIP = { text: '待处理', color: AppColors.grey };

/** The status chip's text and colour; any unknown status, "open" and none read as waiting. */
export function statusChip(status: string | null | undefined): { text: string; color: string } {
  // Null turns into 'open', which has no entry, and so ends at OPEN_CHIP, as 'escalated' does. The
  // second ?? is needed although the Record type claims that every key has a value.
  return STATUS_CHIPS[status ?? 'open'] ?? OPEN_CHIP;
}

interface HelpItem {
  icon: ReactNode;
  title: string;
  description: string;
}

/**
 * A function rather than a constant, because the titles come from the current language's catalog.
 * The page calls it on each render, and the list's length sets both the number of dots and the
 * highest page index.
 */
const helpItems = (l10n: AppLocalizations): HelpItem[] => [
  { icon: <WbSunnyOutlinedIcon sx={{ fontSize: 80 }} />, title: l10n.introTitle1, description: '' },
  { icon: <ScheduleOutlinedIcon sx={{ fontSize: 80 }} />, title: l10n.introTitle2, description: '' },
  { icon: <LocalFloristOutlinedIcon sx={{ fontSize: 80 }} />, title: l10n.introTitle3, description: '' },
];

/**
 * Pairs of question and answer. The question text is also the React key in _buildGardenFaq, so no
 * two questions may read the same.
 */
const gardenQuestions = (l10n: AppLocalizations): [string, string][] => [
  [l10n.helpGardenWhat, l10n.helpGardenWhatAnswer],
  [l10n.helpGardenHow, l10n.helpGardenHowAnswer],
  [l10n.helpGardenSeasonal, l10n.helpGardenSeasonalAnswer],
  [l10n.helpGardenWither, l10n.helpGardenWitherAnswer],
  [l10n.helpReflection, l10n.helpReflectionAnswer],
];

/**
 * Checks for a string message on any object instead of using instanceof Error, so an error that
 * arrives as a plain object still yields its text. Anything else is stringified: a thrown
 * 'offline' gives 'offline'.
 */
function thrownText(e: unknown): string {
  if (typeof e === 'object' && e !== null && 'message' in e && typeof e.message === 'string') return e.message;
  return String(e);
}

/**
 * Each row holds its own open flag, so opening one question leaves the others as they are.
 */
function FaqRow({ question, answer }: { question: string; answer: string }) {
  const [open, setOpen] = useState(false);
  return (
    <Box>
      <ButtonBase aria-expanded={open} onClick={() => setOpen((o) => !o)} sx={{ width: '100%', justifyContent: 'space-between', gap: 1, px: 2, py: 1.75, textAlign: 'left' }}>
        <Typography sx={WellnessTypography.body(15, { w: 500 })}>{question}</Typography>
        <ExpandMoreIcon sx={{ color: AppColors.grey, transform: open ? 'rotate(180deg)' : 'none', transition: 'transform 200ms' }} />
      </ButtonBase>
      <Collapse in={open}>
        <Typography sx={{ ...WellnessTypography.body(14, { color: AppColors.secondaryInk, height: 1.6 }), px: 2, pb: 2 }}>{answer}</Typography>
      </Collapse>
    </Box>
  );
}

/**
 * Help and feedback: three help pages, the garden questions, the feedback form with its mail link, and
 * the user's last ten feedback entries with support's replies.
 */
export function HelpFeedbackPage({ locator = sl }: { locator?: ServiceLocator }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const scope = useViewModelScope();
  // Asked after an await and before state is set, as a reply can arrive when the page is no longer
  // shown.
  const alive = usePageAlive();
  const { showSnackBar, snackBar } = useSnackBar();
  // Follows the pager's scroll position and only drives the dots; setting it does not scroll the
  // pager.
  const [currentPage, setCurrentPage] = useState(0);
  // Disables the button and shows its spinner. The guard against a double submit is the submitting
  // ref below.
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [isLoadingHistory, setIsLoadingHistory] = useState(false);
  const [subject, setSubject] = useState('');
  const [content, setContent] = useState('');
  // Null means no error. Typing does not clear the message; the next submit with non-blank content
  // does.
  const [contentError, setContentError] = useState<string | null>(null);
  const [history, setHistory] = useState<FeedbackRow[]>([]);
  // A ref changes at once, while isSubmitting reads true only after a re-render. Two taps before
  // that render would both see the state as false, but the second one finds this ref set.
  const submitting = useRef(false);
  // Keeps the history from loading twice when the mount effect runs again, as React's StrictMode
  // makes it do in development.
  const started = useRef(false);
  const pager = useRef<HTMLDivElement>(null);

  // Looked up at each request and not during render, so the page can draw itself without asking
  // the locator for the service.
  const client = () => locator.get(SupabaseServiceToken).client;

  const _loadHistory = async () => {
    // With nobody signed in this returns before the loading flag is set, so neither the spinner
    // nor the history heading appears.
    const user = scope.read(AuthProviderToken).user;
    if (user === null) return;
    setIsLoadingHistory(true);
    try {
      // Only this user's rows, newest first, ten at most. In a descending sort Postgres puts nulls
      // first by default, so without nullsFirst: false rows lacking a created_at would take places
      // from the newest entries.
      const { data, error } = await client()
        .from('feedback')
        .select(FEEDBACK_HISTORY_SELECT)
        .eq('user_id', user.id)
        .order('created_at', { ascending: false, nullsFirst: false })
        .limit(10);
      // The Supabase client reports a failed query in `error` instead of throwing. Throwing it
      // here sends both kinds of failure to the same catch.
      if (error) throw error;
      if (alive()) setHistory((data ?? []) as FeedbackRow[]);
    } catch {
      // The history keeps what it held.
    } finally {
      // Runs after a failure too; otherwise the spinner would stay in place of the list.
      if (alive()) setIsLoadingHistory(false);
    }
  };

  // The empty dependency list ties the load to the mount, and the flag is set before the call so
  // that a second run of the effect finds it taken.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _loadHistory();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Checks the content, takes the lock, inserts the row, hands over the success message and goes
  // back. A failure keeps the user on the page with the typed text intact, ready for another try.
  const _submitFeedback = async () => {
    // Uses the same trim as feedbackRow, so content that passes here cannot be stored as an empty
    // string.
    if (content.trim() === '') {
      setContentError(l10n.feedbackContentRequired);
      return;
    }
    setContentError(null);
    // No await stands between this check and the next line, so a second call cannot slip in
    // between them.
    if (submitting.current) return;
    submitting.current = true;
    setIsSubmitting(true);
    try {
      const user = scope.read(AuthProviderToken).user;
      // The user may be null, in which case the feedback is sent without an owner. The creation
      // time is taken here, when the insert is made, not when the form was opened.
      const { error } = await client().from('feedback').insert(feedbackRow(user, subject, content, new Date()));
      if (error) throw error;
      // If the user has already left, navigate(-1) would take them back one page too many. The
      // finally block still runs after this return.
      if (!alive()) return;
      // The page closes at once: the message shows over the page the user goes back to.
      carrySnackBar(l10n.feedbackSubmitSuccess);
      // Reached only after a successful insert, so text is never cleared when sending failed.
      setSubject('');
      setContent('');
      void navigate(-1);
    } catch (e) {
      // The page stays open after a failure, so its own snack bar shows the message and nothing
      // needs to be carried to another page.
      if (alive()) showSnackBar(shownFailure(l10n, thrownText(e)), { error: true });
    } finally {
      // The lock is released whatever the outcome, or the form could not be sent again after an
      // error. Only the state setter depends on the page still being there.
      submitting.current = false;
      if (alive()) setIsSubmitting(false);
    }
  };

  // Independent of the form: the mail gets the fixed subject, and text typed into the fields is
  // not passed along.
  const _sendFeedbackEmail = () => launchMail(mailtoLink(buildSettings.supportEmail, FEEDBACK_MAIL_SUBJECT));

  const items = helpItems(l10n);

  // The flex basis of 100% without shrinking makes each page exactly as wide as the pager. The
  // scroll handler relies on this when it divides the offset by the pager's width, so a gap
  // between pages would shift its result.
  const _buildHelpPage = (item: HelpItem, i: number) => (
    <Box
      key={i}
      data-testid="help-page"
      sx={{ flex: '0 0 100%', scrollSnapAlign: 'center', height: 280, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, px: 4, color: AppColors.ink }}
    >
      {item.icon}
      <Typography sx={{ ...WellnessTypography.serif(400, 20), textAlign: 'center' }}>{item.title}</Typography>
      <Typography sx={{ ...WellnessTypography.body(14, { color: AppColors.secondaryInk }), textAlign: 'center' }}>{item.description}</Typography>
    </Box>
  );

  // The current dot is 24 px wide and the others 8 px; the width transition makes the marker
  // appear to stretch as currentPage changes.
  const _buildIndicators = (count: number) => (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1 }}>
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          data-testid={i === currentPage ? 'help-dot-current' : 'help-dot'}
          sx={{ width: i === currentPage ? 24 : 8, height: 8, borderRadius: 4, backgroundColor: i === currentPage ? AppColors.ink : withOpacity(AppPalette.ink, 0.3), transition: 'width 200ms' }}
        />
      ))}
    </Box>
  );

  // The hairline is drawn after each row except the last: five questions give four lines, for i
  // from 0 to 3.
  const _buildGardenFaq = () => {
    const questions = gardenQuestions(l10n);
    return (
      <Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
          <YardOutlinedIcon sx={{ color: argbToCss(ElementPalette.wood) }} />
          <Typography component="h2" sx={WellnessTypography.body(17, { w: 700 })}>
            {l10n.destinyGarden}
          </Typography>
        </Box>
        <Box sx={{ borderRadius: '16px', backgroundColor: '#FFFFFF', overflow: 'hidden' }}>
          {questions.map(([q, a], i) => (
            <Box key={q}>
              <FaqRow question={q} answer={a} />
              {i < questions.length - 1 && <Box aria-hidden sx={{ height: '1px', mx: 2, backgroundColor: AppColors.hairline }} />}
            </Box>
          ))}
        </Box>
      </Box>
    );
  };

  // Cancelling the submit event keeps Enter in the subject field from reloading the page. It does
  // not send the feedback either; that happens only through the button's click handler.
  const _buildFeedbackForm = () => (
    <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ borderRadius: '16px', backgroundColor: '#FFFFFF', p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <FeedbackOutlinedIcon sx={{ color: AppColors.ink }} />
      <Typography component="h2" sx={WellnessTypography.body(17, { w: 700 })}>
        {l10n.feedback}
      </Typography>
      <Typography sx={WellnessTypography.body(14, { color: AppColors.secondaryInk })}>{l10n.feedbackDescription}</Typography>
      <TextField label={l10n.feedbackSubject} value={subject} onChange={(e) => setSubject(e.target.value)} fullWidth />
      <TextField
        label={l10n.feedbackContent}
        value={content}
        onChange={(e) => setContent(e.target.value)}
        error={contentError !== null}
        helperText={contentError ?? undefined}
        multiline
        rows={5}
        fullWidth
      />
      <Button
        variant="contained"
        disableElevation
        disabled={isSubmitting}
        onClick={() => void _submitFeedback()}
        sx={{ height: 48, borderRadius: '12px', backgroundColor: AppColors.ink, color: '#FFFFFF', '&:hover': { backgroundColor: AppColors.ink } }}
      >
        {isSubmitting ? <CircularProgress size={20} aria-label={l10n.loading} sx={{ color: '#FFFFFF' }} /> : l10n.feedbackSubmit}
      </Button>
      <Button startIcon={<EmailOutlinedIcon />} onClick={_sendFeedbackEmail} sx={{ color: AppColors.ink, alignSelf: 'center' }}>
        {l10n.feedbackOrEmail}
      </Button>
      <Typography sx={{ ...WellnessTypography.body(12, { color: AppColors.grey }), textAlign: 'center', mt: -1.5 }}>{buildSettings.supportEmail}</Typography>
    </Box>
  );

  // The row's id is the key, with the list index standing in when a row has none. The chip's
  // colour is used at full strength for its text and at 15% behind it.
  const _buildHistoryItem = (row: FeedbackRow, i: number) => {
    const chip = statusChip(row.status);
    return (
      <Box key={row.id ?? i} data-testid="feedback-history-item" sx={{ borderRadius: '12px', backgroundColor: '#FFFFFF', p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ ...WellnessTypography.body(15, { w: 600 }), flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {historyHeading(row)}
          </Typography>
          <Box sx={{ px: 1, py: 0.25, borderRadius: '8px', backgroundColor: withOpacityCss(chip.color, 0.15) }}>
            <Typography sx={WellnessTypography.body(12, { w: 600, color: chip.color })}>{chip.text}</Typography>
          </Box>
        </Box>
        {row.admin_reply !== null && row.admin_reply !== undefined && (
          <Box data-testid="feedback-reply" sx={{ borderRadius: '8px', p: 1.5, backgroundColor: withOpacity(ElementPalette.earth, 0.15) }}>
            <Typography sx={WellnessTypography.body(12, { w: 600, color: AppColors.secondaryInk })}>客服回复:</Typography>
            <Typography sx={WellnessTypography.body(14)}>{row.admin_reply}</Typography>
          </Box>
        )}
      </Box>
    );
  };

  // Returns null when there is nothing to show, which covers no user, no entries and a failed
  // first load. While a load runs, the heading appears with a spinner in place of the cards.
  const _buildFeedbackHistory = () => {
    if (history.length === 0 && !isLoadingHistory) return null;
    return (
      <Box data-testid="feedback-history" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography component="h2" sx={WellnessTypography.body(17, { w: 700 })}>
          我的反馈记录
        </Typography>
        {isLoadingHistory ? <CircularProgress size={24} sx={{ color: AppColors.ink, alignSelf: 'center' }} /> : history.map(_buildHistoryItem)}
      </Box>
    );
  };

  // The title is positioned absolutely with 64 px kept free on both sides, so it stays centred
  // whatever the back button's width. The snackBar element has to stay in this tree, since
  // showSnackBar's messages are drawn through it.
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: AppColors.paper, pb: 4 }}>
      <Box component="header" sx={{ pt: 'var(--mireva-safe-top, 0px)', display: 'flex', alignItems: 'center', minHeight: 56, px: 1, position: 'relative' }}>
        <IconButton aria-label={l10n.backLabel} onClick={() => void navigate(-1)} sx={{ color: AppColors.ink }}>
          <BackIcon />
        </IconButton>
        <Typography component="h1" sx={{ ...WellnessTypography.body(17, { w: 600 }), position: 'absolute', left: 64, right: 64, textAlign: 'center' }}>
          {l10n.helpFeedback}
        </Typography>
      </Box>
      <Box sx={{ px: 2.5, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <Box>
          <Typography component="h2" sx={WellnessTypography.body(17, { w: 700 })}>
            {l10n.help}
          </Typography>
          <Box
            ref={pager}
            // Its pages scroll sideways: keys reach it too.
            tabIndex={0}
            role="region"
            aria-label={l10n.help}
            data-testid="help-pager"
            onScroll={() => {
              // A pager that has not been laid out has width 0, and dividing by that would give
              // NaN or Infinity as the page index.
              const el = pager.current;
              // Rounds to the nearest page: at a width of 360, an offset of 500 gives 1.39 and
              // page 1, while 560 gives 1.56 and page 2. The clamp keeps the index within 0 to 2
              // when elastic scrolling overshoots either end.
              if (el && el.clientWidth > 0) setCurrentPage(Math.min(items.length - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth))));
            }}
            sx={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}
          >
            {items.map(_buildHelpPage)}
          </Box>
          {_buildIndicators(items.length)}
        </Box>
        {_buildGardenFaq()}
        {_buildFeedbackForm()}
        {_buildFeedbackHistory()}
      </Box>
      {snackBar}
    </Box>
  );
}

/**
 * Counterpart of withOpacity for colours held as hex strings. '#FF9800' parses to 0xFF9800, and
 * the shifts split it into 255, 152 and 0, giving rgba(255, 152, 0, 0.15) for an opacity of 0.15.
 * The short form '#FFF' would be read wrongly, because the shifts expect six digits.
 */
function withOpacityCss(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

export default HelpFeedbackPage;
