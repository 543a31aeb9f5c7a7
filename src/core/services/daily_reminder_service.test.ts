/*
 * Checks the daily reminder from its time arithmetic up to the notification it hands to the
 * platform. The time and language rules are called directly with plain values, while the service
 * runs on in-memory preferences, a fixed clock and a fake notification facility that logs what it
 * is asked to do. Expectations therefore compare the order of logged calls, the scheduled
 * notifications and the stored preferences.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Locale } from '../l10n/locale';
import { SharedPreferences, MemoryPreferences } from '../../platform/preferences';
import type { DailyNotification, LocalNotificationFacility } from '../../platform/local_notifications';
import { instantOfWallTime } from '../utils/zoned_time';
import { initializeTimeZones } from '../../platform/time_zone';
import { DailyReminderService, nextInstanceOfTime, resolveReminderLocale, REMINDER_CHANNEL } from './daily_reminder_service';

/**
 * Logs initialising, asking for permission, scheduling and cancelling in call order. The three
 * queries leave no entry, so the exact comparisons of `calls` hold however often the service asks
 * them.
 */
class FakeFacility implements LocalNotificationFacility {
  calls: string[] = [];
  scheduled: DailyNotification[] = [];
  /**
   * Null plays a platform that gives no answer: the service counts it as granted, and
   * `isPermissionDenied` is true only for an explicit false.
   */
  permission: boolean | null = true;
  exact: boolean | null = null;
  async initialize() {
    this.calls.push('initialize');
  }
  async requestPermission() {
    this.calls.push('requestPermission');
    return this.permission;
  }
  async isPermissionDenied() {
    return this.permission === false;
  }
  async needsPermissionRequest() {
    return false;
  }
  async canScheduleExactAlarms() {
    return this.exact;
  }
  async scheduleDaily(n: DailyNotification) {
    this.calls.push('schedule');
    this.scheduled.push(n);
  }
  async cancel(id: number) {
    this.calls.push(`cancel ${id}`);
  }
}

/**
 * The service schedules in the local zone, so the fixed clock and the expected instants are built
 * in this same zone; the scheduling tests then pass wherever they run.
 */
const zoneOf = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * Epoch milliseconds of a wall time, with months counted from 1, unlike the months of `Date`.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number, zone = zoneOf) => instantOfWallTime({ year: y, month: mo, day: d, hour: h, minute: mi }, zone);

/**
 * Stored values are given as text, booleans included ("false"). The returned `prefs` is the very
 * object the service writes to, so a test can read back what was stored.
 */
async function service(stored: Record<string, string> = {}, device: Locale | null = new Locale('en')) {
  const facility = new FakeFacility();
  const prefs = await SharedPreferences.open(new MemoryPreferences(stored));
  // At 09:30 the default 08:00 reminder has already passed, so its first showing falls on the next
  // day.
  const now = at(2026, 3, 5, 9, 30);
  return { facility, prefs, reminder: new DailyReminderService(facility, async () => prefs, () => now, () => device) };
}

