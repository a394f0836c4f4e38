// Placeholder; replaced by the screen's owner.
import type { ReactElement } from 'react';

export function PinEntryScreen(): ReactElement {
  return <div data-testid="PinEntryScreen">PIN entry</div>;
}
