/**
 * The everyday message of a screen: a snack bar at the bottom, or with `useOverlay` a box at the top
 * of the overlay so that it shows above an open dialog. `showFromAnywhere` serves code without a
 * component of its own: a toast on desktops, a snack bar elsewhere.
 */
import { AppScheduler } from '@core/helpers/scheduler';
import { AppColor } from '@core/themes/app_color';
import type { Color } from '@core/themes/color';
import { Responsive, type ScreenMetrics } from '@core/themes/responsive';
import { Styler } from '@core/themes/styler';
import { textStyleCss } from '@core/themes/text_style';
import { AppToast } from './app_toast';
import { MessengerRoot, type KitContext } from './messenger_root';
import { OverlayEntry } from './overlay_entry';
import { DEFAULT_SNACK_BAR_DURATION_MS } from './snack_bar_host';
import { fillUnderWhiteText } from '@core/themes/contrast';

export const SNACK_BAR_DURATION_MS = 2000;
export const FROM_ANYWHERE_TOAST_MS = 3000;

export interface MySnackBarOptions {
  /** None: the primary blue. Either is shaded where needed so the white text reads. */
  readonly backgroundColor?: Color;
  readonly durationMs?: number;
  readonly useOverlay?: boolean;
}

function OverlayMessage({
  message,
  color,
  metrics,
}: {
  message: string;
  color: Color;
  metrics: ScreenMetrics;
}) {
  const text = Styler.text(metrics, {
    fontSizeMb: 14,
    fontSizeDesk: 18,
    fontWeight: 600,
    color: AppColor.whiteTextColor,
  });
  return (
    <div
      data-widget="MySnackBarOverlay"
      role="status"
      style={{
        position: 'absolute',
        top: 20,
        left: 20,
        right: 20,
        padding: '12px 16px',
        backgroundColor: color.css,
        borderRadius: 8,
        pointerEvents: 'auto',
        ...textStyleCss(text),
      }}
    >
      {message}
    </div>
  );
}

export const MySnackBar = {
  show(context: KitContext, message: string, options: MySnackBarOptions = {}): void {
    const color = fillUnderWhiteText(options.backgroundColor ?? AppColor.primaryButtonColor);
    const durationMs = options.durationMs ?? SNACK_BAR_DURATION_MS;
    if (options.useOverlay) {
      if (!context.overlay) return;
      // Overlay messages neither replace nor hide each other: two within the duration lie on top of each other.
      const entry = new OverlayEntry(() => (
        <OverlayMessage message={message} color={color} metrics={context.metrics} />
      ));
      entry.insert(context.overlay);
      AppScheduler.get().setTimeout(() => entry.remove(), durationMs);
      return;
    }
    const messenger = context.messenger;
    if (!messenger) return;
    messenger.hideCurrentSnackBar();
    messenger.showSnackBar({
      message,
      backgroundColor: color,
      durationMs,
      textStyle: Styler.text(context.metrics, {
        fontSizeMb: 14,
        fontSize: 16,
        fontWeight: 600,
        color: AppColor.whiteTextColor,
      }),
    });
  },

  showFromAnywhere(message: string, { backgroundColor }: { readonly backgroundColor?: Color } = {}): void {
    const root = MessengerRoot.current();
    if (!root) return;
    if (Responsive.isDesktop(root.metrics) && root.overlay) {
      AppToast.show(root.overlay, message, { backgroundColor, durationMs: FROM_ANYWHERE_TOAST_MS });
      return;
    }
    if (!root.messenger) return;
    root.messenger.hideCurrentSnackBar();
    root.messenger.showSnackBar({
      message,
      backgroundColor: fillUnderWhiteText(backgroundColor ?? AppColor.primaryButtonColor),
      durationMs: DEFAULT_SNACK_BAR_DURATION_MS,
    });
  },
};
