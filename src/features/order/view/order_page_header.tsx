/**
 * The top of the menu side: the header bar with the search field (a search button that opens it on
 * smaller screens), the dine-in and take-away switch, the member-price icon and the points chip.
 */
import type { RefObject } from 'react';
import { AppColor } from '@core/themes/app_color';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import { SearchBarField } from '@core/widgets/common/search_bar_field';
import type { TextEditingController } from '@core/widgets/keypads/text_editing_controller';
import { AppIcon } from '@core/widgets/icons/app_icon';
import type { PageValue } from '../logic/page_value';
import { usePageValue } from './use_page_value';
import { MemberDiscountApplicableIcon } from './ticket_info_widgets';

export interface OrderPageHeaderProps {
  readonly isEditMode: boolean;
  readonly isSearchOpen: PageValue<boolean>;
  readonly searchController: TextEditingController;
  readonly searchFocus: RefObject<HTMLInputElement | null>;
  readonly catalogueLoaded: boolean;
  readonly onSearchChanged: (text: string) => void;
  readonly onSearchSubmitted: (text: string) => void;
  /** The dine-in and take-away switch, when the ticket may use it. */
  readonly onSwitchService?: () => void;
  /** The member-price icon, when the branch has member prices and the ticket is unpaid. */
  readonly member?: { readonly applied: boolean; readonly onTap: () => void };
  readonly points?: { readonly value: number; readonly onTap: () => void };
}

function iconButton(label: string, onTap: () => void, child: React.ReactNode) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ minWidth: 48, minHeight: 48, borderRadius: 8, border: `1px solid ${AppColor.greyBorderColor.css}`, background: AppColor.whiteTextColor.css, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      {child}
    </button>
  );
}

export function OrderPageHeader(p: OrderPageHeaderProps) {
  const metrics = useScreenMetrics();
  const desktop = Responsive.isDesktop(metrics);
  const searchOpen = usePageValue(p.isSearchOpen);
  const field = p.catalogueLoaded ? (
    <div style={{ flex: 1, minWidth: 0 }}>
      <SearchBarField
        hintText="Search"
        controller={p.searchController}
        focusNode={p.searchFocus}
        enabled={!p.isEditMode}
        editMode={!desktop}
        autofocus={false}
        onChanged={p.onSearchChanged}
        onSubmitted={p.onSearchSubmitted}
        onClear={() => {
          p.onSearchChanged('');
          if (!desktop) p.isSearchOpen.value = false;
        }}
      />
    </div>
  ) : null;
  return (
    <div data-widget="OrderPageHeaderRow" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 10px' }}>
      <div data-widget="OrderPageHeader" style={{ flex: 1, minWidth: 0, height: 60, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', background: AppColor.primaryColor.css }}>
        {desktop || searchOpen
          ? field
          : iconButton('Search', () => {
              p.isSearchOpen.value = true;
              queueMicrotask(() => p.searchFocus.current?.focus());
            }, <AppIcon name="assets/icons/search-solid.svg" size={20} color={AppColor.primaryButtonColor.css} />)}
      </div>
      {p.onSwitchService !== undefined
        ? iconButton('Change service', p.onSwitchService, <AppIcon name="assets/icons/change-icon.svg" size={22} color={AppColor.primaryButtonColor.css} />)
        : null}
      {p.member !== undefined ? iconButton('Member prices', p.member.onTap, <MemberDiscountApplicableIcon applied={p.member.applied} />) : null}
      {p.points !== undefined ? (
        <button type="button" onClick={p.points.onTap} style={{ minHeight: 48, fontWeight: 700, fontSize: 16, border: `1px solid ${AppColor.primaryButtonColor.css}`, borderRadius: 4, background: 'transparent' }}>
          {`${Number.isInteger(p.points.value) ? p.points.value.toFixed(1) : String(p.points.value)} pts`}
        </button>
      ) : null}
    </div>
  );
}
