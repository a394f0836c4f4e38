// @vitest-environment jsdom
/** "Pay" of a split: beside the totals on desktop-class screens, across the full width on tablets and phones, so every width can pay. */
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { DependencyProvider } from '@core/dependencies/dependency_context';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost, modalStackDependencies } from '@core/widgets/dialogs/modal_stack_host';
import { PaymentType } from '@features/payments';
import { CashTenderedField, SplitTotalsAndPay, TenderButtons } from './split_payment_parts';

/**
 * Has to run before render, since the width decides the layout; the old width comes back when the
 * test ends, even a failed one.
 */
function windowOf(width: number): void {
  const before = window.innerWidth;
  window.innerWidth = width;
  onTestFinished(() => {
    window.innerWidth = before;
  });
}

afterEach(cleanup);

describe('the split Pay button', () => {
  // 1079 sits at the upper edge of the tablet range and must still give the full-width button,
  // while 1280 gives the fixed 200 pixels.
  it.each([
    ['a phone', 412, '100%'],
    ['a tablet', 800, '100%'],
    ['the widest tablet', 1079, '100%'],
    ['a desktop', 1280, '200px'],
  ])('on %s (%i px) is %s wide', (_name, width, expected) => {
    windowOf(width);
    render(
      <SplitTotalsAndPay
        rows={[['Rounding: ', 0.01]]}
        total={36.35}
        error={undefined}
        busy={false}
        onPay={() => undefined}
      />,
    );
    const pay = screen.getByRole('button', { name: 'Pay' });
    expect(pay.style.width).toBe(expected);
    expect(screen.getByTestId('split-total').textContent).toBe('$36.35');
  });
});

/**
 * Holds the text the way a parent would, since the field shows only what it is given, and mirrors
 * it in an output the tests can read. With sideKeypad the field receives onKeypadTap; otherwise
 * the property is absent altogether, and a tap opens the keypad sheet instead.
 */
function Cash({ due, sideKeypad }: { readonly due: number; readonly sideKeypad: boolean }) {
  const [text, setText] = useState(due.toFixed(2));
  return (
    <>
      <CashTenderedField
        text={text}
        onChange={setText}
        due={due}
        {...(sideKeypad ? { onKeypadTap: () => undefined } : {})}
      />
      <output data-testid="cash">{text}</output>
    </>
  );
}

describe('the split cash field', () => {
  // The provider and the host share one stack: the field finds it through the provider, and a
  // sheet pushed on it is drawn by the host.
  function mount(width: number, sideKeypad: boolean) {
    windowOf(width);
    const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
    render(
      <DependencyProvider value={modalStackDependencies.of(stack)}>
        <Cash due={36.35} sideKeypad={sideKeypad} />
        <ModalStackHost stack={stack} />
      </DependencyProvider>,
    );
  }
  // Gives null for a missing button, so a press on one that is not drawn fails the test at the
  // click.
  const button = (label: string) => screen.queryByRole('button', { name: label });

  it('opens the "Amount" keypad sheet on a phone; once it closes, "Max" brings back the amount due', async () => {
    mount(412, false);
    // The async act also flushes the promise work a click sets off, so the sheet is drawn before
    // the next line looks for it.
    await act(async () => fireEvent.click(screen.getByRole('textbox', { name: 'Amount' })));
    expect(document.querySelector('[data-widget="AmountKeypadSheet"]')).not.toBeNull();
    await act(async () =>
      fireEvent.click(
        document.querySelector('[data-widget="ValueKeypadWidget"] [data-key="5"]') as HTMLElement,
      ),
    );
    // The amount must first have moved away from 36.35, otherwise "Max" could do nothing and the
    // last check would still pass. The exact value typed does not matter here.
    expect(screen.getByTestId('cash').textContent).not.toBe('36.35');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    expect(document.querySelector('[data-widget="AmountKeypadSheet"]')).toBeNull();
    await act(async () => fireEvent.click(button('Max')!));
    expect(screen.getByTestId('cash').textContent).toBe('36.35');
  });

  it('clears to 0.00 where a side keypad types into it, and "Max" brings back the amount due', async () => {
    mount(1280, true);
    await act(async () => fireEvent.click(button('Clear')!));
    // "Clear" leaves a formatted zero, not an empty string, so the text still reads as an amount.
    expect(screen.getByTestId('cash').textContent).toBe('0.00');
    await act(async () => fireEvent.click(button('Max')!));
    expect(screen.getByTestId('cash').textContent).toBe('36.35');
  });
});

describe('the split tender buttons', () => {
  it('name each tender as the rest of the app does, a tap-on-mobile one too', () => {
    // The id doubles as the ordinal, so the tenders are already in display order.
    const tender = (id: number, name: string) =>
      PaymentType.fromMap({ id, fk_branch: 1, name, special: '0', ordinal: id, active: 1 });
    render(
      <TenderButtons
        tenders={[tender(1, 'Cash'), tender(2, 'WPITAP')]}
        selected={undefined}
        onSelect={() => undefined}
      />,
    );
    // The labels differ from the stored names: "Cash" is shown in capitals and "WPITAP" as "Tap On
    // Mobile".
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['CASH', 'Tap On Mobile']);
  });
});
