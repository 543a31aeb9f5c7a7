/*
 * Runs the whole today page in a memory router, with a real FortuneProvider over a scripted
 * repository, fakes for the other view models and recording doubles for the home widget, reviews
 * and haptics. Each case goes through mount, which wires these into a locator and a RootScope and
 * hands back the repository, view models and router, so a case can change an answer mid-run and
 * then check what reached the doubles. The lower sections are drawn only after a paint, so cases
 * that touch the cards first wait for wholePage. Preferences and platform doubles are shared
 * variables, made anew before a case and put back after it.
 */
import '../../../../test/pointer_events';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ServiceLocator } from '../../../../core/di/locator';
import { networkFailure } from '../../../../core/error/failures';
import { left, right, type Result } from '../../../../core/error/result';
import { Locale } from '../../../../core/l10n/locale';
import { LocalizationsScope } from '../../../../core/l10n/localizations_scope';
import { WellnessThemeProvider } from '../../../../core/theme/wellness_theme_provider';
import type { Failure } from '../../../../core/error/failures';
import type { DailyFortuneEntity } from '../../../../domain/entities/fortune_entity';
import { FortuneRepository } from '../../../../domain/repositories/fortune_repository';
import { RecordingHomeWidget, HomeWidget } from '../../../../platform/home_widget';
import { HapticService, RecordingHaptics } from '../../../../platform/haptics';
import { InAppReviewService, RecordingInAppReview } from '../../../../platform/in_app_review';
import { MemoryPreferences, SharedPreferences } from '../../../../platform/preferences';
import { fortune, actionCardJson } from '../../../../test/fixtures/fortune';
import { FakeAuth, FakeGarden } from '../../../../test/today_harness';
import { ChangeNotifier } from '../../../providers/change_notifier';
import { FortuneProvider } from '../../../providers/fortune_provider';
import { RootScope, scoped } from '../../../providers/root_scope';
import type { TodayReminder } from '../today_crossings';
import { TodayPage } from './today_page';

/**
 * Its answers are functions called only once the gate has settled, so a case can swap `answer` or
 * `saveAnswer` even while a call is waiting. An answer set right after mount returns is therefore
 * in time for a load that mount started.
 */
class ScriptedFortunes extends FortuneRepository {
  answer: () => Result<DailyFortuneEntity, Failure> = () => right(fortune());
  saveAnswer: () => Result<void, Failure> = () => right(undefined);
  /** A save answers once this is settled. */
  saveGate: Promise<void> = Promise.resolve();
  /** A load answers once this is settled. */
  loadGate: Promise<void> = Promise.resolve();
  /**
   * Counted on entry, before the gate, so a load that is still waiting already shows here.
   */
  loads = 0;
  /**
   * Filled before the gate and the answer, so a save that later fails is listed too, as the failed
   * undo case expects.
   */
  readonly saves: [string, boolean][] = [];
  async getDailyFortune() {
    this.loads++;
    await this.loadGate;
    return this.answer();
  }
  /**
   * Neither gated nor counted: `loads` moves only with getDailyFortune.
   */
  async generateDailyFortune() {
    return this.answer();
  }
  async getFortuneHistory() {
    return right([]);
  }
  async markActionComplete(id: string, done: boolean) {
    this.saves.push([id, done]);
    await this.saveGate;
    return this.saveAnswer();
  }
  clearFortuneCache() {}
  async cacheFortune() {}
}

class FakeLocale extends ChangeNotifier {
  edgeLocaleTag = 'zh-CN';
  locale = new Locale('zh', 'CN');
}
class FakeProfile extends ChangeNotifier {
  profile: { avatarUrl: string | null } | null = null;
}
/**
 * loadFriends notes the user id and notifies, but leaves the list as it is. A case that wants
 * other friends on the page sets `friends` first and then calls loadFriends to have it redrawn.
 */
class FakeFriends extends ChangeNotifier {
  friends: { id: string; nickname: string }[] = [];
  loads: string[] = [];
  async loadFriends(userId: string) {
    this.loads.push(userId);
    this.notifyListeners();
  }
}
/**
 * Works like FakeFriends: the fetch does not change the count, it only makes listeners read
 * whatever `unreadCount` a case has set.
 */
