/**
 * The stick's code on the table-stick entry: typed as text once "abc" was tapped, else shown in three
 * cells above the keypad that types it.
 */
import type { CSSProperties, ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { TableStickInput } from '@core/widgets/keypads/table_stick_input';

export const STICK_TEXT_MAX = 20;

const TEXT_FIELD: CSSProperties = { minHeight: 48, textAlign: 'center', fontSize: 18, borderRadius: 8 };
const CELLS: CSSProperties = { display: 'flex', gap: 8, padding: 12, borderRadius: 8 };
const CELL: CSSProperties = {
  flex: 1,
  textAlign: 'center',
  minHeight: '1.4em',
  fontSize: 28,
  borderBottom: `2px solid ${AppColor.blackTextColor.css}`,
};

export function TableStickCodeEntry({
  textMode,
  code,
  codeError,
  onCode,
  onAbc,
}: {
  /** The code is typed as text rather than on the keypad. */
  readonly textMode: boolean;
  readonly code: string;
  /** The code was refused: the field's border is red. */
  readonly codeError: boolean;
  readonly onCode: (code: string) => void;
  /** "abc" on the keypad: the code is typed as text from now on. */
  readonly onAbc: () => void;
}): ReactElement {
  const border = `2px solid ${codeError ? AppColor.redColor.css : AppColor.blackTextColor.css}`;
  return textMode ? (
    <input
      aria-label="Table stick code"
      autoFocus
      placeholder="input stick name"
      maxLength={STICK_TEXT_MAX}
      value={code}
      onChange={(e) => onCode(e.target.value)}
      style={{ ...TEXT_FIELD, border }}
    />
  ) : (
    <>
      <div data-testid="stick-cells" style={{ ...CELLS, border }}>
        {[0, 1, 2].map((i) => (
          <span key={i} data-stick-cell style={CELL}>
            {code.charAt(i)}
          </span>
        ))}
      </div>
      <TableStickInput code={code} onChanged={onCode} actionLabel="abc" onAction={onAbc} />
    </>
  );
}
