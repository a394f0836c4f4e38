/**
 * The few theme values the dialogs, buttons, fields and pickers read: named colours as CSS text,
 * text styles by kind and screen class, and the current screen class. One small module so that the
 * kit's components take every colour and size from the same place.
 */
import { useSyncExternalStore, type CSSProperties } from 'react';

export const KitColor = {
  primaryColor: '#FFFFFF',
  whiteTextColor: '#FFFFFF',
  blackTextColor: '#000000',
  primaryButtonColor: '#3371F5',
  greyTextColor: '#909090',
  greyBorderColor: '#D9D9D9',
  greyFieldColor: '#EAEAEA',
  whiteGreyColor: '#F1F1F1',
  redColor: '#D53D4B',
  redTextColor: '#DC3545',
  greenColor: '#50BF87',
} as const;

export type KitColorName = keyof typeof KitColor;

/** A colour of the palette at an opacity (0 to 1), as CSS text. */
export function withOpacity(hex: string, opacity: number): string {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  const a = Math.round(opacity * 255) / 255;
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${a})`;
}

export type TextKind = 'labelXxSm' | 'labelXSm' | 'labelSm' | 'label' | 'body' | 'title' | 'headline' | 'display';

const SIZES: Record<TextKind, readonly [number, number]> = {
  labelXxSm: [9, 11],
  labelXSm: [11, 13],
  labelSm: [12, 14],
  label: [14, 16],
  body: [16, 18],
  title: [18, 20],
  headline: [20, 22],
  display: [22, 24],
};

export interface ScreenClass {
  readonly width: number;
  readonly height: number;
  readonly isMobile: boolean;
  readonly isTablet: boolean;
  readonly isDesktop: boolean;
}

export function screenClassOf(width: number, height: number): ScreenClass {
  return { width, height, isMobile: width < 700, isTablet: width >= 700 && width < 1080, isDesktop: width >= 1080 };
}

let cached: ScreenClass | null = null;
function snapshot(): ScreenClass {
  const w = typeof window === 'undefined' ? 1024 : window.innerWidth;
  const h = typeof window === 'undefined' ? 768 : window.innerHeight;
  if (cached === null || cached.width !== w || cached.height !== h) cached = screenClassOf(w, h);
  return cached;
}
function subscribe(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The screen class of the current window; redraws on a resize. */
export function useScreen(): ScreenClass {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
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
  readonly color?: string;
  readonly letterSpacing?: number;
}

export function defFontSize(screen: ScreenClass, kind: TextKind): number {
  return SIZES[kind][screen.isDesktop ? 1 : 0];
}

/** A text style by kind and screen class ("Inter", black and regular unless told). */
export function kitText(screen: ScreenClass, args: TextStyleArgs = {}): CSSProperties {
  let kind = args.type ?? 'label';
  if (screen.isMobile && args.typeMb !== undefined) kind = args.typeMb;
  if (screen.isDesktop && args.typeDesk !== undefined) kind = args.typeDesk;
  let size = args.fontSize;
  if (screen.isMobile && args.fontSizeMb !== undefined) size = args.fontSizeMb;
  if (screen.isTablet && args.fontSizeTab !== undefined) size = args.fontSizeTab;
  if (screen.isDesktop && args.fontSizeDesk !== undefined) size = args.fontSizeDesk;
  const style: CSSProperties = {
    fontFamily: 'Inter, sans-serif',
    fontSize: size ?? defFontSize(screen, kind),
    fontWeight: args.fontWeight ?? 400,
    color: args.color ?? KitColor.blackTextColor,
  };
  if (args.letterSpacing !== undefined) style.letterSpacing = args.letterSpacing;
  return style;
}

/** One line cut with an ellipsis. */
export const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** At most `lines` lines cut with an ellipsis. */
export function maxLines(lines: number): CSSProperties {
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
}
