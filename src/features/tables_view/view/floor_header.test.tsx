// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AreaModel } from '@features/tables';
import { AreaTabs } from './floor_header';

afterEach(cleanup);

const area = (id: number, name: string): AreaModel =>
  AreaModel.fromMap({
    id,
    fk_branch: 1,
    name,
    width: 800,
    length: 600,
    ordinal: id,
    active: '1',
    created: '2024-01-01 00:00:00',
  });
const AREAS = [area(1, 'Main'), area(2, 'Patio'), area(3, 'Bar')];

describe('the area tabs', () => {
  it('show each area as a tab, the one on show selected, and choose another on a tap', () => {
    const chosen: number[] = [];
    render(<AreaTabs areas={AREAS} area={AREAS[1]} onSelect={(id) => chosen.push(id)} />);
    expect(screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['Main', 'false'],
      ['Patio', 'true'],
      ['Bar', 'false'],
    ]);
    fireEvent.click(screen.getByRole('tab', { name: 'Bar' }));
    // Patio is still the area on show, because the tabs follow the `area` prop and nothing here
    // changes it after the tap on Bar. A tap on the selected tab is dropped, which leaves 3 alone
    // in the list.
    fireEvent.click(screen.getByRole('tab', { name: 'Patio' }));
    expect(chosen).toEqual([3]);
  });

  it('change the selected tab without a style warning', () => {
    const warned = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const view = render(<AreaTabs areas={AREAS} area={AREAS[1]} onSelect={() => undefined} />);
      // React reports clashing style properties when an element is updated, not when it is first
      // drawn, so the selection has to move on the same mounted tabs.
      view.rerender(<AreaTabs areas={AREAS} area={AREAS[2]} onSelect={() => undefined} />);
      expect(screen.getByRole('tab', { name: 'Bar' }).getAttribute('aria-selected')).toBe('true');
      expect(warned).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation throws, or later tests would run with a silenced
      // console.
      warned.mockRestore();
    }
  });

  it('move the focus with the arrow, Home and End keys, wrapping at either end, without choosing', () => {
    const chosen: number[] = [];
    render(<AreaTabs areas={AREAS} area={AREAS[0]} onSelect={(id) => chosen.push(id)} />);
    expect(screen.getAllByRole('tab').map((t) => t.tabIndex)).toEqual([0, -1, -1]);
    // Sends the key to whatever holds the focus, so each step starts where the one before ended.
    const focused = (key: string): string | null => {
      fireEvent.keyDown(document.activeElement as Element, { key });
      return document.activeElement?.textContent ?? null;
    };
    // A key is ignored unless it comes from a tab, so one must hold the focus first.
    screen.getByRole('tab', { name: 'Main' }).focus();
    // Of three tabs, the third ArrowRight goes from 2 to (2 + 1) % 3 = 0, and ArrowLeft from 0 to
    // (0 - 1 + 3) % 3 = 2.
    expect(
      ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowLeft', 'End', 'Home', 'ArrowLeft'].map(focused),
    ).toEqual(['Patio', 'Bar', 'Main', 'Bar', 'Bar', 'Main', 'Bar']);
    expect(chosen).toEqual([]);
  });

  // Each row trips one half of the guard alone: a single area that is on show, then three areas
  // with none on show.
  it.each([
    ['one area', [AREAS[0] as AreaModel], AREAS[0]],
    ['no area on show', AREAS, undefined],
  ])('are not shown with %s', (_what, areas, shown) => {
    const { container } = render(<AreaTabs areas={areas} area={shown} onSelect={() => undefined} />);
    expect(container.innerHTML).toBe('');
  });
});
