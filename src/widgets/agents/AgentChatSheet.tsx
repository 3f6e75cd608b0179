/**
 * The chat with one agent of the fleet.
 * Not built yet: the sheet names its agent and says so, so the hub's roads
 * to it already work.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useCloseLayer } from '../../core/navigation';
import type { PaperclipAgentModel } from '../../models/paperclip';
import { AgentPalette } from './agentPalette';

export interface AgentChatSheetProps {
  agent: PaperclipAgentModel;
}

export function AgentChatSheet({ agent }: AgentChatSheetProps) {
  const close = useCloseLayer();
  return (
    <Box
      data-testid="agent-chat-sheet"
      role="dialog"
      aria-label={agent.name}
      sx={{
        bgcolor: AgentPalette.panel,
        color: AgentPalette.text,
        borderTopLeftRadius: 22,
        borderTopRightRadius: 22,
        p: 3,
        pb: 'calc(24px + env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 800 }}>
        {agent.name}
      </Box>
      <Box sx={{ color: AgentPalette.muted }}>This screen is not available yet.</Box>
      <Button onClick={() => close?.()} sx={{ alignSelf: 'flex-start', color: AgentPalette.cyan }}>
        Close
      </Button>
    </Box>
  );
}
