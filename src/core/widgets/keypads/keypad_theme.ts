/**
 * The theme values the keypads read, in CSS form: named colours and `Styler` text styles by kind
 * and screen class. Kept in one module so every keypad takes them from the same place.
 */
import type { CSSProperties } from 'react';
import type { AppColorName } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import type { ScreenMetrics } from '@core/themes/responsive';
import { Styler, Type, type StylerArgs } from '@core/themes/styler';
import { textStyleCss } from '@core/themes/text_style';

/** A named colour as screens draw it (its readable form), as CSS, at an opacity from 0 to 1 when given. */
export function colorCss(name: AppColorName, opacity?: number): string {
  const c = ReadableColor[name];
  return opacity === undefined ? c.css : c.withAlpha(Math.round(opacity * 255)).css;
}

export interface KeypadTextArgs extends Omit<StylerArgs, 'color'> {
  readonly color?: AppColorName;
}

/** `Styler::text` as CSS, the colour given by its name. */
export function keypadText(metrics: ScreenMetrics, args: KeypadTextArgs = {}): CSSProperties {
  const { color, ...rest } = args;
  return textStyleCss(
    Styler.text(metrics, { ...rest, ...(color !== undefined ? { color: ReadableColor[color] } : {}) }),
  );
}

export { Type };
