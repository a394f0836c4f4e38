/**
 * A held group follows its ticket's table: every step's ticket takes the table and the table list,
 * while each step keeps its original, against which a later move prints its slips.
 */
import type { BistroManagerCubit } from '@features/bistro';

export function updateAllStepsTableInformation(
  bistro: BistroManagerCubit,
  fkTable: number,
  tables: readonly number[],
): void {
  bistro.updateAllStepsTableInformation(fkTable, tables);
}
