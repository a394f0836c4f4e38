/** One unit of a line in the split by items: its name, choices, note and amount; a tap picks or unpicks it. */
import { memo, type CSSProperties, type ReactElement } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { Formatter } from '@core/extensions/formatter';
import { AppColor } from '@core/themes/app_color';
import type { UserInformationDefinedState } from '@features/session';
import type { ItemUnit } from '../../logic/item_unit_split_rules';
import { ChoiceRichtextWidget } from '../choice_text';

const CARD: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  gap: 4,
  width: '100%',
  minHeight: 64,
  padding: '8px 12px',
  boxSizing: 'border-box',
  borderRadius: 8,
  textAlign: 'left',
  fontSize: 16,
};
const NEW: CSSProperties = { color: AppColor.primaryButtonColorDark.css, fontWeight: 700, marginLeft: 6 };
const NOTE: CSSProperties = {
  fontSize: 14,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  maxWidth: '100%',
};

/** Drawn again only when its unit, the session or the tap handler changes; a tap elsewhere leaves it. */
export const SplitUnitCard = memo(function SplitUnitCard({
  unit,
  session,
  onTap,
}: {
  readonly unit: ItemUnit;
  /** Whether the branch lists every choice of the unit, those taken off included. */
  readonly session: UserInformationDefinedState | undefined;
  readonly onTap: (unit: ItemUnit) => void;
}): ReactElement {
  const line = unit.ticketItem;
  const unsaved = line.id === undefined && line.localId === undefined;
  const border = unit.isSelected
    ? `2px solid ${AppColor.primaryButtonColor.css}`
    : `2px solid ${AppColor.greyFieldColor.css}`;
  const note = line.note?.trim() ?? '';
  return (
    <ButtonBase
      style={{ ...CARD, border }}
      aria-pressed={unit.isSelected}
      onClick={() => onTap(unit)}
      data-testid="split-unit"
    >
      <span style={{ fontWeight: 600 }}>
        {line.menuName}
        {unsaved && <span style={NEW}>NEW!</span>}
      </span>
      <ChoiceRichtextWidget choices={unit.unitItem.ticketItemChoices} session={session} />
      {note !== '' && <span style={NOTE}>{note}</span>}
      <span>{Formatter.currency(unit.amount)}</span>
    </ButtonBase>
  );
});
