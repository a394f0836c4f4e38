/**
 * Draws the modal stack over the pages: each entry in its own modal layer (dimmed barrier, focus
 * kept inside, Escape as the back key), the newest on top. Entries reach their own entry through
 * `useModalEntry`, and guard the back key with `PopGuard`.
 */
import {
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { defineDependencies } from '@core/dependencies/dependency_context';
import type { ModalStack, ModalEntry } from './modal_stack';
import { EntryContext, EntryLayer, LAYER_KEYFRAMES } from './modal_layer';
import { SharedSheet } from '../common/shared_sheet';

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

/**
 * The host of the modal stack; placed once in the root element. Its layers are drawn at the end of
 * the document's body, through one portal the host keeps for its whole life, so that opening an
 * entry draws only the entry.
 */
export function ModalStackHost({ stack }: { readonly stack: ModalStack }) {
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
  return (
    <modalStackDependencies.Provider value={stack}>
      {createPortal(
        <>
          <SharedSheet name="modal-layer" css={LAYER_KEYFRAMES} />
          {entries.map((entry) => (
            <EntryLayer key={entry.id} entry={entry} stack={stack} />
          ))}
        </>,
        document.body,
      )}
    </modalStackDependencies.Provider>
  );
}
