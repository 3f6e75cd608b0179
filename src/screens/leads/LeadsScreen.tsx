/**
 * The leads tab: search, priority and stage filters, a sync button, the
 * virtualized list of lead cards and the "Add Lead" button. The screen keeps
 * no state of its own: the filters live in the lead store, so they outlive
 * tab switches and every reader of the store sees the same ones.
 *
 * The tab is built (hidden) when the shell starts, so its first render stays
 * light: the list draws only the cards in view, and the detail page and the
 * new-lead dialog are loaded when first opened.
 */
import { lazy, memo, Suspense, useCallback, useDeferredValue, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Box,
  Chip,
  CircularProgress,
  Fab,
  IconButton,
  InputAdornment,
  Menu,
  MenuItem,
  TextField,
  Tooltip,
  Typography,
  useTheme,
} from '@mui/material';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import ClearRoundedIcon from '@mui/icons-material/ClearRounded';
import FilterListRoundedIcon from '@mui/icons-material/FilterListRounded';
import SearchOffRoundedIcon from '@mui/icons-material/SearchOffRounded';
import SearchRoundedIcon from '@mui/icons-material/SearchRounded';
import SyncRoundedIcon from '@mui/icons-material/SyncRounded';
import { debugLog, errorText } from '../../core/log';
import { useNavigator } from '../../core/navigation';
import { useMounted, useRead, useWatch } from '../../core/state';
import { useAppServices } from '../../core/state/AppServices';
import { AppColors } from '../../core/theme/AppColors';
import { argbCss } from '../../core/theme/argbColor';
import type { PipelineStageConfig } from '../../models/business';
import type { UniversalLead } from '../../models/lead';
import { BusinessProvider } from '../../providers/BusinessProvider';
import { LanguageProvider } from '../../providers/LanguageProvider';
import { LeadProvider } from '../../providers/LeadProvider';
import { DataSyncBoundary } from '../../widgets/common/DataSyncNotice';
import { useShownVirtualizer } from '../../widgets/common/useShownVirtualizer';
import { LEAD_CARD_GAP, LeadCard, LeadPalette, leadCardHeight } from '../../widgets/leads/LeadCard';
import { VirtualRows } from '../../widgets/common/VirtualRows';

const LeadDetailScreen = lazy(async () => ({ default: (await import('./LeadDetailScreen')).LeadDetailScreen }));

/** Room under the last card, so the floating button covers none. */
const LIST_END_ROOM = 88;

interface PriorityChoice {
  value: string;
  en: string;
  hi: string;
}

const PRIORITY_CHOICES: readonly PriorityChoice[] = [
  { value: 'all', en: 'All Priorities', hi: 'सभी प्राथमिकताएं' },
  { value: 'hot', en: '🔥 Hot Deals', hi: '🔥 हॉट डील्स (Hot Deals)' },
  { value: 'warm', en: '⚡ Warm Leads', hi: '⚡ वॉर्म लीड्स (Warm Leads)' },
  { value: 'cold', en: '❄️ Cold / Early', hi: '❄️ कोल्ड / शुरुआती' },
];

/** The number of leads in each stage id, over all leads (filters ignored). */
export function countByStage(leads: readonly UniversalLead[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const lead of leads) counts.set(lead.stageId, (counts.get(lead.stageId) ?? 0) + 1);
  return counts;
}

// ------------------------------------------------------------------ search row

const SYNC_TOOLTIP = 'Sync with Cloud CRM';

