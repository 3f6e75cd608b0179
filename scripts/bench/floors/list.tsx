/**
 * The list floor: a bare @tanstack/react-virtual list of the rows the bench
 * hands over, each row's texts in plain boxes of the height the bench gives.
 * Every long screen's bench measures its list against this one.
 *
 * The bench calls `window.floorList.setRows(rows, rowHeight)` (rows: lists of
 * texts), then taps the "Show list" button, scrolls `[data-testid=floor-list]`
 * and types into `[data-testid=floor-search]`, which keeps the rows whose
 * texts hold the query (any case).
 *
 * Two options give the floor a cost the app's screen has, so a run can say
 * what a goal leaves for everything else: `deferredSearch` filters on a
 * deferred value of the query, as the app's searches do; `fetchUrl` makes the
 * tap fetch and parse that answer before the rows are drawn, as a screen that
 * loads its rows when opened does.
 */
import { StrictMode, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { useVirtualizer } from '@tanstack/react-virtual';

interface FloorData {
  rows: string[][];
  rowHeight: number;
  /** Opens at the list's end (a conversation), instead of its start. */
  atEnd?: boolean;
  deferredSearch?: boolean;
  fetchUrl?: string;
}

let data: FloorData = { rows: [], rowHeight: 100 };
let searchTexts: string[] = [];

function List({ rows, rowHeight, atEnd = false }: FloorData) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan: 6,
  });
  useEffect(() => {
    if (atEnd && rows.length > 0) virtualizer.scrollToIndex(rows.length - 1, { align: 'end' });
  }, [atEnd, rows.length, virtualizer]);
  return (
    <div ref={scroller} data-testid="floor-list" style={{ height: 'calc(100vh - 40px)', overflowY: 'auto' }}>
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-testid="floor-row"
            data-index={item.index}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: rowHeight,
              transform: `translateY(${item.start}px)`,
              boxSizing: 'border-box',
              padding: '8px 16px',
              borderBottom: '1px solid #26334D',
              overflow: 'hidden',
            }}
          >
            {(rows[item.index] ?? []).map((text, i) => (
              <div key={i} style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {text}
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

function SearchableList() {
  const [query, setQuery] = useState('');
  const deferredQuery = useDeferredValue(query);
  const filterBy = data.deferredSearch ? deferredQuery : query;
  const rows = useMemo(() => {
    const q = filterBy.toLowerCase();
    return q === '' ? data.rows : data.rows.filter((_row, i) => (searchTexts[i] ?? '').includes(q));
  }, [filterBy]);
  return (
    <>
      <input
        data-testid="floor-search"
        aria-label="Search"
        value={query}
        onChange={(e) => setQuery(e.target.value)}
        style={{ height: 40, width: '100%', boxSizing: 'border-box' }}
      />
      <List key={filterBy} rows={rows} rowHeight={data.rowHeight} atEnd={data.atEnd ?? false} />
    </>
  );
}

function Floor() {
  const [shown, setShown] = useState(false);
  return shown ? (
    <SearchableList />
  ) : (
    <button
      type="button"
      data-testid="floor-show"
      onClick={() => {
        if (data.fetchUrl === undefined) setShown(true);
        else
          void fetch(data.fetchUrl)
            .then((answer) => answer.json())
            .then(() => setShown(true));
      }}
    >
      Show list
    </button>
  );
}

(window as unknown as { floorList: unknown }).floorList = {
  setRows(
    rows: string[][],
    rowHeight: number,
    atEnd = false,
    options: Pick<FloorData, 'deferredSearch' | 'fetchUrl'> = {},
  ) {
    data = { rows, rowHeight, atEnd, ...options };
    searchTexts = rows.map((texts) => texts.join(' ').toLowerCase());
  },
};

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <Floor />
  </StrictMode>,
);
