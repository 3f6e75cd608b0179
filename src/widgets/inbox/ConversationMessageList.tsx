/**
 * The conversation's messages as a virtualized list (only the entries near
 * the view are drawn, so threads of thousands of messages open and scroll
 * like short ones), and its scroll to the newest message.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import { Box, Typography } from '@mui/material';
import type { Virtualizer } from '@tanstack/react-virtual';
import type { Scheduler, TimerHandle } from '../../core/state';
import { useScheduler } from '../../core/state/AppServices';
import type { WhatsAppMessage } from '../../models/whatsapp';
import { scrollToEnd } from '../common/scrollToEnd';
import { useRowKeys, useShownVirtualizer } from '../common/useShownVirtualizer';
import { VirtualRows } from '../common/VirtualRows';
import { ChatMessageEntry, type ChatMessageEntryProps } from './ChatMessageEntry';
import { estimateEntryHeight } from './messageKinds';

const ESTIMATED_ROW = 72;
/** The list animates to its end in this time, easing out. */
export const SCROLL_TO_END_MS = 250;

const messageId = (m: WhatsAppMessage): string => m.id;

/** How near its end, in pixels, a list still counts as resting there. */
const END_SLACK_PX = 48;

export interface MessageListControl {
  scroller: RefObject<HTMLDivElement | null>;
  /** The list's virtualizer while the list is shown; the list sets it. */
  virtualizer: RefObject<Virtualizer<HTMLDivElement, Element> | null>;
  /** The thread the list has been put at the end of (a thread is opened at its end once). */
  shownAtEnd: RefObject<string | null>;
  /** After the next frame, eases the list to its newest message. */
  scrollToBottom: () => void;
}

/**
 * The list's scroll to the end, for the view that owns the messages; the
 * virtualizer itself lives in the list, so a scroll redraws the list alone,
 * not the view around it. A thread first shown opens at its end at once (its
 * rows are not measured yet, so an animation from the top would aim at a
 * guess and run past thousands of rows); every later scroll, after a load, a
 * send, a note or a summary, eases to the end.
 */
export function useMessageList(
  threadId: string,
  messages: readonly WhatsAppMessage[],
  scheduler: Scheduler,
  isMounted: () => boolean,
): MessageListControl {
  const scroller = useRef<HTMLDivElement | null>(null);
  const virtualizer = useRef<Virtualizer<HTMLDivElement, Element> | null>(null);
  const messageCount = useRef(messages.length);
  const currentThread = useRef(threadId);
  useEffect(() => {
    messageCount.current = messages.length;
    currentThread.current = threadId;
  });

  const stopScroll = useRef<(() => void) | null>(null);
  const shownAtEnd = useRef<string | null>(null);
  const scrollToBottom = useCallback(() => {
    stopScroll.current?.();
    const toNewest = () => {
      const count = messageCount.current;
      const list = virtualizer.current;
      if (!isMounted() || count === 0 || scroller.current === null || list === null) return false;
      list.scrollToIndex(count - 1, { align: 'end' });
      return true;
    };
    if (shownAtEnd.current !== currentThread.current) {
      const handle = scheduler.afterNextFrame(() => {
        if (toNewest()) shownAtEnd.current = currentThread.current;
      });
      stopScroll.current = () => scheduler.clear(handle);
      return;
    }
    const element = () => (isMounted() ? scroller.current : null);
    let settle: number | null = null;
    const stopEase = scrollToEnd(scheduler, element, SCROLL_TO_END_MS, {
      // Rows drawn by the last step are measured a frame later and may lengthen the list: follow them once.
      onEnd: () => {
        settle = scheduler.afterNextFrame(() => {
          const el = element();
          if (el) el.scrollTop = el.scrollHeight - el.clientHeight;
        });
      },
    });
    stopScroll.current = () => {
      stopEase();
      if (settle !== null) scheduler.clear(settle);
    };
  }, [scheduler, isMounted]);
  useEffect(() => () => stopScroll.current?.(), []);

  return useMemo(() => ({ scroller, virtualizer, shownAtEnd, scrollToBottom }), [scrollToBottom]);
}

