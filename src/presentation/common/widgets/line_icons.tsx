import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import { AppColors } from '../../../core/theme/palette';

/** A cross, for buttons that clear a field or close a sheet. */
export const CloseIcon = (props: SvgIconProps) => (
  <SvgIcon {...props} viewBox="0 0 24 24">
    <path d="M6.4 5 12 10.6 17.6 5 19 6.4 13.4 12l5.6 5.6-1.4 1.4-5.6-5.6L6.4 19 5 17.6 10.6 12 5 6.4Z" />
  </SvgIcon>
);

/** A map pin. */
export const LocationIcon = (props: SvgIconProps) => (
  <SvgIcon {...props} viewBox="0 0 24 24">
    <path d="M12 2.5c-3.9 0-7 3-7 6.9 0 4.9 6.1 11.4 6.4 11.7.3.3.9.3 1.2 0 .3-.3 6.4-6.8 6.4-11.7 0-3.9-3.1-6.9-7-6.9Zm0 9.6a2.7 2.7 0 1 1 0-5.4 2.7 2.7 0 0 1 0 5.4Z" />
  </SvgIcon>
);

/** An arrow pointing back. */
export const BackIcon = (props: SvgIconProps) => (
  <SvgIcon {...props} viewBox="0 0 24 24">
    <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20Z" />
  </SvgIcon>
);

/** A clock face, drawn as a line at the given size, colour and weight. */
export function ClockGlyph({
  size = 20,
  color = AppColors.secondaryInk,
  strokeWidth = 1.8,
}: {
  size?: number;
  color?: string;
  strokeWidth?: number;
}) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden fill="none" stroke={color} strokeWidth={strokeWidth} strokeLinecap="round">
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3 2" />
    </svg>
  );
}
