/*
 * Checks the pure text helpers of the notifications page directly, without rendering the page or
 * contacting a server. The tables concentrate on boundaries: lengths at and just over a limit,
 * two-unit characters lying across a cut, and values of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { cut, formatNotificationDate, localizedText, replyHeading } from './notifications_page';

describe('notification texts', () => {
  // The columns are case name, input, limit and expected text. The limit does not count the three
  // dots, so a shortened text can be longer than it.
  it.each([
    ['exactly 80 units stays whole', 'a'.repeat(80), 80, 'a'.repeat(80)],
    ['81 units: the first 80 and "..."', 'a'.repeat(81), 80, `${'a'.repeat(80)}...`],
    ['announcement contents cut at 60', '能'.repeat(61), 60, `${'能'.repeat(60)}...`],
    // A character outside the basic plane is two UTF-16 units: 79 + 2 is over 80, and the emoji is not split.
    ['an emoji counts as two units and is never split', `${'a'.repeat(79)}🌱`, 80, `${'a'.repeat(79)}...`],
    ['an emoji that fits stays', `${'a'.repeat(78)}🌱`, 80, `${'a'.repeat(78)}🌱`],
  ])('cut: %s', (_name, text, max, expected) => {
    expect(cut(text, max)).toBe(expected);
  });

  it.each([
    ['simplified Chinese first', { 'zh-CN': '公告', en: 'Notice' }, '公告'],
    ['English when only English', { en: 'Notice' }, 'Notice'],
    ['nothing when neither', { fr: 'Avis', 'zh-TW': '公告' }, ''],
    ['nothing for a text instead of a map', 'Notice', ''],
    ['nothing for null', null, ''],
  ])('localizedText: %s', (_name, map, expected) => {
    expect(localizedText(map)).toBe(expected);
  });

  // In the emoji row, 19 letters plus 2 units make 21, one over the limit of 20, so the heading
  // ends after the letters.
  it.each([
    ['the subject when there is one', { subject: '登录问题', content: 'x'.repeat(25) }, '登录问题'],
    ['the first 20 units of the message, no ellipsis', { subject: null, content: 'y'.repeat(25) }, 'y'.repeat(20)],
    ['an empty subject counts as none', { subject: '', content: 'short' }, 'short'],
    ['a character of two units across the cut is left out whole', { subject: null, content: `${'y'.repeat(19)}🌱 and more` }, 'y'.repeat(19)],
    ['nothing when neither', { subject: null, content: null }, ''],
  ])('replyHeading: %s', (_name, row, expected) => {
    expect(replyHeading(row)).toBe(expected);
  });

  // The sample time carries no zone, so it is read as local and gives the same day wherever the
  // tests run.
  it.each([
    ['a local time', '2026-03-07T23:30:00', '03-07'],
    ['no text', null, ''],
    ['a text that does not parse', 'yesterday', ''],
    ['an empty text', '', ''],
  ])('formatNotificationDate: %s', (_name, text, expected) => {
    expect(formatNotificationDate(text)).toBe(expected);
  });

  // The expected value is computed with local getters because the day depends on the zone: 23:30
  // UTC is already 8 March one hour east.
  it('formatNotificationDate writes the local month and day of a UTC instant', () => {
    const instant = '2026-03-07T23:30:00.000Z';
    const d = new Date(instant);
    expect(formatNotificationDate(instant)).toBe(`${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`);
  });
});
