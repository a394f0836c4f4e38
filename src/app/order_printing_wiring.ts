/**
 * The order manager's printing port over the app's printing: each call prints through the print
 * entry points and settles once its printouts have been tried. A printer failure stays inside the
 * printing layer (failure log, banner, reprint list); an unexpected error of a printing path is
 * reported and swallowed here, so that no save, payment or move is undone by a printout.
 */
// Types only: the order manager's chunk loads when its holder is first asked for, not with this wiring.
import type { OrderPrintingPort } from '@features/order';
import type { PrintEntryPoints, PrintFailureNotice, PrintPreviews } from '@features/printing';

export interface OrderPrintingReporter {
  captureWithScope(action: string, error: unknown, feature: string): Promise<void>;
}

/**
 * The port over the entry points, which `load` gives once they are loaded; `notice` is where an
 * unexpected error of a printing path is shown.
 */
export function createOrderPrinting(
  load: () => Promise<PrintEntryPoints>,
  notice: PrintFailureNotice,
  reporter?: OrderPrintingReporter,
  previews?: () => Promise<PrintPreviews>,
): OrderPrintingPort {
  const settle = async (
    action: string,
    run: (printing: PrintEntryPoints) => Promise<void>,
  ): Promise<void> => {
    try {
      await run(await load());
    } catch (error) {
      notice.report(`${action} failed: ${error instanceof Error ? error.message : String(error)}`);
      await reporter?.captureWithScope(action, error, 'printing').catch(() => undefined);
    }
  };
  return {
    printKitchen: (ticket, session, options = {}) =>
      settle('Print kitchen', (printing) =>
        printing.entry.printKitchen(ticket, session, {
          isReprint: options.isReprint ?? false,
          isTransferItem: options.isTransferItem ?? false,
          ticketOriginal: options.ticketOriginal,
        }),
      ),
    printChecker: (ticket, fineDiningGrouping, session, options = {}) =>
      settle('Print checker', (printing) =>
        printing.checker.printChecker(ticket, fineDiningGrouping, session, {
          isReprint: options.isReprint ?? false,
          originalTicket: options.originalTicket,
        }),
      ),
    printReceipt: (ticket, session, options = {}) =>
      settle('Print receipt', (printing) =>
        printing.receipts.printReceipt(ticket, session, {
          isCustomDiscountCopy: options.isCustomDiscountCopy ?? false,
          isReprint: options.isReprint ?? false,
        }),
      ),
    printSplitBillByMenuReceipt: (ticket, session, isCustomDiscountCopy, newPayments) =>
      settle('Print receipt', (printing) =>
        printing.receipts.printSplitBillByMenuReceipt(ticket, session, isCustomDiscountCopy, newPayments),
      ),
    printBill: (ticket, session) =>
      settle('Print bill', (printing) => printing.receipts.printBill(ticket, session)),
    printReceiptVoid: (ticket, session, options = {}) =>
      settle('Print receipt void', (printing) =>
        printing.receipts.printReceiptVoid(ticket, session, {
          isReprint: options.isReprint ?? false,
          receiptCount: options.receiptCount ?? 1,
        }),
      ),
    printLinklyReceipt: (lines, session, isReprint) =>
      settle('Print Linkly receipt', (printing) =>
        printing.receipts.printLinklyReceipt(lines, session, isReprint),
      ),
    openCashDrawer: (session) =>
      settle('Open cash drawer', (printing) => printing.cashDrawer.openCashDrawer(session)),
    printVoucherCode: (line, session) =>
      settle('Print voucher code', (printing) => printing.receipts.printVoucherCode(line, session)),
    printTableMove: (ticket, session, original) =>
      settle('Print table move', (printing) => printing.moves.printTableMove(ticket, session, original)),
    printTransferItems: (destination, destinationIsDineIn, sourceIsDineIn, session, source, movedLines) =>
      settle('Print transfer', (printing) =>
        printing.moves.printTransferItems(
          destination,
          destinationIsDineIn,
          sourceIsDineIn,
          session,
          source,
          movedLines,
        ),
      ),
    printJoinTicketItems: (joined, lines, session, foldedIn) =>
      settle('Print join', (printing) =>
        printing.moves.printJoinTicketItems(joined, lines, session, foldedIn),
      ),
    printVoidLinklyCustomerReceipt: (ticket, session) =>
      settle('Print Linkly customer copy', (printing) =>
        printing.receipts.printVoidLinklyCustomerReceipt(ticket, session),
      ),
    printTerminalReceipt: (text, session, isReprint) =>
      settle('Print terminal receipt', (printing) =>
        printing.receipts.printCustomerReceipt(text, session, isReprint),
      ),
    // A preview's failure is the preview's to show: it rejects, and nothing reaches the print banner.
    ...(previews === undefined
      ? {}
      : {
          preparePreviews: (ticket, session) => {
            // Only a head start: a preview that finds nothing readied lays its ticket out all the same.
            previews().then(
              (p) => p.prepare(ticket, session),
              () => undefined,
            );
          },
          preview: async (request, session) => {
            const p = await previews();
            switch (request.kind) {
              case 'receipt':
                return p.receipt(request.ticket, session);
              case 'bill':
                return p.bill(request.ticket, session);
              case 'kitchen':
                return request.fineDining === true
                  ? p.fineDiningKitchen(request.ticket, session)
                  : p.kitchen(request.ticket, session);
              case 'checker':
                return request.fineDining === true
                  ? p.fineDiningChecker(request.ticket, session)
                  : p.checker(request.ticket, session);
            }
          },
        }),
  };
}
