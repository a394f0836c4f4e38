// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef, useState } from 'react';
import { HiddenBarcodeTextField, type HiddenBarcodeTextFieldState } from './hidden_barcode_text_field';
import { MyTextFormField } from './my_text_form_field';
import { FormContext, FormController } from './form_controller';
import { TextEditingController } from '../keypads/text_editing_controller';

// The scanner field is found with `querySelector`, which returns the first match, so one left over
// from an earlier test would be mistaken for the current one.
afterEach(cleanup);

/**
 * Searches anew at each call, since tests mount and unmount the field. The cast hides that the
 * result is null while no field is mounted.
 */
const barcodeInput = () => document.querySelector('[data-barcode-field]') as HTMLInputElement;

/**
 * Sets the whole code at once and fires no input event, so the field has to read the element's own
 * value when Enter arrives.
 */
function scan(text: string) {
  const el = barcodeInput();
  el.value = text;
  fireEvent.keyDown(el, { key: 'Enter' });
}

/** A dialog whose scanner field appears once its button is pressed. */
function VoucherScan() {
  const [shown, setShown] = useState(false);
  return (
    <>
      <button onClick={() => setShown(true)}>Scan</button>
      {shown && <HiddenBarcodeTextField onScan={() => undefined} />}
    </>
  );
}

describe('HiddenBarcodeTextField', () => {
  it('takes the focus at once and hands over each code without surrounding spaces, then is empty and focused', () => {
    const onScan = vi.fn();
    render(<HiddenBarcodeTextField onScan={onScan} />);
    expect(document.activeElement).toBe(barcodeInput());
    // The spaces and the tab around the digits are stripped, leaving the 13 digits expected below.
    scan('  9300601123456 \t');
    expect(onScan).toHaveBeenCalledExactlyOnceWith('9300601123456');
    expect(barcodeInput().value).toBe('');
    expect(document.activeElement).toBe(barcodeInput());
    // Nothing remains after trimming, so the call count stays at one, but the field must still be
    // emptied.
    scan('    ');
    expect(onScan).toHaveBeenCalledOnce();
    expect(barcodeInput().value).toBe('');
  });

  it('leaves the focus in a panel over the page when it appears there, and takes it inside its own dialog', () => {
    render(
      <div data-focus-layer>
        <button>Daily Report</button>
      </div>,
    );
    const item = screen.getByText('Daily Report');
    // The focus has to sit in the panel before the field mounts, because the test is about what
    // the field does on appearing.
    act(() => item.focus());
    const { unmount } = render(<HiddenBarcodeTextField onScan={() => undefined} />);
    expect(document.activeElement).toBe(item);
    // Removes the first field; otherwise `barcodeInput` would return it instead of the one in the
    // dialog.
    unmount();
    render(
      <div role="dialog" aria-label="Voucher">
        <button>Search</button>
        <VoucherScan />
      </div>,
    );
    // Puts the focus in the same dialog that the new field will appear in. The scripted `click()`
    // on the next line does not move the focus, so the field has to take it from "Search" itself.
    act(() => screen.getByText('Search').focus());
    act(() => screen.getByText('Scan').click());
    expect(document.activeElement).toBe(barcodeInput());
  });

  it('collects a scanner typing key by key and submits on enter', async () => {
    const onScan = vi.fn();
    render(<HiddenBarcodeTextField onScan={onScan} />);
    const el = barcodeInput();
    // Repeats the browser's order for a typed character: key down, new value, input event. As the
    // test appends the character, a field that also added it on key down would end up with doubled
    // letters.
    for (const ch of 'ABC-123') {
      fireEvent.keyDown(el, { key: ch });
      el.value += ch;
      fireEvent.input(el);
    }
    fireEvent.keyDown(el, { key: 'Enter' });
    expect(onScan).toHaveBeenCalledWith('ABC-123');
  });

  it('takes the focus back after a tap outside every text field moved it away', async () => {
    render(
      <>
        <HiddenBarcodeTextField onScan={() => undefined} />
        <button>Menu tile</button>
      </>,
    );
    const tile = screen.getByText('Menu tile');
    // Fired events do not move the focus as a real tap would, so the press and the focus change
    // are played separately, the press first as in a browser.
    fireEvent.pointerDown(tile);
    act(() => tile.focus());
    // Gives work that was put off until after the focus change a chance to run before the check.
    await act(async () => undefined);
    expect(document.activeElement).toBe(barcodeInput());
  });

  // Columns are the case name, the control, the role it is found by, the mouse button (0 main, 2
  // secondary) and whether the field holds on to the focus. The false rows are presses whose
  // default action is still needed, such as opening a drop-down, dragging a slider or placing the
  // caret in a text field.
  it.each([
    ['a button', <button>Send</button>, 'button', 0, true],
    [
      'the icon in a button-like control',
      <div role="button">
        <svg data-testid="in" />
      </div>,
      'in',
      0,
      true,
    ],
    ['a checkbox', <input type="checkbox" aria-label="Member" />, 'checkbox', 0, true],
    ['a button with the other mouse button', <button>Send</button>, 'button', 2, false],
    [
      'a drop-down',
      <select aria-label="Table">
        <option>T1</option>
      </select>,
      'combobox',
      0,
      false,
    ],
    ['a slider', <input type="range" aria-label="Level" />, 'slider', 0, false],
    ['another text field', <input aria-label="Note" />, 'textbox', 0, false],
    ['a link', <a href="#help">Help</a>, 'link', 0, false],
    [
      'a picture in a button',
      <button>
        <img alt="Latte" />
      </button>,
      'img',
      0,
      false,
    ],
    ['the page around the controls', <p>Table 4</p>, 'paragraph', 0, false],
  ] as const)(
    'a press on %s holds the focus in the field unless its default does more than move the focus',
    (_name, control, role, button, kept) => {
      render(
        <>
          <HiddenBarcodeTextField onScan={() => undefined} />
          {control}
        </>,
      );
      // "in" is not a role but marks the icon, which has none and is found by its test id.
      const target = role === 'in' ? screen.getByTestId('in') : screen.getByRole(role);
      fireEvent.pointerDown(target, { button });
      // `fireEvent` returns false when a handler prevented the default. Moving the focus is part
      // of a mouse press's default, so preventing it leaves the focus where it is: the plain
      // button row has `kept` true and expects false here, the secondary button row the reverse.
      const notPrevented = fireEvent.mouseDown(target, { button });
      expect(notPrevented).toBe(!kept);
    },
  );

  it('after a press held in the field, a dialog its click opens keeps the focus', async () => {
    render(
      <>
        <HiddenBarcodeTextField onScan={() => undefined} />
        <button>Send</button>
        <div role="dialog" aria-label="Saving" tabIndex={-1} />
      </>,
    );
    const send = screen.getByText('Send');
    fireEvent.pointerDown(send);
    fireEvent.mouseDown(send);
    fireEvent.mouseUp(send);
    // Stands in for what the click would open. The focus moves after the press has ended, so the
    // field must not treat it as part of the press and pull it back.
    act(() => screen.getByRole('dialog').focus());
    await act(async () => undefined);
    expect(document.activeElement).toBe(screen.getByRole('dialog'));
  });

  it("takes the focus back from where a held press's own handler moved it", async () => {
    render(
      <>
        <HiddenBarcodeTextField onScan={() => undefined} />
        <div role="button" tabIndex={0} onMouseDown={() => screen.getByRole('listbox').focus()}>
          Table
        </div>
        <ul role="listbox" tabIndex={-1} />
      </>,
    );
    const drop = screen.getByText('Table');
    fireEvent.pointerDown(drop);
    // The default is prevented, but that does not undo the control's own handler, which has
    // already moved the focus to the list by script. The field therefore has to fetch it back
    // afterwards, which the next two lines check.
    expect(fireEvent.mouseDown(drop)).toBe(false);
    await act(async () => undefined);
    expect(document.activeElement).toBe(barcodeInput());
  });

  it('after a tap into another text field stays unfocused until its owner asks', async () => {
    // The ref gives the owner `requestFocus`, the way back into the field once the user has gone
    // to another text field.
    const ref = createRef<HiddenBarcodeTextFieldState>();
    render(
      <>
        <HiddenBarcodeTextField ref={ref} onScan={() => undefined} />
        <input aria-label="Note" />
      </>,
    );
    const note = screen.getByLabelText('Note');
    fireEvent.pointerDown(note);
    act(() => note.focus());
    await act(async () => undefined);
    // Taking the focus back here, as after a tap on a button, would make it impossible to type a
    // note.
    expect(document.activeElement).toBe(note);
    act(() => ref.current?.requestFocus());
    expect(document.activeElement).toBe(barcodeInput());
  });
});

