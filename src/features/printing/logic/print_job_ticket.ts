/**
 * The ticket as a print job carries it: every field a printout reads, without the catalogue records its
 * lines embed. A line's menu (its choice groups, set-menu groups, member rules and prices) serves the
 * cart and the dispatch on the main thread; no layout reads it, and it made most of a job's bytes.
 */
import { ChildItemModel, TicketItemModel, TicketModel } from '@features/ticket';

function lineWithoutMenu(line: TicketItemModel): TicketItemModel {
  const parts = {
    parentTicketItem:
      line.parentTicketItem === undefined ? undefined : lineWithoutMenu(line.parentTicketItem),
    splitTicketItem: line.splitTicketItem === undefined ? undefined : lineWithoutMenu(line.splitTicketItem),
    leftOverSplitTicketItem:
      line.leftOverSplitTicketItem === undefined ? undefined : lineWithoutMenu(line.leftOverSplitTicketItem),
    childItem: line.childItem.map((c) => ChildItemModel.copyWith(lineWithoutMenu(c.ticketItem))),
  };
  return new TicketItemModel({ ...line, ...parts, menu: undefined });
}

/** The ticket with its lines (and their components and split parts) stripped of their menus. */
export function printJobTicket(ticket: TicketModel): TicketModel {
  return new TicketModel({ ...ticket, ticketItems: ticket.ticketItems.map(lineWithoutMenu) });
}

/**
 * Each ticket's job form, made once: a ticket never changes once made, so its previews and prints
 * carry one record, whose stored bytes are made once too.
 */
const jobForms = new WeakMap<TicketModel, TicketModel>();

function jobFormOf(ticket: TicketModel): TicketModel {
  const known = jobForms.get(ticket);
  if (known !== undefined) return known;
  const form = printJobTicket(ticket);
  jobForms.set(ticket, form);
  return form;
}

/** A payload value as the job carries it: a ticket without its lines' menus, anything else as it is. */
export const printJobValue = (v: unknown): unknown => (v instanceof TicketModel ? jobFormOf(v) : v);
