/**
 * The WhatsApp pill's thread inbox: the search field, the filter chips with
 * their counts, the SLA banner, the loading bar and the list of threads (or
 * the text for an empty one).
 *
 * A keystroke in the search field redraws the field at once; the rows follow
 * from a deferred copy of the filtered list, so typing never waits for the
 * list to be drawn.
 */
import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import {
  Box,
  Button,
  IconButton,
  InputAdornment,
  LinearProgress,
  TextField,
  Typography,
  useTheme,
} from '@mui/material';
import AlarmRoundedIcon from '@mui/icons-material/AlarmRounded';
import ChatRoundedIcon from '@mui/icons-material/ChatRounded';
import ClearRoundedIcon from '@mui/icons-material/ClearRounded';
import SearchRoundedIcon from '@mui/icons-material/SearchRounded';
import { useRead, useWatch } from '../../core/state';
import { AppColors } from '../../core/theme';
import { redActionSx } from '../../widgets/inbox/inboxSx';
import type { WhatsAppThread } from '../../models/whatsapp';
import { CallProvider } from '../../providers/CallProvider';
import { WhatsAppProvider } from '../../providers/WhatsAppProvider';
import { ThreadFilterChips, useChipCounts } from './ThreadFilterChips';
import { ThreadRows } from './ThreadRows';

export interface ThreadListViewProps {
  /** Wide layout: the selected thread stands beside the list and its tile is highlighted. */
  wide: boolean;
  onOpen: (thread: WhatsAppThread) => void;
}

/** The search field; memoised, so the list's other redraws leave it alone. */
const ThreadSearchField = memo(function ThreadSearchField({
  value,
  onChange,
}: {
  value: string;
  onChange: (text: string) => void;
}) {
  const theme = useTheme();
  // The adornments keep their elements: a keystroke redraws the input, not its icons.
  const isEmpty = value === '';
  const startAdornment = useMemo(
    () => (
      <InputAdornment position="start">
        <SearchRoundedIcon sx={{ fontSize: 20 }} />
      </InputAdornment>
    ),
    [],
  );
  // Mounted from the start and only shown once there is text: the
  // first keystroke then styles nothing new.
  const endAdornment = useMemo(
    () => (
      <InputAdornment position="end" style={isEmpty ? { display: 'none' } : undefined}>
        <IconButton aria-label="Clear search" size="small" onClick={() => onChange('')}>
          <ClearRoundedIcon sx={{ fontSize: 18 }} />
        </IconButton>
      </InputAdornment>
    ),
    [isEmpty, onChange],
  );
  return (
    <Box sx={{ px: 1.5, pt: 1 }}>
      <TextField
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder="Search by name, +91 phone, circuit, or message..."
        size="small"
        fullWidth
        slotProps={{
          htmlInput: { 'aria-label': 'Search threads', 'data-testid': 'thread-search' },
          input: {
            startAdornment,
            endAdornment,
            sx: { borderRadius: 3, bgcolor: AppColors.getElevated(theme) },
          },
        }}
      />
    </Box>
  );
});

/** The waiting-contacts strip; memoised, so typing in the search leaves it alone. */
const SlaBanner = memo(function SlaBanner({ breached, onView }: { breached: number; onView: () => void }) {
  const theme = useTheme();
  return (
    <Box
      data-testid="sla-banner"
      sx={{
        mx: 1.5,
        mb: 0.75,
        px: 1.25,
        py: 0.75,
        borderRadius: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        bgcolor: AppColors.red + '1A',
        border: `1px solid ${AppColors.red}66`,
        flexShrink: 0,
      }}
    >
      <AlarmRoundedIcon sx={{ color: AppColors.red, fontSize: 20 }} />
      <Typography
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: 12,
          fontWeight: 700,
          color: AppColors.textTone(AppColors.red, theme),
        }}
      >
        {'⚠️ ' + breached + ' Contacts waiting > 5 minutes without reply!'}
      </Typography>
      <Button size="small" variant="contained" onClick={onView} sx={redActionSx}>
        View Now
      </Button>
    </Box>
  );
});

export function ThreadListView({ wide, onOpen }: ThreadListViewProps) {
  const store = useWatch(WhatsAppProvider);
  const calls = useRead(CallProvider);
  const [search, setSearch] = useState(store.searchQuery);
  const counts = useChipCounts(store);
  const onCall = useCallback(
    (thread: WhatsAppThread) =>
      void calls.initiateCall({ customerName: thread.displayName, phone: thread.customerPhone }),
    [calls],
  );
  const setFilter = useCallback((key: string) => store.setFilter(key), [store]);
  const changeSearch = useCallback(
    (text: string) => {
      setSearch(text);
      store.setSearchQuery(text);
    },
    [store],
  );
  const breached = counts.sla;
  const viewSla = useCallback(() => store.setFilter('sla'), [store]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}>
      <ThreadSearchField value={search} onChange={changeSearch} />
      <ThreadFilterChips counts={counts} activeFilter={store.activeFilter} onSelect={setFilter} />
      {breached > 0 && store.activeFilter !== 'sla' && <SlaBanner breached={breached} onView={viewSla} />}
      {store.isLoading && (
        <LinearProgress
          data-testid="threads-loading"
          sx={{
            height: 2,
            flexShrink: 0,
            bgcolor: 'transparent',
            '& .MuiLinearProgress-bar': { bgcolor: AppColors.whatsappGreen },
          }}
        />
      )}
      <ThreadResults
        store={store}
        version={store.version}
        highlightedId={wide ? store.selectedThreadId : null}
        onOpen={onOpen}
        onCall={onCall}
      />
    </Box>
  );
}

/**
 * The rows, or the text for an empty list. One filtering pass per change of
 * the store, in the low-priority render that follows it: a keystroke's own
 * render redraws the field and the chips, and only this part follows.
 */
const ThreadResults = memo(function ThreadResults({
  store,
  version,
  highlightedId,
  onOpen,
  onCall,
}: {
  store: WhatsAppProvider;
  /** The store's version: each change of the store draws this anew. */
  version: number;
  highlightedId: string | null;
  onOpen: (thread: WhatsAppThread) => void;
  onCall: (thread: WhatsAppThread) => void;
}) {
  const theme = useTheme();
  const shownVersion = useDeferredValue(version);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the store changes in place; its version marks each change
  const shown = useMemo(() => store.filteredThreads, [store, shownVersion]);
  return shown.length > 0 ? (
    <ThreadRows threads={shown} store={store} highlightedId={highlightedId} onOpen={onOpen} onCall={onCall} />
  ) : (
    <Box
      data-testid="threads-empty"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 3,
      }}
    >
      <ChatRoundedIcon sx={{ fontSize: 48, color: AppColors.getTextMuted(theme) }} />
      {store.isLoading ? (
        <Typography sx={{ color: AppColors.getTextSecondary(theme) }}>
          Loading real WhatsApp & CRM threads...
        </Typography>
      ) : (
        <>
          <Typography sx={{ color: AppColors.getTextSecondary(theme) }}>No threads match this filter</Typography>
          <Button
            variant="contained"
            onClick={() => {
              store.setFilter('all');
              void store.fetchThreadsFromServer();
            }}
            sx={{
              bgcolor: AppColors.amber,
              color: AppColors.ink,
              fontWeight: 800,
              '&:hover': { bgcolor: '#D97706' },
            }}
          >
            Reset Filter & Sync
          </Button>
        </>
      )}
    </Box>
  );
});
