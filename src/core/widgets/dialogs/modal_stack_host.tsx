/**
 * Draws the modal stack over the pages: each entry in its own modal layer (dimmed barrier, focus
 * kept inside, Escape as the back key), the newest on top. Entries reach their own entry through
 * `useModalEntry`, and guard the back key with `PopGuard`.
 */
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import Modal from '@mui/material/Modal';
import { defineDependencies } from '@core/dependencies/dependency_context';
import type { ModalStack, ModalEntry } from './modal_stack';
import { NAVIGATOR_ATTRIBUTE } from '@core/error_report/sentry_breadcrumbs';

const EntryContext = createContext<ModalEntry | null>(null);

/** The app's modal stack (the root gives it), and inside the host the stack an entry is drawn on. */
export const modalStackDependencies = defineDependencies<ModalStack>('modalStack');

/** The entry the calling element is drawn in (null outside the modal stack). */
export function useModalEntry(): ModalEntry | null {
  return useContext(EntryContext);
}

/** The stack the calling element belongs to: its host's, else the app's. */
export function useModalStack(): ModalStack {
  return modalStackDependencies.use();
}

/**
 * "Close the dialog": pops the entry the element is drawn in; outside an entry, pops the top
 * entry. The returned `canPop` tells whether there is anything to close (never, for an element
 * drawn where there is no stack at all).
 */
export function useDialogCloser(): { close: (value?: unknown) => void; canPop: () => boolean } {
  const entry = useModalEntry();
  const stack = modalStackDependencies.useOptional();
  const close = useCallback(
    (value?: unknown) => {
      if (entry !== null && entry.isOpen) entry.close(value);
      else stack?.pop(value);
    },
    [entry, stack],
  );
  const canPop = useCallback(() => stack?.canPop() ?? false, [stack]);
  return { close, canPop };
}

/** The back-key guard: while `allowPop` is off, neither the back key nor a tap outside closes the entry. */
export function PopGuard({
  allowPop,
  children,
}: {
  readonly allowPop: boolean;
  readonly children?: ReactNode;
}) {
  const entry = useModalEntry();
  const allowRef = useRef(allowPop);
  allowRef.current = allowPop;
  useLayoutEffect(() => {
    if (entry === null) return undefined;
    return entry.addGuard(() => allowRef.current);
  }, [entry]);
  return <>{children}</>;
}

function EntryLayer({ entry, stack }: { readonly entry: ModalEntry; readonly stack: ModalStack }) {
  const setRoot = useCallback(
    (el: HTMLDivElement | null) => {
      if (el !== null) entry.element = el;
    },
    [entry],
  );
  const sheet = entry.kind === 'bottom sheet';
  return (
    <Modal
      open
      // The app frame is the viewport and never scrolls (its pages scroll inside it), so a lock
      // has nothing to hold; setting and putting back the body's overflow would restyle, lay out
      // and repaint the whole document on every opening and closing.
      disableScrollLock
      onClose={(_event, reason) => {
        if (reason === 'escapeKeyDown') {
          if (stack.top === entry) stack.maybePop();
        } else stack.barrierTap(entry);
      }}
    >
      <div
        {...{ [NAVIGATOR_ATTRIBUTE]: 'modal' }}
        data-modal-kind={entry.kind}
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
          alignItems: sheet ? 'flex-end' : 'center',
          outline: 'none',
        }}
      >
        <div ref={setRoot} style={{ display: 'contents' }}>
          <EntryContext.Provider value={entry}>{entry.build(entry)}</EntryContext.Provider>
        </div>
      </div>
    </Modal>
  );
}

/** The host of the modal stack; placed once in the root element. */
export function ModalStackHost({ stack }: { readonly stack: ModalStack }) {
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
  return (
    <modalStackDependencies.Provider value={stack}>
      {entries.map((entry) => (
        <EntryLayer key={entry.id} entry={entry} stack={stack} />
      ))}
    </modalStackDependencies.Provider>
  );
}
