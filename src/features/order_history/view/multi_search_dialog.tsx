/**
 * "Select Devices", "Select Clerks", "Select Discounts": the whole list with a search over its labels
 * and a check box per row. "Apply" hands back the chosen set, rows hidden by the search included;
 * any other way out hands back nothing, so the caller keeps its set.
 */
import { useState, type ReactElement } from 'react';
import Checkbox from '@mui/material/Checkbox';
import { AppColor } from '@core/themes/app_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { SearchBarField } from '@core/widgets/common/search_bar_field';
import { toggled } from '../logic/filter_labels';
import { NotFoundPanel } from './not_found_panel';

/**
 * What the dialog needs from its caller. The items can be of any type, since the dialog reads them
 * only through `label`.
 */
export interface MultiSearchInput<T> {
  readonly stack: ModalStack;
  readonly title: string;
  readonly items: readonly T[];
  /**
   * Ticks are looked up with `Set.has`, so objects in here must be the very instances found in
   * `items`; an equal copy would leave its row unticked.
   */
  readonly selected: ReadonlySet<T>;
  /**
   * Serves as the row's text, the search text and the sort key. Two items may share a label, as
   * the row's key also carries its position.
   */
  readonly label: (item: T) => string;
  readonly mobile: boolean;
  readonly screenWidth: number;
}

/** The items whose lower-cased label holds the lower-cased query, by their lower-cased labels. */
export function multiSearchListed<T>(items: readonly T[], label: (item: T) => string, query: string): T[] {
  // An empty query is contained in every label, so it lists all the items.
  const q = query.toLowerCase();
  // Each label is lower-cased once here, not again at every comparison of the sort.
  const keyed = items.map((item) => ({ item, key: label(item).toLowerCase() }));
  // The filter makes a new array, so sorting does not reorder the caller's items, and equal labels
  // keep their given order. For the labels "Till 2", "Bar" and "Till 1", the query "TI" gives
  // "Till 1", "Till 2".
  return keyed
    .filter((k) => k.key.includes(q))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map((k) => k.item);
}

function MultiSearchBody<T>({ input }: { readonly input: MultiSearchInput<T> }): ReactElement {
  const { close } = useDialogCloser();
  // Starts as a copy of the caller's set and lives only in the dialog, so ticking a row changes
  // nothing outside until "Apply" closes with the result.
  const [chosen, setChosen] = useState<ReadonlySet<T>>(new Set(input.selected));
  const [query, setQuery] = useState('');
  // Worked out anew on each render from the full list; the query narrows only what is drawn and
  // leaves `chosen` alone.
  const listed = multiSearchListed(input.items, input.label, query);
  return (
    <div
      data-testid="history-multi-search"
      style={{ display: 'flex', flexDirection: 'column', gap: 12, minHeight: 0 }}
    >
      <SearchBarField hintText="Search" onChanged={setQuery} enabled editMode={false} autofocus={false} />
      {listed.length === 0 ? (
        <NotFoundPanel title="No results found" message="Try searching with a different keyword." />
      ) : (
        <ul style={{ listStyle: 'none', margin: 0, padding: 0, overflowY: 'auto' }}>
          {listed.map((item, i) => (
            <li
              key={`${input.label(item)}-${i}`}
              style={{ borderBottom: `1px solid ${AppColor.greyFieldColor.css}` }}
            >
              <label
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 8,
                  minHeight: MIN_TOUCH_TARGET,
                  cursor: 'pointer',
                }}
              >
                <Checkbox checked={chosen.has(item)} onChange={() => setChosen((c) => toggled(c, item))} />
                {input.label(item)}
              </label>
            </li>
          ))}
        </ul>
      )}
      <div style={{ display: 'flex' }}>
        {CustomButton.filled(() => close([...chosen]), { label: 'Apply', width: '100%' })}
      </div>
    </div>
  );
}

export async function showMultiSearchModal<T>(input: MultiSearchInput<T>): Promise<Set<T> | undefined> {
  // The full screen on phones, else 60% of it: 1000 gives 600. The least width below is capped by
  // this value, so a width of 240 gives a minimum of 240 and not 320, which would exceed the
  // maximum.
  const width = input.mobile ? input.screenWidth : input.screenWidth * 0.6;
  const chosen = await MyDialog.show<readonly T[]>({
    stack: input.stack,
    routeSettings: { name: 'OrderHistoryMultiSearchModal' },
    child: () =>
      MyDialog.myDialog({
        title: input.title,
        usingCloseIcon: true,
        constraints: { maxWidth: width, minWidth: Math.min(width, 320), maxHeight: window.innerHeight * 0.9 },
        content: <MultiSearchBody input={input} />,
      }),
  });
  // Applying with nothing ticked gives an empty set, which is a real choice and clears the filter;
  // only a null result becomes undefined. Callers must test for undefined, not for size.
  return chosen === null ? undefined : new Set(chosen);
}
