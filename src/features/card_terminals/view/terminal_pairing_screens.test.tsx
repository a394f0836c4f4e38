// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import type { SpiDevice } from '../data/spi_device';
import { AddFormCubit, AddFormLoaded } from '../logic/add_form_cubit';
import { cardTerminalDependencies } from './card_terminal_dependencies';
import { LinklyPairingPage, SpiPairingPage, spiPairingStatusOf } from './terminal_pairing_screens';

// Unmounts the page after each test. A page left over from the previous row would give
// getByRole('status') two matches, and it throws on more than one.
afterEach(cleanup);

/**
 * A terminal of which only the status reply is scripted. Every other operation rejects, so a page
 * that began a purchase or refund here would get an error instead of a quiet success.
 */
function terminalAnswering(status: () => Promise<{ status: string; flow: string }>): SpiDevice {
  const unused = () => Promise.reject(new Error('not used here'));
  return {
    status,
    resetToIdle: unused,
    purchase: unused,
    refund: unused,
    multiRefund: unused,
    signature: unused,
    cancel: unused,
    lastTransaction: unused,
    events: () => () => undefined,
  };
}

describe('SPI pairing', () => {
  // The last two rows cover an empty and an absent status, which both have to fall through to
  // "unpaired".
  it.each([
    ['PAIRED_CONNECTED', 'connected'],
    ['PAIRED_CONNECTING', 'connecting'],
    ['UNPAIRED', 'unpaired'],
    ['', 'unpaired'],
    [undefined, 'unpaired'],
  ] as const)('terminal status %j reads as %s', (status, shown) => {
    expect(spiPairingStatusOf(status)).toBe(shown);
  });

  it.each([
    [
      'a paired terminal',
      () => Promise.resolve({ status: 'PAIRED_CONNECTING', flow: 'IDLE' }),
      'Paired, connecting',
    ],
    ['a device without the channel', () => Promise.reject(new Error('MissingPluginException')), 'Not paired'],
  ])('shows what %s says', async (_name, status, text) => {
    render(<SpiPairingPage device={terminalAnswering(status)} />);
    // Checked before anything is awaited, so the status promise has not yet been handled and the
    // page still shows its starting text.
    expect(screen.getByRole('status').textContent).toBe('Checking the terminal…');
    expect((await screen.findByText(text)).getAttribute('role')).toBe('status');
    expect(screen.getByRole('heading', { name: 'SPI Pairing' })).toBeTruthy();
  });
});

describe('Linkly pairing', () => {
  it.each([
    ['no terminal assigned', [], ['Terminal 1No terminal assigned']],
    ['one terminal', ['T-100'], ['Terminal 1T-100']],
    ['two terminals', ['T-100', 'T-200'], ['Terminal 1T-100', 'Terminal 2T-200']],
  ])('with %s shows one form per assignment, at least one', async (_name, assignments, forms) => {
    const holder = new AddFormCubit({ terminalAssignments: () => Promise.resolve(assignments) });
    render(
      <cardTerminalDependencies.Provider value={{ linklyForms: () => Promise.resolve(holder) }}>
        <LinklyPairingPage />
      </cardTerminalDependencies.Provider>,
    );
    expect(screen.getByRole('heading', { name: 'Linkly Pairing' })).toBeTruthy();
    // The holder has loaded nothing yet, so the page must show its heading and no form.
    expect(screen.queryAllByTestId('linkly-terminal-form')).toEqual([]);
    await holder.loadInitialForms();
    const shown = await screen.findAllByTestId('linkly-terminal-form');
    // textContent runs the heading and the paragraph together without a space, hence "Terminal
    // 1T-100".
    expect(shown.map((form) => form.textContent)).toEqual(forms);
    // The indexes count from 0: two assignments give [0, 1], and an empty list still gives [0],
    // the single form that says no terminal is assigned.
    expect(holder.state).toEqual(
      new AddFormLoaded(
        assignments,
        forms.map((_f, index) => index),
      ),
    );
  });
});
