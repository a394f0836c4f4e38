// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../keypads/text_editing_controller';
import { Responsive } from '@core/themes/responsive';
import { SearchBarField } from './search_bar_field';
import { SvgIcon } from './svg_icon';
import { ReadableColor } from '@core/themes/readable_color';
import { cssRgb } from '@core/themes/testing/css_rgb';

// Covers three small shared pieces: the search field, the SVG icon and the element that swaps
// layouts by window width. The search field is tested through what stands at its end, what its
// controller holds and the order of its callbacks. Where a test renders twice, it cleans up in
// between, so that lookups by selector do not find the earlier field.
afterEach(cleanup);

/**
 * Names what stands at the field's end. The clear button is looked for first, so an icon counts as
 * search only when there is no such button.
 */
const trailing = () => {
  const field = document.querySelector('[data-widget="SearchBarField"]')!;
  return field.querySelector('[aria-label="Clear"]')
    ? 'clear'
    : field.querySelector('[data-widget="SvgIcon"]')
      ? 'search'
      : 'none';
};

describe('SearchBarField', () => {
  it('swaps the search icon for the clear button while there is text; clear reports the empty text first', () => {
    const controller = new TextEditingController();
    const calls: string[] = [];
    render(
      <SearchBarField
        hintText="Search"
        controller={controller}
        onChanged={(t) => calls.push(`changed:${t}`)}
        onClear={() => calls.push('cleared')}
        enabled
        editMode={false}
        autofocus={false}
      />,
    );
    expect(trailing()).toBe('search');
    // One change must reach the controller, the callback and the trailing icon.
    fireEvent.change(screen.getByPlaceholderText('Search'), { target: { value: 'c' } });
    expect(trailing()).toBe('clear');
    expect(controller.text).toBe('c');
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(controller.text).toBe('');
    expect((screen.getByPlaceholderText('Search') as HTMLInputElement).value).toBe('');
    // Clearing reports twice: onChanged with the empty text, then onClear. A listener thus has the
    // new text before it hears of the clearing.
    expect(calls).toEqual(['changed:c', 'changed:', 'cleared']);
    expect(trailing()).toBe('search');
  });

  it('follows text set on the controller from outside', () => {
    const controller = new TextEditingController();
    render(<SearchBarField controller={controller} enabled editMode={false} autofocus={false} />);
    // Setting the text outside React still has to redraw the field, hence act; void keeps the
    // callback from returning the assigned string.
    act(() => void (controller.text = 'latte'));
    expect(trailing()).toBe('clear');
  });

  it('shows the clear button on an empty field in edit mode, and the search icon without a controller', () => {
    // Edit mode alone is enough for the clear button, with neither text nor controller.
    render(<SearchBarField enabled editMode autofocus={false} />);
    expect(trailing()).toBe('clear');
    cleanup();
    render(
      <SearchBarField hintText="Type here or scan barcode" enabled editMode={false} autofocus={false} />,
    );
    // Without a controller the typed text does not switch the icon, so it stays on search.
    fireEvent.change(screen.getByPlaceholderText('Type here or scan barcode'), { target: { value: 'abc' } });
    expect(trailing()).toBe('search');
  });

  it('keeps the focus on the done key unless a submit action is given', () => {
    const submitted = vi.fn();
    render(<SearchBarField hintText="a" enabled editMode={false} autofocus={false} />);
    const input = screen.getByPlaceholderText('a');
    fireEvent.keyDown(input, { key: 'Enter' });
    // The test never focuses the field and autofocus is off, so the focus can only come from the
    // handling of Enter.
    expect(document.activeElement).toBe(input);
    cleanup();
    render(
      <SearchBarField hintText="b" onSubmitted={submitted} enabled editMode={false} autofocus={false} />,
    );
    fireEvent.change(screen.getByPlaceholderText('b'), { target: { value: '123' } });
    fireEvent.keyDown(screen.getByPlaceholderText('b'), { key: 'Enter' });
    // The submit action receives the field's current text, here without a controller.
    expect(submitted).toHaveBeenCalledWith('123');
  });

  it('takes no input when disabled', () => {
    render(<SearchBarField hintText="x" enabled={false} editMode={false} autofocus={false} />);
    expect((screen.getByPlaceholderText('x') as HTMLInputElement).disabled).toBe(true);
  });
});

describe('SvgIcon', () => {
  it('is 26 by 26 in the grey text colour by default', () => {
    // No size or colour is passed, so the values read below are the icon's defaults.
    render(<SvgIcon assetName="assets/icons/search-solid.svg" />);
    const icon = document.querySelector<HTMLElement>('[data-widget="SvgIcon"]')!;
    expect([icon.style.minWidth, icon.style.height, icon.style.color]).toEqual([
      '26px',
      '26px',
      cssRgb(ReadableColor.greyTextColor),
    ]);
  });
});

describe('Responsive element', () => {
  // Fakes a window resize: jsdom does no layout, so the width is overwritten and the event sent by
  // hand, inside act so that the new layout is rendered before the check.
  const setWidth = (w: number) =>
    act(() => {
      // Configurable, so that the next call can define the property again.
      Object.defineProperty(window, 'innerWidth', { value: w, configurable: true, writable: true });
      window.dispatchEvent(new Event('resize'));
    });

  it('follows the window as it resizes', () => {
    setWidth(1200);
    render(<Responsive mobile={<i>m</i>} tablet={<i>t</i>} />);
    expect(document.body.textContent).toBe('t');
    // 699 must give the mobile layout, while 1080 and 1200 give the tablet one; going down and up
    // again shows that the switch works both ways.
    setWidth(699);
    expect(document.body.textContent).toBe('m');
    setWidth(1080);
    expect(document.body.textContent).toBe('t');
  });
});
