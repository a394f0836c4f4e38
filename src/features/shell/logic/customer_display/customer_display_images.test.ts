/*
 * Checks how the display's image set is chosen and when it is sent. The selection tests call the
 * pure function directly, mostly through a small wrapper that parses its JSON and always offers
 * one usable and one unusable built-in picture. The last test goes through the helper and a fake
 * bridge, which records calls without a socket. No state is shared between tests.
 */
import { describe, expect, it } from 'vitest';
import { FakeHostBridge } from '@core/platform/channels/fake';
import { MethodChannel } from '@core/platform/channels/method_channel';
import { CUSTOMER_DISPLAY_CHANNEL, CustomerDisplayHelper } from './customer_display_helper';
import { customerDisplayImageSet, type DisplayImageSession } from './customer_display_images';

const BUILT_IN = 'data:image/png;base64,QUJD';
const BANNER = 'data:image/png;base64,QkFOTkVS';
/**
 * Has no data address prefix: with no comma, `lastIndexOf` gives -1 and the slice starts at 0, so
 * the whole text is decoded.
 */
const SLIDE = 'U0xJREU=';
const NOT_BASE64 = 'data:image/png;base64,@@not base64@@';

type ImageConfig = NonNullable<DisplayImageSession['config']>;

/**
 * All ten slide keys start empty and `values` is spread last, so a test names just the pictures it
 * cares about. The cast is needed because `Object.fromEntries` loses the key names.
 */
function config(values: Partial<ImageConfig>): ImageConfig {
  const slides = Object.fromEntries(Array.from({ length: 10 }, (_, n) => [`flutterScreensaver${n}`, '']));
  return { customerDisplayBanner1: '', ...slides, ...values } as ImageConfig;
}

const quiet = () => undefined;
const parsed = (session: DisplayImageSession | undefined) =>
  JSON.parse(customerDisplayImageSet(session, [BUILT_IN, NOT_BASE64], quiet)) as Record<string, unknown>;

describe('customerDisplayImageSet', () => {
  it('gives the built-in pictures and no rule pictures without a session', () => {
    // Compares the exact text, which also fixes the order of the keys.
    expect(customerDisplayImageSet(undefined, [BUILT_IN], quiet)).toBe(
      JSON.stringify({ cart_side_image: BUILT_IN, slide_image_: [BUILT_IN], menu_rule_images_: [] }),
    );
  });

  // Slides are given as 3, 1, 2 but read in numeric order; number 2 does not decode and is
  // skipped, leaving slide 1 and then slide 3.
  it('takes the usable banner and slides in their numbers, as configured, and the rules in order', () => {
    const session: DisplayImageSession = {
      config: config({
        customerDisplayBanner1: BANNER,
        flutterScreensaver3: SLIDE,
        flutterScreensaver1: BANNER,
        flutterScreensaver2: NOT_BASE64,
      }),
      loyaltyRules: [{ id: 7, imgFilled: 'f', imgFree: 'x' }, { id: 9 }],
    };
    expect(parsed(session)).toEqual({
      cart_side_image: BANNER,
      slide_image_: [BANNER, SLIDE],
      menu_rule_images_: [
        { id_rule: '7', panel_bg_color: '#D8C3A5', img_filled: 'f', img_empty: '', img_free: 'x' },
        { id_rule: '9', panel_bg_color: '#D8C3A5', img_filled: '', img_empty: '', img_free: '' },
      ],
    });
  });

  // The banner falls back to the first built-in picture. No configured slide survives, so the
  // built-in list fills in, and its own unusable entry is filtered out too.
  it('keeps the built-in banner and slides when the configured ones are empty or unusable', () => {
    expect(
      parsed({ config: config({ customerDisplayBanner1: NOT_BASE64, flutterScreensaver0: NOT_BASE64 }) }),
    ).toEqual({ cart_side_image: BUILT_IN, slide_image_: [BUILT_IN], menu_rule_images_: [] });
  });
});

describe('CustomerDisplayHelper.updateImages', () => {
  it('sends the image set on a device with a display, and nothing without one', async () => {
    const bridge = new FakeHostBridge().answer(CUSTOMER_DISPLAY_CHANNEL, 'updateImages', null);
    const flags = { hasCustomerDisplay: false, customerDisplayMode: '' };
    const helper = new CustomerDisplayHelper(
      new MethodChannel(CUSTOMER_DISPLAY_CHANNEL, bridge),
      flags,
      quiet,
    );
    await helper.updateImages(undefined, [BUILT_IN]);
    expect(bridge.calls).toEqual([]);
    // The helper keeps this same flags object and reads it on each call, so changing it is enough.
    flags.hasCustomerDisplay = true;
    await helper.updateImages(undefined, [BUILT_IN]);
    expect(bridge.calls).toEqual([
      {
        channel: CUSTOMER_DISPLAY_CHANNEL,
        method: 'updateImages',
        args: { images: customerDisplayImageSet(undefined, [BUILT_IN]) },
      },
    ]);
  });
});
