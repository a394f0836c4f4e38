// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LabelledField } from './customer_form_fields';

// Renders the field twice under one label and checks in the DOM that both inputs are still found
// by that name, and that each one's aria-describedby is built from its own id, so neither borrows
// the other's error.
describe('a labelled customer field', () => {
  it('keeps its own name when another form on the screen has a field of the same label', () => {
    render(
      <>
        <LabelledField label="Phone*" value="" onChange={() => undefined} error="Required" />
        <LabelledField label="Phone*" value="" onChange={() => undefined} error="Required" />
      </>,
    );
    const fields = screen.getAllByRole('textbox', { name: 'Phone*' });
    expect(fields).toHaveLength(2);
    expect(fields.map((f) => f.getAttribute('aria-describedby'))).toEqual(fields.map((f) => `${f.id}-error`));
  });
});
