// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScheduler, FakeScheduler } from '@core/helpers/scheduler';
import { ancestorChain } from '@core/error_report/sentry_hit_tester';
import { SentryTapRecorder } from '@core/error_report/sentry_tap_recorder';
import type { ReportBreadcrumb } from '@core/error_report/error_reporter';
import type { KeypadKeyProps } from './keypad_key';
import { PaymentKeypadType } from './payment_keypad_type';
import { TextEditingController } from './text_editing_controller';
import { ValueKeypadWidget, expandedKeyHeight, type ValueKeypadWidgetProps } from './value_keypad_widget';

/** How many times each key was drawn, by its name. */
const keyDraws = vi.hoisted(() => new Map<string, number>());
vi.mock('./keypad_key', async (importOriginal) => {
  const real = await importOriginal<typeof import('./keypad_key')>();
  return {
    ...real,
    KeypadKey: (p: KeypadKeyProps) => {
      keyDraws.set(p.keyName, (keyDraws.get(p.keyName) ?? 0) + 1);
      return real.KeypadKey(p);
    },
  };
});

let clock: FakeScheduler;

beforeEach(() => {
  clock = new FakeScheduler(1000);
  AppScheduler.set(clock);
});

afterEach(() => {
  cleanup();
  AppScheduler.reset();
});

function keypad(props: Omit<ValueKeypadWidgetProps, 'onChanged'>) {
  const emitted: string[] = [];
  const view = render(<ValueKeypadWidget {...props} onChanged={(v) => emitted.push(v)} />);
  const key = (name: string): HTMLElement => {
    const el = view.container.querySelector<HTMLElement>(`[data-key="${name}"]`);
    if (el === null) throw new Error(`no key ${name}`);
    return el;
  };
  const press = (...names: string[]): void => {
    for (const n of names) fireEvent.click(key(n));
  };
  const longPress = async (name: string): Promise<void> => {
    const el = key(name);
    fireEvent.pointerDown(el);
    await act(() => clock.advance(500));
    fireEvent.pointerUp(el);
    fireEvent.click(el);
  };
  return { ...view, emitted, key, press, longPress };
}

