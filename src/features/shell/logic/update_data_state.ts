/** What the server said about its newest data and newest app build; value-equal by kind and text. */
export class UpdateDataInitial {
  readonly kind = 'initial' as const;
  equals(other: unknown): boolean {
    return other instanceof UpdateDataInitial;
  }
}

/** The server's "LAST_UPDATED_DATA". */
export class UpdateDataSuccess {
  readonly kind = 'data' as const;
  constructor(readonly lastUpdatedData: string) {}
  equals(other: unknown): boolean {
    return other instanceof UpdateDataSuccess && other.lastUpdatedData === this.lastUpdatedData;
  }
}

/** The server's "LAST_UPDATED_APK": the newest published app version. */
export class UpdateApkSuccess {
  readonly kind = 'apk' as const;
  constructor(readonly lastUpdatedApk: string) {}
  equals(other: unknown): boolean {
    return other instanceof UpdateApkSuccess && other.lastUpdatedApk === this.lastUpdatedApk;
  }
}

export type UpdateDataState = UpdateDataInitial | UpdateDataSuccess | UpdateApkSuccess;
