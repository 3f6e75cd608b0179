/**
 * The frame of the fleet's bottom sheets (mission, run log, agent chat): a
 * dark column of the sheet's height with rounded top corners that clips what
 * it holds, and the header row along its top.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AgentPalette } from './agentPalette';

export interface FleetSheetProps {
  testId: string;
  /** The sheet's name for assistive technology. */
  label: string;
  height: string;
  children: ReactNode;
  radius?: number;
  fill?: string;
  /** The hairline along the top edge; none when null. */
  topLine?: string | null;
}

export function FleetSheet({
  testId,
  label,
  height,
  children,
  radius = 20,
  fill = AgentPalette.panel,
  topLine = null,
}: FleetSheetProps) {
  return (
    <Box
      data-testid={testId}
      role="dialog"
      aria-label={label}
      sx={{
        height,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: fill,
        color: AgentPalette.text,
        borderTopLeftRadius: radius,
        borderTopRightRadius: radius,
        ...(topLine === null ? {} : { borderTop: '1px solid ' + topLine }),
        overflow: 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

/** The row of title and controls along a fleet sheet's top, over a hairline. */
export function FleetSheetHeader({
  children,
  gap = 1,
  inset = 2,
  fill,
}: {
  children: ReactNode;
  gap?: number;
  inset?: number;
  fill?: string;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap,
        px: inset,
        py: 1.25,
        ...(fill === undefined ? {} : { bgcolor: fill }),
        borderBottom: `1px solid ${AgentPalette.line}`,
      }}
    >
      {children}
    </Box>
  );
}
