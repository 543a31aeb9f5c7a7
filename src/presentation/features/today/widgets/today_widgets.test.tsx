/*
 * Checks the Today page's widgets both through pure functions, such as bar heights, arc geometry
 * and hour names, and through rendered cards. Rendered widgets get fake providers from a shared
 * wrapper, Chinese by default, so most of the expected texts are Chinese. Fakes record loads and
 * saves, which lets a test see what a card asked for as well as what it drew. Browser features are
 * stubbed inside single tests and put back in a finally block, while fake timers are undone after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Locale } from '../../../../core/l10n/locale';
import { lookupAppLocalizations } from '../../../../core/l10n/generated/app_localizations';
import { characterCount } from '../../../../core/utils/characters';
import { WuxingElement } from '../../../../domain/entities/bazi_entity';
import { OutfitData } from '../../../../domain/entities/fortune_entity';
import { FakeAuth, FakeGarden, todayWrapper } from '../../../../test/today_harness';
import { DailyReflectionCard, NOTE_MAX } from './daily_reflection_card';
import { barGrowIn, barMarks, ElementDistributionBar, findLowestTwoIndices, growInFrames } from './element_distribution_bar';
import { arcPath, FortuneScoreCircle, gaugeColors, gaugeGeometry } from './fortune_score_circle';
import { currentShichen, FortuneLoadingWidget, yearPillar } from './fortune_loading_widget';
import { TodayOutfitCard } from './today_outfit_card';

const zh = new Locale('zh', 'CN');
const en = new Locale('en');
/**
 * The providers for a rendered widget. The extras are spread last, so an AuthProvider passed there
 * replaces the default one.
 */
const wrap = (locale = zh, extra: Record<string, FakeGarden | FakeAuth> = {}) => todayWrapper({ AuthProvider: new FakeAuth(), ...extra }, locale);

// The loading test swaps in fake timers. Left in place, they would stall later tests, whose findBy
// queries and simulated typing wait on real ones.
afterEach(() => vi.useRealTimers());

