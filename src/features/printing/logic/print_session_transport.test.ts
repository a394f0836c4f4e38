/*
 * Takes a receipt job through packing and reading in one thread, to hold down what becomes of its
 * session on the way. The payload goes through packUncheckedEscPosJob, and EscPosJobArguments.read
 * and receiptPrintArgumentsOf then read it back as a worker would. Packing tolerates an unknown
 * session or an absent transport, while unpacking insists on a transport. The import on this line
 * binds no name, so it is there for its side effects.
 */
import '@app/testing/thread_adapters';
import { describe, expect, it } from 'vitest';
import { printSessionTransport } from '@app/print_session_wiring';
import { receiptSession, receiptTicket } from '../testing/receipt_test_support';
import { packUncheckedEscPosJob } from './esc_pos_background_renderer';
import { EscPosJobArguments } from './esc_pos_job_arguments';
import { unpackPrintSession, type PrintSessionTransport } from './print_session_transport';
import { receiptPrintArgumentsOf } from '../view/receipt_job_arguments';
import { receiptPrintout } from '../printouts/receipt';

const payload = (session: unknown) => ({
  ticket: receiptTicket(),
  session,
  isReprint: false,
  isCopy: false,
  duplicateNumber: 0,
  isFallback: false,
  totalCharPerLine: 48,
});

describe('carrying the session into a print job', () => {
  it('packs a session through the installed transport and reads it back through it', () => {
    const seen: unknown[] = [];
    // The stub's unpack puts a value from the packed map into a service name. Reading back the
    // name 'true' therefore proves that unpack received the very map pack returned, { packed: true
    // }, and not the original session.
    const transport: PrintSessionTransport = {
      pack: (s) => {
        seen.push(s);
        return { packed: true };
      },
      unpack: (m) => ({ tables: [], areas: [], services: [{ id: 1, name: String(m['packed']) }] }),
    };
    const session = receiptSession();
    const job = packUncheckedEscPosJob(receiptPrintout, payload(session), transport, 'en-AU');
    expect(seen).toEqual([session]);
    expect(job.payload['session']).toEqual({ packed: true });
    const args = receiptPrintArgumentsOf(EscPosJobArguments.read(receiptPrintout, job.payload), transport);
    expect(args.session?.services).toEqual([{ id: 1, name: 'true' }]);
  });

  it('packs a value the transport does not know as plain data, and an absent session as none', () => {
    const job = packUncheckedEscPosJob(
      receiptPrintout,
      payload({ note: 'hand-packed' }),
      printSessionTransport,
      'en-AU',
    );
    expect(job.payload['session']).toEqual({ note: 'hand-packed' });
    expect(
      packUncheckedEscPosJob(receiptPrintout, payload(undefined), printSessionTransport, 'en-AU').payload[
        'session'
      ],
    ).toBeUndefined();
  });

  // Packing without a transport does not throw, so the error surfaces only when the job is read.
  // The empty map is enough for the direct call because the transport is checked before the map is
  // looked at.
  it('fails a job that carries a session when no transport is installed', () => {
    expect(() => unpackPrintSession(undefined, {})).toThrow(TypeError);
    const job = packUncheckedEscPosJob(receiptPrintout, payload(receiptSession()), undefined, 'en-AU');
    expect(() =>
      receiptPrintArgumentsOf(EscPosJobArguments.read(receiptPrintout, job.payload), undefined),
    ).toThrow('A print job carries a session, but no print session transport is installed');
  });
});
