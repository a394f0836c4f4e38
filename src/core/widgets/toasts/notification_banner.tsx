/** A full-width coloured strip with a message and optional actions at its right end. */
import type { ReactNode } from 'react';
import { AppColor } from '@core/themes/app_color';
import type { Color } from '@core/themes/color';
import { useScreenMetrics } from '@core/themes/responsive';
import { Styler } from '@core/themes/styler';
import { textStyleCss } from '@core/themes/text_style';
import { fillUnderWhiteText } from '@core/themes/contrast';

/**
 * Paints a status strip whose text is always white, which is why the caller's colour goes through
 * the contrast helper before it becomes the background. It keeps no state and no timer, so it
 * stays for as long as its parent renders it. The screen metrics are used for the text style
 * alone.
 */
export interface NotificationBannerProps {
  readonly message: string;
  readonly backgroundColor: Color;
  readonly actions?: readonly ReactNode[];
}

export function NotificationBanner({ message, backgroundColor, actions }: NotificationBannerProps) {
  const metrics = useScreenMetrics();
  const text = textStyleCss(Styler.text(metrics, { fontWeight: 700, color: AppColor.whiteTextColor }));
  // An empty list counts the same as no list: the message is centred and no actions box is drawn.
  // With one action or more it moves to the start.
  const hasActions = actions !== undefined && actions.length > 0;
  return (
    <div
      data-widget="NotificationBanner"
      role="status"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        padding: '10px 16px',
        backgroundColor: fillUnderWhiteText(backgroundColor).css,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <span style={{ ...text, flex: 1, textAlign: hasActions ? 'start' : 'center' }}>{message}</span>
      {hasActions && (
        <div data-part="actions" style={{ display: 'flex', alignItems: 'center' }}>
          {actions.map((a, i) => (
            <span key={i}>{a}</span>
          ))}
        </div>
      )}
    </div>
  );
}
