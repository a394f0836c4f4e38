import type { CSSProperties } from 'react';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';

/**
 * A bare icon button: no chrome, the icon at its own size, centred in a square a finger can hit.
 */
export const ICON_TAP_STYLE: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
  lineHeight: 0,
  minWidth: MIN_TOUCH_TARGET,
  minHeight: MIN_TOUCH_TARGET,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
};
