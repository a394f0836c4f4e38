/** The fire switch's box: on, the held group fires by itself once every person has paid. */
import { AppColor } from '@core/themes/app_color';
import { AppIcon } from '@core/widgets/icons/app_icon';

/**
 * Keeps no state of its own: `checked` follows `on`, so a click shows only once the owner passes
 * the new value back.
 */
export function BistroFireSwitch({
  on,
  onChange,
}: {
  readonly on: boolean;
  /**
   * Receives the wanted new value, not a toggle signal, so the owner can store it as it comes.
   */
  readonly onChange: (on: boolean) => void;
}) {
  // The label wraps the input, so a click on the icon or the text flips the switch too.
  return (
    <label
      data-testid="bistro-fire-switch"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        minHeight: 48,
        padding: '0 8px',
        border: `1px solid ${AppColor.greyFieldColor.css}`,
        borderRadius: 8,
        color: AppColor.blackTextColor.css,
      }}
    >
      <AppIcon name="assets/icons/fire.svg" size={18} color={AppColor.blackTextColor.css} />
      <input
        type="checkbox"
        role="switch"
        aria-label="Fire when paid"
        checked={on}
        onChange={(e) => onChange(e.target.checked)}
        style={{ width: 20, height: 20 }}
      />
      <span>Fire when paid</span>
    </label>
  );
}
