/**
 * The menu side's header is kept while the ticket changes what it does not show: its icons are
 * described afresh at every draw of the page, so they compare by what they hold.
 */
import { describe, expect, it } from 'vitest';
import { ValueSignal } from '@core/cubit/value_signal';
import { TextEditingController } from '@core/widgets/keypads/text_editing_controller';
import { sameHeaderProps, type OrderPageHeaderProps } from './order_page_header';

const onTap = () => undefined;
const searched = () => undefined;
const shared = {
  isSearchOpen: new ValueSignal(false),
  searchController: new TextEditingController(),
  searchFocus: { current: null },
  onSearchChanged: searched,
  onSearchSubmitted: searched,
};

/** The header of one draw, its icons described anew as each draw of the page describes them. */
const header = (over: Partial<OrderPageHeaderProps> = {}): OrderPageHeaderProps => ({
  ...shared,
  isEditMode: false,
  catalogueLoaded: true,
  onSwitchService: onTap,
  offline: { dimmed: false, onTap, offlineModeOn: false },
  member: { applied: false, onTap },
  points: { value: 12, onTap },
  ...over,
});

describe('the header across draws', () => {
  it.each<[string, Partial<OrderPageHeaderProps>, boolean]>([
    ['the same icons, described anew', {}, true],
    ['member prices turned on', { member: { applied: true, onTap } }, false],
    ['the points changed', { points: { value: 13, onTap } }, false],
    ['the points chip gone', { points: undefined }, false],
    ['the service switch gone', { onSwitchService: undefined }, false],
    ['another handler for an icon', { member: { applied: false, onTap: () => undefined } }, false],
    ['edit mode on', { isEditMode: true }, false],
  ])('%s: kept %s', (_, change, kept) => {
    expect(sameHeaderProps(header(), header(change))).toBe(kept);
  });
});
