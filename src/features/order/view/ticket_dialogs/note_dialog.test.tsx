// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import { TextEditingController } from '@core/widgets/keypads/text_editing_controller';
import { appendPreset, showNoteDialog, type NoteField } from './note_dialog';
import { FunctionsMenuGrid } from './functions_menu_grid';
import type { FunctionsEntryKind } from './functions_menu_entries';

// Renders the note dialog and the Functions grid in jsdom and acts on them through `screen`, as a
// user would, after checking the preset rule as a plain function. For the dialog cases, `open`
// mounts a modal stack, shows the dialog on it and hands back the text holder with a reader for
// what "Save" passed on. The grid needs no stack and is rendered directly. Unmounting after each
// test keeps one test's dialog out of the next one's queries.
afterEach(cleanup);

describe('appending a note preset', () => {
  // The third row fixes that a repeated preset is kept, not merged, and the last that an empty
  // preset leaves no trailing ", ".
  it.each([
    ['', 'No sugar', 'No sugar'],
    ['Table by the window', 'No sugar', 'Table by the window, No sugar'],
    ['No sugar', 'No sugar', 'No sugar, No sugar'],
    ['Keep warm', '', 'Keep warm'],
  ])('%j with %j gives %j', (text, preset, expected) => {
    expect(appendPreset(text, preset)).toBe(expected);
  });
});

/**
 * The promise of `showNoteDialog` is dropped because it settles only when the dialog closes, so
 * awaiting it here would hang the test. Opening inside `act` has the dialog drawn before the first
 * query.
 */
function open(o: { editable: boolean; type: NoteField; text?: string; presets?: string[] }) {
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  const holder = new TextEditingController(o.text ?? '');
  let saved: string | undefined;
  render(<ModalStackHost stack={stack} />);
  act(() => {
    void showNoteDialog({
      stack,
      editable: o.editable,
      type: o.type,
      holder,
      presets: o.presets ?? ['No sugar', 'Extra hot'],
      // Reads the holder at the moment of the tap and leaves the dialog open, since closing it is
      // the caller's job.
      onSave: () => (saved = holder.text),
    });
  });
  // `saved` is handed out as a function because the variable is assigned later, on the tap;
  // returning its value here would fix it at undefined.
  return { holder, saved: () => saved };
}

describe('the note dialog', () => {
  // "Save" depends on `editable` alone, while the presets also need the type to be 'note', which
  // is why editable information has the one without the other.
  it.each<
    [string, { editable: boolean; type: NoteField }, { title: string; presets: boolean; save: boolean }]
  >([
    ['an editable note', { editable: true, type: 'note' }, { title: 'Note', presets: true, save: true }],
    ['a read-only note', { editable: false, type: 'note' }, { title: 'Note', presets: false, save: false }],
    [
      'editable information',
      { editable: true, type: 'information' },
      { title: 'Information', presets: false, save: true },
    ],
  ])('%s', (_name, input, expected) => {
    open(input);
    expect(screen.getByRole('heading').textContent).toBe(expected.title);
    // `queryBy…` gives null for a missing element where `getBy…` would throw, so absence can be
    // compared with the expected flag.
    expect(screen.queryByTestId('note-presets') !== null).toBe(expected.presets);
    expect(screen.queryByRole('button', { name: 'Save' }) !== null).toBe(expected.save);
    expect((screen.getByPlaceholderText('Type here') as HTMLTextAreaElement).disabled).toBe(!input.editable);
  });

  it('a preset tapped twice is appended twice after ", ", and "Save" hands the text over', () => {
    const d = open({ editable: true, type: 'note', text: 'Birthday' });
    fireEvent.click(screen.getByText('Extra hot'));
    fireEvent.click(screen.getByText('Extra hot'));
    expect(d.holder.text).toBe('Birthday, Extra hot, Extra hot');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(d.saved()).toBe('Birthday, Extra hot, Extra hot');
  });
});

describe('the Functions grid', () => {
  it('a dimmed entry ignores taps; the others report their kind', () => {
    const chosen: FunctionsEntryKind[] = [];
    render(
      <FunctionsMenuGrid
        entries={[
          { kind: 'editNote', label: 'Edit Note', icon: 'assets/icons/note.svg', disabled: false },
          {
            kind: 'emailReceipt',
            label: 'Send Email Receipt',
            icon: 'assets/icons/envelope-solid.svg',
            disabled: true,
          },
        ]}
        onSelect={(k) => chosen.push(k)}
      />,
    );
    // The dimmed entry is tapped first: if it reported its kind, `chosen` would hold
    // 'emailReceipt' ahead of 'editNote' and the comparison would fail.
    fireEvent.click(screen.getByRole('button', { name: 'Send Email Receipt' }));
    fireEvent.click(screen.getByRole('button', { name: 'Edit Note' }));
    expect(chosen).toEqual(['editNote']);
    expect(screen.getByRole('button', { name: 'Send Email Receipt' }).getAttribute('aria-disabled')).toBe(
      'true',
    );
  });
});
