// @vitest-environment jsdom
/** The till-close form's keyed amounts (side keypad, amount keypad dialog) and its denomination pictures. */
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import type { CashRepository } from '../data/cash_repository';
import { CashBloc, FetchCashCloseCalculate } from '../logic/cash_bloc';
import { TillCloseFormCubit } from '../logic/till_close_form';
import { CalculateCashCloseModel } from '../model/cash_records';
import { ServiceReportModel } from '../model/sales_report_records';
import { showTillCloseDialog } from './till_close_dialog';
import type { ReportSession } from './reports_dependencies';
import { TillCloseFormView } from './till_close_form_view';

// Keying and counting never reach the server: a call to it fails the test.
const offline = new Proxy({} as CashRepository, {
  // Any property read yields a function that returns a rejected promise, so no repository method
  // has to be listed here.
  get: () => () => Promise.reject(new Error('no server call expected')),
});

/**
 * Shows the form in a dialog at the given window width and returns its cubit, so a test can check
 * the state behind the fields as well as the fields themselves.
 */
function open(
  width: number,
  access = true,
  types: ConstructorParameters<typeof TillCloseFormCubit>[1] = [{ id: 2, name: 'EFTPOS', cashClose: true }],
): TillCloseFormCubit {
  // The width is set and the resize event sent before anything renders, so the first layout
  // already fits it. The property is configurable because later tests define it again.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  window.dispatchEvent(new Event('resize'));
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  render(<ModalStackHost stack={stack} />);
  // The withdrawal starts at 12.5, which the field shows as 12.50; the test that keys into
  // "Withdraw" builds on that number.
  const form = new TillCloseFormCubit(
    CalculateCashCloseModel.fromJson({ cash_system: 500, withdraw: 12.5 }),
    types,
    access,
    new CashBloc(offline, () => true),
  );
  // The arrow uses void so that act gets undefined back. Returning the dialog's promise would make
  // act asynchronous, and it would then have to be awaited.
  act(
    () =>
      void MyDialog.show({
        stack,
        title: 'Create New',
        content: <TillCloseFormView form={form} accessCashClose={access} />,
      }),
  );
  return form;
}

const field = (label: string) => screen.getByRole('textbox', { name: label }) as HTMLInputElement;
const tap = (label: string) => act(() => fireEvent.click(screen.getByRole('button', { name: label })));
/**
 * Looks keys up by data-key inside the given pad; "00" is a single key. Each press has its own
 * act, so React has applied one key before the next is sent.
 */
const press = (pad: HTMLElement, ...keys: string[]) =>
  keys.forEach((k) => act(() => fireEvent.click(pad.querySelector(`[data-key="${k}"]`) as HTMLElement)));
const side = () => screen.getByTestId('cash-side-keypad');
/**
 * Returns null when no keypad dialog is open, so tests can assert its absence. The getByTestId
 * lookup for the side keypad throws instead.
 */
const sheet = () => document.querySelector('[data-widget="AmountKeypadSheet"]') as HTMLElement | null;

beforeEach(() => Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true }));
// Cleanup unmounts the tree but leaves window.innerWidth as it was, so each test has to set its
// own width.
afterEach(cleanup);