describe('amount', () => {
  it('shifts digits in from the right, cents first; "00" multiplies by a hundred', () => {
    const k = keypad({ keypadType: PaymentKeypadType.amount, showDoubleZero: true });
    k.press('1', '2', '3', '00');
    expect(k.emitted).toEqual(['0.01', '0.12', '1.23', '123.00']);
  });

  it('leading zeros never show: 0 then 5 is 0.05', () => {
    const k = keypad({ keypadType: PaymentKeypadType.amount });
    k.press('0', '0', '5');
    expect(k.emitted).toEqual(['0.00', '0.00', '0.05']);
  });

  it.each([
    ['typed over when asked: 1, 0, 0, 0 on 5.00 is 10.00', true, ['1', '0', '0', '0'], '10.00'],
    ['typed onto otherwise', false, ['1', '0', '0', '0'], '50010.00'],
    ['only the first key starts afresh', true, ['1', 'backspace', '2'], '0.02'],
  ])('a suggested amount is %s', (_, replaceStartValue, keys, last) => {
    const k = keypad({ keypadType: PaymentKeypadType.amount, initialValue: '5.00', replaceStartValue });
    k.press(...keys);
    expect(k.emitted.at(-1)).toBe(last);
  });

  it('backspace shifts right; on 0.05 and on 0.00 it gives 0.00 and still reports it', () => {
    const k = keypad({ keypadType: PaymentKeypadType.amount, initialValue: '12.34' });
    k.press('backspace');
    expect(k.emitted).toEqual(['1.23']);
    const z = keypad({ keypadType: PaymentKeypadType.amount, initialValue: '0.05' });
    z.press('backspace', 'backspace');
    expect(z.emitted).toEqual(['0.00', '0.00']);
  });

  it('a long press on backspace clears to 0.00 and the tap that ends it does nothing more', async () => {
    const k = keypad({ keypadType: PaymentKeypadType.amount, initialValue: '45.60' });
    await k.longPress('backspace');
    expect(k.emitted).toEqual(['0.00']);
  });

  it('a press shorter than a long press is a plain backspace', async () => {
    const k = keypad({ keypadType: PaymentKeypadType.amount, initialValue: '45.60' });
    const el = k.key('backspace');
    fireEvent.pointerDown(el);
    await act(() => clock.advance(499));
    fireEvent.pointerUp(el);
    fireEvent.click(el);
    expect(k.emitted).toEqual(['4.56']);
  });

  it.each([
    ['1,5', '1.5', '1.51'],
    ['12.3.4', '12.34', '123.41'],
    ['abc', '0', '0.01'],
    ['3.456', '3.45', '34.51'],
    ['  007 ', '7', '0.71'],
  ])('a starting amount %s is read as %s, so 1 gives %s', (start, _read, after) => {
    const k = keypad({ keypadType: PaymentKeypadType.amount, initialValue: start });
    k.press('1');
    expect(k.emitted).toEqual([after]);
  });

  it('a digit beyond a 64-bit number of cents counts as 0', () => {
    const k = keypad({ keypadType: PaymentKeypadType.amount, initialValue: '9223372036854775807' });
    k.press('1');
    expect(k.emitted).toEqual(['0.00']);
  });

  it('with the increment 5 fast typing shows raw amounts and settles on the rounded one after 250 ms', async () => {
    const k = keypad({ keypadType: PaymentKeypadType.amount, roundingIncrementInCents: 5 });
    k.press('1', '2', '3');
    expect(k.emitted).toEqual(['0.01', '0.12', '1.23']);
    await act(() => clock.advance(100));
    k.press('3');
    expect(k.emitted).toEqual(['0.01', '0.12', '1.23', '12.33']);
    await act(() => clock.advance(249));
    expect(k.emitted).toHaveLength(4);
    await act(() => clock.advance(1));
    expect(k.emitted.at(-1)).toBe('12.35');
    k.press('4');
    expect(k.emitted.at(-1)).toBe('123.34');
    await act(() => clock.advance(250));
    expect(k.emitted.at(-1)).toBe('123.35');
    expect(clock.pendingCount).toBe(0);
  });

  it.each([
    ['1', '2', '3', '2', '12.32', '12.30'],
    ['0', '0', '0', '2', '0.02', '0.00'],
  ])('with the increment 5 an amount %s%s%s%s of %s settles on %s', async (a, b, c, d, raw, rounded) => {
    const k = keypad({ keypadType: PaymentKeypadType.amount, roundingIncrementInCents: 5 });
    k.press(a, b, c, d);
    expect(k.emitted.at(-1)).toBe(raw);
    await act(() => clock.advance(250));
    expect(k.emitted.at(-1)).toBe(rounded);
  });

  it('an amount already on the step is reported once and nothing is pending', () => {
    const k = keypad({ keypadType: PaymentKeypadType.amount, roundingIncrementInCents: 5 });
    k.press('5');
    expect(k.emitted).toEqual(['0.05']);
    expect(clock.pendingCount).toBe(0);
  });

  it('a keypad removed before the rounding fires reports nothing more', async () => {
    const k = keypad({ keypadType: PaymentKeypadType.amount, roundingIncrementInCents: 5 });
    k.press('3');
    k.unmount();
    await act(() => clock.advance(1000));
    expect(k.emitted).toEqual(['0.03']);
  });

  it('without rounding, typing continues from the field: after a "Max" to 50.00 the digit 1 gives 500.01', () => {
    const controller = new TextEditingController('12.00');
    const emitted: string[] = [];
    const view = render(
      <ValueKeypadWidget
        keypadType={PaymentKeypadType.amount}
        controller={controller}
        onChanged={(v) => {
          emitted.push(v);
          controller.text = v;
        }}
      />,
    );
    act(() => {
      controller.text = '50.00';
    });
    fireEvent.click(view.container.querySelector('[data-key="1"]') as HTMLElement);
    expect(emitted).toEqual(['500.01']);
  });

  it('with rounding, the field showing the rounded amount does not disturb the unrounded value', async () => {
    const controller = new TextEditingController('');
    const view = render(
      <ValueKeypadWidget
        keypadType={PaymentKeypadType.amount}
        controller={controller}
        roundingIncrementInCents={5}
        onChanged={(v) => {
          controller.text = v;
        }}
      />,
    );
    const key = (n: string) => view.container.querySelector(`[data-key="${n}"]`) as HTMLElement;
    fireEvent.click(key('1'));
    fireEvent.click(key('2'));
    fireEvent.click(key('3'));
    fireEvent.click(key('3'));
    await act(() => clock.advance(250));
    expect(controller.text).toBe('12.35');
    fireEvent.click(key('4'));
    expect(controller.text).toBe('123.34');
    // A caller's own change (a "Clear") is adopted: typing restarts from it.
    act(() => {
      controller.text = '0.00';
    });
    await act(() => clock.advance(250));
    expect(controller.text).toBe('0.00');
    fireEvent.click(key('7'));
    expect(controller.text).toBe('0.07');
  });
});

