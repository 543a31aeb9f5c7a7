/*
 * Exercises the introduction pages as a visitor would: through the main button, by swiping,
 * through the sign-in link and through the language sheet. A spy on the analytics service records
 * the steps instead of reporting them, and a small pointer event class lets synthetic drags carry
 * the fields the page reads. The last group checks the picture helpers directly, with fixed dates,
 * for the date wording per language and for day labels across a month's end.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Locale } from '../../../../core/l10n/locale';
import { LocalizationsScope } from '../../../../core/l10n/localizations_scope';
import { AnalyticsService } from '../../../../core/services/analytics_service';
import { renderOnboardingPage } from '../../../../test/onboarding_pages';
import { GardenDaysPicture, introDateLabel } from '../widgets/intro_pictures';
import { IntroPage } from './intro_page';

let track: MockInstance<typeof AnalyticsService.track>;

// jsdom has no pointer events; React reads pointerId and clientX from whatever event arrives.
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  readonly pointerType: string;
  /**
   * The base class takes care of clientX and button; the two pointer fields are added here,
   * falling back to id 0 and a mouse.
   */
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 0;
    this.pointerType = init.pointerType ?? 'mouse';
  }
}

// The event class must be in place before the first swipe, since fireEvent builds its events from
// the global. The empty track implementation keeps the calls inspectable without running the
// service.
beforeEach(() => {
  vi.stubGlobal('PointerEvent', TestPointerEvent);
  track = vi.spyOn(AnalyticsService, 'track').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Reduces the recorded calls to pairs of event name and parameters, in call order.
 */
const steps = () => track.mock.calls.map((c) => [c[0], c[1]]);

async function open(locale = new Locale('en')) {
  return renderOnboardingPage(() => <IntroPage />, { path: '/intro', locale });
}

/**
 * jsdom does no layout, so the width is fixed at 390 px. A page turn then needs 20 percent of
 * that, 78 px: a drag of 40 springs back, while 200 and 220 turn the page. The move event is
 * essential, because the page takes the distance from the last move and not from the release.
 */
function swipe(dx: number) {
  const view = screen.getByTestId('intro-pages');
  vi.spyOn(view, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 390, 500));
  fireEvent.pointerDown(view, { pointerId: 1, clientX: 200, button: 0, pointerType: 'touch' });
  fireEvent.pointerMove(view, { pointerId: 1, clientX: 200 + dx, pointerType: 'touch' });
  fireEvent.pointerUp(view, { pointerId: 1, clientX: 200 + dx, pointerType: 'touch' });
}

describe('IntroPage', () => {
  it('leads through the four pages with the main button, recording each new page, then opens the birth form', async () => {
    await open();
    // Opening the introduction reports nothing for the first page; step 0 appears only on a return
    // to it.
    expect(track).not.toHaveBeenCalled();
    // Finds the button afresh each time, as its label changes on the last page. The anchored
    // pattern leaves out the language and sign-in buttons.
    const main = () => screen.getAllByRole('button').find((b) => /^(Next|Unveil your energy portrait)$/.test(b.textContent ?? ''))!;
    expect(main()).toHaveTextContent('Next');
    fireEvent.click(main());
    fireEvent.click(main());
    expect(main()).toHaveTextContent('Next');
    fireEvent.click(main());
    expect(main()).toHaveTextContent('Unveil your energy portrait');
    expect(steps()).toEqual([
      ['intro_step_viewed', { step: 1 }],
      ['intro_step_viewed', { step: 2 }],
      ['intro_step_viewed', { step: 3 }],
    ]);
    expect(screen.getAllByTestId('intro-indicator')[0].querySelectorAll('[data-current]')).toHaveLength(1);
    fireEvent.click(main());
    expect(await screen.findByTestId('location')).toHaveTextContent('at /intro/birth');
    // Leaving for the birth form is not a page change, so the count stays at three.
    expect(track).toHaveBeenCalledTimes(3);
  });

  it('follows swipes: forward records the next page, back records the lower index again, a short drag springs back', async () => {
    await open();
    swipe(-40);
    expect(track).not.toHaveBeenCalled();
    swipe(-200);
    swipe(-200);
    swipe(220);
    // Pulling right on the first page goes nowhere.
    swipe(220);
    swipe(220);
    // Five long drags give four steps: 0 to 1, 1 to 2, back to 1, back to 0, and the fifth starts
    // on the first page, where a pull to the right is held at 0.
    expect(steps().map((s) => (s[1] as { step: number }).step)).toEqual([1, 2, 1, 0]);
    expect(screen.getByRole('button', { name: /^Next$/ })).toBeInTheDocument();
  });

  it('draws the pages beside the first one right after the first page', async () => {
    await open();
    // Pages other than the current one are aria-hidden, so role queries skip them unless hidden is
    // set.
    const groups = screen.getAllByRole('group', { hidden: true });
    expect(groups).toHaveLength(4);
    expect(within(groups[0]).getByRole('heading')).toHaveTextContent('Today, water is your element.');
    // Has to be awaited: the fourth page's content is filled in only after the first paint, while
    // its empty group exists from the start.
    expect(await within(groups[3]).findByRole('heading', { hidden: true })).toHaveTextContent('Take a peek');
    expect(groups.map((g) => within(g).queryAllByRole('heading', { hidden: true }).length)).toEqual([1, 1, 1, 1]);
  });

  it('opens the sign-in page from the account link', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Already have an account? Sign in' }));
    expect(await screen.findByTestId('location')).toHaveTextContent('at /login');
  });

  it('switches the language from its own sheet, the badge following the locale', async () => {
    const { localeProvider } = await open(new Locale('zh', 'CN'));
    expect(screen.getByTestId('intro-language-badge')).toHaveTextContent('简');
    fireEvent.click(screen.getByTestId('intro-language-button'));
    const options = within(await screen.findByRole('dialog', { name: '选择语言' })).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['简体中文', 'English', '日本語', '한국어', 'Français', '繁體中文']);
    expect(options.filter((o) => o.getAttribute('aria-selected') === 'true').map((o) => o.textContent)).toEqual(['简体中文']);
    // The handler does not wait for the locale change, so the async act lets that promise settle
    // before the assertions. Index 5 is the last entry of the list, Traditional Chinese.
    await act(async () => {
      fireEvent.click(options[5]);
    });
    expect(localeProvider.locale.equals(new Locale('zh', 'TW'))).toBe(true);
    expect(screen.getByTestId('intro-language-badge')).toHaveTextContent('繁');
  });
});

