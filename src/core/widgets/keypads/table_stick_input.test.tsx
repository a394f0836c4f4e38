// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScheduler, FakeScheduler } from '@core/helpers/scheduler';
import { TableStickInput } from './table_stick_input';

beforeEach(() => AppScheduler.set(new FakeScheduler(0)));
afterEach(() => {
  cleanup();
  AppScheduler.reset();
});

describe('TableStickInput', () => {
  it('takes at most 3 digits without leading zeros and runs its bottom-left key', () => {
    const codes: string[] = [];
    const action = vi.fn();
    const { container } = render(
      <TableStickInput code="" onChanged={(c) => codes.push(c)} actionLabel="Clear" onAction={action} />,
    );
    const press = (k: string) => fireEvent.click(container.querySelector(`[data-key="${k}"]`) as HTMLElement);
    // The code prop stays empty throughout, yet digits accumulate because the keypad holds its own
    // value. The presses report "", "1", "12" and "123"; the 4 is ignored because three digits are
    // already there.
    for (const k of ['0', '1', '2', '3', '4']) press(k);
    expect(codes[codes.length - 1]).toBe('123');
    // Checks each report, not just the last; the pattern rejects a zero followed by another digit,
    // so an empty code passes.
    expect(codes.every((c) => c.length <= 3 && !/^0\d/.test(c))).toBe(true);
    expect(container.querySelector('[data-key="action"]')?.textContent).toBe('Clear');
    press('action');
    expect(action).toHaveBeenCalledOnce();
  });
});
