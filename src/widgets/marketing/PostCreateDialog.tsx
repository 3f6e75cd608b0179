/**
 * "Schedule Social Post": a channel, a title, the post's text and an
 * optional media link for the publishing queue. The dialog only collects the
 * values; the studio sends them and reopens it with them when the backend
 * does not take the post.
 */
import { useState, type ReactNode } from 'react';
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

/** A labelled input of the studio's dialogs; given options, a select of them. */
export function StudioField({
  id,
  label,
  value,
  onChange,
  placeholder,
  options,
  multiline = false,
}: {
  id: string;
  label: string;
  value: string | number;
  onChange: (value: string) => void;
  placeholder?: string;
  options?: ReadonlyArray<{ value: string | number; label: string }>;
  multiline?: boolean;
}) {
  return (
    <Box>
      <FieldLabel htmlFor={id}>{label}</FieldLabel>
      {options === undefined ? (
        <TextField
          id={id}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          placeholder={placeholder}
          multiline={multiline}
          maxRows={multiline ? 4 : undefined}
          minRows={multiline ? 2 : undefined}
          fullWidth
          size="small"
        />
      ) : (
        <TextField
          select
          id={id}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          fullWidth
          size="small"
          slotProps={{ select: { inputProps: { 'aria-label': label } } }}
        >
          {options.map((o) => (
            <MenuItem key={o.value} value={o.value}>
              {o.label}
            </MenuItem>
          ))}
        </TextField>
      )}
    </Box>
  );
}

/** The studio's dark dialog: an icon and title, the fields, then Cancel and the action. */
export function StudioDialogFrame({
  testId,
  icon,
  title,
  action,
  onAction,
  children,
}: {
  testId: string;
  icon: ReactNode;
  title: string;
  action: string;
  onAction: () => void;
  children: ReactNode;
}) {
  const close = useCloseLayer();
  return (
    <ThemeProvider theme={AppTheme.darkTheme}>
      <Box
        data-testid={testId}
        sx={{ bgcolor: DIALOG_SLATE, color: '#F8FAFC', p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          {icon}
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
            {title}
          </Typography>
        </Box>
        {children}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
          <Button onClick={() => close?.()} sx={{ color: '#CBD5E1' }}>
            Cancel
          </Button>
          <Button
            variant="contained"
            onClick={onAction}
            sx={{ bgcolor: STUDIO_PINK, color: '#0F172A', fontWeight: 800 }}
          >
            {action}
          </Button>
        </Box>
      </Box>
    </ThemeProvider>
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
    <StudioDialogFrame
      testId="create-post-dialog"
      icon={<AddCircleIcon sx={{ color: STUDIO_PINK }} />}
      title="Schedule Social Post"
      action="Queue Post"
      onAction={queue}
    >
      <StudioField
        id="post-channel"
        label="TARGET CHANNEL"
        value={channel}
        onChange={setChannel}
        options={POST_CHANNELS}
      />
      <StudioField
        id="post-title"
        label="HEADLINE / TITLE"
        value={title}
        onChange={setTitle}
        placeholder="e.g. Autonomous AI Telephony Breakdown"
      />
      <StudioField
        id="post-body"
        label="POST COPY / CAPTION"
        value={body}
        onChange={setBody}
        placeholder="Strategic insight, POV breakdown, hashtags & link..."
        multiline
      />
      <StudioField
        id="post-media"
        label="IMAGE / MEDIA URL (OPTIONAL)"
        value={mediaUrl}
        onChange={setMediaUrl}
        placeholder={config.imageServiceBase + '/... or CDN link'}
      />
    </StudioDialogFrame>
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
