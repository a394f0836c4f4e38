/*
 * Pins down the numbers the look of the app rests on: the widths where the screen class changes,
 * the font size for each kind of text, the parsing and arithmetic of colours, and the values
 * handed to the MUI theme. Screen metrics are plain objects passed in as arguments, so these tests
 * need neither a browser window nor a rendered component. Many cases sit right on an edge, such as
 * 1079.9 against 1080, because a changed comparison or rounding would show there first.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '@core/extensions/format_exception';
import { AppColor } from './app_color';
import { AppTheme, MIN_TOUCH_TARGET } from './app_theme';
import { Color } from './color';
import { ColorExtension, StringColorExtension, UtilHelpers } from './color_extension';
import { Responsive, screenClassOf, type ScreenMetrics } from './responsive';
import { Styler, Type, TYPES, fontFactory, typeText } from './styler';
import { ReadableColor } from './readable_color';

/**
 * The height is fixed at 800 because the rules tested here look only at the width and the bottom
 * inset.
 */
const at = (width: number, bottomInset = 0): ScreenMetrics => ({ width, height: 800, bottomInset });
const PHONE = at(390);
const TABLET = at(800);
const DESKTOP = at(1280);

describe('screen classes', () => {
  // Fractional widths are compared as they are: 699.9 stays mobile, where rounding to 700 first
  // would make it a tablet.
  it.each([
    [0, 'mobile'],
    [699, 'mobile'],
    [699.9, 'mobile'],
    [700, 'tablet'],
    [1079, 'tablet'],
    [1079.9, 'tablet'],
    [1080, 'desktop'],
    [2560, 'desktop'],
  ])('width %d is %s', (width, cls) => {
    expect(screenClassOf(width)).toBe(cls);
    // Comparing the three answers together also proves that exactly one of them is true for a
    // width.
    expect([
      Responsive.isMobile(at(width)),
      Responsive.isTablet(at(width)),
      Responsive.isDesktop(at(width)),
    ]).toEqual([cls === 'mobile', cls === 'tablet', cls === 'desktop']);
  });

  it('picks the child of the class, falling back to the next smaller one given', () => {
    expect(Responsive.pick(1080, { mobile: 'm', tablet: 't', desktop: 'd' })).toBe('d');
    expect(Responsive.pick(1080, { mobile: 'm', tablet: 't' })).toBe('t');
    expect(Responsive.pick(1080, { mobile: 'm' })).toBe('m');
    // The fallback goes only downwards: a tablet without a child of its own gets the mobile one,
    // even though a desktop child was given.
    expect(Responsive.pick(700, { mobile: 'm', desktop: 'd' })).toBe('m');
    expect(Responsive.pick(699, { mobile: 'm', tablet: 't', desktop: 'd' })).toBe('m');
  });

  it('sees the keyboard only when the bottom inset is not zero', () => {
    expect(Responsive.isKeyboardOpen(at(400, 0))).toBe(false);
    expect(Responsive.isKeyboardOpen(at(400, 280))).toBe(true);
  });
});

