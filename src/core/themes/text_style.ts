/** A text style as screens use it, and its CSS form. */
import type { CSSProperties } from 'react';
import type { Color } from './color';

export type TextDecoration = 'none' | 'underline' | 'overline' | 'lineThrough';
export type TextOverflow = 'clip' | 'fade' | 'ellipsis' | 'visible';

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: Color;
  readonly letterSpacing?: number;
  readonly decoration?: TextDecoration;
  readonly decorationThickness?: number;
  readonly overflow?: TextOverflow;
}

/**
 * Only lineThrough differs from its CSS keyword; the Record type makes the compiler ask for an
 * entry when a decoration is added.
 */
const DECORATION_CSS: Readonly<Record<TextDecoration, string>> = {
  none: 'none',
  underline: 'underline',
  overline: 'overline',
  lineThrough: 'line-through',
};

/**
 * Bare numbers are left for React to complete: in inline styles it adds px to sizes and spacing
 * but leaves fontWeight unitless.
 */
export function textStyleCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    color: style.color.css,
  };
  // Compared with undefined rather than by truth, so a spacing of 0 is still written; an unset
  // field leaves its property out.
  if (style.letterSpacing !== undefined) css.letterSpacing = style.letterSpacing;
  if (style.decoration !== undefined) css.textDecorationLine = DECORATION_CSS[style.decoration];
  if (style.decorationThickness !== undefined) css.textDecorationThickness = style.decorationThickness;
  switch (style.overflow) {
    case 'ellipsis':
      css.overflow = 'hidden';
      css.textOverflow = 'ellipsis';
      break;
    case 'clip':
      css.overflow = 'hidden';
      css.textOverflow = 'clip';
      break;
    case 'fade':
      // A fading edge, as close as CSS gets without measuring the text.
      css.overflow = 'hidden';
      // Opaque up to 85% of the box's width, then fading out: in a box 200 px wide the fade starts
      // at 170 px, whether or not the text overflows.
      css.maskImage = 'linear-gradient(to right, black 85%, transparent)';
      break;
    case 'visible':
      css.overflow = 'visible';
      break;
    default:
      break;
  }
  return css;
}
