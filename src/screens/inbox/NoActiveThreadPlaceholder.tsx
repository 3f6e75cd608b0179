/** What the wide layout's pane shows when there is no thread at all. */
import { Box, Button, Typography, useTheme } from '@mui/material';
import ForumRoundedIcon from '@mui/icons-material/ForumRounded';
import { useWatch } from '../../core/state';
import { AppColors } from '../../core/theme';
import { BusinessProvider } from '../../providers/BusinessProvider';
import { greenActionSx } from '../../widgets/inbox/inboxSx';

/**
 * Keeps no state: the button hands its click straight to onNewChat, which at run time also
 * receives the click event, although its type declares no argument.
 */
export function NoActiveThreadPlaceholder({ onNewChat }: { onNewChat: () => void }) {
  // Surface and secondary text follow the theme, while the icon's disc appends the hex digits 26
  // to the green as alpha, 38/255 or about 15%; that needs a six-digit hex colour.
  const theme = useTheme();
  // Watched, not read once, so a change of the business profile redraws the sentence with the new
  // number. The chain has no guards: an active profile with settings must exist before this pane
  // is drawn.
  const whatsAppNumber = useWatch(BusinessProvider).activeProfile.settings.primaryWhatsApp;
  return (
    <Box
      data-testid="no-thread-placeholder"
      sx={{
        flex: 1,
        bgcolor: AppColors.getSurface(theme),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 3,
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          bgcolor: AppColors.green + '26',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ForumRoundedIcon sx={{ fontSize: 36, color: AppColors.green }} />
      </Box>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
        Talvo Studio Omnichannel Sales Hub
      </Typography>
      <Typography sx={{ maxWidth: 420, fontSize: 13, color: AppColors.getTextSecondary(theme) }}>
        {'Select a conversation from the left to review traveler history, chat live via official WhatsApp (' +
          whatsAppNumber +
          '), assign AI Sales Personas, or dispatch itineraries.'}
      </Typography>
      <Button variant="contained" onClick={onNewChat} sx={greenActionSx}>
        Start New WhatsApp Chat / Lead
      </Button>
    </Box>
  );
}
