/*
 * Runs the widget update against a recording platform, so each case can inspect the stored values
 * and the order of calls without a phone. The cases pin three rules: the writes finish before the
 * redraw, the date is the local day of writing, and a failed write stops the redraw.
 */
import { describe, expect, it } from 'vitest';
import { RecordingHomeWidget } from '../../platform/home_widget';
import { fortune } from '../../test/fixtures/fortune';
import { fortuneWidgetRedraw, WidgetService } from './widget_service';

describe('WidgetService.updateFortune', () => {
  it('writes the score, description, five values and the day of writing, then asks for one redraw', async () => {
    const widget = new RecordingHomeWidget();
    const f = fortune({ luck: { score: 82, description: 'D' }, five_elements: { wood: 10, fire: 20, earth: 30, metal: 40, water: 50 } });
    // Months count from zero, so 2 is March. At 23:30 a UTC date would already read 2026-03-06 in
    // zones west of UTC, hence the local date expected below.
    await WidgetService.updateFortune(f, { platform: widget, now: new Date(2026, 2, 5, 23, 30) });
    expect(Object.fromEntries(widget.data)).toEqual({
      fortune_score: 82,
      fortune_desc: 'D',
      wood: 10,
      fire: 20,
      earth: 30,
      metal: 40,
      water: 50,
      date: '2026-03-05',
    });
    // All eight writes come before the redraw, which names both platforms' widgets.
    expect(widget.calls.indexOf('redraw')).toBe(8);
    expect(widget.redraws).toEqual([fortuneWidgetRedraw]);
    expect(fortuneWidgetRedraw).toMatchObject({ iOSName: 'MirevaWidget', androidName: 'MirevaWidgetProvider' });
  });

  it('dates a fortune kept from an earlier day with the day of writing, not its own', async () => {
    const widget = new RecordingHomeWidget();
    await WidgetService.updateFortune(fortune({ date: '2026-03-04' }), { platform: widget, now: new Date(2026, 2, 6, 0, 1) });
    expect(widget.data.get('date')).toBe('2026-03-06');
  });

  // `Promise.all` rejects with the write's error, so the method leaves before it reaches
  // `updateWidget`.
  it('ends with the error of a failing write and asks for no redraw', async () => {
    const widget = new RecordingHomeWidget();
    widget.failWrites = new Error('store full');
    await expect(WidgetService.updateFortune(fortune(), { platform: widget })).rejects.toThrow('store full');
    expect(widget.redraws).toEqual([]);
  });
});