class FakeNotifications extends ChangeNotifier {
  unreadCount = 0;
  fetches: string[] = [];
  async fetchUnreadCount(userId: string) {
    this.fetches.push(userId);
    this.notifyListeners();
  }
}
/**
 * Starts as a reminder that is on and whose permission was not asked for, the one state in which
 * the page raises its prompt. requestPermission counts calls and leaves `requested` alone, so the
 * count shows exactly how often the page asked.
 */
class FakeReminder implements TodayReminder {
  requested = false;
  enabled = true;
  permissionRequests = 0;
  async hasRequestedPermission() {
    return this.requested;
  }
  async isEnabled() {
    return this.enabled;
  }
  async requestPermission() {
    this.permissionRequests++;
    return true;
  }
  async setEnabled(enabled: boolean) {
    this.enabled = enabled;
  }
}

let prefs: MemoryPreferences;
let widget: RecordingHomeWidget;
let review: RecordingInAppReview;
/**
 * Undo steps for the platform doubles, filled before a case and emptied after it.
 */
const restore: (() => void)[] = [];

beforeEach(() => {
  // The prompt counts as already shown, so its dialog stays out of cases about other things. The
  // reminder cases delete this entry before they mount. The store holds strings, hence 'true' and
  // not true.
  prefs = new MemoryPreferences({ mv_reminder_prompt_shown: 'true' });
  SharedPreferences.setBackendForTesting(prefs);
  widget = new RecordingHomeWidget();
  review = new RecordingInAppReview();
  // What `use` returns is kept and given back to it after the case, so a double does not stay in
  // place for the next one.
  const w = HomeWidget.use(widget);
  const r = InAppReviewService.use(review);
  const h = HapticService.use(new RecordingHaptics());
  restore.push(() => HomeWidget.use(w), () => InAppReviewService.use(r), () => HapticService.use(h));
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  // splice(0) empties the list as it hands out the steps. With a plain forEach, the steps of
  // earlier cases would run again after each later one.
  restore.splice(0).forEach((f) => f());
  vi.restoreAllMocks();
  // Some cases switch to fake timers; this brings the real ones back even when such a case fails
  // halfway.
  vi.useRealTimers();
});

/**
 * Renders the page at /today and returns the handles a case steers it by. The defaults are a user
 * who is already there, a clock fixed at 9:00 on 5 March 2026 (months count from 0, so 2 is
 * March), no reminder service and a load that answers at once. With `user: null` the page waits
 * until the case calls setUser.
 */
function mount({
  user = { id: 'u1' } as { id: string } | null,
  now = () => new Date(2026, 2, 5, 9),
  reminder = null as FakeReminder | null,
  day = fortune(),
  loadGate = Promise.resolve(),
} = {}) {
  const repo = new ScriptedFortunes();
  repo.answer = () => right(day);
  repo.loadGate = loadGate;
  // The keys are the names the page's tokens look up. The same keys feed both the locator and the
  // RootScope entries below, so an added view model needs one line here.
  const vms = {
    LocaleProvider: new FakeLocale(),
    AuthProvider: new FakeAuth(user),
    ProfileProvider: new FakeProfile(),
    FortuneProvider: new FortuneProvider(repo, now),
    GardenProvider: new FakeGarden(),
    FriendProvider: new FakeFriends(),
    NotificationProvider: new FakeNotifications(),
  };
  const locator = new ServiceLocator();
  for (const [name, vm] of Object.entries(vms)) locator.registerSingleton({ name }, vm);
  // Registered only when a case passes one. Without it the page finds no service and ends its
  // prompt flow, even with the shown flag deleted.
  if (reminder) locator.registerSingleton({ name: 'DailyReminderService' }, reminder);
  // The catch-all route gives the case that leaves the tab somewhere to go, and its text proves
  // that the today page is gone.
  const router = createMemoryRouter(
    [
      { path: '/today', element: <TodayPage locator={locator} /> },
      { path: '*', element: <p>elsewhere</p> },
    ],
    { initialEntries: ['/today'] },
  );
  const view = render(
    <RootScope entries={Object.keys(vms).map((name) => scoped({ name }))} locator={locator}>
      <LocalizationsScope locale={new Locale('zh', 'CN')}>
        <WellnessThemeProvider>
          <RouterProvider router={router} />
        </WellnessThemeProvider>
      </LocalizationsScope>
    </RootScope>,
  );
  return { repo, vms, router, view };
}

