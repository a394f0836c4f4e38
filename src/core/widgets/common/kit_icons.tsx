/** The few line icons the shared widgets draw, as inline SVG so they take any colour and size. */
import type { Color } from '@core/themes/color';

interface IconProps {
  readonly size: number;
  readonly color: Color;
}

export function CloseIcon({ size, color }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-icon="close"
    >
      <path d="M6 6l12 12M18 6L6 18" stroke={color.css} strokeWidth={2.2} strokeLinecap="round" fill="none" />
    </svg>
  );
}
