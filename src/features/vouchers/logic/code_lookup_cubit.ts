/**
 * The look-up of a voucher code typed or scanned in a voucher dialog. A typed code is looked up 300 ms
 * after its submission, and a newer submission within that time replaces it; a scanned code plays the
 * scan sound, empties the code field and is looked up at once. Lookups already running are not
 * cancelled: the answer that arrives last is shown.
 */
import type { Either } from '@core/either';
import type { CommonFailure } from '@core/errors/failures';
import { Cubit } from '@core/cubit/cubit';
import { AppScheduler, type TimerHandle } from '@core/helpers/scheduler';

export type CodeLookupState<T> =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'found'; readonly record: T }
  | { readonly kind: 'notFound' }
  | { readonly kind: 'failure' };

export const LOOKUP_DEBOUNCE_MS = 300;
export const SCANNING_SOUND = 'audio/scanning.mp3';

export interface CodeLookupPorts<T> {
  readonly check: (code: string) => Promise<Either<CommonFailure, T | undefined>>;
  readonly playSound: (asset: string) => void;
}

export class CodeLookupCubit<T> extends Cubit<CodeLookupState<T>> {
  private timer: TimerHandle | undefined;

  constructor(
    name: string,
    private readonly ports: CodeLookupPorts<T>,
  ) {
    super(name, { kind: 'initial' });
  }

  setToInitial(): void {
    this.emit({ kind: 'initial' });
  }

  /** A submitted (or scanned) code; `clearField` empties the visible code field after a scan. */
  onChangedSearchVoucher(text: string, clearField: () => void, fromScanner = false): void {
    this.timer?.cancel();
    this.timer = undefined;
    const code = text.trim();
    if (code === '') {
      this.setToInitial();
      return;
    }
    if (fromScanner) {
      this.ports.playSound(SCANNING_SOUND);
      clearField();
      void this.checkVoucher(code);
      return;
    }
    this.timer = AppScheduler.get().setTimeout(() => {
      this.timer = undefined;
      void this.checkVoucher(code);
    }, LOOKUP_DEBOUNCE_MS);
  }

  async checkVoucher(code: string): Promise<void> {
    this.emit({ kind: 'loading' });
    const r = await this.ports.check(code);
    if (r.kind === 'left') this.emit({ kind: 'failure' });
    else if (r.value === undefined) this.emit({ kind: 'notFound' });
    else this.emit({ kind: 'found', record: r.value });
  }

  override async close(): Promise<void> {
    this.timer?.cancel();
    await super.close();
  }
}