describe('text-field frames', () => {
  // Fields find their form through the context, while the test keeps the same controller to call
  // `validate` on it from outside.
  function Form({ children, controller }: { children: React.ReactNode; controller: FormController }) {
    return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
  }

  it("shows each field's validation message only once its form validates, and clears it when valid", () => {
    const form = new FormController();
    const email = new TextEditingController('');
    render(
      <Form controller={form}>
        <MyTextFormField
          labelText="Email"
          controller={email}
          validator={(v) => (v.includes('@') ? null : 'Please enter a valid email')}
        />
        <MyTextFormField hintText="Password" validator={(v) => (v === '' ? 'Password is required' : null)} />
      </Form>,
    );
    expect(screen.queryByText('Please enter a valid email')).toBeNull();
    let ok = true;
    // `void` keeps the callback from returning the assigned value to `act`, so the result travels
    // out through `ok` instead.
    act(() => void (ok = form.validate()));
    expect(ok).toBe(false);
    expect(screen.getByText('Please enter a valid email')).toBeTruthy();
    // Both fields start empty and both fail, so one `validate` call has to go on past the first
    // invalid field for the two messages to appear together.
    expect(screen.getByText('Password is required')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Email'), { target: { value: 'a@b.co' } });
    // What is typed also reaches the controller the owner passed in, not just the drawn input.
    expect(email.text).toBe('a@b.co');
    fireEvent.change(screen.getByPlaceholderText('Password'), { target: { value: 'secret' } });
    act(() => void (ok = form.validate()));
    expect(ok).toBe(true);
    expect(screen.queryByText('Please enter a valid email')).toBeNull();
  });

  it('runs input formatters and the change and submit actions', () => {
    const changed = vi.fn();
    const submitted = vi.fn();
    render(
      <MyTextFormField
        hintText="Qty"
        inputFormatters={[(_o, n) => n.replace(/\D/g, '')]}
        onChanged={changed}
        onSubmitted={submitted}
      />,
    );
    const input = screen.getByPlaceholderText('Qty');
    fireEvent.change(input, { target: { value: '1a2' } });
    // The formatter removes everything but digits before the action runs, so "1a2" is reported as
    // "12".
    expect(changed).toHaveBeenCalledWith('12');
    fireEvent.keyDown(input, { key: 'Enter' });
    // Enter hands over the formatted text too, not the raw input.
    expect(submitted).toHaveBeenCalledWith('12');
  });
});
