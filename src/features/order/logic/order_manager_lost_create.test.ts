/**
 * A new ticket whose first create the server stored but whose answer came too late: saved again from
 * the order screen, online or into the offline queue and replayed, it stays one ticket on the server.
 * The real repository over the back-office stand-in on loopback and fake-indexeddb, its time limit
 * running out when the server holds the answer.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { SyncTicketManagerCubit } from '@features/ticket';
import { line } from '@features/ticket/testing/test_fixtures';
import { CuedCallLimits } from '@features/ticket/testing/ticket_faults';
import type { TicketModel } from '@features/ticket/model/ticket_model';
import { OrderManagerInformationStateHandlerExtension as Listeners } from './order_manager_information_state_handler_extension';
import {
  OrderManagerFailure,
  OrderManagerInformation,
  OrderManagerSuccess,
} from './order_manager_information_state';
import {
  NO_CATALOGUE,
  mounted,
  type OrderHarness,
  CAFE_BRANCH,
  CAFE_SESSION,
  startCafeHarness,
} from '../testing/order_manager_harness';

let h: OrderHarness;
let limits: CuedCallLimits;
const branch = CAFE_BRANCH;
const session = CAFE_SESSION;

beforeEach(async () => {
  limits = new CuedCallLimits();
  h = await startCafeHarness({ scheduler: limits });
});

afterEach(async () => {
  await h.stop();
});

/** Puts `ticket` on screen as the cart leaves it. */
function onScreen(ticket: TicketModel): TicketModel {
  h.cubit.emit((h.cubit.state as OrderManagerInformation).copyWith({ ticket }));
  return ticket;
}

/** The server stores the next create, then answers it only after the device stopped waiting. */
function loseNextCreateAnswer(): Promise<void> {
  return new Promise<void>((answered) => {
    h.repo.server.afterWrite = (call) => {
      if (call.method !== 'POST') return;
      h.repo.server.afterWrite = undefined;
      limits.runOut();
      answered();
    };
  });
}

const replay = () =>
  new SyncTicketManagerCubit(h.repo.repository, {
    hive: h.repo.hive,
    debugLog: () => {},
  }).syncTicketsFromOffline(branch.id, {
    branchId: branch.id,
    catalogue: { choiceGroups: [], packages: [], menuChoiceGroup: undefined },
  });

it.each([
  [
    'saved again online',
    async (ticket: TicketModel) => {
      await h.cubit.saveNewTicket(ticket, branch, mounted, NO_CATALOGUE);
    },
  ],
  [
    'queued offline and replayed',
    async (ticket: TicketModel) => {
      h.repo.switches.offlineMode = true;
      await h.cubit.saveNewTicket(ticket, branch, mounted, NO_CATALOGUE);
      // The queued copy takes the key the online attempt used as its local id.
      expect((await h.repo.queued()).map((q) => q.localId)).toEqual([ticket.reservedLocalId]);
      h.repo.switches.offlineMode = false;
      await replay();
      expect(await h.repo.queued()).toEqual([]);
    },
  ],
])(
  'a new ticket whose create answer was lost, %s: one server ticket with the newest edit',
  async (_, saveAgain) => {
    await h.cubit.generateTicket(mounted, 1, { fkTable: 4, person: 2, tableIds: [4] });
    const x = onScreen(
      h.cubit
        .findTicket()!
        .copyWith({ ticketItems: [line({ menuName: 'Flat white', ordinal: 1 })], note: 'v1' }),
    );
    const key = x.reservedLocalId;
    expect([x.id, x.localId, typeof key]).toEqual([undefined, undefined, 'string']);

    const late = loseNextCreateAnswer();
    await h.cubit.saveNewTicket(x, branch, mounted, NO_CATALOGUE);
    const failure = h.states.at(-1);
    expect(failure).toBeInstanceOf(OrderManagerFailure);
    expect(h.repo.server.tickets.size).toBe(1);

    // Restored after the failure, the ticket is still unsaved (so "Send" saves it as new) and keeps its key.
    Listeners.handleModifyListener(h.cubit, failure!, () => {}, mounted, x, session.services, x);
    const restored = h.cubit.findTicket()!;
    expect([restored.id, restored.localId, restored.reservedLocalId]).toEqual([undefined, undefined, key]);

    await saveAgain(onScreen(restored.copyWith({ note: 'v2' })));
    expect(h.states.at(-1)).toBeInstanceOf(OrderManagerSuccess);
    const creates = h.repo.server.writes().filter((c) => c.method === 'POST');
    expect(creates.map((c) => c.idempotencyKey)).toEqual([key, key]);
    expect([...h.repo.server.tickets.values()].map((t) => t.note)).toEqual(['v2']);
    await late;
  },
);
