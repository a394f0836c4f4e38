/** The smallest side of anything a finger taps on a touch screen, in CSS pixels. */
export const MIN_TOUCH_TARGET = 48;
