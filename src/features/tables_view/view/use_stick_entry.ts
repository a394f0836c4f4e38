/**
 * The stick entry of the floor plan: the order page's table-stick dialog (loaded with its first
 * use), given the areas, the codes of the open sticks (which it refuses) and whether the branch
 * asks the pax. It hands back the area, the checked code and the pax once it has closed.
 */
import { useCallback } from 'react';
import { useModalStack } from '@core/widgets/dialogs/modal_stack_host';
import { loadTableEntryDialogs } from '@features/order';
import type { AreaModel } from '@features/tables';
import { existingStickCodes, type FloorGroup } from '../logic/floor_rules';
import type { StickChoice } from './select_table_dependencies';

export interface StickAsk {
  readonly onChosen: (stick: StickChoice) => void;
  /** The ticket's current code, when its stick is being changed. */
  readonly initialCode?: string;
  readonly initialPerson?: number;
  readonly isBistro?: boolean;
  readonly isEditStick?: boolean;
  readonly onCancel?: () => void;
}

export function useStickEntry(
  areas: readonly AreaModel[],
  groups: readonly FloorGroup[],
  personRequired: boolean,
  onFailure: (message: string) => void,
): (ask: StickAsk) => void {
  const stack = useModalStack();
  return useCallback(
    (ask: StickAsk) => {
      const { onChosen, ...named } = ask;
      loadTableEntryDialogs().then(
        (m) =>
          m.showInputTableStickModal({
            ...named,
            areas: areas.map((a) => ({ id: a.id, name: a.name })),
            stack,
            takenCodes: existingStickCodes(groups),
            personRequired,
            onChosen: (areaId, code, pax) => onChosen({ areaId, code, pax }),
          }),
        (e: unknown) => onFailure(e instanceof Error ? e.message : String(e)),
      );
    },
    [areas, groups, personRequired, stack, onFailure],
  );
}
