/** Printers for tests: the server map given, over the required fields of a LAN printer. */
import type { JsonMap } from '@core/helpers/readers';
import { PrinterModel } from '../model/printer_model';

export function testPrinter(over: JsonMap = {}): PrinterModel {
  return PrinterModel.fromMap({
    fk_branch: 1,
    name: 'Printer',
    length: 48,
    ordinal: 0,
    active: '1',
    connection: 'LAN',
    ...over,
  });
}