describe('the till-close form on a desktop', () => {
  it('keys the cash in till beside the form; a count afterwards starts the counting afresh', () => {
    open(1280);
    expect(field('Cash in Till').readOnly).toBe(true);
    expect(field('Cash in Till').getAttribute('data-active-amount')).toBe('true');
    // Digits enter from the right as cents: 0.01, 0.10, 1.00, and then "00" shifts two places to
    // 100.00.
    press(side(), '1', '0', '0', '00');
    expect(field('Cash in Till').value).toBe('100.00');
    tap('More 5 Dollars');
    // The count replaces the keyed 100.00 and is not added to it, giving 5.00 and not 105.00.
    expect([field('Cash in Till').value, screen.getByTestId('count-banknote_5').textContent]).toEqual([
      '5.00',
      '1',
    ]);
    // The keypad starts again from the counted total, never typing over a value it has not seen.
    press(side(), '1');
    // The key is appended to the counted 5.00: 500 cents followed by a 1 is 5001 cents, or 50.01.
    expect(field('Cash in Till').value).toBe('50.01');
  });

  it('keeps the counts when the cash in till is keyed without a tap; the next count writes their total', () => {
    open(1280);
    tap('More 20 Dollars');
    tap('More 20 Dollars');
    press(side(), '5');
    // Two twenties make 40.00, and keying 5 turns 4000 cents into 40005. The count of two stays
    // although the amount no longer matches it.
    expect([field('Cash in Till').value, screen.getByTestId('count-banknote_20').textContent]).toEqual([
      '400.05',
      '2',
    ]);
    tap('More 5 Dollars');
    // The next count drops the keyed 400.05 and writes the sum of all counts: 2 × 20 + 5 = 45.
    expect([field('Cash in Till').value, screen.getByTestId('count-banknote_20').textContent]).toEqual([
      '45.00',
      '2',
    ]);
  });

  it('keys into the field last tapped and starts again after "Clear"', () => {
    const form = open(1280);
    act(() => fireEvent.click(field('Withdraw')));
    expect(field('Withdraw').getAttribute('data-active-amount')).toBe('true');
    // An inactive field lacks the attribute altogether, hence null and not "false".
    expect(field('Cash in Till').getAttribute('data-active-amount')).toBeNull();
    press(side(), '5');
    // Keying continues from the starting 12.50: 1250 cents and a 5 give 125.05.
    expect(field('Withdraw').value).toBe('125.05');
    tap('Clear Withdraw');
    press(side(), '3');
    // After "Clear" the key starts from nothing, so 3 is 0.03. The cubit keeps the amount as text.
    expect(form.state.withdraw).toBe('0.03');
    act(() => fireEvent.click(field('Eftpos')));
    press(side(), '2', '00');
    // Reading both fields proves that the keys went to the newly tapped one and left the
    // withdrawal alone.
    expect([field('Eftpos').value, field('Withdraw').value]).toEqual(['2.00', '0.03']);
  });

  it('without the right to close the till, the keypad starts on the other takings and never fills the cash in till', () => {
    open(1280, false);
    expect(field('Eftpos').getAttribute('data-active-amount')).toBe('true');
    press(side(), '7');
    expect(field('Eftpos').value).toBe('0.07');
    // A tap on the cash in till takes the keypad off the takings, where it would type the count.
    act(() => fireEvent.click(field('Cash in Till')));
    expect(field('Eftpos').getAttribute('data-active-amount')).toBeNull();
    press(side(), '7');
    // With the cash in till tapped, the 7 lands nowhere: that field stays at 0.00 and the takings
    // keep 0.07.
    expect([field('Cash in Till').value, field('Eftpos').value]).toEqual(['0.00', '0.07']);
    // Counting is still allowed without the right; only keying the amount is blocked.
    tap('More 20 Dollars');
    expect(field('Cash in Till').value).toBe('20.00');
  });

  it('draws two dollars and below as coins and the notes above them', () => {
    open(1280);
    const tile = (name: string) => screen.getByRole('group', { name });
    // The lookup finds the printed value and climbs to the nearest element with data-widget, which
    // carries the coin's colour.
    expect(
      within(tile('2 Dollars')).getByText('$2').closest('[data-widget]')?.getAttribute('data-coin'),
    ).toBe('gold');
    expect(within(tile('5 Cents')).getByText('5c').closest('[data-widget]')?.getAttribute('data-coin')).toBe(
      'silver',
    );
    expect(tile('5 Dollars').querySelector('[data-widget="NotePicture"]')?.textContent).toBe('$5');
    expect(tile('100 Dollars').querySelector('[data-widget="CoinNominal"]')).toBeNull();
    const coin = tile('1 Dollar').querySelector('[data-widget="CoinNominal"]') as HTMLElement;
    // The desktop coin is 55 px wide; the phone test expects 45 px for the same one.
    expect(coin.style.width).toBe('55px');
  });
});

