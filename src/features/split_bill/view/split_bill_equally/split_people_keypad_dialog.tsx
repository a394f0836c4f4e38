/**
 * "Number of people" on phones and tablets: the entry in large type above a digit keypad with "C"
 * and "OK". Up to three digits are taken as typed (leading zeros too: "05" is 5 people); "OK" hands
 * the entry back, a tap outside leaves the field as it was.
 */
import { useState, type CSSProperties, type ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { DialogType } from '@core/widgets/dialogs/dialog_type';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { PaymentKeypadType } from '@core/widgets/keypads/payment_keypad_type';
import { ValueKeypadWidget } from '@core/widgets/keypads/value_keypad_widget';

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
  // "C" starts the keypad afresh on an empty entry.
  const [round, setRound] = useState(0);
  return (
    <div style={BODY} data-widget="SplitPeopleKeypad">
      <output style={ENTRY} aria-label="Number of people" data-testid="split-people-entry">
        {entry === '' ? '–' : entry}
      </output>
      <ValueKeypadWidget
        key={round}
        keypadType={PaymentKeypadType.numeric}
        initialValue={entry}
        maxLength={PEOPLE_MAX_DIGITS}
        actionLabel="C"
        onAction={() => {
          setEntry('');
          setRound((r) => r + 1);
        }}
        onChanged={setEntry}
      />
      {CustomButton.filled(
        () => {
          onDone(entry);
          close();
        },
        { label: 'OK', width: '100%', height: 56 },
      )}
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
