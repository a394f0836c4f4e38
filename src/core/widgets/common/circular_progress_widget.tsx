/**
 * The waiting ring of the app: white fading to grey, on a 50 by 50 box. It is the root page's only
 * content at start-up, so it is drawn with one small style sheet of its own rather than MUI's
 * styled ring, whose first use sets up the whole styling engine before the first frame can paint.
 * The geometry and the two animations are those of MUI's indeterminate ring.
 */
import { useId } from 'react';

/** MUI draws the ring in a 44-unit box; this is a 7-pixel stroke on the 34-pixel ring inside the padding. */
const RING = 50 - 2 * 8;
const BOX = 44;
const THICKNESS = (7 * 44) / RING;

const RING_CLASS = 'kit-progress-ring';
const RING_CSS = [
  `@keyframes ${RING_CLASS}-rotate{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}`,
  `@keyframes ${RING_CLASS}-dash{0%{stroke-dasharray:1px,200px;stroke-dashoffset:0}50%{stroke-dasharray:100px,200px;stroke-dashoffset:-15px}100%{stroke-dasharray:1px,200px;stroke-dashoffset:-126px}}`,
  `.${RING_CLASS}{display:block;animation:${RING_CLASS}-rotate 1.4s linear infinite}`,
  `.${RING_CLASS} circle{stroke-dasharray:80px,200px;stroke-dashoffset:0;animation:${RING_CLASS}-dash 1.4s ease-in-out infinite}`,
].join('\n');

export function CircularProgressWidget() {
  const gradient = `kit-progress-${useId().replace(/:/g, '')}`;
  return (
    <div data-widget="CircularProgressWidget" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', width: '100%', height: '100%' }}>
      {/* One sheet for every ring on the page: React keeps a single copy of a style with this href. */}
      <style href={RING_CLASS} precedence="default">
        {RING_CSS}
      </style>
      <div style={{ width: 50, height: 50, padding: 8, boxSizing: 'border-box' }}>
        <svg width={0} height={0} style={{ position: 'absolute' }} aria-hidden="true">
          <defs>
            <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
              <stop offset="0%" stopColor="#FFFFFF" />
              <stop offset="100%" stopColor="#9E9E9E" />
            </linearGradient>
          </defs>
        </svg>
        <span className={RING_CLASS} role="progressbar" style={{ width: RING, height: RING, color: '#FFFFFF' }}>
          <svg viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`} style={{ display: 'block' }}>
            <circle cx={BOX} cy={BOX} r={(BOX - THICKNESS) / 2} fill="none" strokeWidth={THICKNESS} stroke={`url(#${gradient})`} />
          </svg>
        </span>
      </div>
    </div>
  );
}
