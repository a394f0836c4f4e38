// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import type { SpiDevice } from '../data/spi_device';
import { SpiPairingPage, spiPairingStatusOf } from './terminal_pairing_screens';

afterEach(cleanup);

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
    expect(screen.getByRole('status').textContent).toBe('Checking the terminal…');
    expect((await screen.findByText(text)).getAttribute('role')).toBe('status');
    expect(screen.getByRole('heading', { name: 'SPI Pairing' })).toBeTruthy();
  });
});
