/**
 * Short amounts for chips and pills: 45000 → "45K", 45500 → "46K",
 * 1200000 → "1.2M". Western K/M whatever the language.
 */
const COMPACT = new Intl.NumberFormat('en-US', { notation: 'compact' });

export function compactNumber(x: number): string {
  return COMPACT.format(x);
}