describe('numeric', () => {
  it('with at most 3 digits and zeros stripped: 0, 0, 1, 2, 3, 4', () => {
    const k = keypad({ keypadType: PaymentKeypadType.numeric, maxLength: 3, stripLeadingZeros: true });
    k.press('0', '0', '1', '2', '3', '4');
    expect(k.emitted).toEqual(['', '', '1', '12', '123']);
  });

  it('without stripping, zeros are kept as typed', () => {
    const k = keypad({ keypadType: PaymentKeypadType.numeric });
    k.press('0', '7');
    expect(k.emitted).toEqual(['0', '07']);
  });

  it.each([
    ['0012', '12'],
    ['12345', '123'],
    [' 4a5 ', '45'],
  ])('started from %s it starts as %s', (start, value) => {
    const k = keypad({
      keypadType: PaymentKeypadType.numeric,
      initialValue: start,
      maxLength: 3,
      stripLeadingZeros: true,
    });
    k.press('backspace');
    expect(k.emitted).toEqual([value.slice(0, -1)]);
  });

  it('backspace and long press on an empty value report nothing; on a value they shorten or empty it', async () => {
    const k = keypad({ keypadType: PaymentKeypadType.numeric });
    k.press('backspace');
    await k.longPress('backspace');
    expect(k.emitted).toEqual([]);
    k.press('4', '2', 'backspace');
    await k.longPress('backspace');
    expect(k.emitted).toEqual(['4', '42', '4', '']);
  });

  it('shows the action key only with both a label and an action, and never "00"', () => {
    let actions = 0;
    const k = keypad({
      keypadType: PaymentKeypadType.numeric,
      showDoubleZero: true,
      actionLabel: 'C',
      onAction: () => actions++,
    });
    expect(k.container.querySelector('[data-key="00"]')).toBeNull();
    expect(k.key('action').textContent).toBe('C');
    k.press('action');
    expect(actions).toBe(1);
    expect(k.emitted).toEqual([]);
    const bare = keypad({ keypadType: PaymentKeypadType.numeric, actionLabel: 'C' });
    expect(bare.container.querySelector('[data-key="action"]')).toBeNull();
    expect(bare.container.querySelector('[data-key="empty"]')).not.toBeNull();
  });

  it('a caller change of the field is adopted without being reported back', () => {
    const controller = new TextEditingController('5');
    const k = keypad({
      keypadType: PaymentKeypadType.numeric,
      controller,
      maxLength: 3,
      stripLeadingZeros: true,
    });
    act(() => {
      controller.text = '0099';
    });
    k.press('1');
    expect(k.emitted).toEqual(['991']);
  });
});

describe('weight', () => {
  it.each([
    ['kg', ['1', '2', '5'], ['0.01kg', '0.12kg', '1.25kg']],
    [undefined, ['1', '2', '5'], ['0.01kg', '0.12kg', '1.25kg']],
    ['g', ['5', '0', '0'], ['0.05g', '0.50g', '5.00g']],
    ['lb', ['3'], ['0.03lb']],
  ])('in %s keys %j give %j', (unit, keys, values) => {
    const k = keypad({ keypadType: PaymentKeypadType.weight, unit });
    k.press(...keys);
    expect(k.emitted).toEqual(values);
  });

  it.each([
    ['kg', '999.99kg', '999.99kg'],
    ['g', '999,990.00g', '999,990.00g'],
  ])('in %s a digit past 999.99 kg sets the most (%s)', (unit, start, most) => {
    const k = keypad({
      keypadType: PaymentKeypadType.weight,
      unit,
      initialValue: start,
      showDoubleZero: true,
    });
    k.press('9', '00');
    expect(k.emitted).toEqual([most, most]);
  });

  it('"00" multiplies a weight by a hundred', () => {
    const k = keypad({ keypadType: PaymentKeypadType.weight, showDoubleZero: true, initialValue: '0.05kg' });
    k.press('00');
    expect(k.emitted).toEqual(['5.00kg']);
  });

  it('backspace drops the last hundredth and keeps the unit; clear gives 0.00', async () => {
    const k = keypad({ keypadType: PaymentKeypadType.weight, unit: 'kg', initialValue: '1,234.56kg' });
    k.press('backspace');
    const one = keypad({ keypadType: PaymentKeypadType.weight, unit: 'g', initialValue: '0.05g' });
    one.press('backspace');
    expect(k.emitted).toEqual(['123.45kg']);
    expect(one.emitted).toEqual(['0.00g']);
    await k.longPress('backspace');
    expect(k.emitted.at(-1)).toBe('0.00');
  });
});

