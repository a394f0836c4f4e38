/**
 * A strip that scrolls sideways and shows it: a phone draws no scroll bar, so without a mark the
 * controls past the edge look like all there is. The edge that has more fades out under a chevron.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactElement, ReactNode, RefObject } from 'react';

interface Edges {
  readonly start: boolean;
  readonly end: boolean;
}

interface Shown extends Edges {
  /** Whether the strip runs right to left, which puts its start on the right. */
  readonly rtl: boolean;
}

const NONE: Shown = { start: false, end: false, rtl: false };
const SIGN_WIDTH = 28;
const CHEVRON = 20;

/** Which edges of `strip` have content past them. */
export function hiddenEdges(strip: Pick<HTMLElement, 'scrollLeft' | 'scrollWidth' | 'clientWidth'>): Edges {
  const left = Math.abs(strip.scrollLeft);
  const more = strip.scrollWidth - strip.clientWidth;
  if (more <= 1) return { start: false, end: false };
  return { start: left > 1, end: left < more - 1 };
}

function Sign(props: {
  readonly side: 'start' | 'end';
  readonly rtl: boolean;
  readonly fade: string;
  readonly color: string;
}): ReactElement {
  const right = (props.side === 'end') !== props.rtl;
  const style: CSSProperties = {
    position: 'absolute',
    top: 0,
    bottom: 0,
    [right ? 'right' : 'left']: 0,
    width: SIGN_WIDTH,
    display: 'flex',
    alignItems: 'center',
    justifyContent: right ? 'flex-end' : 'flex-start',
    // Set here, not on the wrapper, which would hand it down to the strip's own text.
    color: props.color,
    // Taps go through to the control beneath: the sign is a mark, not a control.
    pointerEvents: 'none',
    // The chevron stands on the plain fade colour, so it reads the same over any control.
    background: `linear-gradient(to ${right ? 'right' : 'left'}, transparent, ${props.fade} ${SIGN_WIDTH - CHEVRON}px)`,
  };
  return (
    <div data-scroll-sign={props.side} aria-hidden="true" style={style}>
      <svg
        width={CHEVRON}
        height={CHEVRON}
        viewBox="0 0 24 24"
        fill="none"
        stroke="currentColor"
        strokeWidth={3}
        style={{ flex: 'none' }}
      >
        <path d={right ? 'M9 5l7 7-7 7' : 'M15 5l-7 7 7 7'} strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </div>
  );
}

/** Keeps `shown` up to date with the edges of the wrapper's first child, whichever element it is. */
function useHiddenEdges(box: RefObject<HTMLDivElement | null>): Shown {
  const [shown, setShown] = useState<Shown>(NONE);
  useLayoutEffect(() => {
    const wrapper = box.current;
    if (wrapper === null) return undefined;
    let unbind = (): void => undefined;
    let bound: Element | null = null;
    const bind = (): void => {
      const strip = wrapper.firstElementChild;
      if (strip === bound) return;
      unbind();
      bound = strip;
      if (!(strip instanceof HTMLElement)) {
        setShown(NONE);
        return;
      }
      const update = (): void => {
        const next = { ...hiddenEdges(strip), rtl: getComputedStyle(strip).direction === 'rtl' };
        setShown((was) =>
          was.start === next.start && was.end === next.end && was.rtl === next.rtl ? was : next,
        );
      };
      // Read once the layout is done (the observer reports after it), never in the middle of a
      // commit. A document without the observer (a test's) is read once, here.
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
      unbind = () => {
        observer?.disconnect();
        added.disconnect();
        strip.removeEventListener('scroll', update);
      };
    };
    bind();
    // The strip itself may be swapped for another element; the signs come and go beside it.
    const swapped = new MutationObserver(bind);
    swapped.observe(wrapper, { childList: true });
    return () => {
      swapped.disconnect();
      unbind();
    };
  }, [box]);
  return shown;
}

/**
 * Wraps one sideways-scrolling element (its only child) and marks the edges it has more beyond.
 * The wrapper adds nothing to the layout: `style` lays it out where the strip stood (flex share,
 * width), and a sign is drawn over the strip only while that edge hides something. `fade` is the
 * colour behind the strip, which the sign fades into.
 */
export function ScrollSignedStrip(props: {
  readonly children: ReactNode;
  readonly style?: CSSProperties;
  readonly fade?: string;
  readonly color?: string;
}): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const shown = useHiddenEdges(box);
  const fade = props.fade ?? '#FFFFFF';
  const color = props.color ?? 'rgba(0, 0, 0, 0.6)';
  return (
    <div
      ref={box}
      data-widget="ScrollSignedStrip"
      style={{
        position: 'relative',
        minWidth: 0,
        ...props.style,
      }}
    >
      {props.children}
      {shown.start && <Sign side="start" rtl={shown.rtl} fade={fade} color={color} />}
      {shown.end && <Sign side="end" rtl={shown.rtl} fade={fade} color={color} />}
    </div>
  );
}
