/**
 * Where a report's screenshot comes from. A browser page cannot photograph itself, so the default
 * gives none and the report goes without; a host that can (the Android shell) supplies PNG bytes.
 */
export interface ScreenshotSource {
  /** PNG bytes of the screen as it is now, or none. */
  capture(): Promise<Uint8Array | undefined>;
}

export const noScreenshotSource: ScreenshotSource = {
  capture: () => Promise.resolve(undefined),
};
