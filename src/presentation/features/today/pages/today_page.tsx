/*
 * Shows the day's fortune from the view models in scope and starts the loads behind it. Once a
 * user id is known, the body loads the fortune, waits for a paint and then sets off the follow-ups
 * (home widget, unread count, friends, view count with review request, garden introduction), whose
 * failures are ignored. The fortune provider's status, error and held fortune choose between the
 * loading, error, empty and full view. The full view draws its first two sections at once and the
 * others after a paint, on one shared timeline. Work that resumes after an await checks the
 * `mounted` ref before it touches the page.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import AutoAwesomeOutlinedIcon from '@mui/icons-material/AutoAwesomeOutlined';
import NotificationsNoneOutlinedIcon from '@mui/icons-material/NotificationsNoneOutlined';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import WbTwilightOutlinedIcon from '@mui/icons-material/WbTwilightOutlined';
import { AppPaths } from '../../../../app/router/paths';
import { assetUrl, AppVisuals } from '../../../../core/assets/app_visuals';
import { sl, type ServiceLocator } from '../../../../core/di/locator';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import { AnalyticsService } from '../../../../core/services/analytics_service';
import { WidgetService } from '../../../../core/services/widget_service';
import { AppColors } from '../../../../core/theme/palette';
import { SolarTerms } from '../../../../core/utils/solar_terms';
import type { WuxingElement } from '../../../../domain/entities/bazi_entity';
import { OutfitData, type DailyFortuneEntity } from '../../../../domain/entities/fortune_entity';
import { onAppResumed } from '../../../../platform/app_lifecycle';
import { InAppReviewService } from '../../../../platform/in_app_review';
import { SharedPreferences } from '../../../../platform/preferences';
import { AnonymousUpgradePill } from '../../../common/widgets/anonymous_upgrade';
import { GlassCard } from '../../../common/widgets/glass_card';
import { AuthProviderToken } from '../../../providers/auth_provider';
import { FortuneProviderToken, FortuneStatus } from '../../../providers/fortune_provider';
import { FriendProviderToken } from '../../../providers/friend_provider';
import { LocaleProviderToken } from '../../../providers/locale_provider';
import { ProfileProviderToken } from '../../../providers/profile_provider';
import { useNotifier } from '../../../providers/change_notifier';
import { useViewModel, useViewModelScope } from '../../../providers/root_scope';
import { failureText } from '../../../common/errors/failure_text';
import { GardenProviderToken } from '../../../providers/garden_provider';
import { useGardenOnboardingSheet } from '../../garden/widgets/garden_onboarding_sheet';
import { DailyReminderServiceToken, NotificationProviderToken, type TodayNotifications } from '../today_crossings';
import { badgeText, fortuneViewCountKey, reminderPromptShownKey } from '../today_rules';
import { ActionsSection, ElementsSection, FriendsSection, enterStyle, useCardCompletion } from '../today_sections';
import { DailyReflectionCard } from '../widgets/daily_reflection_card';
import { FortuneLoadingWidget } from '../widgets/fortune_loading_widget';
import { FortuneScoreCircle } from '../widgets/fortune_score_circle';
import { TodayOutfitCard } from '../widgets/today_outfit_card';
import { TodaySnackBarHost } from '../widgets/today_snack_bar';
import { afterNextPaint } from '../after_paint';
import '../today_view.css';

const FIRE = '#E8A598';
/** How far the page must follow a pull at its top (half the finger's way) to reload. */
const PULL_TO_REFRESH_PX = 36;

export interface TodayPageProps {
  /** Where the daily reminder service is looked up; the process locator by default. */
  locator?: ServiceLocator;
}

/** The first tab: the day's fortune with its scores, elements, outfit, friends, action cards and mood. */
export function TodayPage(props: TodayPageProps) {
  // The host wraps the body from outside, so the hooks in TodayPageBody run beneath it. Called in
  // this component they would run above the host and could not reach what it provides.
  return (
    <TodaySnackBarHost>
      <TodayPageBody {...props} />
    </TodaySnackBarHost>
  );
}

