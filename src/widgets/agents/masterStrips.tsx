/**
 * The master assistant's strips: the live counters, the channel chooser and
 * the quick commands, each a row that scrolls sideways. The counters watch
 * the business's stores themselves, so a tick of one (the radar's every few
 * seconds) redraws the strip, not the conversation.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import BoltRoundedIcon from '@mui/icons-material/BoltRounded';
import CallRoundedIcon from '@mui/icons-material/CallRounded';
import ChatRoundedIcon from '@mui/icons-material/ChatRounded';
import MilitaryTechRoundedIcon from '@mui/icons-material/MilitaryTechRounded';
import PeopleRoundedIcon from '@mui/icons-material/PeopleRounded';
import PsychologyRoundedIcon from '@mui/icons-material/PsychologyRounded';
import RadarRoundedIcon from '@mui/icons-material/RadarRounded';
import SmartToyRoundedIcon from '@mui/icons-material/SmartToyRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { useWatch } from '../../core/state';
import { CallProvider } from '../../providers/CallProvider';
import { LeadProvider } from '../../providers/LeadProvider';
import { OmnichannelProvider } from '../../providers/OmnichannelProvider';
import { WebsiteRadarProvider } from '../../providers/WebsiteRadarProvider';
import { AgentPalette, textTone } from './agentPalette';
import { CHANNELS, type Channel } from './masterActions';
import { AppColors } from '../../core/theme/AppColors';

/**
 * Each string is at once the button's caption, its React key and the text handed to onCommand, so
 * entries must stay distinct, and rewording one also changes what is sent on.
 */
export const QUICK_COMMANDS = [
  'Daily Operational Briefing & Pipeline Status',
  'Review High-Priority Closing Leads',
  'Trigger B2B Google Maps Prospecting',
  '🛑 Emergency Stop All Swarm Agents',
  '▶️ Resume All Swarm Agents',
  'Check Auto-Dialer & Outbound Queue',
] as const;

/**
 * The Record over Channel['icon'] makes the compiler demand a component for each icon name: adding
 * a name to that union without adding it here fails to build. The channel data itself can so hold
 * plain words instead of components.
 */
export const CHANNEL_ICONS: Record<Channel['icon'], SvgIconComponent> = {
  brain: PsychologyRoundedIcon,
  medal: MilitaryTechRoundedIcon,
  robot: SmartToyRoundedIcon,
};

/**
 * One counter: icon, label and number. The test id is built from the label, so "CRM Leads" gives
 * "counter-CRM Leads" and renaming a label renames its id. The chip does not shrink, which lets a
 * narrow strip overflow and scroll instead of squeezing its chips.
 */
export function CounterChip({
  Icon,
  label,
  value,
  color,
}: {
  /**
   * Capitalised because JSX reads a lower-case tag as an HTML element, not as a component held in
   * a variable.
   */
  Icon: SvgIconComponent;
  label: string;
  value: number;
  /**
   * Tints the icon and the number; the label keeps the palette's text colour.
   */
  color: string;
}) {
  return (
    <Box
      data-testid={'counter-' + label}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '5px',
        flexShrink: 0,
        px: 1,
        py: '4px',
        borderRadius: '8px',
        bgcolor: 'rgba(255, 255, 255, 0.04)',
        border: `1px solid ${AgentPalette.line}`,
        fontSize: 11,
        color: AgentPalette.text,
      }}
    >
      <Icon sx={{ fontSize: 13, color }} />
      {label + ': '}
      <Box component="span" sx={{ color, fontWeight: 800 }}>
        {String(value)}
      </Box>
    </Box>
  );
}

/**
 * The shared row behind the counters, the channels and the quick commands. It scrolls sideways
 * only when its children refuse to shrink, so whatever is placed in it should set flexShrink to 0,
 * as the chips and buttons here do. The scrollbar is hidden, and the label names the group for
 * screen readers.
 */
