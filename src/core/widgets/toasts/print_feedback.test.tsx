// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppScheduler, FakeScheduler } from '@core/helpers/scheduler';
import { MessengerRoot, useKitContext, type KitContext } from './messenger_root';
import { SNACK_BAR_DURATION_MS } from './my_snack_bar';
import {
  PRINT_FEEDBACK_MS,
  PrintFeedback,
  noActivePrinterMessage,
  noPrinterMessage,
  type AskedPrintout,
} from './print_feedback';

/**
 * Checks the wording of the two messages for a print that cannot go out, then follows one of them
 * through the real root and snack-bar host to see how long it stays. Time is a fake clock, moved
 * by hand, so the closing moment can be pinned to the millisecond.
 */
let clock: FakeScheduler;
let kit: KitContext | undefined;

function Probe() {
  kit = useKitContext();
  return null;
}

const shown = () => document.querySelector('[data-widget="MySnackBar"]')?.textContent ?? undefined;

// The fake clock goes in before anything is shown, because the snack-bar host asks the scheduler
// for its timer when a bar appears.
beforeEach(() => {
  clock = new FakeScheduler(0);
  AppScheduler.set(clock);
  render(
    <MessengerRoot>
      <Probe />
    </MessengerRoot>,
  );
});
afterEach(() => {
  cleanup();
  AppScheduler.reset();
});

describe('the word of a print that cannot go out', () => {
  it.each<[AskedPrintout, string]>([
    ['receiptReprint', 'receipt reprints'],
    ['report', 'reports'],
    ['cashClose', 'cash close printouts'],
  ])('names %s, and tells an unchosen group from one with no printer on', (printout, name) => {
    expect(noPrinterMessage(printout)).toMatch(
      new RegExp(`^No printer is set for ${name}: choose one in .+\\.$`),
    );
    expect(noActivePrinterMessage(printout)).toBe(
      `The printer group for ${name} has no active printer: switch one on in Printers.`,
    );
  });

  it('stays long enough to read where to go, longer than an everyday message', async () => {
    expect(PRINT_FEEDBACK_MS).toBeGreaterThan(SNACK_BAR_DURATION_MS);
    act(() => PrintFeedback.notSent(kit!, noPrinterMessage('report')));
    expect(shown()).toBe(noPrinterMessage('report'));
    // 4999 ms in, the bar must still stand; the single millisecond after it reaches 5000 and
    // closes it.
    await act(() => clock.advance(PRINT_FEEDBACK_MS - 1));
    expect(shown()).toBe(noPrinterMessage('report'));
    await act(() => clock.advance(1));
    expect(shown()).toBeUndefined();
  });
});
