/**
 * MUI's circular progress ring, drawn with one small style sheet shared by every ring on the page
 * instead of MUI's styled ring: the sign-in screen and the root page show rings, and MUI's styled
 * ring sets up the styling engine's first use before the first frame can paint. The geometry (a
 * 44-unit box) and the two animations are those of MUI's indeterminate ring. A ring that only
 * `turns` keeps its arc as it is: its dash animation repaints the page on every frame, on the main
 * thread, while a turn runs in the compositor, so a screen that is busy meanwhile (the sign-in's
 * download) is not slowed by its own spinners.
 */
import type { CSSProperties } from 'react';
import { SharedSheet } from './shared_sheet';

const BOX = 44;
const RING_CLASS = 'kit-progress-ring';
const SPINNING_CLASS = `${RING_CLASS}-spin`;
const TURNING_CLASS = `${RING_CLASS}-turn`;
const RING_CSS = [
  `@keyframes ${RING_CLASS}-rotate{to{transform:rotate(360deg)}}`,
  `@keyframes ${RING_CLASS}-dash{0%{stroke-dasharray:1px,200px;stroke-dashoffset:0}50%{stroke-dasharray:100px,200px;stroke-dashoffset:-15px}to{stroke-dasharray:1px,200px;stroke-dashoffset:-126px}}`,
  `.${RING_CLASS}{display:inline-block}`,
  `.${RING_CLASS} svg{display:block}`,
  `.${SPINNING_CLASS}{animation:${RING_CLASS}-rotate 1.4s linear infinite}`,
  `.${SPINNING_CLASS} circle{stroke-dasharray:80px,200px;animation:${RING_CLASS}-dash 1.4s ease-in-out infinite}`,
  `.${TURNING_CLASS}{animation:${RING_CLASS}-rotate 1.4s linear infinite;will-change:transform}`,
  `.${TURNING_CLASS} circle{stroke-dasharray:80px,200px}`,
].join('');

export interface ProgressRingProps {
  /** The ring's width and height in pixels. */
  readonly size: number;
  /** The stroke's width in the ring's 44-unit box. */
  readonly thickness: number;
  /** A CSS colour. */
  readonly color: string;
  /** The stroke's paint (a gradient's `url(#…)`); the colour when absent. */
  readonly stroke?: string;
  /** False draws the whole ring at rest (a track under a spinning one). */
  readonly spinning?: boolean;
  /** A spinning ring's arc only turns, at a length of its own, rather than growing and shrinking too. */
  readonly turns?: boolean;
  readonly style?: CSSProperties;
  /** What a screen reader says the ring is waiting for. */
  readonly label?: string;
}

export function ProgressRing({
  size,
  thickness,
  color,
  stroke = 'currentColor',
  spinning = true,
  turns = false,
  style,
  label = 'Loading',
}: ProgressRingProps) {
  return (
    <>
      <SharedSheet name={RING_CLASS} css={RING_CSS} />
      <span
        className={spinning ? `${RING_CLASS} ${turns ? TURNING_CLASS : SPINNING_CLASS}` : RING_CLASS}
        role="progressbar"
        aria-label={label}
        style={{ width: size, height: size, color, ...style }}
      >
        <svg viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`}>
          <circle
            cx={BOX}
            cy={BOX}
            r={(BOX - thickness) / 2}
            fill="none"
            strokeWidth={thickness}
            stroke={stroke}
          />
        </svg>
      </span>
    </>
  );
}