export function Strip({
  children,
  label,
  height,
  focusable = false,
}: {
  children: ReactNode;
  label: string;
  /**
   * A minimum in pixels, not a fixed size: content taller than 40 stretches a strip given 40.
   */
  height: number;
  /** A strip without buttons takes the focus itself, so it can be scrolled from the keyboard. */
  focusable?: boolean;
}) {
  // With tabIndex undefined the attribute is left out, so a strip of buttons adds no extra tab
  // stop; its buttons take the focus themselves.
  return (
    <Box
      role="group"
      aria-label={label}
      tabIndex={focusable ? 0 : undefined}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.5,
        minHeight: height,
        flexShrink: 0,
        overflowX: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      {children}
    </Box>
  );
}

/** The five channels; the selected one highlighted. A tap always selects (the selected one included). */
export function ChannelChooser({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  // A channel is identified by its position in CHANNELS: onSelect receives the index, not the id,
  // and the conversation looks the channel up by that same index. Both sides must therefore use
  // the same list in the same order.
  return (
    <Strip label="Channels" height={42}>
      {CHANNELS.map((c: Channel, i) => {
        const Icon = CHANNEL_ICONS[c.icon];
        // With selected at 0 only the first entry, the master channel, is highlighted; an index
        // outside the list highlights none.
        const on = i === selected;
        // The badge serves as the React key, so badges in CHANNELS must differ from each other.
        // aria-pressed tells assistive technology which button is selected, which sighted users
        // see from colour and weight.
        return (
          <ButtonBase
            key={c.badge}
            aria-pressed={on}
            onClick={() => onSelect(i)}
            sx={{
              flexShrink: 0,
              gap: '5px',
              px: 1.25,
              py: '5px',
              borderRadius: '999px',
              fontSize: 12,
              fontWeight: on ? 800 : 600,
              color: on ? AppColors.onFill : AgentPalette.muted,
              border: `1px solid ${on ? AgentPalette.cyan : AgentPalette.line}`,
              transition: 'border-color 180ms, color 180ms',
            }}
          >
            <Icon sx={{ fontSize: 15, color: on ? AgentPalette.cyan : AgentPalette.muted }} />
            {c.name}
          </ButtonBase>
        );
      })}
    </Strip>
  );
}

/** The six quick commands, off while an answer is awaited. */
export function QuickCommandStrip({ busy, onCommand }: { busy: boolean; onCommand: (text: string) => void }) {
  // While busy is true each button is disabled, so no further command can start from this strip
  // until the caller clears the flag. The muted text colour follows the same flag.
  return (
    <Strip label="Quick commands" height={40}>
      {QUICK_COMMANDS.map((command) => (
        <ButtonBase
          key={command}
          disabled={busy}
          onClick={() => onCommand(command)}
          sx={{
            flexShrink: 0,
            gap: '4px',
            px: 1,
            py: '4px',
            borderRadius: '8px',
            fontSize: 11,
            color: busy ? AgentPalette.muted : AgentPalette.text,
            bgcolor: 'rgba(255, 255, 255, 0.05)',
          }}
        >
          <BoltRoundedIcon sx={{ fontSize: 13, color: AgentPalette.amber }} />
          {command}
        </ButtonBase>
      ))}
    </Strip>
  );
}

/**
 * The four live counters. "Pending Calls" reads 0: the call store holds no
 * count of pending calls, but the strip still follows it.
 */
export function LiveCounters() {
  // These hooks must run on each render in the same order, so none may move behind a condition.
  // The counts are read from the stores during rendering, not copied into state, so they are as
  // fresh as the latest redraw.
  const leads = useWatch(LeadProvider);
  useWatch(CallProvider);
  const omnichannel = useWatch(OmnichannelProvider);
  const radar = useWatch(WebsiteRadarProvider);
  // The chips cannot take the focus, unlike the buttons of the other two strips, hence focusable
  // here.
  return (
    <Strip label="Live counters" height={40} focusable>
      <CounterChip Icon={PeopleRoundedIcon} label="CRM Leads" value={leads.allLeads.length} color={AgentPalette.cyan} />
      <CounterChip Icon={CallRoundedIcon} label="Pending Calls" value={0} color={AgentPalette.amber} />
      <CounterChip
        Icon={ChatRoundedIcon}
        label="Unread Chats"
        value={omnichannel.totalUnreadCount}
        color={AgentPalette.green}
      />
      <CounterChip
        Icon={RadarRoundedIcon}
        label="Live Radar"
        value={radar.activeCount}
        color={textTone(AgentPalette.violet)}
      />
    </Strip>
  );
}
