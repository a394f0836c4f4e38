/**
 * One ticket line, read-only: name with its weight and quantity chips and price, the voucher codes,
 * the choices or set-menu components, the note and the discount tag. The note opens in full, the tag
 * lists the line's discounts, and the rest of the line lists its vouchers.
 */
import type { MouseEvent, ReactElement, ReactNode } from 'react';
import { Box, Chip, Typography } from '@mui/material';
import { Formatter } from '@core/extensions/formatter';
import { ReadableColor } from '@core/themes/readable_color';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { useModalStack } from '@core/widgets/dialogs/modal_stack_host';
import { useScreen } from '@core/widgets/dialogs/kit_theme';
import { voucherModelsOf, type TicketItemDiscountModel, type TicketItemModel } from '@features/ticket';
import { showVoucherDetailModal } from '@features/vouchers';
import { itemDetail, type ItemDetailSettings, type VoucherLine } from '../logic/item_detail';

export interface ItemDetailWidgetProps {
  readonly item: TicketItemModel;
  readonly settings: ItemDetailSettings;
}

const grey = ReadableColor.greyTextColor.css;

/**
 * Draws what itemDetail works out from the line and the settings; a part that comes back undefined
 * is left out. The tag and the note are built first because they have two possible places: with
 * choices, the tag sits beside them and the note goes below; without, the two share one row.
 */
export function ItemDetailWidget({ item, settings }: ItemDetailWidgetProps): ReactElement {
  const stack = useModalStack();
  const screen = useScreen();
  const d = itemDetail(item, settings);
  // Spread into the name, chips, price, voucher codes and e-mail of a voided line; the choices are
  // not struck through.
  const struck = d.voided ? { textDecoration: 'line-through' } : {};
  // Wraps the handlers of the parts inside the line. Without stopPropagation a click on the tag or
  // note would also reach the outer box, and on a line with vouchers a second dialog would open.
  const stop = (open: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    open();
  };
  // The tag shows the text made by itemDetail, but its dialog is given the item's own discounts,
  // so it can list them one by one. It stays null without a tag text, which the layout below tests
  // for.
  const tag =
    d.discountTag === undefined ? null : (
      <Box
        component="button"
        type="button"
        data-testid="item-detail-discount"
        onClick={stop(() => void showLineDiscounts(stack, item.menuName, item.ticketItemDiscounts))}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          border: 'none',
          background: 'none',
          p: 0,
          cursor: 'pointer',
          color: grey,
          flex: 'none',
        }}
      >
        <AppIcon name="assets/icons/tag-solid.svg" size={screen.isMobile ? 12 : 14} color={grey} />
        <Typography sx={{ fontSize: 13 }}>{d.discountTag}</Typography>
      </Box>
    );
  // Held in a const so that the check for undefined also covers the click callback, which needs a
  // string.
  const fullNote = d.fullNote;
  // The line shows d.note on one row, cut off if too long, while a click opens fullNote. With no
  // fullNote there is no handler here, so the click passes on to the line and opens its vouchers,
  // if it has some.
  const note =
    d.note === undefined ? null : (
      <Box
        data-testid="item-detail-note"
        onClick={fullNote === undefined ? undefined : stop(() => void openNote(stack, fullNote))}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          minWidth: 0,
          flex: 1,
          cursor: fullNote === undefined ? 'default' : 'pointer',
        }}
      >
        <AppIcon name="assets/icons/note.svg" size={14} color={grey} />
        <Typography noWrap sx={{ fontSize: 13, color: grey }}>
          {d.note}
        </Typography>
      </Box>
    );
  // Governs the click handler, the pointer cursor and the row of codes together, so the line looks
  // clickable only when it is.
  const opensVouchers = d.vouchers.length > 0;
  // All voucher codes are joined by commas, but only the first voucher's e-mail is shown here. In
  // the row without choices, an empty flexible box stands in for a missing note and keeps the tag
  // at the right edge; with neither note nor tag the row is dropped.
  return (
    <Box
      data-widget="ItemDetailWidget"
      data-testid="item-detail"
      data-voided={d.voided}
      onClick={opensVouchers ? () => void openVoucherDetails(stack, item, d.vouchers) : undefined}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
        py: 1,
        cursor: opensVouchers ? 'pointer' : 'default',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography noWrap sx={{ fontWeight: 700, flex: 1, minWidth: 0, ...struck }}>
          {d.name}
        </Typography>
        {d.weightChip !== undefined && <Chip size="small" label={d.weightChip} sx={struck} />}
        {d.qtyChip !== undefined && <Chip size="small" label={d.qtyChip} sx={struck} />}
        <Typography sx={{ fontWeight: 700, flex: 'none', ...struck }}>{d.total}</Typography>
      </Box>
      {opensVouchers && (
        <Typography data-testid="item-detail-vouchers" sx={{ fontSize: 13, color: grey, ...struck }}>
          {d.vouchers.map((v) => v.code).join(', ')}
        </Typography>
      )}
      {d.vouchers[0]?.email !== undefined && (
        <Typography sx={{ fontSize: 13, color: grey, ...struck }}>{d.vouchers[0].email}</Typography>
      )}
      {d.choices !== undefined ? (
        <>
          <Row>
            <Typography
              data-testid="item-detail-choices"
              sx={{ fontSize: 13, color: grey, flex: 1, minWidth: 0 }}
            >
              {d.choices}
            </Typography>
            {tag}
          </Row>
          {note}
        </>
      ) : (
        (note !== null || tag !== null) && (
          <Row>
            {note ?? <Box sx={{ flex: 1 }} />}
            {tag}
          </Row>
        )
      )}
    </Box>
  );
}

