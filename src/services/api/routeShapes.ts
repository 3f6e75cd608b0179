/**
 * The answer shapes the local-business and outreach routes share.
 */
import { isJsonObject, type JsonMap } from '../../core/json';
import { NO_MATCH, type NoMatch, type RouteAnswer } from './ApiService';

/** A list whose elements are all objects, each copied; NO_MATCH for anything else. */
export function copiedList(value: unknown): JsonMap[] | NoMatch {
  if (!Array.isArray(value) || !value.every(isJsonObject)) return NO_MATCH;
  return value.map((element) => ({ ...element }));
}

/** A bare list, or the list under `key` of an object. */
export function listOrListUnder(answer: RouteAnswer, key: string): JsonMap[] | NoMatch {
  const json = answer.json;
  if (Array.isArray(json)) return copiedList(json);
  if (isJsonObject(json)) return copiedList(json[key]);
  return NO_MATCH;
}

/** An object whose "ok" is true. */
export function okBody(answer: RouteAnswer): JsonMap | NoMatch {
  const json = answer.json;
  return isJsonObject(json) && json['ok'] === true ? json : NO_MATCH;
}

/** True for an object whose "success" is true. */
export function successFlag(answer: RouteAnswer): boolean | NoMatch {
  const json = answer.json;
  return isJsonObject(json) && json['success'] === true ? true : NO_MATCH;
}

export const blank = (id: string) => id.trim() === '';
