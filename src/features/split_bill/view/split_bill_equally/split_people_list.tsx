/** The people of an equal split: each with what they still owe, or "Paid"; a tap chooses or unchooses an unpaid one. */
import { memo, useCallback, useRef, type CSSProperties, type ReactElement } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { Formatter } from '@core/extensions/formatter';
import { AppColor } from '@core/themes/app_color';
import type { PeopleTable } from '../../logic/equal_split_rules';

const LIST: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  maxHeight: 280,
  overflowY: 'auto',
};
const ROW: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  width: '100%',
  minHeight: 48,
  padding: '8px 16px',
  boxSizing: 'border-box',
  borderRadius: 8,
  fontSize: 16,
};

interface PersonRowProps {
  readonly label: string;
  readonly amount: number;
  readonly chosen: boolean;
  readonly paid: boolean;
  readonly onTap: (label: string) => void;
}

/** One person, drawn again only when what it shows changes: a tap on another person leaves it alone. */
const PersonRow = memo(function PersonRow({
  label,
  amount,
  chosen,
  paid,
  onTap,
}: PersonRowProps): ReactElement {
  const border = `2px solid ${chosen ? AppColor.primaryButtonColor.css : AppColor.greyFieldColor.css}`;
  const color = paid ? AppColor.greyTextColor.css : AppColor.blackTextColor.css;
  return (
    <div role="listitem">
      <ButtonBase
        style={{ ...ROW, border, color }}
        disabled={paid}
        aria-pressed={chosen}
        onClick={() => onTap(label)}
      >
        <span>{label}</span>
        <span>{amount === 0 ? 'Paid' : Formatter.currency(amount)}</span>
      </ButtonBase>
    </div>
  );
});

export function SplitPeopleList(p: {
  readonly table: PeopleTable;
  readonly onTap: (label: string) => void;
}): ReactElement {
  // The dialog's handler is read when a person is tapped, so the rows' handler stays the same function.
  const latest = useRef(p.onTap);
  latest.current = p.onTap;
  const tap = useCallback((label: string) => latest.current(label), []);
  return (
    <div style={LIST} role="list" aria-label="People">
      {p.table.map((person) => (
        <PersonRow
          key={person.label}
          label={person.label}
          amount={person.amount}
          chosen={person.checked && !person.isPaid}
          paid={person.isPaid}
          onTap={tap}
        />
      ))}
    </div>
  );
}
