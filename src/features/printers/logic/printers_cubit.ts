/**
 * The printers screen's and the failed-prints history's state holder: loads the printers and groups,
 * forwards each change to the repository, reports the outcome as a state or through the caller's
 * callbacks, and reloads the lists after a change so the screen ends with the server's state. The
 * log it lists is the printing side's record, given as the type parameter. Every change asks
 * first whether the acting user may make it; a refused change sends nothing.
 */
import type { Either } from '@core/either';
import type { CommonFailure } from '@core/errors/failures';
import { Cubit } from '@core/cubit/cubit';
import type { PrinterGroupModel } from '../model/printer_group_model';
import type { PrinterModel } from '../model/printer_model';
import type { PrinterRepository } from '../data/printer_repository';

/** `refused`: the acting user may not make the change, so nothing was sent. */
type Failed<K extends string> = { readonly kind: K; readonly message: string; readonly refused?: true };

export type PrintersState<Log> =
  | { readonly kind: 'PrintersInitial' }
  | { readonly kind: 'PrintersLoading' }
  | {
      readonly kind: 'PrintersSuccess';
      readonly printerGroups: readonly PrinterGroupModel[];
      readonly printers: readonly PrinterModel[];
    }
  | { readonly kind: 'PrintersFailed' }
  | { readonly kind: 'AddSuccessPrinter' }
  | Failed<'AddFailedPrinter'>
  | { readonly kind: 'UpdateSuccessPrinter' }
  | Failed<'UpdateFailedPrinter'>
  | { readonly kind: 'DeleteSuccessPrinter' }
  | Failed<'DeleteFailedPrinter'>
  | { readonly kind: 'AddSuccessPrinterGroup' }
  | Failed<'AddFailedPrinterGroup'>
  | { readonly kind: 'DeleteSuccessPrinterGroup' }
  | Failed<'DeleteFailedPrinterGroup'>
  | { readonly kind: 'UpdateSuccessOrdinalPrinter' }
  | Failed<'UpdateFailedOrdinalPrinter'>
  | { readonly kind: 'UpdateSuccessOrdinalPrinterGroup' }
  | Failed<'UpdateFailedOrdinalPrinterGroup'>
  | { readonly kind: 'GetListLogPrinterSuccess'; readonly logPrint: Log }
  | { readonly kind: 'GetListLogPrinterFailed' };

/** The kinds of a failed change. */
type FailedKind = Extract<PrintersState<unknown>, { readonly message: string }>['kind'];

/** The printer repository's changes the holder forwards. */
export type PrinterChanges = Pick<
  PrinterRepository,
  | 'addPrinter'
  | 'updatePrinter'
  | 'deletePrinter'
  | 'addPrinterGroup'
  | 'updatePrinterGroup'
  | 'deletePrinterGroup'
  | 'updateOrdinalPrinter'
  | 'updateOrdinalPrinterGroup'
>;

export interface PrintersCubitPorts<Log> {
  readonly repository: PrinterChanges;
  /** The branch's printers and groups as the sign-in download reads them. */
  loadPrinters(): Promise<Either<CommonFailure, readonly PrinterModel[]>>;
  loadPrinterGroups(): Promise<Either<CommonFailure, readonly PrinterGroupModel[]>>;
  /** The failed-print log of one ticket, or of the branch without one. */
  loadFailedPrints(ticketId: number | undefined): Promise<Either<CommonFailure, Log>>;
  /** Saves one branch configuration entry. */
  updateConfig(key: string, value: string): Promise<Either<CommonFailure, unknown>>;
  /** Throws, with the text to show, when the acting user may not change the branch's printers. */
  authoriseChange(): void;
}

export const NATIVE_COPIES_CONFIG_KEY = 'PRINTER_NATIVE_COPY';

export class PrintersCubit<Log> extends Cubit<PrintersState<Log>> {
  /** The lists last loaded, shown again after a refused change so the screen drops what it moved. */
  private loaded: PrintersState<Log> | undefined;
  /** Reloads started, so that only the newest one shows its lists. */
  private loads = 0;

  constructor(private readonly ports: PrintersCubitPorts<Log>) {
    super('PrintersCubit', { kind: 'PrintersInitial' });
  }

  async getPrinters(): Promise<void> {
    // Changes reload one after another; an earlier reload that answers last must not show older lists.
    const load = ++this.loads;
    this.emit({ kind: 'PrintersLoading' });
    const [printers, groups] = await Promise.all([this.ports.loadPrinters(), this.ports.loadPrinterGroups()]);
    if (load !== this.loads) return;
    if (printers.kind === 'right' && groups.kind === 'right') {
      this.loaded = { kind: 'PrintersSuccess', printers: printers.value, printerGroups: groups.value };
      this.emit(this.loaded);
    } else this.emit({ kind: 'PrintersFailed' });
  }

  async addPrinter(printer: PrinterModel, onSaved: (saved: PrinterModel) => void): Promise<void> {
    const refused = this.refusal();
    if (refused !== undefined) return this.refuse('AddFailedPrinter', refused);
    const result = await this.ports.repository.addPrinter(printer);
    if (result.kind === 'left')
      return this.emit({ kind: 'AddFailedPrinter', message: result.value.errorMessage });
    this.succeeded({ kind: 'AddSuccessPrinter' });
    onSaved(result.value.printerModel);
  }

