/** The attendance flow's small dialogs: a title, a text and a row of answers. */
import type { ReactElement } from 'react';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { DialogModalWidget } from '@core/widgets/dialogs/dialog_modal_widget';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import { AppColor } from '@core/themes/app_color';

export interface Answer<T> {
  readonly label: string;
  readonly value: T;
  readonly filled?: boolean;
  /** Runs before the dialog closes with the value (opening the location settings). */
  readonly before?: () => Promise<void>;
}

function AnswerRow<T>({ answers }: { answers: readonly Answer<T>[] }): ReactElement {
  const { close } = useDialogCloser();
  return (
    // Side by side where both fit; one above the other on a narrow or zoomed screen.
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignSelf: 'stretch',
        gap: 12,
        justifyContent: 'center',
        marginTop: 16,
      }}
    >
      {answers.map((a) => (
        <button
          key={a.label}
          type="button"
          onClick={() => void (a.before ?? (() => Promise.resolve()))().then(() => close(a.value))}
          style={{
            minHeight: 48,
            minWidth: 'min(120px, 100%)',
            borderRadius: 10,
            fontSize: 16,
            fontWeight: 600,
            cursor: 'pointer',
            border: `1px solid ${AppColor.primaryButtonColorDark.css}`,
            background: a.filled === true ? AppColor.primaryButtonColorDark.css : AppColor.whiteTextColor.css,
            color: a.filled === true ? AppColor.whiteTextColor.css : AppColor.primaryButtonColorDark.css,
          }}
        >
          {a.label}
        </button>
      ))}
    </div>
  );
}

/** Opens the dialog and waits for its answer; none when it closed otherwise. */
export function askDialog<T>(
  stack: ModalStack,
  name: string,
  title: string,
  message: string,
  answers: readonly Answer<T>[],
): Promise<T | null> {
  return stack.push<T>({
    kind: 'dialog',
    barrierDismissible: false,
    settings: { name },
    build: () => (
      <DialogModalWidget
        title={title}
        message={message}
        showButton={false}
        bottom={<AnswerRow answers={answers} />}
      />
    ),
  });
}
