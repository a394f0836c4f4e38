/** A held group follows its ticket's table: every step's ticket takes the table and the table list. */
import type { BistroManagerCubit } from '@features/bistro';

export function updateAllStepsTableInformation(bistro: BistroManagerCubit, fkTable: number, tables: readonly number[]): void {
  const s = bistro.information;
  if (s.steps.length === 0) return;
  bistro.initTicketState(
    s.steps.map((step) => step.ticket.copyWith({ fkTable, tables: [...tables] })),
    s.selectedIndex,
  );
}
