import { Haptics, ImpactStyle } from '@capacitor/haptics';

/** The touch feedback the app gives: a light tick while something advances, an impact when it lands. */
export interface HapticFeedback {
  /** The short tick of a selection changing. */
  selectionClick(): Promise<void>;
  lightImpact(): Promise<void>;
  heavyImpact(): Promise<void>;
}

/**
 * Over the haptics plugin: the phone's vibration engine; in a browser the plugin vibrates where the browser
 * can, and otherwise does nothing.
 */
export const capacitorHaptics: HapticFeedback = {
  async selectionClick() {
    await Haptics.selectionStart();
    await Haptics.selectionChanged();
    await Haptics.selectionEnd();
  },
  lightImpact: () => Haptics.impact({ style: ImpactStyle.Light }),
  heavyImpact: () => Haptics.impact({ style: ImpactStyle.Heavy }),
};

/** Keeps the feedback asked for instead of giving it: for tests. */
export class RecordingHaptics implements HapticFeedback {
  readonly events: ('selection' | 'light' | 'heavy')[] = [];
  async selectionClick() {
    this.events.push('selection');
  }
  async lightImpact() {
    this.events.push('light');
  }
  async heavyImpact() {
    this.events.push('heavy');
  }
}

let current: HapticFeedback = capacitorHaptics;

/**
 * The process's feedback. Every call is fire and forget: a device without a vibrator, or a browser that
 * refuses, must never disturb the gesture that asked for it.
 */
export const HapticService = {
  selectionClick(): void {
    current.selectionClick().catch(() => undefined);
  },
  lightImpact(): void {
    current.lightImpact().catch(() => undefined);
  },
  heavyImpact(): void {
    current.heavyImpact().catch(() => undefined);
  },
  /** Replaces the feedback (tests); returns the one it replaced. */
  use(feedback: HapticFeedback): HapticFeedback {
    const before = current;
    current = feedback;
    return before;
  },
};
