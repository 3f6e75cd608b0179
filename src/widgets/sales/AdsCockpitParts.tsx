/**
 * The ads cockpit's fixed optimisation feed, its key-figure tile and its
 * campaign card.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import BlockRoundedIcon from '@mui/icons-material/BlockRounded';
import CampaignRoundedIcon from '@mui/icons-material/CampaignRounded';
import PauseRoundedIcon from '@mui/icons-material/PauseRounded';
import PlayArrowRoundedIcon from '@mui/icons-material/PlayArrowRounded';
import PsychologyRoundedIcon from '@mui/icons-material/PsychologyRounded';
import TrendingUpRoundedIcon from '@mui/icons-material/TrendingUpRounded';
import UploadRoundedIcon from '@mui/icons-material/UploadRounded';
import { rupees } from '../../core/format/rupees';
import type { JsonMap } from '../../core/json';
import { AppColors } from '../../core/theme/AppColors';
import { GlassCard } from '../../core/theme/GlassCard';
import { campaignView } from './adsCockpitFigures';

/**
 * Supplies three pieces of the ads screen: constant feed entries, a key-figure tile and a campaign
 * card. The tile prints the strings handed to it and changes only the label's case, while the card
 * runs its raw campaign map through campaignView and draws from the view that comes back. Neither
 * component keeps state: a press on the status chip goes out through onToggle, and the parent
 * decides what the next props say. The dash below marks a daily budget that is null, so a missing
 * budget reads differently from a budget of zero.
 */
const NONE = '—';

export interface FeedEntry {
  /**
   * Free display text, not a timestamp: "10:15 AM Today" and "03 Nov" are both valid, so entries
   * can't be sorted or aged by it.
   */
  time: string;
  /**
   * An element that is already created, not a component to instantiate.
   */
  icon: ReactNode;
  /**
   * Takes a palette constant or a literal hex string; the entries below use both.
   */
  color: string;
  action: string;
  detail: string;
}

/**
 * Built once when the module loads, so renders share the same icon elements. The order is the
 * written one, from this morning back to "03 Nov", and nothing here sorts it: a new entry has to
 * be put in its place by hand.
 */
export const FEED: readonly FeedEntry[] = [
  {
    time: '10:15 AM Today',
    icon: <BlockRoundedIcon />,
    color: AppColors.red,
    action: 'Added 8 Negative Search Terms',
    detail:
      'Paused non-buying terms "free website maker", "null script download", "internship". Saved ~₹650/day in wasted clicks.',
  },
  {
    time: '08:30 AM Today',
    icon: <TrendingUpRoundedIcon />,
    color: AppColors.green,
    action: 'Smart Bid Boost (+18%)',
    detail: 'Increased bid for "enterprise ai web development agency" during B2B peak evaluation hours (10 AM - 5 PM).',
  },
  {
    time: 'Yesterday',
    icon: <PsychologyRoundedIcon />,
    color: AppColors.amber,
    action: 'AI Ad Copy Variation Rotation',
    detail:
      'Rotated Headline B ("Custom Sovereign Web Apps | 100% Code Ownership") to primary position. CTR jumped from 4.8% to 8.5%.',
  },
  {
    time: '03 Nov',
    icon: <UploadRoundedIcon />,
    color: '#6366F1',
    action: 'Closed-Loop OCT Upload (₹35,000)',
    detail: 'Pushed verified deal advance payment from GCLID to Google Target ROAS model for Deal #TLV-DEAL-8421.',
  },
];

/**
 * The colour reaches only the svg inside the header row; label and subtitle use the secondary text
 * colour. Those two stay on one line and are cut when too long, while the value may break at any
 * character, so a long amount is never shortened. The zero minimum width lets the tile shrink
 * below its content's width in a grid or flex row.
 */
export function KpiTile({
  color,
  icon,
  label,
  value,
  subtitle,
}: {
  color: string;
  icon: ReactNode;
  label: string;
  /**
   * Printed as it comes, so the caller formats amounts and counts first.
   */
  value: string;
  subtitle: string;
}) {
  const theme = useTheme();
  return (
    <GlassCard padding={12} style={{ minWidth: 0 }} data-testid="ads-kpi">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, '& svg': { fontSize: 16, color } }}>
        {icon}
        <Typography noWrap sx={{ fontSize: 11, fontWeight: 800, color: AppColors.getTextSecondary(theme) }}>
          {label.toUpperCase()}
        </Typography>
      </Box>
      <Typography data-testid="kpi-value" sx={{ mt: 0.5, fontSize: 20, fontWeight: 800, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
      <Typography noWrap sx={{ fontSize: 10, color: AppColors.getTextSecondary(theme) }}>
        {subtitle}
      </Typography>
    </GlassCard>
  );
}

export function CampaignCard({
  campaign,
  fromServer,
  canToggle,
  onToggle,
}: {
  campaign: JsonMap;
  /**
   * Only passed on to campaignView; the card makes no decision on it directly.
   */
  fromServer: boolean;
  /**
   * False disables the chip, which still shows the current status.
   */
  canToggle: boolean;
  /**
   * Receives no argument, so the parent has to bind the campaign to it.
   */
  onToggle: () => void;
}) {
  const theme = useTheme();
  // Worked out again on each render. The figures come in different forms: roas is text ready to
  // print, spend is a number for rupees, and dailyBudget may be null and is checked before
  // formatting.
  const view = campaignView(campaign, fromServer);
  const secondary = AppColors.getTextSecondary(theme);
  // A plain function called inside the markup, not a component. Declared in here as a component it
  // would be a new type on each render, and React would remount all four cells.
  const stat = (label: string, value: string, color: string) => (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ fontSize: 9, fontWeight: 800, color: secondary }}>{label.toUpperCase()}</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 800, color, overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
  return (
    <GlassCard padding={14} data-testid="ads-campaign" style={{ flexShrink: 0 }}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        <CampaignRoundedIcon sx={{ color: AppColors.sky, mt: 0.25 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 800, fontSize: 14 }}>
            {view.name}
          </Typography>
          <Typography sx={{ fontSize: 11, color: secondary, overflowWrap: 'anywhere' }}>
            {'Target: ' +
              view.circuit +
              ' • Daily: ' +
              (view.dailyBudget === null ? NONE : rupees(view.dailyBudget)) +
              '/d'}
          </Typography>
        </Box>
        <Chip
          size="small"
          data-testid="campaign-status"
          icon={view.active ? <PlayArrowRoundedIcon /> : <PauseRoundedIcon />}
          label={view.active ? 'ACTIVE' : 'PAUSED'}
          disabled={!canToggle}
          onClick={onToggle}
          sx={{
            fontWeight: 800,
            flexShrink: 0,
            bgcolor: view.active ? 'rgba(16, 185, 129, 0.18)' : AppColors.getElevated(theme),
            color: view.active ? AppColors.textTone(AppColors.green, theme) : secondary,
            '& .MuiChip-icon': { color: 'inherit' },
          }}
        />
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1, mt: 1.25 }}>
        {stat('Spend', rupees(view.spend), AppColors.getTextPrimary(theme))}
        {stat('Clicks', String(view.clicks), AppColors.textTone(AppColors.sky, theme))}
        {stat('Leads', String(view.conversions), AppColors.textTone(AppColors.green, theme))}
        {stat('ROAS', view.roas, AppColors.textTone(AppColors.amber, theme))}
      </Box>
    </GlassCard>
  );
}
