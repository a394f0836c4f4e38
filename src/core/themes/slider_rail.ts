/**
 * A slider is tapped anywhere on its rail: its box is 4 px of rail and 22 above and below, fine
 * pointer or not, so the rail is a finger-sized target. Kept out of the theme, which every first
 * screen loads, since only a few payment dialogs have sliders.
 */
export const TAPPABLE_SLIDER = {
  padding: '22px 0',
  '@media (pointer: coarse)': { padding: '22px 0' },
} as const;
