/**
 * The inbox's filter chips, in their fixed order, each with its count; a tap
 * sets the store's filter, and the chip of the filter in force is drawn
 * selected. The counts are passes over every thread, so they are taken once
 * per change of the threads, not on every keystroke of the search.
 */
import { memo, useMemo } from 'react';
import { Box, ButtonBase, useTheme } from '@mui/material';
import { AppColors } from '../../core/theme';
import type { WhatsAppThread } from '../../models/whatsapp';
import type { WhatsAppProvider } from '../../providers/WhatsAppProvider';

interface ChipCounts {
  all: number;
  sla: number;
  whatsapp: number;
  unread: number;
  followup: number;
  b2b: number;
}

interface FilterChipDef {
  key: string;
  label: (c: ChipCounts) => string;
  shown?: (c: ChipCounts) => boolean;
  isAlert?: boolean;
}

const FILTER_CHIPS: readonly FilterChipDef[] = [
  { key: 'all', label: (c) => 'All (' + c.all + ')' },
  { key: 'sla', label: (c) => '🚨 SLA Breach (' + c.sla + ')', shown: (c) => c.sla > 0, isAlert: true },
  { key: 'whatsapp', label: (c) => '💬 WhatsApp (' + c.whatsapp + ')' },
  { key: 'unread', label: (c) => '🟢 Unread (' + c.unread + ')' },
  { key: 'new', label: () => '🔥 New' },
  { key: 'quoted', label: () => '💰 Quoted' },
  { key: 'followup', label: (c) => '⏰ Follow-Up (' + c.followup + ')' },
  { key: 'b2b', label: (c) => '🏢 B2B (' + c.b2b + ')' },
  { key: 'mine', label: () => '👤 My Leads' },
  { key: 'ai_active', label: () => '🤖 AI Auto' },
];

/** The chips' counts, taken again only when the list of threads is a new one. */
export function useChipCounts(store: WhatsAppProvider): ChipCounts {
  const threads: readonly WhatsAppThread[] = store.threads;
  return useMemo(
    () => ({
      all: threads.length,
      sla: store.slaBreachedCount,
      whatsapp: store.whatsappActiveCount,
      unread: store.totalUnreadCount,
      followup: store.followUpDueCount,
      b2b: store.b2bThreadsCount,
    }),
    // The counts read the store's threads, which a change replaces with a new list.
    [store, threads],
  );
}

export const ThreadFilterChips = memo(function ThreadFilterChips({
  counts,
  activeFilter,
  onSelect,
}: {
  counts: ChipCounts;
  activeFilter: string;
  onSelect: (key: string) => void;
}) {
  const theme = useTheme();
  return (
    <Box
      data-testid="filter-chips"
      sx={{ display: 'flex', gap: 0.75, px: 1.5, height: 38, alignItems: 'center', overflowX: 'auto', flexShrink: 0 }}
    >
      {FILTER_CHIPS.filter((chip) => chip.shown?.(counts) ?? true).map((chip) => {
        const selected = activeFilter === chip.key;
        const accent = chip.isAlert ? AppColors.red : AppColors.green;
        const ink = AppColors.textTone(accent, theme);
        return (
          <ButtonBase
            key={chip.key}
            data-testid={'filter-' + chip.key}
            aria-pressed={selected}
            onClick={() => onSelect(chip.key)}
            sx={{
              flexShrink: 0,
              px: 1.25,
              height: 30,
              borderRadius: 15,
              fontSize: 12,
              fontWeight: selected ? 800 : 600,
              whiteSpace: 'nowrap',
              color: selected || chip.isAlert ? ink : AppColors.getTextSecondary(theme),
              bgcolor: selected ? accent + '26' : AppColors.getElevated(theme),
              border: `1px solid ${selected || chip.isAlert ? accent : AppColors.getBorder(theme)}`,
            }}
          >
            {chip.label(counts)}
          </ButtonBase>
        );
      })}
    </Box>
  );
});
