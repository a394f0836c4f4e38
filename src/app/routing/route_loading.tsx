/** What a route shows while its screen's module is still loading: the app's waiting ring, as on the root page. */
import type { ReactElement } from 'react';
import { CircularProgressWidget } from '@core/widgets/common/circular_progress_widget';

export function RouteLoading(): ReactElement {
  return (
    <main data-testid="RouteLoading" style={{ width: '100%', height: '100%' }}>
      <CircularProgressWidget />
    </main>
  );
}
