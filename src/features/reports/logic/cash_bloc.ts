/**
 * The till's cash holder: the closes and movements of a date range, recording a cash in or out,
 * the calculation of the open period and of a stored close, and storing a close. Each handler
 * emits its group's loading state, then one result; events are not queued, so the answer that
 * arrives last decides.
 */
import { Bloc } from '@core/cubit/bloc';
import { NamedState } from '@core/cubit/named_state';
import type { DateValue } from '@core/extensions/wall_clock';
import { WallClock } from '@core/extensions/wall_clock';
import {
  PermissionRefusedError,
  UserPermission,
  requirePermission,
  type PermissionCheck,
} from '@features/session';
import {
  CashMovementNotConfirmed,
  type CashRepository,
  type CalculateWithReportModel,
} from '../data/cash_repository';
import type { CashMovementInDoubt } from '../data/pending_cash_requests';
import { CASH_FIELD, readCashAmount } from './cash_amounts';
import type { CalculateCashCloseModel, CashCloseModel, CashMovementModel } from '../model/cash_records';

export abstract class CashEvent {}

export class FetchCashCloseList extends CashEvent {
  constructor(
    readonly from: DateValue,
    readonly to: DateValue,
  ) {
    super();
  }
}

export class FetchCashMovementList extends CashEvent {
  constructor(
    readonly from: DateValue,
    readonly to: DateValue,
  ) {
    super();
  }
}

export const CASH_IN = 1;
export const CASH_OUT = 2;

export class CreateCashMovement extends CashEvent {
  constructor(
    readonly type: number,
    readonly amount: string,
    readonly information: string,
    readonly onSuccess: () => void = () => undefined,
  ) {
    super();
  }
}

/** The movement in doubt under `key` sent again, under its key. */
export class RetryCashMovement extends CashEvent {
  constructor(
    readonly key: string,
    readonly onSuccess: () => void = () => undefined,
  ) {
    super();
  }
}

/** The movements whose answer has not come, for the cashier to retry. */
export class FetchCashMovementsInDoubt extends CashEvent {}

export class FetchCashCloseCalculateDetails extends CashEvent {
  constructor(readonly id: number) {
    super();
  }
}

export class FetchCashCloseCalculate extends CashEvent {}

export class CreateCashClose extends CashEvent {
  constructor(readonly close: CalculateCashCloseModel) {
    super();
  }
}

/** A state with no fields, named after its kind. */
function marker(name: string): new () => NamedState {
  return class extends NamedState {
    constructor() {
      super(name);
    }
  };
}

/** A state that carries one value; equal when the kind and the value are. */
class Carrying<T> extends NamedState {
  constructor(
    name: string,
    readonly value: T,
  ) {
    super(name);
  }
}

