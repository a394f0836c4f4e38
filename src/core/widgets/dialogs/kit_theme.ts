/**
 * The theme values the dialogs, buttons, fields and pickers read, in the form their CSS takes:
 * the palette as CSS text, text styles by kind and screen class, and the current screen class.
 * Everything comes from the app's theme (`ReadableColor`, `Styler`, `Responsive`).
 */
import type { CSSProperties } from 'react';
import type { AppColorName } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import { ColorExtension } from '@core/themes/color_extension';
import { Styler, Type } from '@core/themes/styler';
import { textStyleCss } from '@core/themes/text_style';
import { Responsive, useScreenMetrics, type ScreenMetrics } from '@core/themes/responsive';
import { UtilHelpers } from '@core/themes/color_extension';

/** The palette in the forms that read on the surfaces the kit draws on. */
export const KitColor = Object.fromEntries(
  Object.entries(ReadableColor).map(([k, c]) => [k, c.css]),
) as Readonly<Record<AppColorName, string>>;

/** A colour of the palette (given as CSS text of "#RRGGBB" or as a palette member) at an opacity (0 to 1). */
export function withOpacity(color: string, opacity: number): string {
  const name = (Object.keys(KitColor) as AppColorName[]).find((k) => KitColor[k] === color);
  const base = name !== undefined ? ReadableColor[name] : UtilHelpers.hexToColor(color);
  return ColorExtension.toOpacity(base, opacity).css;
}

export type TextKind = `${Type}`;

export interface ScreenClass {
  readonly width: number;
  readonly height: number;
  readonly metrics: ScreenMetrics;
  readonly isMobile: boolean;
  readonly isTablet: boolean;
  readonly isDesktop: boolean;
}

const classes = new WeakMap<ScreenMetrics, ScreenClass>();

function screenOf(metrics: ScreenMetrics): ScreenClass {
  let s = classes.get(metrics);
  if (s === undefined) {
    s = {
      width: Responsive.width(metrics),
      height: Responsive.height(metrics),
      metrics,
      isMobile: Responsive.isMobile(metrics),
      isTablet: Responsive.isTablet(metrics),
      isDesktop: Responsive.isDesktop(metrics),
    };
    classes.set(metrics, s);
  }
  return s;
}

/** The screen class of the current window; redraws on a resize. */
export function useScreen(): ScreenClass {
  return screenOf(useScreenMetrics());
}

export interface TextStyleArgs {
  readonly type?: TextKind;
  readonly typeMb?: TextKind;
  readonly typeDesk?: TextKind;
  readonly fontSize?: number;
  readonly fontSizeMb?: number;
  readonly fontSizeTab?: number;
  readonly fontSizeDesk?: number;
  readonly fontWeight?: number;
  /** A palette colour as CSS text. */
  readonly color?: string;
  readonly letterSpacing?: number;
}

/** `Styler.text` as CSS. */
export function kitText(screen: ScreenClass, args: TextStyleArgs = {}): CSSProperties {
  const { color, type, typeMb, typeDesk, ...rest } = args;
  const css = textStyleCss(
    Styler.text(screen.metrics, {
      ...rest,
      ...(type === undefined ? {} : { type: type as Type }),
      ...(typeMb === undefined ? {} : { typeMb: typeMb as Type }),
      ...(typeDesk === undefined ? {} : { typeDesk: typeDesk as Type }),
    }),
  );
  if (color !== undefined) css.color = color;
  return css;
}

/** One line cut with an ellipsis. */
export const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** At most `lines` lines cut with an ellipsis. */
export function maxLines(lines: number): CSSProperties {
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
}
