/**
 * The info icon beside a discount that carries a reason, and the "Discount Reason" dialog it opens.
 * Exactly one discount is given, a ticket's or a line's; a blank reason shows no icon.
 */
import { useState, type CSSProperties, type ReactElement } from 'react';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { AppColor } from '@core/themes/app_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { SUMMARY_ICON_COLOR } from './payment_styles';
import type { TicketDiscountModel, TicketItemDiscountModel } from '@features/ticket';

/**
 * Both fields are optional and the type lets a caller pass both or neither; showsDiscountNote is
 * what refuses those two cases.
 */
export interface DiscountNoteSource {
  readonly ticketDiscount?: TicketDiscountModel;
  readonly lineDiscount?: TicketItemDiscountModel;
}

/** The reason to show: the ticket discount's trimmed note, else the line discount's, else "". */
export function discountReason({ ticketDiscount, lineDiscount }: DiscountNoteSource): string {
  // The operator is || and not ??, so a ticket note of spaces, which trims to an empty string,
  // still falls through to the line discount's note. A missing discount or note gives undefined
  // and falls through the same way.
  return ticketDiscount?.note?.trim() || lineDiscount?.note?.trim() || '';
}

/** Whether the icon shows: exactly one discount, with a reason that is not blank. */
export function showsDiscountNote(source: DiscountNoteSource): boolean {
  // The two tests differ only when one discount is given and the other is not. With both or
  // neither they are equal, so the icon stays away even if a note exists.
  const one = (source.ticketDiscount === undefined) !== (source.lineDiscount === undefined);
  return one && discountReason(source) !== '';
}

/**
 * The minimum size keeps the buttons easy to tap however small an iconSize the caller passes.
 */
const ROUND: CSSProperties = { borderRadius: 50, minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET };
const HEADER: CSSProperties = {
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '12px 12px 0 24px',
};
const TEXT: CSSProperties = { fontWeight: 500, color: AppColor.blackTextColor.css, padding: '4px 24px 24px' };

export function PaymentDiscountNoteInfo(
  p: DiscountNoteSource & { readonly iconSize: number },
): ReactElement | null {
  // The state is created before the early return because React needs the same hooks to run in the
  // same order on every render.
  const [open, setOpen] = useState(false);
  if (!showsDiscountNote(p)) return null;
  return (
    <>
      <IconButton aria-label="Discount Reason" style={ROUND} onClick={() => setOpen(true)}>
        <AppIcon name="assets/icons/info-circle-solid.svg" size={p.iconSize} color={SUMMARY_ICON_COLOR.css} />
      </IconButton>
      {open && <PaymentDiscountNoteInfoDialog {...p} onClose={() => setOpen(false)} />}
    </>
  );
}

export function PaymentDiscountNoteInfoDialog(
  p: DiscountNoteSource & { readonly onClose: () => void },
): ReactElement {
  const metrics = useScreenMetrics();
  // The width holds only together with maxWidth={false} below, since MUI's default cap would
  // otherwise cut a wide dialog short: 40vw of a 1920 pixel window is 768 pixels, above that cap
  // of 600.
  const width = Responsive.isDesktop(metrics) ? '40vw' : '90vw';
  return (
    <Dialog
      open
      onClose={p.onClose}
      aria-labelledby="discount-reason-title"
      maxWidth={false}
      slotProps={{ paper: { style: { width } } }}
    >
      <Stack direction="row" style={HEADER}>
        <Typography
          id="discount-reason-title"
          variant="h6"
          style={{ fontWeight: 700, color: AppColor.blackTextColor.css }}
        >
          Discount Reason
        </Typography>
        <IconButton aria-label="Close" style={ROUND} onClick={p.onClose}>
          <AppIcon name="assets/icons/close.svg" size={20} color={AppColor.blackTextColor.css} />
        </IconButton>
      </Stack>
      <Typography style={TEXT}>{discountReason(p)}</Typography>
    </Dialog>
  );
}
