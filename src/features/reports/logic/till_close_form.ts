/**
 * The till-close form while the staff count: the denominations, the cash in the till, the
 * withdrawal and the counted other takings, and the submit's progress. The form owns what was
 * counted: a failed close keeps every entry and shows the error so the same counts can be sent
 * again; the cash holder's list states never reach it.
 */
import { Cubit } from '@core/cubit/cubit';
import { NamedState } from '@core/cubit/named_state';
import { StringExtension } from '@core/extensions/string_extension';
import type { PaymentType } from '@features/session';
import {
  CashNominalModel,
  CashOtherUserPaymentModel,
  type CalculateCashCloseModel,
} from '../model/cash_records';
import { CASH_FIELD, readCashAmount } from './cash_amounts';
import { CashCloseCreateError, CashCloseCreated, CreateCashClose, type CashBloc } from './cash_bloc';

export interface OtherPaymentEntry {
  readonly paymentTypeId: number;
  readonly name: string;
  readonly amount: string;
}

/** The field the side keypad types into: the cash in till, or one other-payment entry by index. */
export type KeypadTarget =
  { readonly kind: 'cashInTill' } | { readonly kind: 'other'; readonly index: number };

export type SubmitStatus = 'editing' | 'submitting' | 'failed' | 'stored';

export class TillCloseDraft extends NamedState {
  constructor(
    readonly counts: CashNominalModel,
    readonly cashInTill: string,
    readonly withdraw: string,
    readonly others: readonly OtherPaymentEntry[],
    /** The cash in till is typed by hand until a denomination is counted. */
    readonly manualCashInTill: boolean,
    readonly keypadTarget: KeypadTarget,
    readonly status: SubmitStatus,
    readonly error: string | undefined,
  ) {
    super('TillCloseDraft');
  }

  with(changes: Partial<Omit<TillCloseDraft, 'stateName' | 'with'>>): TillCloseDraft {
    const v = { ...this, ...changes };
    return new TillCloseDraft(
      v.counts,
      v.cashInTill,
      v.withdraw,
      v.others,
      v.manualCashInTill,
      v.keypadTarget,
      v.status,
      v.error,
    );
  }
}

/** No text: none; otherwise the number without its thousands commas. */
export function tryParseAmount(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const cleaned = text.replace(/,/g, '').trim();
  if (cleaned === '' || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(cleaned)) return undefined;
  return Number(cleaned);
}

/**
 * A counted amount: required, a number, and then money under the entry rule, never negative;
 * `field` names it in a refusal.
 */
export function amountValidator(text: string | undefined, field: string): string | undefined {
  const read = readCashAmount(text ?? '', field);
  if (read.ok) return undefined;
  if (read.reason === 'missing') return 'This field is required';
  return read.reason === 'unreadable' ? 'Must be a valid number' : read.message;
}

export function withdrawValidator(
  withdraw: string | undefined,
  cashInTill: string | undefined,
): string | undefined {
  const failed = amountValidator(withdraw, CASH_FIELD.withdraw);
  if (failed !== undefined) return failed;
  return (tryParseAmount(withdraw) ?? 0) > (tryParseAmount(cashInTill) ?? 0)
    ? 'Cannot withdraw more than the cash in till'
    : undefined;
}

export type FormErrors = Readonly<Record<string, string | undefined>>;

export function validateDraft(d: TillCloseDraft): FormErrors {
  const errors: Record<string, string | undefined> = {
    cashInTill: amountValidator(d.cashInTill, CASH_FIELD.cashInTill),
    withdraw: withdrawValidator(d.withdraw, d.cashInTill),
  };
  d.others.forEach((o, i) => (errors[`other${i}`] = amountValidator(o.amount, CASH_FIELD.other(o.name))));
  return errors;
}

function money(text: string): number {
  return tryParseAmount(text) ?? 0;
}

/**
 * The keypad's first field: the cash in till for a user who may close the till; otherwise the first
 * other-payment entry, and the cash in till again when there is none.
 */
function firstKeypadTarget(
  hasCashClosePermission: boolean,
  others: readonly OtherPaymentEntry[],
): KeypadTarget {
  return hasCashClosePermission || others.length === 0 ? { kind: 'cashInTill' } : { kind: 'other', index: 0 };
}

export class TillCloseFormCubit extends Cubit<TillCloseDraft> {
  private unlisten: (() => void) | undefined;

