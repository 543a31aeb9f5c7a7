import type { DailyFortuneEntity } from '../../domain/entities/fortune_entity';
import { HomeWidget, type HomeWidgetPlatform, type WidgetRedrawRequest } from '../../platform/home_widget';
import { formatLocalIso } from '../utils/local_time';

/**
 * The widget to redraw. The iOS kind is the widget's name there; Android names its widget by the class of
 * its widget provider, so the request names that too, or an Android host would not know which to wake.
 */
export const fortuneWidgetRedraw: WidgetRedrawRequest = Object.freeze({
  name: null,
  iOSName: 'MirevaWidget',
  androidName: 'MirevaWidgetProvider',
  qualifiedAndroidName: null,
});

/** Hands today's fortune to the phone's home-screen widget. */
export class WidgetService {
  private constructor() {}

  /**
   * Writes the luck score and description, the five element values and today's date (the day of writing,
   * not the fortune's), all at once, then asks the widget to redraw. Any failing write or the redraw ends it
   * with that error; callers start it without waiting.
   */
  static async updateFortune(
    fortune: DailyFortuneEntity,
    { platform = HomeWidget.platform, now = new Date() }: { platform?: HomeWidgetPlatform; now?: Date } = {},
  ): Promise<void> {
    const e = fortune.fiveElements;
    await Promise.all([
      platform.saveWidgetData('fortune_score', Math.trunc(fortune.luck.score)),
      platform.saveWidgetData('fortune_desc', fortune.luck.description),
      platform.saveWidgetData('wood', Math.trunc(e.wood)),
      platform.saveWidgetData('fire', Math.trunc(e.fire)),
      platform.saveWidgetData('earth', Math.trunc(e.earth)),
      platform.saveWidgetData('metal', Math.trunc(e.metal)),
      platform.saveWidgetData('water', Math.trunc(e.water)),
      platform.saveWidgetData('date', formatLocalIso(now).split('T')[0]),
    ]);
    await platform.updateWidget(fortuneWidgetRedraw);
  }
}
