/**
 * "Gift Voucher Details": one card per sold voucher of a ticket line, with its code, its balance out
 * of its face value, its status and its dates, as judged when the card is drawn. The card is also the
 * picture of a found voucher when paying with one.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { Formatter } from '@core/extensions/formatter';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import type { VoucherItemModel } from '@features/ticket';
import { Age, DialogTitle, StatusBadge, showVoucherDetailDialog } from './voucher_dialog_parts';
import { AppColor } from '@core/themes/app_color';
import { DashedLine } from '@core/widgets/common/dashed_line';

/**
 * Opens the shared detail frame and fills it with a column of cards, one per voucher in the order
 * given. The clock is passed as a function and read inside the body callback, so the cards are
 * judged when the body is built and not when the dialog is requested. Each card receives its
 * moment as a prop and holds no state, so it can be drawn outside this dialog as well.
 */
export function showVoucherDetailModal(
  stack: ModalStack,
  vouchers: readonly VoucherItemModel[],
  now: () => Date = () => new Date(),
): Promise<unknown> {
  // The index in each key keeps two vouchers with the same code apart. The closing false overrides
  // the frame's default allowPop of true.
  return showVoucherDetailDialog(
    stack,
    <DialogTitle title="Gift Voucher Details" />,
    () => (
      <Stack spacing={2} data-widget="VoucherListItemDetailWidget">
        {vouchers.map((v, i) => (
          <VoucherItemDetailWidget key={`${v.code}-${i}`} voucher={v} now={now()} />
        ))}
      </Stack>
    ),
    false,
  );
}

export function VoucherItemDetailWidget({
  voucher,
  now,
}: {
  readonly voucher: VoucherItemModel;
  /**
   * The moment to judge by comes from the caller, which lets a test fix it.
   */
  readonly now: Date;
}): ReactElement {
  const v = voucher.values;
  // Status, date line and relative time all use the same moment, so they cannot disagree within
  // one card.
  const status = voucher.getVoucherStatus(now);
  const line = voucher.getVoucherTimeStatus(now);
  const relative = voucher.getVoucherRelativeTime(now);
  // Read while drawing, with no resize listener: a new window width changes the layout only at the
  // next draw. The frame switches its own width at the same 1080.
  const desktop = window.innerWidth >= 1080;
  // Shared by both layouts, so balance and face value read alike in each; 20 left of 50 gives
  // "$20.00" above "Out of $50.00".
  const figures = (
    <>
      <Typography sx={{ fontSize: desktop ? 32 : 24, fontWeight: 700 }} data-testid="voucher-left">
        {Formatter.currency(v.valueLeft)}
      </Typography>
      <Typography>{`Out of ${Formatter.currency(v.value)}`}</Typography>
    </>
  );
  // Null stands for "no relative time", so the narrow layout puts its dot only between two texts
  // that both exist.
  const age = relative === undefined ? null : <Age text={relative} />;
  return (
    <Box
      data-widget="VoucherItemDetailWidget"
      sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 2, bgcolor: '#fff' }}
    >
      <Typography sx={{ fontWeight: 700, textAlign: 'center' }} data-testid="voucher-code">
        {v.code}
      </Typography>
      <Box sx={{ my: 1.5 }}>
        <DashedLine color={AppColor.blackTextColor.css} />
      </Box>
      {desktop ? (
        <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
          <Box>{figures}</Box>
          <Stack sx={{ alignItems: 'flex-end' }} spacing={0.5}>
            <StatusBadge status={status} good={status === 'available'} />
            {line === undefined ? null : <Typography sx={{ color: 'text.secondary' }}>{line}</Typography>}
            {age === null ? null : <Typography sx={{ color: 'text.secondary' }}>{age}</Typography>}
          </Stack>
        </Stack>
      ) : (
        <Stack sx={{ alignItems: 'center', textAlign: 'center' }} spacing={0.5}>
          {figures}
          <StatusBadge status={status} good={status === 'available'} />
          <Typography sx={{ color: 'text.secondary' }} data-testid="voucher-times">
            {line}
            {line !== undefined && age !== null ? ' · ' : null}
            {age}
          </Typography>
        </Stack>
      )}
    </Box>
  );
}
