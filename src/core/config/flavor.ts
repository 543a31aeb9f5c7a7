/**
 * Holds one build flavor for the whole process in a mutable static, `cn` until assigned; the
 * getters compare it on each read.
 */
export enum AppFlavor {
  international = 'international',
  cn = 'cn',
}

export const flavorText = (f: AppFlavor): string => `AppFlavor.${f}`;

/** The process-wide build flavor. */
export class FlavorConfig {
  static flavor: AppFlavor = AppFlavor.cn;
  static get isCN(): boolean {
    return FlavorConfig.flavor === AppFlavor.cn;
  }
  static get isInternational(): boolean {
    return FlavorConfig.flavor === AppFlavor.international;
  }
}
