// @vitest-environment jsdom
/**
 * Whom the next part payment is for, on the dialog: a tap on the only person chosen keeps them
 * chosen, and choosing a tender keeps the amount of the people chosen, cash field included.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { tender } from '@features/payments/testing/payment_fixtures';
import { settle, splitInTwoBy } from '../../testing/split_dialog_harness';

const startWidth = window.innerWidth;
afterEach(() => {
  cleanup();
  window.innerWidth = startWidth;
});

const total = () => screen.getByTestId('split-total').textContent;
const cashField = () => (screen.getByLabelText('Amount') as HTMLInputElement).value;
const tap = async (name: RegExp | string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};

describe.each([
  ['desktop', 1280],
  ['phone', 412],
])('choosing people and then the tender on a %s', (_screen, width) => {
  it('keeps the only person chosen on a tap, and the amount chosen through a change of tender', async () => {
    window.innerWidth = width;
    await splitInTwoBy('EFTPOS', {
      tenders: () => [tender('EFTPOS', false, { id: 2 }), tender('CASH', false, { id: 1 })],
    });
    expect(total()).toBe('$50.00');
    await tap(/^People 1/);
    expect(total()).toBe('$50.00');
    expect(screen.getByRole('button', { name: /^People 1/ }).getAttribute('aria-pressed')).toBe('true');
    await tap(/^People 2/);
    await tap(/^People 1/);
    expect(total()).toBe('$50.00');
    await tap(/^People 2/);
    expect(total()).toBe('$50.00');
    await tap('CASH');
    expect([total(), cashField()]).toEqual(['$50.00', '50.00']);
    await tap(/^People 1/);
    expect([total(), cashField()]).toEqual(['$100.00', '100.00']);
    await tap('EFTPOS');
    await tap('CASH');
    expect([total(), cashField()]).toEqual(['$100.00', '100.00']);
  });
});
