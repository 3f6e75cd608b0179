/**
 * The suggested reply to one review, editable before it is approved. It
 * closes with the text as typed, or with nothing when cancelled.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import SendIcon from '@mui/icons-material/Send';
import type { CloseFn } from '../../core/navigation';
import { AppColors } from '../../core/theme/AppColors';
import { AppTheme } from '../../core/theme';

/**
 * Shows a review with a suggested reply and lets the user edit that reply before deciding. The
 * suggestion seeds a local draft, keystrokes change only the draft, and one of the two buttons
 * ends the dialog through close, which is the sole way a result leaves it. Posting is up to
 * whoever opened the dialog.
 */
export interface ReviewReplyDialogProps {
  author: string;
  comment: string;
  /**
   * Read when the dialog mounts and ignored afterwards, so the suggestion must be ready before the
   * dialog opens; a later value would not reach the field.
   */
  initialText: string;
  /**
   * Called with the draft on approval and with no argument on Cancel. The opener should test for
   * undefined to recognise a cancel, because an emptied field still closes with a string.
   */
  close: CloseFn<string>;
}

/**
 * The dark ThemeProvider has to wrap the whole body: the explicit colours cover the texts and
 * buttons, but the TextField takes its border, text and placeholder colours from the theme.
 */
export function ReviewReplyDialog({ author, comment, initialText, close }: ReviewReplyDialogProps) {
  // The draft is passed to close exactly as typed, without trimming or a length check, so such
  // rules belong to the opener.
  const [text, setText] = useState(initialText);
  // The dialog is dark in either theme, so its field takes the dark colours too.
  return (
    <ThemeProvider theme={AppTheme.darkTheme}>
      <Box
        data-testid="review-reply-dialog"
        sx={{
          p: 2.5,
          bgcolor: AppColors.getSurface('dark'),
          color: AppColors.onDark.primary,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <AutoAwesomeIcon sx={{ color: AppColors.cyan }} />
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: 800 }}>
            {'AI Reply to ' + author}
          </Typography>
        </Box>
        <Box sx={{ p: 1.25, borderRadius: 2, bgcolor: AppColors.getElevated('dark') }}>
          <Typography
            sx={{ fontSize: 12.5, fontStyle: 'italic', color: AppColors.onDark.secondary, overflowWrap: 'anywhere' }}
          >
            {'"' + comment + '"'}
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 11, color: AppColors.onDark.secondary }}>
          Generated Response (SEO-Optimized):
        </Typography>
        <TextField
          multiline
          maxRows={4}
          value={text}
          placeholder="Review reply text..."
          onChange={(e) => setText(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Review reply text' } }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, flexWrap: 'wrap' }}>
          <Button onClick={() => close()} sx={{ color: AppColors.onDark.primary }}>
            Cancel
          </Button>
          <Button
            variant="contained"
            startIcon={<SendIcon />}
            onClick={() => close(text)}
            sx={{ bgcolor: AppColors.cyan, color: AppColors.onBright, fontWeight: 800 }}
          >
            {'Approve & Post to Google'}
          </Button>
        </Box>
      </Box>
    </ThemeProvider>
  );
}
