/** The bar at the top of the branch choice: a back button and the title "Select Branch". */
import type { ReactElement } from 'react';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';

export interface BranchScreenAppBarProps {
  /** Back to the page before, or to the sign-in page when there is none. */
  readonly onBack: () => void;
}

export function BranchScreenAppBar({ onBack }: BranchScreenAppBarProps): ReactElement {
  return (
    <header
      style={{
        height: 56,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        padding: '0 16px',
        color: '#fff',
        fontWeight: 600,
        fontSize: 18,
      }}
    >
      <button
        type="button"
        aria-label="Back"
        onClick={onBack}
        style={{
          border: 'none',
          background: 'transparent',
          color: '#fff',
          fontSize: 22,
          cursor: 'pointer',
          minWidth: MIN_TOUCH_TARGET,
          minHeight: MIN_TOUCH_TARGET,
          marginLeft: -8,
          marginRight: 0,
        }}
      >
        ←
      </button>
      Select Branch
    </header>
  );
}
