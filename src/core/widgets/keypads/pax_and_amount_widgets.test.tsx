// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { insetsLTRB } from '../dialogs/dialog_frame';
import { PaxSelectorPad, type PaxSelectorPadProps } from './pax_selector_pad';
import { QuantityInput } from './quantity_input';
import { RefundAmountSummary, refundTotals } from '@features/payments/view/refund_amount_summary';

afterEach(cleanup);

/**
 * Returns the first match under `root`. The cast hides a null, so a wrong key name fails only when
 * the element is used.
 */
const key = (root: ParentNode, name: string) => root.querySelector(`[data-key="${name}"]`) as HTMLElement;

describe('PaxSelectorPad', () => {
  // Puts the three callbacks into one list as tagged pairs, so a test can check their order across
  // callbacks as well as their values. `props` is spread last and can therefore replace a default
  // callback.
  function pad(initialPax: number, props: Partial<PaxSelectorPadProps> = {}) {
    const events: unknown[] = [];
    const view = render(
      <PaxSelectorPad
        initialPax={initialPax}
        onQuickSelect={(n) => events.push(['quick', n])}
        onChanged={(t) => events.push(['typed', t])}
        onModeChanged={(m) => events.push(['mode', m])}
        {...props}
      />,
    );
    // Reads one text per slot, with an empty text for an unfilled one. It is a function because
    // the slots exist only while the keypad is shown and change with typing.
    const slots = () =>
      Array.from(view.container.querySelectorAll('[data-pax-slot] span')).map((s) => s.textContent);
    const mode = () => view.container.querySelector('[data-view]')?.getAttribute('data-view');
    return { ...view, events, slots, mode };
  }

  it('with 0 guests starts in the quick grid with nothing typed; a quick number reports itself', () => {
    const p = pad(0);
    expect(p.mode()).toBe('pax_quick');
    fireEvent.click(key(p.container, '4'));
    // The whole list is compared, which also shows that the starting mode is not reported through
    // `onModeChanged`.
    expect(p.events).toEqual([['quick', 4]]);
    fireEvent.click(key(p.container, 'custom_pax'));
    expect(p.mode()).toBe('pax_keypad');
    // The quick 4 was only reported, not stored as typed text, so the keypad opens with empty
    // slots.
    expect(p.slots()).toEqual(['', '', '']);
    expect(p.events.at(-1)).toEqual(['mode', true]);
  });

  it('with 12 guests starts on the keypad showing 1, 2 and an empty slot', () => {
    const p = pad(12);
    expect(p.mode()).toBe('pax_keypad');
    expect(p.slots()).toEqual(['1', '2', '']);
  });

  it('keypad entry: a first 0 is dropped and reports empty; at most three digits; "Direct" goes back', () => {
    const p = pad(0);
    fireEvent.click(key(p.container, 'custom_pax'));
    const keypad = p.container.querySelector('[data-widget="ValueKeypadWidget"]') as HTMLElement;
    // Five taps give four reports: the 0 is stripped and reports an empty text, then 1, 0 and 5
    // build "105", and the 7 would be a fourth digit and reports nothing. The second 0 stays
    // because it no longer leads.
    for (const d of ['0', '1', '0', '5', '7']) fireEvent.click(key(keypad, d));
    expect(p.events.filter((e) => (e as unknown[])[0] === 'typed')).toEqual([
      ['typed', ''],
      ['typed', '1'],
      ['typed', '10'],
      ['typed', '105'],
    ]);
    expect(p.slots()).toEqual(['1', '0', '5']);
    fireEvent.click(key(keypad, 'action'));
    expect(p.mode()).toBe('pax_quick');
    expect(p.events.at(-1)).toEqual(['mode', false]);
    // Back on the keypad, typing continues from what was typed.
    fireEvent.click(key(p.container, 'custom_pax'));
    // Leaving for the quick grid unmounts the keypad, so "105" can only come back from the text
    // the pad itself holds.
    expect(p.slots()).toEqual(['1', '0', '5']);
    fireEvent.click(
      key(p.container.querySelector('[data-widget="ValueKeypadWidget"]') as HTMLElement, 'backspace'),
    );
    // Backspace turns "105" into "10", which shows that the newly mounted keypad really started
    // from the old text and does not merely display it.
    expect(p.slots()).toEqual(['1', '0', '']);
  });

  it('draws the typed-number frame in red on error', () => {
    // 15 guests open the keypad directly. The frame belongs to that view, so starting with fewer
    // than ten would leave nothing to find here.
    const p = pad(15, { hasError: true });
    expect(p.container.querySelector('[data-pax-frame]')?.getAttribute('data-pax-frame')).toBe('error');
  });
});