  constructor(
    private readonly calculation: CalculateCashCloseModel,
    paymentTypes: readonly Pick<PaymentType, 'id' | 'name' | 'cashClose'>[],
    hasCashClosePermission: boolean,
    private readonly bloc: CashBloc,
  ) {
    const others = paymentTypes
      .filter((t) => t.cashClose)
      .map((t) => ({
        paymentTypeId: t.id,
        name: StringExtension.toTitleCase(t.name.toLowerCase()),
        amount: '0.00',
      }));
    super(
      'TillCloseFormCubit',
      new TillCloseDraft(
        CashNominalModel.NOTHING_COUNTED,
        '0.00',
        calculation.values.withdraw.toFixed(2),
        others,
        true,
        firstKeypadTarget(hasCashClosePermission, others),
        'editing',
        undefined,
      ),
    );
  }

  /** A denomination's count; counting puts the counted total into the cash in till. */
  setCount(key: string, count: number): void {
    const counts = this.state.counts.withCount(key, count);
    this.emit(this.state.with({ counts, cashInTill: counts.total.toFixed(2), manualCashInTill: false }));
  }

  /**
   * Plus or minus on a denomination. After a typed cash in till the counts start again from
   * nothing, so the counted total replaces the typed amount; minus on a count of 0 does nothing.
   */
  step(key: string, by: 1 | -1): void {
    const base = this.state.manualCashInTill ? CashNominalModel.NOTHING_COUNTED : this.state.counts;
    const count = base.countOf(key) + by;
    if (count < 0) return;
    const counts = base.withCount(key, count);
    this.emit(this.state.with({ counts, cashInTill: counts.total.toFixed(2), manualCashInTill: false }));
  }

  /** "Clear" on the cash in till: nothing counted and "0.00". */
  resetCounts(): void {
    this.emit(
      this.state.with({
        counts: CashNominalModel.NOTHING_COUNTED,
        cashInTill: '0.00',
        manualCashInTill: false,
      }),
    );
  }

  /**
   * The amount keyed into the cash in till. Keying alone keeps what was counted: only a tap on the
   * field makes the amount a hand-typed one, so the next count after keying without a tap goes on
   * from the counts and writes their total over the keyed amount.
   */
  setCashInTill(text: string): void {
    this.emit(this.state.with({ cashInTill: text }));
  }

  /** A tap on the cash in till: from now on its amount counts as typed by hand. */
  tapCashInTill(): void {
    this.emit(this.state.with({ manualCashInTill: true }));
  }

  setWithdraw(text: string): void {
    this.emit(this.state.with({ withdraw: text }));
  }

  setOther(index: number, amount: string): void {
    this.emit(
      this.state.with({ others: this.state.others.map((o, i) => (i === index ? { ...o, amount } : o)) }),
    );
  }

  setKeypadTarget(target: KeypadTarget): void {
    this.emit(this.state.with({ keypadTarget: target }));
  }

  /** The calculation completed with the counts; money to cents. */
  counted(): CalculateCashCloseModel {
    const s = this.state;
    const withdraw = money(s.withdraw);
    const others = s.others.map(
      (o) => new CashOtherUserPaymentModel(o.name, money(o.amount), o.paymentTypeId),
    );
    return this.calculation.copyWith({
      cashCloseMoney: s.counts,
      otherUserPayment: others,
      cashUser: money(s.cashInTill) - withdraw,
      otherUser: others.reduce((sum, o) => sum + o.total, 0),
      withdraw,
    });
  }

  /**
   * Sends the close; resolves once it was stored or refused. A second press while sending does
   * nothing, and counts the rules refuse send nothing: the first refusal shows under the button.
   */
  submit(): Promise<void> {
    if (this.state.status === 'submitting' || this.state.status === 'stored') return Promise.resolve();
    const refusal = Object.values(validateDraft(this.state)).find((e) => e !== undefined);
    if (refusal !== undefined) {
      this.emit(this.state.with({ status: 'failed', error: refusal }));
      return Promise.resolve();
    }
    this.emit(this.state.with({ status: 'submitting', error: undefined }));
    return new Promise((resolve) => {
      this.unlisten?.();
      const stop = this.bloc.listen((state) => {
        if (state instanceof CashCloseCreated) this.finish('stored', undefined);
        else if (state instanceof CashCloseCreateError) this.finish('failed', state.value);
        else return;
        stop();
        this.unlisten = undefined;
        resolve();
      });
      this.unlisten = stop;
      void this.bloc.add(new CreateCashClose(this.counted()));
    });
  }

  private finish(status: SubmitStatus, error: string | undefined): void {
    if (!this.isClosed) this.emit(this.state.with({ status, error }));
  }

  override close(): Promise<void> {
    this.unlisten?.();
    return super.close();
  }
}
