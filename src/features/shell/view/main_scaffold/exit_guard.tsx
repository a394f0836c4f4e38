/**
 * The system back step on the frame's root page never leaves the app by itself: it asks "Are you
 * sure to leave the app?" first. In a browser the back step at the root page would leave the app
 * without telling the page, so the frame keeps one history entry of its own on top of it: the back
 * step then lands inside the app, where it is refused and the question is asked.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useBlocker, useLocation, type Blocker } from 'react-router';
import type { MyRoute } from '@core/routing/my_route';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';

export const EXIT_QUESTION = 'Are you sure to leave the app?';

/** Marks the history entry the frame keeps on top of its root page. */
const EXIT_GUARD_MARK = 'exitGuard';

function ExitQuestion() {
  const { close } = useDialogCloser();
  return MyDialog.myDialog({
    title: 'Confirmation',
    usingCloseIcon: false,
    content: <p style={{ margin: 0 }}>{EXIT_QUESTION}</p>,
    bottom: (
      <div style={{ display: 'flex', gap: 10, width: '100%' }}>
        <div style={{ flex: 1, display: 'flex' }}>
          {CustomButton.outlined(() => close(true), { label: 'Exit', width: '100%' })}
        </div>
        <div style={{ flex: 1, display: 'flex' }}>
          {CustomButton.filled(() => close(false), { label: 'Cancel', width: '100%' })}
        </div>
      </div>
    ),
  });
}

/** True only for "Exit"; "Cancel" and a tap outside keep the user in the app. */
export async function showExitQuestion(stack: ModalStack): Promise<boolean> {
  const answer = await stack.push<boolean>({ kind: 'dialog', build: () => <ExitQuestion /> });
  return answer === true;
}

interface HistoryEntryState {
  readonly idx?: unknown;
}

function entryState(): HistoryEntryState {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null ? (state as HistoryEntryState) : {};
}

/** The router's position of the shown history entry; none for an entry it did not make. */
function historyIndex(): number | undefined {
  const idx = entryState().idx;
  return typeof idx === 'number' ? idx : undefined;
}

function isGuardEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && EXIT_GUARD_MARK in state;
}

export interface ExitGuardOptions {
  readonly route: MyRoute;
  readonly stack: ModalStack;
  /** The platform's request to leave the app. */
  readonly leaveApp: () => void;
}

export function useExitGuard({ route, stack, leaveApp }: ExitGuardOptions): void {
  const location = useLocation();
  const shownIndex = useRef<number | undefined>(undefined);
  const leaving = useRef(false);
  const asking = useRef(false);
  const atRootPage = useCallback((): boolean => route.isInstalled && !route.navigator.canPop(), [route]);

  // A back step is a move to an entry the router placed before the shown one.
  const shouldBlock = useCallback(
    ({ historyAction }: { historyAction: string }): boolean => {
      if (historyAction !== 'POP' || leaving.current || !atRootPage()) return false;
      const from = shownIndex.current;
      const to = historyIndex();
      return from !== undefined && to !== undefined && to < from;
    },
    [atRootPage],
  );
  useBlocker(shouldBlock);

  useEffect(() => {
    shownIndex.current = historyIndex();
    if (leaving.current || !atRootPage()) return;
    const router = route.navigator.router;
    const here = router.state.location;
    const state: unknown = here.state;
    if (isGuardEntry(state)) return;
    const own = typeof state === 'object' && state !== null ? state : {};
    void router.navigate(`${here.pathname}${here.search}${here.hash}`, {
      state: { ...own, [EXIT_GUARD_MARK]: true },
    });
  }, [location.key, route, atRootPage]);

  // Another screen's rule may be the one that refused the step: whichever did, the root page asks.
  useEffect(() => {
    if (!route.isInstalled) return;
    const router = route.navigator.router;
    const ask = (blocker: Blocker): void => {
      if (asking.current || !atRootPage()) return;
      asking.current = true;
      void showExitQuestion(stack).then((exit) => {
        asking.current = false;
        if (!exit) {
          blocker.reset?.();
          return;
        }
        leaving.current = true;
        blocker.proceed?.();
        leaveApp();
      });
    };
    return router.subscribe((state) => {
      for (const blocker of state.blockers.values()) if (blocker.state === 'blocked') ask(blocker);
    });
  }, [route, stack, leaveApp, atRootPage]);
}
