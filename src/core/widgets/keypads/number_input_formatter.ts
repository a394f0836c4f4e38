/**
 * What a field's typed text becomes after each edit, before the field shows it.
 */
import { Formatter } from '../../extensions/formatter';
import { WeightInputFormatter } from '../../extensions/weight_input_formatter';

export interface TextInputFormatter {
  formatEditUpdate(oldText: string, newText: string): string;
}

/**
 * Money typed cents first in a text field: an empty text stays empty; otherwise the digits are read
 * as hundredths and written with two decimals and thousands separators ("$" in front when
 * `currency`). The cursor goes to the end.
 */
export class NumberInputFormatter implements TextInputFormatter {
  constructor(readonly currency = false) {}

  formatEditUpdate(_oldText: string, newText: string): string {
    if (newText === '') return '';
    const plain = WeightInputFormatter.format(newText, '');
    return this.currency ? Formatter.currency(Number(plain.replace(/,/g, ''))) : plain;
  }
}

/** Every formatter in turn, each given the field's text before the edit. */
export function applyFormatters(formatters: readonly TextInputFormatter[], oldText: string, newText: string): string {
  return formatters.reduce((text, f) => f.formatEditUpdate(oldText, text), newText);
}
