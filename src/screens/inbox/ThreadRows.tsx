/**
 * The virtualized rows of the inbox, under pull-to-refresh. Tiles are keyed
 * by their thread's id, so a reload that keeps a thread keeps its tile and
 * its measured height.
 */
import { memo, useCallback, useMemo, useRef, useState, type TouchEvent } from 'react';
import { Box, CircularProgress, useTheme } from '@mui/material';
import { useMounted } from '../../core/state';
import { AppColors } from '../../core/theme';
import type { WhatsAppThread } from '../../models/whatsapp';
import type { WhatsAppProvider } from '../../providers/WhatsAppProvider';
import { useRowKeys, useShownVirtualizer } from '../../widgets/common/useShownVirtualizer';
import { VirtualRows } from '../../widgets/common/VirtualRows';
import { threadTileVariables, WhatsAppThreadTile } from '../../widgets/inbox/WhatsAppThreadTile';

const TILE_GAP = 8;
/**
 * A tile with one line of chips, gap included: most tiles measure exactly
 * this, so placing them first at this height moves nothing once they are
 * measured.
 */
const TILE_ESTIMATE = 121;
/** Room under the last tile, so the floating button covers none. */
const LIST_END_ROOM = 80;
/** How far a pull at the top of the list must go to refresh it, in pixels. */
const PULL_TRIGGER = 64;

/**
 * Pull-to-refresh on a scroller: a downward drag that starts at the top and
 * goes past the trigger runs `refresh`, waited for, with a spinner meanwhile.
 */
function usePullToRefresh(scroller: { current: HTMLElement | null }, refresh: () => Promise<unknown>) {
  const isMounted = useMounted();
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const handlers = {
    onTouchStart: (e: TouchEvent) => {
      const el = scroller.current;
      start.current = el !== null && el.scrollTop <= 0 && !refreshing ? (e.touches[0]?.clientY ?? null) : null;
    },
    onTouchMove: (e: TouchEvent) => {
      if (start.current === null) return;
      setPull(Math.max(0, Math.min(PULL_TRIGGER * 1.5, (e.touches[0]?.clientY ?? start.current) - start.current)));
    },
    onTouchEnd: () => {
      const pulled = pull;
      start.current = null;
      setPull(0);
      if (pulled < PULL_TRIGGER || refreshing) return;
      setRefreshing(true);
      void refresh().finally(() => {
        if (isMounted()) setRefreshing(false);
      });
    },
  };
  return { handlers, pull, refreshing };
}

const threadId = (thread: WhatsAppThread): string => thread.id;

export interface ThreadRowsProps {
  threads: readonly WhatsAppThread[];
  store: WhatsAppProvider;
  /** The thread drawn highlighted (wide layout only), or null. */
  highlightedId: string | null;
  onOpen: (thread: WhatsAppThread) => void;
  onCall: (thread: WhatsAppThread) => void;
}

export const ThreadRows = memo(function ThreadRows({ threads, store, highlightedId, onOpen, onCall }: ThreadRowsProps) {
  const theme = useTheme();
  const scroller = useRef<HTMLDivElement | null>(null);
  const getScrollElement = useCallback(() => scroller.current, []);
  const estimateSize = useCallback(() => TILE_ESTIMATE, []);
  const getItemKey = useRowKeys(threads, threadId);
  const virtualizer = useShownVirtualizer({
    count: threads.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    overscan: 3,
    paddingEnd: LIST_END_ROOM,
  });
  const tileVariables = useMemo(() => threadTileVariables(theme.palette.mode), [theme.palette.mode]);
  const refresh = useCallback(() => store.fetchThreadsFromServer(), [store]);
  const pullToRefresh = usePullToRefresh(scroller, refresh);
  return (
    <div
      ref={scroller}
      data-testid="thread-list"
      className="ov-thread-list"
      {...pullToRefresh.handlers}
      style={tileVariables}
    >
      {(pullToRefresh.pull > 0 || pullToRefresh.refreshing) && (
        <Box
          data-testid="pull-refresh"
          sx={{
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            height: pullToRefresh.refreshing ? 40 : pullToRefresh.pull / 1.5,
          }}
        >
          <CircularProgress
            size={22}
            aria-label="Refreshing threads"
            variant={pullToRefresh.refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pullToRefresh.pull / PULL_TRIGGER) * 100)}
            sx={{ color: AppColors.whatsappGreen }}
          />
        </Box>
      )}
      <VirtualRows virtualizer={virtualizer} items={threads} gap={TILE_GAP}>
        {(thread) => (
          <WhatsAppThreadTile
            thread={thread}
            isB2b={store.isB2bThread(thread)}
            highlighted={highlightedId === thread.id}
            onOpen={onOpen}
            onCall={onCall}
          />
        )}
      </VirtualRows>
    </div>
  );
});
