/** The waiting ring of the app: white fading to grey, on a 50 by 50 box. */
import { useId } from 'react';
import { ProgressRing } from './progress_ring';

/** MUI draws the ring in a 44-unit box; this is a 7-pixel stroke on the 34-pixel ring inside the padding. */
const RING = 50 - 2 * 8;
const THICKNESS = (7 * 44) / RING;

export function CircularProgressWidget() {
  const gradient = `kit-progress-${useId().replace(/:/g, '')}`;
  return (
    <div
      data-widget="CircularProgressWidget"
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <div style={{ width: 50, height: 50, padding: 8, boxSizing: 'border-box' }}>
        <svg width={0} height={0} style={{ position: 'absolute' }} aria-hidden="true">
          <defs>
            <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
              <stop offset="0%" stopColor="#FFFFFF" />
              <stop offset="100%" stopColor="#9E9E9E" />
            </linearGradient>
          </defs>
        </svg>
        <ProgressRing
          size={RING}
          thickness={THICKNESS}
          color="#FFFFFF"
          stroke={`url(#${gradient})`}
          style={{ display: 'block' }}
        />
      </div>
    </div>
  );
}