/** Drawn again only when its own values change (not at every change of the leads). */
const SearchRow = memo(function SearchRow({
  leads,
  query,
  isSyncing,
  isHindi,
}: {
  leads: LeadProvider;
  query: string;
  isSyncing: boolean;
  isHindi: boolean;
}) {
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const navigator = useNavigator();
  const isMounted = useMounted();
  const sync = async () => {
    const outcome = await leads.syncWithBackend();
    if (outcome !== null || !isMounted()) return;
    navigator.showSnackBar({
      text: isHindi ? 'CRM से संपर्क नहीं हो सका: लीड्स सिंक नहीं हुईं।' : 'Could not reach the CRM: leads not synced.',
      tone: 'error',
    });
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 1.5 }}>
      <TextField
        value={query}
        onChange={(e) => leads.setSearchQuery(e.target.value)}
        placeholder={isHindi ? 'नाम, फ़ोन या शहर से लीड्स खोजें...' : 'Search leads by name, phone, city...'}
        size="small"
        fullWidth
        slotProps={{
          htmlInput: { 'data-testid': 'lead-search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchRoundedIcon sx={{ fontSize: 20, color: LeadPalette.textSecondary }} />
              </InputAdornment>
            ),
            endAdornment:
              query !== '' ? (
                <InputAdornment position="end">
                  <IconButton
                    data-testid="lead-search-clear"
                    aria-label="Clear search"
                    size="small"
                    onClick={() => leads.setSearchQuery('')}
                  >
                    <ClearRoundedIcon sx={{ fontSize: 18 }} />
                  </IconButton>
                </InputAdornment>
              ) : undefined,
            sx: { bgcolor: LeadPalette.chip, borderRadius: 3 },
          },
        }}
      />
      <IconButton
        data-testid="priority-filter"
        aria-label="Priority filter"
        onClick={(e) => setMenuAnchor(e.currentTarget)}
      >
        <FilterListRoundedIcon sx={{ color: LeadPalette.accent }} />
      </IconButton>
      {menuAnchor !== null && (
        <Menu anchorEl={menuAnchor} open onClose={() => setMenuAnchor(null)}>
          {PRIORITY_CHOICES.map((choice) => (
            <MenuItem
              key={choice.value}
              onClick={() => {
                setMenuAnchor(null);
                leads.setPriorityFilter(choice.value);
              }}
            >
              {isHindi ? choice.hi : choice.en}
            </MenuItem>
          ))}
        </Menu>
      )}
      <Tooltip title={SYNC_TOOLTIP}>
        {/* A disabled button fires no events: the span keeps the tooltip working. */}
        <span>
          <IconButton
            aria-label={SYNC_TOOLTIP}
            data-testid="lead-sync"
            disabled={isSyncing}
            onClick={() => void sync()}
          >
            {isSyncing ? (
              <CircularProgress data-testid="lead-sync-progress" size={18} thickness={5} />
            ) : (
              <SyncRoundedIcon sx={{ color: LeadPalette.accent }} />
            )}
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
});

// ------------------------------------------------------------------ stage chips

/** The accent as a stored colour value, for the "All Leads" chip. */
const ACCENT_ARGB = 0xff00e5ff;

function StageChip({
  label,
  argb,
  selected,
  onTap,
}: {
  label: string;
  /** The chip's colour (ARGB). */
  argb: number;
  selected: boolean;
  onTap: () => void;
}) {
  const color = argbCss(argb);
  const theme = useTheme();
  return (
    <Chip
      label={label}
      clickable
      onClick={onTap}
      aria-pressed={selected}
      data-testid="stage-chip"
      sx={{
        flex: '0 0 auto',
        fontSize: 12,
        fontWeight: selected ? 800 : 500,
        color: selected ? AppColors.textTone(color, theme) : LeadPalette.textSecondary,
        bgcolor: selected ? argbCss(argb, 0.2) : LeadPalette.chip,
        border: `1px solid ${selected ? color : LeadPalette.border}`,
        '&:hover': { bgcolor: selected ? argbCss(argb, 0.28) : LeadPalette.card },
      }}
    />
  );
}

const StageChips = memo(function StageChips({
  leads,
  all,
  stages,
  selected,
}: {
  leads: LeadProvider;
  all: readonly UniversalLead[];
  stages: readonly PipelineStageConfig[];
  selected: string;
}) {
  const counts = useMemo(() => countByStage(all), [all]);
  return (
    <Box
      data-testid="stage-chips"
      sx={{ display: 'flex', gap: 1, px: 2, py: 1.25, overflowX: 'auto', scrollbarWidth: 'none' }}
    >
      <StageChip
        label={'All Leads (' + all.length + ')'}
        argb={ACCENT_ARGB}
        selected={selected === 'all'}
        onTap={() => leads.setSelectedStage('all')}
      />
      {stages.map((stage) => (
        <StageChip
          key={stage.id}
          label={stage.label + ' (' + (counts.get(stage.id) ?? 0) + ')'}
          argb={stage.color}
          selected={selected === stage.id}
          onTap={() => leads.setSelectedStage(stage.id)}
        />
      ))}
    </Box>
  );
});

// ------------------------------------------------------------------ the list

