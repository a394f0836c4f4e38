/**
 * The Taviro POS logo, drawn in one colour so that it sits on any background: the mark (a rounded
 * tile with the "T" cut out of it) and, in the wordmark, the name beside it.
 */
import type { ReactElement } from 'react';

export type AppLogoVariant = 'wordmark' | 'mark';

export interface AppLogoProps {
  readonly variant: AppLogoVariant;
  /** Height in logical pixels; the width follows the drawing's proportions. */
  readonly height: number;
  /** A CSS colour. */
  readonly color: string;
  readonly label?: string;
}

const MARK = 40;
/** The wordmark's proportions are those of the logo box the sign-in screens lay out (111.23 by 37.48). */
const WORDMARK_WIDTH = 119;

/** The tile with the "T" cut out (even-odd fill), so the background shows through the letter. */
const MARK_PATH =
  'M9 0h22a9 9 0 0 1 9 9v22a9 9 0 0 1-9 9H9a9 9 0 0 1-9-9V9a9 9 0 0 1 9-9z' + 'M9.5 9.5v7h7v14h7v-14h7v-7z';

export function AppLogo({ variant, height, color, label = 'Taviro POS' }: AppLogoProps): ReactElement {
  const width = variant === 'mark' ? MARK : WORDMARK_WIDTH;
  return (
    <svg
      data-logo={variant}
      role="img"
      aria-label={label}
      viewBox={`0 0 ${width} ${MARK}`}
      height={height}
      width={(height * width) / MARK}
      style={{ display: 'block', flex: 'none' }}
    >
      <path d={MARK_PATH} fill={color} fillRule="evenodd" />
      {variant === 'wordmark' && (
        <g fill={color} fontFamily="Inter, sans-serif">
          <text x={47} y={27} fontSize={18} fontWeight={700} textLength={51} lengthAdjust="spacingAndGlyphs">
            Taviro
          </text>
          <text x={101} y={27} fontSize={10} fontWeight={600} textLength={18} lengthAdjust="spacingAndGlyphs">
            POS
          </text>
        </g>
      )}
    </svg>
  );
}
