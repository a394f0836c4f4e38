/**
 * Loads the signed-in part once and tells the screen tree when it is in. Until then the signed-in
 * screens wait on their loading page (routing/signed_in_gate.tsx) and the root gives only the first
 * screen's slices; a failed load is tried again by the next one who asks.
 */
import { ValueSignal } from '@core/cubit/value_signal';
import type { DependencyObject } from '@core/dependencies/dependency_context';
import { Token } from './container';

export class SignedInPartLoader {
  private loading: Promise<void> | undefined;
  private readonly slices = new ValueSignal<DependencyObject | undefined>(undefined);
  private readonly loadedOnce: Promise<void>;
  private markLoaded: () => void = () => undefined;

  /** `add` imports the part, registers it and answers its slices. */
  constructor(private readonly add: () => Promise<DependencyObject>) {
    this.loadedOnce = new Promise((resolve) => (this.markLoaded = resolve));
  }

  /** Starts the load unless it has started; settles once the part is registered. */
  load(): Promise<void> {
    this.loading ??= this.add().then(
      (slices) => {
        this.markLoaded();
        this.slices.set(slices);
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** Settles once the part is registered, whoever started its load. */
  get loaded(): Promise<void> {
    return this.loadedOnce;
  }

  /** The part's slices, or none before it is registered (read with `useSyncExternalStore`). */
  readonly current = this.slices.getSnapshot;

  readonly subscribe = this.slices.subscribe;
}

/**
 * The app's loader, for work started from the first screen that goes on into signed-in code (a
 * sign-in's way to the order page); absent where everything is registered at once (tests).
 */
export const SignedInPartToken = new Token<SignedInPartLoader>('SignedInPart');
