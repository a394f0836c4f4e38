/**
 * The floor plan's slice: its data from the session and the server's open tickets, the opening of
 * a table's ticket through the order manager, and the modes' changes to tickets.
 */
import { DataHelper, UserPermission, currentSession } from '@features/session';
import { isBistro, type TicketModel } from '@features/ticket';
import type {
  FloorChange,
  FloorPlanData,
  SelectTableDependencies,
  TransferSource,
} from '../../view/select_table_dependencies';
import { floorChangePortsOf } from './floor_plan_change_ports';
import { FloorPlanChanges } from './floor_plan_changes';
import { fineDiningOf } from './floor_plan_courses';
import { floorGroupsOf, floorPlanGroups, planTicketOf, ticketKeyOf } from './floor_plan_groups';
import type { FloorPlanPorts } from './floor_plan_ports';
import { planTickets } from './floor_plan_tickets';

export const NO_OCCUPIED_TICKET_RIGHT = "You don't have sufficient permission to edit the occupying ticket";

export function floorPlanSlice(ports: FloorPlanPorts): SelectTableDependencies {
  const session = () => currentSession(ports.session().state);
  // The open tickets of the last load, to find the tickets the page names by key.
  let latest: { serviceId: number; tickets: readonly TicketModel[] } | undefined;
  const ticketAt = (serviceId: number, tableId: number): TicketModel | undefined =>
    latest?.serviceId === serviceId
      ? floorPlanGroups(latest.tickets, serviceId).find((g) => g.group.tableIds.includes(tableId))?.newest
      : undefined;
  // Opened to change the edited ticket's table: that ticket is the order manager's copy, with
  // whatever the order page has not sent yet, never the server's.
  let editing = false;
  let ownAtLoad: TicketModel | undefined;
  const byKey = async (key: string): Promise<TicketModel> => {
    if (editing && key !== '') {
      const own = (await ports.orderManager()).findTicket();
      if (own !== undefined && ticketKeyOf(own) === key) return own;
    }
    const t = key === '' ? undefined : latest?.tickets.find((x) => ticketKeyOf(x) === key);
    if (t === undefined) throw new Error('The ticket is no longer open.');
    return t;
  };
  // Every way from the floor plan to the order page makes the order tab the selected one.
  const goToOrder = (serviceId: number, bistroTickets?: readonly TicketModel[]) =>
    ports.openOrderPage({ serviceId, ...(bistroTickets === undefined ? {} : { bistroTickets }) });
  // The course sections follow a ticket opened or joined here while the service runs by courses.
  const fineDining = (serviceId: number | undefined) => fineDiningOf(ports, serviceId);
  // An open ticket becomes the edited one, with its course sections and, for a held group's step,
  // the group's steps with the newest one selected.
  const openOpenTicket = async (t: TicketModel): Promise<void> => {
    const om = await ports.orderManager();
    om.getTicket(t);
    const fd = await fineDining(t.fkService);
    if (fd !== undefined) fd.cubit.initState(t, fd.autoFire, { isNew: false });
    const key = ticketKeyOf(t);
    const held =
      latest === undefined
        ? undefined
        : floorPlanGroups(latest.tickets, t.fkService).find(
            (g) => g.bistro && g.tickets.some((x) => ticketKeyOf(x) === key),
          );
    if (held !== undefined) (await ports.bistro()).initTicketState(held.tickets, held.tickets.length - 1);
    await goToOrder(t.fkService ?? 0, isBistro(t) ? (held?.tickets ?? [t]) : undefined);
  };
  // Checked here, not only by what the page offers: the ticket on a table or stick is someone's work.
  const openOccupying = async (t: TicketModel): Promise<FloorChange> => {
    if (!ports.hasPermission(UserPermission.occupiedTicketFromTable))
      return { ok: false, message: NO_OCCUPIED_TICKET_RIGHT };
    await openOpenTicket(t);
    return { ok: true };
  };
  const changes = new FloorPlanChanges(floorChangePortsOf(ports, session, goToOrder));
  // A ticket the page names that has gone since the last load is a refusal, never a crash.
  const guarded = async <T>(run: () => Promise<T>): Promise<T | { ok: false; message: string }> => {
    try {
      return await run();
    } catch (error) {
      return { ok: false, message: error instanceof Error ? error.message : String(error) };
    }
  };

  return {
    get areaHolder() {
      return ports.areaHolder();
    },
    async load(asked, options): Promise<FloorPlanData> {
      editing = options?.fromEditTable === true;
      const s = session();
      if (s === undefined) throw new Error('Not signed in.');
      const floorServices = s.services.filter(
        (v) => v.onlineorder === 0 && v.tableorder === 0 && v.kiosk === 0,
      );
      const serviceId = floorServices.find((v) => v.id === asked)?.id ?? floorServices[0]?.id;
      if (serviceId === undefined) throw new Error('No available services');
      const { tickets, offline } = await planTickets(ports, s.branch?.id, s.menuData, {
        refresh: options?.redraw !== true,
      });
      latest = { serviceId, tickets };
      const holder = ports.session();
      const groups = floorPlanGroups(tickets, serviceId);
      const facts = {
        giftVouchers: DataHelper.isGiftVoucherEnabled(holder),
        tableOrderServiceIds: new Set(
          s.services.filter((v) => v.name.toUpperCase() === 'TABLE ORDER').map((v) => v.id),
        ),
      };
      const may = (p: UserPermission) => ports.hasPermission(p);
      const own = editing ? (await ports.orderManager()).findTicket() : undefined;
      ownAtLoad = own;
      return {
        ...(own === undefined ? {} : { edited: planTicketOf(own, facts) }),
        serviceId,
        offline,
        areas: s.areas,
        tables: s.tables,
        groups: groups.map((g) => g.group),
        floorGroups: floorGroupsOf(groups, facts),
        strictTables: s.config?.dineInStrictTable ?? false,
        simpleLayout: DataHelper.isSimpleTableLayout(holder),
        personRequired: DataHelper.isPersonRequired(holder),
        rights: {
          transferItems: may(UserPermission.transferItems),
          joinTickets: may(UserPermission.joinTickets),
          instantJoin: may(UserPermission.instantJoinMode),
          tableRequiredBeforePayment: DataHelper.isTableAssignmentRequiredBeforePayment(holder),
          prepaid: DataHelper.isPrepaidPos(holder),
          sticksInUse: DataHelper.isUsingStickTable(holder),
        },
      };
    },
    async openTable(serviceId, tableId, pax): Promise<FloorChange> {
      // Only strict tables hold a table to one ticket; otherwise the page asks here for one more
      // ticket on a taken table only when staff chose "New Ticket" (a tap opens the one there).
      const strict = session()?.config?.dineInStrictTable ?? false;
      const open = strict ? ticketAt(serviceId, tableId) : undefined;
      if (open !== undefined) return openOccupying(open);
      const om = await ports.orderManager();
      await om.generateTicket({ mounted: true }, serviceId, {
        fkTable: tableId,
        tableIds: [tableId],
        person: pax,
      });
      const fd = await fineDining(serviceId);
      const started = om.findTicket();
      if (fd !== undefined && started !== undefined)
        fd.cubit.initState(started, fd.autoFire, { shouldInitializeDefault: true });
      await goToOrder(serviceId);
      return { ok: true };
    },
    transferSource(ticketKey): TransferSource | undefined {
      const t =
        (ownAtLoad !== undefined && ticketKeyOf(ownAtLoad) === ticketKey ? ownAtLoad : undefined) ??
        latest?.tickets.find((x) => ticketKeyOf(x) === ticketKey);
      return t === undefined ? undefined : { ticket: t, session: session(), now: new Date() };
    },
    changeTables: (key, tableIds) =>
      guarded(async () => {
        const t = await byKey(key);
        const code = t.bistroGroup?.code;
        const mates =
          code === undefined || code === ''
            ? []
            : (latest?.tickets ?? []).filter(
                (x) => x.bistroGroup?.code === code && ticketKeyOf(x) !== key && x.voidReason === undefined,
              );
        return changes.changeTables(t, tableIds, mates);
      }),
    emptyTable: (key) => guarded(async () => changes.emptyTable(await byKey(key))),
    emptyStick: (key) => guarded(async () => changes.emptyStick(await byKey(key))),
    newStick: (serviceId, stick) => changes.newStick(serviceId, stick),
    putOnStick: (key, stick, editingStick) =>
      guarded(async () => changes.putOnStick(await byKey(key), stick, editingStick)),
    onQueueSent: (listener) => ports.queueSent?.(listener) ?? (() => undefined),
    onTicketsChanged: (listener) => ports.keptTicketsChanged?.(listener) ?? (() => undefined),
    async backToOrder(returnToExistingOrder): Promise<void> {
      if (returnToExistingOrder && ports.canGoBack()) {
        ports.goBack();
        return;
      }
      const own = (await ports.orderManager()).findTicket();
      await goToOrder(own?.fkService ?? latest?.serviceId ?? 0);
    },
    openTicket: async (key) => openOccupying(await byKey(key)),
    joinTickets: (baseKey, otherKeys) =>
      guarded(async () => changes.joinTickets(await byKey(baseKey), await Promise.all(otherKeys.map(byKey)))),
    transferLines: (sourceKey, lines, to) =>
      guarded(async () =>
        changes.transferLines(
          await byKey(sourceKey),
          lines,
          'ticketKey' in to ? { ticket: await byKey(to.ticketKey) } : { tableId: to.tableId },
        ),
      ),
    async instantMerge(serviceId, primaryTableId, tableIds, pax, existingKey): Promise<void> {
      const om = await ports.orderManager();
      const existing =
        existingKey === undefined ? undefined : latest?.tickets.find((x) => ticketKeyOf(x) === existingKey);
      if (existing !== undefined)
        om.getTicket(existing.copyWith({ tables: [...new Set([...(existing.tables ?? []), ...tableIds])] }));
      else
        await om.generateTicket({ mounted: true }, serviceId, {
          fkTable: primaryTableId,
          tableIds: [...tableIds],
          person: pax,
        });
      await goToOrder(serviceId);
    },
  };
}
