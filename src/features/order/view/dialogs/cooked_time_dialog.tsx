/**
 * The time picker of "Cooked Time": hour and minute of the branch's day, starting from the time
 * given. Closing it without "OK" picks nothing.
 */
import { useState } from 'react';
import { AppColor } from '@core/themes/app_color';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import type { TimeOfDay } from '../cart_line/item_menu_rules';

/**
 * Pads to two digits because `timeOfInput` and the value of a time input both need "HH:MM": hour 9
 * and minute 5 become "09:05", while "9:5" would be read as no time at all.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "HH:MM" of a time input, or nothing when it is not a time of day. */
export function timeOfInput(text: string): TimeOfDay | undefined {
  // The pattern is anchored and bounds both parts, so "23:59" gives hour 23 and minute 59, while
  // "24:00", "" and a text with seconds such as "12:30:15" give undefined.
  const m = /^([01][0-9]|2[0-3]):([0-5][0-9])$/.exec(text);
  return m === null ? undefined : { hour: Number(m[1]), minute: Number(m[2]) };
}

function CookedTimeBody({ initial }: { readonly initial: TimeOfDay }) {
  const { close } = useDialogCloser();
  const [text, setText] = useState(`${two(initial.hour)}:${two(initial.minute)}`);
  // Derived from the text on each render, so it can't drift from what the input shows. While the
  // input is emptied this is undefined, and "OK" then does nothing and leaves the dialog open.
  const picked = timeOfInput(text);
  return MyDialog.myAlertDialog({
    title: 'Cooked Time',
    content: (
      <input
        aria-label="Cooked time"
        type="time"
        value={text}
        onChange={(e) => setText(e.target.value)}
        style={{
          height: 56,
          fontSize: 24,
          borderRadius: 8,
          border: `1px solid ${AppColor.greyFieldColor.css}`,
          padding: '0 12px',
          accentColor: AppColor.primaryButtonColor.css,
        }}
      />
    ),
    actions: [
      CustomButton.outlined(() => close(null), { label: 'Cancel' }),
      CustomButton.filled(() => (picked === undefined ? undefined : close(picked)), { label: 'OK' }),
    ],
  });
}

export async function showCookedTimePicker(
  stack: ModalStack,
  initial: TimeOfDay,
): Promise<TimeOfDay | undefined> {
  const answer = await stack.push<TimeOfDay>({
    kind: 'dialog',
    barrierDismissible: true,
    settings: { name: 'CookedTimePicker' },
    build: () => <CookedTimeBody initial={initial} />,
  });
  // "Cancel" closes with null, which becomes undefined here, so callers test for one absent value.
  // Midnight is an object with two zeros and passes through.
  return answer ?? undefined;
}
