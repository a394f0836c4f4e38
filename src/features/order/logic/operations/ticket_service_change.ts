/**
 * Switching the ticket being edited to another service: the table assignment goes, every line the
 * new service sells takes its price there (choices too), its automatic and member discounts are
 * derived again and its discounts capped at the new unit price, courses follow the new service, and
 * the ticket is recalculated. A ticket with a payment keeps its line prices. Under automatic course
 * firing a saved ticket with a saved straight-fire line is saved at once.
 */
import type { MmServiceChoiceModel } from '@features/catalogue';
import { ServiceUtils } from '@features/catalogue';
import type { BranchModel } from '@features/session';
import {
  TicketHelper,
  TicketItemModel,
  TicketLineFactory,
  capLineDiscounts,
  hasValidPayment,
  withLineMoney,
  type ChoicePriceMap,
  type MenuPriceRow,
  type RecalculationInput,
  type TicketModel,
} from '@features/ticket';
import { MEMBER_DISCOUNT_NAME } from '@features/ticket';
import { ChildItemModel } from '@features/ticket';
import type { ScreenContext } from '../order_follow_ups';
import { OrderManagerInformation } from '../order_manager_information_state';
import { applyBestDiscount } from './cart_best_discount';
import { determineFinalCourse, type CourseState } from './cart_add_lines';
import type { SaveCatalogue, TicketOperationHost } from './ticket_operation_host';

export interface ServiceChangeInput {
  readonly branch: BranchModel | undefined;
  readonly context: ScreenContext;
  readonly catalogue: SaveCatalogue;
  readonly serviceId: number;
  readonly services: readonly { readonly id: number; readonly name: string }[];
  /** The recalculation inputs of the new service (discounts, GST, service charge, fine dining). */
  readonly recalculation: RecalculationInput;
  /** The new service's menu price rows by menu id; none when the service has no rows. */
  readonly menuPrices: ReadonlyMap<number, MenuPriceRow> | undefined;
  /** The new service's choice price rows by choice id. */
  readonly choicePrices: ReadonlyMap<number, MmServiceChoiceModel>;
  /** Choice price rows by service, for the components of set menus. */
  readonly choicePricesByService: ChoicePriceMap | undefined;
  readonly courses: CourseState;
  readonly isAutoFireCourse: boolean;
}

const hasMemberRow = (l: TicketItemModel): boolean =>
  l.ticketItemDiscounts.some((d) => d.discountName === MEMBER_DISCOUNT_NAME && d.voidReason === undefined);

function repriceComponents(
  l: TicketItemModel,
  input: ServiceChangeInput,
  fineDining: boolean,
): TicketItemModel {
  if (l.childItem.length === 0) return l;
  return l.copyWith({
    childItem: l.childItem.map((c) => {
      const part = c.ticketItem;
      if (part.menu === undefined || part.fkMenu === undefined) return c;
      const course =
        fineDining && !input.isAutoFireCourse
          ? (determineFinalCourse(input.courses, part.course, true, part.menu) ?? part.course)
          : part.course;
      return ChildItemModel.copyWith(
        TicketLineFactory.recalculateChangeServiceChildTicketItem(
          part,
          course,
          part.menu,
          input.menuPrices?.get(part.fkMenu),
          input.choicePricesByService,
          input.recalculation.gst,
        ),
      );
    }),
  });
}

/** One line at the new service's prices; a line the service does not sell stays as it was. */
function repriceLine(
  l: TicketItemModel,
  ticket: TicketModel,
  input: ServiceChangeInput,
  fineDining: boolean,
  paid: boolean,
): TicketItemModel {
  if (l.menu === undefined || l.fkMenu === undefined) return l;
  const row = input.menuPrices?.get(l.fkMenu);
  if (row === undefined) return l;
  let line = l;
  if (fineDining && l.childItem.length === 0) {
    line = line.copyWith({ course: determineFinalCourse(input.courses, l.course, true, l.menu) ?? l.course });
  }
  line = repriceComponents(line, input, fineDining);
  if (paid) return line;
  line = applyBestDiscount(
    input.recalculation.discounts,
    input.recalculation.branch,
    input.serviceId,
    ticket.memberId !== undefined,
    line,
    {
      now: input.recalculation.now,
    },
  );
  const choices = line.ticketItemChoices.map((c) => {
    const choiceRow = c.fkChoice === undefined ? undefined : input.choicePrices.get(c.fkChoice);
    return choiceRow === undefined
      ? c
      : TicketLineFactory.recalculateTicketChoiceWithNewServiceId(c, choiceRow, input.recalculation.gst);
  });
  const priced = line.copyWith({
    menuPrice: row.price,
    ticketItemChoices: choices,
    choiceGst: TicketItemModel.calculateChoiceTotalGst(choices),
    choiceTotal: TicketItemModel.calculateChoiceTotal(choices),
    subtotal: TicketItemModel.calculateSubTotal(row.price, line.qty, choices),
  });
  return withLineMoney(
    priced.copyWith({ ticketItemDiscounts: capLineDiscounts(priced) }),
    input.recalculation.gst,
  );
}

/** The re-priced ticket for the new service (not yet emitted). */
export function changeServiceOf(ticket: TicketModel, input: ServiceChangeInput): TicketModel {
  const header = ticket.copyWith({
    fkService: input.serviceId,
    tables: [],
    setPersonNull: true,
    setFkTable: true,
    setTableStickNameToNull: true,
    setFkAreaToNull: true,
  });
  const paid = hasValidPayment(header);
  const fineDining = input.recalculation.isFineDining;
  const lines = header.ticketItems.map((l) => {
    const priced = repriceLine(l, ticket, input, fineDining, paid);
    if (priced.memberQty < 1) return priced;
    return hasMemberRow(priced) ? TicketHelper.clampMemberQty(priced) : priced.copyWith({ memberQty: 0 });
  });
  return TicketHelper.recalculateChangeServiceTicket(input.recalculation, header, lines);
}

export async function modifyTicketService(
  host: TicketOperationHost,
  onDone: (ticket: TicketModel) => void,
  beforeSave: (ticket: TicketModel) => void,
  input: ServiceChangeInput,
): Promise<void> {
  const s = host.state();
  if (!(s instanceof OrderManagerInformation) || s.ticket === undefined) return;
  const before = s.ticket;
  let changed = changeServiceOf(before, input);
  const saved = before.id !== undefined || before.localId !== undefined;
  const savedStraightFire = before.ticketItems.some(
    (l) => l.course === 0 && (l.id !== undefined || l.localId !== undefined),
  );
  if (input.isAutoFireCourse && saved && savedStraightFire) {
    try {
      beforeSave(changed);
      const name = ServiceUtils.getServiceName(input.serviceId, input.services);
      const result = await host.updatedTicketAsync(
        changed,
        input.branch,
        name,
        input.context,
        input.catalogue,
      );
      if (result !== undefined) changed = result;
    } catch (error) {
      host.ports.report('changeServiceSave', error);
    }
  }
  const now = host.state();
  const base = now instanceof OrderManagerInformation ? now : s;
  host.emit(base.copyWith({ ticket: changed }));
  onDone(changed);
}
