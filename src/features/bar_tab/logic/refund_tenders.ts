/** The tenders a tab's remaining balance can be paid back by. */
import { startsWithSpecialName, type PaymentType } from '@features/session';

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
    // The first card-like tender by name is offered as "CARD": the server books it against that type.
    const card = types.find((t) => startsWithSpecialName(t.name));
    if (card !== undefined) offered.push(card.copyWith({ name: 'CARD' }));
  }
  return offered;
}
