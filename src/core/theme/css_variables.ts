import { AppColors, ElementColors, elementNames } from './palette';
import { serifFontFamily } from './wellness_typography';

/**
 * The palette, the element colours and the safe-area insets as CSS custom properties on :root, for
 * plain CSS and inline styles that cannot reach the theme object.
 */
export function wellnessCssVariables(): Record<string, string> {
  const vars: Record<string, string> = {
    '--mireva-ink': AppColors.ink,
    '--mireva-paper': AppColors.paper,
    '--mireva-surface': AppColors.surface,
    '--mireva-sage': AppColors.sage,
    '--mireva-secondary-ink': AppColors.secondaryInk,
    '--mireva-muted-ink': AppColors.mutedInk,
    '--mireva-hairline': AppColors.hairline,
    '--mireva-glass-edge': AppColors.glassEdge,
    '--mireva-font-serif': serifFontFamily,
    '--mireva-safe-top': 'env(safe-area-inset-top, 0px)',
    '--mireva-safe-right': 'env(safe-area-inset-right, 0px)',
    '--mireva-safe-bottom': 'env(safe-area-inset-bottom, 0px)',
    '--mireva-safe-left': 'env(safe-area-inset-left, 0px)',
  };
  for (const e of elementNames) vars[`--mireva-element-${e}`] = ElementColors[e];
  return vars;
}
