/**
 * Every text style of the app: a size by text kind and screen class, in "Inter" unless a caller
 * passes another font, on top of the theme's small headline style.
 */
import { AppColor } from './app_color';
import { AppTheme, INTER } from './app_theme';
import type { Color } from './color';
import { screenClassOf, type ScreenClass, type ScreenMetrics } from './responsive';
import type { TextDecoration, TextOverflow, TextStyle } from './text_style';

/** Kinds of text style, smallest first. */
export enum Type {
  labelXxSm = 'labelXxSm',
  labelXSm = 'labelXSm',
  labelSm = 'labelSm',
  label = 'label',
  body = 'body',
  title = 'title',
  headline = 'headline',
  display = 'display',
}

export const TYPES: readonly Type[] = Object.values(Type);

/** "Type.label". */
export function typeText(t: Type): string {
  return `Type.${t}`;
}

/** Mobile and tablet share a size; desktop is 2 larger. */
const PHONE_AND_TABLET: Readonly<Record<Type, number>> = {
  [Type.labelXxSm]: 9,
  [Type.labelXSm]: 11,
  [Type.labelSm]: 12,
  [Type.label]: 14,
  [Type.body]: 16,
  [Type.title]: 18,
  [Type.headline]: 20,
  [Type.display]: 22,
};

/** A font given by a caller: called with the weight, its family is used. */
export type FontFactory = (fontWeight: number) => { readonly fontFamily: string };

/** A font factory of a family by name: `fontFactory('RobotoMono')`. */
export function fontFactory(family: string): FontFactory {
  return () => ({ fontFamily: family });
}

export interface StylerArgs {
  readonly type?: Type;
  readonly typeMb?: Type;
  readonly typeDesk?: Type;
  readonly fontSize?: number;
  readonly fontSizeMb?: number;
  readonly fontSizeTab?: number;
  readonly fontSizeDesk?: number;
  readonly fontWeight?: number;
  readonly color?: Color;
  readonly fontFamily?: FontFactory;
  readonly letterSpacing?: number;
  readonly decoration?: TextDecoration;
  readonly decorationThickness?: number;
  readonly overflow?: TextOverflow;
}

function defaultSize(type: Type, screen: ScreenClass): number {
  return PHONE_AND_TABLET[type] + (screen === 'desktop' ? 2 : 0);
}

export const Styler = {
  defFontSize(metrics: ScreenMetrics, type: Type): number {
    return defaultSize(type, screenClassOf(metrics.width));
  },

  text(metrics: ScreenMetrics, args: StylerArgs = {}): TextStyle {
    const screen = screenClassOf(metrics.width);
    let type = args.type ?? Type.label;
    if (screen === 'mobile' && args.typeMb !== undefined) type = args.typeMb;
    if (screen === 'desktop' && args.typeDesk !== undefined) type = args.typeDesk;

    const perScreen = { mobile: args.fontSizeMb, tablet: args.fontSizeTab, desktop: args.fontSizeDesk }[
      screen
    ];
    const fontSize = perScreen ?? args.fontSize ?? defaultSize(type, screen);

    const fontWeight = args.fontWeight ?? 400;
    // Plain JavaScript callers may pass anything; only a function counts as a font.
    const factory: unknown = args.fontFamily;
    const fontFamily =
      typeof factory === 'function' ? (factory as FontFactory)(fontWeight).fontFamily : INTER;

    return {
      ...AppTheme.textTheme.headlineSmall,
      color: args.color ?? AppColor.blackTextColor,
      fontSize,
      fontFamily,
      fontWeight,
      letterSpacing: args.letterSpacing,
      decoration: args.decoration,
      decorationThickness: args.decorationThickness,
      overflow: args.overflow,
    };
  },
};
