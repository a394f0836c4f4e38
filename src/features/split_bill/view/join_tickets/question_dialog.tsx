/**
 * A question with two answers named by the caller ("Cancel" / "Continue", "Keep Order" / "Void
 * item"): the text keeps its line breaks; neither a tap outside nor the back gesture answers it.
 */
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';

export interface Question {
  readonly name: string;
  readonly title: string;
  readonly text: string;
  readonly cancel: string;
  readonly ok: string;
}

function Answers({ q }: { readonly q: Question }) {
  const { close } = useDialogCloser();
  return (
    <div style={{ display: 'flex', gap: 12, width: '100%' }}>
      <span style={{ flex: 1, display: 'flex' }}>
        {CustomButton.outlined(() => close(false), { label: q.cancel, width: '100%' })}
      </span>
      <span style={{ flex: 1, display: 'flex' }}>
        {CustomButton.filled(() => close(true), { label: q.ok, width: '100%' })}
      </span>
    </div>
  );
}

/** True for the second answer. */
export async function askQuestion(stack: ModalStack, q: Question): Promise<boolean> {
  const answer = await MyDialog.show<boolean>({
    stack,
    barrierDismissible: false,
    allowPop: false,
    title: q.title,
    routeSettings: { name: q.name },
    content: <p style={{ margin: 0, whiteSpace: 'pre-line' }}>{q.text}</p>,
    actions: [<Answers key="answers" q={q} />],
  });
  return answer === true;
}
