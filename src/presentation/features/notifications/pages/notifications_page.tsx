/*
 * Shows one user's notifications in three groups, read from Supabase once when the page opens. The
 * effect clears the unread count and the badge, then loadNotifications runs its queries one after
 * another and returns a single Lists value or throws. The page then shows a spinner, an empty
 * state or the sections that have rows. Rows stay loosely typed, so the small text helpers check
 * each value before it is displayed and turn unusable ones into an empty string, which the cards
 * use to leave out a date or body.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import type { SupabaseClient } from '@supabase/supabase-js';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBackIosNewRounded';
import CampaignIcon from '@mui/icons-material/CampaignOutlined';
import NotificationsIcon from '@mui/icons-material/NotificationsNoneOutlined';
import { AppTopBar } from '../../../common/widgets/app_top_bar';
import { WellnessEmptyState } from '../../../common/widgets/wellness/wellness_empty_state';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import { AppColors, ElementColors } from '../../../../core/theme/palette';
import { WellnessTypography } from '../../../../core/theme/wellness_typography';
import { SupabaseService } from '../../../../core/services/supabase_service';
import { pushClient, type PushClient } from '../../../../platform/push_client';
import { parseIsoTime } from '../../../../core/utils/local_time';
import { useViewModelScope } from '../../../providers/root_scope';
import { NotificationProviderToken, type AuthUserLike } from '../../../providers/notification_provider';
import { unitPrefix } from '../../../../core/utils/characters';

/**
 * Columns are unknown on purpose of type checking: a reader has to test a value's type before
 * using it as text.
 */
type Row = Record<string, unknown>;

interface Lists {
  announcements: Row[];
  pushes: Row[];
  replies: Row[];
}

/**
 * Also what remains on display after a failed load, since the failure path never replaces it.
 */
const EMPTY: Lists = { announcements: [], pushes: [], replies: [] };

