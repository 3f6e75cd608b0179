/**
 * The virtualized rows of the inbox, under pull-to-refresh. Tiles are keyed
 * by their thread's id, so a reload that keeps a thread keeps its tile and
 * its measured height.
 */
import { memo, useCallback, useMemo, useRef } from 'react';
import { useTheme } from '@mui/material';
import { AppColors } from '../../core/theme';
import type { WhatsAppThread } from '../../models/whatsapp';
import type { WhatsAppProvider } from '../../providers/WhatsAppProvider';
import { usePullToRefresh } from '../../widgets/common/PullToRefresh';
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
  // A pull waits for the reload: the green spinner stays until it ends.
  const refresh = useCallback(() => store.fetchThreadsFromServer(), [store]);
  const pullToRefresh = usePullToRefresh(scroller, refresh, {
    color: AppColors.whatsappGreen,
    label: 'Refreshing threads',
  });
  return (
    <div ref={scroller} data-testid="thread-list" className="ov-thread-list" style={tileVariables}>
      {pullToRefresh.indicator}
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
