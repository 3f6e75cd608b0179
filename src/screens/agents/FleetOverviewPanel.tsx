/**
 * The upper half of the hub's first tab: the four fleet metrics, the chief of
 * staff's hero card, the squad heading with the fleet badge, and one card per
 * department agent (talk with it, assign it a mission, open its portal page).
 */
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ArrowOutwardRoundedIcon from '@mui/icons-material/ArrowOutwardRounded';
import BoltRoundedIcon from '@mui/icons-material/BoltRounded';
import CampaignRoundedIcon from '@mui/icons-material/CampaignRounded';
import ChatBubbleRoundedIcon from '@mui/icons-material/ChatBubbleRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import DnsRoundedIcon from '@mui/icons-material/DnsRounded';
import ExploreRoundedIcon from '@mui/icons-material/ExploreRounded';
import GroupsRoundedIcon from '@mui/icons-material/GroupsRounded';
import MemoryRoundedIcon from '@mui/icons-material/MemoryRounded';
import MilitaryTechRoundedIcon from '@mui/icons-material/MilitaryTechRounded';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import SmartToyRoundedIcon from '@mui/icons-material/SmartToyRounded';
import TerminalRoundedIcon from '@mui/icons-material/TerminalRounded';
import TrendingUpRoundedIcon from '@mui/icons-material/TrendingUpRounded';
import TuneRoundedIcon from '@mui/icons-material/TuneRounded';
import VerifiedUserRoundedIcon from '@mui/icons-material/VerifiedUserRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import type { PaperclipAgentModel, PaperclipMetricsModel } from '../../models/paperclip';
import { AgentPalette, textTone, tint } from '../../widgets/agents/agentPalette';
import { firstWord } from '../../widgets/agents/chatHistory';
import { agentPortalLink, fleetBadge, metricValues, portalHost } from './hubLogic';
import { CardTitle, HubCard, Pill, SectionHeading, type HubActions, type HubTileProps } from './hubParts';
import { AppColors } from '../../core/theme/AppColors';
import { OneLine } from '../../widgets/agents/OneLine';
import { IconTile } from '../../widgets/common/IconTile';

/**
 * Picks the icon and base colour of an agent card from the agent's role. The role is lower-cased
 * first, so "CMO" and "cmo" both give the amber campaign icon. The rest of the text must match
 * exactly: "product manager" does not match "pm" and takes the default look.
 */
function roleLook(role: string): { color: string; Icon: SvgIconComponent } {
  switch (role.toLowerCase()) {
    case 'cmo':
      return { color: AgentPalette.amber, Icon: CampaignRoundedIcon };
    case 'engineer':
      return { color: AgentPalette.teal, Icon: TerminalRoundedIcon };
    case 'pm':
      return { color: AgentPalette.green, Icon: VerifiedUserRoundedIcon };
    case 'researcher':
      return { color: AgentPalette.pink, Icon: ExploreRoundedIcon };
    // Catches an empty or unlisted role too, so a card has an icon and a colour whatever role the
    // agent carries.
    default:
      return { color: AgentPalette.violet, Icon: SmartToyRoundedIcon };
  }
}

/** Green for an idle or ready agent, amber for every other status. */
export function agentStatusColor(status: string): string {
  // Case is ignored: "READY" becomes "ready" and gives green. The card upper-cases the status
  // separately for display, so what is shown does not affect this test.
  const s = status.toLowerCase();
  // Whole words are compared, so "running", an empty status, or "idle" with a trailing space all
  // give amber.
  return s === 'idle' || s === 'ready' ? AgentPalette.green : AgentPalette.amber;
}

/**
 * Draws one tile of the metrics strip. The label goes into the test id as given and is upper-cased
 * only on screen: "In Flight" has the id "metric-In Flight" but reads "IN FLIGHT". The zero flex
 * basis starts the tiles at equal widths instead of sizing them by their text.
 */