export class CashInitial extends marker('CashInitial') {}
export class CashCloseListLoading extends marker('CashCloseListLoading') {}
/** `accessDenied`: the user may not see the closes, so none was asked for. */
export class CashCloseListLoaded extends Carrying<readonly CashCloseModel[]> {
  constructor(
    list: readonly CashCloseModel[],
    readonly accessDenied = false,
  ) {
    super('CashCloseListLoaded', list);
  }
}
export class CashCloseListError extends Carrying<string> {
  constructor(message: string) {
    super('CashCloseListError', message);
  }
}
export class CashMovementListLoading extends marker('CashMovementListLoading') {}
/** `accessDenied`: the user may not see the movements, so none was asked for. */
export class CashMovementListLoaded extends Carrying<readonly CashMovementModel[]> {
  constructor(
    list: readonly CashMovementModel[],
    readonly accessDenied = false,
  ) {
    super('CashMovementListLoaded', list);
  }
}
export class CashMovementListError extends Carrying<string> {
  constructor(message: string) {
    super('CashMovementListError', message);
  }
}
export class CashMovementCreateLoading extends marker('CashMovementCreateLoading') {}
export class CashMovementCreated extends Carrying<CashMovementModel> {
  constructor(movement: CashMovementModel) {
    super('CashMovementCreated', movement);
  }
}
/** `inDoubt`: the key of the movement the server may have stored; a retry sends it again. */
export class CashMovementCreateError extends Carrying<string> {
  constructor(
    message: string,
    readonly inDoubt?: string,
  ) {
    super('CashMovementCreateError', message);
  }
}
export class CashMovementsInDoubtLoaded extends Carrying<readonly CashMovementInDoubt[]> {
  constructor(movements: readonly CashMovementInDoubt[]) {
    super('CashMovementsInDoubtLoaded', movements);
  }
}
export class CashCloseDetailsLoading extends marker('CashCloseDetailsLoading') {}
export class CashCloseDetailsLoaded extends Carrying<CalculateWithReportModel> {
  constructor(details: CalculateWithReportModel) {
    super('CashCloseDetailsLoaded', details);
  }
}
/** `accessDenied`: the user may not see close records, so the close was not asked for. */
export class CashCloseDetailsError extends Carrying<string> {
  constructor(readonly accessDenied = false) {
    super('CashCloseDetailsError', accessDenied ? CASH_CLOSES_DENIED : FAILED_TO_FETCH);
  }
}
export class CashCloseCalculateLoading extends marker('CashCloseCalculateLoading') {}
export class CashCloseCalculateLoaded extends Carrying<CalculateWithReportModel> {
  constructor(calculation: CalculateWithReportModel) {
    super('CashCloseCalculateLoaded', calculation);
  }
}
export class CashCloseCalculateError extends Carrying<string> {
  constructor(message: string = FAILED_TO_FETCH) {
    super('CashCloseCalculateError', message);
  }
}
export class CashCloseCreateLoading extends marker('CashCloseCreateLoading') {}
export class CashCloseCreated extends Carrying<CashCloseModel> {
  constructor(close: CashCloseModel) {
    super('CashCloseCreated', close);
  }
}
export class CashCloseCreateError extends Carrying<string> {
  constructor(message: string) {
    super('CashCloseCreateError', message);
  }
}

export type CashState = NamedState;

const FAILED_TO_FETCH = 'Failed to fetch data';

export const CASH_MOVEMENTS_DENIED = 'You do not have permission to view cash movements.';
export const CASH_CLOSES_DENIED = 'You do not have permission to view cash close records.';
export const CASH_MOVEMENT_REFUSED = "You don't have sufficient permission to record cash movements.";
export const TILL_CLOSE_REFUSED = "You don't have sufficient permission to close the till.";

/** The refusal's text when the user lacks one of the rights; none when every one is held. */
function refusalOf(
  check: PermissionCheck,
  permissions: UserPermission | readonly UserPermission[],
  message: string,
): string | undefined {
  try {
    requirePermission(check, permissions, message);
    return undefined;
  } catch (error) {
    if (error instanceof PermissionRefusedError) return error.message;
    throw error;
  }
}

function textOf(error: unknown): string {
  return String(error);
}

/** The UTC midnight of a date's own calendar day. */
export function normalizeDate(d: DateValue): Date {
  return d instanceof WallClock
    ? new Date(Date.UTC(d.year, d.month - 1, d.day))
    : new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()));
}

function instantOf(d: DateValue): number {
  return d instanceof WallClock
    ? Date.UTC(d.year, d.month - 1, d.day, d.hour, d.minute, d.second, d.millisecond)
    : d.getTime();
}

class CheckFailure extends Error {
  override toString(): string {
    return this.message;
  }
}

/** A movement's amount is written without thousands separators or an exponent. */
const AMOUNT_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/**
 * The signed amount of a movement: "Invalid type" or "Invalid amount" when the entry does not fit,
 * and the amount field's refusal when it is negative (the type says the direction), finer than a
 * cent or above the entry limit.
 */
export function signedMovementAmount(type: number, amountText: string): number {
  if (type !== CASH_IN && type !== CASH_OUT) throw new CheckFailure('Invalid type');
  if (!AMOUNT_TEXT.test(amountText)) throw new CheckFailure('Invalid amount');
  const read = readCashAmount(amountText, CASH_FIELD.movement);
  if (!read.ok) throw new CheckFailure(read.message === '' ? 'Invalid amount' : read.message);
  return type === CASH_OUT ? -read.amount : read.amount;
}

/**
 * Each handler checks the acting user's rights before it asks the server. A till close is the cash
 * page's own work: a user without the close records' right counts the till blind, never seeing the
 * expected figures, so the calculation and the close need the page's right only.
 */
