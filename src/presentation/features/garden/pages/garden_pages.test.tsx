/*
 * Checks the garden's pages through what they render, and its layout, date and shading helpers by
 * calling them directly. A page test scripts the answers of a fake repository, renders routes over
 * it through the harness, flushes pending rounds so the load can settle, and then reads the
 * screen, the router's path or the repository's recorded calls. Months passed to the repository
 * and to month() count from 1 while Date months count from 0, so new Date(2026, 2, 5) belongs to
 * month 3. Order matters inside a test: an answer has to be scripted before the step that triggers
 * its load.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ServerFailure } from '../../../../core/error/failures';
import { left, right } from '../../../../core/error/result';
import { Locale } from '../../../../core/l10n/locale';
import { WuxingElement } from '../../../../domain/entities/bazi_entity';
import { fakeGardenRepository, gardenPlant, month, reflection, renderGarden } from '../../../../test/garden_harness';
import { flushRounds } from '../../../../test/app_harness';
import { GardenElementArchivePage, GardenElementPage, _formatMonth } from './garden_element_page';
import { GardenPage, monthLabel } from './garden_page';
import { GardenReviewPage, cellOpacity, daysInMonth } from './garden_review_page';
import { _plantPosition, columnAt } from '../widgets/garden_field_view';

describe('garden page', () => {
  it('moves between months, loading each, and never past the current one', async () => {
    // The fake answers for whatever month is asked, with one plant on its third day; m - 1 turns
    // the 1-based month into Date's 0-based one.
    const repository = fakeGardenRepository({
      getMonthData: vi.fn(async ({ year, month: m }) => right(month(year, m, [gardenPlant({ reportDate: new Date(year, m - 1, 3) })]))),
    });
    // The fixed clock sits in January, so the step back has to cross a year boundary. The Chinese
    // locale is why the buttons are looked up by Chinese names.
    renderGarden([{ path: '/garden', element: <GardenPage /> }], '/garden', { repository, now: () => new Date(2026, 0, 20), language: new Locale('zh', 'CN') });
    await flushRounds(3);
    expect(screen.getByTestId('garden-month')).toHaveTextContent('Jan 2026');
    const next = screen.getByRole('button', { name: '下个月' });
    // With the clock in January 2026, the shown month is already the last one that can be reached.
    expect(next).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: '上个月' }));
    await flushRounds(3);
    expect(screen.getByTestId('garden-month')).toHaveTextContent('Dec 2025');
    // The recorded calls prove that the step back from month 1 asks for month 12 of the year
    // before, not for month 0.
    expect(vi.mocked(repository.getMonthData).mock.calls.map(([a]) => `${a.year}-${a.month}`)).toEqual(['2026-1', '2025-12']);
    await userEvent.click(screen.getByRole('button', { name: '下个月' }));
    await flushRounds(3);
    expect(screen.getByTestId('garden-month')).toHaveTextContent('Jan 2026');
    // January is read a second time on return: two months shown, three loads made.
    expect(repository.getMonthData).toHaveBeenCalledTimes(3);
    expect(screen.getByText('1株')).toBeInTheDocument();
  });

  it('shows a failed load with a retry instead of an empty garden, and the retry loads again', async () => {
    // The left side of a result is the failure, so this repository fails until a later line queues
    // another answer.
    const repository = fakeGardenRepository({ getMonthData: vi.fn(async () => left(new ServerFailure('offline'))) });
    renderGarden([{ path: '/garden', element: <GardenPage /> }], '/garden', { repository });
    await flushRounds(3);
    expect(screen.getByRole('alert')).toHaveTextContent('Error');
    // A failed read must not look like an empty month, so the empty garden's text has to be absent
    // here.
    expect(screen.queryByText('Your garden is waiting for its first seed')).toBeNull();
    // The queued answer wins over the failing implementation for one call. It has to be in place
    // before the click, or the retry would fail again.
    vi.mocked(repository.getMonthData).mockResolvedValueOnce(right(month(2026, 3)));
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await flushRounds(3);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Your garden is waiting for its first seed')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Today' })).toBeInTheDocument();
  });

  // Builds a garden whose repository reads a mutable state object, so a test can change the
  // streak, make loads fail or hold one open between two steps without replacing the mock.
  function changingMonth() {
    const state = { streak: 2, fail: false, answer: Promise.resolve() };
    const repository = fakeGardenRepository({
      getMonthData: vi.fn(async ({ year, month: m }) => {
        // The wait comes before fail and streak are read, so an answer reflects the state at the
        // moment it is released, not at the moment of the call.
        await state.answer;
        return state.fail ? left(new ServerFailure('offline')) : right(month(year, m, [gardenPlant({ element: WuxingElement.wood })], [], state.streak));
      }),
    });
    // The wood element page gives the tests a second route to go to and come back from.
    const routes = [
      { path: '/garden', element: <GardenPage /> },
      { path: '/garden/element/wood', element: <GardenElementPage element={WuxingElement.wood} /> },
    ];
    // The state is handed out as the same object the fake closes over, which is what makes a later
    // assignment to it take effect.
    return { state, ...renderGarden(routes, '/garden', { repository }) };
  }

  it('reads the streak again on the way back from a page over the garden', async () => {
    const { state, router } = changingMonth();
    await flushRounds(3);
    expect(screen.getByText('2 days streak')).toBeInTheDocument();
    // Navigation runs inside act so that React has applied its updates before the streak is
    // changed below.
    await act(() => router.navigate('/garden/element/wood'));
    // A card done elsewhere meanwhile.
    state.streak = 3;
    // Going back has to trigger a new getMonthData call, since the changed streak can reach the
    // screen only through one.
    await act(() => router.navigate(-1));
    await flushRounds(3);
    expect(screen.getByText('3 days streak')).toBeInTheDocument();
  });

  it('keeps a month it already showed on screen while it reloads, and when the reload fails offline', async () => {
    const { state, router, repository } = changingMonth();
    await flushRounds(3);
    await act(() => router.navigate('/today'));
    // TypeScript cannot see that a Promise runs its executor at once, so the exclamation mark
    // asserts that release is set before it is called.
    let release!: () => void;
    // The unsettled promise must be stored before navigating back, because the fake picks up
    // state.answer when it is called.
    state.answer = new Promise((r) => (release = r));
    state.fail = true;
    await act(() => router.navigate('/garden'));
    // The reload is still held open at this point, so the field seen below can come only from the
    // month read earlier.
    await flushRounds(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('garden-field')).toBeInTheDocument();
    // Lets the held call continue; it then finds fail set and returns the failure.
    release();
    await flushRounds(3);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('2 days streak')).toBeInTheDocument();
    // The second call proves that a reload really ran and failed, rather than the old month
    // staying because nothing was asked.
    expect(repository.getMonthData).toHaveBeenCalledTimes(2);
  });

  it('draws the element bar in proportion and counts days once', async () => {
    // Three wood plants share 4 March and one water plant falls on 6 March: four plants, but two
    // distinct days.
    const day = new Date(2026, 2, 4);
    const plants = [
      ...[1, 2, 3].map(() => gardenPlant({ element: WuxingElement.wood, reportDate: day })),
      gardenPlant({ element: WuxingElement.water, reportDate: new Date(2026, 2, 6) }),
    ];
    const repository = fakeGardenRepository({ getMonthData: vi.fn(async () => right(month(2026, 3, plants, [], 2))) });
    renderGarden([{ path: '/garden', element: <GardenPage /> }], '/garden', { repository });
    await flushRounds(3);
    // The grow factor holds the plain count, so 3 and 1 split the bar into three quarters and one
    // quarter without any width being measured.
    const segments = [...screen.getByTestId('element-bar').children].map((c) => [c.getAttribute('data-element'), getComputedStyle(c).flexGrow]);
    expect(segments).toEqual([
      ['wood', '3'],
      ['water', '1'],
    ]);
    expect(screen.getByText('4 plants')).toBeInTheDocument();
    expect(screen.getByText('2 days streak')).toBeInTheDocument();
    // A string given to getByText must match the whole text, so this finds the count of days and
    // not the streak line, although both numbers are 2.
    expect(screen.getByText('2 days')).toBeInTheDocument();
  });

  it('a tap opens the element page of the column under it', async () => {
    const repository = fakeGardenRepository({ getMonthData: vi.fn(async () => right(month(2026, 3, [gardenPlant({ element: WuxingElement.wood })]))) });
    const { router } = renderGarden([{ path: '/garden', element: <GardenPage /> }], '/garden', { repository });
    await flushRounds(3);
    const field = screen.getByTestId('garden-field');
    // The tap handler subtracts the box's left edge and divides by a fifth of its width, so the
    // field is given a definite size: 350 px makes columns of 70 px.
    field.getBoundingClientRect = () => ({ left: 0, top: 0, width: 350, height: 360, right: 350, bottom: 360, x: 0, y: 0, toJSON: () => ({}) });
    // 349.9 ÷ 70 is just under 5, which floors to index 4, the water column.
    await userEvent.pointer({ keys: '[MouseLeft]', target: field, coords: { clientX: 349.9, clientY: 100 } });
    expect(router.state.location.pathname).toBe('/garden/element/water');
  });

  it('each column is a button named with its element and count, which keys and screen readers press', async () => {
    // The two plants need different ids because the field uses the id as the React key.
    const repository = fakeGardenRepository({
      getMonthData: vi.fn(async () => right(month(2026, 3, [gardenPlant({ id: 'a', element: WuxingElement.wood }), gardenPlant({ id: 'b', element: WuxingElement.wood })]))),
    });
    const { router } = renderGarden([{ path: '/garden', element: <GardenPage /> }], '/garden', { repository, language: new Locale('en') });
    await flushRounds(3);
    expect(screen.getByRole('button', { name: 'Wood · 2 plants' })).toBeInTheDocument();
    // A column without plants still has its button, with a count of zero.
    const fire = screen.getByRole('button', { name: 'Fire · 0 plants' });
    fire.focus();
    // Enter on a focused button fires a click. The button's handler stops it from bubbling, so the
    // field's own handler does not also pick a column from the coordinates.
    await userEvent.keyboard('{Enter}');
    expect(router.state.location.pathname).toBe('/garden/element/fire');
  });
});

describe('field spots and columns', () => {
  it('keeps each plant inside its column with the margin, the same for the same id', () => {
    for (const width of [320, 358, 398]) {
      // At width 320 a column is 64 px wide, so a fire plant (index 1) must have its centre
      // between 70 and 122.
      const w = width / 5;
      // Two hundred ids give forty plants to each of the five elements at every width.
      for (let i = 0; i < 200; i++) {
        const element = WuxingElement.values[i % 5];
        const plant = gardenPlant({ id: `id-${i}`, element });
        const { x, y } = _plantPosition(plant, width);
        expect(x).toBeGreaterThanOrEqual(element.index * w + 6);
        expect(x).toBeLessThanOrEqual((element.index + 1) * w - 6);
        // The height is 79.2 + r2 · 259.2 with r2 in [0, 1), so 79.2 can be reached while 338.4
        // cannot.
        expect(y).toBeGreaterThanOrEqual(79.2);
        expect(y).toBeLessThan(338.4);
        // A plant built anew with the same id and element must land on the same spot, or plants
        // would jump between renders.
        expect(_plantPosition(gardenPlant({ id: `id-${i}`, element }), width)).toEqual({ x, y });
      }
    }
  });

  // Columns are 70 px wide here: 69.9 floors to 0 and 70 to 1. Taps outside the field are clamped,
  // so 400 gives 5 and falls back to 4, while -3 gives -1 and is raised to 0.
  it.each([
    [0, 'wood'],
    [69.9, 'wood'],
    [70, 'fire'],
    [349.99, 'water'],
    [400, 'water'],
    [-3, 'wood'],
  ])('a tap at x=%d of a 350 wide field falls in %s', (x, name) => {
    expect(columnAt(x, 350).name).toBe(name);
  });

  it('labels the month in English in every language', () => {
    expect(monthLabel(2026, 3)).toBe('Mar 2026');
    expect(monthLabel(2025, 12)).toBe('Dec 2025');
  });
});

describe('element page and archive', () => {
  const elementRoutes = [
    { path: '/garden/element/fire', element: <GardenElementPage element={WuxingElement.fire} /> },
    { path: '/garden/element/fire/all', element: <GardenElementArchivePage element={WuxingElement.fire} /> },
  ];

  it('shows the newest twelve with a way to all of them, and the seasonal count only when there is one', async () => {
    // Thirteen is one more than the page lists, so the way to the rest must appear. Creation times
    // rise by an hour with the index, which makes plants[12] the newest; one plant, at index 4, is
    // seasonal.
    const plants = Array.from({ length: 13 }, (_, i) => gardenPlant({ element: WuxingElement.fire, isSeasonal: i === 4, createdAt: new Date(2026, 2, 1, i) }));
    // The wood plant is there to be left out: the fire count must stay at 13.
    const repository = fakeGardenRepository({ getMonthData: vi.fn(async () => right(month(2026, 3, [...plants, gardenPlant({ element: WuxingElement.wood })]))) });
    const { garden, router } = renderGarden(elementRoutes, '/garden/element/fire', { repository });
    // The test fills the garden itself, through the same view model the page reads.
    await act(() => garden.loadMonthData('u1'));
    expect(screen.getByTestId('element-stats')).toHaveTextContent('攒了13 棵节气限定1 棵');
    expect(screen.getByText('最近的 12 株')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'Lily' })).toHaveLength(12);
    // Newest first: the plant created last comes first.
    expect(document.querySelector('[data-plant-id]')?.getAttribute('data-plant-id')).toBe(plants[12].id);
    await userEvent.click(screen.getByRole('button', { name: '查看全部 13 株' }));
    expect(router.state.location.pathname).toBe('/garden/element/fire/all');
  });

  it('opened directly, loads the month it counts from', async () => {
    const plants = [1, 2].map((i) => gardenPlant({ element: WuxingElement.fire, createdAt: new Date(2026, 2, 1, i) }));
    const repository = fakeGardenRepository({ getMonthData: vi.fn(async ({ year, month: m }) => right(month(year, m, plants))) });
    renderGarden(elementRoutes, '/garden/element/fire', { repository });
    await flushRounds(3);
    expect(screen.getByTestId('element-stats')).toHaveTextContent('攒了2 棵');
    // Comparing the whole list also fails on a repeated load, not just on a wrong user or month.
    expect(vi.mocked(repository.getMonthData).mock.calls.map(([a]) => `${a.userId} ${a.year}-${a.month}`)).toEqual(['u1 2026-3']);
  });

  it('without plants shows the empty state under a zero count', async () => {
    renderGarden(elementRoutes, '/garden/element/fire');
    await flushRounds(3);
    expect(screen.getByTestId('element-stats')).toHaveTextContent('攒了0 棵');
    expect(screen.queryByText('节气限定')).toBeNull();
    expect(screen.getByText('Your garden is waiting for its first seed')).toBeInTheDocument();
  });

  it('the archive lists every month with plants, not only the one on screen, newest month open', async () => {
    const march = gardenPlant({ element: WuxingElement.fire, reportDate: new Date(2026, 2, 2), isSeasonal: true });
    const older = [
      gardenPlant({ element: WuxingElement.fire, reportDate: new Date(2025, 9, 8), createdAt: new Date(2025, 9, 8) }),
      gardenPlant({ element: WuxingElement.fire, reportDate: new Date(2026, 0, 5), createdAt: new Date(2026, 0, 5) }),
    ];
    // The two reads differ on purpose: the month holds March alone, while the element read also
    // returns October and January, in an order that is not sorted by month.
    const repository = fakeGardenRepository({
      getMonthData: vi.fn(async () => right(month(2026, 3, [march]))),
      getElementPlants: vi.fn(async () => right([march, ...older])),
    });
    const { garden } = renderGarden(elementRoutes, '/garden/element/fire/all', { repository });
    await act(() => garden.loadMonthData('u1'));
    await flushRounds(3);
    expect(repository.getElementPlants).toHaveBeenCalledWith('u1', WuxingElement.fire);
    const sections = screen.getAllByTestId('month-section');
    // getByRole throws when nothing matches, so this checks the open state along with the text:
    // the first section must be expanded and the others collapsed. The flower mark appears only
    // for March, which holds the seasonal plant.
    expect(sections.map((s) => within(s).getByRole('button', { expanded: s === sections[0] }).textContent)).toEqual([
      '2026 年 3 月 · 1 株  ✿ 1',
      '2026 年 1 月 · 1 株',
      '2025 年 10 月 · 1 株',
    ]);
    // A collapsed section holds no button but its header, so the query needs no name; the plant's
    // button appears after the click.
    await userEvent.click(within(sections[2]).getByRole('button'));
    expect(within(sections[2]).getByRole('button', { name: 'Lily' })).toBeInTheDocument();
  });

  // A key's month has two digits, and the label drops the leading zero: 01 reads 1, while 10 stays
  // 10.
  it.each([
    ['2026-10', '2026 年 10 月'],
    ['2026-01', '2026 年 1 月'],
  ])('month key %s reads %s', (key, label) => {
    expect(_formatMonth(key)).toBe(label);
  });
});

describe('monthly review', () => {
  // February is tried in a leap year and a common one, and December because its following month
  // lies in the next year.
  it.each([
    [2028, 2, 29],
    [2026, 2, 28],
    [2026, 3, 31],
    [2026, 12, 31],
    [2026, 4, 30],
  ])('%i-%i has %i days', (y, m, days) => {
    expect(daysInMonth(y, m)).toBe(days);
  });

  // The shade is n ÷ 5 with a ceiling: 4 gives 0.8, while 7 would give 1.4 and is held at 1.
  it.each([
    [1, 0.2],
    [2, 0.4],
    [4, 0.8],
    [5, 1],
    [7, 1],
  ])('a day with %i plants is shaded at %d', (plants, opacity) => {
    expect(cellOpacity(plants)).toBeCloseTo(opacity);
  });

  it('counts moods, shows an unknown mood as happy, and opens a day with its note and plants', async () => {
    // Both plants fall on this day, so one day of 31 counts as active even though reflections
    // exist on two others.
    const d5 = new Date(2026, 2, 5);
    const data = month(
      2026,
      3,
      [gardenPlant({ reportDate: d5, element: WuxingElement.earth }), gardenPlant({ reportDate: d5, element: WuxingElement.metal })],
      [reflection(new Date(2026, 2, 7), 'angry'), reflection(d5, 'calm', 'slow morning'), reflection(new Date(2026, 2, 2), 'calm', '')],
      3,
    );
    const repository = fakeGardenRepository({ getMonthData: vi.fn(async () => right(data)) });
    const { garden } = renderGarden([{ path: '/garden/review', element: <GardenReviewPage /> }], '/garden/review', { repository });
    await flushRounds(3);
    // The test starts no load itself, so finding this very object in the view model shows that the
    // page did.
    expect(garden.monthData).toBe(data);
    expect(screen.getByText('Days Together 1/31')).toBeInTheDocument();
    expect(screen.getByTestId('mood-calm')).toHaveTextContent('😌2Calm');
    expect(screen.getByTestId('mood-happy')).toHaveTextContent('😊0Happy');
    // The strip follows the order the reflections are given in, not their dates; the first face is
    // the fallback for 'angry', which the happy counter above does not include.
    expect(screen.getByTestId('mood-strip')).toHaveTextContent('😊😌😌');
    const cell = document.querySelector('[data-day="5"]') as HTMLElement;
    expect(cell).toHaveAttribute('data-plants', '2');
    await userEvent.click(cell);
    const sheet = screen.getByRole('dialog', { name: '2026.03.05' });
    expect(sheet).toHaveTextContent('slow morning');
    // The search is limited to the sheet because the element rows behind it can show the same
    // characters.
    expect(within(sheet).getByText('土')).toBeInTheDocument();
    expect(within(sheet).getByText('金')).toBeInTheDocument();
  });

  it('ends its spinner on a month that has no data, and says so when the read failed', async () => {
    const repository = fakeGardenRepository({ getMonthData: vi.fn(async () => left(new ServerFailure('down'))) });
    renderGarden([{ path: '/garden/review', element: <GardenReviewPage /> }], '/garden/review', { repository });
    await flushRounds(3);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // After a failed read the page falls back to an empty month for the garden's year and month,
    // hence zero of March's 31 days.
    expect(screen.getByText('Days Together 0/31')).toBeInTheDocument();
    expect(screen.getByText('暂无反思记录')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Error');
  });
});

