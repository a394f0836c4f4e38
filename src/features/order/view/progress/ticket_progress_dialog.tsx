/**
 * The blocking progress dialog of a transfer or a change of service: a spinner while the order
 * manager works, the reason when it fails, and the last content kept on a success until the result
 * listener closes the dialog. Neither a tap outside nor the back key closes it.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Button, Typography } from '@mui/material';
import { useBlocState } from '@core/cubit/hooks';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { KitSpinner } from '@core/widgets/dialogs/kit_icons';
import { KitColor } from '@core/widgets/dialogs/kit_theme';
import type { ModalEntry, ModalStack } from '@core/widgets/dialogs/modal_stack';
import type { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import type { OrderManagerInformationState } from '../../logic/order_manager_information_state';
import {
  isResultState,
  progressContent,
  redrawsFor,
  type ProgressContent,
  type ProgressDialogKind,
} from '../../logic/follow_ups/progress_dialogs';

export interface TicketProgressDialogProps {
  readonly cubit: OrderManagerInformationCubit;
  readonly kind: ProgressDialogKind;
  /** The result states, for the listener that closes the dialog and navigates. */
  readonly onResult: (state: OrderManagerInformationState) => void;
  /** The error content's button. */
  readonly onErrorButton: () => void;
}

function body(content: ProgressContent, onErrorButton: () => void): ReactNode {
  switch (content.kind) {
    case 'loading':
      return <KitSpinner />;
    case 'error':
      return (
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}
          aria-live="assertive"
        >
          <Typography variant="h6">{content.title}</Typography>
          <Typography>{content.message}</Typography>
          <Button
            variant="contained"
            onClick={onErrorButton}
            sx={{ minHeight: MIN_TOUCH_TARGET, minWidth: MIN_TOUCH_TARGET }}
          >
            OK
          </Button>
        </div>
      );
    case 'nothing':
      return null;
  }
}

export function TicketProgressDialog({ cubit, kind, onResult, onErrorButton }: TicketProgressDialogProps) {
  const state = useBlocState(cubit);
  const shown = useRef<ProgressContent>({ kind: 'loading' });
  if (redrawsFor(kind, state)) shown.current = progressContent(kind, state);
  const handled = useRef<OrderManagerInformationState | undefined>(undefined);
  useEffect(() => {
    if (!isResultState(kind, state) || handled.current === state) return;
    handled.current = state;
    onResult(state);
  }, [kind, state, onResult]);
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        padding: 24,
        minWidth: 240,
        background: KitColor.whiteTextColor,
        borderRadius: 16,
      }}
    >
      {body(shown.current, onErrorButton)}
    </div>
  );
}

/** Opens the dialog on the modal stack; it answers at once, the dialog stays until closed. */
export function showTicketProgressDialog(
  stack: ModalStack,
  props: Omit<TicketProgressDialogProps, 'onErrorButton'> & {
    readonly onErrorButton?: (entry: ModalEntry) => void;
  },
): void {
  void stack.push({
    kind: 'dialog',
    settings: {
      name: props.kind === 'transfer' ? 'TransferItemProgressDialog' : 'ChangeServiceProgressDialog',
    },
    barrierDismissible: false,
    build: (entry) => {
      entry.addGuard(() => false);
      return (
        <TicketProgressDialog
          cubit={props.cubit}
          kind={props.kind}
          onResult={props.onResult}
          onErrorButton={() =>
            props.onErrorButton === undefined ? stack.popAllModal() : props.onErrorButton(entry)
          }
        />
      );
    },
  });
}
