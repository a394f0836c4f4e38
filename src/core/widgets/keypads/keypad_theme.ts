/**
 * The theme values the keypads read: named colours as CSS text and text styles by kind and screen
 * class. Kept in one module so every keypad takes them from the same place.
 */
import type { CSSProperties } from 'react';
import { AppColor, type AppColorName } from '../../themes/app_color';
import { Responsive, type ScreenMetrics } from '../../themes/responsive';

/** A named colour as CSS, at an opacity from 0 to 1 when given. */
export function colorCss(name: AppColorName, opacity?: number): string {
  const c = AppColor[name];
  return opacity === undefined ? c.css : c.withAlpha(Math.round(opacity * 255)).css;
}

export type KeypadTextKind = 'labelSm' | 'label' | 'body' | 'title';

const DEFAULT_SIZE: Readonly<Record<KeypadTextKind, readonly [number, number]>> = {
  labelSm: [12, 14],
  label: [14, 16],
  body: [16, 18],
  title: [18, 20],
};

export interface KeypadTextArgs {
  readonly type?: KeypadTextKind;
  readonly fontSize?: number;
  readonly fontSizeMb?: number;
  readonly fontSizeTab?: number;
  readonly fontSizeDesk?: number;
  readonly fontWeight?: number;
  readonly color?: AppColorName;
}

/** A text style by kind and screen class: "Inter", black and regular unless told. */
export function keypadText(metrics: ScreenMetrics, args: KeypadTextArgs = {}): CSSProperties {
  const kind = args.type ?? 'label';
  let size = args.fontSize;
  if (Responsive.isMobile(metrics) && args.fontSizeMb !== undefined) size = args.fontSizeMb;
  if (Responsive.isTablet(metrics) && args.fontSizeTab !== undefined) size = args.fontSizeTab;
  if (Responsive.isDesktop(metrics) && args.fontSizeDesk !== undefined) size = args.fontSizeDesk;
  return {
    fontFamily: 'Inter, sans-serif',
    fontSize: size ?? DEFAULT_SIZE[kind][Responsive.isDesktop(metrics) ? 1 : 0],
    fontWeight: args.fontWeight ?? 400,
    color: colorCss(args.color ?? 'blackTextColor'),
  };
}
