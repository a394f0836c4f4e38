/**
 * The day's number of the ticket being edited: a new ticket asks for one at once, and a save waits
 * for a request still running and asks again when the ticket still has none. Offline, a random code
 * stands in; a failed request shows nothing, so numbering never holds up the screen. A number whose
 * ticket is dropped unsaved goes to the next new ticket, so the day's numbers have no gaps; and a
 * ticket started while the number of the one it replaced is on its way takes that number rather
 * than asking for another, waiting for it only briefly and never for a request no longer in flight.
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

/**
 * A number on its way to a ticket of a holder: its ticket may be replaced under the same barcode (a
 * change of service or table) or sent before it comes, so the next ticket waits for it a little
 * rather than asking for another and leaving this one to be handed out out of turn.
 */
interface NumberOnItsWay {
  /** Settles once the number is written into its ticket or given back; it never fails. */
  readonly placed: Promise<void>;
  /** Set while the back office is being asked. */
  readonly asking: () => boolean;
}

/** Per holder, the latest number being obtained. */
const numberOnItsWay = new WeakMap<OrderStateHost, NumberOnItsWay>();

/**
 * How long a ticket waits at most for the number on its way for the one it replaced before it asks
 * for its own: as long as it would wait for the device's stored numbers.
 */
const NUMBER_ON_ITS_WAY_WAIT_MS = 3_000;

const pause = (host: OrderStateHost, ms: number): Promise<void> =>
  new Promise<void>((resolve) => host.ports.scheduler.setTimeout(resolve, ms));

/**
 * Waits for the earlier number to be placed, but never for one that may not come: at most the wait
 * above, and no longer once its request is no longer in flight (lost, or forgotten by the client).
 */
async function afterNumberOnItsWay(host: OrderStateHost, earlier: NumberOnItsWay): Promise<void> {
  let placed = false;
  const settled = earlier.placed.then(() => {
    placed = true;
  });
  let waited = 0;
  while (!placed && waited < NUMBER_ON_ITS_WAY_WAIT_MS) {
    await Promise.race([settled, pause(host, DAILY_NUMBER_POLL_MS)]);
    waited += DAILY_NUMBER_POLL_MS;
    if (earlier.asking() && !host.ports.isRequestInFlight(DAILY_NUMBER_PATH)) return;
  }
}

/** The ticket under this barcode that the holder edits, or is about to send, with its original. */
function heldUnder(
  host: OrderStateHost,
  barcode: string,
): { readonly ticket: TicketModel; readonly original: TicketModel | undefined } | undefined {
  const s = host.state();
  if (s instanceof OrderManagerInformation && s.ticket?.barcode === barcode)
    return { ticket: s.ticket, original: s.newOriginalTicket };
  if (
    s instanceof OrderManagerLoading &&
    s.ticket !== undefined &&
    s.originalTicket !== undefined &&
    s.ticket.barcode === barcode
  )
    return { ticket: s.ticket, original: s.originalTicket };
  return undefined;
}

/** A spare number of the device, else one from the back office; the empty text when none came. */
async function obtainDailyNumber(
  host: OrderStateHost,
  simple: boolean,
  barcode: string,
  asking: { value: boolean },
): Promise<string> {
  const spare = await host.dailyNumbers?.takeSpare(barcode, host.ports.session()?.branch, host.ports.now());
  if (spare !== undefined) return spare;
  asking.value = true;
  try {
    return await DailyNumberHelper.generateTicketDailyNumber(simple, () => host.ports.fetchDailyNumber());
  } catch {
    // No error is shown while numbering; the save asks again before sending.
    return '';
  } finally {
    asking.value = false;
  }
}

/**
 * The number goes into the ticket under its barcode when that ticket still has none. A ticket that
 * went (sent, dropped, or another one opened) or got its number meanwhile leaves it spare at once,
 * for the next new ticket; so a number is never skipped nor carried by two tickets.
 */
function placeNumber(host: OrderStateHost, barcode: string, dailyNumber: string): void {
  const branch = host.ports.session()?.branch;
  const held = heldUnder(host, barcode);
  if (held !== undefined && held.ticket.dailyNumber === dailyNumber) return;
  if (held === undefined || hasNumber(held.ticket)) {
    void host.dailyNumbers?.release(barcode, dailyNumber, branch, host.ports.now());
    return;
  }
  void host.dailyNumbers?.hold(barcode, dailyNumber, branch, host.ports.now());
  host.emit(
    new OrderManagerInformation(
      held.ticket.copyWith({ dailyNumber }),
      held.original?.copyWith({ dailyNumber }),
    ),
  );
}

/** Obtains a number for the ticket under this barcode, after the one still on its way for the ticket it replaced. */
async function numberAfter(
  host: OrderStateHost,
  earlier: NumberOnItsWay | undefined,
  simple: boolean,
  barcode: string,
  asking: { value: boolean },
): Promise<void> {
  if (earlier !== undefined) await afterNumberOnItsWay(host, earlier);
  const held = heldUnder(host, barcode);
  // Gone meanwhile, or the replacement already carries the number that came for the replaced one.
  if (held === undefined || hasNumber(held.ticket)) return;
  const dailyNumber = await obtainDailyNumber(host, simple, barcode, asking);
  if (dailyNumber !== '') placeNumber(host, barcode, dailyNumber);
}

async function loadDailyNumber(
  host: OrderStateHost,
  _context: ScreenContext,
  barcode: string,
  options: { readonly isSimpleDailyNumber?: boolean } = {},
): Promise<void> {
  if (await isOffline(host)) {
    const code = host.ports.randomCode();
    const held = heldUnder(host, barcode);
    if (held !== undefined)
      host.emit(
        new OrderManagerInformation(
          held.ticket.copyWith({ dailyNumber: code }),
          held.original?.copyWith({ dailyNumber: code }),
        ),
      );
    return;
  }
  const asking = { value: false };
  const placed = numberAfter(
    host,
    numberOnItsWay.get(host),
    options.isSimpleDailyNumber ?? false,
    barcode,
    asking,
  ).catch(() => undefined);
  const mine: NumberOnItsWay = { placed, asking: () => asking.value };
  numberOnItsWay.set(host, mine);
  try {
    await placed;
  } finally {
    if (numberOnItsWay.get(host) === mine) numberOnItsWay.delete(host);
  }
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
