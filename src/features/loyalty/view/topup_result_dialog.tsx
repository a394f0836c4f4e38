/**
 * The result of a points purchase, following the top-up holder: processing, the failure with a retry
 * of the same top-up (the money may already be taken), or "Topup Successful".
 */
import type { ReactElement } from 'react';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useBlocState } from '@core/cubit/hooks';
import { Formatter } from '@core/extensions/formatter';
import { AppColor } from '@core/themes/app_color';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import {
  LoyaltyTopupFailure,
  LoyaltyTopupSuccess,
  type LoyaltyTopupCubit,
} from '../logic/loyalty_topup_cubit';

/**
 * What the result needs from its opener. The done callback runs only when a successful result is
 * closed, not when a failure is.
 */
export interface ResultOpening {
  readonly stack: ModalStack;
  readonly topup: LoyaltyTopupCubit;
  readonly done: () => void;
  /**
   * Given for a cash purchase; when absent, the success view leaves out the change and tendered
   * lines.
   */
  readonly cash?: { readonly change: number; readonly tendered: number };
}

function TopupResult({ opening }: { readonly opening: ResultOpening }): ReactElement {
  const state = useBlocState(opening.topup);
  // Both ways out pass through here: the modals above the page are closed first, then the holder
  // is reset, and done runs last, so it finds the dialogs gone and the holder cleared. Closing a
  // failure skips done.
  const finish = (success: boolean): void => {
    opening.stack.popModalsUntilPage();
    opening.topup.resetState();
    if (success) opening.done();
  };
  if (state instanceof LoyaltyTopupFailure) {
    // Undefined when the failed purchase carries no card approval; the line with the charged
    // amount and reference is then left out, while Retry is still offered.
    const approval = state.purchase.approval;
    return (
      <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 1 }}>
        <Typography component="h3" sx={{ fontWeight: 700, color: AppColor.redColor.css }}>
          Unable to Topup Loyalty
        </Typography>
        <Typography>{state.message}</Typography>
        {approval !== undefined ? (
          <Typography data-part="approval">{`The card was approved for ${Formatter.currency(approval.charged)} (reference ${approval.reference}). Retry to book the points.`}</Typography>
        ) : null}
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button
            variant="contained"
            onClick={() => void opening.topup.retry()}
            sx={{ minHeight: 48, flex: 1 }}
          >
            Retry
          </Button>
          <Button variant="outlined" onClick={() => finish(false)} sx={{ minHeight: 48, flex: 1 }}>
            Close
          </Button>
        </Box>
      </Box>
    );
  }
  // Retry goes through the same holder, so a later success replaces the failure view in the same
  // dialog.
  if (state instanceof LoyaltyTopupSuccess) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, p: 1 }}>
        {opening.cash !== undefined ? (
          <>
            <Typography>Change:</Typography>
            <Typography data-part="change" sx={{ fontSize: 24, fontWeight: 700 }}>
              {Formatter.currency(opening.cash.change)}
            </Typography>
            <Typography>{`Out of ${Formatter.currency(opening.cash.tendered)}`}</Typography>
          </>
        ) : null}
        <Typography component="h3" sx={{ fontWeight: 700 }}>
          Topup Successful
        </Typography>
        <Button variant="contained" onClick={() => finish(true)} sx={{ minHeight: 48, minWidth: 160 }}>
          Back
        </Button>
      </Box>
    );
  }
  // Any state that is neither failure nor success lands here, and it offers no button, so staff
  // wait until the holder reports one of the two.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
      <CircularProgress aria-label="Processing" />
    </Box>
  );
}

/**
 * Only displays the holder's progress and starts no top-up itself. Popping, the barrier and the
 * close icon are all turned off, which steers staff to the Close and Back buttons and so through
 * the reset in finish.
 */
export function showTopupResult(opening: ResultOpening): void {
  void MyDialog.show({
    stack: opening.stack,
    allowPop: false,
    barrierDismissible: false,
    child: () =>
      MyDialog.myDialog({
        title: 'Top Up',
        allowPop: false,
        usingCloseIcon: false,
        content: <TopupResult opening={opening} />,
      }),
  });
}
