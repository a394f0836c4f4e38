/** The history's empty, error and no-selection panel, with an optional " try again" link. */
import type { ReactElement } from 'react';
import { ReadableColor } from '@core/themes/readable_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { AppIcon } from '@core/widgets/icons/app_icon';

/**
 * Centres its content in the room it has. `flex: 1` fills the free space only inside a flex
 * parent, such as the page's list column; elsewhere the panel is as tall as its content.
 */
export function NotFoundPanel({
  title,
  message,
  onRetry,
}: {
  readonly title: string;
  /**
   * With `onRetry` the link continues this sentence, so the message should then end open, as in
   * "Try searching for other orders or".
   */
  readonly message: string;
  /**
   * Left out, no button is drawn and the message stands alone, as in the search dialog and the "No
   * order selected" pane.
   */
  readonly onRetry?: () => void;
}): ReactElement {
  // Shared by the icon and the title; the message keeps the colour it inherits.
  const grey = ReadableColor.greyTextColor.css;
  return (
    <div
      data-widget="NotFoundWidget"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 20,
        padding: 24,
        textAlign: 'center',
      }}
    >
      <AppIcon name="assets/icons/times-circle-regular.svg" size={80} color={grey} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <span style={{ fontWeight: 600, fontSize: 20, color: grey }}>{title}</span>
        <span>
          {message}
          {onRetry !== undefined && (
            <button
              type="button"
              onClick={onRetry}
              style={{
                minHeight: MIN_TOUCH_TARGET,
                border: 'none',
                background: 'transparent',
                color: ReadableColor.primaryButtonColor.css,
                font: 'inherit',
                fontWeight: 600,
                cursor: 'pointer',
                padding: 0,
              }}
            >
              {' try again'}
            </button>
          )}
        </span>
      </div>
    </div>
  );
}
