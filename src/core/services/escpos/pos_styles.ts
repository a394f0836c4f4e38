/** Text styles of the ESC/POS generator. */

export type PosAlign = 'left' | 'center' | 'right';

export interface PosStyles {
  readonly bold: boolean;
  readonly reverse: boolean;
  readonly align: PosAlign;
  /** Width factor, 1 (normal) to 8. */
  readonly width: number;
  /** Height factor, 1 (normal) to 8. */
  readonly height: number;
}

/** Not bold, not reversed, left aligned, width 1, height 1. */
export const DEFAULT_POS_STYLES: PosStyles = Object.freeze({
  bold: false,
  reverse: false,
  align: 'left',
  width: 1,
  height: 1,
});

/** The default style with the given changes. */
export function posStyles(changes: Partial<PosStyles> = {}): PosStyles {
  return { ...DEFAULT_POS_STYLES, ...changes };
}
