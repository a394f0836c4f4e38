// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import type { TicketModel } from '@features/ticket';
import {
  openTicket,
  paymentJson,
  recalculation,
  tender,
  voidPaymentAsOrdered,
} from '../testing/payment_fixtures';
import type { PaymentRecordPort, PaymentRecordRequest } from '../logic/record_payment';
import { PaymentScreen, type PaymentScreenProps } from './payment_screen';
import { parseAmount } from './payment_screen_actions';
import { paymentsDependencies, type PaymentsDependencies, type VoidingPorts } from './payments_dependencies';

// The screen queries search the whole document, so a tree left mounted by one test would give the
// next one duplicate matches.
afterEach(cleanup);

/** Types an amount through "Manual Amount": clears the field, taps the keys, and closes with "OK". */
function typeAmount(...keys: string[]): void {
  // The opener reacts to the pointer going down, so a click event is not what these tests send.
  fireEvent.pointerDown(screen.getByTestId('manual-amount-opener'));
  const dialog = screen.getByRole('dialog', { name: 'Manual Amount' });
  // The field starts at the amount due, so without clearing it the keys would add to that amount.
  fireEvent.click(within(dialog).getByRole('button', { name: 'Clear' }));
  // Digits enter from the cents side: "5", "0", "00" reads 0.05, then 0.50, then 50.00. With no
  // keys the field stays at 0.00.
  for (const k of keys) fireEvent.click(dialog.querySelector(`[data-key="${k}"]`) as HTMLElement);
  fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
}

/**
 * Renders the screen on fake dependencies and returns the two logs the tests check. Entries in
 * extra replace the defaults, and passing undefined for holder keeps the default one, which holds
 * the given ticket.
 */
function mount(
  ticket: TicketModel,
  holder: { current: TicketModel | undefined } = { current: ticket },
  extra: Partial<PaymentsDependencies> = {},
  props: PaymentScreenProps = {},
) {
  // Both arrays are filled in place, so a test can take them from mount before it pays and read
  // them afterwards.
  const requests: PaymentRecordRequest[] = [];
  const backs: (TicketModel | undefined)[] = [];
  const record: PaymentRecordPort = {
    addPayment: (r) => {
      requests.push(r);
      // Like the order manager, which holds no ticket to edit while it saves and after it closed one.
      holder.current = undefined;
      // The saved ticket echoes the row that was sent, so the change shown later is the amount the
      // screen worked out itself.
      return Promise.resolve({
        ok: true,
        saved: r.ticket.copyWith({ ticketPayments: [r.row], payment: r.row.total, change: r.row.change }),
      });
    },
    // No test here holds a payment; a call to this would reject.
    saveHeld: () => Promise.reject(new Error('nothing is held')),
  };
  const deps: PaymentsDependencies = {
    // Read from the holder at each call, so the screen finds no ticket once addPayment has emptied
    // it.
    ticket: () => holder.current,
    // CASH is the tender in use until a test picks another, which is why the cash tests select
    // nothing.
    tenders: () => [tender('CASH', false, { id: 1 }), tender('Visa', false, { id: 2 })],
    // With no rule for either tender, the amounts in these tests carry no surcharge.
    surchargeRule: () => undefined,
    record,
    spi: undefined,
    printReceipt: () => undefined,
    back: (t) => void backs.push(t),
    // The change view would leave by itself after two seconds; the tests press Back without
    // waiting for that.
    autoCloseSeconds: () => 2,
    ...extra,
  };
  render(
    <paymentsDependencies.Provider value={deps}>
      <PaymentScreen {...props} />
    </paymentsDependencies.Provider>,
  );
  return { requests, backs };
}

