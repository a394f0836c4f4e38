/**
 * Automatic handling of incoming table and online orders on the device the branch designated for
 * them: each order with unprinted kitchen-routed lines is marked printed on the server (a few tries),
 * its dockets print in the background with only the printed lines, and new orders are announced
 * with a message and a sound. Other devices do nothing.
 *
 * Each line prints automatically once on this device: the same order comes again and again (repeated
 * and late pushes, list refreshes, a reload), so the lines printed here are remembered on the device
 * before their dockets start, and runs over overlapping lists go one after another.
 */
import {
  isOnlineTakeAway,
  type ServiceRecord,
  type TicketItemModel,
  type TicketModel,
} from '@features/ticket';
import type { IncomingOrdersPort } from './dashboard_bloc';
import { DeviceTicketMemory } from './device_ticket_memory';

export type IncomingKind = 'Table Order' | 'Online Order TakeAway';

export interface IncomingOrdersPorts {
  readonly deviceId: () => Promise<string>;
  /** The devices designated for table and for online orders; a failed lookup designates none. */
  readonly orderDevices: () => Promise<{
    readonly tableOrderDeviceId?: string;
    readonly onlineOrderDeviceId?: string;
  }>;
  readonly isUsingOnlineOrder: () => boolean;
  /** The server's ticket marked printed at the time given; throws on failure. */
  readonly markPrinted: (ticket: TicketModel, printed: Date) => Promise<TicketModel>;
  /** Kitchen dockets then the checker docket of the ticket. */
  readonly print: (ticket: TicketModel) => Promise<void>;
  readonly announce: (message: string, kind: IncomingKind) => void;
  readonly soundEnabled: (kind: IncomingKind) => boolean;
  readonly playSound: () => void;
  readonly now: () => Date;
  readonly wait: (ms: number) => Promise<void>;
  readonly log?: (line: string) => void;
  /** The lines this device printed automatically; kept in memory only unless given. */
  readonly memory?: DeviceTicketMemory;
}

const MARK_ATTEMPTS = 3;

const isDue = (l: TicketItemModel): boolean => l.printed === undefined && l.fkPrinterGroup !== undefined;
const toPrint = (t: TicketModel): boolean => t.id !== undefined && t.ticketItems.some(isDue);

export function orderNotice(count: number, kind: IncomingKind): string {
  return `${count} new ${kind} order${count >= 2 ? 's' : ''} ${count < 2 ? 'has' : 'have'} been placed!`;
}

export class IncomingOrders implements IncomingOrdersPort {
  private readonly memory: DeviceTicketMemory;
  private running: Promise<unknown> = Promise.resolve();

  constructor(private readonly ports: IncomingOrdersPorts) {
    this.memory = ports.memory ?? new DeviceTicketMemory();
  }

  /** One run at a time: a run that started on a stale list then finds the lines the last one printed. */
  handle(
    tickets: readonly TicketModel[],
    services: readonly ServiceRecord[],
  ): Promise<readonly TicketModel[]> {
    const run = this.running.then(() => this.handleNow(tickets, services));
    this.running = run.catch(() => undefined);
    return run;
  }

  private async handleNow(
    tickets: readonly TicketModel[],
    services: readonly ServiceRecord[],
  ): Promise<readonly TicketModel[]> {
    const list = tickets.map((t) => this.memory.withDeviceMarks(t));
    const serviceName = (t: TicketModel): string =>
      services.find((s) => s.id === t.fkService)?.name.toUpperCase() ?? '';
    const table = list.filter((t) => serviceName(t) === 'TABLE ORDER' && toPrint(t));
    const online = list.filter(
      (t) => isOnlineTakeAway(t, services, this.ports.isUsingOnlineOrder()) && toPrint(t),
    );
    const [me, devices] = await Promise.all([
      this.ports.deviceId(),
      this.ports
        .orderDevices()
        .catch(() => ({ tableOrderDeviceId: undefined, onlineOrderDeviceId: undefined })),
    ]);
    if (me === devices.tableOrderDeviceId) await this.process(table, 'Table Order', list);
    if (me === devices.onlineOrderDeviceId) await this.process(online, 'Online Order TakeAway', list);
    return list;
  }

  private async process(due: readonly TicketModel[], kind: IncomingKind, list: TicketModel[]): Promise<void> {
    const fresh = due.filter((t) => t.printed === undefined && !this.memory.hasPrinted(t.id));
    for (const t of due) {
      const marked = await this.markWithRetry(t);
      if (marked === undefined) continue;
      const updated = this.memory.withDeviceMarks(marked);
      const at = list.findIndex((x) => x.id === t.id);
      if (at >= 0) list[at] = updated;
      const lines = updated.ticketItems.filter(
        (l) => l.printed !== undefined && this.memory.printedAt(t.id, l) === undefined,
      );
      if (lines.length === 0) continue;
      await this.memory.recordPrinted(t.id as number, lines);
      const printable = updated.copyWith({ ticketItems: lines });
      void this.ports
        .print(printable)
        .catch((e: unknown) => this.ports.log?.(`Incoming order docket failed: ${String(e)}`));
    }
    if (fresh.length === 0) return;
    this.ports.announce(orderNotice(fresh.length, kind), kind);
    if (this.ports.soundEnabled(kind)) this.ports.playSound();
  }

  private async markWithRetry(t: TicketModel): Promise<TicketModel | undefined> {
    for (let attempt = 1; attempt <= MARK_ATTEMPTS; attempt++) {
      try {
        return await this.ports.markPrinted(t, this.ports.now());
      } catch (e) {
        this.ports.log?.(`Mark printed failed (${attempt}/${MARK_ATTEMPTS}): ${String(e)}`);
        if (attempt < MARK_ATTEMPTS) await this.ports.wait(1000);
      }
    }
    return undefined;
  }
}