function MetricTile({ color, Icon, label, caption, value }: HubTileProps) {
  return (
    <HubCard data-testid={'metric-' + label} sx={{ flex: '1 1 0', p: 1.25, borderRadius: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 0.5 }}>
        <Box sx={{ fontSize: 9.5, fontWeight: 800, color: AgentPalette.muted, letterSpacing: '0.4px' }}>
          {label.toUpperCase()}
        </Box>
        <Icon sx={{ fontSize: 15, color }} />
      </Box>
      <Box data-testid="metric-value" sx={{ fontSize: 22, fontWeight: 900, color, lineHeight: 1.3 }}>
        {value}
      </Box>
      <Box sx={{ fontSize: 10.5, color: AgentPalette.muted }}>{caption}</Box>
    </HubCard>
  );
}

/**
 * Accepts null metrics and leaves that case to `metricValues`, so the strip needs no loading
 * branch of its own and keeps its four tiles in the same places.
 */
function MetricsStrip({ metrics }: { metrics: PaperclipMetricsModel | null }) {
  const v = metricValues(metrics);
  // Labels serve as React keys and as part of the test ids, so they must stay distinct. The
  // Blocked tile alone changes colour with its number: 0 is slate, 1 or more is red.
  const tiles: HubTileProps[] = [
    { color: AgentPalette.cyan, Icon: GroupsRoundedIcon, label: 'Squad', caption: 'Agents', value: String(v.squad) },
    {
      color: AgentPalette.amber,
      Icon: TrendingUpRoundedIcon,
      label: 'In Flight',
      caption: 'Missions',
      value: String(v.inFlight),
    },
    {
      color: AgentPalette.green,
      Icon: CheckCircleRoundedIcon,
      label: 'Completed',
      caption: 'Closed',
      value: String(v.completed),
    },
    {
      color: v.blocked >= 1 ? AgentPalette.red : AgentPalette.slate,
      Icon: ShieldOutlinedIcon,
      label: 'Blocked',
      caption: 'Needs Input',
      value: String(v.blocked),
    },
  ];
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      {tiles.map((tile) => (
        <MetricTile key={tile.label} {...tile} />
      ))}
    </Box>
  );
}

/**
 * A small icon and text chip. The zero minimum width, together with breaking at any character,
 * lets a long unbroken text such as a host name wrap inside the chip instead of widening the card.
 */
function TechChip({ Icon, children }: { Icon: SvgIconComponent; children: ReactNode }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '5px',
        px: '8px',
        py: '3px',
        borderRadius: '8px',
        border: `1px solid ${AgentPalette.line}`,
        bgcolor: 'rgba(255, 255, 255, 0.04)',
        fontSize: 11,
        color: AgentPalette.text,
        minWidth: 0,
        overflowWrap: 'anywhere',
      }}
    >
      <Icon sx={{ fontSize: 13, color: AgentPalette.cyan }} />
      {children}
    </Box>
  );
}

/**
 * Draws the card whether or not there is a chief record. Only the name, the role line and the
 * portal link are read from `chief`, and the name and role have fallback texts. Those fallbacks
 * replace null or undefined, not an empty string, so a chief with an empty name would show a blank
 * line.
 */
