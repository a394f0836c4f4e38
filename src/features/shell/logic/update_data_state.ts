import { NamedState } from '@core/cubit/named_state';

/** What the server said about its newest data and newest app build; value-equal by kind and text. */
export class UpdateDataInitial extends NamedState {
  readonly kind = 'initial' as const;
  constructor() {
    super('UpdateDataInitial');
  }
  equals(other: unknown): boolean {
    return other instanceof UpdateDataInitial;
  }
}

/** The server's "LAST_UPDATED_DATA". */
export class UpdateDataSuccess extends NamedState {
  readonly kind = 'data' as const;
  constructor(readonly lastUpdatedData: string) {
    super('UpdateDataSuccess');
  }
  equals(other: unknown): boolean {
    return other instanceof UpdateDataSuccess && other.lastUpdatedData === this.lastUpdatedData;
  }
}

/** The server's "LAST_UPDATED_APK": the newest published app version. */
export class UpdateApkSuccess extends NamedState {
  readonly kind = 'apk' as const;
  constructor(readonly lastUpdatedApk: string) {
    super('UpdateApkSuccess');
  }
  equals(other: unknown): boolean {
    return other instanceof UpdateApkSuccess && other.lastUpdatedApk === this.lastUpdatedApk;
  }
}

export type UpdateDataState = UpdateDataInitial | UpdateDataSuccess | UpdateApkSuccess;
