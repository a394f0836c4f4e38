/**
 * The errors of a page that nobody caught: a script error ("error" on the window) or a rejected
 * promise without a handler ("unhandledrejection"), as the error-report SDK's own global handlers
 * see them.
 */
export type UncaughtError =
  | {
      readonly kind: 'error';
      /** The thrown value; none for a script error of another origin. */
      readonly error: unknown;
      readonly message: string;
      readonly url: string;
      readonly line: number;
      readonly column: number;
    }
  | { readonly kind: 'unhandledrejection'; readonly reason: unknown };

/** Hands every uncaught error of the window to `onError` until the returned function is called. */
export function watchUncaughtErrors(onError: (uncaught: UncaughtError) => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => {};
  const onScriptError = (event: ErrorEvent) => {
    onError({
      kind: 'error',
      error: event.error as unknown,
      message: event.message,
      url: event.filename,
      line: event.lineno,
      column: event.colno,
    });
  };
  const onRejection = (event: PromiseRejectionEvent) =>
    onError({ kind: 'unhandledrejection', reason: event.reason as unknown });
  window.addEventListener('error', onScriptError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onScriptError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}
