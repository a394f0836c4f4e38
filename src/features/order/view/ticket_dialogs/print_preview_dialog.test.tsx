// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeScheduler } from '@core/helpers/scheduler';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import { PrinterGroupModel } from '@features/printers';
import { ConfigModel } from '@features/session/model/config_model';
import { configServerMap } from '@features/session/testing/config_model_fixture';
import { AppSettingsModel } from '@features/session/model/app_settings_model';
import { DeviceSettingsModel } from '@features/session/model/device_settings_model';
import type { AppSettingsChanges, UserInformationDefinedState } from '@features/session';
import { SpiTransaction } from '@features/ticket/model/spi_transaction';
import { TicketPaymentModel } from '@features/ticket/model/ticket_payment_model';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import type { TicketRepository } from '@features/ticket/data/ticket_repository';
import type { TicketModel } from '@features/ticket';
import { NOW, ticket } from '../../testing/cart_test_fixtures';
import { dialogSession } from '../../testing/dialog_session';
import { posService } from '@features/catalogue/testing/service_fixture';
import { RecordingPrinting } from '../../testing/recording_printing';
import { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import type { OrderManagerPorts } from '../../logic/order_manager_ports';
import { showPrint } from './print_menu';
import { PREVIEW_FAILED, PREVIEW_TITLES, previewTargetOfJob, showPreview } from './print_preview_dialog';
import { showPreviewOfPrintJob } from '@features/order';
import { spiPreviewText, spiReprintText } from './terminal_receipt_rules';
import {
  NO_ACTIVE_PRINTER_GROUP,
  NO_PRINTER_GROUP,
  showDefaultPrinterDialog,
} from './default_printer_dialog';

// Unmounts what a test rendered, so the screen queries of the next one do not find its dialogs.
afterEach(cleanup);

/**
 * One item at 4.5, matching the total of the saved ticket and the amount of each payment below.
 */
const line = menuLine(11, 1, 4.5, { id: 1, lineKey: 'a' });
/**
 * The `special` flag marks a terminal payment. Turning it off gives a payment that shares the name
 * SPI but must not count as one.
 */
const pay = (name: string, special = true) =>
  new TicketPaymentModel({
    paymentTypeName: name,
    paymentTypeSpecial: special,
    total: 4.5,
    surcharge: 0,
    change: 0,
    created: NOW,
  });
/**
 * Only the receipt text varies between records; reference, amount and time are the same for all,
 * so an expected text can only come from `value`.
 */
const spi = (value: string) => new SpiTransaction(undefined, 'TRANSACTION', value, 'ref', 4.5, 0, NOW);
const saved = ticket({ id: 5, ticketItems: [line], grandTotal: 4.5, status: 'OPEN' });
/**
 * Two records, the second with two lines and leading blanks. That is enough to tell the preview,
 * which joins all records and strips the blanks, from the reprint, which takes the last record and
 * keeps them.
 */
const paidBySpi = saved.copyWith({
  ticketPayments: [pay('SPI')],
  paid: NOW,
  spiTransactions: [spi('FIRST'), spi('  SALE\n  APPROVED')],
});

/**
 * Builds one object that serves both as the request for the dialogs and as the record of what they
 * did. The modal stack and order manager are real, while printing, preferences and snacks are
 * recorded. `held` is the order manager's ticket and may differ from the ticket a test passes to a
 * dialog.
 */
function setUp(held: TicketModel, session: UserInformationDefinedState = dialogSession()) {
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  render(<ModalStackHost stack={stack} />);
  const orderManager = new OrderManagerInformationCubit(
    {} as TicketRepository,
    { now: () => NOW } as OrderManagerPorts,
  );
  orderManager.getTicket(held);
  const stored = new Map<string, number>();
  const settings: AppSettingsChanges[] = [];
  const snacks: string[] = [];
  return {
    stack,
    printing: new RecordingPrinting(),
    session,
    orderManager,
    scheduler: new FakeScheduler(),
    groups: [],
    preferences: {
      getValue: (key: string) => stored.get(key),
      // Stores the value and calls `onSuccess` before returning, so code that relies on the
      // callback and code that awaits the promise both see the write as done.
      setValue: (key: string, value: unknown, o?: { onSuccess?: () => void }) => {
        stored.set(key, value as number);
        o?.onSuccess?.();
        return Promise.resolve();
      },
    },
    configureAppSettings: (c: AppSettingsChanges) => settings.push(c),
    snack: (m: string) => snacks.push(m),
    // Loaded but empty, so "Last Transaction" would print nothing in these tests.
    homeList: () => ({ loaded: true, tickets: [] }),
    stored,
    settings,
    snacks,
  };
}

/**
 * Lets pending promises resolve inside `act`, so a finished layout has been drawn before the next
 * assertion.
 */
const settle = () => act(async () => Promise.resolve());
/**
 * Texts of all the printouts on screen, so an exact match also proves that no other preview is
 * showing.
 */
const texts = () => screen.queryAllByTestId('printout-preview').map((e) => e.textContent);

describe('the previews', () => {
  it('shows the receipt and kitchen docket of the given ticket as laid out', async () => {
    const d = setUp(saved);
    for (const kind of ['receipt', 'kitchen'] as const) {
      act(() => showPreview(d, { kind, ticket: saved }));
      await settle();
      expect(screen.getByRole('heading', { name: PREVIEW_TITLES[kind] })).toBeTruthy();
      expect(texts()).toEqual([`${kind} of Item x1`]);
      // Closes the dialog before the next kind, or `texts()` would return two printouts.
      act(() => d.stack.popAllModal());
    }
  });

  it("the checker waits for the held ticket's first save, then shows the saved ticket", async () => {
    const d = setUp(ticket({ dailyNumber: '', ticketItems: [line] }));
    act(() => showPreview(d, { kind: 'checker' }));
    await settle();
    // While waiting, the dialog shows its notice and has asked for no layout at all.
    expect([screen.queryByTestId('preview-waiting') !== null, d.printing.calls]).toEqual([true, []]);
    // The saved ticket arrives with a second item, so the expected text proves that the preview
    // uses the ticket held after the save and not the one held when it opened.
    act(() =>
      d.orderManager.getTicket(
        saved.copyWith({ ticketItems: [line, menuLine(12, 1, 3, { id: 2, lineKey: 'b', menuName: 'Tea' })] }),
      ),
    );
    await settle();
    expect(texts()).toEqual(['checker of Item x1, Tea x1']);
  });

  it('a bill preview given a ticket shows it at once, whatever the order manager holds', async () => {
    // The held ticket is a different one without the item, so the text below can only come from
    // the ticket passed in.
    const d = setUp(ticket({ dailyNumber: '' }));
    act(() => showPreview(d, { kind: 'bill', ticket: saved }));
    await settle();
    expect(texts()).toEqual(['bill of Item x1']);
  });

  it("dockets take their fine-dining form in a fine-dining branch's dine-in service, or when the job asks for it", async () => {
    const dineIn = posService(1, 'DINE IN');
    // Both halves are needed for the automatic form: a branch configured for fine dining, and a
    // ticket whose service is the dine-in one, here id 1.
    const fineDining = dialogSession({
      services: [dineIn],
      config: ConfigModel.fromMap(configServerMap({ POS_ENV: 'FINEDINING' })),
    });
    const atTable = saved.copyWith({ fkService: 1 });
    const d = setUp(atTable, fineDining);
    act(() => showPreview(d, { kind: 'kitchen', ticket: atTable }));
    await settle();
    act(() => showPreview(d, { kind: 'checker' }));
    await settle();
    // A session and ticket without the fine-dining setting, so a fine-dining docket here can only
    // come from the job's name.
    const plain = setUp(saved);
    // The failed-print history opens a job's preview through the feature's surface.
    act(() => showPreviewOfPrintJob(plain, 'PRINTCHECKERFINEDINING', saved));
    await settle();
    // A plain kitchen preview after the fine-dining job shows that the job's form does not carry
    // over to the next preview.
    act(() => showPreview(plain, { kind: 'kitchen', ticket: saved }));
    await settle();
    expect([d.printing.calls, plain.printing.calls]).toEqual([
      ['preview fine-dining kitchen', 'preview fine-dining checker'],
      ['preview fine-dining checker', 'preview kitchen'],
    ]);
  });

  // Kitchen and checker jobs state their form outright, true or false, so the session does not
  // decide it. The checker target carries no ticket and so shows the held one. Job names match by
  // exact case, which is why the lower-case receipt has no preview.
  it.each<[string, ReturnType<typeof previewTargetOfJob>]>([
    ['PRINTKITCHEN', { kind: 'kitchen', ticket: saved, fineDining: false }],
    ['PRINTKITCHENFINEDINING', { kind: 'kitchen', ticket: saved, fineDining: true }],
    ['PRINTCHECKER', { kind: 'checker', fineDining: false }],
    ['PRINTCHECKERFINEDINING', { kind: 'checker', fineDining: true }],
    ['PRINTRECEIPT', { kind: 'receipt', ticket: saved }],
    ['PRINTBILL', { kind: 'bill', ticket: saved }],
    ['PRINTREPORT', undefined],
    ['PRINTREPORTCASHCLOSE', undefined],
    ['PRINTTRANSFERITEMS', undefined],
    ['printreceipt', undefined],
  ])('a failed %s job opens its preview', (job, target) => {
    expect(previewTargetOfJob(job, saved)).toEqual(target);
  });

  it.each<[string, (d: ReturnType<typeof setUp>) => void, string]>([
    ['the given ticket', (d) => showPreview(d, { kind: 'receipt', ticket: saved }), 'preview receipt'],
    ['the held ticket', (d) => showPreview(d, { kind: 'bill' }), 'preview bill'],
  ])('a tap starts laying out %s before its dialog draws, and lays it out once', async (_name, tap, call) => {
    const d = setUp(saved);
    // Called outside `act` on purpose: the dialog has not been drawn yet, so a call recorded now
    // was started by the tap itself.
    tap(d);
    // Copied, because the recorder keeps adding to the same array and a reference would also show
    // later calls.
    const before = [...d.printing.calls];
    await settle();
    // The same single call before and after drawing means the dialog picked up the layout already
    // started instead of asking for a second one.
    expect([before, d.printing.calls, texts().length]).toEqual([[call], [call], 1]);
  });

  it('the print menu readies the previews of its ticket and of the held one once it is shown', async () => {
    // The daily number makes the held ticket differ from the given one, so the order in which they
    // are readied can be checked.
    const held = saved.copyWith({ dailyNumber: '7' });
    const d = setUp(held);
    act(() => showPrint({ ...d, ticket: saved, giftVouchersOn: false }));
    // Nothing is readied during the opening itself; the work starts later, which is why the next
    // line polls for it.
    expect(d.printing.readied).toEqual([]);
    await vi.waitFor(() => expect(d.printing.readied).toEqual([saved, held]));
    // Readying is recorded apart from previews and prints, so merely opening the menu leaves no
    // call here.
    expect(d.printing.calls).toEqual([]);
  });

  it('a layout that fails says so and prints nothing', async () => {
    const d = setUp(saved);
    // Makes the recorder fail its preview calls, so the dialog has to show its error text in place
    // of a printout.
    d.printing.failing = ['preview'];
    act(() => showPreview(d, { kind: 'receipt', ticket: saved }));
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(PREVIEW_FAILED);
  });

  // The payments taken choose the set of records: MOTO is used only when there is no standard SPI
  // payment, and without a terminal payment the text is empty even though records exist.
  it.each<[string, TicketModel, string]>([
    ['standard SPI records, each line without its leading blanks', paidBySpi, 'FIRST\nSALE\nAPPROVED'],
    [
      'MOTO records when only a MOTO payment was taken',
      saved.copyWith({ ticketPayments: [pay('SPIMOTO')], spiMotoTransactions: [spi('MOTO')] }),
      'MOTO',
    ],
    [
      'standard records when both were taken',
      paidBySpi.copyWith({
        ticketPayments: [pay('SPI'), pay('SPIMOTO')],
        spiMotoTransactions: [spi('MOTO')],
      }),
      'FIRST\nSALE\nAPPROVED',
    ],
    [
      'nothing for a payment named SPI that is not a terminal payment',
      paidBySpi.copyWith({ ticketPayments: [pay('SPI', false)] }),
      '',
    ],
  ])('the SPI receipt shows %s', (_name, t, text) => {
    expect(spiPreviewText(t)).toBe(text);
  });
});

describe('the SPI reprint', () => {
  // The reprint keeps the leading blanks, and the recorder joins the lines with a bar. The MOTO
  // row has only an SPI payment plus MOTO records, so the entry must be offered and its last
  // record, "MOTO 2", chosen.
  it.each([
    ['SPI Copy', 'Reprint SPI Copy', paidBySpi, 'terminal[  SALE|  APPROVED](reprint)'],
    [
      'SPI Moto Copy',
      'Reprint SPI Moto Copy',
      paidBySpi.copyWith({ spiMotoTransactions: [spi('MOTO 1'), spi('MOTO 2')] }),
      'terminal[MOTO 2](reprint)',
    ],
  ])('"%s" then "Yes" reprints the last terminal receipt of its kind', async (entry, title, t, call) => {
    const d = setUp(t);
    act(() => showPrint({ ...d, ticket: t, giftVouchersOn: false }));
    act(() => fireEvent.click(screen.getByRole('button', { name: `Print ${entry}` })));
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Yes' })));
    await settle();
    // One dialog is left: "Yes" closes the reprint dialog, while the menu beneath stays open.
    expect([d.printing.calls, d.stack.length]).toEqual([[call], 1]);
  });

  it('a ticket without a record of the kind asked for prints nothing', () => {
    // The second argument asks for MOTO records, and this ticket has only standard ones, which
    // must not be used in their place.
    expect(spiReprintText(paidBySpi, true)).toBeUndefined();
  });
});

describe('"Default Printer"', () => {
  // The ordinal equals the id, so list order and ordinal order agree in these tests.
  const group = (id: number, name: string, active = true) =>
    new PrinterGroupModel({ id, fkBranch: 5, name, ordinal: id, active, printerIds: [1] });

  it.each([
    ['no printer group', [], NO_PRINTER_GROUP],
    ['no active printer group', [group(2, 'Bar', false)], NO_ACTIVE_PRINTER_GROUP],
  ])('with %s it does not open and says why', (_name, groups, message) => {
    const d = setUp(saved, dialogSession({ printerGroupModel: groups }));
    act(() => showDefaultPrinterDialog(d));
    // An empty stack shows that the reason is given as a snack instead of in an opened dialog.
    expect([d.snacks, d.stack.length]).toEqual([[message], 0]);
  });

  it('opens on the stored groups still active, holds picks until "Select", then stores them and the app settings', async () => {
    // Group 2 is active and stored for receipts, while group 4 is inactive and stored for the
    // checker. One session thus covers both a stored group that is kept and one that falls back to
    // "None", whose value is -1.
    const session = dialogSession({
      printerGroupModel: [
        group(2, 'Bar'),
        group(3, 'Kitchen'),
        group(4, 'Old', false),
        PrinterGroupModel.none(),
      ],
      deviceSettings: new DeviceSettingsModel(
        new AppSettingsModel({ receiptPrinterGroupId: 2, checkerPrinterGroupId: 4 }),
        undefined,
        4,
      ),
      config: ConfigModel.fromMap(
        configServerMap({ MERCHANT_RECEIPT_CUSTOM_DISCOUNT: '1', USING_CUSTOM_DISCOUNT: '1' }),
      ),
    });
    const d = setUp(saved, session);
    act(() => showDefaultPrinterDialog(d));
    // Finds a picker by its visible label. Its value is a string, so the ids are compared as '2'
    // or '-1'.
    const picker = (label: string) => screen.getByRole('combobox', { name: label }) as HTMLSelectElement;
    // A stored group that is no longer active opens as "None".
    expect(
      ['Receipt', 'Receipt (Custom Discount)', 'Checker', 'Cash Drawer'].map((l) => picker(l).value),
    ).toEqual(['2', '-1', '-1', '-1']);
    act(() => fireEvent.change(picker('Checker'), { target: { value: '3' } }));
    // Opening and picking store nothing: only "Select" does.
    await settle();
    expect([d.stored.size, d.settings]).toEqual([0, []]);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Select' })));
    await settle();
    // "Select" writes all four choices, not just the changed one. Receipt keeps 2, the checker
    // takes the picked 3, and the two left on "None" are stored as -1.
    expect(Object.fromEntries(d.stored)).toEqual({
      selectedPrinterGroupId: 2,
      customDiscountReceiptPrinterGroup: -1,
      selectedCheckerGroupId: 3,
      cashdrawerPrinterGroup: -1,
    });
    // The app settings arrive as four separate changes in picker order, not as one merged object.
    expect(d.settings).toEqual([
      { receiptPrinterGroupId: 2 },
      { customDiscountReceiptPrinterGroup: -1 },
      { checkerPrinterGroupId: 3 },
      { cashdrawerPrinterGroup: -1 },
    ]);
    expect(d.stack.length).toBe(0);
  });

  // A stored group that is no longer active falls back to the last choice on offer. That is "None"
  // when the list holds it, and otherwise Kitchen with id 3, not the first group, Bar.
  it.each([
    ['with the "None" choice last', true, '-1'],
    ['without it, the last active group', false, '3'],
  ])('a deactivated cash-drawer group opens on %s', async (_name, withNone, expected) => {
    const groups = [
      group(2, 'Bar'),
      group(3, 'Kitchen'),
      group(4, 'Old', false),
      ...(withNone ? [PrinterGroupModel.none()] : []),
    ];
    const d = setUp(saved, dialogSession({ printerGroupModel: groups }));
    // Set before the dialog opens, since this choice is read from the stored preferences.
    d.stored.set('cashdrawerPrinterGroup', 4);
    act(() => showDefaultPrinterDialog(d));
    expect((screen.getByRole('combobox', { name: 'Cash Drawer' }) as HTMLSelectElement).value).toBe(expected);
    await settle();
    // The picker already shows the fallback, but the stored 4 stays until "Select" is tapped.
    expect(d.stored.get('cashdrawerPrinterGroup')).toBe(4);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Select' })));
    await settle();
    // Confirming without picking anything still stores the fallback on show and so replaces the
    // inactive group.
    expect(d.stored.get('cashdrawerPrinterGroup')).toBe(Number(expected));
  });
});
