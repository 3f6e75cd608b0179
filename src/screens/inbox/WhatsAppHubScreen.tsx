/**
 * The WhatsApp hub, tab 2 of the main navigation. The shell shows no title
 * bar on this tab, so the hub draws its own header, whose menu button opens
 * the shell's workspace drawer.
 * Not built yet: the page names itself and says so, so every road that leads
 * here already works.
 */
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import MenuIcon from '@mui/icons-material/Menu';
import { useOpenWorkspaceDrawer } from '../shell/MainNavigationScreen';

export function WhatsAppHubScreen() {
  const openDrawer = useOpenWorkspaceDrawer();
  return (
    <Box data-screen="WhatsAppHubScreen" sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, pt: 'max(8px, env(safe-area-inset-top))' }}>
        <Tooltip title="Workspace Engines">
          <IconButton aria-label="Workspace Engines" onClick={openDrawer}>
            <MenuIcon />
          </IconButton>
        </Tooltip>
        <Typography variant="h6" component="h1" sx={{ fontWeight: 800 }}>
          WhatsApp hub screen
        </Typography>
      </Box>
      <Typography color="text.secondary" sx={{ px: 3, py: 2 }}>
        This screen is not available yet.
      </Typography>
    </Box>
  );
}
