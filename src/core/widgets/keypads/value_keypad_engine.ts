/**
 * What the value keypad does with each key: the entry rules of money amounts (cents first), plain
 * digit texts and weights (hundredths first), the delayed rounding of amounts to a cash step, and
 * following a text field that others may change. The keypad element only draws keys and forwards
 * presses here.
 */
import { PrecisionCounter, roundHalfAwayFromZero } from '@core/extensions/precision_counter';
import { WeightInputFormatter } from '@core/extensions/weight_input_formatter';
import { parseDecimal } from '@core/helpers/readers';
import { AppScheduler, type TimerHandle } from '@core/helpers/scheduler';
import { PaymentKeypadType } from './payment_keypad_type';
import type { TextEditingController } from './text_editing_controller';

/** Decimals of a typed amount. */
export const AMOUNT_DECIMALS = 2;
/** Delay of the rounded emission of an amount. */
export const DEFAULT_ROUNDING_DEBOUNCE_MS = 250;
/** The heaviest weight the keypad accepts, in kilograms. */
export const MAX_WEIGHT_KG = 999.99;

const INT64_MAX = 9223372036854775807n;

export interface ValueKeypadConfig {
  readonly keypadType: PaymentKeypadType;
  readonly initialValue?: string;
  /** "g" means grams; anything else, or none, kilograms ("kg" is shown when none). */
  readonly unit?: string;
  readonly controller?: TextEditingController;
  readonly onChanged?: (value: string) => void;
  /** `numeric` only: the most digits the value may hold. */
  readonly maxLength?: number;
  /** `numeric` only: leading zeros are dropped. */
  readonly stripLeadingZeros?: boolean;
  /** `amount` only: the step in cents to which emitted amounts are rounded. */
  readonly roundingIncrementInCents?: number;
  /** Delay of the rounded emission in ms; 250 unless told. */
  readonly debounce?: number;
  /** `amount` only: a key that would take the amount above this is ignored. */
  readonly maxAmount?: number;
  /**
   * `amount` only: the first digit key starts a new amount instead of shifting in after the value
   * the keypad started with, so a suggested amount is typed over rather than typed onto.
   */
  readonly replaceStartValue?: boolean;
}

/** Digits only, read as a whole number; a text that is no 64-bit whole number reads as 0. */
function wholeNumberOf(digits: string): number {
  if (!/^\d+$/.test(digits)) return 0;
  const n = BigInt(digits);
  return n > INT64_MAX ? 0 : Number(n);
}

function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/** A whole number of cents as money text with exactly two decimals. */
function centsText(cents: number): string {
  return PrecisionCounter.toPrecision(cents / 100).toFixed(AMOUNT_DECIMALS);
}

/**
 * A typed amount made readable: "," is a decimal point, only digits and the first point stay, at
 * most two decimals are kept (cut, not rounded); without a point leading zeros go and nothing left
 * is "0". "1,5" → "1.5", "12.3.4" → "12.34", "007" → "7", "007.5" stays.
 */
export function sanitizeAmount(text: string): string {
  let t = text.replace(/,/g, '.').replace(/[^\d.]/g, '');
  const point = t.indexOf('.');
  if (point >= 0) {
    t = t.slice(0, point + 1) + t.slice(point + 1).replace(/\./g, '');
    const fraction = t.slice(point + 1);
    if (fraction.length > AMOUNT_DECIMALS) t = t.slice(0, point + 1 + AMOUNT_DECIMALS);
    return t;
  }
  t = t.replace(/^0+(?=\d)/, '');
  return t === '' ? '0' : t;
}

/** A digit text: non-digits removed, leading zeros too when asked, cut to `maxLength`. */
export function normalizeNumeric(text: string, stripLeadingZeros: boolean, maxLength?: number): string {
  let t = digitsOf(text);
  if (stripLeadingZeros) t = t.replace(/^0+/, '');
  if (maxLength !== undefined && t.length > maxLength) t = t.slice(0, maxLength);
  return t;
}

/** An amount rounded to a step of cents (halves away from zero); the text itself below a step of 2. */
export function roundAmountToIncrement(text: string, incrementInCents: number | undefined): string {
  if (incrementInCents === undefined || incrementInCents < 2) return text;
  const cents = roundHalfAwayFromZero((parseDecimal(text) ?? 0) * 100);
  const steps = roundHalfAwayFromZero(cents / incrementInCents);
  return centsText(steps * incrementInCents);
}

export class ValueKeypadEngine {
  private config: ValueKeypadConfig;
  private current: string;
  private pending: TimerHandle | undefined;
  private unfollow: (() => void) | undefined;
  private disposed = false;
  /** No key has been pressed since the keypad started. */
  private untouched = true;

  constructor(config: ValueKeypadConfig) {
    this.config = config;
    const start = (config.controller?.text ?? config.initialValue ?? '').trim();
    this.current = this.normalise(start, config.keypadType === PaymentKeypadType.weight);
    this.follow(config.controller);
  }

  /** The value as typed (an amount unrounded). */
  get value(): string {
    return this.current;
  }

  get hasPendingRounding(): boolean {
    return this.pending?.isActive === true;
  }

