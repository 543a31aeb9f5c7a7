/*
 * Drives the two hold buttons through a whole press on a fake clock and checks the shown progress,
 * the haptic events and the completion calls. The times come in two parts: 500 ms until the long
 * press is recognised, then 1500 ms of hold, so a full press needs 2000 ms. A fresh haptics
 * recorder is put in before a test and the former service is put back after it. The guard against
 * closing clicks lives at module level and outlasts a test; the next pointer press disarms it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../../test/pointer_events';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderThemed } from '../../../../test/render';
import { HapticService, RecordingHaptics } from '../../../../platform/haptics';
import { easeOut } from '../../../common/animation/curves';
import { HoldToCompleteButton, SheetHoldButton, sparkleAt } from './hold_to_complete_button';

let haptics: RecordingHaptics;
let restore: ReturnType<typeof HapticService.use>;

beforeEach(() => {
  // Date is faked along with the timers because the click guard compares Date.now() at the release
  // and at the click; with a real clock that gap would not follow the advanced time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
  haptics = new RecordingHaptics();
  restore = HapticService.use(haptics);
});
afterEach(() => {
  HapticService.use(restore);
  vi.useRealTimers();
});

/**
 * Wrapped in act so that the state updates fired by timers are rendered before the next assertion
 * reads the DOM.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const progressOf = (el: HTMLElement) => Number(el.dataset.progress);

/**
 * The surrounding div stands for the card: a click that bubbles out of the square reaches
 * onCardClick, so the tests can tell a swallowed click from one let through.
 */
function square(props: Partial<Parameters<typeof HoldToCompleteButton>[0]> = {}) {
  const onComplete = vi.fn();
  const onCardClick = vi.fn();
  const view = renderThemed(
    <div onClick={onCardClick}>
      <HoldToCompleteButton label="木" color={0xffa8c4a2} isCompleted={false} onComplete={onComplete} {...props} />
    </div>,
  );
  return { onComplete, onCardClick, view };
}