/**
 * Holds the page's state and flows: the first load, the reload on a later day, the reminder prompt
 * and the choice of view. State that has to outlive a switch to the loading view and back belongs
 * here, since Sections is taken down by that switch.
 */
function TodayPageBody({ locator = sl }: TodayPageProps) {
  const l10n = useL10n();
  const scope = useViewModelScope();
  const auth = useViewModel(AuthProviderToken);
  const fortunes = useViewModel(FortuneProviderToken);
  // Turned true by the effect below and false by its cleanup. That effect stands before the one
  // that starts the first load, so the ref is already true when loadFortune runs.
  const mounted = useRef(false);
  // Reads the ref at each call and keeps one identity, so code that finishes after the page is
  // gone gets the present answer, not the one from its own render.
  const isMounted = useCallback(() => mounted.current, []);
  // One Set for the life of the page, handed down to the action cards. Changing it causes no
  // redraw, and it survives a reload that takes the sections down.
  const [viewedCardIds] = useState(() => new Set<string>());
  // The user id for which the first load was started, set before the load begins, so that a second
  // run of the effect cannot start another.
  const loadedFor = useRef<string | null>(null);
  // The resolver of the promise that requestNotificationPermissionIfNeeded is waiting on. The
  // dialog is open exactly while this is not null.
  const [prompt, setPrompt] = useState<((answer: boolean | null) => void) | null>(null);
  const gardenIntro = useGardenOnboardingSheet();
  // Taken out on its own so that loadFortune can depend on the function and not on the object
  // around it.
  const showGardenIntro = gardenIntro.showIfNeeded;

  // Looked up at each call, so a language changed in the meantime is the one that is sent.
  const localeTag = () => scope.read(LocaleProviderToken).edgeLocaleTag;

  // Counts a view and asks for a review on the third one. With 2 stored, it writes 3 and asks;
  // with 0, 1 or 3 it only counts. A missing entry reads as 0.
  const maybeRequestReview = useCallback(async () => {
    const prefs = await SharedPreferences.getInstance();
    const count = prefs.getInt(fortuneViewCountKey) ?? 0;
    // Written before the review is tried, so a failing request cannot hold the count at 2 and be
    // repeated at the next load.
    await prefs.setInt(fortuneViewCountKey, count + 1);
    if (count !== 2) return;
    const review = InAppReviewService.platform;
    if (await review.isAvailable()) await review.requestReview();
  }, []);

  // Loads the fortune for the current user and then starts the follow-ups. It serves the first
  // load and the retry of the error view. Without a user it does nothing. The user is read once at
  // the start, so the follow-ups ask for the same user the fortune was loaded for.
  const loadFortune = useCallback(async () => {
    const user = scope.read(AuthProviderToken).user;
    if (!user) return;
    const fortune = scope.read(FortuneProviderToken);
    await fortune.loadTodayFortune(user.id, scope.read(LocaleProviderToken).edgeLocaleTag);
    // Checked after each wait: a page left during the load starts no follow-ups, and so counts no
    // view.
    if (!mounted.current) return;
    // The rest waits until the fortune's first view has been painted.
    await new Promise<void>((resolve) => afterNextPaint(resolve));
    if (!mounted.current) return;
    // Null when there is no fortune to show, as after a failed load. The widget is then left
    // alone, but the other follow-ups still run.
    const held = fortune.todayFortune;
    // Started without waiting and with its rejection swallowed, like the calls below, so a slow or
    // failing follow-up neither delays nor stops the next.
    if (held) void WidgetService.updateFortune(held).catch(() => undefined);
    // This provider and the friends one are optional: where the scope does not offer them, the
    // step is skipped.
    if (scope.provides(NotificationProviderToken)) void scope.read(NotificationProviderToken).fetchUnreadCount(user.id).catch(() => undefined);
    if (scope.provides(FriendProviderToken)) void scope.read(FriendProviderToken).loadFriends(user.id).catch(() => undefined);
    void maybeRequestReview().catch(() => undefined);
    if (mounted.current) void showGardenIntro().catch(() => undefined);
  }, [scope, maybeRequestReview, showGardenIntro]);

  // Reloads the fortune alone, without widget, friends, view count or introduction. Pulling and
  // the empty view's button use it, so repeated pulls cannot push the view count towards a review
  // request.
  const refreshFortune = useCallback(async () => {
    const user = scope.read(AuthProviderToken).user;
    if (!user) return;
    await scope.read(FortuneProviderToken).reloadFortune(user.id, scope.read(LocaleProviderToken).edgeLocaleTag);
  }, [scope]);

  // Asks once whether the daily reminder may notify. The cheap checks come first: the flag, then
  // whether the service is registered, then what the service reports. Each early return leaves the
  // flag unset, so the question can still come at a later start.
  const requestNotificationPermissionIfNeeded = useCallback(async () => {
    const prefs = await SharedPreferences.getInstance();
    if (prefs.getBool(reminderPromptShownKey) === true) return;
    if (!locator.isRegistered(DailyReminderServiceToken)) return;
    const reminder = locator.get(DailyReminderServiceToken);
    // The page may have been left during each of these awaits, and a prompt set afterwards would
    // have no dialog to answer it.
    if ((await reminder.hasRequestedPermission()) || !mounted.current) return;
    if (!(await reminder.isEnabled())) return;
    if (!mounted.current) return;
    // Waits here until answerPrompt calls the stored resolver. React treats a function passed to a
    // setter as an updater and would call it, so the resolver is wrapped in one that returns it.
    // Passed bare, it would be called with the old state and settle the promise before the user
    // had answered.
    const answer = await new Promise<boolean | null>((resolve) => setPrompt(() => resolve));
    // Stored after any answer, closing the dialog included, and before the answer is acted on, so
    // a failing permission request does not bring the prompt back.
    await prefs.setBool(reminderPromptShownKey, true);
    if (answer === true) await reminder.requestPermission();
    // "Not now" is an answer: the reminder, on until the user says otherwise, goes off.
    else if (answer === false) await reminder.setEnabled(false);
  }, [locator]);

  // After the first frame: the view event, the first load and the reminder prompt.
  useEffect(() => {
    // Set here and not as the ref's initial value, so that it becomes true again if React runs the
    // effect anew after a cleanup.
    mounted.current = true;
    AnalyticsService.track('today_viewed');
    void requestNotificationPermissionIfNeeded().catch(() => undefined);
    const offResume = onAppResumed(() => {
      const user = scope.read(AuthProviderToken).user;
      if (!user) return;
      const fortune = scope.read(FortuneProviderToken);
      // Kept to tell afterwards whether the check loaded anything. On a return within the same day
      // the value stays as it was and the widget is not written again.
      const loadedBefore = fortune.lastLoadDate;
      void fortune.checkAndRefreshDaily(user.id, scope.read(LocaleProviderToken).edgeLocaleTag).then(() => {
        // A new day's fortune goes to the home-screen widget too, which would keep yesterday's values.
        const held = fortune.todayFortune;
        if (held && fortune.lastLoadDate !== loadedBefore) void WidgetService.updateFortune(held).catch(() => undefined);
      });
    });
    // Marks the page as gone for every flow still waiting, and stops listening for returns to the
    // foreground.
    return () => {
      mounted.current = false;
      offResume();
    };
  }, [scope, requestNotificationPermissionIfNeeded]);

  // The first load, once a user is there: at the first frame, or when the session reports one later.
  const userId = auth.user?.id ?? null;
  // Runs when the id changes, not at every notice from the session. Going from null to 'u1' loads,
  // another report of 'u1' does not, and a change to 'u2' loads again. The ref also stops a second
  // load when only loadFortune's identity changes.
  useEffect(() => {
    if (userId === null || loadedFor.current === userId) return;
    loadedFor.current = userId;
    void loadFortune();
  }, [userId, loadFortune]);

  // Gets isMounted because a completion can outlast the page: the save and the planting run to
  // their end, and only the notice is left out when the page is gone.
  const complete = useCardCompletion(isMounted);

  // Passes the answer to the waiting flow and closes the dialog. The answer is true for allow,
  // false for not now and null when the dialog is closed without a choice; the flow turns the
  // reminder off only for false, so null must not be folded into it.
  const answerPrompt = (answer: boolean | null) => {
    prompt?.(answer);
    setPrompt(null);
  };
  // Built once and placed in both returns below, because the prompt can come up while the fortune
  // is still loading and has to stay open when the view changes.
  const dialog = (
    <Dialog open={prompt !== null} onClose={() => answerPrompt(null)} aria-labelledby="reminder-prompt-title">
      <DialogTitle id="reminder-prompt-title">{l10n.notificationPermissionTitle}</DialogTitle>
      <DialogContent sx={{ color: AppColors.secondaryInk, fontSize: 14, lineHeight: 1.6 }}>{l10n.notificationPermissionBody}</DialogContent>
      <DialogActions>
        <Button onClick={() => answerPrompt(false)} sx={{ color: AppColors.secondaryInk }}>
          {l10n.notificationPermissionSkip}
        </Button>
        <Button onClick={() => answerPrompt(true)} sx={{ color: AppColors.ink, fontWeight: 600 }}>
          {l10n.notificationPermissionAllow}
        </Button>
      </DialogActions>
    </Dialog>
  );

  // Tested before the error and the fortune, so a retry shows the loading view and not the old
  // message or the old day.
  if (fortunes.status === FortuneStatus.loading) {
    return (
      <>
        <FortuneLoadingWidget />
        {dialog}
        {gardenIntro.sheet}
      </>
    );
  }

  const fortune = fortunes.todayFortune;
  let content: ReactNode;
  // An error goes before a fortune that may still be held. Its button calls loadFortune, not
  // refreshFortune, so a successful retry also runs the follow-ups the page needs.
  if (fortunes.errorMessage !== null) {
    content = (
      <Box data-testid="today-error" sx={{ py: 8, px: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center' }}>
        <WarningAmberRoundedIcon sx={{ fontSize: 48, color: '#F44336' }} />
        <Box sx={{ fontSize: 15, color: AppColors.ink }}>{failureText(l10n, fortunes.errorMessage)}</Box>
        <Button
          variant="contained"
          disableElevation
          onClick={() => void loadFortune()}
          sx={{ borderRadius: '12px', backgroundColor: AppColors.ink, color: AppColors.onPrimary, '&:hover': { backgroundColor: AppColors.secondaryInk } }}
        >
          {l10n.retry}
        </Button>
      </Box>
    );
  } else if (fortune === null) {
    // No error and no fortune: the state before any load has begun, for example while the session
    // has not reported a user.
    content = (
      <Box data-testid="today-empty" sx={{ py: 8, px: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center' }}>
        <WbTwilightOutlinedIcon sx={{ fontSize: 64, color: AppColors.mutedInk }} />
        <Box sx={{ fontSize: 15, color: AppColors.secondaryInk }}>{l10n.dailyFortuneLoading}</Box>
        <Button variant="outlined" onClick={() => void refreshFortune()} sx={{ borderRadius: '12px', color: AppColors.ink, borderColor: AppColors.mutedInk }}>
          {l10n.retry}
        </Button>
      </Box>
    );
  } else {
    // The locale tag is passed as a value for drawing, but read again when a card is completed, so
    // the completion uses the language of that moment.
    content = (
      <Sections
        fortune={fortune}
        completedElements={fortunes.completedElements}
        viewedCardIds={viewedCardIds}
        localeTag={localeTag()}
        onComplete={(card, done) => complete(card, done, localeTag())}
      />
    );
  }

  // The prompt and the garden's sheet keep their places of the loading view: the sheet, kept in the page
  // while closed, would otherwise be built anew (and measure itself) as the fortune replaces that view.
  return (
    <>
      <div className="today-page">
        <PullToRefresh onRefresh={refreshFortune}>
          <Header />
          {content}
          <div className="today-end-space" />
        </PullToRefresh>
      </div>
      {dialog}
      {gardenIntro.sheet}
    </>
  );
}

/**
 * Wraps a section in its entrance animation. `delay` is in milliseconds and may be negative, in
 * which case CSS starts the animation that far in.
 */
function Section({ delay, from, children }: { delay: number; from: 'left' | 'right' | 'below5' | 'below10'; children: ReactNode }) {
  // The place the section moves in from, as a share of its own size: 'left' gives x -10%, 'right'
  // x 10%, 'below5' y 5% and 'below10' y 10%.
  const offset = from === 'left' ? { x: '-10%' } : from === 'right' ? { x: '10%' } : { y: from === 'below5' ? '5%' : '10%' };
  return (
    <div className="today-enter" style={enterStyle(delay, offset)}>
      {children}
    </div>
  );
}

/**
 * Draws the full view in two steps. The loading view takes this component down, so after each such
 * load the timeline starts afresh with a new `drawnAt`, and the lower sections wait for a paint
 * again.
 */
function Sections({
  fortune,
  completedElements,
  viewedCardIds,
  localeTag,
  onComplete,
}: {
  fortune: DailyFortuneEntity;
  completedElements: ReadonlySet<WuxingElement>;
  viewedCardIds: Set<string>;
  localeTag: string;
  /**
   * Derived from the props of ActionsSection, so a change to the callback there is checked here
   * without a second definition.
   */
  onComplete: Parameters<typeof ActionsSection>[0]['onComplete'];
}) {
  const scope = useViewModelScope();
  // What the first screen shows is drawn first; the sections under it come once that has been painted,
  // their entrances kept on the timeline of the first ones (each delay shortened by how late they came).
  const [drawnAt] = useState(() => performance.now());
  // Null until the first sections have been painted, then the milliseconds that took. Null also
  // keeps the lower sections out, so 0 must count as painted; hence the comparison with null
  // below.
  const [lateBy, setLateBy] = useState<number | null>(null);
  // afterNextPaint returns its cancel function, which becomes the effect's cleanup, so a view
  // taken down before the paint sets no state. If the paint took 16 ms, the outfit's delay becomes
  // 500 - 16 = 484 and it still enters 500 ms after the first drawing.
  useEffect(() => afterNextPaint(() => setLateBy(performance.now() - drawnAt)), [drawnAt]);
  // A fortune that brings no outfit gets one worked out from its five elements. The friends and
  // reflection sections appear only where the scope offers their providers. The actions section
  // also gets `lateBy`, because its cards have delays of their own that must be shortened by the
  // same amount.
  return (
    <div data-testid="today-sections" className="today-sections">
      <Section delay={200} from="left">
        <LuckSection fortune={fortune} />
      </Section>
      <Section delay={400} from="right">
        <ElementsSection fortune={fortune} completedElements={completedElements} />
      </Section>
      {lateBy !== null && (
        <>
          <Section delay={500 - lateBy} from="below5">
            <TodayOutfitCard outfit={fortune.outfit ?? OutfitData.fromFiveElements(fortune.fiveElements)} />
          </Section>
          {scope.provides(FriendProviderToken) && (
            <Section delay={550 - lateBy} from="below5">
              <FriendsSection friends={scope.read(FriendProviderToken)} />
            </Section>
          )}
          <Section delay={600 - lateBy} from="below10">
            <ActionsSection fortune={fortune} viewedCardIds={viewedCardIds} localeTag={localeTag} onComplete={onComplete} lateByMs={lateBy} />
          </Section>
          {scope.provides(GardenProviderToken) && (
            <Section delay={800 - lateBy} from="below10">
              <DailyReflectionCard garden={scope.read(GardenProviderToken)} />
            </Section>
          )}
        </>
      )}
    </div>
  );
}

/**
 * Shows the luck and stability scores side by side, and the day's advice under them. Null and
 * empty advice both leave the box out, so that no blank one is drawn.
 */
function LuckSection({ fortune }: { fortune: DailyFortuneEntity }) {
  const l10n = useL10n();
  return (
    <div data-testid="luck-section">
      <GlassCard>
        <div className="today-luck-title">
          <h2>{l10n.todayFortuneIndex}</h2>
          <AutoAwesomeOutlinedIcon sx={{ fontSize: 20, color: AppColors.secondaryInk }} />
        </div>
        <div className="today-luck-scores">
          <div className="today-luck-score">
            <div className="today-luck-label">{l10n.luckLabel}</div>
            <FortuneScoreCircle score={fortune.luck.score} description={fortune.luck.description} size={65} />
          </div>
          <div className="today-luck-rule" />
          <div className="today-luck-score">
            <div className="today-luck-label">{l10n.stabilityLabel}</div>
            <FortuneScoreCircle score={fortune.stability.score} description={fortune.stability.description} size={65} color={0xff7b8fa3} />
          </div>
        </div>
      </GlassCard>
      {fortune.dailyAdvice !== null && fortune.dailyAdvice !== '' && (
        <div data-testid="daily-advice" className="today-advice">
          {fortune.dailyAdvice}
        </div>
      )}
    </div>
  );
}

/**
 * Draws the top of the page in every state but loading, so the bell and the profile button can be
 * reached from the error and empty views too.
 */
function Header() {
  const l10n = useL10n();
  const navigate = useNavigate();
  const scope = useViewModelScope();
  const profile = useViewModel(ProfileProviderToken).profile;
  // Folds a missing profile and a missing address into null. An empty address is caught in the
  // markup below, and both lead to the drawn spirit.
  const avatar = profile?.avatarUrl ?? null;
  // Worked out from the device's date at each render. On a day for which there is no picture, the
  // row for it is left out.
  const solarTerm = SolarTerms.assetForDate(new Date());
  return (
    <div className="today-enter" style={{ position: 'relative' }}>
      <div
        aria-hidden
        className="today-header-art"
        style={{ backgroundImage: `linear-gradient(to bottom, rgba(250, 246, 239, 0) 55%, ${AppColors.paper}), url(${assetUrl(AppVisuals.bgToday)})` }}
      />
      <div className="today-header">
        <div className="today-row">
          <div className="today-header-side">{scope.provides(NotificationProviderToken) ? <Bell notifications={scope.read(NotificationProviderToken)} /> : <PlainBell />}</div>
          <div className="today-header-title">
            <h1 className="today-app-name">{l10n.appNameAI}</h1>
            <AnonymousUpgradePill />
          </div>
          <div className="today-header-end">
            <IconButton aria-label={l10n.editProfile} onClick={() => void navigate(AppPaths.editProfile)} sx={{ p: 0.5 }}>
              {avatar !== null && avatar !== '' ? (
                <img data-testid="avatar-picture" className="today-avatar-picture" src={avatar} alt="" />
              ) : (
                <img
                  data-testid="avatar-spirit"
                  className="today-breathe"
                  src={assetUrl(AppVisuals.spiritAvatar)}
                  alt=""
                  width={36}
                  height={36}
                  style={{ borderRadius: '50%', display: 'block' }}
                />
              )}
            </IconButton>
          </div>
        </div>
        {solarTerm && (
          <div className="today-solar-term">
            <img data-testid="solar-term" src={assetUrl(solarTerm)} alt="" />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The bell for a scope without a notification provider: the same button, with no count. It is a
 * component of its own because Bell calls useNotifier, and a hook may not be skipped by a
 * condition inside one component.
 */
function PlainBell() {
  const l10n = useL10n();
  const navigate = useNavigate();
  return (
    <IconButton aria-label={l10n.notificationsLabel} onClick={() => void navigate(AppPaths.notifications)}>
      <NotificationsNoneOutlinedIcon sx={{ color: AppColors.ink }} />
    </IconButton>
  );
}

function Bell({ notifications }: { notifications: TodayNotifications }) {
  const l10n = useL10n();
  // Redraws the bell when the count changes. The header only passes the object on, so the
  // listening is done here.
  useNotifier(notifications);
  const navigate = useNavigate();
  // Null for a count of 0, '7' for 7 and '99+' for 100. The one value drives the badge, its hiding
  // and the spoken label, so they cannot disagree.
  const badge = badgeText(notifications.unreadCount);
  return (
    <IconButton aria-label={badge === null ? l10n.notificationsLabel : `${l10n.notificationsLabel} ${badge}`} onClick={() => void navigate(AppPaths.notifications)}>
      <Badge
        data-testid="bell-badge"
        badgeContent={badge}
        invisible={badge === null}
        sx={{ '& .MuiBadge-badge': { backgroundColor: FIRE, color: '#FFFFFF', fontWeight: 700, fontSize: 10, minWidth: 18, height: 18, px: 0.5 } }}
      >
        <NotificationsNoneOutlinedIcon sx={{ color: AppColors.ink }} />
      </Badge>
    </IconButton>
  );
}

/** An always-scrollable column that reloads when pulled down past its top. */
function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  // The column itself, read at touch start to see whether it is scrolled to its top.
  const scroller = useRef<HTMLDivElement>(null);
  // The finger's height on the screen when the pull began, or null when the touch began further
  // down the page and is an ordinary scroll.
  const start = useRef<number | null>(null);
  // How far the content has moved, in pixels: half the finger's way, between 0 and 120.
  const [pull, setPull] = useState(0);
  // True from the release until the reload has ended. Meanwhile further pulls are ignored, so two
  // reloads cannot overlap.
  const [refreshing, setRefreshing] = useState(false);
  // The content moves down with the pull while a ring above it fills: a pull of 18 of the needed
  // 36 shows 50, and anything past 36 stays at 100. During the reload the ring spins instead, with
  // the content back in its place.
  return (
    <div
      ref={scroller}
      data-testid="today-scroll"
      onTouchStart={(e) => {
        // Only a pull that starts with the page at its top: the column or, when it grows, the document.
        const atTop = (scroller.current?.scrollTop ?? 0) <= 0 && (document.scrollingElement?.scrollTop ?? 0) <= 0;
        start.current = atTop ? e.touches[0].clientY : null;
      }}
      onTouchMove={(e) => {
        if (start.current === null || refreshing) return;
        // Half the finger's way, held within limits: 100 px down gives 50, 300 px gives 120 and
        // not 150, and an upward move gives 0.
        setPull(Math.max(0, Math.min(120, (e.touches[0].clientY - start.current) * 0.5)));
      }}
      onTouchEnd={() => {
        // Kept for the test below, which comes after the pull has been reset for drawing.
        const pulled = pull;
        start.current = null;
        setPull(0);
        // The limit applies to the halved way, so the finger has to travel 72 px: 70 px gives 35
        // and only lets the content spring back.
        if (pulled >= PULL_TO_REFRESH_PX && !refreshing) {
          setRefreshing(true);
          // `finally` clears the mark after a failed reload too; otherwise the ring would go on
          // spinning and no further pull would be taken.
          void onRefresh().finally(() => setRefreshing(false));
        }
      }}
      className="today-scroll"
    >
      {(pull > 0 || refreshing) && (
        <Box sx={{ position: 'absolute', top: 8, left: 0, right: 0, display: 'flex', justifyContent: 'center', zIndex: 2, pointerEvents: 'none' }}>
          <CircularProgress size={24} variant={refreshing ? 'indeterminate' : 'determinate'} value={Math.min(100, (pull / PULL_TO_REFRESH_PX) * 100)} sx={{ color: AppColors.secondaryInk }} />
        </Box>
      )}
      <div className="today-scroll-body" style={pull > 0 ? { transform: `translateY(${pull}px)` } : undefined}>
        {children}
      </div>
    </div>
  );
}
