/**
 * How a card shows an online take-away order's progress: the badge of its status, the next action,
 * and the looks of the tappable pill that advances it.
 */
import type { Color } from '@core/themes/color';
import { AppColor } from '@core/themes/app_color';
import { OnlineOrderStatus } from '@features/ticket';

export interface OnlineOrderBadgeStyle {
  readonly label: string;
  readonly foreground: Color;
  /** The foreground at 15% opacity. */
  readonly background: Color;
}

const style = (label: string, foreground: Color): OnlineOrderBadgeStyle => ({
  label,
  foreground,
  background: foreground.withAlpha(Math.round(0.15 * 255)),
});

export const ONLINE_ORDER_BADGES: Readonly<Record<OnlineOrderStatus, OnlineOrderBadgeStyle>> = {
  [OnlineOrderStatus.pending]: style('RECEIVED', AppColor.orangeSpicy),
  [OnlineOrderStatus.preparing]: style('PREPARING', AppColor.primaryButtonColor),
  [OnlineOrderStatus.ready]: style('PICKUP', AppColor.lightGreenColor),
  [OnlineOrderStatus.closed]: style('CLOSED', AppColor.greyTextColor),
};

/** The word on the pill's tooltip for the step it takes; none once closed. */
export const ONLINE_ORDER_ACTIONS: Readonly<Record<OnlineOrderStatus, string | undefined>> = {
  [OnlineOrderStatus.pending]: 'Prepare',
  [OnlineOrderStatus.preparing]: 'Ready',
  [OnlineOrderStatus.ready]: 'Close',
  [OnlineOrderStatus.closed]: undefined,
};

export interface StatusControlLook {
  readonly text: string;
  readonly tooltip: string;
  readonly tappable: boolean;
  readonly failed: boolean;
  readonly color: Color;
  readonly background: Color;
}

/** The pill's text, tooltip, colours and whether a tap goes through, from what it knows now. */
export function statusControlLook(
  badge: OnlineOrderBadgeStyle,
  action: string,
  o: { readonly online: boolean; readonly updating: boolean; readonly error?: string },
): StatusControlLook {
  const failed = o.error !== undefined;
  const text = o.updating ? 'UPDATING' : failed ? `${badge.label} · FAILED` : badge.label;
  const tooltip = !o.online
    ? 'Unavailable while offline'
    : failed
      ? `${o.error} Tap to retry.`
      : `Tap to ${action}`;
  return {
    text,
    tooltip,
    tappable: o.online && !o.updating,
    failed,
    color: failed ? AppColor.redTextColor : badge.foreground,
    background: failed ? AppColor.redTextColor.withAlpha(Math.round(0.12 * 255)) : badge.background,
  };
}
