/** The bar at the top of the branch choice: a back button and the title "Select Branch". */
import type { ReactElement } from 'react';
import { BackArrowButton } from '@core/widgets/buttons/back_arrow_button';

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
        // The arrow's tap area reaches nearer the edge than the title would sit.
        padding: '0 16px 0 8px',
        color: '#fff',
        fontWeight: 600,
        fontSize: 18,
      }}
    >
      <BackArrowButton onBack={onBack} />
      Select Branch
    </header>
  );
}
