/**
 * "Edit Menu": renames a cart line never saved and changes its quantity. A line that may no longer be
 * changed this way shows no fields, and "Save" then passes the line's own name and quantity. Neither
 * a tap outside nor the back gesture closes it; the close icon applies nothing.
 */
import { useState } from 'react';
import { AppColor } from '@core/themes/app_color';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { QtyControl, quantityOf } from '@core/widgets/keypads/qty_control';
import { TextEditingController } from '@core/widgets/keypads/text_editing_controller';
import { TicketItemRules, type TicketItemModel } from '@features/ticket';

export interface EditMenuResult {
  readonly name: string;
  readonly qty: number;
}

/** What "Save" passes: the typed name and quantity, else the line's own. */
export function editMenuResult(line: TicketItemModel, name: string, qtyText: string): EditMenuResult {
  const qty = quantityOf(qtyText) ?? line.qty;
  return { name: name === '' ? line.menuName : name, qty };
}

function EditMenuBody({ line }: { readonly line: TicketItemModel }) {
  const { close } = useDialogCloser();
  const metrics = useScreenMetrics();
  const [name, setName] = useState(line.menuName);
  const [qtyText] = useState(() => new TextEditingController(String(line.qty)));
  const editable = TicketItemRules.isEligibleToCustomMenu(line);
  const width = Responsive.width(metrics) * (Responsive.isDesktop(metrics) ? 0.4 : 0.9);
  return MyDialog.myAlertDialog({
    title: 'Edit Menu',
    allowPop: false,
    constraints: { minWidth: width, maxWidth: width },
    content: editable ? (
      <div data-widget="EditMenuDialog" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <input
          aria-label="Name"
          value={name}
          onChange={(e) => setName(e.target.value)}
          style={{
            height: 44,
            boxSizing: 'border-box',
            padding: '0 10px',
            borderRadius: 8,
            border: `1px solid ${AppColor.greyFieldColor.css}`,
            fontSize: 15,
          }}
        />
        <QtyControl controller={qtyText} />
      </div>
    ) : (
      <div data-widget="EditMenuDialog" />
    ),
    actions: [
      <div key="save" style={{ width: width - 40 }}>
        {CustomButton.filled(
          () => close(editMenuResult(line, editable ? name : '', editable ? qtyText.text : '')),
          { label: 'Save', width: '100%' },
        )}
      </div>,
    ],
  });
}

/** The name and quantity to save, or nothing when the dialog was closed. */
export async function showEditMenuDialog(
  stack: ModalStack,
  line: TicketItemModel,
): Promise<EditMenuResult | undefined> {
  const answer = await stack.push<EditMenuResult>({
    kind: 'dialog',
    barrierDismissible: false,
    settings: { name: 'EditMenu' },
    build: () => <EditMenuBody line={line} />,
  });
  return answer ?? undefined;
}
