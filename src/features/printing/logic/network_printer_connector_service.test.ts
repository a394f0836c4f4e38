/*
 * Checks which outcome a raw TCP print reports for each way the host can answer connect, write and
 * close. Each row scripts a fake host bridge with one answer per call, and the connector reaches
 * it through a method channel. The row then compares the outcome and the order of the calls, while
 * a faked clock runs the time limits out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '@core/platform/channels/index';
import { FakeHostBridge } from '@core/platform/channels/fake';
import { MethodChannel } from '@core/platform/channels/method_channel';
import {
  NetworkPrinterConnectorService,
  PRINTER_TRANSPORT_CHANNEL,
} from './network_printer_connector_service';

type Answer = 'ok' | 'hang' | PlatformException | Error;

const refused = new PlatformException('connect_failed', 'Could not connect to the printer at 127.0.0.1:9100');
const broke = new PlatformException('write_failed', 'Writing to 127.0.0.1:9100 failed: write EPIPE');
/**
 * The code decides, not the text: during a write `unknown_connection` means no byte went out and
 * gives `notSent`, while `write_failed` gives `maybeSent`.
 */
const gone = new PlatformException('unknown_connection', 'No open printer connection c1');

function hostAnswering(connect: Answer, write: Answer, close: Answer): FakeHostBridge {
  const bridge = new FakeHostBridge();
  const answer = (a: Answer, result: unknown) => () => {
    // Never settles, so only the connector's own time limit can end the call.
    if (a === 'hang') return new Promise(() => undefined);
    if (a !== 'ok') throw a;
    return result;
  };
  // `c1` is the connection id the connector passes on to write and close; a failed connect yields
  // none, so those rows expect no close.
  bridge.answer(PRINTER_TRANSPORT_CHANNEL, 'connect', answer(connect, 'c1'));
  bridge.answer(PRINTER_TRANSPORT_CHANNEL, 'write', answer(write, null));
  bridge.answer(PRINTER_TRANSPORT_CHANNEL, 'close', answer(close, null));
  return bridge;
}

describe('NetworkPrinterConnectorService', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['the printer takes every byte', 'ok', 'ok', 'ok', 'printed', ['connect', 'write', 'close']],
    ['the printer refuses', refused, 'ok', 'ok', 'notSent', ['connect']],
    ['the host does not answer the connect', 'hang', 'ok', 'ok', 'notSent', ['connect']],
    ['the connection was gone before the write', 'ok', gone, 'ok', 'notSent', ['connect', 'write', 'close']],
    ['the connection breaks during the write', 'ok', broke, 'ok', 'maybeSent', ['connect', 'write', 'close']],
    ['the printer stops reading', 'ok', 'hang', 'ok', 'maybeSent', ['connect', 'write', 'close']],
    ['the connection is reset as it closes', 'ok', 'ok', broke, 'maybeSent', ['connect', 'write', 'close']],
    ['the host does not answer the close', 'ok', 'ok', 'hang', 'maybeSent', ['connect', 'write', 'close']],
  ] as const)('when %s', async (_label, connect, write, close, outcome, calls) => {
    const bridge = hostAnswering(connect, write, close);
    // A connect time-out of 1 ms gives the host 2 s more to answer it.
    const connector = new NetworkPrinterConnectorService(
      '127.0.0.1',
      9100,
      1,
      new MethodChannel(PRINTER_TRANSPORT_CHANNEL, bridge),
      80,
    );
    // The limits run on a faked clock: how long the host takes to answer on a loaded machine
    // is no part of what is checked.
    vi.useFakeTimers();
    let answered: string | undefined;
    void connector.handlePrint(new Uint8Array([0x1b, 0x40])).then((o) => (answered = o));
    // The write limit is 80 ms, so at 74 ms a hanging write must still be pending.
    if (write === 'hang') {
      await vi.advanceTimersByTimeAsync(74);
      expect(answered).toBeUndefined();
    }
    // Both branches end at 4499 ms in total, past the longest single wait: 2001 ms for connect (1
    // + 2000), 80 for write, 3000 for close.
    await vi.advanceTimersByTimeAsync(write === 'hang' ? 4499 - 74 : 4499);
    expect(answered).toBe(outcome);
    expect(bridge.calls.map((c) => c.method)).toEqual(calls);
  });
});
