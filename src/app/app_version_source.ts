/** The running version as the rest of the app sees it (replaced at start-up by the installed one). */
let version = '1.6.1';

export function globalAppVersion(): string {
  return version;
}

export function setGlobalAppVersion(v: string): void {
  version = v;
}
