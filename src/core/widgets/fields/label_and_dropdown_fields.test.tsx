// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomTextFieldWithLabel } from './custom_text_field_with_label';
import { CustomDropdownWidget } from './custom_dropdown_widget';
import { FormContext, FormController } from './form_controller';
import { TextEditingController } from '../keypads/text_editing_controller';

// Unmounts what a test rendered. The `screen` queries search the whole document body, so a field
// left over from one test could be matched in the next.
afterEach(cleanup);

describe('CustomTextFieldWithLabel', () => {
  it.each([
    ['with', 'Customer name'],
    ['without', undefined],
  ])('%s a label leaves a gap of 12 above the field', (_l, labelText) => {
    const { container } = render(<CustomTextFieldWithLabel labelText={labelText} hintText="Type here" />);
    const column = container.querySelector('[data-widget="CustomTextFieldWithLabel"]') as HTMLElement;
    // The row without a label passes `undefined`, so 0 label elements are expected there and 1 for
    // 'Customer name'; the gap must be present in both cases.
    expect(column.querySelectorAll('label')).toHaveLength(labelText === undefined ? 0 : 1);
    expect((column.querySelector('[data-gap="12"]') as HTMLElement).style.height).toBe('12px');
    if (labelText !== undefined) expect(screen.getByText(labelText).style.fontWeight).toBe('700');
  });

  it('shows its validation message with a red outline once the form validates, and runs change and submit', () => {
    const form = new FormController();
    const name = new TextEditingController();
    const changed = vi.fn();
    const submitted = vi.fn();
    const { container } = render(
      <FormContext.Provider value={form}>
        <CustomTextFieldWithLabel
          labelText="Name"
          controller={name}
          validator={(v) => (v.trim() === '' ? 'Name is required' : null)}
          onChanged={changed}
          onSubmitted={submitted}
        />
      </FormContext.Provider>,
    );
    // The empty name already breaks the validator's rule, but nothing may show before the form has
    // validated.
    expect(screen.queryByText('Name is required')).toBeNull();
    // `act` flushes the state update that `validate` causes outside a React event, so the message
    // is in the DOM for the next line. `void` drops the boolean result, so the callback returns
    // nothing.
    act(() => void form.validate());
    expect(screen.getByText('Name is required')).toBeTruthy();
    expect(container.querySelector('.Mui-error')).not.toBeNull();
    const input = screen.getByLabelText('Name');
    fireEvent.change(input, { target: { value: 'Ana' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(name.text).toBe('Ana');
    expect(changed).toHaveBeenCalledWith('Ana');
    expect(submitted).toHaveBeenCalledWith('Ana');
    // The form was made without `validateOnInteraction`, so it has to validate again here: for
    // 'Ana' the validator returns null, and the message must go away.
    act(() => void form.validate());
    expect(screen.queryByText('Name is required')).toBeNull();
  });

  it('a read-only field keeps its text and still runs its tap action', () => {
    const tap = vi.fn();
    render(
      <CustomTextFieldWithLabel
        labelText="Date"
        readOnly
        controller={new TextEditingController('01 Jan 2026')}
        onTap={tap}
      />,
    );
    const input = screen.getByLabelText('Date') as HTMLInputElement;
    expect(input.readOnly).toBe(true);
    fireEvent.click(input);
    expect(tap).toHaveBeenCalledOnce();
  });
});

describe('CustomDropdownWidget', () => {
  // The ids 7 and 9 differ from the positions 0 and 1, so a caption built from an id instead of
  // the position would not match the expected '1. Kitchen' and '2. Bar'.
  const printers = [
    { id: 7, name: 'Kitchen' },
    { id: 9, name: 'Bar' },
  ];

  it('lists the items with captions from position and item, and hands the chosen item over', () => {
    const chosen = vi.fn();
    render(
      <CustomDropdownWidget
        label="Printer"
        items={printers}
        initialSelection={printers[0]}
        labelBuilder={(i, p) => `${i + 1}. ${p.name}`}
        onSelected={chosen}
      />,
    );
    const field = screen.getByRole('combobox');
    expect(field.textContent).toBe('1. Kitchen');
    // The list has to open on the mouse press itself, as no click is sent to the field. The
    // listbox is then searched for in the whole document, wherever the list is mounted.
    fireEvent.mouseDown(field);
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['1. Kitchen', '2. Bar']);
    fireEvent.click(options[1] as HTMLElement);
    expect(chosen).toHaveBeenCalledExactlyOnceWith(printers[1]);
  });

  // jsdom does no layout, so the inline styles are compared. A missing width must give '100%' and
  // a missing height must leave the style unset, read back as ''; 180 and 40 become '180px' and
  // '40px'.
  it.each([
    ['without a width fills its parent', undefined, undefined, '100%', ''],
    ['with a width and height has exactly that size', 180, 40, '180px', '40px'],
  ])('%s', (_l, width, height, cssWidth, cssHeight) => {
    const { container } = render(
      <CustomDropdownWidget
        items={printers}
        width={width}
        height={height}
        labelBuilder={(_i, p) => p.name}
        onSelected={() => undefined}
      />,
    );
    const root = container.querySelector('[data-widget="CustomDropdownWidget"]') as HTMLElement;
    expect(root.style.width).toBe(cssWidth);
    expect(root.style.height).toBe(cssHeight);
  });
});

describe('CustomTextFieldWithLabel without a label', () => {
  it('takes its accessible name from its owner and checks the newest text in its change action', () => {
    const form = new FormController();
    const seen: boolean[] = [];
    render(
      <FormContext.Provider value={form}>
        <CustomTextFieldWithLabel
          hintText="Enter customer email"
          accessibleName="Customer email"
          validator={(v) => (v.includes('@') ? null : 'Enter a valid email address')}
          onChanged={() => seen.push(form.validate())}
        />
      </FormContext.Provider>,
    );
    const input = screen.getByRole('textbox', { name: 'Customer email' });
    fireEvent.change(input, { target: { value: 'mia' } });
    fireEvent.change(input, { target: { value: 'mia@example.com' } });
    expect(seen).toEqual([false, true]);
    expect(screen.queryByText('Enter a valid email address')).toBeNull();
  });
});
