/**
 * The print menu of a ticket: every printout that can be printed for it now, each with its print
 * button and, for most, a preview. The entries are worked out once, when the menu opens, from the
 * ticket it was given. Receipts and bills go to the printer group chosen beside them.
 */
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { AppColor } from '@core/themes/app_color';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import { AppIcon } from '@core/widgets/icons/app_icon';
import type { AppSettingsChanges } from '@features/session';
import type { TicketModel } from '@features/ticket';
import {
  lastTransaction,
  NO_TRANSACTIONS,
  PRINT_ENTRY_LABELS,
  PRINTING_LAST,
  printMenuEntries,
  WAIT_UNTIL_LOADED,
  type PrintEntryKind,
} from './print_menu_rules';
import { linklyReceiptLines } from './terminal_receipt_rules';
import { PrinterGroupSelector, type ReprintGroupPurpose } from './printer_group_selector';
import {
  showReprintKitchenModal,
  showReprintMx51Modal,
  type HeldTicketPrintContext,
} from './reprint_dialogs';
import { showPreview, type PreviewTarget } from './print_preview_dialog';
import { readyPreviewsWhenShown } from './preview_layout_start';
import { showDefaultPrinterDialog } from './default_printer_dialog';
import { useDesktopWidth } from './dialog_width';

/**
 * Everything needed to open the menu, on top of what the reprint dialogs need. The same object is
 * handed on whole to the preview, reprint and default-printer dialogs, so a field changed here
 * reaches them too. The home list is a function, so "Last Transaction" sees the tickets at the
 * moment of the tap, not those present when the menu opened.
 */
export interface PrintMenuRequest extends HeldTicketPrintContext {
  readonly ticket: TicketModel;
  readonly giftVouchersOn: boolean;
  /** The home list: whether it has loaded, and its tickets in list order. */
  homeList(): { readonly loaded: boolean; readonly tickets: readonly TicketModel[] };
  /** Writes the device's app settings after a default printer is chosen. */
  configureAppSettings?(changes: AppSettingsChanges): void;
}

/**
 * Entries that get a printer group selector, with the purpose it is opened for. The last
 * transaction shares the receipt's purpose because it is printed as a receipt. The map is partial,
 * so a new kind left out of it still compiles and its row shows an empty spacer instead of a
 * selector.
 */
const GROUP_OF: Partial<Record<PrintEntryKind, ReprintGroupPurpose>> = {
  receipt: 'reprintReceipt',
  bill: 'printBill',
  checker: 'reprintChecker',
  lastTransaction: 'reprintReceipt',
};

/** The preview beside each entry: the bill and the checker show the ticket the order manager holds. */
const PREVIEW_OF: Partial<Record<PrintEntryKind, (t: TicketModel) => PreviewTarget>> = {
  receipt: (ticket) => ({ kind: 'receipt', ticket }),
  kitchen: (ticket) => ({ kind: 'kitchen', ticket }),
  bill: () => ({ kind: 'bill' }),
  checker: () => ({ kind: 'checker' }),
  spiCopy: (ticket) => ({ kind: 'spiReceipt', ticket }),
  spiMotoCopy: (ticket) => ({ kind: 'spiReceipt', ticket }),
  // The terminal lines are worked out when the preview is tapped, not when the menu is drawn,
  // because these functions are called inside the button's handler.
  linklyReceipt: (ticket) => ({ kind: 'linklyReceipt', lines: linklyReceiptLines(ticket) }),
};

/** Opens the menu and returns at once. */
export function showPrint(r: PrintMenuRequest): void {
  const entries = printMenuEntries(r.ticket, r.giftVouchersOn);
  // The result is dropped, so a caller cannot wait for the menu to close or learn what was
  // printed.
  void MyDialog.show({
    stack: r.stack,
    routeSettings: { name: 'PrintMenu' },
    child: () => <PrintMenu request={r} entries={entries} />,
  });
}

/**
 * Draws one card per entry. The print button of a card goes through `run` and its info button
 * through `preview`, both keyed by the entry's kind, while the gear in the title bar opens the
 * default printer choice without touching the entries.
 */
