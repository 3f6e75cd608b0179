/**
 * Values put into URLs. `encodeURIComponent` throws on a lone surrogate; a
 * value that cannot be encoded gives null, so the caller sends nothing.
 */

/** One path segment or one query component (%20 for a blank), or null. */
export function encodeComponent(value: string): string | null {
  try {
    return encodeURIComponent(value);
  } catch {
    return null;
  }
}
