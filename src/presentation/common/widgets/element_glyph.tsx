/*
 * Looks up an element's path data in a table and draws it inside an MUI SvgIcon. Size and colour
 * come from the usual icon props, which are passed straight through.
 */
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import type { ElementName } from '../../../core/theme/palette';

/** One filled glyph per element: a leaf for wood, a flame, a mountain for earth, an ingot for metal, a drop. */
const paths: Record<ElementName, string> = {
  wood: 'M19.5 3.5c-7.6.3-13 4.2-13.4 10.6-.1 1.4.2 2.7.8 3.8L4.3 20.5l1.2 1.2 2.6-2.6c1.1.6 2.4.9 3.8.8 6.4-.4 10.3-5.8 10.6-13.4L22.6 3.4Zm-8.6 12.7-1.3-1.3 6.6-6.6 1.3 1.3Z',
  fire: 'M12.4 2.2c.6 3.1-.9 4.8-2.6 6.5C8 10.5 6 12.5 6 15.6 6 19 8.7 21.8 12 21.8s6-2.8 6-6.2c0-2.7-1.3-4.4-2.6-5.8-.2 1.5-.9 2.6-2 3.1.6-3.7-.1-7.4-1-10.7Zm-.4 17.6a2.7 2.7 0 0 1-2.7-2.7c0-1.6 1.3-2.6 2.6-4 .4 1.5 2.8 2.3 2.8 4a2.7 2.7 0 0 1-2.7 2.7Z',
  earth: 'M9.2 5.5 2 19.5h20l-5-9.2-2.6 4.3Zm7.8 7.6 2.8 5.1h-5.9Z',
  metal: 'M12 4.5 3 9.2v2.1l9 4.7 9-4.7V9.2Zm0 2.3 5.6 2.9L12 12.6 6.4 9.7ZM3 13.6v2.2l9 4.7 9-4.7v-2.2l-9 4.7Z',
  water: 'M12 2.8c3.6 4.3 6 7.7 6 10.7a6 6 0 0 1-12 0c0-3 2.4-6.4 6-10.7Z',
};

/**
 * Caller props are spread first, so viewBox, the data attribute and aria-hidden cannot be
 * overridden. The paths are written in 24-unit coordinates and would be scaled or cut by another
 * viewBox.
 */
export function ElementGlyph({ element, ...props }: SvgIconProps & { element: ElementName }) {
  return (
    <SvgIcon {...props} viewBox="0 0 24 24" data-element-glyph={element} aria-hidden>
      <path d={paths[element]} />
    </SvgIcon>
  );
}
