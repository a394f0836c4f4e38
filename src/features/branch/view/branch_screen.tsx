// Placeholder; replaced by the screen's owner.
import type { ReactElement } from 'react';

export function BranchScreen(): ReactElement {
  return <div data-testid="BranchScreen">Branch</div>;
}
