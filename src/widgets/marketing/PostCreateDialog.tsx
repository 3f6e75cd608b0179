/**
 * "Schedule Social Post": a channel, a title, the post's text and an
 * optional media link for the publishing queue. The dialog only collects the
 * values; the studio sends them and reopens it with them when the backend
 * does not take the post.
 */
import { useState } from 'react';
import AddCircleIcon from '@mui/icons-material/AddCircle';
import { config } from '../../config';
import { useCloseLayer, type AppNavigator } from '../../core/navigation';
import type { PostDraft } from './socialStudioRules';
import { STUDIO_PINK, StudioDialogFrame, StudioField } from './studioParts';

export const POST_CHANNELS: ReadonlyArray<{ value: string; label: string }> = [
  { value: 'linkedin', label: '💼 LinkedIn Company Page' },
  { value: 'instagram', label: '📸 Instagram Business Feed' },
  { value: 'whatsapp', label: '💬 WhatsApp Broadcast' },
  { value: 'facebook', label: '📘 Facebook Brand Page' },
  { value: 'gbp', label: '📍 Google Business Profile' },
];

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
