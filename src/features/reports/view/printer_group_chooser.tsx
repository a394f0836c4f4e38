/** The drop-down of the printer group a kind of report prints on. */
import { useState, type ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { FIELD_EDGE_COLOR } from '@core/themes/readable_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { reportsDependencies, type ReportPrinterSlot } from './reports_dependencies';

/**
 * The Record type makes a new slot fail to compile until it has a label here.
 */
const LABELS: Readonly<Record<ReportPrinterSlot, string>> = {
  report: 'Report printer',
  cashClose: 'Cash close printer',
};

export function PrinterGroupChooser({ slot }: { readonly slot: ReportPrinterSlot }): ReactElement {
  const { printerGroups } = reportsDependencies.use();
  // Read once for the first render; after that the component keeps its own copy of the choice.
  const [chosen, setChosen] = useState(() => printerGroups.chosen(slot));
  const groups = printerGroups.available();
  // Only `undefined` maps to the disabled placeholder, so a group with id 0 is still shown as
  // chosen.
  return (
    <select
      aria-label={LABELS[slot]}
      value={chosen === undefined ? '' : String(chosen)}
      onChange={(e) => {
        // Option values are strings, while the groups use numeric ids: "3" becomes 3 again.
        const id = Number(e.target.value);
        // The select is controlled and nothing here subscribes to `printerGroups`, so without this
        // update it would jump back to the previous group.
        setChosen(id);
        printerGroups.choose(slot, id);
      }}
      style={{
        minHeight: MIN_TOUCH_TARGET,
        width: '100%',
        maxWidth: 200,
        borderRadius: 8,
        border: `1px solid ${FIELD_EDGE_COLOR.css}`,
        padding: '0 12px',
        font: 'inherit',
        background: AppColor.whiteTextColor.css,
      }}
    >
      <option value="" disabled>
        Printer Group
      </option>
      {groups.map((g) => (
        <option key={g.id} value={String(g.id)}>
          {g.name}
        </option>
      ))}
    </select>
  );
}
