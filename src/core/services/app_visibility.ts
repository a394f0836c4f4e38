/** Whether the app is shown to the user: the page's visibility in a browser and in the shell's web view. */

export interface VisibilitySource {
  isVisible(): boolean;
  /** Hears each change; returns the stop function. */
  listen(onChange: (visible: boolean) => void): () => void;
}

/** The document's visibility ("visibilitychange"); outside a page the app counts as always shown. */
export const documentVisibility: VisibilitySource = {
  isVisible: () => typeof document === 'undefined' || document.visibilityState !== 'hidden',
  listen: (onChange) => {
    if (typeof document === 'undefined') return () => undefined;
    const handler = (): void => onChange(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },
};