function ChiefOfStaffHero({ chief, actions }: { chief: PaperclipAgentModel | null; actions: HubActions }) {
  // The portal link is worked out at the click. With no chief, `chief?.urlKey` is undefined and
  // the `?? null` turns that into null, so `agentPortalLink` is called with null in that case.
  return (
    <HubCard
      data-testid="chief-hero"
      sx={{
        mt: 1.5,
        borderColor: tint(AgentPalette.cyan, 0.6),
        boxShadow: `0 0 18px ${tint(AgentPalette.cyan, 0.18)}`,
      }}
    >
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <IconTile
          size={48}
          radius="14px"
          sx={{
            background: `linear-gradient(135deg, ${AppColors.cyan}, #2563EB)`,
            boxShadow: `0 0 14px ${tint(AgentPalette.cyan, 0.45)}`,
          }}
        >
          <MilitaryTechRoundedIcon sx={{ color: AppColors.onFill }} />
        </IconTile>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}>
            <Pill color={AgentPalette.green}>
              <Box component="span" sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: AgentPalette.green }} />
              ONLINE • COMMANDER
            </Pill>
            <Pill color={AgentPalette.slate}>TLV-COS</Pill>
          </Box>
          <Box sx={{ fontSize: 19, fontWeight: 900, color: AppColors.onFill, mt: 0.75, overflowWrap: 'anywhere' }}>
            {chief?.name ?? 'Chief of Staff'}
          </Box>
          <Box sx={{ fontSize: 12, color: AgentPalette.cyan, fontWeight: 600 }}>
            {chief?.displayRole ?? 'Autonomous Business Orchestrator & Operations Commander'}
          </Box>
        </Box>
      </Box>
      <Box sx={{ fontSize: 12.5, color: AgentPalette.text, mt: 1.25, lineHeight: 1.45 }}>
        Central intelligence hub for Talvo Studio. Orchestrates Rafe (Growth), Odell (CTO), Corin (Delivery), and RIR
        Oraror across clients, pipelines, and autonomous execution.
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1.25 }}>
        <TechChip Icon={MemoryRoundedIcon}>Engine: OpenCode Local</TechChip>
        <TechChip Icon={BoltRoundedIcon}>Model: Vurozuvod Auto Fast</TechChip>
        <TechChip Icon={DnsRoundedIcon}>{'Host: ' + portalHost()}</TechChip>
      </Box>
      <Button
        fullWidth
        variant="contained"
        startIcon={<TerminalRoundedIcon />}
        onClick={() => actions.openPortal(agentPortalLink(chief?.urlKey ?? null))}
        sx={{ mt: 1.5, bgcolor: AgentPalette.cyan, color: AppColors.onBright, fontWeight: 800, textTransform: 'none' }}
      >
        Open Chief of Staff Web Overview
      </Button>
    </HubCard>
  );
}

/** One department agent; drawn again only when its record (or the hub's actions) change. */
const AgentCard = memo(function AgentCard({ agent, actions }: { agent: PaperclipAgentModel; actions: HubActions }) {
  // `memo` compares `agent` and `actions` by reference. A record changed in place would leave the
  // card showing old values, and a new `actions` object on each render of the parent would draw
  // every card again.
  const { color, Icon } = roleLook(agent.role);
  // The role's base colour paints the icon, the tinted backgrounds and the border of the talk
  // button. The role line and that button's words use the tone `textTone` derives from it, so a
  // new role needs only a base colour in `roleLook`.
  const text = textTone(color);
  // Kept apart from the role colour: an idle engineer has a teal icon and a green status pill.
  const statusColor = agentStatusColor(agent.status);
  // The talk and mission buttons hand over the whole agent record, while the corner button passes
  // only a link built from its `urlKey`. An agent without a model shows the default model name.
  return (
    <HubCard data-testid="agent-card" sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start', mb: 1 }}>
      <IconTile
        size={40}
        radius="12px"
        sx={{
          bgcolor: tint(color, 0.16),
        }}
      >
        <Icon sx={{ color, fontSize: 22 }} />
      </IconTile>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <CardTitle size={14} wrap>
            {agent.name}
          </CardTitle>
          <Pill color={statusColor} testId="agent-status">
            <Box component="span" sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: statusColor }} />
            {agent.status.toUpperCase()}
          </Pill>
        </Box>
        <Box sx={{ fontSize: 12, color: text, fontWeight: 600, mt: '2px' }}>{agent.displayRole}</Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, minWidth: 0 }}>
          <TuneRoundedIcon sx={{ fontSize: 13, color: AgentPalette.muted }} />
          <OneLine sx={{ fontSize: 11.5, color: AgentPalette.muted, minWidth: 0 }}>
            {agent.model ?? 'vurozuvod/auto/best-coding-fast'}
          </OneLine>
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1 }}>
          <ButtonBase
            onClick={() => actions.showAgentChat(agent)}
            sx={{
              gap: '5px',
              px: 1,
              py: '5px',
              borderRadius: '8px',
              border: `1px solid ${tint(color, 0.7)}`,
              bgcolor: tint(color, 0.12),
              color: text,
              fontSize: 11.5,
              fontWeight: 700,
            }}
          >
            <ChatBubbleRoundedIcon sx={{ fontSize: 14 }} />
            {'Talk with ' + firstWord(agent.name)}
          </ButtonBase>
          <ButtonBase
            onClick={() => actions.assignMission(agent)}
            sx={{
              gap: '5px',
              px: 1,
              py: '5px',
              borderRadius: '8px',
              border: `1px solid ${AgentPalette.line}`,
              color: AgentPalette.text,
              fontSize: 11.5,
              fontWeight: 700,
            }}
          >
            <BoltRoundedIcon sx={{ fontSize: 14 }} />
            Assign Mission
          </ButtonBase>
        </Box>
      </Box>
      <Tooltip title="View in Paperclip">
        <IconButton
          aria-label="View in Paperclip"
          onClick={() => actions.openPortal(agentPortalLink(agent.urlKey))}
          sx={{ color: AgentPalette.muted, mt: -0.5, mr: -0.75 }}
        >
          <ArrowOutwardRoundedIcon fontSize="small" />
        </IconButton>
      </Tooltip>
    </HubCard>
  );
});

