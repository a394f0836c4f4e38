/**
 * The image set the customer display shows beside the cart and while idle: the branch's banner and
 * slideshow when they are usable images, the built-in pictures otherwise, and the pictures of the
 * branch's loyalty rules.
 */
import { base64ToBytes } from '@core/platform/base64';
import type { ConfigModel } from '@features/session';

const SLIDE_NUMBERS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] as const;
type SlideKey = `flutterScreensaver${(typeof SLIDE_NUMBERS)[number]}`;

/** What the image set reads of a signed-in session. */
export interface DisplayImageSession {
  readonly config?: Pick<ConfigModel, 'customerDisplayBanner1' | SlideKey> | undefined;
  readonly loyaltyRules?:
    | readonly {
        readonly id: number;
        readonly imgFilled?: string | undefined;
        readonly imgEmpty?: string | undefined;
        readonly imgFree?: string | undefined;
      }[]
    | undefined;
}

/** The panel colour the display draws the loyalty rule pictures on. */
export const RULE_PANEL_COLOUR = '#D8C3A5';

/** The part after the last comma (a data address's prefix left out) decodes as Base64. */
export function isUsableImage(text: string, log: (line: string) => void = console.debug): boolean {
  try {
    base64ToBytes(text.slice(text.lastIndexOf(',') + 1));
    return true;
  } catch (error) {
    log(`customer display image left out: ${String(error)}`);
    return false;
  }
}

/** The JSON text sent as "images"; none gives the built-in pictures and no rule pictures. */
export function customerDisplayImageSet(
  session: DisplayImageSession | undefined,
  builtIn: readonly string[],
  log?: (line: string) => void,
): string {
  const usable = (text: string | undefined): text is string =>
    text !== undefined && text !== '' && isUsableImage(text, log);
  let banner = builtIn[0] ?? '';
  const slides: string[] = [];
  const config = session?.config;
  if (config !== undefined) {
    if (usable(config.customerDisplayBanner1)) banner = config.customerDisplayBanner1;
    for (const n of SLIDE_NUMBERS) {
      const slide = config[`flutterScreensaver${n}`];
      if (usable(slide)) slides.push(slide);
    }
  }
  if (slides.length === 0) slides.push(...builtIn.filter((image) => usable(image)));
  const rules = (session?.loyaltyRules ?? []).map((rule) => ({
    id_rule: String(rule.id),
    panel_bg_color: RULE_PANEL_COLOUR,
    img_filled: rule.imgFilled ?? '',
    img_empty: rule.imgEmpty ?? '',
    img_free: rule.imgFree ?? '',
  }));
  return JSON.stringify({ cart_side_image: banner, slide_image_: slides, menu_rule_images_: rules });
}