/** Waits for the whole page: the sections under its first screen are drawn once that has been painted. */
const wholePage = () => screen.findByTestId('actions-section');
/**
 * Finds the square of a card that is still open. A completed card carries the test id
 * hold-square-completed instead, so this throws for one.
 */
const holdSquareOf = (cardId: string) => within(screen.getByTestId(`action-card-${cardId}`)).getByTestId('hold-square');

describe('TodayPage', () => {
  // The session arrives late here: nothing may load before the user does, and then one load must
  // set off each follow-up once.
  it('loads once the user arrives, then shows three cards and feeds the widget, friends and the bell', async () => {
    const { repo, vms } = mount({ user: null });
    // No load has begun without a user, so the page is in its empty view, not its loading view.
    expect(await screen.findByTestId('today-empty')).toHaveTextContent(/正在/);
    expect(repo.loads).toBe(0);
    act(() => vms.AuthProvider.setUser({ id: 'u1' }));
    await wholePage();
    expect(repo.loads).toBe(1);
    expect(screen.getAllByTestId(/^action-card-/)).toHaveLength(3);
    // Waited for, because the follow-ups start only after a further paint, later than the sections
    // can first be seen.
    await waitFor(() => expect(widget.redraws).toHaveLength(1));
    expect(widget.data.get('fortune_score')).toBe(82);
    expect(vms.FriendProvider.loads).toEqual(['u1']);
    expect(vms.NotificationProvider.fetches).toEqual(['u1']);
    await waitFor(() => expect(prefs.entries.get('fortune_view_count')).toBe('1'));
  });

  it('draws the first screen first and the sections under it once that has been painted, their entrances on one timeline', async () => {
    // `performance` is faked along with the timers because the page measures its lateness with
    // performance.now(). Both then move together, and the delays below can be checked to the
    // millisecond.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    mount();
    // Advancing by 0 ms lets settled promises and due tasks run without reaching the next frame.
    // The loop stops as soon as the sections appear, since the checks below need the moment
    // between the first drawing and the paint after it.
    for (let i = 0; i < 10 && screen.queryByTestId('today-sections') === null; i++) await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('luck-section')).toBeInTheDocument();
    expect(screen.getByTestId('element-bars')).toBeInTheDocument();
    expect(screen.queryByTestId('outfit-card')).toBeNull();
    expect(screen.queryByTestId('actions-section')).toBeNull();
    // Nothing more is fetched before that frame either.
    expect(widget.redraws).toHaveLength(0);

    // The next frame, and the task after it.
    await act(() => vi.advanceTimersByTimeAsync(20));
    // Reads the entrance delay from the nearest animated wrapper around the element, in
    // milliseconds. For a card's square that is the card's own wrapper, not the one of the section
    // around it.
    const delay = (testId: string) => parseFloat((screen.getAllByTestId(testId)[0].closest('.today-enter') as HTMLElement).style.animationDelay);
    // The actions section is due at 600, so what is missing from 600 is how late the lower
    // sections came. The other delays must be short by the same amount: 16 ms late would give 584
    // here, 484 for the outfit, 534 for the friends and 784 for the reflection.
    const late = 600 - delay('actions-section');
    expect(late).toBeGreaterThan(0);
    expect(late).toBeLessThanOrEqual(20);
    expect(delay('outfit-card')).toBe(500 - late);
    expect(delay('friends-section')).toBe(550 - late);
    expect(delay('reflection-input')).toBe(800 - late);
    // The cards, whose own delays run inside their section's, keep their places on the timeline too.
    expect(delay('hold-square')).toBe(-late);
    // Drawn at once, so its delay is not shortened.
    expect(delay('luck-section')).toBe(200);
    // The page's follow-ups wait for a paint of their own; the extra time lets that wait end and
    // the widget be redrawn.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(widget.redraws).toHaveLength(1);
  });

  it("keeps the garden's closed sheet as the fortune replaces the loading view, rather than building it anew", async () => {
    // The promise's executor runs at once, so `answer` is set before mount returns, although the
    // compiler cannot see it.
    let answer!: () => void;
    mount({ loadGate: new Promise((resolve) => (answer = resolve)) });
    await screen.findByTestId('fortune-loading');
    const sheet = () => document.querySelector('[aria-label="garden introduction"]');
    const before = sheet();
    expect(before).not.toBeNull();
    answer();
    await screen.findByTestId('today-sections');
    // toBe compares the node itself. A sheet that was built anew would look the same and still
    // fail here.
    expect(sheet()).toBe(before);
  });

  // `before` is the count stored by earlier views. The page adds one and asks only when it had
  // read 2, so the third view asks, while the first, second and fourth do not. An absent entry
  // counts as 0 and becomes '1'.
  it.each([
    { before: undefined, asks: false },
    { before: '1', asks: false },
    { before: '2', asks: true },
    { before: '3', asks: false },
  ])('with the view count at $before, asks for a review: $asks', async ({ before, asks }) => {
    if (before !== undefined) prefs.entries.set('fortune_view_count', before);
    mount();
    await wholePage();
    await waitFor(() => expect(prefs.entries.get('fortune_view_count')).toBe(String(Number(before ?? 0) + 1)));
    expect(review.requests).toHaveLength(asks ? 1 : 0);
  });

  it('a pull-to-refresh reload neither counts nor asks for a review', async () => {
    prefs.entries.set('fortune_view_count', '2');
    const { vms } = mount();
    await wholePage();
    await waitFor(() => expect(review.requests).toHaveLength(1));
    // Calls the provider the way the page's pull does. The count stays at the '3' written by the
    // first load, because counting belongs to the page's own loadFortune and not to the reload.
    await act(() => vms.FortuneProvider.reloadFortune('u1', 'zh-CN'));
    expect(prefs.entries.get('fortune_view_count')).toBe('3');
    expect(review.requests).toHaveLength(1);
  });

  it('shows the failure with a retry that loads again, follow-ups included', async () => {
    const { repo, vms } = mount();
    repo.answer = () => left(networkFailure);
    // Brings the provider to its failed state without the page's loadFortune, so the follow-ups
    // checked at the end have to come from the retry button.
    await act(() => vms.FortuneProvider.loadTodayFortune('u1', 'zh-CN'));
    // Offline: the catalog's words in the page's language, and a retry whose label stands out from its fill.
    expect(screen.getByTestId('today-error')).toHaveTextContent('网络好像不太稳定，试试重新连接');
    expect(screen.getByTestId('today-error')).not.toHaveTextContent('Network connection error');
    const retry = screen.getByRole('button', { name: '重试' });
    const { color, backgroundColor } = getComputedStyle(retry);
    expect([color, backgroundColor]).toEqual(['rgb(255, 255, 255)', 'rgb(61, 58, 53)']);
    repo.answer = () => right(fortune());
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await wholePage();
    // The load at mount accounts for one friends load; the second shows that the retry runs the
    // follow-ups as well as the fortune load.
    await waitFor(() => expect(vms.FriendProvider.loads.length).toBeGreaterThanOrEqual(2));
  });

  it.each([
    [7, '7'],
    [100, '99+'],
    [0, null],
  ])('an unread count of %i shows %s on the bell', async (count, text) => {
    const { vms } = mount();
    await wholePage();
    // The count is set first because the fake's fetch only notifies. It does so before its first
    // pause, hence still inside act.
    act(() => {
      vms.NotificationProvider.unreadCount = count;
      vms.NotificationProvider.fetchUnreadCount('u1');
    });
    // The badge element stays in the page while hidden, so the zero case checks for the invisible
    // class and not for a missing element.
    const badge = screen.getByTestId('bell-badge').querySelector('.MuiBadge-badge')!;
    if (text === null) expect(badge).toHaveClass('MuiBadge-invisible');
    else expect(badge).toHaveTextContent(text);
  });

  // An empty address must fall back to the drawn spirit just as null does, or the header would
  // show a picture without a source.
  it.each([
    [null, 'avatar-spirit'],
    ['', 'avatar-spirit'],
    ['https://pic.example/a.jpg', 'avatar-picture'],
  ])('an avatar address of %j shows %s', async (avatarUrl, testId) => {
    const { vms } = mount();
    act(() => {
      vms.ProfileProvider.profile = { avatarUrl };
      vms.ProfileProvider['notifyListeners']();
    });
    expect(await screen.findByTestId(testId)).toBeInTheDocument();
  });

  it('loads again on a return to the foreground on a later day, not on the same day', async () => {
    // Two minutes before the end of the day. The closure passed to mount reads this variable at
    // each call, so assigning it later moves the provider's clock.
    let now = new Date(2026, 2, 5, 23, 59);
    const { repo } = mount({ now: () => now });
    await wholePage();
    expect(repo.loads).toBe(1);
    const resume = () => act(async () => void document.dispatchEvent(new Event('visibilitychange')));
    await resume();
    expect(repo.loads).toBe(1);
    // Only two minutes on, but another calendar day: the date decides about a reload, not the time
    // that has passed.
    now = new Date(2026, 2, 6, 0, 1);
    repo.answer = () => right(fortune({ date: '2026-03-06', luck: { score: 64, description: '平稳' } }));
    await resume();
    await waitFor(() => expect(repo.loads).toBe(2));
    // The home-screen widget shows the new day, not yesterday's values.
    await waitFor(() => expect(widget.data.get('fortune_score')).toBe(64));
    expect(widget.data.get('fortune_desc')).toBe('平稳');
  });
});