describe('HoldToCompleteButton', () => {
  it('completes 1.5 s after the long press is recognised, with clicks at each fifth of the eased progress and a heavy impact last', async () => {
    const { onComplete, onCardClick } = square();
    const el = screen.getByTestId('hold-square');
    fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch', clientX: 10, clientY: 10 });
    await advance(499);
    expect(haptics.events).toEqual([]);
    await advance(1);
    // The long press is recognised: the hold starts with a click.
    expect(haptics.events).toEqual(['selection']);
    // Ease-out: the eased progress passes 0.2 well before a fifth of the time.
    await advance(250);
    expect(progressOf(el)).toBeGreaterThan(0.2);
    expect(haptics.events.length).toBeGreaterThanOrEqual(2);
    // Brings the hold to 1480 of its 1500 ms, just short of completion; the next 40 ms carry it
    // over the end.
    await advance(1230);
    expect(onComplete).not.toHaveBeenCalled();
    await advance(40);
    expect(onComplete).toHaveBeenCalledExactlyOnceWith(true);
    // One click at the start, five for the fifths passed, the last of them on arrival at 1, and
    // then the heavy impact.
    expect(haptics.events).toEqual(['selection', 'selection', 'selection', 'selection', 'selection', 'selection', 'heavy']);
    // Holding on, then lifting, does nothing more; the release's click does not open the card.
    await advance(1000);
    // The release is stamped now and the click follows at once, well within the 400 ms in which
    // the guard still swallows it, although the press itself lasted far longer.
    fireEvent.pointerUp(el, { pointerId: 1 });
    fireEvent.click(el);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onCardClick).not.toHaveBeenCalled();
    expect(progressOf(screen.getByTestId('hold-square'))).toBe(1);
  });

  it('runs back when let go early, as long as it had been held, and starts again from 0', async () => {
    const { onComplete } = square();
    const el = screen.getByTestId('hold-square');
    fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'mouse', button: 0 });
    // The first 500 ms go to recognition, so the hold has run for 1000 of 1500 ms.
    await advance(500 + 1000);
    const heldTo = progressOf(el);
    expect(heldTo).toBeCloseTo(easeOut(1000 / 1500), 1);
    fireEvent.pointerUp(el, { pointerId: 1 });
    await advance(500);
    expect(progressOf(el)).toBeGreaterThan(0);
    expect(progressOf(el)).toBeLessThan(heldTo);
    // The way back takes as long as the 1000 ms held; 500 + 550 ms goes just past that.
    await advance(550);
    expect(progressOf(el)).toBe(0);
    expect(onComplete).not.toHaveBeenCalled();
    expect(haptics.events).not.toContain('heavy');

    // Emptying the recorder leaves just the second press's events to compare.
    haptics.events.length = 0;
    fireEvent.pointerDown(el, { pointerId: 2, pointerType: 'mouse', button: 0 });
    await advance(500);
    expect(progressOf(el)).toBe(0);
    expect(haptics.events).toEqual(['selection']);
  });

  it('leaves a short tap to the card and ignores a press that wanders off before it is recognised', async () => {
    const { onComplete, onCardClick } = square();
    const el = screen.getByTestId('hold-square');
    fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch', clientX: 0, clientY: 0 });
    await advance(200);
    fireEvent.pointerUp(el, { pointerId: 1 });
    fireEvent.click(el, { detail: 1 });
    expect(onCardClick).toHaveBeenCalledTimes(1);

    fireEvent.pointerDown(el, { pointerId: 2, pointerType: 'touch', clientX: 0, clientY: 0 });
    // A move of 40 px exceeds the 18 px slop, which clears the pending timer. The 2500 ms wait is
    // longer than a full press, so a hold that had wrongly started would show.
    fireEvent.pointerMove(el, { pointerId: 2, clientX: 0, clientY: 40 });
    await advance(2500);
    expect(haptics.events).toEqual([]);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('keeps holding while the finger moves after recognition, and holds by the space key too', async () => {
    const { onComplete } = square();
    const el = screen.getByTestId('hold-square');
    fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch', clientX: 0, clientY: 0 });
    // Before recognition the page may still scroll; after it, the finger's moves do not scroll the page away.
    expect(fireEvent.touchMove(el, { cancelable: true })).toBe(true);
    await advance(600);
    // fireEvent returns false when a handler prevented the default, which here means the scroll
    // was held back.
    expect(fireEvent.touchMove(el, { cancelable: true })).toBe(false);
    // This move is far beyond the slop, but the slop is no longer checked once the press is
    // recognised.
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 80, clientY: 80 });
    await advance(1500);
    expect(onComplete).toHaveBeenCalledExactlyOnceWith(true);
    fireEvent.pointerUp(el, { pointerId: 1 });

    onComplete.mockClear();
    fireEvent.keyDown(el, { key: ' ' });
    // The key goes through the same 500 ms delay and 1500 ms hold as a finger, so 2100 ms
    // completes it.
    await advance(2100);
    expect(onComplete).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('on a completed card: a tap undoes once, a long press does nothing, the sparkles fly out and fade', async () => {
    const onComplete = vi.fn();
    const { rerender } = renderThemed(<HoldToCompleteButton label="木" color={0xffa8c4a2} isCompleted={false} onComplete={onComplete} />);
    fireEvent.pointerDown(screen.getByTestId('hold-square'), { pointerId: 1, pointerType: 'touch' });
    await advance(2020);
    rerender(<HoldToCompleteButton label="木" color={0xffa8c4a2} isCompleted onComplete={onComplete} />);
    // Turned completed within 600 ms of the end of the hold: the sparkles show.
    expect(screen.getByTestId('sparkles')).toBeInTheDocument();
    await advance(700);
    expect(screen.queryByTestId('sparkles')).toBeNull();

    onComplete.mockClear();
    haptics.events.length = 0;
    const done = screen.getByTestId('hold-square-completed');
    fireEvent.pointerDown(done, { pointerId: 3, pointerType: 'touch' });
    await advance(2500);
    expect(haptics.events).toEqual([]);
    // The long press's closing click is no tap.
    fireEvent.pointerUp(done, { pointerId: 3, pointerType: 'touch' });
    fireEvent.click(done);
    expect(onComplete).not.toHaveBeenCalled();
    fireEvent.pointerDown(done, { pointerId: 4, pointerType: 'touch' });
    // 80 ms is below the long-press delay, so the guard is not armed and the click counts as a
    // tap, reported as false.
    await advance(80);
    fireEvent.pointerUp(done, { pointerId: 4, pointerType: 'touch' });
    fireEvent.click(done);
    expect(onComplete).toHaveBeenCalledExactlyOnceWith(false);

    // Sparkles 0 and 3 end 20 px out on opposite sides, fully faded. The second dy is compared
    // loosely to allow for rounding in the trigonometry.
    expect([0, 3].map((i) => sparkleAt(i, 1))).toEqual([
      { dx: 20, dy: 0, opacity: 0 },
      { dx: -20, dy: expect.closeTo(0, 5), opacity: 0 },
    ]);
    // Halfway, the distance is 10 px; at 60 degrees that gives 5 across and 8.66 down.
    expect(sparkleAt(1, 0.5)).toEqual({ dx: expect.closeTo(5, 5), dy: expect.closeTo(8.66, 2), opacity: 0.5 });
  });

  it('opens no context menu and selects no text on a long press', () => {
    square();
    const el = screen.getByTestId('hold-square');
    expect(fireEvent.contextMenu(el)).toBe(false);
    expect(getComputedStyle(el).userSelect).toBe('none');
  });
});

describe('SheetHoldButton', () => {
  it('fills linearly with a click every 300 ms, then a heavy impact and one call', async () => {
    const onComplete = vi.fn();
    renderThemed(<SheetHoldButton label="长按完成" color={0xffa8c4a2} onComplete={onComplete} />);
    const el = screen.getByTestId('sheet-hold-button');
    fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch' });
    await advance(500 + 750);
    expect(progressOf(el)).toBeCloseTo(0.5, 1);
    // After 750 ms of hold there has been a click at the start, at 300 ms and at 600 ms.
    expect(haptics.events).toEqual(['selection', 'selection', 'selection']);
    await advance(800);
    expect(haptics.events).toEqual(['selection', 'selection', 'selection', 'selection', 'selection', 'selection', 'heavy']);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('runs its fill back when let go early', async () => {
    const onComplete = vi.fn();
    renderThemed(<SheetHoldButton label="长按完成" color={0xffa8c4a2} onComplete={onComplete} />);
    const el = screen.getByTestId('sheet-hold-button');
    fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch' });
    await advance(500 + 600);
    // A cancelled pointer ends the press as a lifted one does. The fill stands at 600 / 1500 =
    // 0.4, so 300 ms later it is back to 0.2.
    fireEvent.pointerCancel(el, { pointerId: 1 });
    await advance(300);
    expect(progressOf(el)).toBeCloseTo(0.2, 1);
    await advance(400);
    expect(progressOf(el)).toBe(0);
    expect(onComplete).not.toHaveBeenCalled();
  });
});