/**
 * Lays out the tag beside either the choices or the note, with the same spacing in both cases.
 */
function Row({ children }: { readonly children: ReactNode }): ReactElement {
  return <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>{children}</Box>;
}

/**
 * Imports the item configuration feature only when a note is opened, then waits for that feature's
 * own loader to give the function that shows the dialog. The dialog therefore opens some time
 * after the click, and callers must not count on it being there at once.
 */
async function openNote(stack: ModalStack, text: string): Promise<void> {
  const show = await import('@features/item_configuration').then((m) => m.loadMenuInfoDialog());
  await show(stack, { title: 'Notes', text });
}

/**
 * Shared by the discount and voucher lists. The name is used twice, as the route name on the stack
 * and as the test id of the body, so changing it affects both. A row without a value shows its
 * label alone.
 */
function listDialog(
  stack: ModalStack,
  name: string,
  title: string,
  rows: readonly { readonly key: string; readonly label: string; readonly value?: string }[],
): Promise<unknown> {
  return MyDialog.show({
    stack,
    routeSettings: { name },
    child: () =>
      MyDialog.myDetailDialog({
        constraints: { maxWidth: 420, minWidth: 280 },
        header: <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{title}</Typography>,
        body: (
          <Box data-testid={name} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {rows.map((r) => (
              <Box key={r.key} sx={{ display: 'flex', gap: 2, justifyContent: 'space-between' }}>
                <Typography sx={{ fontSize: 14 }}>{r.label}</Typography>
                {r.value !== undefined && (
                  <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{r.value}</Typography>
                )}
              </Box>
            ))}
          </Box>
        ),
      }),
  });
}

/** The discounts of one line, each with its amount. */
function showLineDiscounts(
  stack: ModalStack,
  menuName: string,
  discounts: readonly TicketItemDiscountModel[],
): Promise<unknown> {
  // Keys are positions, since two discounts on a line may share a name. The sign is put on here
  // after Math.abs, so a total of 2 and one of -2 both read as minus two in the currency format.
  const rows = discounts.map((x, i) => ({
    key: `${i}`,
    label: x.discountName,
    value: `-${Formatter.currency(Math.abs(x.total))}`,
  }));
  return listDialog(stack, 'LineDiscountsDialog', `${menuName} discounts`, rows);
}

/** The line's sold vouchers as cards; a line whose rows do not read as vouchers lists their codes. */
function openVoucherDetails(
  stack: ModalStack,
  item: TicketItemModel,
  vouchers: readonly VoucherLine[],
): Promise<unknown> {
  // Reads the vouchers from the item itself; the lines passed in serve only the plain list.
  const models = voucherModelsOf(item);
  return models === undefined ? showVouchers(stack, vouchers) : showVoucherDetailModal(stack, models);
}

/** The vouchers of one line, each code with its e-mail address when it has one. */
function showVouchers(stack: ModalStack, vouchers: readonly VoucherLine[]): Promise<unknown> {
  // Leaves the value out altogether when there is no e-mail, so the dialog draws just the code.
  // Positions serve as keys here too, so a repeated code does no harm.
  const rows = vouchers.map((v, i) => ({
    key: `${i}`,
    label: v.code,
    ...(v.email === undefined ? {} : { value: v.email }),
  }));
  return listDialog(stack, 'VoucherDetailDialog', 'Vouchers', rows);
}
