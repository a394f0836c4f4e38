/**
 * Changes of the ticket's header (table or stick, joined tables, pax, staff, guest or customer,
 * notes, ETA, bistro group). Each answers the editing state to emit, or none to emit nothing; none of
 * them saves: the change reaches the server with the next save. Only the guest and customer changes
 * recalculate the ticket.
 */
import { TicketHelper, type RecalculationInput, type TicketModel } from '@features/ticket';
import {
  OrderManagerInformation,
  type OrderManagerInformationState,
} from '../order_manager_information_state';

type HeaderChange = (ticket: TicketModel) => TicketModel;

export type BistroGroupRecord = NonNullable<TicketModel['bistroGroup']>;
export interface StaffMember {
  readonly id: number;
}
/** A customer to attach: its id and the record the ticket carries. */
export interface CustomerChoice {
  readonly id: number;
  readonly record: NonNullable<TicketModel['customer']>;
}

/** A change that needs a ticket: nothing is emitted without one. */
function withTicket(
  state: OrderManagerInformationState,
  change: HeaderChange,
): OrderManagerInformation | undefined {
  if (!(state instanceof OrderManagerInformation) || state.ticket === undefined) return undefined;
  return state.copyWith({ ticket: change(state.ticket) });
}

/** A change that re-emits the editing state unchanged when there is no ticket. */
function orSame(
  state: OrderManagerInformationState,
  change: HeaderChange,
): OrderManagerInformation | undefined {
  if (!(state instanceof OrderManagerInformation)) return undefined;
  return state.ticket === undefined ? state.copyWith() : state.copyWith({ ticket: change(state.ticket) });
}

export const TicketHeader = {
  modifyTicketToTable: (
    s: OrderManagerInformationState,
    fkTable: number,
    person: number | undefined,
    tables: readonly number[],
  ) =>
    withTicket(s, (t) =>
      t.copyWith({
        fkTable,
        person,
        tables: [...tables],
        setTableStickNameToNull: true,
        setPersonNull: person === undefined,
      }),
    ),

  modifyTicketPerson: (
    s: OrderManagerInformationState,
    person: number | undefined,
    fkTable: number | undefined,
  ) =>
    withTicket(s, (t) =>
      t.copyWith({ person, fkTable, setPersonNull: person === undefined, setFkTable: fkTable === undefined }),
    ),

  modifyTicketJoinTable: (s: OrderManagerInformationState, tables: readonly number[]) =>
    withTicket(s, (t) => t.copyWith({ tables: [...tables] })),

  modifyTicketToStick: (
    s: OrderManagerInformationState,
    fkArea: number,
    person: number | undefined,
    stickName: string,
  ) =>
    withTicket(s, (t) =>
      t.copyWith({
        fkArea,
        tableStickName: stickName,
        person,
        tables: [],
        setFkTable: true,
        setPersonNull: person === undefined,
      }),
    ),

  emptyTableOrStick: (s: OrderManagerInformationState) =>
    withTicket(s, (t) =>
      t.copyWith({
        tables: [],
        isTableNone: true,
        setTableStickNameToNull: true,
        setFkAreaToNull: true,
        setFkTable: true,
        setPersonNull: true,
      }),
    ),

  clearTableSelection: (s: OrderManagerInformationState) =>
    withTicket(s, (t) =>
      t.copyWith({
        tables: [],
        isTableNone: true,
        setFkTable: true,
        setPersonNull: true,
        setTableStickNameToNull: true,
      }),
    ),

  modifyTicketStaff: (s: OrderManagerInformationState, staff: StaffMember) =>
    orSame(s, (t) => t.copyWith({ fkStaff: staff.id })),

  unselectStaff: (s: OrderManagerInformationState) => orSame(s, (t) => t.copyWith({ unassignFkStaff: true })),

  modifyTicketInformation: (s: OrderManagerInformationState, information: string) =>
    orSame(s, (t) => t.copyWith({ information })),

  modifyTicketNote: (s: OrderManagerInformationState, note: string) => orSame(s, (t) => t.copyWith({ note })),

  modifyTicketEta: (s: OrderManagerInformationState, eta: string) =>
    withTicket(s, (t) => t.copyWith({ eta })),

  /** The only header change that also replaces the original ticket. */
  modifyTicketBistro(
    s: OrderManagerInformationState,
    bistroGroup?: BistroGroupRecord,
  ): OrderManagerInformation | undefined {
    if (!(s instanceof OrderManagerInformation) || s.ticket === undefined) return undefined;
    const t =
      bistroGroup === undefined
        ? s.ticket.copyWith({ setBistroGroupToNull: true })
        : s.ticket.copyWith({ bistroGroup });
    return s.copyWith({ ticket: t, newOriginalTicket: t });
  },
};

export interface GuestOrCustomerOutcome {
  /** The state to emit; none when the automatic-close confirmation took over. */
  readonly state?: OrderManagerInformation;
  /** True when the automatic-close confirmation was shown. */
  readonly confirmationShown: boolean;
}

function recalculated(
  s: OrderManagerInformation,
  changed: TicketModel,
  input: RecalculationInput,
  confirmAutoClose: (closed: TicketModel) => void,
): GuestOrCustomerOutcome {
  if (TicketHelper.shouldShowAutoCloseDiscountDialog(input, changed, changed.ticketItems, confirmAutoClose)) {
    return { confirmationShown: true };
  }
  return {
    state: s.copyWith({ ticket: TicketHelper.recalculateTicket(input, changed, changed.ticketItems) }),
    confirmationShown: false,
  };
}

export function modifyTicketGuest(
  s: OrderManagerInformationState,
  name: string,
  input: RecalculationInput,
  confirmAutoClose: (closed: TicketModel) => void,
): GuestOrCustomerOutcome {
  if (!(s instanceof OrderManagerInformation) || s.ticket === undefined) return { confirmationShown: false };
  const guest = name.trim() === '' ? 'Guest' : name.trim();
  const changed = s.ticket.copyWith({ guest, unassignCustomer: true, unassignFkCustomer: true });
  return recalculated(s, changed, input, confirmAutoClose);
}

export function modifyTicketCustomer(
  s: OrderManagerInformationState,
  customer: CustomerChoice,
  input: RecalculationInput,
  confirmAutoClose: (closed: TicketModel) => void,
): GuestOrCustomerOutcome {
  if (!(s instanceof OrderManagerInformation) || s.ticket === undefined) return { confirmationShown: false };
  const changed = s.ticket.copyWith({
    unassignGuest: true,
    fkCustomer: customer.id,
    customer: customer.record,
  });
  return recalculated(s, changed, input, confirmAutoClose);
}
