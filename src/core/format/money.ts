/**
 * Money as the app shows it: the currency symbol followed by the amount in
 * whole units (halves away from zero), no decimals and no digit grouping.
 * An empty symbol prints the bare amount.
 */
import { wholeNumberText } from './rounding';

export function wholeMoney(symbol: string, amount: number): string {
  return symbol + wholeNumberText(amount);
}
