/**
 * The pieces every dialog frame shares: insets, the surface with its corners and width rule, and
 * the close icon.
 */
import { useId, type CSSProperties, type ReactNode } from 'react';
import { CLOSE_ICON, KitSvgIcon } from './kit_icons';
import { useScreen, type ScreenClass } from './kit_theme';
import { ICON_TAP_STYLE } from '../buttons/icon_tap_style';
import { NARROW_SIDE_INSET, NARROW_VIEWPORT } from '@core/themes/app_theme';

/** Space on each side (left, top, right, bottom). */
export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function insetsAll(v: number): Insets {
  return { left: v, top: v, right: v, bottom: v };
}

export function insetsLTRB(left: number, top: number, right: number, bottom: number): Insets {
  return { left, top, right, bottom };
}

export function insetsCss(i: Insets): string {
  return `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px`;
}

export function isZero(i: Insets): boolean {
  return i.left === 0 && i.top === 0 && i.right === 0 && i.bottom === 0;
}

/** Size bounds. */
export interface BoxConstraints {
  readonly minWidth?: number;
  readonly maxWidth?: number;
  readonly minHeight?: number;
  readonly maxHeight?: number;
}

export function constraintsCss(c: BoxConstraints | undefined): CSSProperties {
  if (c === undefined) return {};
  const s: CSSProperties = {};
  if (c.minWidth !== undefined) s.minWidth = c.minWidth;
  if (c.maxWidth !== undefined && Number.isFinite(c.maxWidth)) s.maxWidth = c.maxWidth;
  if (c.minHeight !== undefined) s.minHeight = c.minHeight;
  if (c.maxHeight !== undefined && Number.isFinite(c.maxHeight)) s.maxHeight = c.maxHeight;
  return s;
}

/** The toolkit's default space between a dialog and the screen edges. */
export const DEFAULT_DIALOG_INSETS: Insets = insetsLTRB(40, 24, 40, 24);

/** The inset rule of the alert, custom and general frames: given; else the default on desktop, 10/20 elsewhere. */
export function frameInsets(given: Insets | undefined, screen: ScreenClass): Insets {
  if (given !== undefined) return given;
  return screen.isDesktop ? DEFAULT_DIALOG_INSETS : insetsLTRB(10, 20, 10, 20);
}

/** The insets a dialog keeps on a viewport `width` wide: at most a thin margin at the sides when narrow. */
export function fittedInsets(insets: Insets, width: number): Insets {
  if (width >= NARROW_VIEWPORT) return insets;
  const side = (v: number) => Math.min(v, NARROW_SIDE_INSET);
  return { ...insets, left: side(insets.left), right: side(insets.right) };
}

export interface DialogSurfaceProps {
  readonly radius: number;
  readonly background: string;
  readonly insets: Insets;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
  readonly label?: string;
  /** The id of the element that names the dialog, for a dialog titled by a header of its own. */
  readonly labelledBy?: string;
  readonly frame: string;
}

/** A CSS length of a style value: a number is pixels. */
const cssLength = (value: string | number): string => (typeof value === 'number' ? `${value}px` : value);

/** A frame's own width or height bound, never past the room the screen leaves (`room`). */
function within(bound: CSSProperties['minWidth'], room: string): string {
  return bound === undefined ? room : `min(${cssLength(bound)}, ${room})`;
}

/**
 * The dialog's card: its corners, fill and distance from the screen edges. Whatever size a frame
 * asks for, the card stays inside the visible screen: a dialog measured when it opened, or one
 * asking for a width a zoomed or turned screen no longer has, would be cut off at both sides.
 * A word longer than the card's width breaks rather than pushing the card's content past its
 * edge, where a box that scrolls vertically would hide it in a sideways scroll.
 */
export function DialogSurface({
  radius,
  background,
  insets,
  style,
  children,
  label,
  labelledBy,
  frame,
}: DialogSurfaceProps) {
  // A dialog without a title of its own is named by what it says, so it is never announced bare.
  const ownId = useId();
  const fitted = fittedInsets(insets, useScreen().width);
  const wide = `calc(100vw - ${fitted.left + fitted.right}px)`;
  // The visible height: a phone's browser bars do not hide the dialog's foot.
  const high = `calc(100dvh - ${fitted.top + fitted.bottom}px)`;
  return (
    <div
      role="dialog"
      aria-modal="true"
      id={ownId}
      aria-label={label === '' ? undefined : label}
      aria-labelledby={label === undefined || label === '' ? (labelledBy ?? ownId) : undefined}
      data-frame={frame}
      style={{
        position: 'relative',
        margin: insetsCss(fitted),
        boxSizing: 'border-box',
        overflowWrap: 'anywhere',
        borderRadius: radius,
        background,
        boxShadow: '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14)',
        display: 'flex',
        flexDirection: 'column',
        outline: 'none',
        ...style,
        maxWidth: within(style?.maxWidth, wide),
        maxHeight: within(style?.maxHeight, high),
        ...(style?.minWidth === undefined ? {} : { minWidth: within(style.minWidth, wide) }),
        ...(style?.minHeight === undefined ? {} : { minHeight: within(style.minHeight, high) }),
      }}
    >
      {children}
    </div>
  );
}

/** The close icon of the frames. */
export function CloseIconButton({
  onTap,
  size = 35,
  style,
}: {
  readonly onTap: () => void;
  readonly size?: number;
  readonly style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-label="Close"
      data-close-icon
      onClick={onTap}
      style={{ ...ICON_TAP_STYLE, ...style }}
    >
      <KitSvgIcon asset={CLOSE_ICON} size={size} />
    </button>
  );
}
