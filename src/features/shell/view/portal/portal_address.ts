/** The portal's sign-in address and the texts of its error views. */

export enum PortalError {
  /** No key was obtained. */
  signIn = 'signIn',
  /** The portal page failed to load. */
  connection = 'connection',
}

export const PORTAL_ERROR_TEXTS: Readonly<
  Record<PortalError, { readonly title: string; readonly text: string }>
> = {
  [PortalError.signIn]: {
    title: "Couldn't sign in to the portal",
    text: "We couldn't get your portal access right now. Check your internet connection and try again.",
  },
  [PortalError.connection]: {
    title: "Couldn't open the portal",
    text: 'Check your internet connection and try again.',
  },
};

/** "PORTAL_URL" + "/login?token=" + the one-time key. */
export function portalAddress(portalUrl: string, secretKey: string): string {
  return `${portalUrl}/login?token=${secretKey}`;
}

/** An address without its query, where the key travels: what a log line may show. */
export function withoutQuery(address: string): string {
  const at = address.search(/[?#]/);
  return at < 0 ? address : address.slice(0, at);
}
