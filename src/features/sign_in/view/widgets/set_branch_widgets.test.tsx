// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ComponentType } from 'react';
import { SelectBranchModel } from '../../data/select_branch_model';
import { filterBranches } from '../branch_screen';
import {
  DesktopSetBranchWidget,
  MobileSetBranchWidget,
  TabletSetBranchWidget,
  type SetBranchWidgetProps,
} from './set_branch_widgets';

// Removes the rendered tree after each test; otherwise the `screen` queries of the next one would
// also find the old tiles and fail on duplicates.
afterEach(cleanup);

/**
 * Numbers start at 1, so `branchesOf(3)` holds Company 1 to Company 3, each with its own branch id
 * and a text that can be looked up alone.
 */
const branchesOf = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new SelectBranchModel(`Company ${i + 1}`, 3, i + 1, `Branch ${i + 1}`, 'AU'),
  );

/**
 * The string must equal the layout's `data-widget` value, and the number is the column count its
 * grid should declare.
 */
const LAYOUTS: [string, ComponentType<SetBranchWidgetProps>, number][] = [
  ['MobileSetBranchWidget', MobileSetBranchWidget, 2],
  ['TabletSetBranchWidget', TabletSetBranchWidget, 2],
  ['DesktopSetBranchWidget', DesktopSetBranchWidget, 3],
];

/** The page's part: the selection and the search text. */
function Page({
  Layout,
  all,
  query = '',
}: {
  Layout: ComponentType<SetBranchWidgetProps>;
  all: SelectBranchModel[];
  query?: string;
}) {
  // The selection lives here and not in the layout, so it survives a `rerender` with another
  // query.
  const [selected, setSelected] = useState<SelectBranchModel | undefined>(undefined);
  return (
    <Layout
      branches={filterBranches(all, query)}
      selected={selected}
      onBranchSelected={setSelected}
      onSelectPressed={() => undefined}
      searchField={<input aria-label="Search" />}
    />
  );
}

/**
 * Lists the marks in tile order. `getAllByRole` throws when there are no tiles, so this cannot be
 * used on an empty list.
 */
const marks = () => screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'));

describe.each(LAYOUTS)('%s', (name, Layout, columns) => {
  it('shows the titles, the search field, the tiles in a grid of its columns and the button', () => {
    render(<Page Layout={Layout} all={branchesOf(3)} />);
    expect(document.querySelector(`[data-widget="${name}"]`)).toBeTruthy();
    // `getByText` matches the whole text and throws unless exactly one element has it, so "Select"
    // finds the button and not "Select Branch".
    for (const t of ['Select Branch', "To manage your store's operations", 'Select', 'Company 2', 'Branch 2'])
      expect(screen.getByText(t)).toBeTruthy();
    expect(screen.getByLabelText('Search')).toBeTruthy();
    // jsdom computes no layout, so the columns are read from the inline style instead of from tile
    // positions.
    expect((screen.getByRole('radiogroup') as HTMLElement).style.gridTemplateColumns).toBe(
      `repeat(${columns}, minmax(0, 1fr))`,
    );
  });

  it('an empty list shows the not-found texts and keeps the button', () => {
    render(<Page Layout={Layout} all={[]} />);
    expect(screen.getByText('No branches found')).toBeTruthy();
    expect(screen.getByText('Try adjusting your search.')).toBeTruthy();
    expect(screen.getByText('Select')).toBeTruthy();
  });

  // The two counts lie on either side of `CENTRED_BRANCH_LIMIT`: six is still centred, seven is
  // not.
  it.each([
    [6, 'center'],
    [7, 'start'],
  ])('%i branches sit at the %s of the column', (count, align) => {
    render(<Page Layout={Layout} all={branchesOf(count)} />);
    expect(screen.getByTestId('branch-column').getAttribute('data-align')).toBe(align);
  });

  it('no mark at first; a tap marks that tile only, and tapping it again keeps it', () => {
    render(<Page Layout={Layout} all={branchesOf(3)} />);
    expect(marks()).toEqual(['false', 'false', 'false']);
    fireEvent.click(screen.getByText('Company 2'));
    expect(marks()).toEqual(['false', 'true', 'false']);
    fireEvent.click(screen.getByText('Company 3'));
    expect(marks()).toEqual(['false', 'false', 'true']);
    // A radio mark does not toggle: the second tap hands over the same branch, and the selection
    // stays.
    fireEvent.click(screen.getByText('Company 3'));
    expect(marks()).toEqual(['false', 'false', 'true']);
  });
});

describe('branch search', () => {
  it('matches the name or the company in any letter case, keeping the order', () => {
    const all = [
      new SelectBranchModel('Harbour Bean', 3, 1, 'Wharf', 'AU'),
      new SelectBranchModel('Night Owl', 4, 2, 'Harbourside', 'AU'),
      new SelectBranchModel('Night Owl', 4, 3, 'City', 'AU'),
    ];
    // Branch 1 matches by its company and branch 2 by its name "Harbourside", so one query covers
    // both fields.
    expect(filterBranches(all, 'harbour').map((b) => b.branchId)).toEqual([1, 2]);
    expect(filterBranches(all, 'OWL').map((b) => b.branchId)).toEqual([2, 3]);
    expect(filterBranches(all, '')).toEqual(all);
  });

  it('a selected branch that the search hides keeps its mark when the search is cleared', () => {
    const all = branchesOf(3);
    const { rerender } = render(<Page Layout={MobileSetBranchWidget} all={all} />);
    fireEvent.click(screen.getByText('Company 1'));
    // The query leaves only the third tile, so the single mark is false while the page still holds
    // Company 1 as selected.
    rerender(<Page Layout={MobileSetBranchWidget} all={all} query="branch 3" />);
    expect(marks()).toEqual(['false']);
    rerender(<Page Layout={MobileSetBranchWidget} all={all} />);
    expect(marks()).toEqual(['true', 'false', 'false']);
  });
});
