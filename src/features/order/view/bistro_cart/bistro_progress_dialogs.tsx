/**
 * The dialogs that follow the held group's holder while its steps are fired or the group is moved
 * to other tables: a spinner while the request runs, the refusal under "Unable to Modify Bistro"
 * (the steps put back so the user can try again), and for a group fired on another device "Already
 * Fired", after which the app goes on as after its own fire. Neither a tap outside nor the back key
 * closes them; the opener is handed to the holder, which calls it just before the request.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useBlocState } from '@core/cubit/hooks';
import { KitSpinner } from '@core/widgets/dialogs/kit_icons';
import { KitColor } from '@core/widgets/dialogs/kit_theme';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import type { TicketModel } from '@features/ticket';
import {
  BistroManagerAlreadyFired,
  BistroManagerFailure,
  BistroManagerInformation,
  BistroManagerLoading,
  BistroManagerSuccess,
  type BistroManagerCubit,
  type BistroManagerState,
} from '@features/bistro';
import { errorWarningContent } from '@core/widgets/dialogs/error_warning_content';

export const ALREADY_FIRED_TITLE = 'Already Fired';
export const ALREADY_FIRED_MESSAGE = 'This bistro order has already been fired on another device.';
export const UNABLE_TO_MODIFY_BISTRO = 'Unable to Modify Bistro';

export type BistroProgressKind = 'fire' | 'move';

/** What follows a request: the caller's handling of the fired or moved group. */
export interface BistroProgressHandlers {
  /** The request succeeded (the holder's steps are cleared for a fire first); `fired` are the tickets a fire marked. */
  onSuccess(ticket: TicketModel, fired: readonly TicketModel[]): void;
  /** "Ok" on "Already Fired": the app goes on as after a fire of its own. */
  onAlreadyFiredConfirmed(): void;
}

function content(
  kind: BistroProgressKind,
  state: BistroManagerState,
  okFailure: () => void,
  okFired: () => void,
): ReactNode {
  if (state instanceof BistroManagerLoading) return <KitSpinner />;
  if (state instanceof BistroManagerFailure)
    return errorWarningContent({
      title: UNABLE_TO_MODIFY_BISTRO,
      centerTitle: true,
      message: state.message,
      onOk: okFailure,
    });
  if (kind === 'fire' && state instanceof BistroManagerAlreadyFired)
    return errorWarningContent({
      title: ALREADY_FIRED_TITLE,
      centerTitle: true,
      message: ALREADY_FIRED_MESSAGE,
      onOk: okFired,
    });
  return null;
}

function BistroProgressDialog({
  kind,
  bistro,
  stack,
  handlers,
  close,
}: {
  kind: BistroProgressKind;
  bistro: BistroManagerCubit;
  stack: ModalStack;
  handlers: BistroProgressHandlers;
  close: () => void;
}) {
  const state = useBlocState(bistro);
  // The steps and a success leave the content as it was, so the dialog never flashes empty.
  const shown = useRef<BistroManagerState>(new BistroManagerLoading());
  if (!(state instanceof BistroManagerInformation) && !(state instanceof BistroManagerSuccess))
    shown.current = state;
  const handled = useRef<BistroManagerState | undefined>(undefined);
  useEffect(() => {
    if (handled.current === state) return;
    if (state instanceof BistroManagerSuccess) {
      handled.current = state;
      if (kind === 'fire') bistro.clear();
      close();
      handlers.onSuccess(state.ticket, state.fired);
    } else if (state instanceof BistroManagerFailure) {
      handled.current = state;
      bistro.getSteps();
    }
  }, [state, kind, bistro, handlers, close]);
  const okFired = () => {
    if (!(bistro.state instanceof BistroManagerAlreadyFired)) return;
    bistro.clear();
    close();
    handlers.onAlreadyFiredConfirmed();
  };
  return (
    <div
      data-testid={kind === 'fire' ? 'FireBistroProgress' : 'ChangeTableBistroProgress'}
      style={{
        display: 'flex',
        justifyContent: 'center',
        padding: 24,
        minWidth: 240,
        background: KitColor.whiteTextColor,
        borderRadius: 16,
      }}
    >
      {content(kind, shown.current, () => stack.popAllModal(), okFired)}
    </div>
  );
}

function show(
  kind: BistroProgressKind,
  stack: ModalStack,
  bistro: BistroManagerCubit,
  handlers: BistroProgressHandlers,
): void {
  void stack.push({
    kind: 'dialog',
    settings: { name: kind === 'fire' ? 'FireBistroModal' : 'ChangeTableBistroModal' },
    barrierDismissible: false,
    build: (entry) => {
      entry.addGuard(() => false);
      return (
        <BistroProgressDialog
          kind={kind}
          bistro={bistro}
          stack={stack}
          handlers={handlers}
          close={() => stack.popAllModal()}
        />
      );
    },
  });
}

/** The progress of firing the group's steps; hand `() => showFireBistroModal(...)` to `BistroManagerCubit.fireBistroSteps`. */
export const showFireBistroModal = (
  stack: ModalStack,
  bistro: BistroManagerCubit,
  handlers: BistroProgressHandlers,
): void => show('fire', stack, bistro, handlers);

/** The progress of moving the group to other tables; hand it to `BistroManagerCubit.changeTableInformation`. */
export const showChangeTableBistroModal = (
  stack: ModalStack,
  bistro: BistroManagerCubit,
  handlers: Pick<BistroProgressHandlers, 'onSuccess'>,
): void => show('move', stack, bistro, { ...handlers, onAlreadyFiredConfirmed: () => undefined });
