/*
 * Checks the two notification facilities: the browser one on a fake clock with a stub of the
 * Notification API, the phone one on a fake of the Android plugin. The browser tests call the
 * facility directly with a schedule from `daily`. The phone tests go through
 * `DailyReminderService`, so they see what service, facility and plugin do together. The fakes'
 * lists grow over a whole test, so a later expectation also counts what earlier steps left there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserLocalNotifications, CapacitorLocalNotifications, NotificationsNotPermittedError, type DailyNotification } from './local_notifications';
import { MemoryPreferences, SharedPreferences } from './preferences';
import { DailyReminderService } from '../core/services/daily_reminder_service';
import { FakeAndroidLocalNotifications } from '../test/fake_android_local_notifications';

/**
 * The permission is fixed for the life of the fake: asking for it gives the same answer again, so
 * 'denied' stays denied. Each call makes its own class and list, which keeps the tests apart.
 */
function fakeNotificationApi(permission: NotificationPermission) {
  const shown: { title: string; body?: string }[] = [];
  class FakeNotification {
    static permission = permission;
    static requestPermission = async () => permission;
    onclick: (() => void) | null = null;
    constructor(title: string, options?: NotificationOptions) {
      // In the browser's API, constructing a notification is what displays it, so the constructor
      // is the place to record one.
      shown.push({ title, body: options?.body });
    }
  }
  return { api: FakeNotification as unknown as typeof Notification, shown };
}

