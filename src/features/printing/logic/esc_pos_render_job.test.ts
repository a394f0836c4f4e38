/*
 * Exercises print jobs from packing to rendered bytes, on the spot and through a worker pool over
 * in-process message channels. Small substitute layouts stand in for the voucher and receipt
 * printouts, so assertions can look at short text. Hand-built jobs go straight to the renderer to
 * probe its checks of names, arguments and output, while other tests pack through the background
 * renderer and compare both routes. Substituted layouts are shared between tests, so each one is
 * restored after use.
 */
import { testPrinter } from '@features/printers/testing/printer_records';
import * as Comlink from 'comlink';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { printSessionTransport } from '@app/print_session_wiring';
import { completedSession } from '@features/session/testing/session_fixture';
import { isJsonMap } from '@core/helpers/readers';
import {
  EscPosBackgroundRenderer,
  packEscPosJob,
  packUncheckedEscPosJob,
} from './esc_pos_background_renderer';
import { EscPosWorkerPool, type EscPosJobRunner } from './esc_pos_worker_pool';
import { InvalidArgumentError } from './esc_pos_job_errors';
import { PRINT_CONFIG_KEYS } from './print_session';
import { renderEscPosJob } from './esc_pos_render_job';
import { escPosRenderWorkerApi } from './esc_pos_render_worker_api';
import { EscPosServiceFactory } from './esc_pos_service';
import { asText, opensWithBanner, tinyTestLayout } from '../testing/tiny_test_layout';
import { menuLabelPrintout } from '../printouts/menu_label';
import { receiptPrintout } from '../printouts/receipt';
import { voucherCodePrintout } from '../printouts/voucher_code';
import { restoreLayout, substituteLayout } from './printout_layouts';
import { tableMoveDocketPrintout } from '../printouts/table_move_docket';
import { ALL_PRINTOUTS } from '../printouts/all_printouts';
import { printoutFor } from '../testing/printout_by_name';

/**
 * The arguments a voucher job requires and no more; tests spread it and spoil one key, so that key
 * alone explains the failure.
 */
const voucherPayload = {
  ticketItem: { id: 5, menuName: 'Gift $50' },
  isCopy: false,
  isFallback: false,
  totalCharPerLine: 48,
};
/**
 * Builds the job record by hand, without packing, so a malformed payload reaches the renderer
 * exactly as written.
 */
const job = (kind: string, payload: Record<string, unknown>) => ({
  kind,
  payload,
  profileName: 'default',
  locale: 'en-AU',
});

beforeAll(() => {
  substituteLayout(voucherCodePrintout, tinyTestLayout);
  substituteLayout(receiptPrintout, tinyTestLayout);
});
afterAll(() => {
  restoreLayout(voucherCodePrintout);
  restoreLayout(receiptPrintout);
});

async function failure(p: Promise<unknown>): Promise<Error> {
  try {
    await p;
  } catch (error) {
    if (error instanceof Error) return error;
    // Thrown from inside the catch block, so a rejection with a non-Error value fails the test
    // instead of being returned.
    throw new Error(`not an Error: ${String(error)}`);
  }
  // Must stay outside the try: thrown inside it, this error would be caught and returned, and a
  // job that succeeded would pass for one that failed.
  throw new Error('expected a failure');
}

/** A worker pool over in-process message channels: the same Comlink wiring as a Web Worker. */
function channelRunner(): { runner: EscPosJobRunner; started: () => number } {
  // Counts workers ever started, not those still running, which lets a test prove that one was
  // reused.
  let count = 0;
  const pool = new EscPosWorkerPool({
    size: 2,
    start: () => {
      count += 1;
      // Each start gets its own channel: the rendering API answers on one port and the pool talks
      // to the other.
      const { port1, port2 } = new MessageChannel();
      Comlink.expose(escPosRenderWorkerApi(printSessionTransport), port1);
      return {
        endpoint: port2,
        terminate: () => {
          port1.close();
          port2.close();
        },
        onCrash: () => {},
      };
    },
  });
  return { runner: pool.runner, started: () => count };
}