describe('QuantityInput', () => {
  // Stands in for a caller that owns the quantity. Typed numbers pass through `onChanged` and are
  // recorded, while plus and minus change the quantity directly and add no report.
  function Host({ initial, readOnly = false }: { readonly initial: number; readonly readOnly?: boolean }) {
    const [q, setQ] = useState(initial);
    const [reports, setReports] = useState<number[]>([]);
    return (
      <div>
        <QuantityInput
          value={q}
          onChanged={
            readOnly
              ? undefined
              : (n) => {
                  // Recording before storing keeps a trace of each report, even of one that would
                  // leave the quantity unchanged.
                  setReports((r) => [...r, n]);
                  setQ(n);
                }
          }
          onIncrement={() => setQ((x) => x + 1)}
          onDecrement={() => setQ((x) => x - 1)}
        />
        <output>{reports.join(',')}</output>
      </div>
    );
  }

  it('typing 0 or clearing reports nothing and keeps the text; typing 3 reports 3 and the field keeps it', () => {
    const view = render(<Host initial={2} />);
    const input = view.container.querySelector('input') as HTMLInputElement;
    const reports = () => view.container.querySelector('output')?.textContent;
    expect(input.value).toBe('2');
    fireEvent.change(input, { target: { value: '0' } });
    expect(reports()).toBe('');
    // The caller still holds 2 here. The field shows 0 because a redraw caused by typing keeps the
    // typed text instead of copying `value` back.
    expect(input.value).toBe('0');
    fireEvent.change(input, { target: { value: '' } });
    fireEvent.change(input, { target: { value: 'x' } });
    expect(reports()).toBe('');
    // 3 is the first text here that is a non-zero whole number. The caller stores it, so the typed
    // text and the caller's quantity agree again.
    fireEvent.change(input, { target: { value: '3' } });
    expect(reports()).toBe('3');
    expect(input.value).toBe('3');
  });

  it('has no bounds of its own: minus and plus go wherever the caller takes them', () => {
    const view = render(<Host initial={1} />);
    const input = view.container.querySelector('input') as HTMLInputElement;
    fireEvent.click(key(view.container, 'decrement'));
    fireEvent.click(key(view.container, 'decrement'));
    // Two steps down from 1 pass 0 and reach -1. A caller that wants a lowest quantity has to stop
    // in its own `onDecrement`.
    expect(input.value).toBe('-1');
    for (let i = 0; i < 1000; i++) fireEvent.click(key(view.container, 'increment'));
    // A thousand steps up from -1 end at 999.
    expect(input.value).toBe('999');
    // A thousand taps, each a full render, are seconds of work on a loaded machine; no clock is in it.
  }, 60_000);

  it("after a typed 0 a caller change shows the caller's quantity; without onChanged it cannot be typed", () => {
    const view = render(<Host initial={5} />);
    const input = view.container.querySelector('input') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '0' } });
    fireEvent.click(key(view.container, 'increment'));
    // The typed 0 was never reported, so the caller still counts from 5 and plus makes 6. That
    // redraw comes from the caller, so its quantity replaces the 0 in the field.
    expect(input.value).toBe('6');
    // Removes the first host before the read-only one is drawn, since the automatic cleanup runs
    // only after the whole test.
    cleanup();
    const ro = render(<Host initial={5} readOnly />);
    expect((ro.container.querySelector('input') as HTMLInputElement).disabled).toBe(true);
  });
});

describe('RefundAmountSummary', () => {
  // Turns the summary into pairs of row name and shown amount in document order, so a comparison
  // covers which rows appear, their order and their formatting together.
  const rows = (root: ParentNode) =>
    Array.from(root.querySelectorAll('[data-row]')).map((r) => [
      r.getAttribute('data-row'),
      r.querySelector('[data-amount]')?.textContent,
    ]);

  it('without a rounding rounds 10.03 to the cash step: a Rounding row of 0.02 and a total of 10.05', () => {
    const view = render(
      <RefundAmountSummary amount={10.03} amountLabel="Refund total" totalLabel="Total refund" />,
    );
    // 10.03 lies between the steps 10.00 and 10.05 and is nearer to the upper one, so 0.02 is
    // added. No service charge was given, and no row for it appears.
    expect(rows(view.container)).toEqual([
      ['amount', '$10.03'],
      ['rounding', '$0.02'],
      ['total', '$10.05'],
    ]);
    expect(view.container.textContent).toContain('Total refund');
  });

  it('with a rounding of -0.03 given it is an information row and the total is 10.03', () => {
    const view = render(
      <RefundAmountSummary
        amount={10.03}
        serviceCharge={0}
        grandTotal={20}
        surcharge={0.5}
        rounding={-0.03}
        amountLabel="Refund total"
        totalLabel="Total refund"
      />,
    );
    // The given rounding is shown but not applied: the total stays at 10.03 and is not moved to
    // 10.05 or down to 10.00. The grand total and surcharge rows do not enter the total either,
    // and a service charge of 0 gets no row.
    expect(rows(view.container)).toEqual([
      ['grand_total', '$20.00'],
      ['surcharge', '$0.50'],
      ['given_rounding', '-$0.03'],
      ['amount', '$10.03'],
      ['total', '$10.03'],
    ]);
  });

  it('adds the service charge to the items before rounding', () => {
    const view = render(
      <RefundAmountSummary
        amount={18.4}
        serviceCharge={1.84}
        amountLabel="Items"
        totalLabel="Total refund"
        padding={insetsLTRB(16, 12, 16, 12)}
      />,
    );
    // 18.40 plus 1.84 is 20.24, and the nearest step of 0.05 is 20.25, which leaves a rounding of
    // 0.01.
    expect(rows(view.container)).toEqual([
      ['amount', '$18.40'],
      ['service_charge', '$1.84'],
      ['rounding', '$0.01'],
      ['total', '$20.25'],
    ]);
    // In floating point 0.1 + 0.2 is 0.30000000000000004, and `toEqual` compares numbers exactly,
    // so the total has to come out as a clean 0.3.
    expect(refundTotals(0.1, 0.2, undefined)).toEqual({ total: 0.3, rounding: 0 });
    // A rounding of 0 counts as given, unlike `undefined`: the result then carries no rounding of
    // its own.
    expect(refundTotals(0.1, 0.2, 0)).toEqual({ total: 0.3 });
  });
});
