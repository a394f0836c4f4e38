/**
 * "sendReceipt" from the customer display, called by the device host over a real bridge socket: a
 * receipt goes out only for the ticket the display was last shown, and bad details never reach
 * the server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { left, right } from '@core/either';
import { CommonFailure } from '@core/errors/failures';
import { PlatformException } from '@core/platform/channels';
import { MethodChannel } from '@core/platform/channels/method_channel';
import { WebSocketBridge } from '@core/platform/channels/web';
import { NoHostBridge } from '@core/platform/channels';
import { TicketModel, type EmailReceiptModel, type SmsReceiptModel } from '@features/ticket';
import { serverCatalogue, serverTicketJson } from '@features/ticket/testing/test_fixtures';
import { startDevHost, type DevHost } from '../../../../../tools/devhost/devhost';
import { CUSTOMER_DISPLAY_CHANNEL, CustomerDisplayHelper } from './customer_display_helper';
import { initializeNativeReceiptActions, rememberShownTicket } from './display_receipt_handler';
import {
  EMAIL_RECEIPT_FAILED,
  INVALID_RECEIPT_DETAILS,
  SMS_RECEIPT_FAILED,
} from './display_receipt_requests';

/**
 * The handler below is installed once, but its closures read `sent` and `serverFails` when called,
 * so the values set before each test take effect.
 */
let host: DevHost;
let bridge: WebSocketBridge;
let sent: string[];
let serverFails: boolean;

beforeAll(async () => {
  host = await startDevHost({ port: 0 });
  bridge = new WebSocketBridge(host.url, { webSocket: (u) => new WebSocket(u) });
  expect(await bridge.open()).toBe(true);
  // Left is the refused result and right the successful one; the choice is made at call time.
  const answer = () => Promise.resolve(serverFails ? left(new CommonFailure('refused')) : right(undefined));
  initializeNativeReceiptActions(new MethodChannel(CUSTOMER_DISPLAY_CHANNEL, bridge), () => ({
    // The comma expression records the request first and then answers, so a refused receipt still
    // appears in `sent`.
    smsReceipt: (r: SmsReceiptModel) => (sent.push(`sms ${r.id} ${r.mobile}`), answer()),
    emailReceipt: (r: EmailReceiptModel) => (sent.push(`email ${r.id} ${r.email}`), answer()),
  }));
});
afterAll(async () => {
  bridge.close();
  await host.stop();
});
// The shown ticket lives in a module variable that outlasts a test, so it is set back to 41 each
// time, without sending a cart.
beforeEach(() => {
  sent = [];
  serverFails = false;
  rememberShownTicket(41);
});

describe('a receipt asked for on the customer display', () => {
  // Each row gives a name, the host's arguments, whether the server refuses, the expected answer
  // and the requests that reached the sender. An empty last column means the call was turned down
  // before sending. The id '41' as text matches ticket 41, and an e-mail request without an
  // address is still passed on, with empty text.
  it.each([
    [
      'an SMS for the ticket shown',
      { type: 'sms', id: 41, mobile: '0412 000 111' },
      false,
      { success: true },
      ['sms 41 0412 000 111'],
    ],
    [
      'an e-mail with the id as text',
      { type: 'email', id: '41', email: 'a@example.com' },
      false,
      { success: true },
      ['email 41 a@example.com'],
    ],
    [
      'another ticket than the one shown',
      { type: 'sms', id: 40, mobile: '0412 000 111' },
      false,
      { success: false, message: INVALID_RECEIPT_DETAILS },
      [],
    ],
    [
      'an id that is not a number',
      { type: 'sms', id: 'abc', mobile: '1' },
      false,
      { success: false, message: INVALID_RECEIPT_DETAILS },
      [],
    ],
    [
      'an unknown type',
      { type: 'fax', id: 41 },
      false,
      { success: false, message: INVALID_RECEIPT_DETAILS },
      [],
    ],
    ['no argument at all', null, false, { success: false, message: INVALID_RECEIPT_DETAILS }, []],
    [
      'an SMS the server refuses',
      { type: 'sms', id: 41, mobile: '1' },
      true,
      { success: false, message: SMS_RECEIPT_FAILED },
      ['sms 41 1'],
    ],
    [
      'an e-mail the server refuses',
      { type: 'email', id: 41 },
      true,
      { success: false, message: EMAIL_RECEIPT_FAILED },
      ['email 41 '],
    ],
  ])('%s', async (_name, args, fails, answer, calls) => {
    serverFails = fails;
    // The call travels from the host to the app, opposite to the screen calls; the first one also
    // waits for the answering module, which the handler imports on demand.
    expect(await host.callApp(CUSTOMER_DISPLAY_CHANNEL, 'sendReceipt', args)).toEqual(answer);
    expect(sent).toEqual(calls);
  });

  it('follows the carts the display is shown, and an idle screen ends it', async () => {
    const ticket = TicketModel.fromMap({ ...serverTicketJson(), id: 77 }, serverCatalogue());
    // This helper has no host behind it, so its sends are expected to fail. It still affects the
    // handler on the other channel, because both use the same module variable.
    const display = new CustomerDisplayHelper(
      new MethodChannel(CUSTOMER_DISPLAY_CHANNEL, new NoHostBridge()),
      { hasCustomerDisplay: true, customerDisplayMode: 'idle' },
      () => undefined,
    );
    // The ticket is remembered before the cart is sent, so 77 counts as shown even if the send is
    // rejected; the catch keeps that rejection from ending the test.
    await display.displayCart(ticket).catch(() => undefined);
    // A function, so that the identical request can be made before and after the idle screen.
    const ask = () =>
      host.callApp(CUSTOMER_DISPLAY_CHANNEL, 'sendReceipt', { type: 'sms', id: 77, mobile: '1' });
    expect(await ask()).toEqual({ success: true });
    // The idle screen forgets the ticket before its own call and then rethrows any failure, hence
    // the catch.
    await display.displayIdleScreen().catch(() => undefined);
    expect(await ask()).toEqual({ success: false, message: INVALID_RECEIPT_DETAILS });
    // One entry for two requests: the second was refused without reaching the sender.
    expect(sent).toEqual(['sms 77 1']);
  });

  it('is refused once the display went back to its idle screen, and other host calls are not served', async () => {
    rememberShownTicket(undefined);
    expect(
      await host.callApp(CUSTOMER_DISPLAY_CHANNEL, 'sendReceipt', { type: 'sms', id: 41, mobile: '1' }),
    ).toEqual({ success: false, message: INVALID_RECEIPT_DETAILS });
    // The catch turns the rejection into a value to inspect; had the call succeeded, the instance
    // check would fail.
    const error = await host.callApp(CUSTOMER_DISPLAY_CHANNEL, 'showSomething').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect([(error as PlatformException).code, (error as PlatformException).message]).toEqual([
      'NOT_IMPLEMENTED',
      'Unsupported customer display method: showSomething',
    ]);
    // Covers both calls above: neither the refused receipt nor the unsupported method reached the
    // sender.
    expect(sent).toEqual([]);
  });
});
