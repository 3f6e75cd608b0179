/**
 * The master assistant's strips: the live counters, the channel chooser and
 * the quick commands, each a row that scrolls sideways.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import BoltRoundedIcon from '@mui/icons-material/BoltRounded';
import MilitaryTechRoundedIcon from '@mui/icons-material/MilitaryTechRounded';
import PsychologyRoundedIcon from '@mui/icons-material/PsychologyRounded';
import SmartToyRoundedIcon from '@mui/icons-material/SmartToyRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { AgentPalette } from './agentPalette';
import { CHANNELS, type Channel } from './masterActions';

export const QUICK_COMMANDS = [
  'Daily Operational Briefing & Pipeline Status',
  'Review High-Priority Closing Leads',
  'Trigger B2B Google Maps Prospecting',
  '🛑 Emergency Stop All Swarm Agents',
  '▶️ Resume All Swarm Agents',
  'Check Auto-Dialer & Outbound Queue',
] as const;

export const CHANNEL_ICONS: Record<Channel['icon'], SvgIconComponent> = {
  brain: PsychologyRoundedIcon,
  medal: MilitaryTechRoundedIcon,
  robot: SmartToyRoundedIcon,
};

export function CounterChip({
  Icon,
  label,
  value,
  color,
}: {
  Icon: SvgIconComponent;
  label: string;
  value: number;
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

export function Strip({
  children,
  label,
  height,
  focusable = false,
}: {
  children: ReactNode;
  label: string;
  height: number;
  /** A strip without buttons takes the focus itself, so it can be scrolled from the keyboard. */
  focusable?: boolean;
}) {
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
  return (
    <Strip label="Channels" height={42}>
      {CHANNELS.map((c: Channel, i) => {
        const Icon = CHANNEL_ICONS[c.icon];
        const on = i === selected;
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
              color: on ? '#FFFFFF' : AgentPalette.muted,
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
