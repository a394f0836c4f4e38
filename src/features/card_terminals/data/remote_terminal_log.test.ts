/*
 * Checks the fields that remoteTerminalLog writes for a start, an answer and a failure, and that a
 * throwing log service does not reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { LogFlutterLevel, type LogFlutterEntry } from '@core/services/log_flutter_entry';
import { remoteTerminalLog } from './remote_terminal_log';

describe('terminal operations in the remote log', () => {
  it('records starts, answers and failures with reference and amount', () => {
    const entries: LogFlutterEntry[] = [];
    const log = remoteTerminalLog({ log: (e) => void entries.push(e) });
    log.started('SPI', 'REFUND', 'ref-1', 42.35);
    log.answered('SPI', 'REFUND', 'success', 'ref-1', 'Refund successful');
    log.failed('WPI Tap', 'REFUND', 'Card declined', 'r-9');
    // A start carries no success flag, since the outcome is still open, and only the start carries
    // the amount.
    expect(entries.map((e) => [e.level, e.type, e.action, e.reference, e.amount, e.isSuccess])).toEqual([
      [LogFlutterLevel.info, 'SPI', 'REFUND', 'ref-1', 42.35, undefined],
      [LogFlutterLevel.info, 'SPI', 'REFUND', 'ref-1', undefined, true],
      [LogFlutterLevel.error, 'WPI Tap', 'REFUND', 'r-9', undefined, false],
    ]);
  });

  it('never stops an operation when the log fails', () => {
    const log = remoteTerminalLog({
      log: () => {
        throw new Error('log down');
      },
    });
    // The double throws synchronously inside log(), so this passes only while the wrapper catches
    // around that call.
    expect(() => log.failed('SPI', 'STATUS', 'unreachable')).not.toThrow();
  });
});
