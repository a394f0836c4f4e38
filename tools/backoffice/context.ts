/**
 * What the back-office stand-in's endpoint families share: its settings, the demo data and the
 * records of what it received. Tests reach it to script answers and read what was sent.
 */
export interface BackofficeSettings {
  /** Key and secret of the push channel's signature (HMAC-SHA256, as a Pusher server signs). */
  readonly pusherKey: string;
  readonly pusherSecret: string;
}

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
    },
    stores: new Map(),
  };
}
