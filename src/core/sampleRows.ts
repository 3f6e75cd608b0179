/**
 * Built-in sample answers stand in for a missing backend. Every sample map
 * carries the `SAMPLE_MARK` symbol, so a screen answers a sample row's
 * actions on the device and never sends its made-up id, and never mixes its
 * figures into a live answer.
 *
 * The mark is an enumerable symbol key: it survives `{ ...row }` copies, and
 * JSON can neither carry it in nor write it out, so no backend answer can make
 * a live row pass for a sample (a row with "is_sample": true is an ordinary
 * row).
 */
import { isJsonObject, type JsonMap } from './json';

export const SAMPLE_MARK: unique symbol = Symbol('orvex.sample');

export type SampleMarked<T> = T & { readonly [SAMPLE_MARK]: true };

/** A copy of `map` marked as built-in sample data. */
export function markSample<T extends JsonMap>(map: T): SampleMarked<T> {
  return { ...map, [SAMPLE_MARK]: true } as SampleMarked<T>;
}

/** True for a map that came from a built-in sample answer. */
export function isSampleRow(value: unknown): boolean {
  return isJsonObject(value) && (value as { [SAMPLE_MARK]?: unknown })[SAMPLE_MARK] === true;
}

/** True for a non-empty list whose every row came from a built-in sample answer. */
export function isSampleList(list: readonly unknown[]): boolean {
  return list.length > 0 && list.every(isSampleRow);
}
