/** One loyalty line of the customer display: a rule, the customer's balance on it and what they can redeem. */
export class LoyaltyCustomerDisplayModel {
  constructor(
    readonly balance: number,
    readonly fkLoyaltyMenuRule: number,
    readonly usePoint: number,
    readonly useQty: number,
    readonly title: string,
    readonly description: string,
  ) {}

  toMap(): Record<string, unknown> {
    return {
      balance: this.balance,
      fk_loyalty_menu_rule: String(this.fkLoyaltyMenuRule),
      use_point: this.usePoint,
      use_qty: this.useQty,
      title: this.title,
      description: this.description,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LoyaltyCustomerDisplayModel &&
      JSON.stringify(other.toMap()) === JSON.stringify(this.toMap())
    );
  }
}
