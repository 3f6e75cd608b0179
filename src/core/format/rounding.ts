/**
 * Rounding to a whole number with halves away from zero (Math.round sends
 * -2.5 to -2), and the plain whole-number text the price and quote texts use.
 */
export function roundHalfAwayFromZero(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}

/** The value rounded (halves away from zero) as plain digits: no grouping, no symbol. */
export function wholeNumberText(x: number): string {
  const r = roundHalfAwayFromZero(x);
  return Number.isFinite(r) && Math.abs(r) < 1e21 ? r.toFixed(0) : String(r);
}
