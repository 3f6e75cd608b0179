/**
 * The studio's engine tab: the publishing engine's plan and models, the
 * connected channels, and trend ideas that start a post in one tap.
 */
import type { ReactNode } from 'react';
import { Box, Button, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import BusinessCenterIcon from '@mui/icons-material/BusinessCenter';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import ChatIcon from '@mui/icons-material/Chat';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EditNoteIcon from '@mui/icons-material/EditNote';
import FacebookIcon from '@mui/icons-material/Facebook';
import HubIcon from '@mui/icons-material/Hub';
import PlaceIcon from '@mui/icons-material/Place';
import RefreshIcon from '@mui/icons-material/Refresh';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutline';
import { config } from '../../config';
import type { JsonMap } from '../../core/json';
import { AppColors } from '../../core/theme/AppColors';
import { STUDIO_PINK, StudioBadge, StudioCard, StudioIconTile } from './studioParts';
import { NO_FIGURE } from './marketingFigures';
import { channelState, readTrend, type ChannelKey, type Trend } from './socialStudioRules';

/**
 * Draws the engine's summary, the channel rows and the trend cards from props alone. The live flag
 * decides where the badge and the rows get their words: from the backend's values when it is set,
 * from built-in sample texts when it is not. Plan, model count and orchestration are shown as
 * passed in either case. User actions go up through two callbacks, one to refresh and one that
 * carries a parsed trend to start a draft.
 */
export interface SocialEngineTabProps {
  isDark: boolean;
  /**
   * Switches the trend heading and the draft button to Hindi; the other texts of the tab stay in
   * English.
   */
  isHindi: boolean;
  /**
   * While true, a spinner replaces the whole tab, the refresh button included, so a second refresh
   * can't be started from here.
   */
  isLoading: boolean;
  /** None shows "—". */
  plan: string | null;
  /**
   * Null means unknown and shows NO_FIGURE; 0 is a real count and is printed as "0".
   */
  modelsAvailable: number | null;
  aiEngine: string | null;
  /** Whether a live overview came: the channel rows and the badge then read the backend's states. */
  live: boolean;
  /**
   * Looked at only when live is true. Null then shows NO_FIGURE in a grey badge.
   */
  engineStatus: string | null;
  /**
   * Searched by key through channelState, and only when live is true. The rows themselves come
   * from CHANNEL_ROWS, so an entry for another channel adds no row.
   */
  channels: readonly JsonMap[] | null;
  /**
   * Raw maps; readTrend turns each into the Trend that the card shows and onDraft receives.
   */
  trends: readonly JsonMap[];
  onRefresh: () => void;
  /**
   * Gets the parsed trend, not the raw map, so the draft starts from the same values the card
   * displays.
   */
  onDraft: (trend: Trend) => void;
}

/**
 * The fixed part of a channel row. It carries two descriptions, one for the sample and one for
 * live data, and the tab picks between them at render time.
 */
interface ChannelRow {
  /**
   * Used to look up the backend's state and to form the row's test id; the React key is the title,
   * so titles must stay distinct as well.
   */
  key: ChannelKey;
  title: string;
  /** What the row says while no live overview came (the built-in sample). */
  subtitle: string;
  /** What goes before the backend's state once one came; none for a row that names no service. */
  via: string | null;
  icon: ReactNode;
  color: string;
}

/**
 * Built once when the module loads, and shared by the sample subtitle and the live prefix so that
 * both name the same organisation.
 */
const LINKEDIN_ORG = 'Org #' + config.socialStudio.linkedInOrganisationId;

/**
 * The order here is the order on screen. A new channel also needs its key in ChannelKey, or the
 * row won't compile.
 */
const CHANNEL_ROWS: readonly ChannelRow[] = [
  {
    key: 'linkedin',
    title: 'LinkedIn Company Page',
    subtitle: LINKEDIN_ORG + ' • Connected',
    via: LINKEDIN_ORG,
    icon: <BusinessCenterIcon />,
    color: AppColors.brand.linkedin,
  },
  {
    key: 'whatsapp',
    title: 'WhatsApp Broadcast',
    subtitle: 'Evolution API • 1,240 Verified Subscribers',
    via: 'Evolution API',
    icon: <ChatIcon />,
    color: AppColors.brand.whatsapp,
  },
  {
    key: 'instagram',
    title: 'Instagram Business',
    subtitle: 'Graph API • 18,900 Reach (30d)',
    via: 'Graph API',
    icon: <CameraAltIcon />,
    color: AppColors.brand.instagram,
  },
  {
    key: 'gbp',
    title: 'Google Business Profile (GBP)',
    subtitle: '5-Star Reviews • 5,400 Monthly Views',
    via: null,
    icon: <PlaceIcon />,
    color: AppColors.brand.google,
  },
  {
    key: 'facebook',
    title: 'Facebook Brand Page',
    subtitle: '7,600 Engaged Followers',
    via: null,
    icon: <FacebookIcon />,
    color: AppColors.brand.facebook,
  },
];

/** A card that keeps its height in the tab's column. */
function Card({ isDark, children, testId }: { isDark: boolean; children: ReactNode; testId?: string }) {
  // A flex item may shrink by default when its column runs out of height; 0 turns that off, so the
  // content isn't squeezed.
  return (
    <StudioCard isDark={isDark} testId={testId} sx={{ flexShrink: 0 }}>
      {children}
    </StudioCard>
  );
}

/** The deep green of a healthy engine and of a trend's momentum, under white text. */
const ACTIVE_GREEN = '#047857';

/**
 * The loading branch returns before anything else is worked out, which is allowed because the
 * component calls no hooks. A hook added later must go above that return, or the number of hooks
 * would change when loading ends.
 */
export function SocialEngineTab(props: SocialEngineTabProps) {
  const { isDark, isHindi } = props;
  if (props.isLoading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', py: 8 }}>
        <CircularProgress sx={{ color: AppColors.amber }} aria-label="Loading the engine" />
      </Box>
    );
  }
  // The anchors make the whole status count, in any letter case: "Healthy" and "ACTIVE" turn the
  // badge green, while "inactive" does not, though it contains "active". A null status becomes an
  // empty text, which matches nothing and gives grey. Without a live overview the badge is green,
  // matching its sample text.
  const engineActive = !props.live || /^(active|sovereign active|healthy|ok)$/i.test(props.engineStatus ?? '');
  // Shared by both section headings; the trend heading spreads it and adds flex 1 to push the
  // refresh button to the right edge.
  const heading = { fontSize: 12, fontWeight: 800, letterSpacing: 0.6, color: 'text.secondary' } as const;
  return (
    <Box data-testid="engine-tab" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
      <Box
        sx={{
          p: 2,
          borderRadius: '14px',
          border: `1px solid ${STUDIO_PINK}`,
          background: isDark
            ? 'linear-gradient(135deg, rgba(236,72,153,0.18), rgba(139,92,246,0.18))'
            : 'linear-gradient(135deg, rgba(236,72,153,0.10), rgba(139,92,246,0.10))',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <HubIcon sx={{ color: STUDIO_PINK }} />
          <Typography sx={{ fontWeight: 800 }}>Talvo Postwick Core</Typography>
          <StudioBadge
            fill={engineActive ? ACTIVE_GREEN : '#475569'}
            sx={{ ml: 'auto', fontSize: 10, px: 1, py: 0.25 }}
          >
            {props.live ? (props.engineStatus ?? NO_FIGURE).toUpperCase() : 'SOVEREIGN ACTIVE'}
          </StudioBadge>
        </Box>
        <Typography sx={{ fontSize: 13, mt: 1 }} data-testid="engine-plan">
          {'Plan: ' +
            (props.plan ?? NO_FIGURE) +
            ' • Models Available: ' +
            (props.modelsAvailable === null ? NO_FIGURE : String(props.modelsAvailable))}
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
          {'Orchestration: ' + (props.aiEngine ?? NO_FIGURE)}
        </Typography>
      </Box>
      <Typography sx={heading}>CONNECTED SOCIAL RADARS & CHANNELS</Typography>
      {CHANNEL_ROWS.map((row) => {
        // Without a live overview the rows are the built-in sample; after one, each reads the backend's state.
        const state = props.live ? channelState(props.channels, row.key) : { status: 'Connected', connected: true };
        // With live data a row whose via is "Graph API" and whose status is "Connected" reads
        // "Graph API • Connected"; one with via null shows the status alone, without a leading
        // dot. A null status becomes NO_FIGURE. Without live data the sample subtitle is used
        // whole, figures included.
        const subtitle = props.live
          ? (row.via === null ? '' : row.via + ' • ') + (state.status ?? NO_FIGURE)
          : row.subtitle;
        // The icon at the end follows state.connected, not the wording of the subtitle. Its
        // accessible name is the status when the channel isn't connected, so the difference
        // doesn't rest on colour and shape alone.
        return (
          <Card key={row.title} isDark={isDark} testId={'channel-' + row.key}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <StudioIconTile color={row.color} size={36}>
                {row.icon}
              </StudioIconTile>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 800, fontSize: 14 }}>{row.title}</Typography>
                <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{subtitle}</Typography>
              </Box>
              {state.connected ? (
                <CheckCircleIcon sx={{ color: AppColors.green }} aria-label="Connected" />
              ) : (
                <RemoveCircleOutlineIcon sx={{ color: 'text.secondary' }} aria-label={state.status ?? 'No state'} />
              )}
            </Box>
          </Card>
        );
      })}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ ...heading, flex: 1 }}>
          {isHindi ? 'रिसर्च ट्रेंड्स एवं वायरल हुक्स' : 'VIRAL RESEARCH TRENDS & ANGLES'}
        </Typography>
        <Tooltip title="Refresh">
          <IconButton size="small" aria-label="Refresh trends" onClick={props.onRefresh}>
            <RefreshIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
      {props.trends.map((map, i) => {
        // Parsed on each render and captured by the button's click handler, so a tap sends the
        // trend of its own card even if the list has since been replaced by the parent.
        const trend = readTrend(map);
        // Keyed by position, since a trend brings no id here; the card holds no state that could
        // end up on the wrong trend after a refresh.
        return (
          <Card key={i} isDark={isDark} testId="trend-card">
            <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
              <Typography sx={{ fontWeight: 800, fontSize: 14, flex: 1, minWidth: 0 }}>{trend.topic}</Typography>
              <StudioBadge fill={ACTIVE_GREEN} sx={{ fontSize: 11, px: 0.75, flexShrink: 0 }}>
                {trend.momentum}
              </StudioBadge>
            </Box>
            <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: 0.5 }}>{trend.angle}</Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
              <Typography sx={{ fontSize: 11, color: 'text.secondary', flex: 1, minWidth: 0 }}>
                {trend.channel + ' • Est. Reach: ' + trend.reach}
              </Typography>
              <Button
                size="small"
                startIcon={<EditNoteIcon />}
                onClick={() => props.onDraft(trend)}
                sx={{
                  color: AppColors.textTone(STUDIO_PINK, isDark ? 'dark' : 'light'),
                  fontWeight: 800,
                  flexShrink: 0,
                }}
              >
                {isHindi ? 'ड्राफ्ट बनाएं' : 'Draft Post'}
              </Button>
            </Box>
          </Card>
        );
      })}
    </Box>
  );
}