/** The scroller and its rows: the virtualizer sits here, below its scroll element, so it finds it at mount. */
function VirtualMessages({
  threadId,
  messages,
  control,
  isDark,
  entry,
}: {
  threadId: string;
  messages: readonly WhatsAppMessage[];
  control: MessageListControl;
  isDark: boolean;
  entry: Omit<ChatMessageEntryProps, 'message'>;
}) {
  const { scroller } = control;
  const getScrollElement = useCallback(() => scroller.current, [scroller]);
  const mediaHost = entry.mediaHost;
  const estimateSize = useCallback(
    (index: number) => {
      const message = messages[index];
      return message === undefined ? ESTIMATED_ROW : estimateEntryHeight(message, mediaHost);
    },
    [messages, mediaHost],
  );
  const getItemKey = useRowKeys(messages, messageId);
  const virtualizer = useShownVirtualizer({
    count: messages.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    overscan: 8,
    paddingStart: 8,
    paddingEnd: 8,
    // A thread about to open at its end draws its last rows from the first
    // render, not its first rows and then the last ones.
    initialOffset: () => (control.shownAtEnd.current === threadId ? 0 : Number.MAX_SAFE_INTEGER),
  });
  useEffect(() => {
    control.virtualizer.current = virtualizer;
    return () => {
      control.virtualizer.current = null;
    };
  }, [control, virtualizer]);
  // A thread opens at its newest message before its first frame is painted.
  const count = messages.length;
  const countRef = useRef(count);
  useLayoutEffect(() => {
    countRef.current = count;
  });
  // Whether the list rests at its end: then a list hidden (a tab, a narrow
  // window) and shown again goes back to its end, however its rows were
  // measured meanwhile. A scroll away from the end by the user clears it.
  const atEnd = useRef(false);
  useLayoutEffect(() => {
    if (control.shownAtEnd.current === threadId || count === 0) return;
    virtualizer.scrollToIndex(count - 1, { align: 'end' });
    control.shownAtEnd.current = threadId;
    atEnd.current = true;
  }, [control, virtualizer, threadId, count]);
  const scheduler = useScheduler();
  useEffect(() => {
    const element = scroller.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    // Read once a frame, after it is drawn: a read inside the scroll event
    // would lay the freshly drawn rows out a second time.
    let pending: TimerHandle | null = null;
    const measure = () => {
      pending = null;
      if (element.clientHeight === 0) return;
      atEnd.current = element.scrollHeight - element.scrollTop - element.clientHeight <= END_SLACK_PX;
    };
    const onScroll = () => {
      pending ??= scheduler.afterNextFrame(measure);
    };
    const observer = new ResizeObserver(() => {
      if (element.clientHeight > 0 && atEnd.current && countRef.current > 0) {
        virtualizer.scrollToIndex(countRef.current - 1, { align: 'end' });
      }
    });
    element.addEventListener('scroll', onScroll, { passive: true });
    observer.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      observer.disconnect();
      if (pending !== null) scheduler.clear(pending);
    };
  }, [scroller, virtualizer, scheduler]);
  return (
    <div ref={scroller} data-testid="message-list" className={isDark ? 'ov-msgs' : 'ov-msgs ov-msgs--light'}>
      <VirtualRows virtualizer={virtualizer} items={messages}>
        {(message) => <ChatMessageEntry message={message} {...entry} />}
      </VirtualRows>
    </div>
  );
}

export interface ConversationMessageListProps extends Omit<ChatMessageEntryProps, 'message'> {
  threadId: string;
  messages: readonly WhatsAppMessage[];
  control: MessageListControl;
  isDark: boolean;
  muted: string;
}

export function ConversationMessageList({
  threadId,
  messages,
  control,
  isDark,
  muted,
  ...entry
}: ConversationMessageListProps) {
  if (messages.length === 0) {
    return (
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography sx={{ color: muted, textAlign: 'center', fontSize: 14 }}>
          No messages yet. Send a WhatsApp message or log a note below.
        </Typography>
      </Box>
    );
  }
  return <VirtualMessages threadId={threadId} messages={messages} control={control} isDark={isDark} entry={entry} />;
}
