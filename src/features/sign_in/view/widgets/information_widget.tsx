/** A small tappable icon: the login page's top bar and the sidebar's footer. */
import type { Color } from '@core/themes/color';
import { SvgIcon } from '@core/widgets/common/svg_icon';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';

export interface InformationWidgetProps {
  readonly onTap: () => void;
  readonly iconAsset: string;
  readonly color: Color;
  /**
   * A side left out counts as 0. The template follows the CSS order of top, right, bottom, left,
   * so { left: 8 } becomes '0px 0px 0px 8px'.
   */
  readonly padding: {
    readonly left?: number;
    readonly right?: number;
    readonly top?: number;
    readonly bottom?: number;
  };
  readonly label: string;
}

/**
 * The icon stays at 20 pixels while the minimum sizes stretch the tappable square to at least
 * MIN_TOUCH_TARGET each way. label becomes the button's accessible name, since it shows no text.
 */
export function InformationWidget(p: InformationWidgetProps) {
  return (
    <button
      type="button"
      data-widget="InformationWidget"
      aria-label={p.label}
      onClick={p.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: MIN_TOUCH_TARGET,
        minHeight: MIN_TOUCH_TARGET,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        padding: `${p.padding.top ?? 0}px ${p.padding.right ?? 0}px ${p.padding.bottom ?? 0}px ${p.padding.left ?? 0}px`,
      }}
    >
      <SvgIcon assetName={p.iconAsset} color={p.color} size={20} />
    </button>
  );
}
