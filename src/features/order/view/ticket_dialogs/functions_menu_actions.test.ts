/*
 * Drives splitBill and openTicketRoute with a hand-made input whose callbacks write to arrays. The
 * bill-split tests read the order of the checks, the tickets loaded into the order manager and the
 * name of the dialog on top of the stack. The route tests read the pushed screen names with their
 * extra values. No openSplit is supplied, so a split that passes its checks ends in the
 * placeholder dialog.
 */
import { describe, expect, it } from 'vitest';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { AppSettingsModel } from '@features/session/model/app_settings_model';
import { DeviceSettingsModel } from '@features/session/model/device_settings_model';
import type { TicketModel } from '@features/ticket';
import { ticket } from '../../testing/cart_test_fixtures';
import { dialogSession } from '../../testing/dialog_session';
import {
  openTicketRoute,
  splitBill,
  type FunctionsActionInput,
  type FunctionsRoute,
} from './functions_menu_actions';

const takeAway = ticket({ id: 5 });
const named = takeAway.copyWith({ guest: 'Sam' });

/**
 * The argument scripts the two checks: customer is what the customer step resolves to, with
 * undefined standing for a dismissed dialog, and tableRequired decides whether the split stops.
 */
function setUp(checks: { customer?: TicketModel | undefined; tableRequired?: boolean } = {}) {
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  const steps: string[] = [];
  const loaded: TicketModel[] = [];
  const pushed: [FunctionsRoute, Readonly<Record<string, unknown>>][] = [];
  const session = dialogSession({
    deviceSettings: new DeviceSettingsModel(new AppSettingsModel({}), undefined, 4),
  });
  const input: FunctionsActionInput = {
    stack,
    session,
    mounted: () => true,
    orderManager: { getTicket: (t) => loaded.push(t) },
    splitChecks: {
      // Each check logs its name and the guest it was handed, with "-" for none, so steps shows
      // both the order of the calls and which version of the ticket each one saw.
      customerStep: (t) => {
        steps.push(`customer ${t.guest ?? '-'}`);
        return Promise.resolve(checks.customer);
      },
      tableRequired: (t) => {
        steps.push(`table ${t.guest ?? '-'}`);
        return Promise.resolve(checks.tableRequired ?? false);
      },
    },
    openRoute: (name, extra) => pushed.push([name, extra]),
  };
  return { input, stack, steps, loaded, pushed, session };
}

describe('the bill splits', () => {
  it.each([
    ['a customer given', named, 'Sam'],
    ['the customer dialog dismissed: the ticket as it was', undefined, '-'],
  ])('ask for the customer, then check the table, with %s', async (_name, customer, guest) => {
    const d = setUp({ customer });
    await splitBill(d.input, 'splitBillEqually', takeAway);
    // The customer step sees the original ticket, and the table check sees what came out of it:
    // "Sam" when a customer was given, still "-" when the dialog was dismissed.
    expect(d.steps).toEqual(['customer -', `table ${guest}`]);
    // The split equally works on the order manager's ticket.
    expect(d.loaded.map((t) => t.guest ?? '-')).toEqual([guest]);
    expect(d.stack.top?.name).toBe('SplitBillEquallyModal');
  });

  it('stop at the table warning; by menu leaves the order manager alone', async () => {
    const stopped = setUp({ tableRequired: true });
    await splitBill(stopped.input, 'splitBillByMenu', takeAway);
    // A required table ends the split before any screen opens, so the stack stays empty.
    expect([stopped.stack.length, stopped.loaded]).toEqual([0, []]);
    const byMenu = setUp();
    await splitBill(byMenu.input, 'splitBillByMenu', takeAway);
    // The split by menu reaches its dialog without a getTicket call, unlike the equal split, which
    // loads the ticket first.
    expect([byMenu.stack.top?.name, byMenu.loaded]).toEqual(['SplitBillMenuDialog', []]);
  });
});

describe('the screens pushed with the ticket', () => {
  it('the failed-print list, the support form and the SMS conversation each get their extra values', () => {
    const d = setUp();
    for (const name of ['PrintingHistoryScreen', 'support-ticket-form-screen', 'sms-conversation'] as const)
      openTicketRoute(d.input, name, takeAway);
    // The support form alone gets the device settings and the isFromTicket flag; the other two
    // screens receive just the ticket.
    expect(d.pushed).toEqual([
      ['PrintingHistoryScreen', { ticket: takeAway }],
      [
        'support-ticket-form-screen',
        { ticket: takeAway, deviceSettings: d.session.deviceSettings, isFromTicket: true },
      ],
      ['sms-conversation', { ticket: takeAway }],
    ]);
  });

  it('the SMS conversation of a ticket the server does not know opens nothing', () => {
    const d = setUp();
    // True means the action was handled, not that a screen opened. False is kept for a host
    // without openRoute, so a caller can tell the two situations apart.
    expect(openTicketRoute(d.input, 'sms-conversation', ticket({ id: undefined }))).toBe(true);
    expect(d.pushed).toEqual([]);
  });
});
