/** The page of a route whose screen is not part of this build. */
import type { ReactElement } from 'react';
import Button from '@mui/material/Button';
import { nameInWords } from '@core/helpers/name_in_words';
import { useMyRoute } from '@core/routing/my_route';

export function UnavailableScreen({ routeName }: { readonly routeName: string }): ReactElement {
  return (
    <main
      data-testid="UnavailableScreen"
      data-route={routeName}
      style={{ padding: 32, fontFamily: 'Inter, sans-serif' }}
    >
      <h1 style={{ fontWeight: 700 }}>Taviro</h1>
      <p>{`The ${nameInWords(routeName) ?? 'requested'} screen is not part of this build.`}</p>
    </main>
  );
}

/** An unknown location: the routing's own "not found" page, whose button goes back to "/". */
export function NotFoundScreen(): ReactElement {
  const route = useMyRoute();
  return (
    <main data-testid="NotFoundScreen" style={{ padding: 32, fontFamily: 'Inter, sans-serif' }}>
      <h1>Page Not Found</h1>
      <Button variant="contained" onClick={() => void route?.navigator.goNamed('auth')}>
        Home
      </Button>
    </main>
  );
}