describe('TodayPage card completion', () => {
  // Presses a card's square and holds it for 2100 ms of fake time, long enough to complete the
  // card. The timers are faked only for the hold: the page must already be drawn when this is
  // called, and the real ones are back at the end so that waitFor and findBy can poll again.
  async function holdToComplete(cardId: string) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const square = holdSquareOf(cardId);
    fireEvent.pointerDown(square, { pointerId: 1, pointerType: 'touch' });
    // The async form lets promises settle between the timers, so what the completion sets off can
    // proceed while the clock moves.
    await act(async () => void (await vi.advanceTimersByTimeAsync(2100)));
    fireEvent.pointerUp(square, { pointerId: 1 });
    vi.useRealTimers();
  }

  // Completes d1, undoes it and completes it again. Each step must be saved, yet the delivery may
  // yield one plant only.
  it('stores the flag, plants once per delivery and names the plant; an undone card completed again plants nothing more', async () => {
    const { repo, vms } = mount();
    await wholePage();
    await holdToComplete('d1');
    await waitFor(() => expect(vms.GardenProvider.planted).toHaveLength(1));
    expect(repo.saves).toEqual([['d1', true]]);
    expect(vms.GardenProvider.planted[0]).toMatchObject({ deliveryId: 'd1', userId: 'u1' });
    // Variant 1 of wood.
    expect(await screen.findByTestId('plant-notice')).toHaveTextContent('种下了一株「蒲公英」');
    expect(screen.getByTestId('plant-notice')).toHaveTextContent('「晨间散步」 · 木属性');

    // A completed card is undone by a tap, not a hold, so no time has to pass between these
    // events.
    const done = within(screen.getByTestId('action-card-d1')).getByTestId('hold-square-completed');
    fireEvent.pointerDown(done, { pointerId: 2, pointerType: 'touch' });
    fireEvent.pointerUp(done, { pointerId: 2, pointerType: 'touch' });
    fireEvent.click(done);
    await waitFor(() => expect(repo.saves).toEqual([['d1', true], ['d1', false]]));
    await holdToComplete('d1');
    await waitFor(() => expect(repo.saves).toHaveLength(3));
    // Three saves but still one plant: the second completion of d1 finds its delivery already
    // planted.
    expect(vms.GardenProvider.planted).toHaveLength(1);
  });

  // The two failures run on the same card. After the failed save d3 is open again, so holdSquareOf
  // can find its square for the second hold, where the save succeeds and the planting fails.
  it('a failed save shows the orange notice and plants nothing; a failed planting names the garden error', async () => {
    const { repo, vms } = mount();
    await wholePage();
    repo.saveAnswer = () => left(networkFailure);
    await holdToComplete('d3');
    expect(await screen.findByText('完成状态保存失败，请重试')).toBeInTheDocument();
    expect(vms.GardenProvider.planted).toEqual([]);

    repo.saveAnswer = () => right(undefined);
    vms.GardenProvider.plantAnswer = async () => null;
    await holdToComplete('d3');
    expect(await screen.findByText('花园写入失败：garden down')).toBeInTheDocument();
  });

  it('leaving the tab while the save runs still plants the plant; only the notice is left out', async () => {
    const { repo, vms, router } = mount();
    await wholePage();
    let answer!: () => void;
    // Replaced after the page is drawn and before the hold, so the save is still pending when the
    // route changes.
    repo.saveGate = new Promise((resolve) => (answer = resolve));
    await holdToComplete('d1');
    await act(() => router.navigate('/garden'));
    await screen.findByText('elsewhere');
    answer();
    // The plant must not be lost when the page goes away during the save, while the notice has no
    // page left to appear on.
    await waitFor(() => expect(vms.GardenProvider.planted).toHaveLength(1));
    expect(vms.GardenProvider.planted[0]).toMatchObject({ deliveryId: 'd1', userId: 'u1' });
    expect(screen.queryByTestId('plant-notice')).toBeNull();
  });

  it('a failed undo says why, offline in the page’s language', async () => {
    const { repo } = mount();
    await wholePage();
    repo.saveAnswer = () => left(networkFailure);
    // d2 is already complete in the fixture, so it can be undone without a hold.
    const done = within(screen.getByTestId('action-card-d2')).getByTestId('hold-square-completed');
    fireEvent.pointerDown(done, { pointerId: 2, pointerType: 'touch' });
    fireEvent.pointerUp(done, { pointerId: 2, pointerType: 'touch' });
    fireEvent.click(done);
    expect(await screen.findByText('网络好像不太稳定，试试重新连接')).toBeInTheDocument();
    expect(repo.saves).toEqual([['d2', false]]);
    // The flag could not be cleared in the store, so the card must show as completed again.
    expect(screen.getByTestId('action-card-d2')).toHaveAttribute('data-completed', 'true');
  });

  it('without a user, a completion stores the flag and plants nothing', async () => {
    const { repo, vms } = mount();
    await wholePage();
    // The session ends after the page is drawn. The cards stay, so one can still be completed with
    // no user to plant for.
    act(() => vms.AuthProvider.setUser(null));
    await holdToComplete('d1');
    await waitFor(() => expect(repo.saves).toEqual([['d1', true]]));
    expect(vms.GardenProvider.planted).toEqual([]);
  });
});

