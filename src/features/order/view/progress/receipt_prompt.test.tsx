// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import { RECEIPT_PROMPT_TEXT, modalFollowUpScreens } from './receipt_prompt';

// Drives the prompt through a rendered stack host: it is opened on a fresh stack, its texts are
// looked up, and one button is clicked to see what the returned promise answers.
afterEach(cleanup);

describe('the receipt prompt', () => {
  it.each([
    ['Ok', true],
    ['Cancel', false],
  ])('"%s" answers %s', async (button, expected) => {
    const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
    render(<ModalStackHost stack={stack} />);
    let answer!: Promise<boolean>;
    act(() => {
      // Assigned inside act so the dialog is on screen before the lookups below.
      answer = modalFollowUpScreens(stack).confirmPrintReceipt('Printing Receipt');
    });
    expect(screen.getByText(RECEIPT_PROMPT_TEXT)).toBeTruthy();
    expect(screen.getByText('Printing Receipt')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: button })));
    // The promise settles only once the dialog closes, so awaiting it before the click would hang.
    expect(await answer).toBe(expected);
  });
});
