/** The people of an equal split: each with what they still owe, or "Paid"; a tap chooses or unchooses an unpaid one. */
import type { CSSProperties, ReactElement } from 'react';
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

export function SplitPeopleList(p: {
  readonly table: PeopleTable;
  readonly onTap: (label: string) => void;
}): ReactElement {
  return (
    <div style={LIST} role="list" aria-label="People">
      {p.table.map((person) => {
        const chosen = person.checked && !person.isPaid;
        const border = `2px solid ${chosen ? AppColor.primaryButtonColor.css : AppColor.greyFieldColor.css}`;
        const color = person.isPaid ? AppColor.greyTextColor.css : AppColor.blackTextColor.css;
        return (
          <div role="listitem" key={person.label}>
            <ButtonBase
              style={{ ...ROW, border, color }}
              disabled={person.isPaid}
              aria-pressed={chosen}
              onClick={() => p.onTap(person.label)}
            >
              <span>{person.label}</span>
              <span>{person.amount === 0 ? 'Paid' : Formatter.currency(person.amount)}</span>
            </ButtonBase>
          </div>
        );
      })}
    </div>
  );
}
