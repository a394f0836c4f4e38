/**
 * "Split Bill by Menu": every open line shown as its units, each with its share to the cent; the
 * units picked are paid as one portion on the "Payment" dialog. The selection lives here only and is
 * cleared after each portion and when the sheet closes; the edited ticket never carries it.
 */
import { useCallback, useMemo, useState, type CSSProperties, type ReactElement } from 'react';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { AppColor } from '@core/themes/app_color';
import { VirtualGrid } from '@core/widgets/common/virtual_grid';
import { DialogType } from '@core/widgets/dialogs/dialog_type';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import type { PaymentsDependencies } from '@features/payments';
import type { TicketModel } from '@features/ticket';
import {
  EMPTY_SELECTION,
  toggleUnit,
  type ItemUnit,
  type UnitSelection,
} from '../../logic/item_unit_split_rules';
import { itemPortion } from '../../logic/item_split_portion';
import { useEditedTicket, type BillSplitInput } from '../split_bill_equally/split_bill_equally_dialog';
import { takeServerCopyForSplit } from './split_sheet_server_copy';
import { splitBaseOf, splitViewFrom, splitViewOf, unitKeyOf } from './split_item_money';
import { SplitUnitCard } from './split_unit_card';
import { showSplitItemPaymentDialog } from './split_item_payment_dialog';

export const SPLIT_BILL_MENU_ROUTE = 'SplitBillMenuDialog';

const BODY: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  padding: '0 20px',
  minWidth: 'min(640px, 86vw)',
};
/** As tall as its cards up to 55 % of the screen; past that the cards scroll, only those in view drawn. */
const GRID_AREA: CSSProperties = { maxHeight: '55vh', display: 'flex', flexDirection: 'column' };
const CARD_MIN_WIDTH = 180;
const CARD_GAP = 8;
/** A card with its name and amount; cards with choices or a note are measured once drawn. */
const CARD_LINE_HEIGHT = 76;

function SplitByItemBody({
  input,
  slice,
  opened,
  notice,
}: {
  input: BillSplitInput;
  slice: PaymentsDependencies;
  opened: TicketModel;
  /** What another device paid on the ticket, read as the sheet opened. */
  notice: string | undefined;
}): ReactElement {
  const ticket = useEditedTicket(input.orderManager, opened);
  const [selection, setSelection] = useState<UnitSelection>(EMPTY_SELECTION);
  // Built once per edited ticket; a tap redoes only the line it changed.
  const base = useMemo(() => splitBaseOf(input.session, ticket), [input.session, ticket]);
  const view = useMemo(() => splitViewFrom(base, input.session, selection), [base, input.session, selection]);
  const toggle = useCallback(
    (unit: ItemUnit) => setSelection((current) => toggleUnit(current, unit.ticketItem, unit.unitIndex)),
    [],
  );

  const portionOn = (on: TicketModel) => {
    const v = on === ticket ? view : splitViewOf(input.session, on, selection);
    return itemPortion({
      ticket: on,
      selectedLines: v.selectedLines,
      records: v.records,
      tipRecords: v.tipRecords,
    });
  };

  const pay = () => {
    const portion = portionOn(ticket);
    void showSplitItemPaymentDialog({
      stack: input.stack,
      orderManager: input.orderManager,
      slice,
      ticket,
      portion,
      returnTo: portion.isLastPortion ? undefined : SPLIT_BILL_MENU_ROUTE,
      onPaid: () => setSelection(EMPTY_SELECTION),
      ...(input.tips === undefined ? {} : { tips: input.tips }),
      ...(input.preferences === undefined ? {} : { preferences: input.preferences }),
      ...(input.session === undefined ? {} : { session: input.session }),
      ...(input.discount === undefined
        ? {}
        : { discount: input.discount, currentTicket: () => input.orderManager.findTicket(), portionOn }),
    });
  };

  return (
    <div style={BODY} data-widget="SplitBillByMenuSelectionSheet">
      {notice !== undefined && (
        <p role="alert" style={{ color: AppColor.redColor.css, margin: 0 }}>
          {notice}
        </p>
      )}
      {view.units.length === 0 ? (
        <p style={{ textAlign: 'center' }}>No items exist.</p>
      ) : (
        <div style={GRID_AREA}>
          <VirtualGrid
            items={view.units}
            itemKey={unitKeyOf}
            columns={{ minWidth: CARD_MIN_WIDTH }}
            lineHeight={CARD_LINE_HEIGHT}
            gap={CARD_GAP}
            renderItem={(unit) => <SplitUnitCard unit={unit} session={input.session} onTap={toggle} />}
          />
        </div>
      )}
      {view.selectedLines.length > 0 && CustomButton.filled(pay, { label: 'Pay', width: '100%', height: 56 })}
    </div>
  );
}

/**
 * Opens on the server's copy (see `takeServerCopyForSplit`): what another device paid is told.
 */
export async function showSplitByItemSheet(input: BillSplitInput, ticket: TicketModel): Promise<void> {
  const slice = await input.loadPayments();
  const notice = await takeServerCopyForSplit(slice, input.orderManager);
  const opened = input.orderManager.findTicket() ?? ticket;
  await MyDialog.show({
    stack: input.stack,
    type: DialogType.custom,
    title: 'Split Bill by Menu',
    allowPop: false,
    barrierDismissible: false,
    routeSettings: { name: SPLIT_BILL_MENU_ROUTE },
    content: <SplitByItemBody input={input} slice={slice} opened={opened} notice={notice} />,
  });
}
