/**
 * The app's service container (the entry makes one): lazily created singletons and asynchronous
 * singletons, looked up by a token. The first registration of a token wins. Only src/app uses it.
 */
export class Token<T> {
  declare readonly _type: T;
  constructor(readonly name: string) {}
}

type Registration<T> =
  | { kind: 'lazy'; factory: () => T; instance?: { value: T } }
  | { kind: 'async'; promise: Promise<T>; instance?: { value: T }; error?: unknown };

export class Container {
  private readonly registrations = new Map<Token<unknown>, Registration<unknown>>();

  isRegistered<T>(token: Token<T>): boolean {
    return this.registrations.has(token as Token<unknown>);
  }

  /** Registers a lazy singleton; a token already registered keeps its first registration. */
  registerLazySingleton<T>(token: Token<T>, factory: () => T): void {
    if (this.isRegistered(token)) return;
    this.registrations.set(token as Token<unknown>, { kind: 'lazy', factory });
  }

  /** Registers an asynchronous singleton; its factory starts once the registering code yields. */
  registerSingletonAsync<T>(token: Token<T>, factory: () => Promise<T>): void {
    if (this.isRegistered(token)) return;
    const reg: Registration<T> = {
      kind: 'async',
      promise: Promise.resolve().then(factory),
    };
    reg.promise.then(
      (value) => (reg.instance = { value }),
      (error: unknown) => (reg.error = error),
    );
    this.registrations.set(token as Token<unknown>, reg as Registration<unknown>);
  }

  get<T>(token: Token<T>): T {
    const reg = this.registrations.get(token as Token<unknown>) as Registration<T> | undefined;
    if (!reg) throw new Error(`${token.name} is not registered in the container`);
    if (reg.instance) return reg.instance.value;
    if (reg.kind === 'lazy') {
      reg.instance = { value: reg.factory() };
      return reg.instance.value;
    }
    if (reg.error !== undefined) throw reg.error;
    throw new Error(`${token.name} is not ready yet; wait for allReady()`);
  }

  /** The registered instance, or none while it is not registered or not ready yet. */
  find<T>(token: Token<T>): T | undefined {
    if (!this.isRegistered(token)) return undefined;
    try {
      return this.get(token);
    } catch {
      return undefined;
    }
  }

  /** Waits until every asynchronous singleton is built; rejects with the first that failed. */
  async allReady(): Promise<void> {
    const waits: Promise<unknown>[] = [];
    for (const reg of this.registrations.values()) if (reg.kind === 'async') waits.push(reg.promise);
    await Promise.all(waits);
  }

  /** Drops every registration (tests only). */
  reset(): void {
    this.registrations.clear();
  }
}
