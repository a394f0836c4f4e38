/** The first screen until the sign-in screen exists: the app's name and version. */
import { GlobalModel } from '../core/models/global_model';

export function StartScreen() {
  return (
    <main style={{ fontFamily: 'Inter, sans-serif', padding: 32 }}>
      <h1 style={{ fontWeight: 700 }}>Taviro</h1>
      <p data-testid="app-version">v{GlobalModel.instance.appVersion}</p>
    </main>
  );
}
