/**
 * The two pax pickers: "Enter Pax" (quick numbers 1 to 9, or the keypad for larger parties) and the
 * plain "Pax" list of 1 to 100 that follows the choice of a table. Both hand the number to the
 * caller's action, which closes the dialog itself.
 */
import { Fragment, useState, type ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { PaxSelectorPad } from '@core/widgets/keypads/pax_selector_pad';
import { applyPax, paxOf, startsOnKeypad } from './pax_rules';
import { useDesktopWidth } from './dialog_width';

/**
 * Both pickers are pushed onto the caller's modal stack and drawn by a component of their own. A
 * quick button or a list row hands its number straight to the caller's callback, whereas keypad
 * text waits in the state of `EnterPax` until "Apply" checks it with `applyPax`. Nothing here
 * closes a dialog, so a callback that forgets to do so leaves the picker open.
 */
export const ENTER_PAX_TITLE = 'Enter Pax';
export const PAX_LIST_TITLE = 'Pax';
export const PAX_LIST_LENGTH = 100;

/** Opens "Enter Pax" and returns once it is shown; `submit` gets the pax and closes the dialog. */
export function showInputPersonModal(
  stack: ModalStack,
  submit: (pax: number) => void,
  initialPerson = '',
): void {
  // The promise is dropped because this function returns while the dialog is still open. A tap on
  // the barrier does not dismiss it.
  void MyDialog.show({
    stack,
    barrierDismissible: false,
    routeSettings: { name: 'InputPersonModal' },
    child: () => <EnterPax initialPerson={initialPerson} submit={submit} />,
  });
}

/**
 * Holds the typed text, the pad's mode and the error together, because "Apply" sits outside the
 * pad and needs all three. The text stays a string until then, so an entry that is no valid number
 * can be refused with a message.
 */
function EnterPax({
  initialPerson,
  submit,
}: {
  readonly initialPerson: string;
  readonly submit: (pax: number) => void;
}): ReactElement {
  // Text that is not a whole number counts as 0 and so starts on the quick buttons; "12" gives 12,
  // which is at least 10, and starts on the keypad.
  const start = paxOf(initialPerson);
  // Seeded with the initial text, so "Apply" pressed before any change submits it: "12" goes out
  // as 12.
  const [text, setText] = useState(initialPerson);
  const [keypad, setKeypad] = useState(startsOnKeypad(start));
  const [error, setError] = useState<string | undefined>(undefined);
  const width = useDesktopWidth(0.4);
  // "0" yields the error and keeps the dialog open, while "15" calls `submit(15)`. The `in` test
  // is what lets TypeScript tell the two outcomes apart.
  const apply = (): void => {
    const outcome = applyPax(text);
    if ('pax' in outcome) submit(outcome.pax);
    else setError(outcome.error);
  };
  return (
    <>
      {MyDialog.myDialog({
        title: ENTER_PAX_TITLE,
        allowPop: false,
        constraints: width,
        content: (
          <PaxSelectorPad
            initialPax={start}
            hasError={error !== undefined}
            onQuickSelect={submit}
            onChanged={(t) => {
              // Any edit clears the error, which spoke of the earlier text and would otherwise
              // stay until a valid "Apply".
              setText(t);
              setError(undefined);
            }}
            onModeChanged={(on) => {
              // The mode is mirrored here because it decides whether the "Apply" button is drawn;
              // quick buttons submit by themselves and need none.
              setKeypad(on);
              setError(undefined);
            }}
          />
        ),
        bottom: keypad ? (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            {error !== undefined ? (
              <span style={{ color: AppColor.redColor.css, textAlign: 'center' }}>{error}</span>
            ) : null}
            {CustomButton.filled(apply, { label: 'Apply', width: '100%' })}
          </div>
        ) : undefined,
      })}
    </>
  );
}

/** Opens the "Pax" list; resolves when it closes. `select` gets the pax and closes the dialog. */
export async function showPersonDialog(stack: ModalStack, select: (pax: number) => void): Promise<void> {
  // Awaited, unlike in `showInputPersonModal`, so a caller can carry on after the list has closed,
  // whether or not a number was chosen.
  await MyDialog.show({
    stack,
    routeSettings: { name: 'PersonDialog' },
    child: () => <PaxList select={select} />,
  });
}

/**
 * `maxHeight` comes after the spread width limits and so wins over one of theirs. In a window 800
 * pixels high it is 480, while 100 rows of at least 48 need 4800. The height is read at render, so
 * resizing the window alone does not update it.
 */
function PaxList({ select }: { readonly select: (pax: number) => void }): ReactElement {
  const width = useDesktopWidth(0.6);
  return (
    <>
      {MyDialog.myDialog({
        title: PAX_LIST_TITLE,
        constraints: { ...width, maxHeight: window.innerHeight * 0.6 },
        content: (
          <div role="list" aria-label="Pax">
            {Array.from({ length: PAX_LIST_LENGTH }, (_, i) => i + 1).map((n) => (
              <Fragment key={n}>
                {n > 1 ? (
                  <hr
                    style={{ margin: 0, border: 0, borderTop: `1px solid ${AppColor.greyFieldColor.css}` }}
                  />
                ) : null}
                <button type="button" onClick={() => select(n)} style={rowStyle}>
                  {n}
                </button>
              </Fragment>
            ))}
          </div>
        ),
      })}
    </>
  );
}

/**
 * `as const` keeps values such as 'left' as literal types; widened to string, `textAlign` would
 * not fit the `style` prop.
 */
export const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  width: '100%',
  minHeight: 48,
  padding: '0 12px',
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
  fontSize: 16,
  textAlign: 'left',
} as const;