describe('element bar marks', () => {
  // With no completed card, a marked element stays light, so filtering on light yields exactly the
  // marked ones.
  const none = new Set<WuxingElement>();
  // The first row shows the tie rule at work: metal is lowest with 0, wood and water share 10, and
  // wood takes the second mark because it stands earlier.
  it.each([
    // metal, wood, water, fire, earth
    { values: [0, 10, 10, 30, 50], marked: ['metal', 'wood'] },
    { values: [30, 10, 10, 5, 10], marked: ['fire', 'wood'] },
    // Wood, water and earth tie lowest: the earlier positions win.
    { values: [40, 10, 10, 40, 10], marked: ['wood', 'water'] },
    { values: [7, 7, 7, 7, 7], marked: ['metal', 'wood'] },
  ])('marks exactly the two lowest of $values', ({ values, marked }) => {
    const [metal, wood, water, fire, earth] = values;
    const marks = barMarks({ metal, wood, water, fire, earth }, none);
    // Both sides are sorted, so only which elements are marked counts, not their order. The
    // expected list is copied first because sort changes an array in place.
    expect(marks.filter((m) => m.light).map((m) => m.element.name).sort()).toEqual([...marked].sort());
  });

  it('turns a marked element with a completed card green, leaves the other red, and never checks an unmarked one', () => {
    // Metal (0) and wood (10) are the two lowest. Metal and earth have completed cards, but earth
    // (50) is unmarked, so its completion must have no effect.
    const marks = barMarks({ metal: 0, wood: 10, water: 10, fire: 30, earth: 50 }, new Set([WuxingElement.metal, WuxingElement.earth]));
    const by = Object.fromEntries(marks.map((m) => [m.element.name, m]));
    expect(by.metal).toMatchObject({ completed: true, light: false });
    expect(by.wood).toMatchObject({ completed: false, light: true });
    expect(by.earth).toMatchObject({ completed: false, light: false });
    // A list too short to hold two lowest values gives none, rather than one index.
    expect(findLowestTwoIndices([3])).toEqual([]);
  });

  it('draws nothing when the values add to 0; otherwise each fill grows in, never past the track, a tenth at least', () => {
    const tap = vi.fn();
    const { unmount } = render(<ElementDistributionBar metal={0} wood={0} water={0} fire={0} earth={0} completedElements={new Set()} onElementTap={tap} />, { wrapper: wrap() });
    expect(screen.queryByTestId('element-bars')).toBeNull();
    // Removes the empty chart, so the queries below can only find the second one.
    unmount();

    render(<ElementDistributionBar metal={0} wood={10} water={10} fire={30} earth={50} completedElements={new Set()} onElementTap={tap} />, { wrapper: wrap() });
    const fill = (e: string) => Number(within(screen.getByTestId(`bar-${e}`)).getByTestId('bar-fill').dataset.height);
    // Heights are measured against the largest value on a track of 120. Fire is 30 of 50, so 0.6 ×
    // 120 = 72; earth fills all 120; metal's 0 is lifted to the minimum of a tenth, 12.
    expect(['metal', 'fire', 'earth'].map(fill)).toEqual([12, 72, 120]);
    const metal = screen.getByTestId('bar-metal');
    expect(metal).toHaveTextContent('0.0');
    // A lowest element carries this word as well as its colour.
    expect(metal).toHaveTextContent('少');
    fireEvent.click(screen.getByTestId('bar-fire'));
    expect(tap).toHaveBeenCalledWith(WuxingElement.fire, 30);
  });

  it.each([
    { reduce: false, runs: 5 },
    { reduce: true, runs: 0 },
  ])("runs each bar's grow-in as one browser animation, none when the system asks for less motion ($reduce)", ({ reduce, runs }) => {
    // Stands in for the browser's animate, returning just a start time and a cancel function.
    const animate = vi.fn(() => ({ startTime: 0, cancel: vi.fn() }) as unknown as Animation);
    // Undefined when the test DOM has no animate of its own. The finally block needs to know,
    // because then the stub must be deleted rather than replaced.
    const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'animate');
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    // Answers yes to the reduced-motion query alone, and only in the second row of the table.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduce && query === '(prefers-reduced-motion: reduce)' }) as MediaQueryList);
    try {
      render(<ElementDistributionBar metal={0} wood={10} water={10} fire={30} earth={50} completedElements={new Set()} onElementTap={vi.fn()} />, { wrapper: wrap() });
      expect(animate).toHaveBeenCalledTimes(runs);
      // With less motion there is no call whose arguments could be read.
      if (runs === 0) return;
      // The fifth call belongs to earth, the last bar: index 4 and, as the largest value, share 1.
      // Hence a delay of 4 × 100 = 400 ms and a duration of 800 + 400 = 1200 ms. The backwards
      // fill holds the first height during the delay, so the bar doesn't show its full height
      // before it starts to grow.
      const [frames, timing] = animate.mock.calls[4] as unknown as [{ height: string }[], KeyframeAnimationOptions];
      expect(timing).toMatchObject({ delay: 400, duration: 1200, fill: 'backwards' });
      expect(frames.map((f) => parseFloat(f.height))).toEqual(barGrowIn(1, 4).heights);
    } finally {
      // Runs even when an expectation fails, so the stubs can't leak into later tests.
      vi.unstubAllGlobals();
      if (own) Object.defineProperty(HTMLElement.prototype, 'animate', own);
      else delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });

  it('hands the browser a grow-in as its two ends and a curve through the same heights, or a height a frame without such curves', () => {
    // Bar 2 runs for 1000 ms, which at 60 frames a second makes 61 heights, from 12 up to 72.
    const { heights } = barGrowIn(0.6, 2);
    // Called before CSS.supports is stubbed, so this takes the path without linear() curves: one
    // keyframe for each height, evenly spaced.
    const plain = growInFrames(heights);
    expect(plain.easing).toBe('linear');
    expect(plain.keyframes.map((k) => parseFloat(String(k.height)))).toEqual(heights);

    // Claims support for linear() timing functions only, which switches the next call to the
    // curve.
    vi.stubGlobal('CSS', { supports: (property: string, value: string) => property === 'animation-timing-function' && value.startsWith('linear(') });
    try {
      const curved = growInFrames(heights);
      expect(curved.keyframes).toEqual([{ height: `${heights[0]}px` }, { height: `${heights.at(-1)}px` }]);
      // Takes the numbers out of the easing text, since the curve exists only as a string.
      const points = /^linear\((.*)\)$/.exec(curved.easing)![1].split(', ').map(Number);
      expect(points).toHaveLength(heights.length);
      // A point is a share of the way from the first height to the last, so 12 + p × 60 must give
      // the height back. A height of 84, past the end, needs p = 1.2. With equal ends the span is
      // 0 and no point could express a height between them, which is why the last case stays with
      // plain keyframes.
      points.forEach((p, f) => expect(heights[0] + p * (heights.at(-1)! - heights[0])).toBeCloseTo(heights[f], 2));
      // A fill that ends where it starts (a share of a tenth or less) keeps its heights a frame.
      expect(growInFrames(barGrowIn(0.05, 0).heights).keyframes.length).toBeGreaterThan(2);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  // For share 0.6 the spring aims at 1.2 times its end, 86.4. At share 1 the same overshoot would
  // leave the track, so the peak is held at 120.
  it.each([
    { share: 0, i: 0, peak: 12, end: 12 },
    { share: 0.6, i: 3, peak: 72 * 1.2, end: 72 },
    { share: 1, i: 4, peak: 120, end: 120 },
  ])('bar $i of share $share starts at a tenth of the track $i × 100 ms late, springs past its share and ends on it', ({ share, i, peak, end }) => {
    const { delayMs, durationMs, heights } = barGrowIn(share, i);
    // Later bars start later and also take longer: bar 3 waits 300 ms and runs 1100 ms, so it
    // comes to rest 1400 ms after the start.
    expect([delayMs, durationMs]).toEqual([100 * i, 800 + 100 * i]);
    // One height a frame at 60 frames a second.
    expect(heights).toHaveLength(Math.ceil(durationMs / (1000 / 60)) + 1);
    // Exactly a tenth of the 120 track, whatever the share. For share 0 that is also where the bar
    // ends.
    expect(heights[0]).toBe(12);
    expect(heights.at(-1)).toBeCloseTo(end, 5);
    // A spring can swing below its start as well as past its end; the height must stay within 12
    // and 120 in every frame.
    expect(Math.min(...heights)).toBeGreaterThanOrEqual(12);
    expect(Math.max(...heights)).toBeLessThanOrEqual(120);
    // Frames are samples and may fall either side of the true peak, so 95 % of it is enough: 82.08
    // for share 0.6 and 114 for a full bar.
    expect(Math.max(...heights)).toBeGreaterThanOrEqual(share === 0 ? 12 : Math.min(peak, 120) * 0.95);
  });
});

describe('score ring', () => {
  // A score above 100 is not cut off: 130 gives 1.3 × 360 = 468°, more than one turn.
  it.each([
    { score: 0, sweep: 0 },
    { score: 50, sweep: 180 },
    { score: 100, sweep: 360 },
    { score: 130, sweep: 468 },
  ])('score $score sweeps $sweep° from the top on radius (65 − 8) ÷ 2', ({ score, sweep }) => {
    // The arguments are the size and the score as a fraction. The centre is 65 ÷ 2 = 32.5, and
    // -90° puts the start at the top, as SVG angles begin at three o'clock.
    expect(gaugeGeometry(65, score / 100)).toEqual({ centre: 32.5, radius: 28.5, startDeg: -90, sweepDeg: sweep });
  });

  it('draws only the track at 0, a closed ring at 100, and the number as the integer given', () => {
    const { rerender } = render(<FortuneScoreCircle score={0} description="平" />, { wrapper: wrap() });
    expect(screen.getByTestId('score-track')).toBeInTheDocument();
    expect(screen.queryByTestId('score-arc')).toBeNull();
    rerender(<FortuneScoreCircle score={100} description="满" />);
    // Two half turns, the second ending where the first began: at the top.
    const path = arcPath(65, 1);
    // An SVG arc that ends on its own starting point is not drawn, so a closed ring has to be
    // built from two arcs. The top lies at y = 32.5 − 28.5 = 4.
    expect(path.match(/A /g)).toHaveLength(2);
    expect(path.startsWith('M 32.5 4')).toBe(true);
    expect(path.endsWith('32.5 4')).toBe(true);
    expect(screen.getByText('100')).toBeInTheDocument();
    // 468° needs three arcs when none may span more than half a turn: 180, 180 and 108.
    expect(arcPath(65, 1.3).match(/A /g)).toHaveLength(3);
  });

  it('paints the two inks by default and the given colour with its 70 % otherwise', () => {
    expect(gaugeColors()).toEqual(['#3D3A35', '#6B665B']);
    // The alpha is a whole byte: 70 % of 255 rounds to 179, and 179 ÷ 255 is written as 0.702.
    expect(gaugeColors(0xff7b8fa3)).toEqual(['#7B8FA3', 'rgba(123, 143, 163, 0.702)']);
  });
});

describe('outfit card', () => {
  it('with the same element twice shows one reason, and empty texts fall back to the catalog', () => {
    // The hint and primary reason are empty strings rather than missing, so this covers the ''
    // case of the fallback.
    const outfit = new OutfitData({ primary: WuxingElement.wood, accent: WuxingElement.wood, hint: '', primaryReason: '' });
    render(<TodayOutfitCard outfit={outfit} />, { wrapper: wrap(en) });
    expect(screen.getAllByTestId('outfit-reason')).toHaveLength(1);
    expect(screen.getByTestId('outfit-hint')).toHaveTextContent('Greenery is gentle today — a touch of green helps your mood breathe.');
    expect(screen.getByTestId('outfit-reason')).toHaveTextContent('Wood runs low today — a touch of green to grow into the day.');
  });

  it('shows the backend reason in the sheet only from the reason rows, never from the circles', async () => {
    const outfit = new OutfitData({ primary: WuxingElement.fire, accent: WuxingElement.water, hint: '红配蓝', primaryReason: '补火', accentReason: '润水' });
    render(<TodayOutfitCard outfit={outfit} />, { wrapper: wrap() });
    fireEvent.click(screen.getByTestId('outfit-circle-56'));
    // The outfit does carry a reason for fire, yet a circle passes none, so the catalog's sentence
    // is expected here.
    expect(await screen.findByTestId('outfit-sheet-reason')).toHaveTextContent(lookupAppLocalizations(zh).outfitWhyFire);
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    // The second row is the accent's, present because water differs from fire.
    fireEvent.click(screen.getAllByTestId('outfit-reason')[1]);
    // Read without waiting: the new request must already have replaced the fire text after the
    // tap.
    expect(screen.getByTestId('outfit-sheet-reason')).toHaveTextContent('润水');
    expect(screen.getByRole('dialog', { name: '水' })).toHaveTextContent('水代表');
  });
});

describe('loading view', () => {
  // Months count from 0. The pillar changes on 1 January: 31 December 2025 is still 乙巳, and the
  // next day is 丙午. 子时 spans midnight, so 23:30 and 0:30 share it, while 1:00 already opens 丑时 and
  // 12:59 is still 午时.
  it.each([
    [new Date(2026, 0, 1, 23, 30), '丙午年', '子时'],
    [new Date(2026, 1, 1, 0, 30), '丙午年', '子时'],
    [new Date(2025, 11, 31, 1, 0), '乙巳年', '丑时'],
    [new Date(2026, 5, 1, 12, 59), '丙午年', '午时'],
  ])('%s reads %s %s', (at, year, hour) => {
    expect([yearPillar(at), currentShichen(at)]).toEqual([year, hour]);
  });

  it('moves a step every 3.2 s and keeps the fourth step current after 9.6 s', () => {
    // Only the listed timers are faked; the clock behind Date keeps running.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    render(<FortuneLoadingWidget />, { wrapper: wrap() });
    const states = () => screen.getAllByRole('listitem').map((li) => li.dataset.stepState);
    expect(states()).toEqual(['current', 'later', 'later', 'later']);
    // One millisecond short of the first step, so nothing may have moved yet.
    act(() => void vi.advanceTimersByTime(3199));
    expect(states()).toEqual(['current', 'later', 'later', 'later']);
    // Brings the total to 9600 ms, three steps of 3200, and so to the fourth and last item.
    act(() => void vi.advanceTimersByTime(1 + 6400));
    expect(states()).toEqual(['done', 'done', 'done', 'current']);
    // Time for ten more steps: the list must neither wrap round nor mark its last item done.
    act(() => void vi.advanceTimersByTime(32000));
    expect(states()).toEqual(['done', 'done', 'done', 'current']);
    expect(screen.getByText('生成专属行动建议...')).toBeInTheDocument();
  });
});

describe('reflection card', () => {
  it('loads after the first frame, switches to the saved view, and shows an unknown mood as 😊 and its word', async () => {
    const garden = new FakeGarden();
    garden.storedReflection = { mood: 'curious', note: null };
    render(<DailyReflectionCard garden={garden} />, { wrapper: wrap() });
    // The load has been requested by the time render returns, but its answer arrives later, which
    // is why the saved view is awaited.
    expect(garden.reflectionLoads).toEqual(['u1']);
    const saved = await screen.findByTestId('reflection-saved');
    expect(saved).toHaveTextContent('😊');
    expect(saved).toHaveTextContent('今日反思 · curious');
    expect(screen.queryByTestId('reflection-note')).toBeNull();
  });

  it('keeps the note within 500 user-perceived characters, counting a family emoji as one', async () => {
    const user = userEvent.setup();
    render(<DailyReflectionCard garden={new FakeGarden()} />, { wrapper: wrap() });
    await user.click(screen.getByRole('radio', { name: /平静/ }));
    const field = screen.getByRole('textbox');
    const family = '👨‍👩‍👧';
    // 499 families and two letters make 501 characters, one too many, so only the 'b' is dropped.
    // Each family is 8 UTF-16 units, so a limit on string length would have cut the note after 62
    // of them.
    fireEvent.change(field, { target: { value: family.repeat(499) + 'ab' } });
    expect((field as HTMLTextAreaElement).value).toBe(family.repeat(499) + 'a');
    expect(characterCount((field as HTMLTextAreaElement).value)).toBe(NOTE_MAX);
  });

  it('saves a note of spaces as none; another mood keeps the note; a failed save says so and keeps both', async () => {
    const user = userEvent.setup();
    const garden = new FakeGarden();
    // Makes the fake garden refuse the save; the attempt is still recorded in its list.
    garden.saveAnswer = async () => false;
    render(<DailyReflectionCard garden={garden} />, { wrapper: wrap() });
    await user.click(screen.getByRole('radio', { name: /开心/ }));
    await user.type(screen.getByRole('textbox'), '散步很舒服');
    await user.click(screen.getByRole('radio', { name: /疲惫/ }));
    expect(screen.getByRole('textbox')).toHaveValue('散步很舒服');
    await user.click(screen.getByRole('button', { name: '今天已记录' }));
    // The note was typed under the first mood and is sent with the second, so changing the mood
    // must not clear it.
    expect(garden.saves).toEqual([{ mood: 'tired', note: '散步很舒服', userId: 'u1' }]);
    expect(await screen.findByRole('alert')).toHaveTextContent('更新失败，请重试。');
    expect(screen.getByRole('textbox')).toHaveValue('散步很舒服');
    expect(screen.getByRole('radio', { name: /疲惫/ })).toHaveAttribute('aria-checked', 'true');

    // The same card is used again, which shows that a failed save leaves it ready for another try.
    garden.saveAnswer = async () => true;
    await user.clear(screen.getByRole('textbox'));
    await user.type(screen.getByRole('textbox'), '   ');
    await user.click(screen.getByRole('button', { name: '今天已记录' }));
    // The second recorded attempt: three spaces are sent as null, not as a blank text.
    expect(garden.saves[1]).toEqual({ mood: 'tired', note: null, userId: 'u1' });
    expect(await screen.findByTestId('reflection-saved')).toHaveTextContent('今日反思 · 疲惫');
    expect(screen.queryByTestId('reflection-note')).toBeNull();
  });

  it('does nothing without a chosen mood, and saves nothing without a user', async () => {
    const user = userEvent.setup();
    const garden = new FakeGarden();
    // Null stands for nobody signed in, so there is no user to load or save a reflection for.
    render(<DailyReflectionCard garden={garden} />, { wrapper: todayWrapper({ AuthProvider: new FakeAuth(null) }) });
    expect(screen.queryByRole('button', { name: '今天已记录' })).toBeNull();
    expect(garden.reflectionLoads).toEqual([]);
    // Choosing a mood is what brings up the save button, so the press below reaches the check for
    // a user.
    await user.click(screen.getByRole('radio', { name: /低落/ }));
    await user.click(screen.getByRole('button', { name: '今天已记录' }));
    expect(garden.saves).toEqual([]);
    // The press must not leave the button stuck in a saving state.
    expect(screen.getByRole('button', { name: '今天已记录' })).toBeEnabled();
  });
});
