import { NamedState } from '@core/cubit/named_state';

/** Where the request for a one-time portal key stands. */
export abstract class LoginPortalState extends NamedState {
  equals(other: unknown): boolean {
    return other instanceof LoginPortalState && other.stateName === this.stateName;
  }
}

export class LoginPortalInitial extends LoginPortalState {
  constructor() {
    super('LoginPortalInitial');
  }
}

export class LoginPortalLoading extends LoginPortalState {
  constructor() {
    super('LoginPortalLoading');
  }
}

export class LoginPortalSuccess extends LoginPortalState {
  constructor(readonly secretKey: string) {
    super('LoginPortalSuccess');
  }
  override equals(other: unknown): boolean {
    return other instanceof LoginPortalSuccess && other.secretKey === this.secretKey;
  }
}

/** `refused`: the user may not open the portal, so no key was asked for; `message` says so. */
export class LoginPortalFailed extends LoginPortalState {
  constructor(
    readonly message: string,
    readonly refused = false,
  ) {
    super('LoginPortalFailed');
  }
  override equals(other: unknown): boolean {
    return (
      other instanceof LoginPortalFailed && other.message === this.message && other.refused === this.refused
    );
  }
}