describe('Styler', () => {
  // The kind, its size on mobile and tablet, and its size on desktop, which is 2 larger.
  const sizes: [Type, number, number][] = [
    [Type.labelXxSm, 9, 11],
    [Type.labelXSm, 11, 13],
    [Type.labelSm, 12, 14],
    [Type.label, 14, 16],
    [Type.body, 16, 18],
    [Type.title, 18, 20],
    [Type.headline, 20, 22],
    [Type.display, 22, 24],
  ];
  it.each(sizes)('%s is %d on phones and tablets, %d on desktops', (type, phone, desk) => {
    // The widths lie on both sides of each limit, so the step from 699 to 700 must leave the size
    // alone and the one from 1079 to 1080 must add 2.
    expect(Styler.defFontSize(at(699), type)).toBe(phone);
    expect(Styler.defFontSize(at(700), type)).toBe(phone);
    expect(Styler.defFontSize(at(1079), type)).toBe(phone);
    expect(Styler.defFontSize(at(1080), type)).toBe(desk);
    expect(Styler.text(at(1080), { type }).fontSize).toBe(desk);
  });

  it('keeps the kinds in their order with their text form', () => {
    // TYPES comes from the values of a string enum, which follow the order of declaration, so
    // reordering the enum fails here.
    expect(TYPES.map(typeText)).toEqual([
      'Type.labelXxSm',
      'Type.labelXSm',
      'Type.labelSm',
      'Type.label',
      'Type.body',
      'Type.title',
      'Type.headline',
      'Type.display',
    ]);
  });

  it('defaults to label, Inter regular, black', () => {
    const s = Styler.text(PHONE);
    expect([s.fontSize, s.fontFamily, s.fontWeight]).toEqual([14, 'Inter', 400]);
    expect(s.color.equals(AppColor.blackTextColor)).toBe(true);
    expect(Styler.text(DESKTOP).fontSize).toBe(16);
    expect([s.letterSpacing, s.decoration, s.overflow]).toEqual([undefined, undefined, undefined]);
  });

  it('uses typeMb only on phones and typeDesk only on desktops', () => {
    const args = { type: Type.display, typeMb: Type.title };
    // The phone takes title at 18, the tablet keeps display at 22, and the desktop gets display
    // plus 2, which is 24.
    expect([PHONE, TABLET, DESKTOP].map((m) => Styler.text(m, args).fontSize)).toEqual([18, 22, 24]);
    const desk = { type: Type.label, typeDesk: Type.headline };
    // typeDesk replaces the kind before the size is looked up, so headline still gets the
    // desktop's 2: 20 + 2 = 22.
    expect([PHONE, TABLET, DESKTOP].map((m) => Styler.text(m, desk).fontSize)).toEqual([14, 14, 22]);
  });

  it('lets a per-class size replace the common one, and falls back to the kind', () => {
    const both = { fontSize: 30, fontSizeMb: 28 };
    // A size given in numbers is used as it stands: the desktop shows 30, not 32, since the extra
    // 2 belongs only to the default sizes.
    expect([PHONE, TABLET, DESKTOP].map((m) => Styler.text(m, both).fontSize)).toEqual([28, 30, 30]);
    const tabOnly = { fontSizeTab: 19 };
    // The tablet's size does not spread to the other classes; they fall through to the default
    // kind, label, at 14 and 14 + 2 = 16.
    expect([PHONE, TABLET, DESKTOP].map((m) => Styler.text(m, tabOnly).fontSize)).toEqual([14, 19, 16]);
  });

  it('takes the family of a font factory and ignores anything else', () => {
    const seen: number[] = [];
    // Records the weight it is called with, to show that the factory receives the resolved weight:
    // 700 when given and the default 400 when left out.
    const mono = (w: number) => {
      seen.push(w);
      return fontFactory('RobotoMono')(w);
    };
    expect(Styler.text(PHONE, { fontFamily: mono, fontWeight: 700 }).fontFamily).toBe('RobotoMono');
    expect(Styler.text(PHONE, { fontFamily: mono }).fontWeight).toBe(400);
    expect(seen).toEqual([700, 400]);
    // The cast gets a plain string past the compiler, as an untyped caller could; Styler checks
    // for a function at run time and falls back to Inter.
    const notAFactory = { fontFamily: 'RobotoMono' } as unknown as Parameters<typeof Styler.text>[1];
    expect(Styler.text(PHONE, notAFactory).fontFamily).toBe('Inter');
  });

  it('passes the decoration arguments through unchanged', () => {
    const s = Styler.text(PHONE, {
      letterSpacing: -0.21,
      decoration: 'lineThrough',
      decorationThickness: 2,
      overflow: 'ellipsis',
    });
    expect([s.letterSpacing, s.decoration, s.decorationThickness, s.overflow]).toEqual([
      -0.21,
      'lineThrough',
      2,
      'ellipsis',
    ]);
  });
});

