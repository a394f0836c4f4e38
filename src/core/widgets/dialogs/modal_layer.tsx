/**
 * One entry of the modal stack on screen: a modal layer with its dimmed barrier, focus kept inside
 * and Escape as the back key. Opening and closing one costs the page as little as it can, since a
 * dialog opened by a tap must be painted in the tap's frame: the dim fades in by a style animation
 * the compositor runs (no style read to start it), the window's overflow is left alone (the app
 * frame is the viewport and never scrolls, so there is nothing to lock), and focus moves with the
 * page's styles already current.
 */
import {
  createContext,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import Modal from '@mui/material/Modal';
import type { ModalStack, ModalEntry } from './modal_stack';
import { focusLayerAfterPaint, LAYER_FOCUS_ATTRIBUTE, returnFocusAfterPaint } from './focus_return';
import { NAVIGATOR_ATTRIBUTE } from '@core/error_report/sentry_breadcrumbs';

export const EntryContext = createContext<ModalEntry | null>(null);

const FADE_IN = 'modal-backdrop-in';

/** The fade of the dim, in the page once beside the layers. */
export const LAYER_KEYFRAMES = `@keyframes ${FADE_IN}{from{opacity:0}}`;

/**
 * The dim behind an entry: the toolkit's backdrop colour, faded in over the toolkit's 225 ms. A tap
 * on it goes through to the barrier, which answers taps outside the content.
 */
const BACKDROP_STYLE: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: -1,
  pointerEvents: 'none',
  backgroundColor: 'rgba(0, 0, 0, 0.5)',
  animation: `${FADE_IN} 225ms cubic-bezier(0.4, 0, 0.2, 1)`,
};

/**
 * Puts focus on the barrier once its first frame is painted, unless its content took focus for
 * itself, and gives it back to what held it before once the entry is gone. True once focus went in:
 * from then on the barrier keeps it inside.
 */
function useLayerFocus(barrier: RefObject<HTMLDivElement | null>): boolean {
  const [opener] = useState(() => document.activeElement);
  const [entered, setEntered] = useState(false);
  useLayoutEffect(() => {
    const layer = barrier.current;
    if (layer !== null) focusLayerAfterPaint(layer, () => setEntered(true));
    return () => returnFocusAfterPaint(opener);
  }, [barrier, opener]);
  return entered;
}

export function EntryLayer({ entry, stack }: { readonly entry: ModalEntry; readonly stack: ModalStack }) {
  const barrier = useRef<HTMLDivElement | null>(null);
  const setRoot = useCallback(
    (el: HTMLDivElement | null) => {
      if (el !== null) entry.element = el;
    },
    [entry],
  );
  const entered = useLayerFocus(barrier);
  // Drawn once: the layer's own updates (focus going in) leave the content alone.
  const content = useMemo(() => entry.build(entry), [entry]);
  return (
    <Modal
      open
      // Until focus goes in, the trap takes no focus itself: it would do so before the first frame.
      disableAutoFocus={!entered}
      disablePortal
      disableScrollLock
      disableRestoreFocus
      hideBackdrop
      onClose={(_event, reason) => {
        if (reason === 'escapeKeyDown' && stack.top === entry) stack.maybePop();
      }}
    >
      <div
        ref={barrier}
        {...{ [NAVIGATOR_ATTRIBUTE]: 'modal', [LAYER_FOCUS_ATTRIBUTE]: entry.kind }}
        data-modal-name={entry.name}
        data-testid="modal-barrier"
        role="presentation"
        tabIndex={-1}
        onClick={(e) => {
          if (e.target === e.currentTarget) stack.barrierTap(entry);
        }}
        style={{
          position: 'fixed',
          inset: 0,
          display: 'flex',
          justifyContent: 'center',
          alignItems: entry.kind === 'bottom sheet' ? 'flex-end' : 'center',
          outline: 'none',
        }}
      >
        <div aria-hidden style={BACKDROP_STYLE} />
        <div ref={setRoot} style={{ display: 'contents' }}>
          <EntryContext.Provider value={entry}>{content}</EntryContext.Provider>
        </div>
      </div>
    </Modal>
  );
}