  async updatePrinter(printer: PrinterModel, onSaved: (saved: PrinterModel) => void): Promise<void> {
    const refused = this.refusal();
    if (refused !== undefined) return this.refuse('UpdateFailedPrinter', refused);
    const result = await this.ports.repository.updatePrinter(printer);
    if (result.kind === 'left')
      return this.emit({ kind: 'UpdateFailedPrinter', message: result.value.errorMessage });
    this.succeeded({ kind: 'UpdateSuccessPrinter' });
    onSaved(result.value);
  }

  async deletePrinter(id: number, onDeleted: () => void): Promise<void> {
    const refused = this.refusal();
    if (refused !== undefined) return this.refuse('DeleteFailedPrinter', refused);
    const result = await this.ports.repository.deletePrinter(id);
    if (result.kind === 'left')
      return this.emit({ kind: 'DeleteFailedPrinter', message: result.value.errorMessage });
    this.succeeded({ kind: 'DeleteSuccessPrinter' });
    onDeleted();
  }

  async addPrinterGroup(
    group: PrinterGroupModel,
    printers: readonly PrinterModel[],
    onSaved: (saved: PrinterGroupModel) => void,
  ): Promise<void> {
    const refused = this.refusal();
    if (refused !== undefined) return this.refuse('AddFailedPrinterGroup', refused);
    const result = await this.ports.repository.addPrinterGroup(group, printers);
    if (result.kind === 'left')
      return this.emit({ kind: 'AddFailedPrinterGroup', message: result.value.errorMessage });
    this.succeeded({ kind: 'AddSuccessPrinterGroup' });
    onSaved(result.value.printerModel);
  }

  /** Emits nothing of its own: the sheet that asked shows the outcome. */
  async updatePrinterGroup(
    group: PrinterGroupModel,
    onSaved: () => void,
    onFailed: (message: string) => void,
  ): Promise<void> {
    const refused = this.refusal();
    if (refused !== undefined) return onFailed(refused);
    const result = await this.ports.repository.updatePrinterGroup(group);
    if (result.kind === 'left') return onFailed(result.value.errorMessage);
    void this.getPrinters();
    onSaved();
  }

  /** A failed delete reloads too: the group may be gone although the answer was lost. */
  async deletePrinterGroup(id: number, onDeleted: () => void): Promise<void> {
    const refused = this.refusal();
    if (refused !== undefined) return this.refuse('DeleteFailedPrinterGroup', refused);
    const result = await this.ports.repository.deletePrinterGroup(id);
    if (result.kind === 'left') {
      this.emit({ kind: 'DeleteFailedPrinterGroup', message: result.value.errorMessage });
      void this.getPrinters();
      return;
    }
    this.succeeded({ kind: 'DeleteSuccessPrinterGroup' });
    onDeleted();
  }

  async updatePrinterOrdinal(ids: readonly number[]): Promise<void> {
    const refused = this.refusal();
    if (refused !== undefined) return this.refuse('UpdateFailedOrdinalPrinter', refused);
    const result = await this.ports.repository.updateOrdinalPrinter(ids);
    if (result.kind === 'left')
      return this.emit({ kind: 'UpdateFailedOrdinalPrinter', message: result.value.errorMessage });
    this.succeeded({ kind: 'UpdateSuccessOrdinalPrinter' });
  }

  async updatePrinterGroupOrdinal(ids: readonly number[]): Promise<void> {
    const refused = this.refusal();
    if (refused !== undefined) return this.refuse('UpdateFailedOrdinalPrinterGroup', refused);
    const result = await this.ports.repository.updateOrdinalPrinterGroup(ids);
    if (result.kind === 'left')
      return this.emit({ kind: 'UpdateFailedOrdinalPrinterGroup', message: result.value.errorMessage });
    this.succeeded({ kind: 'UpdateSuccessOrdinalPrinterGroup' });
  }

  /** The built-in printer's copies as the branch configuration entry; nothing is emitted. */
  async updateConfig(onFailed: (message: string) => void, value: string): Promise<void> {
    const refused = this.refusal();
    if (refused !== undefined) return onFailed(refused);
    const result = await this.ports.updateConfig(NATIVE_COPIES_CONFIG_KEY, value);
    if (result.kind === 'left') onFailed(result.value.errorMessage);
  }

  async getLogListTicket(fkTicket?: number): Promise<void> {
    this.emit({ kind: 'PrintersLoading' });
    const result = await this.ports.loadFailedPrints(fkTicket);
    this.emit(
      result.kind === 'right'
        ? { kind: 'GetListLogPrinterSuccess', logPrint: result.value }
        : { kind: 'GetListLogPrinterFailed' },
    );
  }

  /** Shows the refusal, then the lists as last loaded: nothing changed on the server. */
  private refuse(kind: FailedKind, message: string): void {
    this.emit({ kind, message, refused: true });
    if (this.loaded !== undefined) this.emit(this.loaded);
  }

  /** The refusal's text when the acting user may not change printers; none when they may. */
  private refusal(): string | undefined {
    try {
      this.ports.authoriseChange();
      return undefined;
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  }

  /** The success state, then a reload started without waiting, so the caller's callback runs before it ends. */
  private succeeded(state: PrintersState<Log>): void {
    this.emit(state);
    void this.getPrinters();
  }
}
