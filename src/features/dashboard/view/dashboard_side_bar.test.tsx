// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ServiceSideBar,
  automaticServiceChoice,
  serviceMenuIcon,
  type ServiceChoiceState,
} from './dashboard_side_bar';
import type { NamedService } from '@features/catalogue';

afterEach(cleanup);

const DINE_IN: NamedService = { id: 1, name: 'Dine In' };
const TAKE_AWAY: NamedService = { id: 4, name: 'Take Away' };
const TABLE_ORDER: NamedService = { id: 2, name: 'Table Order' };

describe('the service side bar', () => {
  it.each<[string, ServiceChoiceState, number | undefined, string[], string | undefined]>([
    ['not loaded yet', 'empty', undefined, [], undefined],
    ['failed or without services', 'none', undefined, ['No services available.'], undefined],
    ['loaded, all services', [DINE_IN, TAKE_AWAY], undefined, ['All', 'Dine In', 'Take Away'], 'All'],
    ['loaded, one chosen', [DINE_IN, TAKE_AWAY], 4, ['All', 'Dine In', 'Take Away'], 'Take Away'],
    ['loaded, one service and no "All"', [TAKE_AWAY], 4, ['Take Away'], 'Take Away'],
  ])('%s', (_, state, selectedId, texts, pressed) => {
    render(
      <ServiceSideBar
        state={state}
        selectedId={selectedId}
        onSelect={() => undefined}
        usingOnlineOrderTakeaway={false}
      />,
    );
    const bar = screen.getByTestId('dashboard-side-bar');
    const shown = [...bar.querySelectorAll('button, p')].map((e) => e.textContent);
    expect(shown).toEqual(texts);
    expect(screen.queryAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual(
      pressed === undefined ? [] : [pressed],
    );
  });

  it('selects the tapped service, and all services with "All"', () => {
    const onSelect = vi.fn();
    render(
      <ServiceSideBar
        state={[DINE_IN, TAKE_AWAY]}
        selectedId={1}
        onSelect={onSelect}
        usingOnlineOrderTakeaway={false}
      />,
    );
    fireEvent.click(screen.getByText('Take Away'));
    fireEvent.click(screen.getByText('All'));
    expect(onSelect.mock.calls).toEqual([[4], [undefined]]);
  });
});

describe('the choice made by itself', () => {
  it.each<[string, readonly NamedService[], readonly NamedService[], number | undefined, number | undefined]>(
    [
      ['the only shown service is selected', [TAKE_AWAY], [TAKE_AWAY], undefined, 4],
      ['with one shown, the first loaded service', [DINE_IN], [TABLE_ORDER, DINE_IN], undefined, 2],
      ['two or more leave all services', [DINE_IN, TAKE_AWAY], [DINE_IN, TAKE_AWAY], undefined, undefined],
      ['a choice already made is kept', [TAKE_AWAY], [TAKE_AWAY], 9, undefined],
      ['no service, nothing to select', [], [], undefined, undefined],
    ],
  )('%s', (_, shown, loaded, selectedId, expected) => {
    expect(automaticServiceChoice(shown, loaded, selectedId)).toBe(expected);
  });

  it.each<[number | undefined, string]>([
    [undefined, 'assets/icons/th-large-solid.svg'],
    [1, 'assets/icons/utensils-solid.svg'],
    [4, 'assets/icons/shopping-bag-solid.svg'],
    [9, 'assets/icons/th-large-solid.svg'],
  ])('the phone header shows for selection %s the icon %s', (selectedId, icon) => {
    expect(serviceMenuIcon([DINE_IN, TAKE_AWAY], selectedId)).toBe(icon);
  });
});
