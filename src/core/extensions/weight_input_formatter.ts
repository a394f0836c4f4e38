/** The text shown while a weight is typed on the weight keypad: the digits are hundredths. */
export const WeightInputFormatter = {
  /** '125' with "kg" → "1.25kg"; '' → "0.00" and the unit; '123456' → "1,234.56". */
  format(typed: string, unit: string): string {
    const digits = typed.replace(/\D/g, '');
    const value = digits === '' ? 0 : Number(digits) / 100;
    const [whole = '0', fraction = '00'] = (Number.isFinite(value) ? value : 0).toFixed(2).split('.');
    return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${fraction}${unit}`;
  },
};