describe('the till-close form on a phone', () => {
  it('opens the amount keypad dialog on the tapped field, writing each key into it', () => {
    const form = open(412);
    expect(screen.queryByTestId('cash-side-keypad')).toBeNull();
    act(() => fireEvent.click(field('Cash in Till')));
    const pad = sheet() as HTMLElement;
    expect(screen.getByRole('dialog', { name: 'Cash in Till' })).toBeTruthy();
    press(pad, '4', '2');
    // The amount is in the cubit before "OK" is pressed, so that button only closes the dialog and
    // has nothing to commit.
    expect(form.state.cashInTill).toBe('0.42');
    act(() => fireEvent.click(within(pad).getByRole('button', { name: 'OK' })));
    expect(sheet()).toBeNull();
    expect(field('Cash in Till').value).toBe('0.42');
    const coin = screen
      .getByRole('group', { name: '1 Dollar' })
      .querySelector('[data-widget="CoinNominal"]') as HTMLElement;
    expect(coin.style.width).toBe('45px');
  });

  it('a user without the right to close the till gets no keypad on the cash in till', () => {
    open(412, false);
    act(() => fireEvent.click(field('Cash in Till')));
    expect(sheet()).toBeNull();
    // The withdrawal still opens a keypad, which shows that the block applies to the cash field
    // and not to the whole form.
    act(() => fireEvent.click(field('Withdraw')));
    expect(screen.getByRole('dialog', { name: 'Withdraw' })).toBeTruthy();
  });

  it('names a tap-on-mobile tender as the rest of the app does', () => {
    open(1280, true, [{ id: 7, name: 'WPITAP', cashClose: true }]);
    expect(field('Tap On Mobile').value).toBe('0.00');
  });
});

describe("the till-close dialog under React's strict mode", () => {
  it('counts on the form made from a calculation that was in before the dialog opened', async () => {
    Object.defineProperty(window, 'innerWidth', { value: 1280, configurable: true });
    // Only fetchCalculate answers here; any other repository call is rejected.
    const calculated = new Proxy({} as CashRepository, {
      get: (_target, name) =>
        name === 'fetchCalculate'
          ? () =>
              Promise.resolve({
                calculation: CalculateCashCloseModel.fromJson({ cash_system: 500, withdraw: 12.5 }),
                report: ServiceReportModel.fromJson({}),
              })
          : () => Promise.reject(new Error('no server call expected')),
    });
    const bloc = new CashBloc(calculated, () => true);
    // Awaited before rendering, so the bloc already holds the calculation when the dialog mounts.
    // The dialog must pick it up from the current state, as no later event will bring it.
    await bloc.add(new FetchCashCloseCalculate());
    const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
    // In development, strict mode runs effects, cleans them up and runs them again, so the
    // dialog's first form is closed at once and a second one is made.
    render(
      <StrictMode>
        <ModalStackHost stack={stack} />
      </StrictMode>,
    );
    const session: ReportSession = {
      timezone: 'Australia/Sydney',
      services: [],
      hasTableService: false,
      paymentTypes: [],
      accessCashClose: () => true,
      accessCashMovement: () => true,
    };
    const nothing = () => undefined;
    act(() =>
      showTillCloseDialog(
        stack,
        {
          bloc,
          session,
          printing: {
            salesReport: nothing,
            settlement: nothing,
            cashClose: nothing,
            cashMovement: nothing,
            openCashDrawer: nothing,
          },
          printerGroups: { available: () => [], chosen: nothing, choose: nothing },
          from: new Date(2025, 1, 1),
          to: new Date(2025, 1, 7),
          onSaved: nothing,
        },
        true,
        1280,
      ),
    );
    tap('More 5 Dollars');
    // The count shows up only if the view is bound to the second, still open form.
    expect(screen.getByTestId('count-banknote_5').textContent).toBe('1');
  });
});