describe('layout', () => {
  it('marks its root and has the 1-9, bottom-left, 0, backspace grid', () => {
    const k = keypad({ keypadType: PaymentKeypadType.amount, showDoubleZero: true });
    const root = k.container.querySelector('[data-widget="ValueKeypadWidget"]');
    expect(root).not.toBeNull();
    const keys = Array.from(k.container.querySelectorAll('[data-key]')).map((e) =>
      e.getAttribute('data-key'),
    );
    expect(keys).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '00', '0', 'backspace']);
  });

  it.each([
    [455, 110],
    [335, 80],
    [0, 75],
    [Number.NaN, 75],
    [Number.POSITIVE_INFINITY, 75],
  ])('expanded into %f px the keys are %f high', (available, height) => {
    expect(expandedKeyHeight(available)).toBe(height);
  });

  it('digit keys are recorded as "keypad digit" by the tap breadcrumbs; backspace by its name and icon', () => {
    const k = keypad({ keypadType: PaymentKeypadType.amount, showDoubleZero: true });
    const added: ReportBreadcrumb[] = [];
    let target: Element = k.key('7');
    const recorder = new SentryTapRecorder({
      hitTester: { chainAt: () => ancestorChain(target), sizeOf: () => undefined },
      screen: () => '/payment',
      add: (b) => added.push(b),
    });
    const tap = (el: Element, at: number) => {
      target = el;
      recorder.onPointerDown({ pointerId: 1, x: 0, y: 0, timeStamp: at });
      recorder.onPointerUp({ pointerId: 1, x: 0, y: 0, timeStamp: at + 50 });
    };
    tap(k.key('7'), 0);
    tap(k.key('00'), 5000);
    tap(k.key('backspace'), 10000);
    recorder.dispose();
    expect(added.map((b) => b.data?.label)).toEqual(['keypad digit', 'keypad digit', 'Backspace']);
    // The key's name now says what it is, so the breadcrumb no longer falls back to the icon's file name.
    expect(added[2]?.data?.icon).toBeUndefined();
    expect(JSON.stringify(added)).not.toMatch(/"7"|"00"/);
  });
});

describe('lifecycle', () => {
  it('under strict mode the keypad still follows its field and rounds once', async () => {
    const { StrictMode } = await import('react');
    const controller = new TextEditingController('');
    const emitted: string[] = [];
    const view = render(
      <StrictMode>
        <ValueKeypadWidget
          keypadType={PaymentKeypadType.amount}
          controller={controller}
          roundingIncrementInCents={5}
          onChanged={(v) => {
            emitted.push(v);
            controller.text = v;
          }}
        />
      </StrictMode>,
    );
    const key = (n: string) => view.container.querySelector(`[data-key="${n}"]`) as HTMLElement;
    fireEvent.click(key('1'));
    fireEvent.click(key('2'));
    await act(() => clock.advance(250));
    expect(emitted).toEqual(['0.01', '0.12', '0.10']);
    act(() => {
      controller.text = '3.00';
    });
    fireEvent.click(key('1'));
    expect(controller.text).toBe('30.01');
  });

  it('a new configuration from the parent keeps the typed value and uses the new callback', () => {
    const first: string[] = [];
    const second: string[] = [];
    const view = render(
      <ValueKeypadWidget keypadType={PaymentKeypadType.numeric} onChanged={(v) => first.push(v)} />,
    );
    fireEvent.click(view.container.querySelector('[data-key="4"]') as HTMLElement);
    view.rerender(
      <ValueKeypadWidget
        keypadType={PaymentKeypadType.numeric}
        initialValue="99"
        maxLength={2}
        onChanged={(v) => second.push(v)}
      />,
    );
    fireEvent.click(view.container.querySelector('[data-key="2"]') as HTMLElement);
    fireEvent.click(view.container.querySelector('[data-key="7"]') as HTMLElement);
    expect(first).toEqual(['4']);
    expect(second).toEqual(['42']);
  });
});

describe('drawing', () => {
  /** A parent that shows the typed value and hands the keypad new callbacks at each change. */
  function TypingParent({ onValue }: { readonly onValue: (v: string) => void }) {
    const [value, setValue] = useState('');
    return (
      <>
        <output>{value}</output>
        <ValueKeypadWidget
          keypadType={PaymentKeypadType.numeric}
          actionLabel="C"
          onAction={() => setValue('')}
          onChanged={(v) => {
            setValue(v);
            onValue(v);
          }}
        />
      </>
    );
  }

  it('a key press redraws no key, and the keys still act for the latest parent', () => {
    const typed: string[] = [];
    const view = render(<TypingParent onValue={(v) => typed.push(v)} />);
    const key = (n: string) => view.container.querySelector(`[data-key="${n}"]`) as HTMLElement;
    keyDraws.clear();
    for (const name of ['4', '2', 'backspace', '7']) fireEvent.click(key(name));
    expect(view.container.querySelector('output')?.textContent).toBe('47');
    expect(typed).toEqual(['4', '42', '4', '47']);
    fireEvent.click(key('action'));
    expect(view.container.querySelector('output')?.textContent).toBe('');
    expect([...keyDraws.entries()]).toEqual([]);
  });
});