/**
 * `firstAt` is in milliseconds on the fake clock, which starts at 0, so it is also the delay:
 * `daily(60_000)` falls due after one minute. The browser tests take their timing from it, not
 * from `hour` and `minute`.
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
  // Without this a fake clock would stay installed for the tests that follow, also when an
  // expectation fails halfway.
  afterEach(() => vi.useRealTimers());

  it('shows the notification when it is due and again a day later, while permitted', async () => {
    vi.useFakeTimers({ now: 0 });
    const { api, shown } = fakeNotificationApi('granted');
    const browser = new BrowserLocalNotifications(api, () => Date.now());
    await browser.scheduleDaily(daily(60_000));
    // One millisecond short of the due time, then the last one: together they pin the showing to
    // exactly 60,000 ms.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toEqual([{ title: '今日能量已就绪', body: '点击看看' }]);
    // A further 86,400,000 ms lands exactly on the second due time, so one more showing is
    // expected, not two.
    await vi.advanceTimersByTimeAsync(24 * 3600_000);
    expect(shown).toHaveLength(2);
  });

  it('keeps the schedule but shows nothing without permission, and a cancel stops it', async () => {
    vi.useFakeTimers({ now: 0 });
    const { api, shown } = fakeNotificationApi('denied');
    const browser = new BrowserLocalNotifications(api, () => Date.now());
    await browser.scheduleDaily(daily(1000));
    expect(browser.scheduled.has(0)).toBe(true);
    // Well past the due time of 1000 ms, so the empty list comes from the missing permission and
    // not from stopping too early.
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
    // Same id 0 as the first schedule. The 6000 ms below pass both due times, so a surviving old
    // timer would add a second entry.
    await browser.scheduleDaily({ ...daily(5000), title: 'later' });
    await vi.advanceTimersByTimeAsync(6000);
    expect(shown).toEqual([{ title: 'later', body: '点击看看' }]);
  });
});

describe('CapacitorLocalNotifications, against the plugin as Android runs it', () => {
  // The plugin and the facility get the same `sdk`, so both act as one phone. `stored` is spread
  // last and can override the locale. The service's clock stands at 5 March 2026, 01:30 UTC, as
  // months count from 0.
  async function phone(sdk: number, options: ConstructorParameters<typeof FakeAndroidLocalNotifications>[1] = {}, stored: Record<string, string> = {}) {
    const plugin = new FakeAndroidLocalNotifications(sdk, options);
    const facility = new CapacitorLocalNotifications(plugin, async () => sdk);
    const prefs = await SharedPreferences.open(new MemoryPreferences({ preferred_locale: 'zh_CN', ...stored }));
    const reminder = new DailyReminderService(facility, async () => prefs, () => Date.UTC(2026, 2, 5, 1, 30));
    await reminder.initialize();
    return { plugin, facility, reminder };
  }

  it.each([
    ['Android 14, a new install', 34],
    ['Android 13', 33],
  ])('%s: start-up shows no system screen and schedules nothing until the user accepts the app’s prompt', async (_name, sdk) => {
    const { plugin, facility, reminder } = await phone(sdk);
    // Not asked yet differs from refused: here a request is needed and nothing is denied; after a
    // refusal both answers flip.
    expect([await facility.needsPermissionRequest(), await facility.isPermissionDenied()]).toEqual([true, false]);
    await expect(reminder.rescheduleIfEnabled()).rejects.toBeInstanceOf(NotificationsNotPermittedError);
    expect(plugin.shown).toEqual([]);
    expect(plugin.scheduled).toEqual([]);
    // The Today page's prompt, accepted: the system's dialog once, then the reminder, inexact as the
    // phone allows no exact alarms, without the alarm screen.
    expect(await reminder.requestPermission()).toBe(true);
    expect(plugin.shown).toEqual(['permission dialog']);
    expect(await facility.needsPermissionRequest()).toBe(false);
    // An array in `toMatchObject` must match in length, so this also proves a single schedule
    // call; properties not listed are ignored.
    expect(plugin.scheduled).toMatchObject([
      { id: 0, title: '今日能量已就绪', channelId: 'daily_fortune_reminder', smallIcon: 'ic_stat_mireva', isExactNotification: false, schedule: { on: { hour: 8, minute: 0 }, allowWhileIdle: true } },
    ]);
    expect(plugin.channels).toMatchObject([{ id: 'daily_fortune_reminder', importance: 4 }]);
    // Every later start schedules again, with no screen either.
    await reminder.rescheduleIfEnabled();
    expect(plugin.shown).toEqual(['permission dialog']);
    // The fake lists calls, not pending reminders: one from accepting the prompt, one from this
    // restart.
    expect(plugin.scheduled).toHaveLength(2);
  });

  it('exact where the phone already allows exact alarms, never asking for them', async () => {
    const { plugin, reminder } = await phone(34, { permission: 'granted', exactAlarmsAllowed: true });
    await reminder.rescheduleIfEnabled();
    expect(plugin.scheduled).toMatchObject([{ isExactNotification: true }]);
    expect(plugin.shown).toEqual([]);
  });

  it('a refusal: no schedule call (so no second dialog), and the phone reads as refused', async () => {
    const { plugin, facility, reminder } = await phone(34, { grantsInDialog: false });
    expect(await reminder.requestPermission()).toBe(false);
    expect([await facility.needsPermissionRequest(), await facility.isPermissionDenied()]).toEqual([false, true]);
    await expect(reminder.setEnabled(true, 'T', 'B')).rejects.toBeInstanceOf(NotificationsNotPermittedError);
    expect(plugin.shown).toEqual(['permission dialog']);
    expect(plugin.scheduled).toEqual([]);
    // One cancel of id 0 over the whole sequence, although nothing was scheduled.
    expect(plugin.cancelled).toEqual([0]);
  });

  // The last column is the number of channels expected. Android has them from API 26, hence 0 for
  // 24, and the runtime permission only from 33, so all three rows lie below it.
  it.each([
    ['Android 7 (no channels)', 24, 0],
    ['Android 8', 26, 1],
    ['Android 12', 31, 1],
  ])('%s: notifications need no runtime permission; a channel only where the phone has them', async (_name, sdk, channels) => {
    const { plugin, facility, reminder } = await phone(sdk);
    expect(await facility.isPermissionDenied()).toBe(false);
    await reminder.rescheduleIfEnabled();
    expect(plugin.channels).toHaveLength(channels);
    expect(plugin.scheduled).toHaveLength(1);
    expect(plugin.shown).toEqual([]);
  });

  it('notifications turned off in the settings of an older phone: refused, nothing scheduled', async () => {
    const { plugin, facility, reminder } = await phone(30, { notificationsOn: false });
    expect(await facility.isPermissionDenied()).toBe(true);
    expect(await reminder.requestPermission()).toBe(false);
    await expect(reminder.rescheduleIfEnabled()).rejects.toBeInstanceOf(NotificationsNotPermittedError);
    expect(plugin.scheduled).toEqual([]);
  });
});
