/**
 * The loyalty bar across the order page: the loyalty holder's message for the ticket's customer as a
 * scrolling line. A tap opens the picker of free items while the customer can redeem on this order.
 */
import type { ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { ColorExtension } from '@core/themes/color_extension';
import { SimpleMarquee } from '@core/widgets/common/simple_marquee';
import type { ValueSignal } from '@core/cubit/value_signal';
import { useSignal } from '@core/cubit/hooks';

/** The primary-button colour at 8 % opacity. */
const FILL = ColorExtension.toOpacity(AppColor.primaryButtonColor, 0.08).css;

export function LoyaltyMarqueeBar({
  text,
  onTap,
}: {
  readonly text: ValueSignal<string>;
  readonly onTap: () => void;
}): ReactElement | null {
  const message = useSignal(text);
  if (message === '') return null;
  return (
    <div
      data-widget="LoyaltyMarqueeBar"
      role="button"
      tabIndex={0}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{
        height: 36,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        padding: '0 10px',
        background: FILL,
        borderBottom: `1px solid ${AppColor.greyBorderColor.css}`,
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      <SimpleMarquee text={message} style={{ fontWeight: 600, color: AppColor.primaryButtonColor.css }} />
    </div>
  );
}
