/**
 * The dashed separators of the printout previews and the voucher details: `DashedLine`, dashes
 * spread evenly over the whole width, and `DashedLinePainter`, light-grey dashes along a top edge.
 */
import { useLayoutEffect, useRef, useState, type ReactElement, type RefObject } from 'react';

/**
 * Where each dash of a dashed line starts: as many as whole (dash + gap) fit, the first at the left
 * edge, the last ending at the right edge, all gaps equal; nothing when not even one fits.
 */
export function dashedLineStarts(width: number, dashWidth: number, gap: number): number[] {
  const count = Math.trunc(width / (dashWidth + gap));
  if (count <= 0) return [];
  if (count === 1) return [0];
  const step = (width - dashWidth) / (count - 1);
  return Array.from({ length: count }, (_, i) => i * step);
}

/** The dashes of the painter along a top edge: 5 long, 4 apart, from the left edge while they start inside. */
export function painterDashes(width: number): [number, number][] {
  const out: [number, number][] = [];
  for (let x = 0; x < width; x += 9) out.push([x, x + 5]);
  return out;
}

/** The width an element is given, followed as it changes. */
function useWidth(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    setWidth(el.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => setWidth(entries[0]?.contentRect.width ?? 0));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

export interface DashedLineProps {
  readonly height?: number;
  readonly color?: string;
  readonly dashWidth?: number;
  readonly gap?: number;
}

export function DashedLine({
  height = 2,
  color = '#000000',
  dashWidth = 6,
  gap = 4,
}: DashedLineProps): ReactElement {
  const [ref, width] = useWidth();
  return (
    <div ref={ref} data-widget="DashedLine" style={{ width: '100%', height }}>
      <svg width={width} height={height} aria-hidden="true" style={{ display: 'block' }}>
        {dashedLineStarts(width, dashWidth, gap).map((x) => (
          <rect key={x} x={x} y={0} width={dashWidth} height={height} fill={color} />
        ))}
      </svg>
    </div>
  );
}

export function DashedLinePainter(): ReactElement {
  const [ref, width] = useWidth();
  return (
    <div ref={ref} data-widget="DashedLinePainter" style={{ width: '100%', height: 1 }}>
      <svg width={width} height={1} aria-hidden="true" style={{ display: 'block', overflow: 'visible' }}>
        {painterDashes(width).map(([from, to]) => (
          <line key={from} x1={from} y1={0.5} x2={to} y2={0.5} stroke="#D3D3D3" strokeWidth={1} />
        ))}
      </svg>
    </div>
  );
}
