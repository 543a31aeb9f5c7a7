/*
 * Drives the action card and its detail sheet through the rendered DOM, with recorded haptics, a
 * fake backend client and a fake auth provider standing behind them. The tests render through one
 * helper that hands back the completion callback, so what gets asserted is that callback's calls,
 * the rows written and whether the dialog is there. The sheet comes and goes asynchronously: tests
 * wait for it, or advance a fake clock where a hold has to last a set time.
 */
import '../../../../test/pointer_events';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Locale } from '../../../../core/l10n/locale';
import { SupabaseService } from '../../../../core/services/supabase_service';
import { HapticService, RecordingHaptics } from '../../../../platform/haptics';
import { FakeClient, fakeSession } from '../../../../test/fake_client';
import { actionCardJson, fortune } from '../../../../test/fixtures/fortune';
import { FakeAuth, todayWrapper } from '../../../../test/today_harness';
import { ActionCard } from './action_card';

/**
 * The overrides go in as backend JSON, hence the snake_case keys, and come out as the parsed
 * entity the widget takes.
 */
const cardOf = (over = {}) => fortune({ actions: [actionCardJson(over)] }).actions[0];
let haptics: RecordingHaptics;
let restore: ReturnType<typeof HapticService.use>;
let client: FakeClient;

beforeEach(async () => {
  haptics = new RecordingHaptics();
  // What `use` returns is passed back to it in afterEach, so the recorder does not stay installed
  // for later tests.
  restore = HapticService.use(haptics);
  SupabaseService.resetForTesting();
  client = new FakeClient();
  // The not-for-me tests need this session: without a user the card sends no row and shows no
  // thanks.
  await client.start(fakeSession('tok', 1_900_000_000));
});
afterEach(() => {
  HapticService.use(restore);
  // Here rather than at the end of the test that fakes the clock, so a failed assertion cannot
  // leave later tests waiting on timers that do not move.
  vi.useRealTimers();
});

const show = (card = cardOf(), onComplete = vi.fn(), locale = new Locale('zh', 'CN'), tag = 'zh-CN') => {
  render(<ActionCard card={card} onComplete={onComplete} localeTag={tag} />, { wrapper: todayWrapper({ AuthProvider: new FakeAuth() }, locale) });
  return onComplete;
};

describe('ActionCard', () => {
  it('without why-today or reward shows neither line nor boxes; the texts follow the locale tag', async () => {
    show(cardOf({ why_today: '', micro_reward: null, title_en: 'Morning walk' }), vi.fn(), new Locale('en'), 'en');
    expect(screen.queryByTestId('card-why-today')).toBeNull();
    expect(screen.getByText('Morning walk')).toBeInTheDocument();
    expect(screen.getByText('10 min')).toBeInTheDocument();
    expect(screen.getByText('movement')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('action-card-d1'));
    await screen.findByTestId('action-sheet');
    expect(screen.queryByTestId('sheet-why-today')).toBeNull();
    expect(screen.queryByTestId('sheet-reward')).toBeNull();
  });

  it('a completed card offers undo, which calls onComplete(false) once and closes the sheet at once', async () => {
    const onComplete = show(cardOf({ is_completed: true }));
    fireEvent.click(screen.getByTestId('hold-square-completed'));
    // The check square belongs to itself: a tap on it undoes without opening the sheet.
    expect(onComplete).toHaveBeenCalledExactlyOnceWith(false);
    expect(screen.queryByTestId('action-sheet')).toBeNull();
    // Clears the square's call, so the next exactly-once check counts the sheet's call alone.
    onComplete.mockClear();
    fireEvent.click(screen.getByText('晨间散步'));
    await screen.findByTestId('action-sheet');
    expect(screen.queryByRole('button', { name: '不太适合' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '今天又攒了一点元气' }));
    expect(onComplete).toHaveBeenCalledExactlyOnceWith(false);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('completes through the sheet bar once and closes the sheet', async () => {
    const onComplete = show();
    fireEvent.click(screen.getByText('晨间散步'));
    const bar = await screen.findByTestId('sheet-hold-button');
    // Faked only after the sheet is found, since `findBy` polls on real timers. Animation frames
    // and `performance` are faked too, so a hold measured by either moves with the advanced clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    fireEvent.pointerDown(bar, { pointerId: 1, pointerType: 'touch' });
    // No pointerup is sent: completion has to come from the elapsed time alone.
    await act(async () => void (await vi.advanceTimersByTimeAsync(2100)));
    expect(onComplete).toHaveBeenCalledExactlyOnceWith(true);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The finger is lifted over the card the sheet covered: its closing click opens no sheet again.
    const card = screen.getByTestId('action-card-d1');
    fireEvent.pointerUp(card, { pointerId: 1, pointerType: 'touch' });
    fireEvent.click(card);
    // A full second gives a wrongly reopened sheet time to appear before its absence is checked.
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(screen.queryByRole('dialog')).toBeNull();
    // A tap after that is a tap again.
    fireEvent.click(card);
    await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('"not for me" inserts one row per press with the trimmed, lower-cased base title, then thanks', async () => {
    // Outer spaces, capitals and a different English title show which title is used: the
    // fingerprint is 'morning walk', not 'walk'.
    show(cardOf({ title: '  Morning WALK ', title_en: 'Walk' }));
    // Two rounds on the same card show that repeated presses are not merged into one row.
    for (let round = 0; round < 2; round++) {
      fireEvent.click(screen.getByTestId('action-card-d1'));
      fireEvent.click(await screen.findByRole('button', { name: '不太适合' }));
      expect(await screen.findByRole('alert')).toHaveTextContent('知道了');
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    const rows = client.writes.filter((w) => w.table === 'action_card_feedback');
    expect(rows.map((r) => r.values)).toEqual([
      { user_id: expect.any(String), delivery_id: 'd1', fingerprint: 'morning walk' },
      { user_id: expect.any(String), delivery_id: 'd1', fingerprint: 'morning walk' },
    ]);
    // One light impact for each press, and none from opening the sheet.
    expect(haptics.events).toEqual(['light', 'light']);
  });

  it('a failed insert thanks all the same', async () => {
    client.writeRejects = new Error('offline');
    show();
    fireEvent.click(screen.getByTestId('action-card-d1'));
    fireEvent.click(await screen.findByRole('button', { name: '不太适合' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('知道了');
  });
});
