// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { FormController } from '@core/widgets/fields/form_controller';
import { TextEditingController } from '@core/widgets/keypads/text_editing_controller';
import {
  LoginWidget,
  PASSWORD_EMPTY,
  PASSWORD_TOO_SHORT,
  USERNAME_EMPTY,
  validatePassword,
  validateUsername,
  type LoginWidgetProps,
} from './login_widget';

// The validators are tested as plain functions, then the drawn form through Page, which holds the
// flags, text controllers and form controller that the form expects from its owner. Tests find
// fields by accessible name, act on them and read the screen. Unmounting after each test matters:
// with two forms in the document, single-match queries such as getByText would throw.
afterEach(cleanup);

describe('login form rules', () => {
  // Each row is a value and the expected message, null meaning valid; %j prints the value as JSON,
  // so blanks show in the test name.
  it.each([
    ['', USERNAME_EMPTY],
    ['   ', USERNAME_EMPTY],
    [' sam ', null],
  ])('username %j', (value, expected) => {
    expect(validateUsername(value)).toBe(expected);
  });

  // The limit is five characters, blanks included: ' abc' has four and fails, 'abcd ' has five and
  // passes. Five blanks are long enough but still count as empty, because that check comes first.
  it.each([
    ['', PASSWORD_EMPTY],
    ['     ', PASSWORD_EMPTY],
    ['abcd', PASSWORD_TOO_SHORT],
    [' abc', PASSWORD_TOO_SHORT],
    ['abcd ', null],
    ['abcde', null],
  ])('password %j', (value, expected) => {
    expect(validatePassword(value)).toBe(expected);
  });
});

/** The page's part: flags and the submit that validates first. */
function Page(p: Partial<LoginWidgetProps> & { onSubmit?: () => void }) {
  // The sign-in form checks each field as soon as the user changes it, as the sign-in screen makes it.
  const [form] = useState(() => new FormController(true));
  // The initialiser runs once, so the same controller lasts for the page's life; a new one on each
  // redraw would lose the typed text.
  const [user] = useState(() => new TextEditingController());
  const [pass] = useState(() => new TextEditingController());
  const [hidden, setHidden] = useState(true);
  const [remember, setRemember] = useState(false);
  return (
    <LoginWidget
      formKey={form}
      usernameFieldKey="u"
      passwordFieldKey="p"
      usernameController={user}
      passwordController={pass}
      passwordHidden={hidden}
      rememberMe={remember}
      keyboardOpen={p.keyboardOpen ?? false}
      onPasswordToggle={() => setHidden((h) => !h)}
      onRememberMeChanged={() => setRemember((r) => !r)}
      onLoginPressed={() => {
        // onSubmit is reached only when the whole form is valid, which is what the blank sign-in
        // test observes.
        if (form.validate()) p.onSubmit?.();
      }}
      onQuickLoginPressed={p.onQuickLoginPressed ?? (() => undefined)}
      quickLoginAvailable={p.quickLoginAvailable ?? false}
      loading={p.loading ?? false}
    />
  );
}

/**
 * Throws when no element or more than one has this label, so a lookup is itself a check.
 */
const field = (hint: string) => screen.getByLabelText(hint) as HTMLInputElement;
/**
 * Replaces the whole value in one change event; nothing is appended to the earlier text.
 */
const type = (hint: string, value: string) => fireEvent.change(field(hint), { target: { value } });

describe('LoginWidget', () => {
  it('shows the titles, the hints and the sign-in button', () => {
    render(<Page />);
    for (const text of ['Login', 'Login to your account', 'Remember me', 'Select'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(field('Username').placeholder).toBe('Username');
    expect(field('Password').placeholder).toBe('Password');
    // queryByText returns null for an absent text, where getByText would throw.
    expect(screen.queryByText('Quick Login')).toBeNull();
  });

  it('shows no message before the fields are touched; a touched field validates as the user types', () => {
    render(<Page />);
    expect(screen.queryByText(USERNAME_EMPTY)).toBeNull();
    type('Username', '   ');
    expect(screen.getByText(USERNAME_EMPTY)).toBeTruthy();
    type('Username', 'sam');
    expect(screen.queryByText(USERNAME_EMPTY)).toBeNull();
    type('Password', 'abcd');
    expect(screen.getByText(PASSWORD_TOO_SHORT)).toBeTruthy();
    // Five blanks meet the length but not the blank check, so the message moves from too short to
    // empty.
    type('Password', '     ');
    expect(screen.getByText(PASSWORD_EMPTY)).toBeTruthy();
  });

  it('a sign-in with a blank name shows both messages and does not proceed', () => {
    const onSubmit = vi.fn();
    render(<Page onSubmit={onSubmit} />);
    // Neither field has been touched, so both messages must come from the form's own validation on
    // the press.
    act(() => fireEvent.click(screen.getByText('Select')));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByText(USERNAME_EMPTY)).toBeTruthy();
    expect(screen.getByText(PASSWORD_EMPTY)).toBeTruthy();
    type('Username', 'sam');
    type('Password', 'harbour-demo');
    act(() => fireEvent.click(screen.getByText('Select')));
    // The count covers both presses: the first, with blank fields, added no call.
    expect(onSubmit).toHaveBeenCalledOnce();
  });

  it('the password eye shows and hides the text', () => {
    render(<Page />);
    // The label is matched in full, so 'Password' does not also find the 'Show password' button.
    expect(field('Password').type).toBe('password');
    fireEvent.click(screen.getByLabelText('Show password'));
    expect(field('Password').type).toBe('text');
    fireEvent.click(screen.getByLabelText('Hide password'));
    expect(field('Password').type).toBe('password');
  });

  it('the "Remember me" text flips the box just as the box does', () => {
    render(<Page />);
    const box = screen.getByLabelText('Remember me') as HTMLInputElement;
    expect(box.checked).toBe(false);
    // The text is found by content and the box by its aria-label, so each click goes through a
    // different handler. A press must flip the flag exactly once, or the box would end up as it
    // began.
    fireEvent.click(screen.getByText('Remember me'));
    expect(box.checked).toBe(true);
    fireEvent.click(box);
    expect(box.checked).toBe(false);
  });

  it('the top space collapses while the keyboard is open', () => {
    render(<Page keyboardOpen />);
    expect(screen.getByTestId('login-top-space').style.height).toBe('0px');
  });

  it('"Quick Login" stands above "Select" only while available; loading replaces both with a spinner', () => {
    const quick = vi.fn();
    const { rerender } = render(<Page quickLoginAvailable onQuickLoginPressed={quick} />);
    const quickButton = screen.getByText('Quick Login');
    const select = screen.getByText('Select');
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when "Select" comes
    // after "Quick Login" in the document.
    expect(quickButton.compareDocumentPosition(select) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    fireEvent.click(quickButton);
    expect(quick).toHaveBeenCalledOnce();
    // quickLoginAvailable stays true here, so it is loading alone that removes the quick button.
    rerender(<Page quickLoginAvailable loading />);
    expect(screen.queryByText('Quick Login')).toBeNull();
    expect(screen.queryByText('Select')).toBeNull();
    expect(screen.getByLabelText('Signing in')).toBeTruthy();
  });
});
