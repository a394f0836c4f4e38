/** The card-terminal receipts a ticket holds, as the previews show them and the reprints print them. */
import { TicketPaymentModelHelper, type TicketModel } from '@features/ticket';

/**
 * The SPI receipts shown for a ticket: its standard SPI records when a standard SPI payment is
 * among its payments, else its MOTO records; nothing without an SPI payment. Every line loses its
 * leading blanks, the terminal's own indentation, so that the lines can be centred one by one.
 */
export function spiPreviewText(t: TicketModel): string {
  if (!t.ticketPayments.some(TicketPaymentModelHelper.hasSpiPayment)) return '';
  const records = t.ticketPayments.some(TicketPaymentModelHelper.hasSpiStandardPayment)
    ? t.spiTransactions
    : t.spiMotoTransactions;
  return records
    .map((r) =>
      r.value
        .split('\n')
        .map((l) => l.trimStart())
        .join('\n'),
    )
    .join('\n');
}

/** The receipt text an SPI reprint prints: the last record of the standard or MOTO list; none without one. */
export function spiReprintText(t: TicketModel, isMoto: boolean): string | undefined {
  const records = isMoto ? t.spiMotoTransactions : t.spiTransactions;
  return records[records.length - 1]?.value;
}

/** The lines of the ticket's last Linkly terminal receipt. */
export function linklyReceiptLines(t: TicketModel): string[] {
  const last = t.linklyClouds[t.linklyClouds.length - 1];
  return (last?.value ?? '').split('\n');
}

export const spiReprintTitle = (isMoto: boolean): string =>
  isMoto ? 'Reprint SPI Moto Copy' : 'Reprint SPI Copy';
export const spiReprintQuestion = (isMoto: boolean): string =>
  `Are you sure you want to reprint the SPI ${isMoto ? 'Moto copy' : 'copy'}?`;