describe('the job table', () => {
  it('holds the 24 job names', () => {
    const names = ALL_PRINTOUTS.map((p) => p.name);
    expect(names).toHaveLength(24);
    // A name listed twice would keep the length at 24 but shrink the set to 23.
    expect(new Set(names).size).toBe(24);
  });

  // Names match exactly, so a changed case, a trailing space or an extra letter is refused. The
  // last two are found on ordinary objects through their prototype, so a bare property lookup
  // would wrongly accept them.
  it.each(['printreceipt', 'PrintReceipt', 'printReceipt ', 'printReceipts', '', 'toString', '__proto__'])(
    'refuses the job name %j with the name as the invalid value',
    async (kind) => {
      const error = await failure(renderEscPosJob(job(kind, voucherPayload)));
      expect(error).toBeInstanceOf(InvalidArgumentError);
      expect(error).toMatchObject({ argumentName: 'kind', invalidValue: kind });
      expect(error.message).toContain('Unsupported ESC/POS job');
    },
  );

  // Each row breaks one argument, and the message must quote its key. In the missing-value row the
  // record also lacks its menu name, but only the kind of a record is checked, so the absent line
  // width is what fails.
  it.each([
    ['a flag given as text', { ...voucherPayload, isCopy: 'true' }, '"isCopy"'],
    [
      'a missing required value',
      { ticketItem: { id: 5 }, isCopy: false, isFallback: false },
      '"totalCharPerLine"',
    ],
    ['a null required record', { ...voucherPayload, ticketItem: null }, '"ticketItem"'],
    [
      'a decimal where a whole number goes',
      { ...voucherPayload, totalCharPerLine: 47.5 },
      '"totalCharPerLine"',
    ],
    ['a list where a record goes', { ...voucherPayload, ticketItem: [1] }, '"ticketItem"'],
  ])('fails with a type error on %s', async (_label, payload, key) => {
    const error = await failure(renderEscPosJob(job('printVoucherCode', payload)));
    expect(error).toBeInstanceOf(TypeError);
    expect(error.message).toContain(key);
  });

  // A null optional argument is skipped while the payload is read, so `has` answers false just as
  // for an absent key.
  it('accepts none where the printout allows it, and hands the layout no value for it', async () => {
    const payload = {
      ticket: { barcode: 'B1' },
      originalTicket: null,
      session: {},
      isReprint: false,
      isCopy: false,
      isFallback: false,
      duplicateNumber: 0,
      totalCharPerLine: 42,
    };
    substituteLayout(tableMoveDocketPrintout, (args) =>
      new TextEncoder().encode(`original ${String(args.has('originalTicket'))}`),
    );
    try {
      expect(asText(await renderEscPosJob(job('printTableMove', payload)))).toBe('original false');
    } finally {
      restoreLayout(tableMoveDocketPrintout);
    }
  });

  it('refuses a layout that answers values that are not bytes', async () => {
    // 0x1b is 27 and fits a byte; 256 is one past the limit of 255, at index 1 counted from zero.
    // Copied unchecked into a Uint8Array it would silently wrap to 0.
    substituteLayout(menuLabelPrintout, () => [0x1b, 256]);
    try {
      const payload = {
        selectedMenu: { id: 1 },
        session: {},
        isCopy: false,
        isFallback: false,
        totalCharPerLine: 42,
      };
      expect((await failure(renderEscPosJob(job('printMenuLabel', payload)))).message).toContain(
        'byte 1 is 256',
      );
    } finally {
      restoreLayout(menuLabelPrintout);
    }
  });
});