export class CashBloc extends Bloc<CashEvent, CashState> {
  constructor(
    private readonly repository: CashRepository,
    private readonly check: PermissionCheck,
  ) {
    super('CashBloc', new CashInitial());

    this.on(FetchCashCloseList, async (e, emit) => {
      emit(new CashCloseListLoading());
      if (refusalOf(this.check, UserPermission.accessCashClose, CASH_CLOSES_DENIED) !== undefined) {
        emit(new CashCloseListLoaded([], true));
        return;
      }
      try {
        const from = normalizeDate(e.from);
        const to = normalizeDate(e.to);
        if (to.getTime() < from.getTime()) throw new CheckFailure('Invalid date');
        emit(new CashCloseListLoaded(await this.repository.fetchListCashClose(from, to)));
      } catch (error) {
        emit(new CashCloseListError(textOf(error)));
      }
    });

    this.on(FetchCashMovementList, async (e, emit) => {
      emit(new CashMovementListLoading());
      if (refusalOf(this.check, UserPermission.accessCashMovement, CASH_MOVEMENTS_DENIED) !== undefined) {
        emit(new CashMovementListLoaded([], true));
        return;
      }
      try {
        if (instantOf(e.to) < instantOf(e.from)) throw new CheckFailure('Invalid date');
        emit(new CashMovementListLoaded(await this.repository.fetchListCashMovement(e.from, e.to)));
      } catch (error) {
        emit(new CashMovementListError(textOf(error)));
      }
    });

    this.on(CreateCashMovement, async (e, emit) => {
      await this.sendMovement(emit, e.onSuccess, () => {
        const amount = signedMovementAmount(e.type, e.amount);
        return this.repository.createCashMovement(e.information === '' ? undefined : e.information, amount);
      });
    });

    this.on(RetryCashMovement, async (e, emit) => {
      await this.sendMovement(emit, e.onSuccess, () => this.repository.retryCashMovement(e.key));
    });

    this.on(FetchCashMovementsInDoubt, async (_, emit) => {
      emit(new CashMovementsInDoubtLoaded(await this.repository.cashMovementsInDoubt()));
    });

    this.on(FetchCashCloseCalculateDetails, async (e, emit) => {
      emit(new CashCloseDetailsLoading());
      if (refusalOf(this.check, UserPermission.accessCashClose, CASH_CLOSES_DENIED) !== undefined) {
        emit(new CashCloseDetailsError(true));
        return;
      }
      try {
        emit(new CashCloseDetailsLoaded(await this.repository.fetchCalculateDetails(e.id)));
      } catch {
        emit(new CashCloseDetailsError());
      }
    });

    this.on(FetchCashCloseCalculate, async (_, emit) => {
      emit(new CashCloseCalculateLoading());
      const refused = refusalOf(this.check, UserPermission.accessCash, TILL_CLOSE_REFUSED);
      if (refused !== undefined) {
        emit(new CashCloseCalculateError(refused));
        return;
      }
      try {
        emit(new CashCloseCalculateLoaded(await this.repository.fetchCalculate()));
      } catch (error) {
        console.debug(textOf(error));
        emit(new CashCloseCalculateError());
      }
    });

    this.on(CreateCashClose, async (e, emit) => {
      emit(new CashCloseCreateLoading());
      const refused = refusalOf(this.check, UserPermission.accessCash, TILL_CLOSE_REFUSED);
      if (refused !== undefined) {
        emit(new CashCloseCreateError(refused));
        return;
      }
      try {
        emit(new CashCloseCreated(await this.repository.createCalculate(e.close)));
      } catch (error) {
        console.debug(textOf(error));
        emit(new CashCloseCreateError(textOf(error)));
      }
    });
  }

  /** A new or retried movement; a failure that leaves it in doubt names its key. */
  private async sendMovement(
    emit: (state: CashState) => void,
    onSuccess: () => void,
    send: () => Promise<CashMovementModel>,
  ): Promise<void> {
    emit(new CashMovementCreateLoading());
    const refused = refusalOf(
      this.check,
      [UserPermission.accessCash, UserPermission.accessCashMovement],
      CASH_MOVEMENT_REFUSED,
    );
    if (refused !== undefined) {
      emit(new CashMovementCreateError(refused));
      return;
    }
    try {
      const movement = await send();
      emit(new CashMovementCreated(movement));
      onSuccess();
    } catch (error) {
      emit(
        new CashMovementCreateError(
          textOf(error),
          error instanceof CashMovementNotConfirmed ? error.key : undefined,
        ),
      );
    }
  }
}
