/**
 * Money typed cents first in a text field: an empty text stays empty; otherwise the digits are read
 * as hundredths and written with two decimals and thousands separators ("$" in front with the
 * currency flag). The field puts the cursor at the end.
 */
import { Formatter } from '@core/extensions/formatter';
import { WeightInputFormatter } from '@core/extensions/weight_input_formatter';
import type { InputFormatter } from '../fields/use_controller_text';

export const NumberInputFormatter = {
  format(text: string, currency = false): string {
    if (text === '') return '';
    const plain = WeightInputFormatter.format(text, '');
    return currency ? Formatter.currency(Number(plain.replace(/,/g, ''))) : plain;
  },

  /** The formatter a field takes. */
  create(currency = false): InputFormatter {
    return (_oldText, newText) => NumberInputFormatter.format(newText, currency);
  },
};
