/**
 * The day's number of the ticket being edited: a new ticket asks for one at once, and a save waits
 * for a request still running and asks again when the ticket still has none. Offline, a random code
 * stands in; a failed request shows nothing, so numbering never holds up the screen. A number whose
 * ticket is dropped unsaved goes to the next new ticket, so the day's numbers have no gaps.
 */
import { DailyNumberHelper, IncrementIdHelper, TicketModel, reserveLocalId } from '@features/ticket';
import type { ScreenContext } from '../order_follow_ups';
import { OrderManagerInformation, OrderManagerLoading } from '../order_manager_information_state';
import { DAILY_NUMBER_PATH } from '../order_manager_ports';
import type { OrderStateHost } from '../operations/ticket_operation_host';

export const DAILY_NUMBER_POLL_MS = 500;

export interface NewTicketOptions {
  readonly fkStaff?: number;
  readonly fkTable?: number;
  readonly isTableNone?: boolean;
  readonly person?: number;
  readonly tableIds?: readonly number[];
}

export interface DailyNumberCheck {
  readonly isAvailable: boolean;
  readonly ticket: TicketModel;
}

const hasNumber = (t: TicketModel | undefined): boolean =>
  t?.dailyNumber !== undefined && t.dailyNumber !== '';

export async function generateTicket(
  host: OrderStateHost,
  context: ScreenContext,
  serviceId: number,
  options: NewTicketOptions = {},
): Promise<void> {
  const { ports } = host;
  // The ticket this one replaces was never saved: its number is free again.
  host.dailyNumbers?.releaseUnsaved();
  const session = ports.session();
  const branch = session?.branch;
  const deviceId = String(session?.deviceCurrent?.id ?? 0);
  const incrementId = IncrementIdHelper.getIncrementId(ports.preferences, branch, ports.now()).incrementId;
  // Born with the key it is created under, so that every copy the screens hold (the one restored
  // after a failed save included) creates the same ticket on the server.
  const ticket = reserveLocalId(
    TicketModel.generateDefaultTicket(
      serviceId,
      branch,
      deviceId,
      options.fkTable,
      options.isTableNone ?? false,
      options.person,
      options.tableIds,
      { fkStaff: options.fkStaff, incrementId, now: ports.now() },
    ),
  );
  host.emit(new OrderManagerInformation(ticket, ticket));
  await loadDailyNumber(host, context, ticket.barcode, {
    isSimpleDailyNumber: session?.config?.simpleDailyNumber ?? false,
  });
}

/** Offline: no internet, offline mode on (the preference, else the app setting), or an offline sign-in. */
export async function isOffline(host: OrderStateHost): Promise<boolean> {
  const { ports } = host;
  const offlineMode = ports.offlineModePreference() ?? ports.appSettingsOfflineMode() ?? false;
  if (offlineMode || ports.session()?.fromOffline === true) return true;
  return !(await ports.hasInternet());
}

async function obtainDailyNumber(host: OrderStateHost, simple: boolean, barcode: string): Promise<string> {
  if (await isOffline(host)) return host.ports.randomCode();
  const branch = host.ports.session()?.branch;
  const spare = await host.dailyNumbers?.takeSpare(barcode, branch, host.ports.now());
  let number = spare ?? '';
  if (spare === undefined) {
    try {
      number = await DailyNumberHelper.generateTicketDailyNumber(simple, () => host.ports.fetchDailyNumber());
    } catch {
      // No error is shown while numbering; the save asks again before sending.
      return '';
    }
  }
  // Held for the ticket until it is saved, even when the user has moved on by now: the next new
  // ticket then takes it.
  if (number !== '') host.dailyNumbers?.hold(barcode, number, branch, host.ports.now());
  return number;
}

async function loadDailyNumber(
  host: OrderStateHost,
  _context: ScreenContext,
  barcode: string,
  options: { readonly isSimpleDailyNumber?: boolean } = {},
): Promise<void> {
  const dailyNumber = await obtainDailyNumber(host, options.isSimpleDailyNumber ?? false, barcode);
  if (dailyNumber === '') return;
  const s = host.state();
  let ticket: TicketModel | undefined;
  let original: TicketModel | undefined;
  if (s instanceof OrderManagerInformation && s.ticket?.barcode === barcode) {
    ticket = s.ticket;
    original = s.newOriginalTicket;
  } else if (
    s instanceof OrderManagerLoading &&
    s.ticket !== undefined &&
    s.originalTicket !== undefined &&
    s.ticket.barcode === barcode
  ) {
    ticket = s.ticket;
    original = s.originalTicket;
  } else {
    return;
  }
  host.emit(
    new OrderManagerInformation(ticket.copyWith({ dailyNumber }), original?.copyWith({ dailyNumber })),
  );
}

async function waitForDailyNumberRequest(host: OrderStateHost): Promise<void> {
  while (host.ports.isRequestInFlight(DAILY_NUMBER_PATH)) {
    await new Promise<void>((resolve) => host.ports.scheduler.setTimeout(resolve, DAILY_NUMBER_POLL_MS));
  }
}

/** Before a new ticket is sent: the number it goes with, or none when the screen went or none came. */
export async function checkDailyNumberAvailable(
  host: OrderStateHost,
  context: ScreenContext,
  ticket: TicketModel,
): Promise<DailyNumberCheck> {
  await waitForDailyNumberRequest(host);
  if (!context.mounted) return { isAvailable: false, ticket };
  const s = host.state();
  if (s instanceof OrderManagerInformation && s.ticket !== undefined && hasNumber(s.ticket)) {
    host.emit(new OrderManagerLoading(s.ticket, s.newOriginalTicket));
    return { isAvailable: true, ticket: s.ticket };
  }
  const lacksNumber =
    s instanceof OrderManagerInformation || (s instanceof OrderManagerLoading && !hasNumber(s.ticket));
  if (!lacksNumber) return { isAvailable: true, ticket };

  if (await isOffline(host)) {
    const numbered = ticket.copyWith({ dailyNumber: host.ports.randomCode() });
    const original = s instanceof OrderManagerInformation ? s.newOriginalTicket : ticket;
    host.emit(new OrderManagerLoading(numbered, original));
    return { isAvailable: true, ticket: numbered };
  }
  // A number obtained at save time always carries the ordinal.
  await loadDailyNumber(host, context, ticket.barcode);
  await waitForDailyNumberRequest(host);
  const s2 = host.state();
  if (!context.mounted) return { isAvailable: false, ticket };
  if (
    s2 instanceof OrderManagerInformation &&
    s2.ticket !== undefined &&
    (s2.ticket.id !== undefined || hasNumber(s2.ticket))
  ) {
    host.emit(new OrderManagerLoading(s2.ticket, s2.newOriginalTicket));
    return { isAvailable: true, ticket: s2.ticket };
  }
  const held =
    s2 instanceof OrderManagerInformation || s2 instanceof OrderManagerLoading ? s2.ticket : undefined;
  return { isAvailable: false, ticket: held ?? ticket };
}
