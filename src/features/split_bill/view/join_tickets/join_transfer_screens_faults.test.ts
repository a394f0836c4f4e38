/**
 * The join screen's and the transfer sheet's flows while the back-office stand-in refuses a save
 * half-way, set through its control API ("__control/ticket-writes": let `after` writes through,
 * then refuse one with `status`). Which lines and how many units a transfer moves comes from a
 * fixed seed. Each ticket must stand on the stand-in exactly as before, the order page must show
 * the ticket as it was handed to the screen, the loading dialog must be gone and the failure shown.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { TicketModel } from '@features/ticket/model/ticket_model';
import type { TicketItemModel } from '@features/ticket/model/ticket_item_model';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import { seededRandom } from '@features/ticket/testing/ticket_faults';
import { controlFetch } from '../../../../../tools/backoffice/test_support/control_client';
import {
  startOrderHarness,
  type OrderHarness,
  CAFE_SESSION,
} from '@features/order/testing/order_manager_harness';
import {
  OrderManagerTransferFailure,
  OrderManagerFailure,
} from '@features/order/logic/order_manager_information_state';
import {
  chooseUnits,
  workingCopy,
  toggleLine,
  type TransferSelection,
} from '../transfer_items/transfer_split_rules';
import { TRANSFER_PROGRESS_DIALOG, transfer } from '../transfer_items/transfer_flow';
import { proceedJoin } from './join_ticket_flow';
import { JOINED, JOIN_FAILED } from './join_ticket_rules';
import { splitBillPortOf } from '@features/order/logic/split_bill_port_of';
import { storedPriced } from '@features/order/testing/stored_tickets';

const session = CAFE_SESSION;
/**
 * The same seed gives the same lines and units in each run, and it is printed with each result so
 * that a failing pick can be repeated.
 */
const SEED = 42;

let h: OrderHarness;
beforeEach(async () => {
  h = await startOrderHarness({ session: () => session });
});
afterEach(async () => h.stop());

/**
 * Lets `after` writes through and refuses the next one: `refuse(1, 409)` passes the first write
 * and answers the second with 409. Status 0 means no refusal: the count is sent as 0, and the 500
 * beside it has no effect.
 */
async function refuse(after: number, status: number): Promise<void> {
  const bo = h.repo.bo;
  const res = await controlFetch(bo, 'ticket-writes', {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ refuse: status === 0 ? 0 : 1, status: status === 0 ? 500 : status, after }),
  });
  expect(res.status).toBe(200);
}

const stored = (lines: TicketItemModel[], fkTable: number): Promise<TicketModel> =>
  storedPriced(h, lines, { fkTable });

/** Each open ticket's live lines on the stand-in, as "menu x qty". */
function onServer(): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const raw of h.repo.server.tickets.values()) {
    const t = TicketModel.fromMap(raw);
    // Voided tickets are left out, so a ticket absorbed by a join disappears from the result.
    if (t.voidReason !== undefined) continue;
    out[String(t.id)] = t.ticketItems
      .filter((l) => l.voidReason === undefined)
      .map((l) => `${l.menuName} x${l.qty}`);
  }
  return out;
}

/**
 * Uses the same "menu x qty" form as `onServer`, so the two can be compared as JSON. With no
 * ticket on the order page the list is empty.
 */
const shownLines = (): string[] =>
  (h.cubit.findTicket()?.ticketItems ?? [])
    .filter((l) => l.voidReason === undefined)
    .map((l) => `${l.menuName} x${l.qty}`);

interface Outcome {
  readonly unchanged: boolean;
  readonly screen: boolean;
  readonly dialogs: string[];
  readonly message: string;
}

async function runTransfer(
  after: number,
  status: number,
  random: () => number,
): Promise<Outcome & { readonly moved: string }> {
  // One test runs several rounds on one harness, so tickets of an earlier round have to go before
  // the new snapshot.
  h.repo.server.tickets.clear();
  const source = await stored(
    [
      menuLine(11, 4, 4, { menuName: 'Coffee' }),
      menuLine(12, 1, 5.5, { menuName: 'Cake' }),
      menuLine(13, 3, 3, { menuName: 'Tea' }),
    ],
    2,
  );
  const destination = await stored([menuLine(15, 1, 7, { menuName: 'Juice' })], 6);
  // Taken after both saves and before anything moves; both `unchanged` and `screen` are measured
  // against it.
  const before = onServer();
  let pick: TransferSelection = { ticket: workingCopy(source), selected: [] };
  // Each line is picked with a chance of 0.6. When none is, the next step takes the first line, so
  // the transfer has something to move.
  for (const l of pick.ticket.ticketItems)
    if (random() < 0.6) pick = { ...pick, selected: toggleLine(pick.selected, l) };
  if (pick.selected.length === 0) pick = { ...pick, selected: toggleLine([], pick.ticket.ticketItems[0]!) };
  // Splits about half of the picked lines that have more than one unit. The number lies between 1
  // and `qty - 1`, so at least one unit stays behind: for 4 units a draw of 0.5 gives 1 +
  // floor(1.5) = 2. The loop walks a copy because `pick` is replaced on the way.
  for (const l of [...pick.selected])
    if (l.qty > 1 && random() < 0.5) pick = chooseUnits(pick, l, 1 + Math.floor(random() * (l.qty - 1)));
  // For the log only: a split line shows its split part over its quantity, an unsplit one its
  // whole quantity twice, such as "Cake 1/1".
  const moved = pick.selected
    .map((l) => `${l.menuName} ${l.leftOverSplitTicketItem?.qty ?? l.qty}/${l.qty}`)
    .join(', ');
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  h.cubit.getTicket(source);
  // Set only after both tickets are stored, because `after` counts writes from here and the saves
  // would use it up.
  await refuse(after, status);
  await transfer(
    {
      orderManager: splitBillPortOf(h.cubit),
      stack,
      session,
      snack: () => undefined,
      showOrderPage: () => undefined,
    },
    source,
    pick.ticket,
    pick.selected,
    destination,
  );
  // A failed transfer is looked up among the states the order manager emitted, not among the
  // snacks, which this run ignores.
  const failure = h.states.find(
    (s) => s instanceof OrderManagerTransferFailure || s instanceof OrderManagerFailure,
  );
  // Emptied after the lookup, or the next round would find this round's failure first.
  h.states.length = 0;
  return {
    moved,
    unchanged: JSON.stringify(onServer()) === JSON.stringify(before),
    screen: JSON.stringify(shownLines()) === JSON.stringify(before[String(source.id)]),
    dialogs: stack.getSnapshot().map((e) => e.name ?? '?'),
    message:
      failure instanceof OrderManagerTransferFailure || failure instanceof OrderManagerFailure
        ? failure.message
        : '',
  };
}

