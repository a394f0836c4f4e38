/**
 * "Number of people" on phones and tablets: the entry in large type above the digit keypad with
 * "C" and "OK". Up to three digits are taken as typed (leading zeros too: "05" is 5 people); "OK" hands
 * the entry back, a tap outside leaves the field as it was.
 */
import { useState, type CSSProperties, type ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { DialogType } from '@core/widgets/dialogs/dialog_type';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { NumberKeypadWidget } from '@core/widgets/keypads/number_keypad_widget';

export const PEOPLE_MAX_DIGITS = 3;

const BODY: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
  padding: '0 20px 20px',
  width: 'min(360px, 86vw)',
};
const ENTRY: CSSProperties = {
  fontSize: 40,
  fontWeight: 700,
  textAlign: 'center',
  color: AppColor.blackTextColor.css,
  minHeight: 56,
};

function PeopleKeypadBody({
  initial,
  onDone,
}: {
  readonly initial: string;
  readonly onDone: (text: string) => void;
}): ReactElement {
  const { close } = useDialogCloser();
  const [entry, setEntry] = useState(initial);
  return (
    <div style={BODY} data-widget="SplitPeopleKeypad">
      <output style={ENTRY} aria-label="Number of people" data-testid="split-people-entry">
        {entry === '' ? '–' : entry}
      </output>
      <NumberKeypadWidget
        onDigit={(digit) => setEntry((e) => (e.length >= PEOPLE_MAX_DIGITS ? e : e + digit))}
        onClear={() => setEntry('')}
        onConfirm={() => {
          onDone(entry);
          close();
        }}
      />
    </div>
  );
}

/** Opens the keypad on the field's text; `onDone` receives the entry on "OK" only. */
export function showPeopleKeypadDialog(
  stack: ModalStack,
  initial: string,
  onDone: (text: string) => void,
): Promise<unknown> {
  return MyDialog.show({
    stack,
    type: DialogType.custom,
    title: 'Number of people',
    barrierDismissible: true,
    content: <PeopleKeypadBody initial={initial} onDone={onDone} />,
  });
}
