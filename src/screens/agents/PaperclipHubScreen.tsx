/**
 * The agent-orchestration hub. Embedded (tab 5 of the main navigation) its
 * header is part of its body; as a full page it has its own title bar.
 * Not built yet: the page names itself and says so, so every road that leads
 * here already works.
 */
import { Box, Button, Typography } from '@mui/material';
import { useCloseLayer } from '../../core/navigation';

export interface PaperclipHubScreenProps {
  /** True as a tab of the main navigation: no title bar of its own. */
  embedded: boolean;
}

export function PaperclipHubScreen({ embedded }: PaperclipHubScreenProps) {
  const close = useCloseLayer();
  return (
    <Box
      data-screen="PaperclipHubScreen"
      data-embedded={embedded ? 'true' : 'false'}
      sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Typography variant="h6" component={embedded ? 'h2' : 'h1'} sx={{ fontWeight: 800 }}>
        Paperclip hub screen
      </Typography>
      <Typography color="text.secondary">This screen is not available yet.</Typography>
      {close && (
        <Button onClick={() => close()} sx={{ alignSelf: 'flex-start' }}>
          Back
        </Button>
      )}
    </Box>
  );
}
