/**
 * The top of the menu side: the header bar with the loyalty information icon and the search field (a
 * search button that opens it on smaller screens), then the dine-in and take-away switch, the offline
 * mode icon, the member-price icon, the loyalty points icon and the points chip.
 */
import { memo, type RefObject } from 'react';
import { decimalText } from '@core/extensions/precision_counter';
import { AppColor } from '@core/themes/app_color';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import { SearchBarField } from '@core/widgets/common/search_bar_field';
import type { TextEditingController } from '@core/widgets/keypads/text_editing_controller';
import { AppIcon } from '@core/widgets/icons/app_icon';
import type { ValueSignal } from '@core/cubit/value_signal';
import { useSignal } from '@core/cubit/hooks';
import { MemberDiscountApplicableIcon } from './ticket_info_widgets';

export interface OrderPageHeaderProps {
  readonly isEditMode: boolean;
  readonly isSearchOpen: ValueSignal<boolean>;
  readonly searchController: TextEditingController;
  readonly searchFocus: RefObject<HTMLInputElement | null>;
  readonly catalogueLoaded: boolean;
  readonly onSearchChanged: (text: string) => void;
  readonly onSearchSubmitted: (text: string) => void;
  /** The dine-in and take-away switch, when the ticket may use it. */
  readonly onSwitchService?: () => void;
  /** The loyalty information icon at the start of the bar, when the branch has loyalty menu rules. */
  readonly onLoyaltyInfo?: () => void;
  /** The manual offline mode icon; dimmed and without a tap after an offline sign-in. */
  readonly offline?: OfflineModeIcon;
  /** The loyalty points icon; dimmed and without a tap after an offline sign-in. */
  readonly loyaltyPoints?: DeviceIcon;
  /** The member-price icon, when the branch has member prices and the ticket is unpaid. */
  readonly member?: { readonly applied: boolean; readonly onTap: () => void };
  readonly points?: { readonly value: number; readonly onTap: () => void };
}

export interface DeviceIcon {
  readonly dimmed: boolean;
  readonly onTap?: () => void;
}

/** The offline mode icon says which mode the device is in, so a device working online never shows a crossed-out network. */
export interface OfflineModeIcon extends DeviceIcon {
  readonly offlineModeOn: boolean;
}

/** The offline mode button's name and picture for the current mode. */
export function offlineModeIconFace(offlineModeOn: boolean): {
  readonly label: string;
  readonly icon: string;
} {
  return offlineModeOn
    ? { label: 'Offline mode: ON', icon: 'assets/icons/offline.svg' }
    : { label: 'Offline mode: OFF', icon: ONLINE_ICON };
}

/** The width an open search field takes before the header's icons give up its line to it. */
const SEARCH_FIELD_ROOM = 180;

/** Drawn for the offline mode button while offline mode is off. */
export const ONLINE_ICON = 'assets/icons/online.svg';

function iconButton(label: string, onTap: (() => void) | undefined, child: React.ReactNode, dimmed = false) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-disabled={onTap === undefined}
      onClick={onTap}
      style={{
        minWidth: 48,
        minHeight: 48,
        borderRadius: 8,
        border: `1px solid ${AppColor.greyBorderColor.css}`,
        background: AppColor.whiteTextColor.css,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: onTap === undefined ? 'default' : 'pointer',
        opacity: dimmed ? 0.5 : 1,
      }}
    >
      {child}
    </button>
  );
}

function offlineModeButton(offline: OfflineModeIcon) {
  const face = offlineModeIconFace(offline.offlineModeOn);
  return iconButton(
    face.label,
    offline.onTap,
    <AppIcon name={face.icon} size={25} color={AppColor.primaryButtonColor.css} />,
    offline.dimmed,
  );
}

/** The icons' descriptions are made at every draw of the page: they compare by what they hold. */
function sameIcon(a: object | undefined, b: object | undefined): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object') return false;
  const keys = Object.keys(b);
  return (
    keys.length === Object.keys(a).length &&
    keys.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
  );
}

