/** The text of a field, kept in the caller's controller when one is given, else in the field. */
import { useEffect, useRef, useState } from 'react';
import { TextEditingController } from '../keypads/text_editing_controller';

export function useControllerText(controller: TextEditingController | undefined): {
  text: string;
  setText: (t: string) => void;
  controller: TextEditingController;
} {
  const own = useRef<TextEditingController | null>(null);
  if (controller === undefined && own.current === null) own.current = new TextEditingController();
  const ctrl = controller ?? (own.current as TextEditingController);
  const [text, setLocal] = useState(ctrl.text);
  useEffect(() => {
    setLocal(ctrl.text);
    return ctrl.addListener(() => setLocal(ctrl.text));
  }, [ctrl]);
  return { text, setText: (t: string) => (ctrl.text = t), controller: ctrl };
}

/** Input formatters: each takes the old and the new text and returns the text to keep. */
export type InputFormatter = (oldText: string, newText: string) => string;

export function applyFormatters(
  formatters: readonly InputFormatter[] | undefined,
  oldText: string,
  newText: string,
): string {
  let t = newText;
  for (const f of formatters ?? []) t = f(oldText, t);
  return t;
}
