// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScheduler, FakeScheduler } from '@core/helpers/scheduler';
import { ButtonWidget } from './button_widget';
import { ReadableColor } from '@core/themes/readable_color';
import { cssRgb } from '@core/themes/testing/css_rgb';

/**
 * Renders the button enabled and disabled and compares its fill, its width and the number of taps
 * that get through. A fake scheduler is installed around each test, so no real timer is used
 * through AppScheduler.
 */
let clock: FakeScheduler;

beforeEach(() => {
  clock = new FakeScheduler(0);
  AppScheduler.set(clock);
});

afterEach(() => {
  cleanup();
  AppScheduler.reset();
});

describe('ButtonWidget', () => {
  // Each row holds the disabled flag, the expected fill and how often one click may run the
  // action.
  it.each([
    [false, cssRgb(ReadableColor.primaryButtonColor), 1],
    [true, cssRgb(ReadableColor.greyTextColor), 0],
  ])('disabled %s: fill %s, taps run %i times', (disabled, fill, taps) => {
    const tap = vi.fn();
    render(<ButtonWidget label="Try again" height={44} disabled={disabled} onTap={tap} />);
    // The text sits in an inner span, so the search climbs to the element that carries the fill
    // and width.
    const button = screen.getByText('Try again').closest('[data-widget="ButtonWidget"]') as HTMLElement;
    fireEvent.click(button);
    expect(tap).toHaveBeenCalledTimes(taps);
    expect(button.style.backgroundColor).toBe(fill);
    expect(button.style.width).toBe('100%');
  });
});