function EmptyLeads() {
  return (
    <Box
      data-testid="leads-empty"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        px: 3,
        textAlign: 'center',
      }}
    >
      <SearchOffRoundedIcon sx={{ fontSize: 56, color: LeadPalette.textMuted }} />
      <Typography sx={{ fontSize: 15, fontWeight: 700, color: 'text.primary' }}>
        No leads found matching criteria
      </Typography>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Try clearing your search query or filters</Typography>
    </Box>
  );
}

const LeadList = memo(function LeadList({
  leads,
  currencySymbol,
  onOpen,
}: {
  leads: readonly UniversalLead[];
  currencySymbol: string;
  onOpen: (leadId: string) => void;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // Stable while the list is the same: the virtualizer re-measures every row
  // whenever these functions change, which would cost a pass over all leads
  // on every scrolled frame.
  const getScrollElement = useCallback(() => scroller.current, []);
  const estimateSize = useCallback(
    (index: number) => {
      const lead = leads[index];
      return (lead === undefined ? 0 : leadCardHeight(lead)) + LEAD_CARD_GAP;
    },
    [leads],
  );
  const getItemKey = useCallback((index: number) => leads[index]?.id ?? index, [leads]);
  const virtualizer = useShownVirtualizer({
    count: leads.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    overscan: 6,
    paddingEnd: LIST_END_ROOM,
  });
  return (
    <Box
      ref={scroller}
      data-testid="lead-list"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', px: 2 }}
    >
      <VirtualRows virtualizer={virtualizer} items={leads} gap={LEAD_CARD_GAP} fixedSize>
        {(lead) => <LeadCard lead={lead} currencySymbol={currencySymbol} onOpen={onOpen} />}
      </VirtualRows>
    </Box>
  );
});

// ------------------------------------------------------------------ the screen

function loaded(node: ReactNode): ReactNode {
  return (
    <DataSyncBoundary>
      <Suspense fallback={null}>{node}</Suspense>
    </DataSyncBoundary>
  );
}

/** The store's lists as of one change (the version ties a memo to it). */
function listsAt(store: LeadProvider, _version: number) {
  return { all: store.allLeads, filtered: store.filteredLeads };
}

export function LeadsScreen() {
  const navigator = useNavigator();
  const { scheduler } = useAppServices();
  const business = useWatch(BusinessProvider);
  const leads = useWatch(LeadProvider);
  const isHindi = useWatch(LanguageProvider).isHindi;
  const profile = business.activeProfile;
  // The lead store is the same object for the app's life: read it once for the callbacks.
  const store = useRead(LeadProvider);
  // One filtered list per change of the store, not per render: the list and
  // the chips are memoised on these arrays.
  const { all, filtered } = useMemo(() => listsAt(store, leads.version), [store, leads.version]);
  // The chips and the list follow a change in a render of their own, which
  // React splits into short slices: a change of one lead in 10,000 (a stage
  // moved on the detail page) does not hold the tap's frame for their redraw.
  const shownAll = useDeferredValue(all);
  const shownFiltered = useDeferredValue(filtered);

  const openLead = useCallback(
    (leadId: string) => {
      void navigator.push(loaded(<LeadDetailScreen leadId={leadId} />));
    },
    [navigator],
  );

  const addLead = useCallback(() => {
    import('../../widgets/leads/AddLeadDialog')
      .then(({ showAddLeadDialog }) => showAddLeadDialog(navigator, store, business.activeProfile, scheduler))
      .catch((error: unknown) => debugLog('Could not open the new-lead dialog: ' + errorText(error)));
  }, [navigator, store, business, scheduler]);

  return (
    <Box
      data-screen="LeadsScreen"
      sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <SearchRow leads={store} query={leads.searchQuery} isSyncing={leads.isSyncing} isHindi={isHindi} />
      <StageChips leads={store} all={shownAll} stages={profile.pipelineStages} selected={leads.selectedStage} />
      {shownFiltered.length === 0 ? (
        <EmptyLeads />
      ) : (
        <LeadList leads={shownFiltered} currencySymbol={profile.settings.currencySymbol} onOpen={openLead} />
      )}
      <Fab
        variant="extended"
        onClick={addLead}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          bgcolor: LeadPalette.accent,
          color: AppColors.ink,
          fontWeight: 800,
          textTransform: 'none',
          '&:hover': { bgcolor: '#33EAFF' },
        }}
      >
        <AddRoundedIcon sx={{ mr: 0.75 }} />
        Add Lead
      </Fab>
    </Box>
  );
}
