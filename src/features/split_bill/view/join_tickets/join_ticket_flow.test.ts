/*
 * Runs `proceedJoin` on tickets saved through an order harness and compares the outcome with the
 * server's tickets, the modal stack and the snack messages. One test refuses two of the three
 * voids and follows the retry dialog to its end; the other passes hand-made courses in and checks
 * which lines are stamped. Tickets must be stored before any refusal is set, because their own
 * saves are writes too. Each test gets a fresh harness, so refusals and tickets do not carry over.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { TicketModel } from '@features/ticket/model/ticket_model';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import { ticketStore } from '../../../../../tools/backoffice/routes/ticket_routes';
import { ticket } from '@features/order/testing/cart_test_fixtures';
import {
  startOrderHarness,
  type OrderHarness,
  CAFE_SESSION,
} from '@features/order/testing/order_manager_harness';
import { proceedJoin } from './join_ticket_flow';
import { JOINED, RETRY_DONE } from './join_ticket_rules';
import { splitBillPortOf } from '@features/order/logic/split_bill_port_of';
import { savedOnServer } from '@features/order/testing/stored_tickets';

const session = CAFE_SESSION;

let h: OrderHarness;
beforeEach(async () => {
  // A queue that cannot keep the refused void: the screen offers "Retry Void" instead.
  h = await startOrderHarness({ session: () => session });
  h.ports.queue.keep = () => Promise.reject(new Error('the queue is full'));
});
afterEach(async () => h.stop());

/**
 * The table number is also the first argument of `menuLine`, so the lines of the different tickets
 * stay distinct. Without a `course` the line belongs to course 1.
 */
const stored = (name: string, table: number, course = 1): Promise<TicketModel> =>
  savedOnServer(
    h,
    ticket({ fkTable: table, ticketItems: [menuLine(table, 1, 4, { menuName: name, ordinal: 1, course })] }),
  );

/**
 * Polls every 10 ms for at most 200 rounds, about two seconds. It returns quietly when the
 * condition never holds, so the `expect` after it is what fails.
 */
const until = async (test: () => boolean): Promise<void> => {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
};

it('two of three absorbed tickets not voided: the join stands, "Retry Void" lists both, a retry that voids them says so', async () => {
  const main = await stored('Latte', 1);
  const others = [await stored('Toast', 2), await stored('Jam', 3), await stored('Tea', 4)];
  const store = ticketStore(h.repo.bo.ctx);
  // The main ticket's save and the first void go through; the next two voids are refused.
  store.refuseWrites.after = 2;
  store.refuseWrites.count = 2;
  store.refuseWrites.status = 400;
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  const snacks: string[] = [];
  h.cubit.getTicket(main);
  await proceedJoin(
    { orderManager: splitBillPortOf(h.cubit), stack, session, snack: (m) => snacks.push(m) },
    main,
    others,
  );
  // `proceedJoin` starts the retry dialog without awaiting it, so it has already resolved here
  // while the dialog waits for an answer.
  await until(() => stack.top?.name === 'RetryVoid');
  const open = () =>
    [...store.tickets.values()]
      .map((raw) => TicketModel.fromMap(raw))
      .filter((t) => t.voidReason === undefined)
      .map((t) => t.ticketItems.map((l) => l.menuName).join('+'));
  // Toast is gone because its void went through, while Jam and Tea still stand alone although the
  // joined ticket already holds their lines. That leftover is what the retry has to clear.
  expect([snacks, stack.getSnapshot().map((e) => e.name), h.cubit.findTicket()?.id, open()]).toEqual([
    [JOINED],
    ['RetryVoid'],
    main.id,
    ['Latte+Toast+Jam+Tea', 'Jam', 'Tea'],
  ]);

  // Answers "Try Again". The two refusals are used up by now, so both voids pass, and the second
  // snack message marks the end of the retry.
  stack.pop(true);
  await until(() => snacks.length > 1);
  expect([snacks.at(-1), stack.length, open()]).toEqual([RETRY_DONE, 0, ['Latte+Toast+Jam+Tea']]);
}, 30_000);

it("a join under fine dining fires the courses chosen to fire, keeps each line's course and draws the sections again", async () => {
  const main = await stored('Soup', 1, 1);
  const others = [await stored('Steak', 2, 2), await stored('Cake', 3, 3)];
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  const redrawn: TicketModel[] = [];
  // Course 2 fires with the join, course 3 is held.
  const courses = {
    sections: () =>
      Promise.resolve([
        { course: 2, shouldbeFired: true },
        { course: 3, shouldbeFired: false },
      ]),
    afterJoin: (joined: TicketModel) => {
      redrawn.push(joined);
      return Promise.resolve();
    },
  };
  h.cubit.getTicket(main);
  await proceedJoin(
    { orderManager: splitBillPortOf(h.cubit), stack, session, snack: () => undefined, courses },
    main,
    others,
  );
  const joined = [...h.repo.server.tickets.values()]
    .map((raw) => TicketModel.fromMap(raw))
    .find((t) => t.id === main.id)!;
  // `printed` is the sign of a fired line here: only Steak, in the course chosen to fire, may have
  // it after the join.
  const lines = (t: TicketModel) => t.ticketItems.map((l) => [l.menuName, l.course, l.printed !== undefined]);
  expect(lines(joined)).toEqual([
    ['Soup', 1, false],
    ['Steak', 2, true],
    ['Cake', 3, false],
  ]);
  // `afterJoin` must run exactly once, with a ticket whose lines match those saved on the server,
  // stamps included.
  expect(redrawn.map(lines)).toEqual([lines(joined)]);
}, 30_000);