describe('the payment screen', () => {
  it('cash 50.00 for 42.35 shows change 7.65 out of 50.00, then goes back', async () => {
    const { requests, backs } = mount(openTicket(42.35));
    expect(screen.getByTestId('bill-amount').textContent).toBe('$42.35');
    typeAmount('5', '0', '00');
    // The async act lets the promise of addPayment settle and the screen render again before the
    // next check. A plain click would be checked too early.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pay' })));
    expect(requests[0]!.row).toMatchObject({ total: 50, change: 7.65, paymentTypeName: 'CASH' });
    expect(screen.getByTestId('change-amount').textContent).toBe('$7.65');
    expect(screen.getByText('Out of $50.00')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Back/ })));
    expect(backs).toHaveLength(1);
  });

  // The change view must live on its own data: the holder is empty as soon as the payment is
  // recorded, yet 7.65 has to stay readable.
  it('keeps the change on screen after the order manager let go of the paid ticket, and leaves once', async () => {
    const holder: { current: TicketModel | undefined } = { current: openTicket(42.35) };
    const { backs } = mount(openTicket(42.35), holder);
    typeAmount('5', '0', '00');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pay' })));
    expect(holder.current).toBeUndefined();
    expect(screen.getByTestId('change-amount').textContent).toBe('$7.65');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Back/ })));
    // The fake back does not navigate, so the button is still there for a second press. The log
    // must still hold one entry, as a double tap or a tap near the timeout would otherwise leave
    // twice.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Back/ })));
    expect(backs).toHaveLength(1);
  });

  // Each row gives the table id when the ticket was opened, the id when it was saved, and the line
  // expected. The line needs an earlier table to have moved from, so going from no table to 7
  // shows none.
  it.each<[string, number | undefined, number | undefined, string | undefined]>([
    ['moved from T2 to T7', 2, 7, 'The main table has been changed to T7.'],
    ['still at T2', 2, 2, undefined],
    ['given a table while it had none', undefined, 7, undefined],
  ])('the change view names the main table when saving %s', async (_, opened, saved, line) => {
    // Replaces the default record port, so here neither the request log nor the holder changes
    // when the payment is saved.
    const savedAt: PaymentRecordPort = {
      addPayment: (r) =>
        Promise.resolve({
          ok: true,
          saved: r.ticket.copyWith({ fkTable: saved, ticketPayments: [r.row], change: r.row.change }),
        }),
      saveHeld: () => Promise.reject(new Error('nothing is held')),
    };
    // Only id 7 gives T7, so the expected text proves that the name was looked up for the saved
    // table and not for the opened one.
    const tableName = (id: number): string => (id === 7 ? 'T7' : 'Default Table');
    mount(openTicket(42.35).copyWith({ fkTable: opened }), undefined, { record: savedAt, tableName });
    typeAmount('5', '0', '00');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pay' })));
    expect(screen.getByTestId('change-amount').textContent).toBe('$7.65');
    // A missing line makes the whole expression undefined, so this one check serves the rows with
    // a line and those without.
    expect(screen.queryByText(/The main table has been changed/)?.textContent).toBe(line);
  });

  it('a plain tender of the whole amount goes back at once', async () => {
    const { requests, backs } = mount(openTicket(42.35));
    fireEvent.click(screen.getByRole('radio', { name: 'Visa' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pay' })));
    // Nothing was typed, so 42.35 comes from the amount the field starts with. With no change to
    // hand out, no change view comes between paying and going back.
    expect(requests[0]!.row).toMatchObject({ total: 42.35, change: 0, paymentTypeName: 'Visa' });
    expect(backs).toHaveLength(1);
  });

  // Spaces around the number and thousands commas are accepted. More than two decimals, a sign, an
  // exponent or a number of twenty digits gives undefined and not a rounded or partial amount.
  it.each([
    ['', undefined],
    ['abc', undefined],
    ['12.345', undefined],
    ['12.3', 12.3],
    [' 50 ', 50],
    ['1,250.00', 1250],
    ['12345678901234567890', undefined],
    ['1e3', undefined],
    ['-5', undefined],
  ])('reads the amount %j as %s', (text, amount) => {
    expect(parseAmount(text)).toBe(amount);
  });

  // No keys leave 0.00, which is not a valid amount. The single "2" is 0.02, below the lower
  // limit. Then 50.00 on Visa is refused because it exceeds the 42.35 due; the same sum in cash is
  // accepted and gives change.
  it.each([
    // keys typed after clearing the field, tender, dialog title and message
    [[], 'CASH', 'Insufficient Amount', 'Please enter a valid payment amount.'],
    [['2'], 'CASH', 'Invalid Amount', 'The payment amount is below the lower limit.'],
    [['5', '0', '00'], 'Visa', 'Invalid Amount', 'The payment amount is above the must pay amount.'],
  ])(
    'refuses the keys %j on %s in a failure dialog, recording nothing',
    async (keys, tenderName, title, message) => {
      const { requests } = mount(openTicket(42.35));
      fireEvent.click(screen.getByRole('radio', { name: tenderName }));
      typeAmount(...keys);
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pay' })));
      const dialog = screen.getByRole('dialog', { name: title });
      expect(within(dialog).getByRole('alert').textContent).toBe(message);
      // The check runs before anything is sent, so a refusal must leave the request log empty.
      expect(requests).toHaveLength(0);
      fireEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );

  it('"Manual Amount" shows the total, no tip line at 0, and its keypad builds the amount cents first', () => {
    mount(openTicket(42.35));
    fireEvent.pointerDown(screen.getByTestId('manual-amount-opener'));
    const dialog = screen.getByRole('dialog', { name: 'Manual Amount' });
    expect(within(dialog).getByTestId('manual-total').textContent).toBe('$42.35');
    expect(within(dialog).queryByText(/Tip:/)).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Clear' }));
    const field = within(dialog).getByRole('textbox', { name: 'Amount' }) as HTMLInputElement;
    // Clearing gives a formatted zero, not an empty field.
    expect(field.value).toBe('0.00');
    // The field passes through 0.01 and 0.12 before it reads 1.20.
    for (const k of ['1', '2', '0'])
      fireEvent.click(dialog.querySelector(`[data-key="${k}"]`) as HTMLElement);
    expect(field.value).toBe('1.20');
    // Max replaces what was typed with the full amount due.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Max' }));
    expect(field.value).toBe('42.35');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect((screen.getByRole('textbox', { name: 'Amount' }) as HTMLInputElement).value).toBe('42.35');
  });

  it('a quick cash amount pays that amount tendered at once', async () => {
    const { requests } = mount(openTicket(12.3));
    const amounts = within(screen.getByRole('group', { name: 'Quick cash amounts' })).getAllByRole('button');
    // The first button is the exact amount due; the others are multiples of five above it,
    // starting at 15.00 for 12.30.
    expect(amounts.map((b) => b.textContent)).toEqual([
      '$12.30',
      '$15.00',
      '$20.00',
      '$25.00',
      '$30.00',
      '$35.00',
    ]);
    // Index 2 is the $20.00 button. It pays without a press on Pay, and 20.00 less 12.30 leaves
    // 7.70 change.
    await act(async () => fireEvent.click(amounts[2]!));
    expect(requests[0]!.row).toMatchObject({ total: 20, change: 7.7, paymentTypeName: 'CASH' });
  });
});

describe('a part payment far below the amount due', () => {
  // Runs for both tenders because the question depends on the amount and not on how it is paid.
  it.each(['CASH', 'Visa'])(
    'shows 1, 0 on %s as $0.10 as typed, and asks before booking it; "Change Amount" sends nothing',
    async (tenderName) => {
      const { requests } = mount(openTicket(42.35));
      fireEvent.click(screen.getByRole('radio', { name: tenderName }));
      fireEvent.pointerDown(screen.getByTestId('manual-amount-opener'));
      const manual = screen.getByRole('dialog', { name: 'Manual Amount' });
      fireEvent.click(within(manual).getByRole('button', { name: 'Clear' }));
      const readout = within(manual).getByTestId('typed-amount');
      fireEvent.click(manual.querySelector('[data-key="1"]') as HTMLElement);
      // The readout has to follow every key, so a slip shows before the dialog is even closed.
      expect(readout.textContent).toContain('Typed $0.01 of $42.35 due');
      fireEvent.click(manual.querySelector('[data-key="0"]') as HTMLElement);
      expect(readout.textContent).toContain('Typed $0.10 of $42.35 due');
      fireEvent.click(within(manual).getByRole('button', { name: 'OK' }));

      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pay' })));
      const question = screen.getByRole('dialog', { name: 'Part Payment?' });
      expect(question.textContent).toContain('Only $0.10 of the $42.35 due will be paid.');
      await act(async () => fireEvent.click(within(question).getByRole('button', { name: 'Change Amount' })));
      // Declining must send nothing and keep 0.10 in the field, so staff can correct the amount
      // from where they left it.
      expect(requests).toHaveLength(0);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect((screen.getByRole('textbox', { name: 'Amount' }) as HTMLInputElement).value).toBe('0.10');

      // The earlier answer is not remembered: paying the same amount again asks again. Only the
      // button that names the amount books it, and it books it once.
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pay' })));
      const again = screen.getByRole('dialog', { name: 'Part Payment?' });
      await act(async () => fireEvent.click(within(again).getByRole('button', { name: 'Pay $0.10' })));
      expect(requests.map((r) => [r.row.paymentTypeName, r.row.total])).toEqual([[tenderName, 0.1]]);
    },
  );

  // The keys give 20.00, nearly half of the 42.35 due, while the 0.10 that raises the question is
  // well under one percent of it.
  it('books a part payment of a fair share of the amount due without a question', async () => {
    const { requests } = mount(openTicket(42.35));
    typeAmount('2', '0', '00');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pay' })));
    expect(screen.queryByRole('dialog', { name: 'Part Payment?' })).toBeNull();
    expect(requests.map((r) => r.row.total)).toEqual([20]);
  });
});

/** A desktop-wide window for one test. */
function wideWindow(): void {
  // The old width is put back when the test ends, even a failed one, so later tests do not get the
  // desktop layout. Call this before mount, because no resize event is sent to a screen already
  // drawn.
  const width = window.innerWidth;
  window.innerWidth = 1280;
  onTestFinished(() => {
    window.innerWidth = width;
  });
}

/** Voids that go no further than their screen: what a swipe opens is all these tests look at. */
const voidingWith = (hasRefundPermission: boolean): VoidingPorts => ({
  session: () => ({
    branch: undefined,
    authorities: [],
    // Gives the same answer whichever permission is asked for.
    permissions: () => hasRefundPermission,
    paymentTypes: [],
    recalculation: () => recalculation(),
  }),
  order: {
    // The saving calls reject, so a test that went past opening the void could not appear to
    // succeed.
    saveVoid: () => Promise.reject(new Error('not here')),
    saveStep: () => Promise.reject(new Error('not here')),
    restore: () => undefined,
    voidPayment: voidPaymentAsOrdered,
  },
  // Only refundOne is supplied, hence the cast through unknown to the full terminals type.
  terminals: () =>
    ({ refundOne: () => Promise.reject(new Error('not here')) }) as unknown as ReturnType<
      VoidingPorts['terminals']
    >,
  afterVoid: () => undefined,
  authorityPins: () => [],
});

/**
 * A function, so each test builds its own ticket: 10.00 in cash is already paid of 42.35, under
 * payment id 1.
 */
const partPaid = () =>
  openTicket(42.35, { id: '77', payment: '10.00', TicketPayment_: { '1': paymentJson(1, 'CASH', 10) } });

describe('the payment screen on a desktop', () => {
  it('shows the summary beside the field and keypad, with one Pay that runs the cash view', async () => {
    wideWindow();
    const { requests } = mount(openTicket(42.35), undefined, { staffName: () => 'Kim Nguyen' });
    const summary = document.querySelector('[data-widget="PaymentSummaryWidget"]') as HTMLElement;
    expect(within(summary).getByText('Kim Nguyen')).toBeTruthy();
    // On a desktop the keypad is part of the layout, so there is no opener and typeAmount cannot
    // be used here.
    expect(screen.queryByTestId('manual-amount-opener')).toBeNull();
    const amount = document.querySelector('[data-widget="PaymentDesktopAmount"]') as HTMLElement;
    // The cash view's quick amounts sit under the field; the view's own Pay is handed to the layout.
    expect(within(amount).getByRole('group', { name: 'Quick cash amounts' })).toBeTruthy();
    // The cash view draws no button of its own inside the wide layout. Two buttons here would mean
    // its action was drawn as well as handed over.
    expect(screen.getAllByRole('button', { name: 'Pay' })).toHaveLength(1);
    // Six presses are more than the four digits of 42.35, and the extra ones leave the field at
    // zero.
    for (let i = 0; i < 6; i++) fireEvent.click(within(amount).getByRole('button', { name: 'Backspace' }));
    for (const k of ['5', '0', '00'])
      fireEvent.click(amount.querySelector(`[data-key="${k}"]`) as HTMLElement);
    expect((within(amount).getByRole('textbox', { name: 'Amount' }) as HTMLInputElement).value).toBe('50.00');
    expect(within(amount).getByTestId('typed-amount').textContent).toContain('Typed $50.00 of $42.35 due');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pay' })));
    expect(requests[0]!.row).toMatchObject({ total: 50, change: 7.65, paymentTypeName: 'CASH' });
  });

  it.each([
    ['opens the void of a swiped payment row', true, 'Void Payment'],
    [
      'refuses the swipe without the refund right',
      false,
      "You don't have sufficient permission to refund the payment.",
    ],
  ])('%s', (_, allowed, shown) => {
    wideWindow();
    mount(partPaid(), undefined, { voiding: voidingWith(allowed) });
    const row = screen.getByTestId('summary-payment');
    // The drag runs 240 pixels to the left at a constant height, so it counts as a sideways swipe.
    fireEvent.pointerDown(row, { clientX: 300, clientY: 5 });
    fireEvent.pointerMove(row, { clientX: 60, clientY: 5 });
    fireEvent.pointerUp(row, { clientX: 60, clientY: 5 });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('opens straight on the void of the payment the order page swiped', () => {
    // The 1 is the id partPaid gives its payment. The void opens from this prop alone, with no
    // swipe and no wide window.
    mount(partPaid(), undefined, { voiding: voidingWith(true) }, { voidPayment: 1 });
    expect(screen.getByText('Void Payment')).toBeTruthy();
    expect(screen.getAllByTestId('void-payment-row').map((r) => r.textContent)).toEqual(['CASH$10.00']);
  });
});

describe('a ticket another device pays as well', () => {
  // Builds the server's copy of the 11.50 ticket from pairs of payment id and total. The paid sum
  // is written as text with two decimals, so 5.75 and 2 become "7.75".
  const onServer = (...rows: [number, number][]) =>
    openTicket(11.5, {
      id: '8',
      payment: rows.reduce((s, [, total]) => s + total, 0).toFixed(2),
      TicketPayment_: Object.fromEntries(
        rows.map(([id, total]) => [String(id), paymentJson(id, 'CASH', total, { local_id: `phone:${id}` })]),
      ),
    });

  it("asks for what is left on the server's copy, and stops a payment worked out before the other paid", async () => {
    // The first read, on opening, finds one foreign payment; the next, on Pay, finds two. Reads
    // after that repeat the last copy, so the second press on Pay sees nothing new.
    const reads = [onServer([5, 5.75]), onServer([5, 5.75], [6, 2])];
    let read = 0;
    const serverTicket = () =>
      Promise.resolve({ kind: 'current' as const, ticket: reads[Math.min(read++, reads.length - 1)]! });
    // The local ticket has no payments, so everything the screen knows about the other device
    // comes from serverTicket.
    const { requests } = mount(openTicket(11.5, { id: '8' }), undefined, { serverTicket });
    // The read is asynchronous, so the test waits for the notice before checking the bill. Of
    // 11.50, 5.75 is paid and 5.75 remains.
    await screen.findByText('Another device paid $5.75 on this ticket. $5.75 is left to pay.');
    expect(screen.getByTestId('bill-amount').textContent).toBe('$5.75');

    // The other device took $2.00 more while this screen was open: nothing is sent.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pay' })));
    // The notice names only what was added since the last read: 2.00, which brings the 5.75 left
    // down to 3.75.
    await screen.findByText('Another device paid $2.00 on this ticket. $3.75 is left to pay.');
    expect(requests).toHaveLength(0);
    expect(screen.getByTestId('bill-amount').textContent).toBe('$3.75');

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pay' })));
    // The server's copy is now unchanged, so the payment goes out, for the new remainder and not
    // for the 5.75 shown earlier.
    expect(requests.map((r) => r.row.total)).toEqual([3.75]);
    // The ticket sent carries both payments of the other device, so it was built on the server's
    // copy and not on the one the screen was opened with.
    expect(requests[0]!.ticket.ticketPayments.map((p) => p.total)).toEqual([5.75, 2]);
  });
});
