/**
 * The dialog in which staff type or read a text kept on an order: a ticket's or a line's note (with
 * the branch's note presets to append) or a ticket's information. Read-only when the text may not be
 * changed: no presets and no "Save". The text lives in the caller's holder, so closing without
 * saving changes nothing the caller keeps.
 */
import Chip from '@mui/material/Chip';
import type { ReactElement } from 'react';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { MyTextFormField } from '@core/widgets/fields/my_text_form_field';
import type { TextEditingController } from '@core/widgets/keypads/text_editing_controller';

export type NoteField = 'note' | 'information';

/** The text with a preset appended after ", "; an empty side is left out. */
export function appendPreset(text: string, preset: string): string {
  return [text, preset].filter((part) => part !== '').join(', ');
}

export interface NoteDialogRequest {
  readonly stack: ModalStack;
  readonly editable: boolean;
  readonly holder: TextEditingController;
  /** Saves the holder's text; the caller closes the dialog. */
  readonly onSave: () => void;
  readonly type?: NoteField;
  /** The names of the branch's note presets. */
  readonly presets: readonly string[];
}

/** Opens the dialog; resolves once it is closed. */
export async function showNoteDialog(r: NoteDialogRequest): Promise<void> {
  const type = r.type ?? 'note';
  await MyDialog.show({
    stack: r.stack,
    routeSettings: { name: 'NoteModal' },
    child: () =>
      MyDialog.myAlertDialog({
        title: type === 'note' ? 'Note' : 'Information',
        content: (
          <div
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 20 }}
            // A touch anywhere in the dialog first puts the keyboard away.
            onPointerDown={() =>
              document.activeElement instanceof HTMLElement ? document.activeElement.blur() : undefined
            }
          >
            <MyTextFormField
              controller={r.holder}
              enabled={r.editable}
              maxLines={4}
              hintText="Type here"
              contentPadding={{ left: 10, top: 12, right: 10, bottom: 12 }}
              textAlign="start"
            />
            {r.editable && type === 'note' ? (
              <PresetChips
                presets={r.presets}
                onTap={(name) => r.holder.setValue(appendPreset(r.holder.text, name))}
              />
            ) : null}
          </div>
        ),
        actions: r.editable ? [CustomButton.filled(r.onSave, { label: 'Save', width: '100%' })] : [],
      }),
  });
}

function PresetChips({
  presets,
  onTap,
}: {
  readonly presets: readonly string[];
  readonly onTap: (name: string) => void;
}): ReactElement {
  return (
    <div data-testid="note-presets" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {presets.map((name, i) => (
        <Chip key={`${i}-${name}`} label={name} onClick={() => onTap(name)} sx={{ minHeight: 40 }} />
      ))}
    </div>
  );
}
