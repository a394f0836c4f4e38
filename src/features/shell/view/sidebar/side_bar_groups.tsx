/**
 * The sidebar's back-office functions: one titled section per group, its items as tiles; the
 * expandable group shows its items only when opened.
 */
import type { ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { SvgIcon } from '@core/widgets/common/svg_icon';
import type { SideBarAction, SideBarGroup, SideBarItem } from './side_bar_items';

/**
 * The component keeps no state: the groups, the open flag and the reactions to events come from
 * the owner.
 */
export interface SideBarGroupsProps {
  readonly groups: readonly SideBarGroup[];
  /** Whether the expandable group is open. */
  readonly expanded: boolean;
  /**
   * Asks the owner to flip expanded; the group opens once the new value comes back as a prop.
   */
  readonly onToggleExpanded: () => void;
  /**
   * Gets the action of a clicked entry unchanged; disabled entries never report one.
   */
  readonly onAction: (action: SideBarAction) => void;
  /** An entry that opens a screen was hovered or pressed: its scripts may be fetched now. */
  readonly onPrefetch?: (action: SideBarAction) => void;
}

/**
 * One entry as a full-width button. A disabled one stays visible but faded, with its handlers left
 * off.
 */
function Tile({
  item,
  onTap,
  onPrefetch,
}: {
  readonly item: SideBarItem;
  readonly onTap: () => void;
  /**
   * Must be passed even when undefined, so a caller cannot forget it unnoticed.
   */
  readonly onPrefetch: (() => void) | undefined;
}): ReactElement {
  // The disabled attribute stops clicks, but React still delivers pointer events to a disabled
  // button. Dropping the handler here is what keeps a disabled entry from asking for its screen.
  // The same handler serves hover and press, so one tap with a mouse may call it twice.
  const prefetch = item.enabled ? onPrefetch : undefined;
  return (
    <button
      type="button"
      data-route={item.action.kind === 'route' ? item.action.route : undefined}
      disabled={!item.enabled}
      onClick={item.enabled ? onTap : undefined}
      onPointerEnter={prefetch}
      onPointerDown={prefetch}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: MIN_TOUCH_TARGET,
        border: 'none',
        background: AppColor.whiteTextColor.css,
        padding: '14px 8px',
        cursor: item.enabled ? 'pointer' : 'default',
        textAlign: 'start',
      }}
    >
      <span style={{ flex: 1, opacity: item.enabled ? 1 : 0.5 }}>
        <SvgIcon assetName={item.icon} color={ReadableColor.primaryButtonColor} size={18} />
      </span>
      <span
        style={{
          flex: 6,
          fontWeight: 500,
          color: item.enabled ? AppColor.blackTextColor.css : ReadableColor.greyTextColor.css,
        }}
      >
        {item.label}
      </span>
    </button>
  );
}

/**
 * Draws the groups in the order given, with a line above each but the first. A group that is not
 * expandable shows its tiles regardless of expanded; an expandable one has a button for a title
 * and follows the flag, which would be shared if there were several.
 */
export function SideBarGroups({
  groups,
  expanded,
  onToggleExpanded,
  onAction,
  onPrefetch,
}: SideBarGroupsProps): ReactElement {
  // Titles and labels double as React keys, so titles must be unique in the list and labels within
  // their group. Without onPrefetch the tiles get undefined instead of a wrapper, and so no
  // pointer handlers.
  return (
    <div
      style={{
        flex: 1,
        overflowY: 'auto',
        background: AppColor.whiteTextColor.css,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
      }}
    >
      {groups.map((g, gi) => (
        <section key={g.title} aria-label={g.title}>
          {gi > 0 && (
            <hr
              style={{
                margin: '0 16px',
                border: 'none',
                borderTop: `1px solid ${AppColor.greyBorderColor.css}`,
              }}
            />
          )}
          {g.expandable ? (
            <button
              type="button"
              aria-expanded={expanded}
              onClick={onToggleExpanded}
              style={{
                width: '100%',
                minHeight: MIN_TOUCH_TARGET,
                border: 'none',
                background: 'transparent',
                textAlign: 'start',
                padding: 8,
                color: ReadableColor.greyTextColor.css,
                fontWeight: 600,
              }}
            >
              {g.title}
            </button>
          ) : (
            <div style={{ padding: 8, color: ReadableColor.greyTextColor.css, fontWeight: 600 }}>
              {g.title}
            </div>
          )}
          {(!g.expandable || expanded) &&
            g.items.map((item) => (
              <Tile
                key={item.label}
                item={item}
                onTap={() => onAction(item.action)}
                onPrefetch={onPrefetch === undefined ? undefined : () => onPrefetch(item.action)}
              />
            ))}
        </section>
      ))}
    </div>
  );
}
