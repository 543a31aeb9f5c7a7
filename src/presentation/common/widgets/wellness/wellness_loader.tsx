import { motion } from 'motion/react';
import { AppVisuals, assetUrl } from '../../../../core/assets/app_visuals';
import { useOptionalL10n } from '../../../../core/l10n/localizations_scope';

/** One pulse: 1.6 s up, 1.6 s down, repeated for as long as the figure is shown. */
export const loaderPulse = { scale: [0.92, 1.05, 0.92], duration: 3.2 } as const;

/** The app's loading figure: a small spirit that breathes. */
export function WellnessLoader({ size = 56 }: { size?: number }) {
  const l10n = useOptionalL10n();
  return (
    <motion.img
      role="progressbar"
      aria-label={l10n?.loading ?? 'loading'}
      src={assetUrl(AppVisuals.spiritLoading)}
      alt=""
      width={size}
      height={size}
      style={{ width: size, height: size, display: 'block', originX: 0.5, originY: 0.5 }}
      initial={{ scale: loaderPulse.scale[0] }}
      animate={{ scale: [...loaderPulse.scale] }}
      transition={{ duration: loaderPulse.duration, times: [0, 0.5, 1], ease: 'linear', repeat: Infinity }}
    />
  );
}
