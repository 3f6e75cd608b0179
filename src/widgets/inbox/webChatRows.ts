/**
 * How the website chats read the backend's session and message maps: each
 * key with the value used when it is absent, and the message list copied
 * with blank messages dropped.
 */
import { isJsonObject, readText, readWhole, type JsonMap } from '../../core/json';

/** The session's id for every backend call about it; empty when it has none. */
export function sessionIdOf(session: JsonMap): string {
  return readText(session['session_id'], '');
}

export function visitorNameOf(session: JsonMap): string {
  return readText(session['customer_name'], 'Web Visitor');
}

export function pageUrlOf(session: JsonMap): string {
  return readText(session['page_url'], '/');
}

/** Under the name on the session page: the page title when there is one, else the page URL. */
export function pageLineOf(session: JsonMap): string {
  const title = readText(session['page_title'], '');
  return title !== '' ? title : pageUrlOf(session);
}

/** Whether the AI answers the visitor; null when the map does not say (shown as "—"). */
export function aiActiveOf(map: JsonMap): boolean | null {
  const value = map['is_ai_active'];
  return typeof value === 'boolean' ? value : null;
}

/** Unread visitor messages: a number or numeric text; anything else reads 0. */
export function unreadCountOf(session: JsonMap): number {
  return Math.max(0, readWhole(session['unread_count'], 0));
}

export function phoneOf(session: JsonMap): string {
  return readText(session['phone'], '').trim();
}

export function lastMessageOf(session: JsonMap): string {
  return readText(session['last_message'], '');
}

/** The messages of a detail answer, copied, without blank ones; null when the answer brings no list. */
export function messagesOf(answer: JsonMap): JsonMap[] | null {
  const list = answer['messages'];
  if (!Array.isArray(list)) return null;
  return list
    .filter((m): m is JsonMap => isJsonObject(m))
    .map((m) => ({ ...m }))
    .filter((m) => readText(m['content'], '').trim() !== '');
}

export type Speaker = 'agent' | 'customer' | 'ai';

export function speakerOf(message: JsonMap): Speaker {
  const from = readText(message['from'], 'customer');
  return from === 'agent' ? 'agent' : from === 'customer' ? 'customer' : 'ai';
}
