// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PrintFailureNotice } from '@features/printing';
import { PrintFailureBanner } from './print_failure_banner';

// Unmounts the rendered tree so that nothing stays in the shared jsdom document.
afterEach(cleanup);

describe('print failure banner', () => {
  it('shows the newest failed printout until the user dismisses it', () => {
    const notice = new PrintFailureNotice();
    const { container } = render(<PrintFailureBanner message={notice} />);
    // With no message yet the component renders null, so the container is empty.
    expect(container.textContent).toBe('');
    act(() => notice.report('Failed to print Kitchen for Order #B-1 on printer Bar. Tap to retry'));
    act(() => notice.report('Failed to print Receipt for Order #B-2 on printer Counter. Tap to retry'));
    // The second report replaces the first. The match is partial because the strip also holds the
    // rest of the message and the button's label.
    expect(screen.getByRole('status').textContent).toContain(
      'Failed to print Receipt for Order #B-2 on printer Counter',
    );
    fireEvent.click(screen.getByText('OK'));
    expect(container.textContent).toBe('');
  });
});
