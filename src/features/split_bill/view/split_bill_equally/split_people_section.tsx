/**
 * What "Split Bill Equally" shows only while the people table has rows: the people, the actions and
 * the payment types. Emptied ("C" or a digit taken back on the keypad, the usual way to change the
 * number of people), the table hides them and keeps them drawn with the last rows, so that the next
 * number only updates them instead of building them all again inside the tap's frame.
 */
import { useRef, type CSSProperties, type ReactElement } from 'react';
import type { PaymentType } from '@features/payments';
import type { PeopleTable } from '../../logic/equal_split_rules';
import { SplitPeopleList } from './split_people_list';
import { SplitEquallyActions, type SplitEquallyActionsProps } from './split_equally_actions';
import { TenderButtons } from './split_payment_parts';

/** Shown, the wrapper lays out no box of its own: its children stand in the dialog's column. */
const SHOWN: CSSProperties = { display: 'contents' };

export interface SplitPeopleSectionProps {
  readonly table: PeopleTable;
  readonly onTap: (label: string) => void;
  readonly actions: Omit<SplitEquallyActionsProps, 'table'>;
  readonly tenders: readonly PaymentType[];
  readonly selected: PaymentType | undefined;
  readonly onSelect: (t: PaymentType) => void;
}

export function SplitPeopleSection(p: SplitPeopleSectionProps): ReactElement | null {
  const last = useRef(p.table);
  if (p.table.length > 0) last.current = p.table;
  const drawn = last.current;
  if (drawn.length === 0) return null;
  const hidden = p.table.length === 0;
  return (
    <div hidden={hidden} style={hidden ? undefined : SHOWN}>
      <SplitPeopleList table={drawn} onTap={p.onTap} />
      <SplitEquallyActions {...p.actions} table={drawn} />
      <TenderButtons tenders={p.tenders} selected={p.selected} onSelect={p.onSelect} />
    </div>
  );
}
