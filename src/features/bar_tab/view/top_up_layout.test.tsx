// @vitest-environment jsdom
/** The top-up sheet's layout: a switch between the desktop and the narrow layout keeps the payment panel. */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { TopUpLayout, type TopUpLayoutProps } from './top_up_layout';

afterEach(cleanup);

/** A panel holding what staff typed in its own state, as the account charge does. */
function TypedPanel(): ReactElement {
  const [typed, setTyped] = useState('');
  return <input aria-label="Typed" value={typed} onChange={(e) => setTyped(e.target.value)} />;
}

const layout = (desktop: boolean): ReactElement => {
  const props: TopUpLayoutProps = {
    desktop,
    summary: <div>Balance</div>,
    actions: <button type="button">Tip</button>,
    tenders: { tenders: [], selected: undefined, onSelect: () => undefined },
    content: <TypedPanel />,
    keypad: <div>Keypad</div>,
  };
  return <TopUpLayout {...props} />;
};

describe('TopUpLayout', () => {
  it.each([
    ['desktop to narrow', true],
    ['narrow to desktop', false],
  ])('keeps what was typed on the payment panel from %s', (_name, desktop) => {
    const { rerender } = render(layout(desktop));
    fireEvent.change(screen.getByRole('textbox', { name: 'Typed' }), { target: { value: '25.50' } });
    rerender(layout(!desktop));
    expect(screen.getByRole('textbox', { name: 'Typed' })).toHaveProperty('value', '25.50');
    expect(screen.queryByText('Keypad') !== null).toBe(!desktop);
  });
});
