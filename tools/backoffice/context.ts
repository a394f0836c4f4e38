/**
 * What the back-office stand-in's endpoint families share: its settings, the demo data and the
 * records of what it received. Tests reach it to script answers and read what was sent.
 */
export interface BackofficeSettings {
  /** Key and secret of the push channel's signature (HMAC-SHA256, as a Pusher server signs). */
  readonly pusherKey: string;
  readonly pusherSecret: string;
  /**
   * The key of the error-report address (DSN) the app is configured with; the ingest sink refuses
   * an envelope that does not carry it. Stand-ins started for a run (`npm start`, the browser tests)
   * draw a fresh one; a back office a unit test starts on its own takes `UNIT_TEST_ERROR_REPORT_KEY`.
   */
  readonly errorReportKey: string;
}

/** The error-report key of a back office started without one: the key unit tests' addresses carry. */
export const UNIT_TEST_ERROR_REPORT_KEY = 'publickey';

export interface BackofficeContext {
  readonly settings: BackofficeSettings;
  /** Free-form stores that endpoint families keep their state in, by family name. */
  readonly stores: Map<string, unknown>;
}

/** The store of one endpoint family, made on first use. */
export function familyStore<T>(ctx: BackofficeContext, family: string, make: () => T): T {
  let s = ctx.stores.get(family) as T | undefined;
  if (s === undefined) {
    s = make();
    ctx.stores.set(family, s);
  }
  return s;
}

export function makeContext(settings: Partial<BackofficeSettings> = {}): BackofficeContext {
  return {
    settings: {
      pusherKey: settings.pusherKey ?? process.env.BACKOFFICE_PUSHER_KEY ?? 'local-pusher-key',
      pusherSecret: settings.pusherSecret ?? process.env.BACKOFFICE_PUSHER_SECRET ?? 'local-pusher-secret',
      errorReportKey: settings.errorReportKey ?? UNIT_TEST_ERROR_REPORT_KEY,
    },
    stores: new Map(),
  };
}
