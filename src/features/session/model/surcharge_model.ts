/** A switched-on surcharge rule in the form the amount rules take. */
import { PrecisionCounter } from '@core/extensions/precision_counter';
import type { JsonMap } from '@core/helpers/readers';

const { toPrecision } = PrecisionCounter;

export class SurchargeModel {
  constructor(
    readonly type: string,
    readonly amount: number,
    readonly percent: number,
  ) {}

  /**
   * The surcharge on `amount`; the tip part is never surcharged. The rate is grossed up
   * (percent / (1 − percent)) so that the surcharge is `percent` of what is charged.
   */
  calculateSurcharge(amount: number, tip: number): number {
    const rate = this.percent / (1 - this.percent);
    switch (this.type.toLowerCase()) {
      case 'percent':
        return toPrecision((amount - tip) * rate);
      case 'amount':
        return toPrecision(this.amount);
      case 'mixed':
        return toPrecision(this.amount + (amount - tip) * rate);
      default:
        return 0;
    }
  }

  /** The ticket model's surcharge port: the tip is the part left out of the percentage. */
  surchargeFor(amount: number, excluded: number): number {
    return this.calculateSurcharge(amount, excluded);
  }

  toMap(): JsonMap {
    return { type: this.type, amount: this.amount, percent: this.percent };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
