import type { Color } from '../color';

/** An opaque colour as the browser reads a drawn style back ("rgb(51, 113, 245)"). */
export function cssRgb(color: Color): string {
  return `rgb(${color.red}, ${color.green}, ${color.blue})`;
}
