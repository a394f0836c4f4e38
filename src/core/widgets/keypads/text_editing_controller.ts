/**
 * The text of a field that others may read, change and follow: a keypad writes into it, a "Max" or
 * "Clear" action replaces it, and the field and the keypad both follow its changes.
 */
import { ValueSignal } from '@core/cubit/value_signal';

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export type TextListener = () => void;

interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

const sameEditingValue = (a: TextEditingValue, b: TextEditingValue): boolean =>
  a.text === b.text && a.selection.start === b.selection.start && a.selection.end === b.selection.end;

export class TextEditingController {
  private readonly edited: ValueSignal<TextEditingValue>;

  constructor(text = '') {
    this.edited = new ValueSignal<TextEditingValue>(
      { text, selection: collapsedAt(text.length) },
      sameEditingValue,
    );
  }

  get text(): string {
    return this.edited.value.text;
  }

  /** Replaces the text; the cursor goes to its end. Listeners hear of a real change only. */
  set text(next: string) {
    this.setValue(next, collapsedAt(next.length));
  }

  get selection(): TextSelection {
    return this.edited.value.selection;
  }

  set selection(next: TextSelection) {
    this.setValue(this.text, next);
  }

  /** Text and selection in one change. */
  setValue(text: string, selection: TextSelection = collapsedAt(text.length)): void {
    this.edited.set({ text, selection });
  }

  clear(): void {
    this.text = '';
  }

  /** Follows every change; returns the function that stops following. */
  addListener(listener: TextListener): () => void {
    return this.edited.subscribe(() => listener());
  }

  dispose(): void {
    this.edited.dispose();
  }
}

/** No selection: the cursor at one offset. */
export function collapsedAt(offset: number): TextSelection {
  return { start: offset, end: offset };
}
