export const PaymentTypeConst = {
  /** The display label of a payment name: "WPITAP" in any case is "Tap On Mobile"; any other name as it is. */
  getLabelPayment(name: string): string {
    return name.toUpperCase() === 'WPITAP' ? 'Tap On Mobile' : name;
  },
};
