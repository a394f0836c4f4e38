/**
 * The focus mark of a box the kit draws around its own hidden input (a check box, a radio button):
 * the input takes the focus, the round frame around it shows it.
 */
import type { Locator } from 'playwright-core';
import { tabTo } from './accessibility';

export interface FrameFocus {
  /** The frame's outline and shadow while Tab holds the focus on the input. */
  readonly focused: string;
  /** The same once the focus has left. */
  readonly left: string;
  /** The contrast of the ring's colour against the surface under the frame; 0 with no ring. */
  readonly ringContrast: number;
}

/** What the frame looks like with and without the focus: the input must be reached by Tab. */
export async function frameFocus(input: Locator): Promise<FrameFocus> {
  if (!(await tabTo(input))) throw new Error('Tab never reached the box');
  const look = () =>
    input.evaluate((el) => {
      const frame = el.parentElement ?? el;
      const style = getComputedStyle(frame);
      const ringless = style.outlineStyle === 'none' || style.outlineWidth === '0px';
      const channels = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
      const luminance = (css: string) => {
        const [r = 0, g = 0, b = 0] = channels(css).map((c) => {
          const s = c / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      // The surface is the nearest box around the frame that paints a background.
      let surface = 'rgb(255, 255, 255)';
      for (let box = frame.parentElement; box !== null; box = box.parentElement) {
        const fill = getComputedStyle(box).backgroundColor;
        if ((channels(fill)[3] ?? 1) > 0) {
          surface = fill;
          break;
        }
      }
      const [light, dark] = [luminance(style.outlineColor), luminance(surface)].sort((a, b) => b - a);
      return {
        look: `${ringless ? 'none' : style.outline}|${style.boxShadow}`,
        contrast: ringless ? 0 : ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05),
      };
    });
  const focused = await look();
  await input.blur();
  const left = await look();
  return { focused: focused.look, left: left.look, ringContrast: focused.contrast };
}
