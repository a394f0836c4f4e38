/**
 * The text of a field that others may read, change and follow: a keypad writes into it, a "Max" or
 * "Clear" action replaces it, and the field and the keypad both follow its changes.
 */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export type TextListener = () => void;

export class TextEditingController {
  private currentText: string;
  private currentSelection: TextSelection;
  private readonly listeners = new Set<TextListener>();

  constructor(text = '') {
    this.currentText = text;
    this.currentSelection = collapsedAt(text.length);
  }

  get text(): string {
    return this.currentText;
  }

  /** Replaces the text; the cursor goes to its end. Listeners hear of a real change only. */
  set text(next: string) {
    this.setValue(next, collapsedAt(next.length));
  }

  get selection(): TextSelection {
    return this.currentSelection;
  }

  set selection(next: TextSelection) {
    this.setValue(this.currentText, next);
  }

  /** Text and selection in one change. */
  setValue(text: string, selection: TextSelection = collapsedAt(text.length)): void {
    const changed =
      text !== this.currentText || selection.start !== this.currentSelection.start || selection.end !== this.currentSelection.end;
    this.currentText = text;
    this.currentSelection = selection;
    if (changed) for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.text = '';
  }

  /** Follows every change; returns the function that stops following. */
  addListener(listener: TextListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: TextListener): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** No selection: the cursor at one offset. */
export function collapsedAt(offset: number): TextSelection {
  return { start: offset, end: offset };
}
