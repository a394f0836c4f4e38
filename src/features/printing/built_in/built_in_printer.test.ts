import '@app/testing/thread_adapters';
import { afterEach, describe, expect, it } from 'vitest';
import { printSessionTransport } from '@app/print_session_wiring';
import { AppScheduler } from '@core/helpers/scheduler';
import { PRINTER_CHANNEL } from '@core/helpers/builtin_hardware_status';
import { PlatformException } from '@core/platform/channels';
import { flushMicrotasks } from '@core/helpers/scheduler';
import { PrintingException } from '../logic/printing_exception';
import { receiptPrintout } from '../printouts/receipt';
import { receiptSession, receiptTicket } from '../testing/receipt_test_support';
import { BuiltInPrinterChannel } from './built_in_channel';
import { runBuiltInJob, runBuiltInWorker } from './built_in_job_protocol';
import { onTheSpotWorker } from './built_in_printer';
import { builtInRig } from './testing/built_in_test_support';

afterEach(() => AppScheduler.reset());

const receipt = (over: Record<string, unknown> = {}) => ({
  ticket: receiptTicket(),
  session: receiptSession(),
  isReprint: false,
  isCopy: false,
  duplicateNumber: 0,
  isC20: true,
  ...over,
});

async function settle(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
    return 'printed';
  } catch (error) {
    return error;
  }
}

describe('a built-in printer job', () => {
  it('goes on past a command left unanswered for 30 s, prints the rest, then fails so the copy is not counted as printed', async () => {
    const rig = builtInRig(true);
    rig.bridge.answer(PRINTER_CHANNEL, 'printBarcode', () => new Promise(() => undefined));
    const job = settle(rig.printer.print(receiptPrintout, receipt()));
    await expect.poll(() => rig.commands().length).toBe(2);
    rig.scheduler.expireTimeLimits();
    const error = await job;
    expect(rig.commands().map((c) => c.method)).toEqual([
      'printMultipleText',
      'printBarcode',
      'printMultipleText',
    ]);
    expect(error).toBeInstanceOf(PrintingException);
    expect((error as PrintingException).mayHaveReachedPrinter).toBe(true);
    expect(rig.logged[0]).toBe('M20 printer tidak membalas "printBarcode" dalam 30 detik, job ini dilewati.');
    expect(rig.notice.getSnapshot()).toBe(
      'The receipt was not printed on the built-in printer: the printer did not answer "printBarcode" within 30 s',
    );
  });

  it('prints the text after a barcode the printer refused, and fails the job with the refusal', async () => {
    const rig = builtInRig(false);
    rig.bridge.answer(PRINTER_CHANNEL, 'printBarcode', () => {
      throw new PlatformException('PAPER_OUT', 'out of paper');
    });
    const error = await settle(rig.printer.print(receiptPrintout, receipt({ isC20: false })));
    expect(rig.commands().map((c) => c.method)).toEqual([
      'printMultipleText',
      'printBarcode',
      'printMultipleText',
    ]);
    expect(String(error)).toContain('"printBarcode" failed: out of paper');
  });

  it('runs two printouts started together one after the other, never interleaved on paper', async () => {
    const rig = builtInRig(true);
    await Promise.all([
      rig.printer.print(receiptPrintout, receipt({ ticket: receiptTicket({ daily_number: '1' }) })),
      rig.printer.print(receiptPrintout, receipt({ ticket: receiptTicket({ daily_number: '2' }) })),
    ]);
    const numbers = rig
      .commands()
      .map((c) =>
        c.method === 'printBarcode'
          ? 'barcode'
          : JSON.stringify(c.args).includes('"#1"')
            ? '#1'
            : JSON.stringify(c.args).includes('"#2"')
              ? '#2'
              : 'end',
      );
    expect(numbers).toEqual(['#1', 'barcode', 'end', '#2', 'barcode', 'end']);
  });

  it('prints no "null" after the number of a held ticket whose group record is missing', async () => {
    const rig = builtInRig(true);
    await rig.printer.print(receiptPrintout, receipt({ ticket: receiptTicket({ fk_bistro_group: '5' }) }));
    expect(rig.text()).toContain('5<|#42|');
    expect(rig.text()).not.toContain('null');
  });

  it('fails a job whose layout cannot read its ticket, printing nothing', async () => {
    const rig = builtInRig(true);
    const error = await settle(rig.printer.print(receiptPrintout, receipt({ ticket: null })));
    expect(String(error)).toContain('"ticket" is missing');
    expect(rig.commands()).toEqual([]);
  });
});

describe('the job protocol', () => {
  const noCommands = () => Promise.resolve(undefined);

  it('fails a job name outside the table with "Unsupported M20 print job"', async () => {
    const error = await settle(
      runBuiltInJob(
        { kind: 'printNothing', payload: {}, locale: 'en-AU' },
        onTheSpotWorker(printSessionTransport),
        noCommands,
      ),
    );
    expect(String(error)).toContain('Unsupported M20 print job');
  });

  it('completes a job whose layout sends no command', async () => {
    const start = (job: Parameters<typeof runBuiltInWorker>[0], reply: MessagePort) => {
      void runBuiltInWorker(job, reply, () => Promise.resolve());
      return { died: new Promise<string>(() => undefined), terminate: () => undefined };
    };
    await expect(
      runBuiltInJob({ kind: 'printReceipt', payload: {}, locale: 'en-AU' }, start, noCommands),
    ).resolves.toBeUndefined();
  });

  it('fails when the worker dies before it finished', async () => {
    const start = () => ({ died: Promise.resolve('out of memory'), terminate: () => undefined });
    expect(
      String(
        await settle(
          runBuiltInJob({ kind: 'printReceipt', payload: {}, locale: 'en-AU' }, start, noCommands),
        ),
      ),
    ).toContain('M20 print worker exited before completing the job: out of memory');
  });
});

describe('the channel', () => {
  it('waits no pause for a delay of 0 and answers nothing for a printed command', async () => {
    const rig = builtInRig(true);
    const channel = new BuiltInPrinterChannel(
      () => undefined,
      new (await import('@core/platform/channels/method_channel')).MethodChannel(PRINTER_CHANNEL, rig.bridge),
    );
    const outcome = await channel.invokePrinter({
      method: 'printBitmap',
      args: { image: 'x', ali: 1 },
      delay: 0,
    });
    await flushMicrotasks();
    expect([outcome, rig.scheduler.pauses]).toEqual([undefined, []]);
  });
});
