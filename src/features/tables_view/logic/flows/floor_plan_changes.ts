/**
 * The floor plan's changes to tickets, carried out through the order manager: new tables for a
 * ticket (move, merge, a stick ticket onto tables, emptying), joining tickets, and moving lines to
 * another ticket. A ticket is only shown as changed once the server took it; a refusal comes back
 * as its reason and leaves every ticket as the server holds it.
 */
import { gstFractionOf, type UserInformationDefinedState } from '@features/session';
import { OrderSessionReads, type TicketItemModel, type TicketModel } from '@features/ticket';
import type { FloorChange, StickChoice } from '../../view/select_table_dependencies';
import { stickChangeSaves, stickNameOf } from '../table_sticks';
import type { FloorOrderManager } from './floor_plan_ports';

export interface FloorChangePorts {
  orderManager(): Promise<FloorOrderManager>;
  session(): UserInformationDefinedState | undefined;
  now(): Date;
  goToOrder(serviceId: number): Promise<void>;
  /** The device locks after a join when the branch signs in by PIN. */
  lockAfterJoin(): boolean;
  forceLock(): void;
  /** The course sections of the ticket being edited, when its service runs by courses. */
  courseSections(
    serviceId: number | undefined,
  ): Promise<readonly { readonly course: number; readonly shouldbeFired: boolean }[]>;
  /** Records new tables for the other tickets of a bistro group; answers the refusal, if any. */
  changeTableBistro(tickets: readonly TicketModel[]): Promise<string | undefined>;
  /** Rebuilds the course sections from the joined ticket's lines. */
  afterJoin(joined: TicketModel): Promise<void>;
  /**
   * Tells the home list what the server now holds: each saved ticket in place of its copy as it
   * was (a voided or closed one leaves the list).
   */
  listChanged(changes: readonly ListChange[]): void;
}

/** A ticket as the server now holds it in place of its copy as it was; none when it has left the list. */
export interface ListChange {
  readonly saved: TicketModel | undefined;
  readonly before: TicketModel;
}

const context = { mounted: true };

function moneyOf(s: UserInformationDefinedState | undefined, now: Date) {
  return {
    gstRate: gstFractionOf(s?.config),
    serviceChargeRate: s?.config?.effectiveServiceCharge(now) ?? 0,
    exclusions: s?.config?.serviceChargeExcludeMenuRule ?? [],
  };
}

const serviceNameOf = (s: UserInformationDefinedState | undefined, serviceId: number | undefined): string =>
  s?.services.find((v) => v.id === serviceId)?.name ?? '';

const fineDining = (s: UserInformationDefinedState | undefined): boolean =>
  (s?.config?.posEnv ?? '').trim().toUpperCase() === 'FINEDINING';

const refused = (message: string): FloorChange => ({ ok: false, message });

function failureText(om: FloorOrderManager, fallback: string): string {
  const s = om.state;
  return (s.kind === 'failure' || s.kind === 'transferFailure') && s.message !== '' ? s.message : fallback;
}

export class FloorPlanChanges {
  constructor(private readonly ports: FloorChangePorts) {}

  /**
   * Saves the edited ticket when the server knows it (the order manager's update prints the
   * table-move docket), then opens the order page; an unsaved ticket goes there as it is.
   */
  private async saveEditedAndOpen(
    om: FloorOrderManager,
    asTheServerHoldsIt: TicketModel,
  ): Promise<FloorChange> {
    const edited = om.findTicket();
    const original = om.findOriginalTicket();
    if (edited === undefined) return refused('There is no ticket to change.');
    if (original === undefined || edited.id === undefined || original.id === undefined) {
      await this.ports.goToOrder(edited.fkService ?? 0);
      return { ok: true };
    }
    const s = this.ports.session();
    const saved = await om.updatedTicketAsync(
      edited,
      s?.branch,
      serviceNameOf(s, edited.fkService),
      context,
      OrderSessionReads.saveCatalogue(s),
    );
    if (saved === undefined) {
      const message = failureText(om, 'Unable to Modify Ticket');
      // The ticket as it was before this change (as the server holds it, or as the order page had
      // it), so that nothing unsaved looks saved and nothing typed is lost.
      om.getTicket(asTheServerHoldsIt);
      return refused(message);
    }
    om.getTicket(saved);
    this.ports.listChanged([{ saved, before: original }]);
    await this.ports.goToOrder(saved.fkService ?? 0);
    return { ok: true };
  }

  /**
   * Makes the ticket the one being edited. The order manager's own ticket stays as it is, with
   * its copy as last saved, so that lines not yet sent still print when it is saved.
   */
  private take(om: FloorOrderManager, ticket: TicketModel): void {
    if (om.findTicket() !== ticket) om.getTicket(ticket);
  }