/** Month and day of an ISO-8601 time in local time ("03-07"); empty for none or a text that does not parse. */
export function formatNotificationDate(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  // Gives milliseconds, or null for a text it cannot read; null is compared explicitly because 0
  // is a valid time.
  const ms = parseIsoTime(text);
  if (ms === null) return '';
  // The local getters below may give another day than the text shows: 23:30 UTC on 7 March reads
  // "03-08" in a zone one hour ahead.
  const d = new Date(ms);
  return `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The text of an announcement's map of texts by locale: simplified Chinese, else English, else nothing. */
export function localizedText(map: unknown): string {
  // Arrays are objects to typeof, so they are excluded separately, as is null.
  if (typeof map !== 'object' || map === null || Array.isArray(map)) return '';
  const m = map as Record<string, unknown>;
  // The order of the keys is the order of preference. An empty Chinese text is still a string, so
  // it is returned and English is not tried.
  for (const key of ['zh-CN', 'en']) if (typeof m[key] === 'string') return m[key];
  return '';
}

/**
 * The first `max` UTF-16 units, followed by "..." when the text was longer. A character of two units is
 * never split in half (it would show as a broken glyph): it goes whole into the cut-off part.
 */
export function cut(text: string, max: number): string {
  // Length is counted in UTF-16 units and the limit itself is allowed: 80 units with a limit of 80
  // stay whole.
  if (text.length <= max) return text;
  // The dots come on top of the limit. With 79 letters, an emoji of two units and a limit of 80,
  // the emoji is dropped and the result is 82 units long.
  return `${unitPrefix(text, max)}...`;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The heading of a feedback reply: its subject, else the first 20 units of the message (no character split), without an ellipsis. */
export function replyHeading(row: Row): string {
  const subject = row.subject;
  // An empty subject falls through to the message, so a heading is blank only when neither holds
  // text.
  if (typeof subject === 'string' && subject !== '') return subject;
  return unitPrefix(textOf(row.content), 20);
}

/**
 * Loads what reached the user since the account was created: the newest announcements (20) and pushes
 * (30) addressed to everybody or to the user, and every reply to the user's feedback.
 */
export async function loadNotifications(client: SupabaseClient, user: AuthUserLike | null, now: Date = new Date()): Promise<Lists> {
  // One timestamp serves both as the upper limit for an announcement's start and as the fallback
  // below, so the two cannot differ.
  const nowText = now.toISOString();
  // Without a user, or without a creation time, the window opens at this moment, so just rows
  // dated now or later can match.
  const since = user?.created_at ?? nowText;
  // Higher priority comes first and the newer row wins between equals. The limit applies after
  // sorting, so an old announcement of high priority can displace a newer one of low priority.
  const announcements = await client
    .from('announcements')
    .select('id, titles, contents, created_at, priority')
    .eq('is_active', true)
    .lte('start_at', nowText)
    .gte('created_at', since)
    .order('priority', { ascending: false, nullsFirst: false })
    .order('created_at', { ascending: false, nullsFirst: false })
    .limit(20);
  // The Supabase client reports a failed query in the result, so it is thrown here. One failed
  // query rejects the whole load, and the queries after it are not sent.
  if (announcements.error) throw announcements.error;
  let pushQuery = client.from('push_notifications').select('id, title, body, sent_at').gte('sent_at', since);
  // The comma in the or filter joins alternatives: rows for everybody, or rows for this user.
  // Signed out, the second alternative has no id to compare with and is left out.
  pushQuery = user ? pushQuery.or(`target.eq.all,user_id.eq.${user.id}`) : pushQuery.eq('target', 'all');
  const pushes = await pushQuery.order('sent_at', { ascending: false, nullsFirst: false }).limit(30);
  if (pushes.error) throw pushes.error;
  let replies: Row[] = [];
  // Feedback belongs to an account, so a signed-out visitor keeps the empty list and no query is
  // made.
  if (user) {
    // Feedback without an answer is filtered out. Unlike the two queries above, this one has
    // neither a start date nor a row limit.
    const r = await client
      .from('feedback')
      .select('id, subject, content, admin_reply, replied_at')
      .eq('user_id', user.id)
      .not('admin_reply', 'is', null)
      .order('replied_at', { ascending: false, nullsFirst: false });
    if (r.error) throw r.error;
    replies = (r.data ?? []) as Row[];
  }
  return { announcements: (announcements.data ?? []) as Row[], pushes: (pushes.data ?? []) as Row[], replies };
}

/**
 * Each dependency is a function, called inside the effect and not during rendering, so a test can
 * supply its own without touching the shared service.
 */
export interface NotificationsPageProps {
  client?: () => SupabaseClient;
  currentUser?: () => AuthUserLike | null;
  push?: () => PushClient;
}

/** Pushes, announcements and support replies, in fixed Chinese texts whatever the app language. */
export function NotificationsPage({
  client = () => SupabaseService.instance.client,
  currentUser = () => SupabaseService.instance.currentUser,
  push = pushClient,
}: NotificationsPageProps) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const scope = useViewModelScope();
  const [loading, setLoading] = useState(true);
  const [lists, setLists] = useState<Lists>(EMPTY);

  useEffect(() => {
    // Set to false by the cleanup, so a load that finishes after the user has left does not update
    // the state.
    let open = true;
    // Opening the page reads everything: the count and the badge go to zero whatever the load does.
    void scope.read(NotificationProviderToken).markAllRead();
    // Clearing the badge is not awaited, and a rejection is dropped so that it cannot disturb the
    // load.
    void push()
      .setBadge(0)
      .catch(() => undefined);
    setLoading(true);
    void (async () => {
      try {
        // Both getters are called inside the try, so an error thrown while obtaining the client or
        // user also ends the spinner.
        const loaded = await loadNotifications(client(), currentUser());
        if (open) {
          setLists(loaded);
          setLoading(false);
        }
      } catch {
        // The lists keep their initial value, so a failed load ends in the same empty state as a
        // load without rows.
        if (open) setLoading(false);
      }
    })();
    return () => {
      open = false;
    };
    // Once per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Consulted after the loading check, so the empty state does not flash up while the queries are
  // running.
  const empty = lists.announcements.length === 0 && lists.pushes.length === 0 && lists.replies.length === 0;
  return (
    <Box sx={{ minHeight: '100%', bgcolor: AppColors.paper, display: 'flex', flexDirection: 'column' }}>
      <AppTopBar
        title="通知"
        leading={
          <IconButton aria-label={l10n.backLabel} onClick={() => navigate(-1)} sx={{ width: 48, height: 48 }}>
            <ArrowBackIcon sx={{ fontSize: 20, color: AppColors.ink }} />
          </IconButton>
        }
      />
      {loading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: '64px' }}>
          <CircularProgress size={28} sx={{ color: AppColors.sage }} aria-label={l10n.loading} />
        </Box>
      ) : empty ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <WellnessEmptyState imageAsset="assets/visuals/empty/empty_notifications.webp" title="暂无通知" subtitle="有新消息时会出现在这里" imageSize={180} />
        </Box>
      ) : (
        <Box component="main" sx={{ px: '16px', pb: '24px' }}>
          {lists.pushes.length > 0 && (
            <Section title="消息推送">
              {lists.pushes.map((row, i) => (
                <ItemCard
                  key={String(row.id ?? i)}
                  icon={<NotificationsIcon sx={{ fontSize: 20, color: AppColors.ink }} />}
                  heading={textOf(row.title)}
                  date={formatNotificationDate(row.sent_at)}
                  body={cut(textOf(row.body), 80)}
                />
              ))}
            </Section>
          )}
          {lists.announcements.length > 0 && (
            <Section title="系统公告">
              {lists.announcements.map((row, i) => (
                <ItemCard
                  key={String(row.id ?? i)}
                  icon={<CampaignIcon sx={{ fontSize: 20, color: AppColors.ink }} />}
                  heading={localizedText(row.titles)}
                  date={formatNotificationDate(row.created_at)}
                  body={cut(localizedText(row.contents), 60)}
                />
              ))}
            </Section>
          )}
          {lists.replies.length > 0 && (
            <Section title="我的反馈回复">
              {lists.replies.map((row, i) => (
                <ReplyCard key={String(row.id ?? i)} heading={replyHeading(row)} date={formatNotificationDate(row.replied_at)} reply={textOf(row.admin_reply)} />
              ))}
            </Section>
          )}
        </Box>
      )}
    </Box>
  );
}

/**
 * The page renders a section just for a list with rows, so a title never stands above nothing.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ mt: '20px' }}>
      <Typography component="h2" sx={{ ...WellnessTypography.serif(500, 16), mb: '10px' }}>
        {title}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>{children}</Box>
    </Box>
  );
}

/**
 * Shared by both kinds of card; ItemCard spreads it and adds its own row layout.
 */
const cardSx = { bgcolor: AppColors.surface, borderRadius: '16px', border: `1px solid ${AppColors.hairline}`, p: '14px' } as const;

/**
 * An empty date is not rendered at all, so a row without a usable time leaves no gap beside its
 * heading.
 */
function HeadingLine({ heading, date }: { heading: string; date: string }) {
  return (
    // The heading is read whole: with large text it takes more lines, and the date the next line if need be.
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: '8px', minWidth: 0 }}>
      <Typography sx={{ ...WellnessTypography.body(15, { w: 500 }), flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere' }}>
        {heading}
      </Typography>
      {date !== '' && <Typography sx={{ ...WellnessTypography.body(12, { color: AppColors.secondaryInk }), flexShrink: 0 }}>{date}</Typography>}
    </Box>
  );
}

/**
 * The icon tile keeps its 36 pixels, while minWidth 0 lets the text column shrink and wrap long
 * words instead of widening the card.
 */
function ItemCard({ icon, heading, date, body }: { icon: ReactNode; heading: string; date: string; body: string }) {
  return (
    <Box sx={{ ...cardSx, display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
      <Box sx={{ width: 36, height: 36, borderRadius: '10px', bgcolor: AppColors.paper, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <HeadingLine heading={heading} date={date} />
        {body !== '' && <Typography sx={{ ...WellnessTypography.body(13, { color: AppColors.secondaryInk }), mt: '4px', overflowWrap: 'anywhere' }}>{body}</Typography>}
      </Box>
    </Box>
  );
}

/**
 * The reply is shown in full, not cut like the other bodies, and pre-wrap keeps the line breaks
 * written in it.
 */
function ReplyCard({ heading, date, reply }: { heading: string; date: string; reply: string }) {
  return (
    <Box sx={cardSx}>
      <HeadingLine heading={heading} date={date} />
      <Box sx={{ mt: '8px', p: '10px 12px', borderRadius: '12px', bgcolor: `color-mix(in srgb, ${ElementColors.earth} 18%, transparent)` }}>
        <Typography sx={{ ...WellnessTypography.body(12, { w: 500, color: AppColors.secondaryInk }) }}>客服回复:</Typography>
        <Typography sx={{ ...WellnessTypography.body(14), mt: '4px', overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>{reply}</Typography>
      </Box>
    </Box>
  );
}
