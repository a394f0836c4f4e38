// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { DependencyProvider } from '@core/dependencies/dependency_context';
import { decodePrintout, type PrintBlock } from '@core/services/escpos/printout_decoder';
import { withPrintoutColumns } from '@core/services/escpos/printout_columns';
import { printPreviewDependencies } from './print_preview_dependencies';
import { PrintoutSheet } from './printout_sheet';

// Unmounts what the last case rendered, so the `screen` queries of the next one meet a single
// sheet.
afterEach(cleanup);

/** "HELLO" and a line feed, then a cut. */
const PRINTOUT = new Uint8Array([0x48, 0x45, 0x4c, 0x4c, 0x4f, 0x0a, 0x1d, 0x56, 0x00]);

interface DecodeCall {
  resolve(blocks: PrintBlock[]): void;
  reject(error: Error): void;
}

/** A decoder whose answer the test gives. */
function heldDecoder() {
  // Each `decode` call leaves its promise pending and stores the two functions that settle it, so
  // the test decides when and how the decoder answers.
  const calls: DecodeCall[] = [];
  const deps = printPreviewDependencies.of({
    decode: () => new Promise<PrintBlock[]>((resolve, reject) => calls.push({ resolve, reject })),
  });
  return { deps, calls };
}

/**
 * `textContent` joins the runs of a line, and `trimEnd` drops padding to the right, so the
 * comparison is on the words alone.
 */
const lines = () => screen.queryAllByTestId('preview-line').map((l) => l.textContent?.trimEnd());

describe('a printout sheet with the app decoder', () => {
  // Both rows expect one result because the sheet turns a rejected decode into its own
  // `decodePrintout` of the same bytes.
  it.each([
    ['answers', (call: DecodeCall) => call.resolve(decodePrintout(PRINTOUT))],
    ['fails', (call: DecodeCall) => call.reject(new Error('worker gone'))],
  ])('waits for the decoder, then draws the same sheet when it %s', async (_, answer) => {
    const { deps, calls } = heldDecoder();
    render(
      <DependencyProvider value={deps}>
        <PrintoutSheet printout={PRINTOUT} />
      </DependencyProvider>,
    );
    // The promise is still unsettled here, so the progress bar must stand in place of the sheet.
    expect(screen.queryByTestId('printout-preview')).toBeNull();
    expect(screen.getByTestId('printout-decoding')).toBeTruthy();
    const [call] = calls;
    if (call === undefined) throw new Error('the decoder was not asked');
    // The async `act` lets the promise chain and the state update it causes finish before the
    // assertions below run.
    await act(async () => answer(call));
    expect(screen.getByTestId('printout-preview')).toBeTruthy();
    expect(lines()).toEqual(['HELLO']);
  });

  // With no provider the blocks are computed during the first render, so no waiting is needed.
  it('draws at once where the app gives no decoder', () => {
    render(<PrintoutSheet printout={PRINTOUT} />);
    expect(lines()).toEqual(['HELLO']);
  });
});

describe('the sheet of a printout', () => {
  it.each([
    ['a 42-column printer', (bytes: Uint8Array) => withPrintoutColumns(bytes, 42), 42],
    ['a 32-column printer', (bytes: Uint8Array) => withPrintoutColumns(bytes, 32), 32],
    ['no printer named', (bytes: Uint8Array) => bytes, 48],
  ])('is as wide as the line of %s', (_, laidOut, columns) => {
    // `slice` gives each row an array of its own, so the shared constant is not handed to the
    // column helper.
    render(<PrintoutSheet printout={laidOut(PRINTOUT.slice())} />);
    const sheet = screen.getByTestId('printout-preview');
    expect(sheet.style.width).toBe(`${columns}ch`);
    expect(sheet.dataset['columns']).toBe(String(columns));
  });
});
