/**
 * The device's printer group for one purpose (custom items, voucher codes): the session's printer
 * groups that have printers, the stored choice or "No Printer Found", and a new choice stored at once.
 */
import { useState } from 'react';
import { AppColor } from '@core/themes/app_color';

/** The device's printer group for one purpose: the groups offered, the stored choice and its store. */
export interface PrinterGroupChoice {
  readonly groups: readonly { readonly id: number; readonly name: string }[];
  /** The purpose's preference, else the device's app settings; none without either. */
  current(): number | undefined;
  choose(id: number): void;
}

export const NO_PRINTER_FOUND = 'No Printer Found';

const fieldStyle = {
  height: 44,
  boxSizing: 'border-box',
  padding: '0 10px',
  borderRadius: 8,
  border: `1px solid ${AppColor.greyFieldColor.css}`,
  fontSize: 15,
} as const;

export function PrinterGroupPicker({
  choice,
  label,
  testId,
}: {
  readonly choice: PrinterGroupChoice;
  readonly label: string;
  readonly testId: string;
}) {
  const [current, setCurrent] = useState(choice.current());
  if (choice.groups.length === 0)
    return (
      <span data-testid={testId} style={{ color: AppColor.greyTextColor.css }}>
        {NO_PRINTER_FOUND}
      </span>
    );
  return (
    <select
      aria-label={label}
      data-testid={testId}
      value={current === undefined ? '' : String(current)}
      onChange={(e) => {
        const id = Number(e.target.value);
        setCurrent(id);
        choice.choose(id);
      }}
      style={fieldStyle}
    >
      {current === undefined || !choice.groups.some((g) => g.id === current) ? (
        <option value="">{NO_PRINTER_FOUND}</option>
      ) : null}
      {choice.groups.map((g) => (
        <option key={g.id} value={String(g.id)}>
          {g.name}
        </option>
      ))}
    </select>
  );
}
