/** The reprints a voided, paid ticket still offers: its void receipt and its card terminals' copies. */
import { TicketPaymentModelHelper, type TicketModel } from '@features/ticket';

export enum VoidPopUpType {
  reprintReceipt = 'reprintReceipt',
  reprintMx51 = 'reprintMx51',
  reprintMoto = 'reprintMoto',
  reprintLinkly = 'reprintLinkly',
  previewLinkly = 'previewLinkly',
}

export const VOID_POP_UP_LABELS: Readonly<Record<VoidPopUpType, string>> = {
  [VoidPopUpType.reprintReceipt]: 'Reprint Receipt',
  [VoidPopUpType.reprintMx51]: 'Reprint SPI Refund Copy',
  [VoidPopUpType.reprintMoto]: 'Reprint SPI Moto Refund Copy',
  [VoidPopUpType.reprintLinkly]: 'Reprint Linkly Receipt',
  [VoidPopUpType.previewLinkly]: 'Preview Linkly Receipt',
};

/** Whether the ticket shows the reprint menu of voided tickets at all. */
export const hasVoidReprintMenu = (t: TicketModel): boolean =>
  (t.id !== undefined || t.localId !== undefined) &&
  t.paid !== undefined &&
  t.voidReason !== undefined &&
  t.ticketPayments.length > 0;

/** The menu's entries in their order; none for a ticket that shows no such menu. */
export function voidReprintEntries(t: TicketModel): VoidPopUpType[] {
  if (!hasVoidReprintMenu(t)) return [];
  const entries = [VoidPopUpType.reprintReceipt];
  if (t.spiTransactions.length > 0) entries.push(VoidPopUpType.reprintMx51);
  if (t.spiMotoTransactions.length > 0) entries.push(VoidPopUpType.reprintMoto);
  const lastLinkly = t.linklyClouds[t.linklyClouds.length - 1];
  const linklyPaid = t.ticketPayments.some(TicketPaymentModelHelper.hasLinklyPayment);
  if ((lastLinkly?.value ?? '') !== '' && linklyPaid)
    entries.push(VoidPopUpType.reprintLinkly, VoidPopUpType.previewLinkly);
  return entries;
}
