/**
 * A strip that scrolls sideways and shows it: a phone draws no scroll bar, so without a mark the
 * controls past the edge look like all there is. The edge that has more fades out under a chevron.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';

interface Edges {
  readonly start: boolean;
  readonly end: boolean;
}

const NONE: Edges = { start: false, end: false };
const SIGN_WIDTH = 28;

/** Which edges of `strip` have content past them. */
export function hiddenEdges(strip: Pick<HTMLElement, 'scrollLeft' | 'scrollWidth' | 'clientWidth'>): Edges {
  const left = Math.abs(strip.scrollLeft);
  const more = strip.scrollWidth - strip.clientWidth;
  if (more <= 1) return NONE;
  return { start: left > 1, end: left < more - 1 };
}

function Sign(props: { readonly side: 'start' | 'end'; readonly fade: string }): ReactElement {
  const start = props.side === 'start';
  const style: CSSProperties = {
    position: 'absolute',
    top: 0,
    bottom: 0,
    [start ? 'left' : 'right']: 0,
    width: SIGN_WIDTH,
    display: 'flex',
    alignItems: 'center',
    justifyContent: start ? 'flex-start' : 'flex-end',
    // Taps go through to the control beneath: the sign is a mark, not a control.
    pointerEvents: 'none',
    background: `linear-gradient(to ${start ? 'left' : 'right'}, transparent, ${props.fade} 60%)`,
  };
  return (
    <div data-scroll-sign={props.side} aria-hidden="true" style={style}>
      <svg width={20} height={20} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={3}>
        <path d={start ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'} strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </div>
  );
}

/**
 * Wraps one sideways-scrolling element (its only child) and marks the edges it has more beyond.
 * `style` lays out the wrapper where the strip stood (flex share, width); `fade` is the colour
 * behind the strip, which the sign fades into.
 */
export function ScrollSignedStrip(props: {
  readonly children: ReactNode;
  readonly style?: CSSProperties;
  readonly fade?: string;
  readonly color?: string;
}): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const [edges, setEdges] = useState<Edges>(NONE);
  useLayoutEffect(() => {
    const strip = box.current?.firstElementChild;
    if (!(strip instanceof HTMLElement)) return undefined;
    const update = (): void => {
      const next = hiddenEdges(strip);
      setEdges((was) => (was.start === next.start && was.end === next.end ? was : next));
    };
    // Read once the layout is done (the observer reports after it), never in the middle of a commit.
    // A document without the observer (a test's) is read once, here.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
    if (observer === undefined) update();
    const watchChildren = (): void => {
      observer?.observe(strip);
      for (const child of strip.children) observer?.observe(child);
    };
    watchChildren();
    const added = new MutationObserver(watchChildren);
    added.observe(strip, { childList: true });
    strip.addEventListener('scroll', update, { passive: true });
    return () => {
      observer?.disconnect();
      added.disconnect();
      strip.removeEventListener('scroll', update);
    };
  }, []);
  const fade = props.fade ?? '#FFFFFF';
  return (
    <div
      ref={box}
      data-widget="ScrollSignedStrip"
      style={{
        position: 'relative',
        minWidth: 0,
        color: props.color ?? 'rgba(0, 0, 0, 0.6)',
        ...props.style,
      }}
    >
      {props.children}
      {edges.start && <Sign side="start" fade={fade} />}
      {edges.end && <Sign side="end" fade={fade} />}
    </div>
  );
}
