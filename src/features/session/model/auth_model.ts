import { isJsonMap, parseText } from '@core/helpers/readers';

/**
 * The login record of a signed-in user. `password` only ever holds the enciphered form made by the
 * saved-password cipher, never the clear password. No value equality: two records are the same only
 * when they are the same object.
 */
export class AuthModel {
  readonly username: string | undefined;
  readonly password: string | undefined;
  readonly deviceName: string | undefined;
  readonly accessToken: string | undefined;
  readonly refreshToken: string | undefined;

  constructor(
    fields: {
      username?: string | undefined;
      password?: string | undefined;
      deviceName?: string | undefined;
      accessToken?: string | undefined;
      refreshToken?: string | undefined;
    } = {},
  ) {
    this.username = fields.username;
    this.password = fields.password;
    this.deviceName = fields.deviceName;
    this.accessToken = fields.accessToken;
    this.refreshToken = fields.refreshToken;
  }

  /** Each key's value in its text form (a number becomes its text); absent when missing or null. Never fails. */
  static fromMap(map: unknown): AuthModel {
    const m = isJsonMap(map) ? map : {};
    const text = (key: string): string | undefined => parseText(m[key]);
    return new AuthModel({
      username: text('username'),
      password: text('password'),
      deviceName: text('deviceName'),
      accessToken: text('accessToken'),
      refreshToken: text('refreshToken'),
    });
  }

  toMap(): Record<string, string | null> {
    return {
      username: this.username ?? null,
      password: this.password ?? null,
      deviceName: this.deviceName ?? null,
      accessToken: this.accessToken ?? null,
      refreshToken: this.refreshToken ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** User name and device name are always kept. */
  copyWith(changes: { accessToken?: string; password?: string; refreshToken?: string }): AuthModel {
    return new AuthModel({
      username: this.username,
      password: changes.password ?? this.password,
      deviceName: this.deviceName,
      accessToken: changes.accessToken ?? this.accessToken,
      refreshToken: changes.refreshToken ?? this.refreshToken,
    });
  }
}