describe('TodayPage element sheet and friends row', () => {
  // Fire and earth have the same low share of 10. Fire has a completed card, f1, and so shows as
  // balanced and names that card; earth has none and shows the deficient chip with a remedy.
  it('marks fire and earth weak at 30/10/10/20/30, shows wood at 30.0 %, and a balanced element names its card', async () => {
    mount({
      day: fortune({
        five_elements: { wood: 30, fire: 10, earth: 10, metal: 20, water: 30 },
        actions: [actionCardJson({ id: 'f1', element: 'fire', title: '晒太阳', is_completed: true })],
      }),
    });
    await wholePage();
    fireEvent.click(screen.getByTestId('bar-wood'));
    const wood = await screen.findByRole('dialog', { name: '木' });
    expect(within(wood).getByTestId('element-share')).toHaveTextContent('30.0%');
    expect(within(wood).queryByTestId('chip-deficient')).toBeNull();
    expect(within(wood).getAllByTestId('trait-chip')).toHaveLength(5);
    // Closes the sheet before the next bar is tapped, so that each dialog is met on its own.
    fireEvent.keyDown(wood, { key: 'Escape' });

    fireEvent.click(screen.getByTestId('bar-fire'));
    const fire = await screen.findByRole('dialog', { name: '火' });
    expect(within(fire).getByTestId('chip-balanced')).toBeInTheDocument();
    expect(within(fire).getByTestId('box-balanced')).toHaveTextContent('晒太阳');
    fireEvent.keyDown(fire, { key: 'Escape' });

    fireEvent.click(screen.getByTestId('bar-earth'));
    const earth = await screen.findByRole('dialog', { name: '土' });
    expect(within(earth).getByTestId('chip-deficient')).toBeInTheDocument();
    expect(within(earth).getByTestId('box-remedy')).toBeInTheDocument();
  });

  it('shows the first eight friends and the add bubble, "?" for an empty nickname and a whole emoji', async () => {
    const { vms } = mount();
    await wholePage();
    act(() => {
      // Twelve friends in all, of whom eight get a bubble. The first has an empty nickname; the
      // second begins with an emoji made of several joined code points, which cutting by
      // characters would tear apart.
      vms.FriendProvider.friends = [{ id: 'a', nickname: '' }, { id: 'b', nickname: '👨‍👩‍👧小家' }, ...Array.from({ length: 10 }, (_, i) => ({ id: `f${i}`, nickname: `朋友${i}` }))];
      void vms.FriendProvider.loadFriends('u1');
    });
    const bubbles = screen.getAllByTestId('friend-bubble');
    expect(bubbles).toHaveLength(8);
    expect(screen.getByTestId('add-friend-bubble')).toBeInTheDocument();
    expect(bubbles[0]).toHaveTextContent('?');
    // Anchored at both ends: the bubble holds the whole joined emoji and nothing of the name after
    // it.
    expect(bubbles[1].firstElementChild).toHaveTextContent(/^👨‍👩‍👧$/u);
  });
});

