/**
 * A Linkly receipt's lines printed on the receipt printer group, after a purchase or a refund. A
 * printer failure is logged for reprint and never reaches the payment, which the terminal settled.
 */
import { strictSession } from '@features/session';
import type { Container } from './container';
import type { AppServices } from './app_services';
import { sessionSource } from './payment_save_following';

export function linklyReceiptPrinter(
  container: Container,
  services: AppServices,
): (lines: readonly string[]) => void {
  return (lines) => {
    const source = sessionSource(container);
    const s = source === undefined ? undefined : strictSession(source);
    void services.printing
      .entryPoints()
      .then((printing) => printing.receipts.printLinklyReceipt(lines, s))
      .catch((error: unknown) =>
        services.printing.notice.report(
          `Print Linkly receipt failed: ${error instanceof Error ? error.message : String(error)}`,
        ),
      );
  };
}
