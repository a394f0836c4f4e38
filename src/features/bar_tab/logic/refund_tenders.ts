/** The tenders a tab's remaining balance can be paid back by. */
import type { PaymentType } from '@features/session';

/** Online, the first of these (by name) is offered as "CARD": the server books it against that type. */
const CARD_LIKE = ['SPIMOTO', 'SPI', 'LINKLY CLOUD', 'WPITAP', 'ACCOUNT CUSTOMER', 'GIFT VOUCHER'];

/** Cash first, then the external EFTPOS tender offline or one card-like tender named "CARD" online. */
export function refundTenders(types: readonly PaymentType[], offline: boolean): PaymentType[] {
  const upper = (t: PaymentType): string => t.name.toUpperCase();
  const offered: PaymentType[] = [];
  const cash = types.find((t) => upper(t) === 'CASH');
  if (cash !== undefined) offered.push(cash);
  if (offline) {
    const eftpos = types.find((t) => upper(t) === 'EXTERNAL EFTPOS');
    if (eftpos !== undefined) offered.push(eftpos);
  } else {
    const card = types.find((t) => CARD_LIKE.some((prefix) => upper(t).startsWith(prefix)));
    if (card !== undefined) offered.push(card.copyWith({ name: 'CARD' }));
  }
  return offered;
}
