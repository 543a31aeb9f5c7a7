import { Capacitor } from '@capacitor/core';
import { InAppReview } from '@capacitor-community/in-app-review';

/** The store's own review prompt, shown over the app. */
export interface InAppReviewPlatform {
  /** Whether this device can show the prompt. */
  isAvailable(): Promise<boolean>;
  /** Asks the store to show it; the store decides whether it really appears. */
  requestReview(): Promise<void>;
}

/** On a phone, the review plugin; the store shows its prompt when it decides to. */
export const capacitorInAppReview: InAppReviewPlatform = {
  isAvailable: async () => Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('InAppReview'),
  requestReview: () => InAppReview.requestReview(),
};

/**
 * A browser has no store to ask: it keeps each request instead, with the time it was made, so the request
 * can be seen (also by the browser tests, under `window.__mirevaReviewRequests`).
 */
export class RecordingInAppReview implements InAppReviewPlatform {
  readonly requests: Date[] = [];
  constructor(private readonly exposeOnWindow = false) {}
  async isAvailable(): Promise<boolean> {
    return true;
  }
  async requestReview(): Promise<void> {
    this.requests.push(new Date());
    if (this.exposeOnWindow && typeof window !== 'undefined') {
      (window as { __mirevaReviewRequests?: number }).__mirevaReviewRequests = this.requests.length;
    }
  }
}

let current: InAppReviewPlatform = Capacitor.isNativePlatform() ? capacitorInAppReview : new RecordingInAppReview(true);

export const InAppReviewService = {
  get platform(): InAppReviewPlatform {
    return current;
  },
  /** Replaces the platform (tests); returns the one it replaced. */
  use(platform: InAppReviewPlatform): InAppReviewPlatform {
    const before = current;
    current = platform;
    return before;
  },
};
