/**
 * A style rule that holds while the nearest box marked `containerType: 'inline-size'` (plus `extra`, a
 * width in px taken by its other contents) is at least `rem` wide: room for a dozen or so characters at the
 * current text size when `rem` is 12. Texts cut to a fixed number of lines are cut only under it; with
 * large text, when their box has room for only a few characters, they take the lines they need.
 */
export function whileRoomFor(rem: number, extra = 0): string {
  return extra === 0 ? `@container (min-width: ${rem}rem)` : `@container (min-width: calc(${rem}rem + ${extra}px))`;
}
