/**
 * Reading the outcome of an action's answer: no answer, or one that says it
 * failed ("ok" or "success" false), is no success.
 */
import { readText, type JsonMap } from './json';

export function answerFailed(answer: JsonMap | null): boolean {
  return answer === null || answer['ok'] === false || answer['success'] === false;
}

/** The answer's own "message" as text, or null when it has none. */
export function answerMessage(answer: JsonMap | null): string | null {
  const message = answer?.['message'];
  return message === undefined || message === null ? null : readText(message, '');
}