describe('nextInstanceOfTime', () => {
  // Each row holds the zone, the present wall time, the reminder time and the wall time expected.
  // In the Berlin row before the clocks go back, 08:00 is 06:00 UTC; it has passed at 09:30, so
  // 86,400 s are added, and at 06:00 UTC the next day the clocks show 07:00.
  const cases = [
    ['09:30 with the reminder at 08:00: tomorrow', 'Asia/Shanghai', [2026, 3, 5, 9, 30], { hour: 8, minute: 0 }, [2026, 3, 6, 8, 0]],
    ['07:59: today', 'Asia/Shanghai', [2026, 3, 5, 7, 59], { hour: 8, minute: 0 }, [2026, 3, 5, 8, 0]],
    ['exactly 08:00: today, not tomorrow', 'Asia/Shanghai', [2026, 3, 5, 8, 0], { hour: 8, minute: 0 }, [2026, 3, 5, 8, 0]],
    ['late evening: the next day across a month end', 'Asia/Shanghai', [2026, 3, 31, 23, 0], { hour: 8, minute: 0 }, [2026, 4, 1, 8, 0]],
    // One day of 86,400 s after today's 08:00 EST is 09:00 EDT: the wall time moves with the shift.
    ['New York, the day before clocks go forward', 'America/New_York', [2026, 3, 7, 9, 30], { hour: 8, minute: 0 }, [2026, 3, 8, 9, 0]],
    ['Berlin, the day before clocks go back', 'Europe/Berlin', [2026, 10, 24, 9, 30], { hour: 8, minute: 0 }, [2026, 10, 25, 7, 0]],
    ['New York, on the change day itself', 'America/New_York', [2026, 3, 8, 6, 0], { hour: 8, minute: 0 }, [2026, 3, 8, 8, 0]],
    ['New York, a reminder time the clocks skip', 'America/New_York', [2026, 3, 8, 0, 10], { hour: 2, minute: 30 }, [2026, 3, 8, 3, 30]],
    ['Berlin, a reminder time the clocks repeat: its first occurrence', 'Europe/Berlin', [2026, 10, 25, 0, 10], { hour: 2, minute: 30 }, [2026, 10, 25, 2, 30]],
  ] as const;

  it.each(cases)('%s', (_name, zone, now, time, expected) => {
    const [y, mo, d, h, mi] = now;
    const [ey, emo, ed, eh, emi] = expected;
    expect(nextInstanceOfTime(time, at(y, mo, d, h, mi, zone), zone).getTime()).toBe(at(ey, emo, ed, eh, emi, zone));
  });

  // Leaving out the zone lets `nextInstanceOfTime` read `Date`'s local fields instead of using the
  // zone arithmetic. Both ways must give the same instant in every row, clock changes included.
  describe("in the device's own zone, from the device's clock", () => {
    const deviceZone = process.env.TZ;
    afterEach(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (deviceZone === undefined) delete process.env.TZ;
      else process.env.TZ = deviceZone;
      initializeTimeZones();
    });

    it.each(cases)('%s', (_name, zone, now, time) => {
      const [y, mo, d, h, mi] = now;
      process.env.TZ = zone;
      initializeTimeZones();
      // Proves that the process really switched zones: midnight in the row's zone must read as
      // hour 0 on `Date`'s own clock. Without this the comparison below could run in the wrong
      // zone.
      expect(new Date(at(2026, 1, 1, 0, 0, zone)).getHours()).toBe(0);
      expect(nextInstanceOfTime(time, at(y, mo, d, h, mi, zone)).getTime()).toBe(nextInstanceOfTime(time, at(y, mo, d, h, mi, zone), zone).getTime());
    });
  });

  it('a reminder time the clocks skip is read with the offset before the change', () => {
    // 02:30 does not exist in New York on 8 March 2026; it is read as 02:30 EST, which the clocks show as 03:30 EDT.
    const next = nextInstanceOfTime({ hour: 2, minute: 30 }, at(2026, 3, 8, 0, 10, 'America/New_York'), 'America/New_York');
    // 02:30 at the EST offset of five hours is 07:30 UTC. The present moment, 00:10 EST, is 05:10
    // UTC and so earlier, which is why no day is added.
    expect(next.toISOString()).toBe('2026-03-08T07:30:00.000Z');
  });
});

describe('resolveReminderLocale', () => {
  // Only the second part of a tag counts as the country: "zh-Hant-TW" looks for country "Hant",
  // finds none and falls to the first entry with the language, plain "zh". Matching is
  // case-sensitive, so "EN" matches nothing and reaches English through the final fallback, as
  // "de" does.
  it.each([
    ['zh_CN', 'zh_CN'],
    ['zh_TW', 'zh_TW'],
    ['zh', 'zh'],
    ['ja', 'ja'],
    ['de', 'en'],
    ['EN', 'en'],
    ['zh_HK', 'zh'],
    ['zh-Hant-TW', 'zh'],
    ['en_US', 'en'],
    ['fr-FR', 'fr'],
  ])('%s → %s', (tag, expected) => {
    expect(resolveReminderLocale(tag, () => null).toString()).toBe(new Locale(...(expected.split('_') as [string, string?])).toString());
  });

  // Without a stored tag the choice goes through `L10n.resolve`, whose fallback is simplified
  // Chinese. A German phone thus gets "zh_CN", whereas a stored "de" gives English.
  it.each([
    ['a Chinese phone', new Locale('zh', 'CN'), 'zh_CN'],
    ['a Taiwanese phone', new Locale('zh', 'TW'), 'zh_TW'],
    ['a Japanese phone', new Locale('ja', 'JP'), 'ja'],
    ['a German phone (the app starts in simplified Chinese)', new Locale('de', 'DE'), 'zh_CN'],
    ['no device language', null, 'zh_CN'],
  ])('no language stored, %s: the app language', (_name, device, expected) => {
    for (const tag of [null, '']) {
      expect(resolveReminderLocale(tag, () => device).toString()).toBe(new Locale(...(expected.split('_') as [string, string?])).toString());
    }
  });
});

