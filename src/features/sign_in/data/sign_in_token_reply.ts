/**
 * The tokens of a sign-in reply. A token that is there must be a text: a number, null or an object
 * in its place is a malformed reply, which fails the sign-in before anything is stored, instead of
 * a session signed in with a token that no later call can use.
 */
import type { JsonMap } from '@core/helpers/readers';

export const MALFORMED_TOKEN_REPLY = 'The server sent a sign-in reply whose tokens are not texts.';

export class MalformedTokenReplyError extends Error {
  override readonly name = 'MalformedTokenReplyError';

  constructor(readonly key: string) {
    super(MALFORMED_TOKEN_REPLY);
  }

  /** The failure's text is its message alone, so the user reads it as it is. */
  override toString(): string {
    return this.message;
  }
}

export interface SignInTokens {
  readonly accessToken?: string;
  readonly refreshToken?: string;
}

function tokenOf(result: JsonMap, key: string): string | undefined {
  const value = result[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new MalformedTokenReplyError(key);
  return value;
}

/** "accesstoken" and "refreshtoken" of a reply's "result": each a text or absent; anything else fails. */
export function readSignInTokens(result: JsonMap): SignInTokens {
  return { accessToken: tokenOf(result, 'accesstoken'), refreshToken: tokenOf(result, 'refreshtoken') };
}
