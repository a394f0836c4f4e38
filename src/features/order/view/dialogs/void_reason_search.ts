/** The void reasons offered to the staff, filtered by the search text (any letter case). */
import { OrderVoidReasonOptions } from '@features/ticket';

export function searchedVoidReasons(search: string, options: readonly string[] = OrderVoidReasonOptions.getAllOptions()): readonly string[] {
  const needle = search.toLowerCase();
  return needle === '' ? options : options.filter((o) => o.toLowerCase().includes(needle));
}
