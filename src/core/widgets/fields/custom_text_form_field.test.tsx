// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { CustomTextFormField } from './custom_text_form_field';
import { FormContext, FormController } from './form_controller';

// Without this, fields of earlier cases would stay in the page and the queries by role or
// placeholder would find several matches.
afterEach(cleanup);

describe('CustomTextFormField', () => {
  // The last row shows that the obscured flag alone hides nothing.
  it.each([
    [true, true, 'password'],
    [true, false, 'text'],
    [false, true, 'text'],
  ])('password %s obscured %s hides the text only for a password field: %s', (isPassword, obscured, type) => {
    render(<CustomTextFormField hintText="Secret" isPassword={isPassword} obscured={obscured} />);
    // Looked up by placeholder because a password input has no `textbox` role to search for.
    expect((screen.getByPlaceholderText('Secret') as HTMLInputElement).type).toBe(type);
  });

  it('the eye toggles through its owner', () => {
    // The field does not keep the obscured flag itself, it just reports the press; without an
    // owner that flips the flag, the click would change nothing.
    function Owner() {
      const [obscured, setObscured] = useState(true);
      return (
        <CustomTextFormField
          hintText="Pw"
          isPassword
          obscured={obscured}
          onToggleObscured={() => setObscured(!obscured)}
        />
      );
    }
    render(<Owner />);
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    // The hint doubles as the accessible name, which is why the label query finds the field.
    expect((screen.getByLabelText('Pw') as HTMLInputElement).type).toBe('text');
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();
  });

  it.each([
    ['checks itself at each change in a form that validates on interaction', true, ['Required', null]],
    ['waits for the form otherwise', false, [null, null]],
  ])('%s', (_name, onInteraction, shown) => {
    const form = new FormController(onInteraction);
    render(
      <FormContext.Provider value={form}>
        <CustomTextFormField hintText="Username" validator={(v) => (v.trim() === '' ? 'Required' : null)} />
      </FormContext.Provider>,
    );
    const seen: (string | null)[] = [];
    // A single space is a change, yet it trims to nothing and fails with "Required"; "sam" then
    // passes and clears the message. When the form does not validate on interaction, neither
    // change shows one, as `validate` is not called here.
    for (const text of [' ', 'sam']) {
      fireEvent.change(screen.getByRole('textbox', { name: 'Username' }), { target: { value: text } });
      seen.push(screen.queryByText('Required')?.textContent ?? null);
    }
    expect(seen).toEqual(shown);
  });
});
