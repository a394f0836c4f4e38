/**
 * "Send" of the fine-dining carts: the shared checks, then a send only when something a send carries
 * changed (lines, ticket discounts, the rest of the ticket, or the courses and their fire or hold
 * choices), then the courses marked to fire are stamped and the ticket is saved.
 *
 * The courses are stamped only after every check passed and just before the save: a refused check
 * never leaves lines marked as sent to the kitchen that were not.
 */
import type { SectionIndex } from '@core/models/section_index_model';
import { TicketModel, type TicketItemModel } from '@features/ticket';
import {
  SEND_EMPTY_CART,
  hasNothingToSend,
  type CartActionInput,
  type CartActionPorts,
} from '../cart_action_rules';

const kept = <T extends { readonly voidReason?: unknown; readonly orderVoidReason?: unknown }>(
  xs: readonly T[],
): T[] => xs.filter((x) => x.voidReason === undefined && x.orderVoidReason === undefined);

const sameList = <T extends { equals(o: unknown): boolean }>(a: readonly T[], b: readonly T[]): boolean =>
  a.length === b.length && a.every((x, i) => x.equals(b[i]));

/** A list of sections made comparable with the other: amounts set aside, an empty course beside its fired one only one side still has dropped. */
function normalised(a: readonly SectionIndex[], b: readonly SectionIndex[]): SectionIndex[] {
  const firedIn = (xs: readonly SectionIndex[], course: number) =>
    xs.some((s) => s.fired && s.value === course);
  const sameKind = (s: SectionIndex, o: SectionIndex) =>
    o.value === s.value &&
    o.sectionName === s.sectionName &&
    o.fired === s.fired &&
    o.placeholder === s.placeholder;
  const flag = (x: boolean) => (x ? 1 : 0);
  return a
    .map((s) => s.copyWith({ itemAmount: 0 }))
    .filter(
      (s) =>
        !(
          s.placeholder &&
          !s.fired &&
          !b.some((o) => sameKind(s, o)) &&
          firedIn(a, s.value) &&
          firedIn(b, s.value)
        ),
    )
    .sort(
      (x, y) =>
        x.value - y.value ||
        (x.sectionName < y.sectionName ? -1 : x.sectionName > y.sectionName ? 1 : 0) ||
        flag(x.placeholder) - flag(y.placeholder) ||
        flag(x.fired) - flag(y.fired) ||
        flag(x.shouldbeFired) - flag(y.shouldbeFired),
    );
}

/** Nothing a send would carry changed since the ticket was last loaded or saved; a ticket never saved always changed. */
export function isUnchangedForSend(
  originalSections: readonly SectionIndex[],
  original: TicketModel,
  sections: readonly SectionIndex[],
  ticket: TicketModel,
): boolean {
  if (original.id === undefined && original.localId === undefined) return false;
  if (!sameList<TicketItemModel>(kept(ticket.ticketItems), kept(original.ticketItems))) return false;
  if (!sameList(kept(ticket.ticketDiscounts), kept(original.ticketDiscounts))) return false;
  const rest = new TicketModel({
    ...ticket,
    ticketItems: original.ticketItems,
    ticketDiscounts: original.ticketDiscounts,
    subtotal: original.subtotal,
    discount: original.discount,
    total: original.total,
    grandTotal: original.grandTotal,
    rounding: original.rounding,
    gst: original.gst,
    serviceCharge: original.serviceCharge,
  });
  if (!rest.equals(original)) return false;
  return sameList(normalised(sections, originalSections), normalised(originalSections, sections));
}

export interface FineDiningSendPorts {
  /** The sections as last loaded or saved, and as they stand now. */
  sections(): { readonly original: readonly SectionIndex[]; readonly current: readonly SectionIndex[] };
  /** Stamps the courses marked to fire, sets the close status, and answers the edited ticket (none without one). */
  fire(ticket: TicketModel): TicketModel | undefined;
}

/** "Adjust" counts only an identical ticket with identical courses as unchanged. */
export function isUnchangedForAdjust(
  originalSections: readonly SectionIndex[],
  original: TicketModel,
  sections: readonly SectionIndex[],
  ticket: TicketModel,
): boolean {
  return (
    ticket.equals(original) &&
    (original.id !== undefined || original.localId !== undefined) &&
    sameList(sections, originalSections)
  );
}

/** "Send", or "Adjust" (`adjust`), which differ only in what counts as unchanged. */
export async function runFineDiningSend(
  input: CartActionInput,
  ports: CartActionPorts,
  fineDining: FineDiningSendPorts,
  adjust = false,
): Promise<void> {
  const { ticket, lastSaved } = input;
  if (ports.isEditMode()) return;
  if (await ports.barTabBlocksSend(lastSaved, ticket)) return;
  if (await ports.tableRequired(ticket)) return;
  if (!(await ports.crossSell(ticket))) return;
  if (!ports.mounted()) return;
  const { original, current } = fineDining.sections();
  if ((adjust ? isUnchangedForAdjust : isUnchangedForSend)(original, lastSaved, current, ticket)) {
    ports.showNoChange();
    return;
  }
  if (hasNothingToSend(ticket, lastSaved)) {
    ports.showInsufficientItems(SEND_EMPTY_CART);
    return;
  }
  const fired = fineDining.fire(ticket);
  if (fired !== undefined) ports.save(fired, true);
}
