/**
 * Whole numbers with digit grouping and no symbol. Halves round away from
 * zero; a minus sign stands in front of a negative amount.
 */
const INDIAN = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0, signDisplay: 'negative' });
const THOUSANDS = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, signDisplay: 'negative' });

/** "#,##,###": the last three digits, then pairs (1,49,999; 12,34,567). */
export function indianGrouped(amount: number): string {
  return INDIAN.format(amount);
}

/** Groups of three (1,842; 1,234,567). */
export function thousandsGrouped(amount: number): string {
  return THOUSANDS.format(amount);
}