  /**
   * Starts a ticket of the service on a stick and opens its order page; it is saved from there.
   * The staff of the ticket being edited carries over.
   */
  async newStick(serviceId: number, stick: StickChoice): Promise<void> {
    const om = await this.ports.orderManager();
    const fkStaff = om.findTicket()?.fkStaff;
    await om.generateTicket(context, serviceId, {
      person: stick.pax,
      ...(fkStaff === undefined ? {} : { fkStaff }),
    });
    const fresh = om.findTicket();
    if (fresh !== undefined)
      om.getTicket(fresh.copyWith({ fkArea: stick.areaId, tableStickName: stickNameOf(stick.code) }));
    await this.ports.goToOrder(serviceId);
  }

  /**
   * Puts a ticket on a stick (off its tables, or onto another stick). A ticket the server knows is
   * saved at once, except an edit of its stick that keeps code and area (a new pax alone reaches
   * the order page unsaved).
   */
  async putOnStick(ticket: TicketModel, stick: StickChoice, editing: boolean): Promise<FloorChange> {
    const om = await this.ports.orderManager();
    this.take(om, ticket);
    const saves = stickChangeSaves(
      { saved: ticket.id !== undefined, stickName: ticket.tableStickName, areaId: ticket.fkArea },
      stick.areaId,
      stick.code,
      editing,
    );
    om.modifyTicketToStick(stick.areaId, stick.pax, stickNameOf(stick.code));
    if (!saves) {
      await this.ports.goToOrder(ticket.fkService ?? 0);
      return { ok: true };
    }
    return this.saveEditedAndOpen(om, ticket);
  }

  /** `groupMates`: the other tickets of the ticket's bistro group, which take the same tables. */
  async changeTables(
    ticket: TicketModel,
    tableIds: readonly number[],
    groupMates: readonly TicketModel[] = [],
  ): Promise<FloorChange> {
    const primary = tableIds[0];
    if (primary === undefined) return refused('Please select a table.');
    const om = await this.ports.orderManager();
    this.take(om, ticket);
    const onStick =
      ticket.fkTable === undefined && ticket.fkArea !== undefined && (ticket.tableStickName ?? '') !== '';
    if (onStick) om.modifyTicketToTable(primary, ticket.person ?? 1, tableIds);
    else {
      om.modifyTicketJoinTable(tableIds);
      om.modifyTicketPerson(ticket.person ?? 1, primary);
    }
    if (groupMates.length === 0) return this.saveEditedAndOpen(om, ticket);
    // The group's other steps follow only once the server took the edited one.
    const edited = om.findTicket();
    const original = om.findOriginalTicket();
    if (edited?.id === undefined || original?.id === undefined) return this.saveEditedAndOpen(om, ticket);
    const s = this.ports.session();
    const saved = await om.updatedTicketAsync(
      edited,
      s?.branch,
      serviceNameOf(s, edited.fkService),
      context,
      OrderSessionReads.saveCatalogue(s),
    );
    if (saved === undefined) {
      const message = failureText(om, 'Unable to Modify Ticket');
      om.getTicket(ticket);
      return refused(message);
    }
    om.getTicket(saved);
    this.ports.listChanged([{ saved, before: original }]);
    const moved = groupMates.map((m) =>
      m.copyWith({ fkTable: primary, tables: [...tableIds], setTableStickNameToNull: true }),
    );
    const refusal = await this.ports.changeTableBistro(moved);
    if (refusal !== undefined)
      return refused(`The table was changed, but the group's other orders kept their tables: ${refusal}`);
    this.ports.listChanged(moved.map((m, i) => ({ saved: m, before: groupMates[i] as TicketModel })));
    await this.ports.goToOrder(saved.fkService ?? 0);
    return { ok: true };
  }

  async emptyTable(ticket: TicketModel): Promise<FloorChange> {
    const om = await this.ports.orderManager();
    om.getTicket(ticket.copyWith({ setFkTable: true, tables: [] }));
    if (ticket.id === undefined) {
      om.emptyTableOrStick();
      await this.ports.goToOrder(ticket.fkService ?? 0);
      return { ok: true };
    }
    return this.saveEditedAndOpen(om, ticket);
  }

  /** Takes a ticket off its stick; a saved one keeps its pax and is saved at once. */
  async emptyStick(ticket: TicketModel): Promise<FloorChange> {
    const om = await this.ports.orderManager();
    om.getTicket(ticket.copyWith({ setTableStickNameToNull: true, setFkAreaToNull: true }));
    if (ticket.id === undefined) {
      om.emptyTableOrStick();
      await this.ports.goToOrder(ticket.fkService ?? 0);
      return { ok: true };
    }
    return this.saveEditedAndOpen(om, ticket);
  }

