/**
 * The partner desk's one scroller: its header, then the agency cards, of
 * which only those near the view are drawn.
 */
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { JsonMap } from '../../core/json';
import { AppColors } from '../../core/theme/AppColors';
import { VirtualRows } from '../common/VirtualRows';
import { recordId, useRowKeys, useShownVirtualizer } from '../common/useShownVirtualizer';
import { AGENCY_CARD_HEIGHT, B2bAgencyCard, type AgencyActions } from './B2bAgencyCard';
import { agencyNumber } from './b2bAgencyRules';

/** Room below the last card for the floating bottom bar. */
const LIST_END_ROOM = 110;
/**
 * Used twice, in the row estimate and as the list's own gap. The two must agree, or the rows would
 * not sit where the virtualizer reckons them.
 */
const CARD_GAP = 12;

export interface B2bAgencyScrollerProps {
  agencies: readonly JsonMap[];
  isLoading: boolean;
  actions: AgencyActions;
  /** Numbers of the agencies whose pitch or sync waits for its answer. */
  busy: ReadonlySet<number>;
  /**
   * Drawn inside the scroller, so it scrolls away with the cards and its height shifts where they
   * begin.
   */
  header: ReactNode;
}

export function B2bAgencyScroller({ agencies, isLoading, actions, busy, header }: B2bAgencyScrollerProps) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const scroller = useRef<HTMLDivElement | null>(null);
  const headerBox = useRef<HTMLDivElement | null>(null);
  const [headerHeight, setHeaderHeight] = useState(0);

  // A layout effect, so the height is set before the browser paints and the first frame does not
  // place cards as if the header were 0 high. Running it once is enough: the header's wrapper
  // stays mounted through the loading, empty and list states.
  useLayoutEffect(() => {
    const box = headerBox.current;
    if (!box) return;
    const measure = () => setHeaderHeight(box.offsetHeight);
    measure();
    // Without this browser feature the height measured on mount stands, and a header that later
    // wraps onto more lines is not noticed.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  // Read through a function, because the ref is still null while the first render runs.
  const getScrollElement = useCallback(() => scroller.current, []);
  const estimateSize = useCallback(() => AGENCY_CARD_HEIGHT + CARD_GAP, []);
  const getItemKey = useRowKeys(agencies, recordId);
  // A count of 0 during loading keeps rows from being worked out for a list that is not drawn. The
  // scroll margin tells the virtualizer how far below the scroller's top the first card lies: with
  // a header of 300, scrolling by 300 brings that card to the top edge.
  const virtualizer = useShownVirtualizer({
    count: isLoading ? 0 : agencies.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    overscan: 4,
    scrollMargin: headerHeight,
    paddingEnd: LIST_END_ROOM,
  });

  return (
    <Box
      ref={scroller}
      data-testid="b2b-scroll"
      sx={{ height: '100%', overflowY: 'scroll', overscrollBehavior: 'contain' }}
    >
      <Box sx={{ maxWidth: 900, mx: 'auto' }}>
        <div ref={headerBox}>{header}</div>
        {isLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
            <CircularProgress sx={{ color: AppColors.amber }} aria-label="Loading partner agencies" />
          </Box>
        ) : agencies.length === 0 ? (
          <Typography sx={{ textAlign: 'center', py: 8, color: AppColors.getTextSecondary(theme) }}>
            No B2B partners match this filter.
          </Typography>
        ) : (
          <VirtualRows
            virtualizer={virtualizer}
            items={agencies}
            gap={CARD_GAP}
            inset={16}
            fixedSize
            height={virtualizer.getTotalSize() - headerHeight}
            testId="b2b-agency-list"
          >
            {(agency) => {
              // An agency without a number cannot be in the busy set, so its card is never shown
              // as waiting.
              const number = agencyNumber(agency);
              return (
                <B2bAgencyCard
                  agency={agency}
                  actions={actions}
                  dark={dark}
                  busy={number !== null && busy.has(number)}
                />
              );
            }}
          </VirtualRows>
        )}
      </Box>
    </Box>
  );
}
