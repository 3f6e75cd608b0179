/**
 * Small pieces the agent hub's sections share: its dark card, section
 * headings and the actions the sections hand back to the hub.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { AppColors } from '../../core/theme/AppColors';
import type { SvgIconComponent } from '@mui/icons-material';
import type { PaperclipAgentModel, PaperclipHeartbeatRunModel } from '../../models/paperclip';
import { AgentPalette, textTone, tint } from '../../widgets/agents/agentPalette';
import { OneLine } from '../../widgets/agents/OneLine';
import type { PortalLink } from './hubLogic';

/** What the sections ask of the hub. */
export interface HubActions {
  openPortal(link: PortalLink): void;
  showRunLog(run: PaperclipHeartbeatRunModel, agentName: string): void;
  showAgentChat(agent: PaperclipAgentModel): void;
  /** "Assign Mission": opens the dispatch form with this agent chosen. */
  assignMission(agent: PaperclipAgentModel): void;
}

/** One figure of a hub's tile strip. */
export interface HubTileProps {
  color: string;
  Icon: SvgIconComponent;
  label: string;
  caption: string;
  value: string;
}

export function HubCard({
  children,
  sx,
  'data-testid': testId,
}: {
  children?: ReactNode;
  sx?: SxProps<Theme>;
  'data-testid'?: string;
}) {
  return (
    <Box
      data-testid={testId}
      sx={[
        {
          bgcolor: AgentPalette.card,
          color: AgentPalette.text,
          border: `1px solid ${AgentPalette.line}`,
          borderRadius: '16px',
          p: 1.75,
          minWidth: 0,
          flexShrink: 0,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}

/** A heading row on the page's own ground: the heading at the left, something at the right. */
/**
 * A card's title: bold white, taking the rest of its row (unless `grow` is
 * false); one line ending in an ellipsis, or wrapping anywhere with `wrap`.
 */
export function CardTitle({
  size,
  wrap = false,
  grow = true,
  children,
}: {
  size: number;
  wrap?: boolean;
  grow?: boolean;
  children: ReactNode;
}) {
  const sx = { ...(grow ? { flex: 1 } : {}), minWidth: 0, fontWeight: 800, fontSize: size, color: AppColors.onFill };
  return wrap ? <Box sx={{ ...sx, overflowWrap: 'anywhere' }}>{children}</Box> : <OneLine sx={sx}>{children}</OneLine>;
}

export function SectionHeading({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap', mt: 2.5, mb: 1.25 }}>
      <Box
        component="h3"
        sx={{
          m: 0,
          flex: '1 1 auto',
          minWidth: 0,
          fontSize: 12,
          fontWeight: 800,
          letterSpacing: '0.6px',
          color: 'text.primary',
        }}
      >
        {text}
      </Box>
      {children}
    </Box>
  );
}

/**
 * A small rounded pill: text in a colour on a tint of it, without an
 * outline. On the fleet's dark cards the text takes the colour's tone for
 * them; on the page's own ground (`onGround`) the tone of the theme in force.
 */
export function Pill({
  children,
  color,
  testId,
  onGround = false,
  sx,
}: {
  children: ReactNode;
  color: string;
  testId?: string;
  onGround?: boolean;
  sx?: SxProps<Theme>;
}) {
  return (
    <Box
      component="span"
      data-testid={testId}
      sx={[
        {
          display: 'inline-flex',
          alignItems: 'center',
          gap: '4px',
          px: '8px',
          py: '2px',
          borderRadius: '999px',
          bgcolor: tint(color, 0.15),
          color: onGround ? (theme: Theme) => AppColors.textTone(color, theme) : textTone(color),
          fontSize: 10.5,
          fontWeight: 800,
          letterSpacing: '0.3px',
          whiteSpace: 'nowrap',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
