/** True in a browser page (a window with a document), where the SDK's browser integrations apply. */
export function isBrowserPage(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.addEventListener === 'function' &&
    typeof document !== 'undefined'
  );
}
