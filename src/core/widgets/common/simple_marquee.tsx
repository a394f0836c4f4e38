/**
 * One line of text scrolling right to left without pause: the text, a blank space, the text again.
 * The track holds two copies and moves by one copy's width, so the loop has no seam.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

export interface SimpleMarqueeProps {
  readonly text: string;
  readonly style?: CSSProperties;
  /** Logical pixels between one pass of the text and the next. */
  readonly blankSpace?: number;
  /** Logical pixels per second. */
  readonly velocity?: number;
}

const KEYFRAMES =
  '@keyframes kit-marquee { from { transform: translateX(0); } to { transform: translateX(-50%); } }';

export function SimpleMarquee({ text, style, blankSpace = 50, velocity = 60 }: SimpleMarqueeProps) {
  const unit = useRef<HTMLSpanElement>(null);
  const [unitWidth, setUnitWidth] = useState(0);
  useLayoutEffect(() => {
    setUnitWidth(unit.current?.offsetWidth ?? 0);
  }, [text, blankSpace, style]);
  const seconds = unitWidth > 0 ? unitWidth / velocity : 0;
  const copy = (ref?: typeof unit) => (
    <span
      ref={ref}
      style={{
        display: 'inline-block',
        paddingRight: blankSpace,
        whiteSpace: 'nowrap',
        direction: 'ltr',
        ...style,
      }}
    >
      {text}
    </span>
  );
  return (
    <div data-widget="SimpleMarquee" style={{ overflow: 'hidden', width: '100%', whiteSpace: 'nowrap' }}>
      <style>{KEYFRAMES}</style>
      <div
        data-part="track"
        data-seconds={seconds}
        style={{
          display: 'inline-flex',
          animation: seconds > 0 ? `kit-marquee ${seconds}s linear infinite` : undefined,
        }}
      >
        {copy(unit)}
        {copy()}
      </div>
    </div>
  );
}