export interface FleetOverviewPanelProps {
  metrics: PaperclipMetricsModel | null;
  /**
   * Given separately from `agents`, and used only by the hero card. The panel does not look the
   * chief up in the list.
   */
  chief: PaperclipAgentModel | null;
  /**
   * May include the chief of staff: the panel filters that record out of the cards but still
   * counts on the full list for the badge.
   */
  agents: readonly PaperclipAgentModel[];
  /**
   * This and the paused count go only to `fleetBadge`; neither changes the metrics or disables a
   * card's buttons.
   */
  isSwarmHalted: boolean;
  pausedAgentCount: number;
  /**
   * Handed on unchanged to the hero and each agent card. Keep the same object between renders, or
   * the memoised cards lose their benefit.
   */
  actions: HubActions;
}

/**
 * Holds no state and fetches nothing: what it shows follows from its props, and each button
 * reports back through `actions`.
 */
export function FleetOverviewPanel({
  metrics,
  chief,
  agents,
  isSwarmHalted,
  pausedAgentCount,
  actions,
}: FleetOverviewPanelProps) {
  // Takes the unfiltered list. With five agents of which one is the chief, the badge is worked out
  // from five records while four cards are drawn below it.
  const badge = fleetBadge(agents, isSwarmHalted, pausedAgentCount);
  // The filter makes a new array on each render but keeps the same records, so unchanged cards are
  // still skipped. If the chief is the only agent, this is empty and the connecting text is shown.
  const departments = agents.filter((a) => !a.isChiefOfStaff);
  // The card key joins id and position, so two records with the same id still get distinct keys.
  // The price is that a move remounts the card: an agent "a" going from first to second changes
  // its key from "a:0" to "a:1".
  return (
    <Box>
      <MetricsStrip metrics={metrics} />
      <ChiefOfStaffHero chief={chief} actions={actions} />
      <SectionHeading text="AUTONOMOUS AGENTS SQUAD">
        <Pill color={badge.color} testId="fleet-badge" onGround>
          {badge.text}
        </Pill>
      </SectionHeading>
      {departments.length === 0 ? (
        <Box sx={{ textAlign: 'center', color: 'text.secondary', fontSize: 13, py: 2 }}>
          Connecting to department agents...
        </Box>
      ) : (
        departments.map((agent, i) => <AgentCard key={agent.id + ':' + i} agent={agent} actions={actions} />)
      )}
    </Box>
  );
}
