/**
 * Built-in sample answers stand in for a missing backend. Every sample map
 * carries `is_sample: true`, so a screen answers a sample row's actions on
 * the device and never sends its made-up id, and never mixes its figures
 * into a live answer.
 */
import { isJsonObject, type JsonMap } from './json';

export const SAMPLE_KEY = 'is_sample';

/** A copy of `map` marked as built-in sample data. */
export function markSample<T extends JsonMap>(map: T): T & { is_sample: true } {
  return { ...map, [SAMPLE_KEY]: true } as T & { is_sample: true };
}

/** True for a map that came from a built-in sample answer. */
export function isSampleRow(value: unknown): boolean {
  return isJsonObject(value) && value[SAMPLE_KEY] === true;
}
