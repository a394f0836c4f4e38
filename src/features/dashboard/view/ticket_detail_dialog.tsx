/** "Order Detail": a read-only snapshot of one ticket, taken when the dialog opens. */
import type { ReactElement } from 'react';
import { Box, Typography } from '@mui/material';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import type { TicketModel } from '@features/ticket';
import { ticketDetail, type TicketDetail, type TicketDetailContext } from '../logic/ticket_detail';
import { HorizontalOrderProgressTimeline } from './horizontal_order_progress_timeline';

/**
 * The two steps are kept apart: the rows are computed once from the ticket, and the dialog's child
 * only draws them.
 */
export const TicketDetailDialog = {
  /** Opens the dialog for the ticket as it is now; completes when it is closed. */
  async show(
    stack: ModalStack,
    ticket: TicketModel,
    ctx: TicketDetailContext,
    screenWidth: number,
    desktop: boolean,
  ): Promise<void> {
    // Computed before the dialog is shown and captured by the child function below, so a redraw of
    // the dialog shows these same rows instead of deriving them again.
    const detail = ticketDetail(ticket, ctx);
    // A share of the screen: 1280 wide on desktop gives 448. The minimum below is capped by this
    // width, because a 340 wide phone gives 306, and a plain minimum of 320 would exceed the
    // maximum.
    const width = screenWidth * (desktop ? 0.35 : 0.9);
    // Awaited, so a caller that awaits this method goes on only after the dialog's own promise
    // settles.
    await MyDialog.show({
      stack,
      routeSettings: { name: 'TicketDetailDialog' },
      child: () =>
        MyDialog.myDetailDialog({
          constraints: { maxWidth: width, minWidth: Math.min(width, 320) },
          header: <Typography sx={{ fontWeight: 700, fontSize: 18 }}>Order Detail</Typography>,
          body: <TicketDetailBody detail={detail} />,
        }),
    });
  },
};

/**
 * Each row's label is also its React key, so labels must be unique within one detail. The progress
 * heading and its timeline appear together or not at all, depending on whether the detail carries
 * a timeline.
 */
function TicketDetailBody({ detail }: { readonly detail: TicketDetail }): ReactElement {
  return (
    <Box data-testid="ticket-detail" sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      {detail.rows.map((r) => (
        <Box key={r.label} data-row={r.label} sx={{ display: 'flex', gap: 1 }}>
          <Typography sx={{ width: 120, flex: 'none', color: 'text.secondary', fontSize: 14 }}>
            {r.label}
          </Typography>
          <Typography sx={{ fontSize: 14, fontWeight: 600, minWidth: 0, overflowWrap: 'anywhere' }}>
            {r.value}
          </Typography>
        </Box>
      ))}
      {detail.timeline !== undefined && (
        <>
          <Typography sx={{ fontWeight: 700, mt: 1.5 }}>Order Progress</Typography>
          <HorizontalOrderProgressTimeline steps={detail.timeline} />
        </>
      )}
    </Box>
  );
}
