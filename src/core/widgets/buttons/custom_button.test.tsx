// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CustomButton } from './custom_button';
import { ReadableColor } from '@core/themes/readable_color';
import { cssRgb } from '@core/themes/testing/css_rgb';

// Checks the button through its three builders: the gap beside an icon, the colours under a
// caller's fill, and which taps run an action. Each test renders into a fresh document, because
// cleanup unmounts the previous one.
afterEach(cleanup);

describe('CustomButton', () => {
  // The last value is the number of 8-pixel gaps: a caption of spaces is empty once trimmed, so
  // the icon gets none.
  it.each([
    ['a caption of spaces', '   ', 0],
    ['a caption', 'Pay', 1],
  ])('an icon with %s has the right gaps', (_l, label, gaps) => {
    const { container } = render(CustomButton.filled(() => undefined, { label, icon: <i>i</i> }));
    expect(container.querySelectorAll('[data-gap="8"]')).toHaveLength(gaps);
  });

  // The builders only create elements here; their hooks run later, in render. The fill #123456 is
  // 18, 52, 86 in decimal, and it must leave the form's own caption colour alone.
  it.each([
    ['filled', CustomButton.filled(undefined, { label: 'A', bgColor: '#123456' }), 'rgb(255, 255, 255)'],
    [
      'outlined',
      CustomButton.outlined(undefined, { label: 'A', bgColor: '#123456' }),
      cssRgb(ReadableColor.primaryButtonColor),
    ],
  ])('a %s button given a fill keeps its caption colour', (_l, el, caption) => {
    render(el);
    expect(screen.getByText('A').style.color).toBe(caption);
    expect(
      (screen.getByText('A').closest('[data-widget="CustomButton"]') as HTMLElement).style.backgroundColor,
    ).toBe('rgb(18, 52, 86)');
  });

  it('runs its tap action; without one, or disabled, a tap does nothing', () => {
    const tap = vi.fn();
    render(
      <>
        {CustomButton.filled(tap, { label: 'Go' })}
        {CustomButton.outlined(undefined, { label: 'Idle' })}
        {CustomButton.disabled('Off')}
      </>,
    );
    fireEvent.click(screen.getByText('Go'));
    // Neither of these two clicks may throw: one button has no action, the other is disabled.
    fireEvent.click(screen.getByText('Idle'));
    fireEvent.click(screen.getByText('Off'));
    expect(tap).toHaveBeenCalledOnce();
    // The disabled form limits its caption to one line.
    expect(screen.getByText('Off').style.webkitLineClamp).toBe('1');
  });
});
