/**
 * The print menu of a ticket: every printout that can be printed for it now, each with its print
 * button and, for most, a preview. The entries are worked out once, when the menu opens, from the
 * ticket it was given. Receipts and bills go to the printer group chosen beside them.
 */
import type { ReactElement, ReactNode } from 'react';
import { AppColor } from '@core/themes/app_color';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import { AppIcon } from '@core/widgets/icons/app_icon';
import type { TicketModel } from '@features/ticket';
import {
  lastTransaction,
  linklyReceiptLines,
  NO_TRANSACTIONS,
  PRINT_ENTRY_LABELS,
  PRINTING_LAST,
  printMenuEntries,
  WAIT_UNTIL_LOADED,
  type PrintEntryKind,
} from './print_menu_rules';
import { PrinterGroupSelector, type ReprintGroupPurpose } from './printer_group_selector';
import { showReprintKitchenModal, type HeldTicketPrintContext } from './reprint_dialogs';
import { useDesktopWidth } from './dialog_width';

export interface PrintMenuRequest extends HeldTicketPrintContext {
  readonly ticket: TicketModel;
  readonly giftVouchersOn: boolean;
  /** The home list: whether it has loaded, and its tickets in list order. */
  homeList(): { readonly loaded: boolean; readonly tickets: readonly TicketModel[] };
  /** Screens not part of this dialog (previews, the default-printer dialog, the SPI reprint), by name. */
  openOther(name: string): void;
}

const GROUP_OF: Partial<Record<PrintEntryKind, ReprintGroupPurpose>> = {
  receipt: 'reprintReceipt',
  bill: 'printBill',
  checker: 'reprintChecker',
  lastTransaction: 'reprintReceipt',
};

const PREVIEW_OF: Partial<Record<PrintEntryKind, string>> = {
  receipt: 'previewReceipt',
  kitchen: 'previewKitchen',
  bill: 'previewBill',
  checker: 'previewChecker',
  spiCopy: 'previewSpiReceipt',
  spiMotoCopy: 'previewSpiReceipt',
  linklyReceipt: 'previewLinklyReceipt',
};

/** Opens the menu and returns at once. */
export function showPrint(r: PrintMenuRequest): void {
  const entries = printMenuEntries(r.ticket, r.giftVouchersOn);
  void MyDialog.show({
    stack: r.stack,
    routeSettings: { name: 'PrintMenu' },
    child: () => <PrintMenu request={r} entries={entries} />,
  });
}

function PrintMenu({ request, entries }: { readonly request: PrintMenuRequest; readonly entries: readonly PrintEntryKind[] }): ReactElement {
  const { close } = useDialogCloser();
  const width = useDesktopWidth(0.5);
  const { ticket, session, printing } = request;
  const run = (kind: PrintEntryKind): void => {
    switch (kind) {
      case 'receipt':
        if (session !== undefined) void printing.printReceipt(ticket, session, { isReprint: true });
        close();
        return;
      case 'kitchen':
        showReprintKitchenModal(request, ticket, 'modal');
        return;
      case 'bill':
        if (session !== undefined) void printing.printBill(ticket, session);
        close();
        return;
      case 'checker':
        if (session !== undefined) void printing.printChecker(ticket, false, session, { isReprint: true });
        close();
        return;
      case 'spiCopy':
      case 'spiMotoCopy':
        request.openOther(kind === 'spiCopy' ? 'reprintSpiCopy' : 'reprintSpiMotoCopy');
        return;
      case 'linklyReceipt':
        // The menu stays open: the terminal receipt is often wanted more than once.
        if (session !== undefined) void printing.printLinklyReceipt(linklyReceiptLines(ticket), session, true);
        return;
      case 'lastTransaction':
        printLastTransaction(request);
        close();
        return;
    }
  };
  return (
    <>
      {MyDialog.myDialog({
        title: 'Print',
        constraints: width === undefined ? { minWidth: Math.min(window.innerWidth * 0.95, 560) } : width,
        actions: [
          <IconButton key="settings" icon="assets/icons/settings.svg" label="Default printer" color={AppColor.greyTextColor.css} onTap={() => request.openOther('defaultPrinter')} />,
        ],
        content: (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
            {entries.map((kind) => (
              <EntryCard key={kind} label={PRINT_ENTRY_LABELS[kind]} kind={kind}>
                {GROUP_OF[kind] !== undefined ? <PrinterGroupSelector purpose={GROUP_OF[kind]} groups={request.groups} preferences={request.preferences} settings={session?.deviceSettings?.appSettings} /> : <span style={{ flex: 1 }} />}
                <IconButton icon="assets/icons/print_receipt.svg" label={`Print ${PRINT_ENTRY_LABELS[kind]}`} onTap={() => run(kind)} />
                {PREVIEW_OF[kind] !== undefined ? (
                  <IconButton icon="assets/icons/info-circle-solid.svg" label={`Preview ${PRINT_ENTRY_LABELS[kind]}`} onTap={() => request.openOther(PREVIEW_OF[kind] ?? kind)} />
                ) : null}
              </EntryCard>
            ))}
          </div>
        ),
      })}
    </>
  );
}

function printLastTransaction(r: PrintMenuRequest): void {
  const list = r.homeList();
  const outcome = lastTransaction(list.loaded, list.tickets);
  switch (outcome.kind) {
    case 'notLoaded':
      r.snack(WAIT_UNTIL_LOADED, AppColor.redColor);
      return;
    case 'empty':
      r.snack(NO_TRANSACTIONS, AppColor.redColor);
      return;
    case 'nonePaid':
      // Tickets but none paid: nothing to reprint, said the same way as an empty day.
      r.snack(NO_TRANSACTIONS, AppColor.redColor);
      return;
    case 'print':
      if (r.session !== undefined) void r.printing.printReceipt(outcome.ticket, r.session, { isReprint: true });
      r.snack(PRINTING_LAST, AppColor.primaryButtonColor);
      return;
  }
}

function EntryCard({ label, kind, children }: { readonly label: string; readonly kind: PrintEntryKind; readonly children: ReactNode }): ReactElement {
  return (
    <section data-testid="print-entry" data-kind={kind} aria-label={label} style={{ border: `1px solid ${AppColor.greyFieldColor.css}`, borderRadius: 10, padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <span style={{ fontWeight: 600 }}>{label}</span>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>{children}</div>
    </section>
  );
}

function IconButton({ icon, label, onTap, color }: { readonly icon: string; readonly label: string; readonly onTap: () => void; readonly color?: string }): ReactElement {
  return (
    <button type="button" aria-label={label} onClick={onTap} style={{ minWidth: 48, minHeight: 48, border: 'none', background: 'transparent', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <AppIcon name={icon} size={24} color={color ?? AppColor.primaryButtonColor.css} />
    </button>
  );
}
