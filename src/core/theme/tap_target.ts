/**
 * Grows what takes a tap to at least 48 by 48 around the control's centre without changing how it is
 * drawn: an invisible layer over it that belongs to the control. The control must be positioned (the
 * toolkit's buttons are); plain links and labels get `position: relative` from here.
 */
export const minTapSize = 48;

export const tapTarget = {
  position: 'relative',
  '&::after': {
    content: '""',
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: `max(100%, ${minTapSize}px)`,
    height: `max(100%, ${minTapSize}px)`,
    transform: 'translate(-50%, -50%)',
  },
} as const;
