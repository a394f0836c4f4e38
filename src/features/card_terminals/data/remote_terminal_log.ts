/** Terminal operations in the app's remote log: reference and amount, never a receipt. */
import { LogFlutterEntry, LogFlutterLevel } from '@core/services/log_flutter_entry';
import type { LogFlutterService } from '@core/services/log_flutter_service';
import type { TerminalOperationLog } from '../logic/terminal_operation_log';

export function remoteTerminalLog(log: Pick<LogFlutterService, 'log'> | undefined): TerminalOperationLog {
  // Takes a function instead of a finished entry so that building the entry also happens inside
  // the try. With no log service the optional call skips its argument too, and no entry is built.
  const write = (entry: () => LogFlutterEntry): void => {
    try {
      log?.log(entry());
    } catch {
      // Logging never stops a payment.
    }
  };
  return {
    started: (type, action, reference, amount) =>
      write(() => new LogFlutterEntry({ level: LogFlutterLevel.info, type, action, reference, amount })),
    // Logged at info level whatever the outcome: any outcome other than 'success' gives isSuccess
    // false, and the outcome itself is kept as the result code.
    answered: (type, action, outcome, reference, message) =>
      write(
        () =>
          new LogFlutterEntry({
            level: LogFlutterLevel.info,
            type,
            action,
            reference,
            isSuccess: outcome === 'success',
            resultCode: outcome,
            message,
          }),
      ),
    // The message comes before the reference here, the reverse of answered; both are text, so
    // swapped arguments would compile.
    failed: (type, action, message, reference) =>
      write(
        () =>
          new LogFlutterEntry({
            level: LogFlutterLevel.error,
            type,
            action,
            reference,
            isSuccess: false,
            message,
          }),
      ),
  };
}
