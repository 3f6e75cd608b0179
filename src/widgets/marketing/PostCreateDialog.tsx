/**
 * "Schedule Social Post": a channel, a title, the post's text and an
 * optional media link for the publishing queue. The dialog only collects the
 * values; the studio sends them and reopens it with them when the backend
 * does not take the post.
 */
import { useState } from 'react';
import { Box, Button, MenuItem, TextField, ThemeProvider, Typography } from '@mui/material';
import AddCircleIcon from '@mui/icons-material/AddCircle';
import { config } from '../../config';
import { useCloseLayer, type AppNavigator } from '../../core/navigation';
import { AppTheme } from '../../core/theme';
import type { PostDraft } from './socialStudioRules';

export const POST_CHANNELS: ReadonlyArray<{ value: string; label: string }> = [
  { value: 'linkedin', label: '💼 LinkedIn Company Page' },
  { value: 'instagram', label: '📸 Instagram Business Feed' },
  { value: 'whatsapp', label: '💬 WhatsApp Broadcast' },
  { value: 'facebook', label: '📘 Facebook Brand Page' },
  { value: 'gbp', label: '📍 Google Business Profile' },
];

export const STUDIO_PINK = '#EC4899';
export const DIALOG_SLATE = '#1E283E';

/** A small grey label over an input. */
export function FieldLabel({ children, htmlFor }: { children: string; htmlFor?: string }) {
  return (
    <Typography
      component="label"
      htmlFor={htmlFor}
      sx={{ display: 'block', fontSize: 11, fontWeight: 800, letterSpacing: 0.4, color: '#94A3B8', mb: 0.5 }}
    >
      {children}
    </Typography>
  );
}

function PostCreateDialog({ initial }: { initial: PostDraft }) {
  const close = useCloseLayer();
  const [title, setTitle] = useState(initial.title);
  const [body, setBody] = useState(initial.body);
  const [mediaUrl, setMediaUrl] = useState(initial.mediaUrl);
  const [channel, setChannel] = useState(
    POST_CHANNELS.some((c) => c.value === initial.channel) ? initial.channel : 'linkedin',
  );
  const queue = () => {
    // The values as they stand when the button is pressed, as typed: the
    // studio trims them to send, and reopens the dialog with them on a failure.
    if (title.trim() === '' && body.trim() === '') return;
    close?.({ title, body, mediaUrl, channel });
  };
  return (
    <ThemeProvider theme={AppTheme.darkTheme}>
      <Box
        data-testid="create-post-dialog"
        sx={{ bgcolor: DIALOG_SLATE, color: '#F8FAFC', p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <AddCircleIcon sx={{ color: STUDIO_PINK }} />
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
            Schedule Social Post
          </Typography>
        </Box>
        <Box>
          <FieldLabel htmlFor="post-channel">TARGET CHANNEL</FieldLabel>
          <TextField
            select
            id="post-channel"
            value={channel}
            onChange={(e) => setChannel(e.target.value)}
            fullWidth
            size="small"
            slotProps={{ select: { inputProps: { 'aria-label': 'TARGET CHANNEL' } } }}
          >
            {POST_CHANNELS.map((c) => (
              <MenuItem key={c.value} value={c.value}>
                {c.label}
              </MenuItem>
            ))}
          </TextField>
        </Box>
        <Box>
          <FieldLabel htmlFor="post-title">HEADLINE / TITLE</FieldLabel>
          <TextField
            id="post-title"
            value={title}
            onChange={(e) => setTitle(e.target.value)}
            placeholder="e.g. Autonomous AI Telephony Breakdown"
            fullWidth
            size="small"
          />
        </Box>
        <Box>
          <FieldLabel htmlFor="post-body">POST COPY / CAPTION</FieldLabel>
          <TextField
            id="post-body"
            value={body}
            onChange={(e) => setBody(e.target.value)}
            placeholder="Strategic insight, POV breakdown, hashtags & link..."
            multiline
            maxRows={4}
            minRows={2}
            fullWidth
            size="small"
          />
        </Box>
        <Box>
          <FieldLabel htmlFor="post-media">IMAGE / MEDIA URL (OPTIONAL)</FieldLabel>
          <TextField
            id="post-media"
            value={mediaUrl}
            onChange={(e) => setMediaUrl(e.target.value)}
            placeholder={config.imageServiceBase + '/... or CDN link'}
            fullWidth
            size="small"
          />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
          <Button onClick={() => close?.()} sx={{ color: '#CBD5E1' }}>
            Cancel
          </Button>
          <Button variant="contained" onClick={queue} sx={{ bgcolor: STUDIO_PINK, color: '#0F172A', fontWeight: 800 }}>
            Queue Post
          </Button>
        </Box>
      </Box>
    </ThemeProvider>
  );
}

/** Resolves with what was typed when "Queue Post" was pressed, or none when the dialog was closed. */
export function showCreatePostDialog(
  navigator: AppNavigator,
  initial: Partial<PostDraft> = {},
): Promise<PostDraft | undefined> {
  const draft: PostDraft = {
    title: initial.title ?? '',
    body: initial.body ?? '',
    mediaUrl: initial.mediaUrl ?? '',
    channel: initial.channel ?? 'linkedin',
  };
  return navigator.showDialog<PostDraft>(<PostCreateDialog initial={draft} />, { maxWidth: 'sm' });
}
