/** What the formatter needs of the shop's currency configuration. */
export interface CurrencyFormat {
  formatAmount(amount: number): string;
}

/** Rounds half away from zero, so that -2.5 gives -3 as 2.5 gives 3. */
function roundHalfAwayFromZero(amount: number): number {
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  return rounded === 0 ? 0 : rounded;
}

/** Money as text in the shop's currency. */
export class CurrencyFormatter {
  constructor(private readonly currency: CurrencyFormat) {}

  format(amount: number): string {
    return this.currency.formatAmount(amount);
  }

  /**
   * The amount in the given currency; without one (the configuration is not loaded yet), "$" and
   * the amount rounded to a whole number, without separators.
   */
  static formatAmount(currency: CurrencyFormat | null | undefined, amount: number): string {
    if (currency === null || currency === undefined) {
      return `$${roundHalfAwayFromZero(amount)}`;
    }
    return new CurrencyFormatter(currency).format(amount);
  }
}