function PrintMenu({
  request,
  entries,
}: {
  readonly request: PrintMenuRequest;
  readonly entries: readonly PrintEntryKind[];
}): ReactElement {
  const { close } = useDialogCloser();
  // When this gives no width, the dialog falls back to a minimum of 95% of the window, capped at
  // 560 pixels: a window of 400 gives 380, one of 1000 gives 560.
  const width = useDesktopWidth(0.5);
  const { ticket, session, printing } = request;
  // The previews a tap on this menu may ask for get a head start while it is open.
  useEffect(() => {
    // The returned function is the effect's cleanup, so the head start is called off when the menu
    // unmounts. The request is the same object for as long as the menu is open, so a redraw does
    // not start it again.
    const callOff = readyPreviewsWhenShown(request, ticket);
    return callOff;
  }, [request, ticket]);
  // Handles a tap on a print button in one of three ways: print and close the menu, open a further
  // dialog and leave the menu open beneath it, or print and stay. Prints are started without being
  // awaited, so closing never waits for a printer. There is no default case, so a new kind needs
  // its own case here or its button does nothing.
  const run = (kind: PrintEntryKind): void => {
    switch (kind) {
      case 'receipt':
        if (session !== undefined) void printing.printReceipt(ticket, session, { isReprint: true });
        close();
        return;
      case 'kitchen':
        // The kitchen docket is not printed from here: a second dialog takes over, and the menu
        // stays on the stack.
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
        // One dialog serves both terminal copies, and the kind tapped decides which set of records
        // it reprints.
        showReprintMx51Modal(request, ticket, { isMoto: kind === 'spiMotoCopy' });
        return;
      case 'linklyReceipt':
        // The menu stays open: the terminal receipt is often wanted more than once.
        if (session !== undefined)
          void printing.printLinklyReceipt(linklyReceiptLines(ticket), session, true);
        return;
      case 'lastTransaction':
        // Uses the home list's ticket, not the one the menu was opened for. The menu closes
        // whatever the outcome, so the snack is what tells the user how it went.
        printLastTransaction(request);
        close();
        return;
    }
  };
  // Gives the info button for a kind, or nothing when the kind has no preview, as with the last
  // transaction, whose ticket is only looked up on the print tap.
  const preview = (kind: PrintEntryKind): ReactNode => {
    const target = PREVIEW_OF[kind];
    if (target === undefined) return null;
    return (
      <IconButton
        icon="assets/icons/info-circle-solid.svg"
        label={`Preview ${PRINT_ENTRY_LABELS[kind]}`}
        onTap={() => showPreview(request, target(ticket))}
      />
    );
  };
  return (
    <>
      {MyDialog.myDialog({
        title: 'Print',
        constraints: width === undefined ? { minWidth: Math.min(window.innerWidth * 0.95, 560) } : width,
        actions: [
          <IconButton
            key="settings"
            icon="assets/icons/settings.svg"
            label="Default printer"
            color={AppColor.greyTextColor.css}
            onTap={() => showDefaultPrinterDialog(request)}
          />,
        ],
        content: (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
            {entries.map((kind) => (
              <EntryCard key={kind} label={PRINT_ENTRY_LABELS[kind]} kind={kind}>
                {GROUP_OF[kind] !== undefined ? (
                  <PrinterGroupSelector
                    purpose={GROUP_OF[kind]}
                    groups={request.groups}
                    preferences={request.preferences}
                    settings={session?.deviceSettings?.appSettings}
                  />
                ) : (
                  <span style={{ flex: 1 }} />
                )}
                <IconButton
                  icon="assets/icons/print_receipt.svg"
                  label={`Print ${PRINT_ENTRY_LABELS[kind]}`}
                  onTap={() => run(kind)}
                />
                {preview(kind)}
              </EntryCard>
            ))}
          </div>
        ),
      })}
    </>
  );
}

/**
 * Turns the outcome of `lastTransaction` into a print or a message. Each path shows exactly one
 * snack.
 */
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
      if (r.session !== undefined)
        void r.printing.printReceipt(outcome.ticket, r.session, { isReprint: true });
      // The print is not awaited, so this message says that it was asked for, not that it
      // succeeded.
      r.snack(PRINTING_LAST, AppColor.primaryButtonColor);
      return;
  }
}

/**
 * Frame of one entry: its label above a row holding the selector or spacer and the buttons. The
 * row is a flex container, which the spacer relies on to push the buttons to the far end.
 */
function EntryCard({
  label,
  kind,
  children,
}: {
  readonly label: string;
  readonly kind: PrintEntryKind;
  readonly children: ReactNode;
}): ReactElement {
  return (
    <section
      data-testid="print-entry"
      data-kind={kind}
      aria-label={label}
      style={{
        border: `1px solid ${AppColor.greyFieldColor.css}`,
        borderRadius: 10,
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <span style={{ fontWeight: 600 }}>{label}</span>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>{children}</div>
    </section>
  );
}

/**
 * Button showing only an icon, so `label` is its whole accessible name. Names such as "Print SPI
 * Copy" are also how the tests find it.
 */
function IconButton({
  icon,
  label,
  onTap,
  color,
}: {
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
  readonly color?: string;
}): ReactElement {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        minWidth: 48,
        minHeight: 48,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppIcon name={icon} size={24} color={color ?? AppColor.primaryButtonColor.css} />
    </button>
  );
}