  /** A new configuration from the parent keeps the value; a new controller is followed instead. */
  update(config: ValueKeypadConfig): void {
    if (this.disposed) return;
    const previous = this.config.controller;
    this.config = config;
    if (config.controller !== previous) this.follow(config.controller);
  }

  /** Stops a pending rounded emission and stops following the controller. */
  dispose(): void {
    this.disposed = true;
    this.cancelPending();
    this.unfollow?.();
    this.unfollow = undefined;
  }

  /** One key: a digit or "00". */
  append(key: string): void {
    const { keypadType, maxLength, stripLeadingZeros, maxAmount } = this.config;
    const replacing = this.untouched && this.config.replaceStartValue === true;
    this.untouched = false;
    switch (keypadType) {
      case PaymentKeypadType.numeric: {
        if (maxLength !== undefined && this.current.length >= maxLength) return;
        let next = this.current + key;
        if (stripLeadingZeros === true) next = next.replace(/^0+/, '');
        this.current = next;
        this.report(next);
        return;
      }
      case PaymentKeypadType.amount: {
        const before = replacing ? '' : digitsOf(this.amountSource());
        const next = centsText(wholeNumberOf(before + key));
        if (maxAmount !== undefined && Number(next) > maxAmount) return;
        this.current = next;
        this.emit();
        return;
      }
      case PaymentKeypadType.weight:
        this.current = this.weightText(digitsOf(this.current) + key);
        this.report(this.current);
        return;
    }
  }

  /** Backspace. */
  removeDigit(): void {
    this.untouched = false;
    switch (this.config.keypadType) {
      case PaymentKeypadType.numeric:
        if (this.current === '') return;
        this.current = this.current.slice(0, -1);
        this.report(this.current);
        return;
      case PaymentKeypadType.amount: {
        const digits = digitsOf(this.amountSource());
        this.current =
          digits === '' || digits === '0' ? '0.00' : centsText(wholeNumberOf(digits.slice(0, -1)));
        this.emit();
        return;
      }
      case PaymentKeypadType.weight: {
        const digits = digitsOf(this.current);
        this.current = this.weightText(digits.length >= 2 ? digits.slice(0, -1) : '0');
        this.report(this.current);
        return;
      }
    }
  }

  /** Long press on backspace. */
  clearAll(): void {
    this.untouched = false;
    if (this.config.keypadType === PaymentKeypadType.numeric) {
      if (this.current === '') return;
      this.current = '';
      this.report('');
      return;
    }
    this.current = '0.00';
    this.emit();
  }

  /** The text that goes out for a value: an amount rounded to the cash step when one is set. */
  roundedOutput(text: string): string {
    if (this.config.keypadType !== PaymentKeypadType.amount) return text;
    return roundAmountToIncrement(text, this.config.roundingIncrementInCents);
  }

  private normalise(text: string, keepAsIs: boolean): string {
    if (keepAsIs) return text;
    if (this.config.keypadType === PaymentKeypadType.numeric) {
      return normalizeNumeric(text, this.config.stripLeadingZeros === true, this.config.maxLength);
    }
    return sanitizeAmount(text);
  }

  /**
   * Typing continues from the field's text when the field shows exactly what was typed; with a
   * rounding step the field shows the rounded amount, so typing continues from the unrounded one.
   */
  private amountSource(): string {
    const { controller, roundingIncrementInCents } = this.config;
    return controller !== undefined && roundingIncrementInCents === undefined
      ? controller.text
      : this.current;
  }

  private weightText(digits: string): string {
    const unit = this.config.unit;
    const grams = unit === 'g';
    const n = wholeNumberOf(digits);
    const kg = Math.min(Math.max(grams ? n / 100 / 1000 : n / 100, 0), MAX_WEIGHT_KG);
    const shown = grams ? kg * 1000 : kg;
    const hundredths = roundHalfAwayFromZero(shown * 100);
    return WeightInputFormatter.format(String(hundredths), unit ?? 'kg');
  }

  private emit(): void {
    const value = this.current;
    const rounded = this.roundedOutput(value);
    this.cancelPending();
    if (rounded !== value) {
      this.report(value);
      this.pending = AppScheduler.get().setTimeout(() => {
        this.pending = undefined;
        if (this.disposed) return;
        this.report(this.roundedOutput(this.current));
      }, this.config.debounce ?? DEFAULT_ROUNDING_DEBOUNCE_MS);
      return;
    }
    this.report(rounded);
  }

  private report(value: string): void {
    this.config.onChanged?.(value);
  }

  private cancelPending(): void {
    this.pending?.cancel();
    this.pending = undefined;
  }

  private follow(controller: TextEditingController | undefined): void {
    this.unfollow?.();
    this.unfollow = controller?.addListener(() => this.onControllerChanged(controller.text));
  }

  /** The field changed from outside (a "Max" or "Clear" action): adopt it without reporting it back. */
  private onControllerChanged(text: string): void {
    if (text === this.current) return;
    const normalised = this.normalise(text, false);
    if (normalised === this.current || normalised === this.roundedOutput(this.current)) return;
    this.cancelPending();
    this.current = normalised;
  }
}