describe('rendering in the background', () => {
  it('gives the same bytes through the Comlink worker wrapper as the pure module, one worker for jobs one after another', async () => {
    const direct = await renderEscPosJob(
      packEscPosJob(voucherCodePrintout, voucherPayload, printSessionTransport),
    );
    const { runner, started } = channelRunner();
    const renderer = new EscPosBackgroundRenderer({ sessions: printSessionTransport, runner });
    const first = await renderer.render(voucherCodePrintout, voucherPayload);
    const fallback = await renderer.render(voucherCodePrintout, { ...voucherPayload, isFallback: true });
    expect([...first]).toEqual([...direct]);
    expect(asText(first)).toContain('voucher copy 0 48 default');
    expect(opensWithBanner(asText(fallback))).toBe(true);
    expect(opensWithBanner(asText(first))).toBe(false);
    // The pool may hold two workers, but each render is awaited before the next, so the second job
    // finds the first worker idle.
    expect(started()).toBe(1);
  });

  it("hands the worker's failure back to the caller", async () => {
    const { runner } = channelRunner();
    const renderer = new EscPosBackgroundRenderer({ sessions: printSessionTransport, runner });
    // The job's kind is taken from the printout's name, so the altered copy packs normally and is
    // refused only on the rendering side. Comlink rebuilds a thrown error as a plain Error, hence
    // the check on the message rather than the class.
    const error = await failure(
      renderer.render({ ...voucherCodePrintout, name: 'printReceiptt' }, voucherPayload),
    );
    expect(error.message).toContain('Unsupported ESC/POS job');
    // Several required arguments are absent here; reading stops at the first in declared order, so
    // the message names just that one.
    const main = new EscPosServiceFactory({ renderer }).forPrinter(testPrinter({ id: 1, ip: '127.0.0.1' }));
    expect(
      (await failure(main.render(printoutFor('printVoucherCode'), { isCopy: false }))).message,
    ).toContain('"ticketItem"');
  });

  it('passes a payload without a session unchanged', () => {
    // The locale is given explicitly, since the default would vary with the machine running the
    // test.
    const packed = packEscPosJob(voucherCodePrintout, voucherPayload, printSessionTransport, 'en-AU');
    expect(packed).toEqual({
      kind: 'printVoucherCode',
      payload: voucherPayload,
      profileName: 'default',
      locale: 'en-AU',
    });
  });

  it('copies only what layouts read of the session: no catalogue, tenders, staff, printers, users or the old state', () => {
    const full = completedSession();
    // Nests a whole session inside the session, so a packer that copied every field would carry
    // the full state along twice.
    const session = full.withFields({ oldState: full });
    // Packing does not check arguments, so two of the receipt's keys are enough here.
    const packed = packUncheckedEscPosJob(
      receiptPrintout,
      { ticket: { barcode: 'B1' }, session },
      printSessionTransport,
    );
    const copied = packed.payload['session'];
    expect(isJsonMap(copied)).toBe(true);
    const map = copied as Record<string, unknown>;
    const allowed = [
      'areas',
      'branch',
      'config',
      'kdsCategories',
      'kdsMenuCategory',
      'printing',
      'services',
      'tables',
      'userName',
    ];
    // Filtering leaves just the unexpected keys, so a failure names what leaked; an allowed key
    // that is absent does not fail.
    expect(Object.keys(map).filter((k) => !allowed.includes(k))).toEqual([]);
    // Compared as arrays, so the config keys must match in order as well as in content.
    expect(Object.keys(map['config'] as object)).toEqual([...PRINT_CONFIG_KEYS]);
    const back = printSessionTransport.unpack(map);
    expect(back.services).toEqual(session.services.map((s) => ({ id: s.id, name: s.name })));
    expect(back.branch?.name).toEqual(session.branch?.name);
    for (const k of PRINT_CONFIG_KEYS) expect(back.config?.[k]).toEqual(session.config?.[k]);
    // Searches the whole serialized map, which also catches a catalogue nested under an allowed
    // key.
    expect(JSON.stringify(map)).not.toContain(session.menuData?.menus[0]?.name ?? 'no menu');
  });
});