describe('colours', () => {
  it('reads "#" and six hex digits as an opaque colour', () => {
    const blue = UtilHelpers.hexToColor('#3371F5');
    expect([blue.alpha, blue.red, blue.green, blue.blue]).toEqual([255, 0x33, 0x71, 0xf5]);
    expect(UtilHelpers.hexToColor('#eaeaea').equals(UtilHelpers.hexToColor('#EAEAEA'))).toBe(true);
  });

  // Eight digits are refused here although StringColorExtension.toColor takes them. "#-371F5" has
  // the right length, and parseInt alone would read its minus sign as part of the number.
  it.each(['#3371F', '#3371F5FF', '#GG71F5', '', '#-371F5'])('rejects %j with a format error', (text) => {
    expect(() => UtilHelpers.hexToColor(text)).toThrow(FormatException);
  });

  it('reads six or eight digits, with or without "#", in any case', () => {
    // The alpha is the top byte of the value, so ff in front of 1b3d83 means opaque; six digits
    // must come out as the same colour.
    const opaque = new Color(0xff1b3d83);
    for (const t of ['1B3D83', '#1b3d83', 'FF1B3D83', '#ff1b3d83']) {
      expect(StringColorExtension.toColor(t)?.equals(opaque)).toBe(true);
    }
    expect(StringColorExtension.toColor('801B3D83')?.value).toBe(0x801b3d83);
    // A missing text gives no colour instead of an error; the malformed ones in the next test
    // throw.
    expect(StringColorExtension.toColor(undefined)).toBeUndefined();
  });

  it.each(['', 'FFF', '1B3D8', '1B3D83Z', 'XX1B3D83'])('fails on a colour text %j', (t) => {
    expect(() => StringColorExtension.toColor(t)).toThrow(FormatException);
  });

  it('writes six upper-case digits and drops the alpha', () => {
    expect(ColorExtension.toHex(ColorExtension.toOpacity(AppColor.primaryButtonColor, 0.5))).toBe('#3371F5');
    expect(ColorExtension.toHex(AppColor.blackTextColor)).toBe('#000000');
    // Leading zeros have to be padded back: the number 0x0a0b printed in hex on its own would be
    // just "A0B".
    expect(ColorExtension.toHex(new Color(0x00000a0b))).toBe('#000A0B');
  });

  it('sets the alpha to opacity × 255 rounded half up', () => {
    // 0.5 × 255 is 127.5, which goes up to 128, while 0.08 × 255 is 20.4, which goes down to 20.
    expect(ColorExtension.toOpacity(AppColor.primaryColor, 0.5).alpha).toBe(128);
    expect(ColorExtension.toOpacity(AppColor.primaryColor, 0.08).alpha).toBe(20);
    expect(ColorExtension.toOpacity(AppColor.primaryColor, 1).alpha).toBe(255);
    expect(() => ColorExtension.toOpacity(AppColor.primaryColor, 1.5)).toThrow(RangeError);
  });

  it('darkens by lowering the lightness, clamped at black', () => {
    const grey = ColorExtension.darken(AppColor.primaryColor, 0.15);
    // Channels are whole bytes, so the lightness is only close to the one asked for: 0.85 × 255 =
    // 216.75 becomes 217, and 217 / 255 is about 0.851.
    expect(ColorExtension.lightness(grey)).toBeCloseTo(0.85, 2);
    expect([grey.red, grey.green, grey.blue]).toEqual([217, 217, 217]);
    expect(ColorExtension.darken(AppColor.blackTextColor, 0.15).equals(AppColor.blackTextColor)).toBe(true);
    // Darkening by 0 must give back an equal colour, so the way through lightness and back may not
    // shift a channel.
    expect(ColorExtension.darken(AppColor.primaryButtonColor, 0).equals(AppColor.primaryButtonColor)).toBe(
      true,
    );
    const darker = ColorExtension.darken(AppColor.redColor, 0.15);
    expect(ColorExtension.lightness(darker)).toBeCloseTo(
      ColorExtension.lightness(AppColor.redColor) - 0.15,
      2,
    );
    expect(darker.alpha).toBe(255);
  });

  it('holds the 25 named colours, all opaque', () => {
    const all = Object.values(AppColor);
    expect(all).toHaveLength(25);
    expect(all.every((c) => c.alpha === 255)).toBe(true);
    expect(ColorExtension.toHex(AppColor.navbarSelectColor)).toBe('#373340');
    // Two names hold equal colours, so a change to only one of them fails here.
    expect(AppColor.greyBackgroundSelectTable.equals(AppColor.greyFieldColor)).toBe(true);
  });
});

describe('theme', () => {
  it('bases text on Inter with the two colours of the text themes', () => {
    expect(AppTheme.textTheme.headlineSmall).toMatchObject({
      fontSize: 24,
      fontWeight: 700,
      fontFamily: 'Inter',
    });
    // The text theme keeps the palette's plain grey, whereas the primary colour below is taken
    // from ReadableColor.
    expect(AppTheme.primaryTextTheme.labelSmall.color.equals(AppColor.greyTextColor)).toBe(true);
    // The blue and the screen's surface in the forms that read: white on the plain blue is 4.35:1.
    expect(AppTheme.appTheme.palette.primary.main).toBe(ReadableColor.primaryButtonColor.css);
    expect(AppTheme.appTheme.palette.background.default).toBe(AppColor.primaryColor.css);
    expect(AppTheme.splashColor.alpha).toBe(128);
  });
});

describe('theme for a touch screen', () => {
  it('gives every MUI button, icon button and checkbox at least 48 by 48, and the page one font and no margin', () => {
    const components = AppTheme.appTheme.components;
    // MUI types a style override as an object or a function, so the cast narrows it to the object
    // form. A component without overrides gives an empty object, which fails the match below with
    // a readable difference.
    const root = (styles: unknown): Record<string, unknown> =>
      (styles as { root?: Record<string, unknown> }).root ?? {};
    expect(root(components?.MuiButton?.styleOverrides)).toMatchObject({
      minWidth: MIN_TOUCH_TARGET,
      minHeight: MIN_TOUCH_TARGET,
    });
    expect(root(components?.MuiIconButton?.styleOverrides)).toMatchObject({
      minWidth: MIN_TOUCH_TARGET,
      minHeight: MIN_TOUCH_TARGET,
    });
    // A 24-pixel box with 12 on each side.
    expect(root(components?.MuiCheckbox?.styleOverrides)).toMatchObject({
      padding: (MIN_TOUCH_TARGET - 24) / 2,
    });
    const baseline = components?.MuiCssBaseline?.styleOverrides as Record<string, Record<string, unknown>>;
    expect(baseline['body']).toMatchObject({ margin: 0, fontFamily: 'Inter, sans-serif' });
    // Browsers give form controls a font of their own, so without this rule they would not take
    // the one set on the body. toEqual also rejects any further property in the rule, which
    // toMatchObject would let pass.
    expect(baseline['button, input, select, textarea']).toEqual({ font: 'inherit' });
    expect(AppTheme.appTheme.typography.fontFamily).toBe('Inter, sans-serif');
  });
});
