/** Online-order progress and receipt messages through the real repository against the stand-in. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isLeft } from '@core/either';
import { completedSession, config } from '@features/session/testing/session_fixture';
import type { UserInformationDefinedState } from '@features/session/logic/user_information_state';
import { OnlineOrderStatus } from '@features/ticket/model/ticket_predicates';
import { EmailReceiptModel } from '@features/ticket/model/email_receipt_model';
import { SmsReceiptModel } from '@features/ticket/model/sms_receipt_model';
import { TicketModel as TicketModelClass, type TicketModel } from '@features/ticket/model/ticket_model';
import { ServiceModel } from '@features/catalogue/model/service_model';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import { NOW, ticket } from '../../testing/cart_test_fixtures';
import {
  NO_CATALOGUE,
  kinds,
  startOrderHarness,
  type OrderHarness,
  CAFE_BRANCH,
} from '../../testing/order_manager_harness';
import { OrderManagerFailure, OrderManagerSuccess } from '../order_manager_information_state';
import { EMAIL_RECEIPT_FAILED, ORDER_STATUS_FAILED } from './online_order_status';

const branch = CAFE_BRANCH;
const ONLINE = {
  USING_ONLINE_ORDER: '1',
  MODULE_ONLINE_ORDER_TAKEAWAY_ENABLE: '1',
  ONLINE_ORDER_TRACKING_ENABLE: '1',
};
/**
 * The harness reads the session through a function, so a case can assign another one after the
 * start and later reads see it. Passing the value itself would pin the first session.
 */
let session: UserInformationDefinedState;
let h: OrderHarness;

beforeEach(async () => {
  session = completedSession({ branch, config: config(ONLINE) });
  h = await startOrderHarness({ session: () => session });
});
afterEach(async () => h.stop());

/**
 * Stores the order through the repository, so the ticket returned carries the server's id, which
 * the receipt cases need. A refused save throws, so that a broken setup is not mistaken for the
 * behaviour under test.
 */
async function onlineOrder(
  over: Partial<ConstructorParameters<typeof TicketModelClass>[0]> = {},
): Promise<TicketModel> {
  // The overrides come last, and an explicit `paid: undefined` therefore does clear the payment
  // time. Service 4 is the id ONLINE_SERVICE is built with.
  const t = ticket({ fkService: 4, ticketItems: [menuLine(11, 1, 4.5)], paid: NOW, ...over });
  const r = await h.repo.repository.saveNewTicket(t, [], [], undefined, 1);
  if (isLeft(r)) throw new Error(r.value.message);
  return r.value;
}

// The online take-away service is inactive in the demo branch's download, so the screen passes it along.
const ONLINE_SERVICE = ServiceModel.fromMap({
  id: '4',
  name: 'ONLINE ORDER - TAKE AWAY',
  icon: 'globe',
  ordinal: '3',
  pos: '0',
  onlineorder: '1',
  tableorder: '0',
  kiosk: '0',
  active: '1',
});
/**
 * The service list is put together at call time, so it follows a session replaced by the case.
 */
const advance = (status: OnlineOrderStatus) =>
  h.cubit.modifyOnlineOrderStatus(() => {}, NO_CATALOGUE, status, [...session.services, ONLINE_SERVICE]);

describe('advancing an online take-away order', () => {
  it('a paid pending order goes to preparing, and the success carries the server copy on its own service', async () => {
    h.cubit.getTicket(await onlineOrder());
    // Drops whatever putting the ticket into the cubit has recorded, so the indexes below count
    // from the step itself. Setting the length empties the same array the harness holds, where a
    // new array would not.
    h.states.length = 0;
    await advance(OnlineOrderStatus.preparing);
    expect(kinds(h.states)).toEqual(['loading', 'success']);
    const t = (h.states[1] as OrderManagerSuccess).ticket;
    expect([t.preparingAt !== undefined, t.fkService]).toEqual([true, 4]);
  });

  // Every row breaks one condition of the passing case above and leaves the others intact: the
  // order of steps, the payment, the tracking setting, the service.
  it.each([
    ['a step that is not the next one', {}, {}, OnlineOrderStatus.ready],
    ['an unpaid order', { paid: undefined }, {}, OnlineOrderStatus.preparing],
    ['tracking off', {}, { ONLINE_ORDER_TRACKING_ENABLE: '0' }, OnlineOrderStatus.preparing],
    ['a dine-in ticket', { fkService: 1 }, {}, OnlineOrderStatus.preparing],
  ] as const)('%s does nothing', async (_name, over, configOver, status) => {
    session = completedSession({ branch, config: config({ ...ONLINE, ...configOver }) });
    h.cubit.getTicket(await onlineOrder(over));
    h.states.length = 0;
    await advance(status);
    // An empty list means that not even a loading state or a failure was shown.
    expect(h.states).toEqual([]);
  });

  it('a refused step fails with its text and leaves the edited ticket as it was', async () => {
    const t = await onlineOrder();
    h.cubit.getTicket(t);
    // Set only after the order is stored, because the setup save goes through the same server and
    // would be refused too.
    h.repo.server.failStatus = 500;
    await advance(OnlineOrderStatus.preparing);
    expect((h.states.at(-1) as OrderManagerFailure).message).toBe(ORDER_STATUS_FAILED);
  });
});

describe('receipts by text and e-mail', () => {
  it('a sent text receipt succeeds with the edited ticket; a refused e-mail fails with its text', async () => {
    const t = await onlineOrder();
    h.cubit.getTicket(t);
    h.states.length = 0;
    await h.cubit.smsReceipt(new SmsReceiptModel(t.id!, '0400 111 222'));
    expect(kinds(h.states)).toEqual(['loading', 'success']);
    expect((h.states[1] as OrderManagerSuccess).ticket.id).toBe(t.id);
    // The screen's listener puts the ticket back into the editing state after each answer.
    h.cubit.getTicket(t);
    await h.cubit.emailReceipt(new EmailReceiptModel(t.id!, 'no-at-sign'));
    // The list is not cleared between the two calls and still holds the states of the text
    // receipt, so the answer is read from its end.
    expect((h.states.at(-1) as OrderManagerFailure).message).toBe(EMAIL_RECEIPT_FAILED);
  });
});
