import { Capacitor, registerPlugin } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** One value the home-screen widget shows: an integer or a text. */
export type WidgetValue = number | string;

/** Which widget to redraw; each platform reads the name it knows, absent names are sent as null. */
export interface WidgetRedrawRequest {
  readonly name: string | null;
  readonly iOSName: string | null;
  readonly androidName: string | null;
  readonly qualifiedAndroidName: string | null;
}

/** The phone's home-screen widget host, as the app sees it: a shared store of values and a redraw request. */
export interface HomeWidgetPlatform {
  saveWidgetData(key: string, value: WidgetValue): Promise<void>;
  updateWidget(request: WidgetRedrawRequest): Promise<void>;
}

/** Prefix of the widget's entries in the native preferences, which the widget's own code reads. */
export const widgetKeyPrefix = 'home_widget.';
/** The entry holding the last redraw request, for a widget that refreshes on its own schedule. */
export const widgetRedrawKey = `${widgetKeyPrefix}redraw_request`;

/** The native side of the widget, when the installed build carries one: it wakes the widget at once. */
interface HomeWidgetNative {
  updateWidget(request: WidgetRedrawRequest): Promise<void>;
}
const HomeWidgetNative = registerPlugin<HomeWidgetNative>('HomeWidget');

/**
 * On a phone: the values go into the native preferences under `home_widget.<key>` (integers as decimal
 * text), where the widget reads them. A redraw request is stored there too, with its time, and handed to
 * the native widget plugin when the build has it; a widget without one picks the values up at its next
 * scheduled refresh.
 */
export const nativeHomeWidget: HomeWidgetPlatform = {
  saveWidgetData: (key, value) => Preferences.set({ key: widgetKeyPrefix + key, value: String(value) }),
  async updateWidget(request) {
    await Preferences.set({ key: widgetRedrawKey, value: JSON.stringify({ ...request, at: new Date().toISOString() }) });
    if (Capacitor.isPluginAvailable('HomeWidget')) await HomeWidgetNative.updateWidget(request);
  },
};

/** A browser has no home screen: it keeps what it was given, for tests and for a look in the console. */
export class RecordingHomeWidget implements HomeWidgetPlatform {
  readonly data = new Map<string, WidgetValue>();
  readonly redraws: WidgetRedrawRequest[] = [];
  /** The order of all calls, each a key or "redraw". */
  readonly calls: string[] = [];
  /** When set, each write fails with it (a full or broken store). */
  failWrites: Error | null = null;

  async saveWidgetData(key: string, value: WidgetValue): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.data.set(key, value);
    this.calls.push(key);
  }
  async updateWidget(request: WidgetRedrawRequest): Promise<void> {
    this.redraws.push(request);
    this.calls.push('redraw');
  }
}

let current: HomeWidgetPlatform = Capacitor.isNativePlatform() ? nativeHomeWidget : new RecordingHomeWidget();

export const HomeWidget = {
  get platform(): HomeWidgetPlatform {
    return current;
  },
  /** Replaces the platform (tests); returns the one it replaced. */
  use(platform: HomeWidgetPlatform): HomeWidgetPlatform {
    const before = current;
    current = platform;
    return before;
  },
};
