// @vitest-environment jsdom
/**
 * "Print Voucher Code" from a cart line's item menu, on a real order manager: the "Print" dialog
 * offers the branch's printer groups that have printers, keeps the choice for the device, and hands
 * the line to the printing port once "Print Voucher Code" closes it, whether or not a group was
 * ever chosen (the printing then finds none and prints nothing).
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import { PrinterGroupModel } from '@features/printers';
import {
  AppSettingsModel,
  ConfigModel,
  DeviceSettingsModel,
  UserPermissionService,
  type AppSettingsChanges,
} from '@features/session';
import { configServerMap } from '@features/session/testing/config_model_fixture';
import type { TicketRepository } from '@features/ticket';
import { menuLine, voucherLine } from '@features/ticket/testing/test_fixtures';
import { ticket } from '../../testing/cart_test_fixtures';
import { dialogSession } from '../../testing/dialog_session';
import { RecordingPrinting } from '../../testing/recording_printing';
import { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import type { OrderManagerPorts } from '../../logic/order_manager_ports';
import {
  orderPageLineActions,
  voucherCodePrinterChoice,
  VOUCHER_CODE_PRINTER_GROUP,
} from './order_page_line_actions';
import { OrderItem } from './order_item';

// Each test renders its own cart line, so the tree is unmounted in between; a leftover one would
// give `getByRole` two "More" buttons, and it throws on more than one match.
afterEach(() => cleanup());

/**
 * Preferences held in a map, whose `values` the tests read to tell a stored group from one that
 * was never stored.
 */
class Prefs {
  readonly values = new Map<string, unknown>();
  /**
   * Anything but a number reads as undefined, which lets the `??` in `printerGroupChoice` go on to
   * the group in the app settings.
   */
  getValue(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : undefined;
  }
  /**
   * `onSuccess` runs before the promise is returned, so the app settings change is already
   * recorded when the picker's change event has been handled.
   */
  setValue(key: string, value: unknown, options?: { onSuccess?: () => void }): Promise<void> {
    this.values.set(key, value);
    options?.onSuccess?.();
    return Promise.resolve();
  }
}

/**
 * `appGroup` is the voucher code group in the device's app settings. Without it neither the
 * preferences nor the settings hold a group, so `current()` yields undefined.
 */
function setUp(appGroup?: number) {
  // "Old" has a printer just like "Receipt", so being inactive is what keeps it out of the picker.
  const session = dialogSession({
    config: ConfigModel.fromMap(configServerMap({ USE_GIFT_VOUCHER: '1' })),
    printerGroupModel: [
      new PrinterGroupModel({
        id: 1,
        fkBranch: 1,
        name: 'Receipt',
        ordinal: 1,
        active: true,
        printerIds: [1],
      }),
      new PrinterGroupModel({ id: 3, fkBranch: 1, name: 'Old', ordinal: 2, active: false, printerIds: [3] }),
    ],
    deviceSettings: new DeviceSettingsModel(
      new AppSettingsModel(appGroup === undefined ? {} : { printVoucherCodePrinterGroup: appGroup }),
      undefined,
      4,
    ),
  });
  const printing = new RecordingPrinting();
  // The casts let a partial set of ports pass the compiler; code that comes to need another port
  // fails only when the test runs.
  const ports = {
    session: () => session,
    now: () => new Date(),
    hasPermission: () => true,
    printing,
  } as Partial<OrderManagerPorts> as OrderManagerPorts;
  const cubit = new OrderManagerInformationCubit({} as TicketRepository, ports);
  // The voucher line must stay first: the rendered `OrderItem` and the edit test both take index
  // 0. The menu line beside it shows that just the chosen line reaches the printing.
  cubit.getTicket(
    ticket({
      ticketItems: [
        voucherLine(['GV-1001'], { id: 4, lineKey: 'v' }),
        menuLine(7, 1, 5, { id: 5, lineKey: 'b' }),
      ],
    }),
  );
  const permissions = new UserPermissionService();
  permissions.init({ type: 'ADMIN' });
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  // Collects errors and placeholder notices alike, so an empty list means that neither was raised.
  const errors: string[] = [];
  const prefs = new Prefs();
  const settings: AppSettingsChanges[] = [];
  const actions = orderPageLineActions({
    orderManager: cubit,
    session,
    sessionHolder: { state: session },
    ticket: cubit.findTicket()!,
    permissions,
    stack,
    prompts: {
      error: (m) => errors.push(m),
      confirm: () => Promise.resolve(true),
      placeholder: (n) => errors.push(n),
    },
    openRoute: () => undefined,
    voucherCodePrinter: voucherCodePrinterChoice({ state: session }, prefs, (c) => settings.push(c)),
  });
  // The host shows the dialogs of the same stack the actions push to; without it `screen` would
  // find none of them. The line is read once here, so later edits have to be checked on the cubit.
  render(
    <>
      <ModalStackHost stack={stack} />
      <OrderItem
        line={cubit.findTicket()!.ticketItems[0]!}
        index={0}
        selected
        onTap={() => undefined}
        actions={actions}
      />
    </>,
  );
  return { printing, errors, prefs, settings, stack, actions, cubit };
}