/**
 * Works like `runTransfer`, but with fixed lines and no random pick, and takes its message from
 * the snacks, since `proceedJoin` reports success and failure there.
 */
async function runJoin(after: number, status: number): Promise<Outcome> {
  h.repo.server.tickets.clear();
  const main = await stored([menuLine(21, 2, 4, { menuName: 'Latte' })], 3);
  const other = await stored(
    [menuLine(22, 1, 9, { menuName: 'Toast' }), menuLine(23, 2, 2, { menuName: 'Jam' })],
    4,
  );
  const before = onServer();
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  const snacks: string[] = [];
  h.cubit.getTicket(main);
  await refuse(after, status);
  await proceedJoin(
    { orderManager: splitBillPortOf(h.cubit), stack, session, snack: (m) => snacks.push(m) },
    main,
    [other],
  );
  return {
    unchanged: JSON.stringify(onServer()) === JSON.stringify(before),
    screen: JSON.stringify(shownLines()) === JSON.stringify(before[String(main.id)]),
    dialogs: stack.getSnapshot().map((e) => e.name ?? '?'),
    message: snacks.join(' / '),
  };
}

const STATUSES = [400, 409, 500, 503];

describe('the join and transfer screens when the stand-in refuses a save half-way', () => {
  it('a transfer refused at the destination or at the source: both tickets unchanged, the source shown, the failure up', async () => {
    // One generator serves all eight rounds, so each continues the sequence and can pick other
    // lines; changing the order of the loops changes what is moved.
    const random = seededRandom(SEED);
    // Failed combinations are gathered, not thrown, so every round runs and the final comparison
    // lists them all, for example "1/503".
    const bad: string[] = [];
    // With 0 the first write is refused, with 1 the second, after the first has already been
    // saved; only then is there a saved change to take back.
    for (const after of [0, 1]) {
      for (const status of STATUSES) {
        const r = await runTransfer(after, status, random);
        console.log(
          `transfer (seed ${SEED}) moving ${r.moved}: write ${after + 1} refused ${status} -> stand-in unchanged ${r.unchanged}, source shown ${r.screen}, dialogs [${r.dialogs.join(', ')}]; "${r.message}"`,
        );
        // Exactly one dialog, `TRANSFER_PROGRESS_DIALOG`, must remain after a failed transfer,
        // whereas a failed join has to leave none.
        if (!r.unchanged || !r.screen || r.dialogs.join() !== TRANSFER_PROGRESS_DIALOG || r.message === '')
          bad.push(`${after}/${status}`);
      }
    }
    expect(bad).toEqual([]);
  }, 60_000);

  it("a join refused at the main ticket's save: both tickets unchanged, the main ticket shown, the failure said, no dialog left", async () => {
    const bad: string[] = [];
    for (const status of STATUSES) {
      // Only the first write, the main ticket's save, is refused. A refusal of a later void
      // doesn't undo the join but leads to the retry dialog, so it would not fit these checks.
      const r = await runJoin(0, status);
      console.log(
        `join (seed ${SEED}): write 1 refused ${status} -> stand-in unchanged ${r.unchanged}, main shown ${r.screen}, dialogs [${r.dialogs.join(', ')}]; ${JSON.stringify(r.message)}`,
      );
      if (!r.unchanged || !r.screen || r.dialogs.length > 0 || !r.message.startsWith(JOIN_FAILED))
        bad.push(String(status));
    }
    expect(bad).toEqual([]);
  }, 60_000);

  it('without a refusal the same flows move the lines', async () => {
    const t = await runTransfer(0, 0, seededRandom(SEED));
    const j = await runJoin(0, 0);
    console.log(
      `no refusal (seed ${SEED}): transfer moving ${t.moved} -> stand-in changed ${!t.unchanged}; join -> "${j.message}", dialogs [${j.dialogs.join(', ')}]`,
    );
    expect([t.unchanged, t.dialogs, j.unchanged, j.message, j.dialogs]).toEqual([
      false,
      [],
      false,
      JOINED,
      [],
    ]);
    // `runJoin` cleared the transfer's tickets, so only its own remain: the main ticket with all
    // three lines, while the absorbed one is voided and not listed.
    expect(Object.values(onServer())).toEqual([['Latte x2', 'Toast x1', 'Jam x2']]);
  }, 60_000);
});
