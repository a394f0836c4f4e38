/** The first screen until the sign-in screen exists: the app's name and version. */
import { globalAppVersion } from './app_version_source';

export function StartScreen() {
  return (
    <main style={{ fontFamily: 'Inter, sans-serif', padding: 32 }}>
      <h1 style={{ fontWeight: 700 }}>Taviro</h1>
      <p data-testid="app-version">v{globalAppVersion()}</p>
    </main>
  );
}
