/*
 * Runs the browser scheduler against a fake clock and a fake Notification constructor, so a day of
 * waiting passes at once. Each test installs the fake timers at 0 and passes in Date.now, so the
 * scheduler's delay arithmetic and its timers share one clock. Results are read from the list the
 * fake constructor fills.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserLocalNotifications, type DailyNotification } from './local_notifications';

function fakeNotificationApi(permission: NotificationPermission) {
  const shown: { title: string; body?: string }[] = [];
  class FakeNotification {
    /**
     * Static, because the scheduler reads the permission from the constructor it was given, not
     * from an instance.
     */
    static permission = permission;
    static requestPermission = async () => permission;
    onclick: (() => void) | null = null;
    constructor(title: string, options?: NotificationOptions) {
      shown.push({ title, body: options?.body });
    }
  }
  return { api: FakeNotification as unknown as typeof Notification, shown };
}

/**
 * firstAt is in milliseconds on the fake clock. The browser scheduler repeats 24 hours after it
 * and does not read hour or minute, so 8:00 need not match.
 */
const daily = (firstAt: number): DailyNotification => ({
  id: 0,
  title: '今日能量已就绪',
  body: '点击看看',
  firstAt: new Date(firstAt),
  hour: 8,
  minute: 0,
  exact: false,
  payload: '/today',
  channel: { id: 'daily_fortune_reminder', name: 'Daily Fortune Reminder', description: 'Daily fortune reminder notification', importance: 4 },
  priority: 1,
  smallIcon: '@mipmap/ic_launcher',
});

describe('BrowserLocalNotifications', () => {
  afterEach(() => vi.useRealTimers());

  it('shows the notification when it is due and again a day later, while permitted', async () => {
    vi.useFakeTimers({ now: 0 });
    const { api, shown } = fakeNotificationApi('granted');
    const browser = new BrowserLocalNotifications(api, () => Date.now());
    await browser.scheduleDaily(daily(60_000));
    await vi.advanceTimersByTimeAsync(59_999);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toEqual([{ title: '今日能量已就绪', body: '点击看看' }]);
    // The first delivery at 60,000 re-armed the timer for 86,460,000, exactly where this advance
    // ends.
    await vi.advanceTimersByTimeAsync(24 * 3600_000);
    expect(shown).toHaveLength(2);
  });

  it('keeps the schedule but shows nothing without permission, and a cancel stops it', async () => {
    vi.useFakeTimers({ now: 0 });
    const { api, shown } = fakeNotificationApi('denied');
    const browser = new BrowserLocalNotifications(api, () => Date.now());
    await browser.scheduleDaily(daily(1000));
    expect(browser.scheduled.has(0)).toBe(true);
    // The timer has fired at 1000 and re-armed itself; only the display was skipped, so cancel
    // still has a pending timer to clear.
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown).toEqual([]);
    expect(await browser.isPermissionDenied()).toBe(true);
    expect(await browser.requestPermission()).toBe(false);
    await browser.cancel(0);
    expect(browser.scheduled.size).toBe(0);
  });

  it('a new schedule replaces the old one', async () => {
    vi.useFakeTimers({ now: 0 });
    const { api, shown } = fakeNotificationApi('granted');
    const browser = new BrowserLocalNotifications(api, () => Date.now());
    await browser.scheduleDaily(daily(1000));
    await browser.scheduleDaily({ ...daily(5000), title: 'later' });
    // Runs past both due times: had the first timer survived the reuse of id 0, it would have
    // shown at 1000.
    await vi.advanceTimersByTimeAsync(6000);
    expect(shown).toEqual([{ title: 'later', body: '点击看看' }]);
  });
});
