// Placeholder; replaced by the screen's owner.
import type { ReactElement } from 'react';

export function LoginScreen(): ReactElement {
  return <div data-testid="LoginScreen">Login</div>;
}
