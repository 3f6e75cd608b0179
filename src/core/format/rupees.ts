/**
 * Rupees with Indian digit grouping and no decimals ("₹1,50,000"), as the
 * finance screens show money. Halves round away from zero; a value that
 * rounds to zero shows no minus sign.
 */
const RUPEES = new Intl.NumberFormat('en-IN', {
  style: 'currency',
  currency: 'INR',
  minimumFractionDigits: 0,
  maximumFractionDigits: 0,
  signDisplay: 'negative',
});

export function rupees(amount: number): string {
  return RUPEES.format(amount);
}