/**
 * Lets a timer turn pass inside `act`, so that pending promise callbacks and the renders they
 * cause are done before the next query.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

async function openPrintDialog(): Promise<void> {
  act(() => fireEvent.click(screen.getByRole('button', { name: 'More' })));
  act(() => fireEvent.click(screen.getByText('Print Voucher Code')));
  await settle();
}

describe('printing the voucher codes of a cart line', () => {
  it('prints on the group chosen in the dialog, which the device keeps', async () => {
    const t = setUp();
    expect(screen.getByTestId('cart-line-vouchers').textContent).toBe('GV-1001');
    await openPrintDialog();
    const picker = screen.getByLabelText('Voucher code printer group') as HTMLSelectElement;
    // Only groups that are switched on are offered; nothing is chosen yet.
    expect([...picker.options].map((o) => o.text)).toEqual(['No Printer Found', 'Receipt']);
    // The option's value is the text "1", but the preference and the settings change both receive
    // the number 1.
    act(() => fireEvent.change(picker, { target: { value: '1' } }));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Print Voucher Code' })));
    await settle();
    expect(t.printing.calls).toEqual(['voucherCode[Gift Voucher $25]']);
    expect([t.prefs.values.get(VOUCHER_CODE_PRINTER_GROUP), t.settings]).toEqual([
      1,
      [{ printVoucherCodePrinterGroup: 1 }],
    ]);
    expect(t.stack.length).toBe(0);
  });

  it("starts from the device's app settings and prints there untouched", async () => {
    // The preferences start empty, so the 1 in the picker can only come from the app settings.
    const t = setUp(1);
    await openPrintDialog();
    expect((screen.getByLabelText('Voucher code printer group') as HTMLSelectElement).value).toBe('1');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Print Voucher Code' })));
    await settle();
    expect([t.printing.calls, t.errors]).toEqual([['voucherCode[Gift Voucher $25]'], []]);
  });

  it('closes and hands the line to the printing when no group was ever chosen, storing none', async () => {
    const t = setUp();
    await openPrintDialog();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Print Voucher Code' })));
    await settle();
    expect([t.printing.calls, t.errors, t.stack.length]).toEqual([['voucherCode[Gift Voucher $25]'], [], 0]);
    // `has` rather than `get`, since a stored undefined would also read as undefined.
    expect([t.prefs.values.has(VOUCHER_CODE_PRINTER_GROUP), t.settings]).toEqual([false, []]);
  });

  it('edits an unsent voucher line in the voucher dialog, not in the item screens: its buyer e-mail', () => {
    const t = setUp();
    const line = t.cubit.findTicket()!.ticketItems[0]!;
    act(() => t.actions.reconfigure(line));
    expect([t.errors, t.stack.length]).toEqual([[], 1]);
    act(() =>
      fireEvent.change(screen.getByLabelText('Customer email'), { target: { value: 'kim@example.com' } }),
    );
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Update Order' })));
    // Reads the line from the cubit again instead of using `line`, which was taken before the
    // edit.
    expect(t.cubit.findTicket()!.ticketItems[0]?.voucherEmail).toBe('kim@example.com');
    expect(t.stack.length).toBe(0);
  });
});