  async joinTickets(base: TicketModel, others: readonly TicketModel[]): Promise<FloorChange> {
    if (others.length === 0) return refused('No tickets provided for join.');
    const om = await this.ports.orderManager();
    const s = this.ports.session();
    om.getTicket(base);
    try {
      const result = await om.joinTickets({
        ...moneyOf(s, this.ports.now()),
        sections: await this.ports.courseSections(base.fkService),
        catalogue: OrderSessionReads.saveCatalogue(s),
        context,
        serviceId: base.fkService ?? 0,
        posEnvIsFineDining: fineDining(s),
        tickets: [base, ...others],
      });
      om.getTicket(result.ticket);
      const same = (a: TicketModel, b: TicketModel) => a.id === b.id && a.localId === b.localId;
      const stillOpen = (t: TicketModel) =>
        result.failedVoids.some((f) => same(f, t)) && !result.queuedVoids.some((q) => same(q, t));
      this.ports.listChanged([
        { saved: result.ticket, before: base },
        ...others.filter((t) => !stillOpen(t)).map((t) => ({ saved: undefined, before: t })),
      ]);
      await this.ports.afterJoin(result.ticket);
      if (result.failedVoids.length > 0) {
        const names = (list: readonly TicketModel[]) =>
          list.map((t) => `#${t.dailyNumber ?? t.barcode}`).join(', ');
        const open = result.failedVoids.filter(stillOpen);
        // Their lines are safe on the joined ticket, but they still stand: a second join voids
        // them without copying the lines again; a void the queue keeps is sent by its replay.
        if (open.length > 0)
          return refused(
            `The tickets were joined, but ${names(open)} could not be closed. Join again to close it.`,
          );
        return refused(
          `The tickets were joined, but ${names(result.queuedVoids)} could not be closed now; this device keeps the change and sends it with the offline orders.`,
        );
      }
      if (this.ports.lockAfterJoin()) this.ports.forceLock();
      else await this.ports.goToOrder(result.ticket.fkService ?? 0);
      return { ok: true };
    } catch (error) {
      // Each ticket stays as the server holds it: the base is shown again as it was given.
      om.getTicket(base);
      return refused(error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * Moves the chosen lines; a line carrying a moving part moves those units and leaves its staying
   * part on the source. Only lines the source still holds unchanged move: a line changed since it
   * was chosen would otherwise be copied to the destination and kept on the source as well.
   */
  async transferLines(
    source: TicketModel,
    lines: readonly TicketItemModel[],
    to: { readonly ticket: TicketModel } | { readonly tableId: number },
  ): Promise<FloorChange> {
    const selected = lines.filter((picked) =>
      source.ticketItems.some((l) => l.voidReason === undefined && l.equals(picked)),
    );
    if (selected.length === 0) return refused('There are no items to transfer.');
    const om = await this.ports.orderManager();
    const s = this.ports.session();
    const input = {
      ...moneyOf(s, this.ports.now()),
      context,
      catalogue: OrderSessionReads.saveCatalogue(s),
      posEnvIsFineDining: fineDining(s),
      selected,
    };
    om.getTicket(source);
    if ('ticket' in to) {
      await om.transferTicketItems(() => undefined, to.ticket, source, input);
      const done = om.state;
      if (done.kind !== 'transferSuccess') {
        const message = failureText(om, 'Unable to Transfer Items');
        om.getTicket(source);
        return refused(message);
      }
      this.ports.listChanged([
        ...(done.sourceTicket === undefined ? [] : [{ saved: done.sourceTicket, before: source }]),
        ...(done.destinationTicket === undefined
          ? []
          : [{ saved: done.destinationTicket, before: to.ticket }]),
      ]);
      // Both tickets are saved; the order page starts afresh for the service.
      await om.generateTicket(context, source.fkService ?? 0);
      await this.ports.goToOrder(source.fkService ?? 0);
      return { ok: true };
    }
    let created: TicketModel | undefined;
    await om.transferItemsToNewTicket(
      (saved) => {
        created = saved;
      },
      () => undefined,
      source,
      { ...input, tableId: to.tableId },
    );
    if (created === undefined) {
      const message = failureText(om, 'Unable to Transfer Items');
      om.getTicket(source);
      return refused(message);
    }
    om.getTicket(created);
    this.ports.listChanged([{ saved: created, before: created }]);
    await this.ports.goToOrder(created.fkService ?? 0);
    return { ok: true };
  }
}
