import type { AuthModel } from '@features/session';

/** An ordinary sign-in with the two form texts (clear password). */
export class AuthInitiateLoginEvent {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {}
}

/** A quick login: signs in online, then restores the session from the branch's stored data. */
export class AuthInitiateQuickLoginEvent {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {}
}

/** Leaving an offline sign-in: signs in online with the credentials the offline session stored. */
export class AuthInitiateLoginFromOfflineModeEvent {
  constructor(
    readonly auth: AuthModel,
    readonly onStart: () => void,
  ) {}
}

export type AuthLoginEvent =
  AuthInitiateLoginEvent | AuthInitiateQuickLoginEvent | AuthInitiateLoginFromOfflineModeEvent;