describe('introduction dates', () => {
  // Month indexes start at 0, so 2 is March.
  const march5 = new Date(2026, 2, 5, 10);
  it.each([
    ['zh-CN', '3月5日'],
    ['zh-TW', '3月5日'],
    ['ja', '3月5日'],
    ['ko', '3월 5일'],
    ['fr', '5 mars'],
    ['en', 'Mar 5'],
  ])('%s writes %s', (tag, label) => {
    expect(introDateLabel(march5, tag)).toBe(label);
  });

  // The same day in a common and a leap year: one day before 1 March is 28 February in 2026 but 29
  // February in 2028, which shifts the first label from the 27th to the 28th.
  it.each([
    [new Date(2026, 2, 1, 9), ['Feb 27', 'Feb 28', 'Mar 1']],
    [new Date(2028, 2, 1, 9), ['Feb 28', 'Feb 29', 'Mar 1']],
  ])('the garden page drawn at %s steps back 48 and 24 hours', (now, labels) => {
    // Rendered without the page around it, so the picture needs its own localizations scope.
    render(
      <LocalizationsScope locale={new Locale('en')}>
        <GardenDaysPicture languageTag="en" now={now} />
      </LocalizationsScope>,
    );
    expect(screen.getAllByTestId('intro-day-label').map((l) => l.textContent)).toEqual(labels);
  });
});