describe('DailyReminderService', () => {
  it('with nothing stored: on, at 08:00, permission never asked', async () => {
    const { reminder } = await service();
    expect(await reminder.isEnabled()).toBe(true);
    expect(await reminder.getReminderTime()).toEqual({ hour: 8, minute: 0 });
    expect(await reminder.hasRequestedPermission()).toBe(false);
  });

  it('schedules id 0 daily on its channel, after cancelling, in the stored language, exact only when allowed', async () => {
    const { reminder, facility } = await service({ preferred_locale: 'zh_TW' });
    facility.exact = true;
    await reminder.rescheduleIfEnabled();
    // Cancelling comes first, so the old notification under the same id is withdrawn before the
    // new one is set.
    expect(facility.calls).toEqual(['cancel 0', 'schedule']);
    expect(facility.scheduled[0]).toMatchObject({
      id: 0,
      hour: 8,
      minute: 0,
      exact: true,
      payload: '/today',
      channel: REMINDER_CHANNEL,
      title: '今日能量已就緒',
      smallIcon: '@drawable/ic_stat_mireva',
    });
    expect(facility.scheduled[0].firstAt.getTime()).toBe(at(2026, 3, 6, 8, 0));
    facility.exact = null;
    await reminder.setEnabled(true, 'Title', 'Body');
    expect(facility.scheduled[1]).toMatchObject({ exact: false, title: 'Title', body: 'Body' });
  });

  // The title alone decides: when it is undefined, both texts come from the catalog and the given
  // body is overwritten.
  it('a body without a title is replaced with the catalog texts', async () => {
    const { reminder, facility } = await service({ preferred_locale: 'en' });
    await reminder.scheduleDailyReminder({ hour: 7, minute: 15 }, undefined, 'only a body');
    expect(facility.scheduled[0]).toMatchObject({ title: "Today's energy is ready", body: 'Tap to see your five element energy and a small tip for today' });
  });

  // Switching off cancels the notification but leaves the time entries alone, so the time survives
  // until the reminder is on again.
  it('setReminderTime while off only stores; a later setEnabled(true) schedules at the stored time', async () => {
    const { reminder, facility, prefs } = await service();
    await reminder.setEnabled(false);
    expect(facility.calls).toEqual(['cancel 0']);
    await reminder.setReminderTime({ hour: 21, minute: 45 });
    expect(facility.scheduled).toHaveLength(0);
    expect([prefs.getInt('daily_reminder_hour'), prefs.getInt('daily_reminder_minute')]).toEqual([21, 45]);
    await reminder.setEnabled(true);
    expect(facility.scheduled[0]).toMatchObject({ hour: 21, minute: 45 });
    await reminder.setReminderTime({ hour: 6, minute: 5 });
    expect(facility.scheduled[1]).toMatchObject({ hour: 6, minute: 5 });
  });

  it.each([
    ['refused', false, false],
    ['granted', true, true],
    ['no answer', null, true],
  ])('requestPermission %s: the asked flag is stored first, the answer returned', async (_name, answer, expected) => {
    const { reminder, facility, prefs } = await service();
    facility.permission = answer;
    expect(await reminder.requestPermission()).toBe(expected);
    expect(prefs.getBool('daily_reminder_permission_requested')).toBe(true);
    expect(await reminder.hasRequestedPermission()).toBe(true);
    // The phone schedules nothing before the grant, so a grant schedules the reminder that is on.
    expect(facility.calls).toEqual(expected ? ['requestPermission', 'cancel 0', 'schedule'] : ['requestPermission']);
  });

  // The grant is still returned as true; the stored switch only keeps the rescheduling from
  // running.
  it('a grant while the reminder is off schedules nothing', async () => {
    const { reminder, facility } = await service({ daily_reminder_enabled: 'false' });
    facility.permission = true;
    expect(await reminder.requestPermission()).toBe(true);
    expect(facility.calls).toEqual(['requestPermission']);
  });
});

describe('the reminder texts by stored language', () => {
  // The device language is English in every row, so the other languages show that a stored tag
  // wins over it. Plain "zh" gets the simplified texts.
  it.each([
    ['en', "Today's energy is ready", 'Tap to see your five element energy and a small tip for today'],
    ['fr', 'Votre énergie du jour est prête', "Appuyez pour voir votre énergie des cinq éléments et un petit conseil pour aujourd'hui"],
    ['ja', '今日のエネルギーが準備できています', 'タップして今日の五行エネルギーと小さなヒントを確認しよう'],
    ['ko', '오늘의 에너지가 준비됐어요', '탭해서 오늘의 오행 에너지와 작은 팁을 확인하세요'],
    ['zh', '今日能量已就绪', '点击看看今天的五行能量和小建议'],
    ['zh_CN', '今日能量已就绪', '点击看看今天的五行能量和小建议'],
    ['zh_TW', '今日能量已就緒', '點擊看看今天的五行能量和小建議'],
  ])('%s', async (tag, title, body) => {
    const { reminder, facility } = await service({ preferred_locale: tag });
    await reminder.rescheduleIfEnabled();
    expect(facility.scheduled[0]).toMatchObject({ title, body });
  });
});