const ICONS = new Set<keyof OrderPageHeaderProps>(['offline', 'loyaltyPoints', 'member', 'points']);

/** The same header: the same values and handlers, and icons that hold the same. */
export function sameHeaderProps(a: OrderPageHeaderProps, b: OrderPageHeaderProps): boolean {
  const keys = Object.keys(b) as (keyof OrderPageHeaderProps)[];
  return (
    keys.length === Object.keys(a).length &&
    keys.every((k) =>
      ICONS.has(k) ? sameIcon(a[k] as object | undefined, b[k] as object | undefined) : Object.is(a[k], b[k]),
    )
  );
}

export const OrderPageHeader = memo(function OrderPageHeader(p: OrderPageHeaderProps) {
  const metrics = useScreenMetrics();
  const desktop = Responsive.isDesktop(metrics);
  const searchOpen = useSignal(p.isSearchOpen);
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
    <div
      data-widget="OrderPageHeaderRow"
      // On a screen too narrow for the header and its icons (a phone zoomed in) the icons wrap
      // under the header, each whole and at hand, rather than widen the page or scroll sideways.
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 8,
        padding: '0 10px',
        contain: 'inline-size',
        flexShrink: 0,
      }}
    >
      <div
        data-widget="OrderPageHeader"
        style={{
          // An open search field claims room enough to type in before the icons beside it; closed,
          // the info and search icons keep theirs.
          flex: desktop || searchOpen ? `1 1 ${SEARCH_FIELD_ROOM}px` : '1 1 0%',
          minWidth: desktop || searchOpen ? 0 : 'auto',
          height: 60,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 8,
          background: AppColor.primaryColor.css,
        }}
      >
        {p.onLoyaltyInfo !== undefined ? (
          <button
            type="button"
            aria-label="Loyalty information"
            onClick={p.onLoyaltyInfo}
            style={{
              minWidth: 48,
              minHeight: 48,
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
              flex: 'none',
            }}
          >
            <AppIcon
              name="assets/icons/info-circle-solid.svg"
              size={22}
              color={AppColor.primaryButtonColor.css}
            />
          </button>
        ) : (
          <span />
        )}
        {desktop || searchOpen
          ? field
          : iconButton(
              'Search',
              () => {
                p.isSearchOpen.value = true;
                queueMicrotask(() => p.searchFocus.current?.focus());
              },
              <AppIcon
                name="assets/icons/search-solid.svg"
                size={20}
                color={AppColor.primaryButtonColor.css}
              />,
            )}
      </div>
      {p.onSwitchService !== undefined
        ? iconButton(
            'Change service',
            p.onSwitchService,
            <AppIcon name="assets/icons/change-icon.svg" size={22} color={AppColor.primaryButtonColor.css} />,
          )
        : null}
      {p.offline !== undefined ? offlineModeButton(p.offline) : null}
      {p.member !== undefined
        ? iconButton(
            `Member prices ${p.member.applied ? 'ON' : 'OFF'}`,
            p.member.onTap,
            <MemberDiscountApplicableIcon applied={p.member.applied} />,
          )
        : null}
      {p.loyaltyPoints !== undefined
        ? iconButton(
            'Loyalty points',
            p.loyaltyPoints.onTap,
            <AppIcon name="assets/icons/loyalty-point.svg" size={25} />,
            p.loyaltyPoints.dimmed,
          )
        : null}
      {p.points !== undefined ? (
        <button
          type="button"
          onClick={p.points.onTap}
          style={{
            minHeight: 48,
            fontWeight: 700,
            fontSize: 16,
            border: `1px solid ${AppColor.primaryButtonColor.css}`,
            borderRadius: 4,
            background: 'transparent',
          }}
        >
          {`${decimalText(p.points.value)} pts`}
        </button>
      ) : null}
    </div>
  );
}, sameHeaderProps);