describe('TodayPage garden introduction', () => {
  it('stores the first day at the first load, and shows the introduction at a load on a later day', async () => {
    const first = mount();
    await wholePage();
    await waitFor(() => expect(prefs.entries.get('user_registered_date')).toMatch(/^\d{4}-\d\d-\d\d$/));
    expect(screen.queryByRole('dialog', { name: 'garden introduction' })).toBeNull();
    // The first page has to leave the document, or the later queries could find elements of both.
    first.view.unmount();

    // A date long past, so the second mount counts as a load on a later day whenever the case is
    // run.
    prefs.entries.set('user_registered_date', '2000-01-01');
    // A new start reads the store anew.
    SharedPreferences.setBackendForTesting(prefs);
    mount();
    expect(await screen.findByRole('dialog', { name: 'garden introduction' })).toBeInTheDocument();
  });
});

describe('TodayPage reminder prompt', () => {
  // `answer` is the label of the button to press, or 'outside' for closing the dialog without one.
  // All three store the flag, so the prompt does not come back, but only "not now" turns the
  // reminder off and only "allow" asks for the permission.
  it.each([
    { case: 'tapped outside', answer: 'outside', flag: 'true', requests: 0, enabled: true },
    { case: 'allowed', answer: '允许', flag: 'true', requests: 1, enabled: true },
    { case: 'not now', answer: '暂不', flag: 'true', requests: 0, enabled: false },
  ])('$case: stores the flag, requests permission $requests time(s), and leaves the reminder on: $enabled', async ({ answer, flag, requests, enabled }) => {
    // Taken out before mount, because the page reads the flag as soon as it is there.
    prefs.entries.delete('mv_reminder_prompt_shown');
    const reminder = new FakeReminder();
    mount({ reminder });
    const dialog = await screen.findByRole('dialog', { name: '开启每日能量提醒' });
    // Escape reaches the dialog's close handler, as a tap beside it does, and gives null, which is
    // neither yes nor no.
    if (answer === 'outside') fireEvent.keyDown(dialog, { key: 'Escape' });
    else fireEvent.click(within(dialog).getByRole('button', { name: answer }));
    await waitFor(() => expect(prefs.entries.get('mv_reminder_prompt_shown')).toBe(flag));
    await waitFor(() => expect(reminder.enabled).toBe(enabled));
    expect(reminder.permissionRequests).toBe(requests);
  });

  // A reminder that is off needs no permission, so the flow ends before the dialog. The flag stays
  // unset, which leaves the question open for a later start with the reminder on.
  it('with the reminder off, shows no dialog and leaves the flag unset', async () => {
    prefs.entries.delete('mv_reminder_prompt_shown');
    const reminder = new FakeReminder();
    reminder.enabled = false;
    mount({ reminder });
    await wholePage();
    // Lets pending promises settle, so that a dialog still on its way would be there for the next
    // check.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(prefs.entries.has('mv_reminder_prompt_shown')).toBe(false);
  });
});
