/**
 * The master assistant's message list. A stored conversation of up to 80
 * Markdown answers opens at its end: the first drawing holds only the newest
 * entries, enough to fill the view, and the older ones are drawn right after
 * at low priority, above what is shown, which stays where it was.
 */
import { startTransition, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { JsonMap } from '../../core/json';
import type { MasterMessage } from './chatHistory';
import { MasterMessageView } from './chatMessageViews';
import './chatMessages.css';

/** How many of the newest entries the first drawing holds. */
export const FIRST_DRAWN = 12;

export interface MasterMessageListProps {
  messages: readonly MasterMessage[];
  listRef: RefObject<HTMLDivElement | null>;
  onAction: (action: JsonMap) => void;
  onCopy: (text: string) => void;
}

export function MasterMessageList({ messages, listRef, onAction, onCopy }: MasterMessageListProps) {
  const [from, setFrom] = useState(() => Math.max(0, messages.length - FIRST_DRAWN));
  /** How far the view is from the list's end, as the user left it. */
  const fromEnd = useRef(0);

  useEffect(() => {
    if (from > 0) startTransition(() => setFrom(0));
  }, [from]);

  // At the end when opened; after the older entries came in above, where the view was.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (list !== null) list.scrollTop = list.scrollHeight - list.clientHeight - fromEnd.current;
  }, [from, listRef]);

  const onScroll = () => {
    const list = listRef.current;
    if (list !== null) fromEnd.current = list.scrollHeight - list.clientHeight - list.scrollTop;
  };

  return (
    <div
      ref={listRef}
      data-testid="master-message-list"
      className="ov-chat-list ov-master-list ov-dark"
      onScroll={onScroll}
    >
      {messages.slice(from).map((m, i) => (
        <MasterMessageView key={from + i} m={m} onAction={onAction} onCopy={onCopy} />
      ))}
    </div>
  );
}
