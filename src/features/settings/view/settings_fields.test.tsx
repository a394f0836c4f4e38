// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { modalStackDependencies } from '@core/widgets/dialogs/modal_stack_host';
import { MinutesOptionField } from './minutes_option_field';
import { SettingsToggleRow } from './settings_fields';
import { popupPlace } from './date_time_popup';
import { opensUpward } from './quota_time_field';

// Checks that the settings fields report taps without changing themselves, and that the popup
// placement functions give the right side and offset. The field tests render into jsdom and query
// by role and text; the placement tests are plain arithmetic on made-up positions, since jsdom
// does no layout.
afterEach(cleanup);

/**
 * Supplies the modal stack context around a MinutesOptionField, with push and pop callbacks that
 * do nothing as no test here looks at them.
 */
const withStack = (ui: ReactElement) =>
  render(
    <modalStackDependencies.Provider
      value={new ModalStack({ didPush: () => undefined, didPop: () => undefined })}
    >
      {ui}
    </modalStackDependencies.Provider>,
  );

describe('settings fields', () => {
  it('reports the negated value when the row is tapped on its title, and keeps showing what it is given', () => {
    const changed = vi.fn();
    render(<SettingsToggleRow title="Enable Online Ordering Schedule" value onChanged={changed} />);
    fireEvent.click(screen.getByText('Enable Online Ordering Schedule'));
    expect(changed).toHaveBeenCalledWith(false);
    // The prop is still true after the tap, so the switch must still read true: the row depends on
    // its caller for the new state.
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
  });

  // With presets 10, 15 and 30, the value 15 selects its own chip and the last stays plain
  // "Custom". 45 matches none, so the last chip is selected and carries the value; 90 shows it
  // split into 1 hr 30 min.
  it.each([
    [15, '15 min', 'Custom'],
    [45, 'Custom · 45 min', 'Custom · 45 min'],
    [90, 'Custom · 1 hr 30 min', 'Custom · 1 hr 30 min'],
  ])('with the value %i selects "%s" and names the last chip "%s"', (value, selected, last) => {
    withStack(
      <MinutesOptionField
        title="Schedule Time Interval"
        options={[10, 15, 30]}
        value={value}
        onChanged={() => undefined}
        onSave={() => Promise.resolve(undefined)}
      />,
    );
    const chips = screen.getAllByRole('button');
    // Comparing the whole list of pressed chips also proves that no second chip is selected.
    expect(chips.filter((c) => c.getAttribute('aria-pressed') === 'true').map((c) => c.textContent)).toEqual([
      selected,
    ]);
    expect(chips.at(-1)?.textContent).toBe(last);
  });

  it('hands over a preset other than the current one only', () => {
    const changed = vi.fn();
    withStack(
      <MinutesOptionField
        title="Preparation Time"
        options={[15, 20, 30]}
        value={20}
        onChanged={changed}
        onSave={() => Promise.resolve(undefined)}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '20 min' }));
    fireEvent.click(screen.getByRole('button', { name: '30 min' }));
    // The current value 20 is tapped first and must stay silent; the single call with 30 covers
    // both taps.
    expect(changed.mock.calls).toEqual([[30]]);
  });
});

describe('where the popups open', () => {
  // Builds the box rectangle by hand, with bottom and right kept consistent with top, left and
  // size.
  const anchor = (top: number, height = 40) =>
    ({
      top,
      bottom: top + height,
      left: 100,
      right: 300,
      width: 200,
      height,
      x: 100,
      y: top,
      toJSON: () => ({}),
    }) as DOMRect;

  // A 40-high box at 100 ends at 140, and a gap of 4 gives 144. At 700 the popup goes above: 700 -
  // 4 - 292 = 404. At 200 on a 300-high screen neither side has room, so the expected top is 8,
  // where 8 + 292 just reaches the bottom.
  it.each([
    [100, 144],
    [700, 404],
    [200, 8],
  ])(
    'places a 292-high popup for a box at %i at the top %i of an 800 or 500 high screen',
    (top, expected) => {
      const screenHeight = top === 200 ? 300 : 800;
      expect(popupPlace(anchor(top), 336, 292, { width: 1280, height: screenHeight }).top).toBe(expected);
    },
  );

  // The room below is 656, 156 and 156. The first is ample; the second is short with 600 above, so
  // it opens upward; the third is short too, but the 100 above is less still.
  it.each([
    [100, 800, false],
    [600, 800, true],
    [100, 300, false],
  ])('a time box at %i on a %i high screen opens upward: %s', (top, height, upward) =>
    expect(opensUpward(top, 44, height)).toBe(upward),
  );
});
