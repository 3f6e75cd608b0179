/**
 * Compact figures with Western suffixes ("45K", "1.2M"), whatever the app's
 * language: the locale is pinned, as the Indian locales would write lakhs.
 */
const COMPACT = new Intl.NumberFormat('en-US', { notation: 'compact' });

export function compactNumber(x: number): string {
  return COMPACT.format(x);
}
