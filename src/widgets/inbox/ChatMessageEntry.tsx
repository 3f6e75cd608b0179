/**
 * One entry of the conversation: a call-event card, a team-note card or a
 * chat bubble with its picture, video and document blocks, its bold mark-up
 * (drawn as text, never as HTML) and its delivery ticks.
 */
import { memo, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { Box, CircularProgress, Typography } from '@mui/material';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import ErrorIcon from '@mui/icons-material/Error';
import LockIcon from '@mui/icons-material/Lock';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PhoneInTalkIcon from '@mui/icons-material/PhoneInTalk';
import PhotoIcon from '@mui/icons-material/Photo';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import VideocamIcon from '@mui/icons-material/Videocam';
import { formatDdMmmHMmA } from '../../core/format/clockTime';
import type { Scheduler } from '../../core/state';
import { AppColors } from '../../core/theme/AppColors';
import type { WhatsAppMessage } from '../../models/whatsapp';
import { TICK_BLUE } from './conversationRules';
import {
  boldRuns,
  bubbleText,
  classifyBubble,
  documentName,
  entryKind,
  mediaLink,
  pictureSource,
  type PictureSource,
} from './messageKinds';

const LONG_PRESS_MS = 500;

/** The text with its "*bold*" parts in weight 700, selectable. */
export function FormattedMessageText({ text, color }: { text: string; color?: string }) {
  const runs = boldRuns(text);
  return (
    <Typography
      component="div"
      data-testid="message-text"
      sx={{
        fontSize: 13,
        lineHeight: 1.35,
        userSelect: 'text',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        color: color ?? 'inherit',
      }}
    >
      {runs.map((run, i) =>
        run.bold ? (
          <Box key={i} component="strong" sx={{ fontWeight: 700 }}>
            {run.text}
          </Box>
        ) : (
          <span key={i}>{run.text}</span>
        ),
      )}
    </Typography>
  );
}

export interface ChatMessageEntryProps {
  message: WhatsAppMessage;
  isDark: boolean;
  mediaHost: string;
  scheduler: Scheduler;
  /** A tap on a failed bubble. */
  onFailedTap: (message: WhatsAppMessage) => void;
  onLongPress: (message: WhatsAppMessage) => void;
  /** A tap on a loaded picture. */
  onOpenPicture: (source: PictureSource) => void;
  /** Opens a link from the message in the browser (only web links open). */
  onOpenLink: (link: string) => void;
  /** A tap on a video that has no link yet. */
  onVideoWithoutLink: () => void;
}

function CenteredCard({ children, tone, testId }: { children: ReactNode; tone: string; testId: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 0.75 }}>
      <Box
        data-testid={testId}
        sx={{
          maxWidth: 340,
          width: '100%',
          borderRadius: '12px',
          px: 1.5,
          py: 1,
          border: `1px solid ${tone}66`,
          bgcolor: `${tone}1F`,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

function CallEventCard({ message }: { message: WhatsAppMessage }) {
  return (
    <CenteredCard tone={AppColors.sky} testId="call-event-card">
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        <PhoneInTalkIcon sx={{ fontSize: 18, color: AppColors.sky, mt: 0.25 }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 13, overflowWrap: 'anywhere' }}>{message.text}</Typography>
          <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{formatDdMmmHMmA(message.timestamp)}</Typography>
        </Box>
      </Box>
    </CenteredCard>
  );
}

function NoteCard({ message }: { message: WhatsAppMessage }) {
  return (
    <CenteredCard tone={AppColors.amber} testId="crm-note-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mb: 0.5 }}>
        <LockIcon sx={{ fontSize: 14, color: AppColors.amber }} />
        <Typography sx={{ fontSize: 11, fontWeight: 800, color: 'text.primary', flex: 1, minWidth: 0 }} noWrap>
          {'CRM NOTE • ' + (message.authorName ?? 'Agent')}
        </Typography>
        <Typography sx={{ fontSize: 11, color: 'text.secondary', flexShrink: 0 }}>
          {formatDdMmmHMmA(message.timestamp)}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 13, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap', userSelect: 'text' }}>
        {message.text}
      </Typography>
    </CenteredCard>
  );
}

function MediaBox({
  height,
  children,
  onClick,
  label,
  testId,
}: {
  height: number;
  children: ReactNode;
  onClick?: () => void;
  label?: string;
  testId: string;
}) {
  return (
    <Box
      data-testid={testId}
      role={onClick ? 'button' : undefined}
      tabIndex={onClick ? 0 : undefined}
      aria-label={label}
      onClick={(e) => {
        if (!onClick) return;
        e.stopPropagation();
        onClick();
      }}
      onKeyDown={(e) => {
        if (!onClick || (e.key !== 'Enter' && e.key !== ' ')) return;
        e.preventDefault();
        e.stopPropagation();
        onClick();
      }}
      sx={{
        height,
        borderRadius: '10px',
        mb: 0.75,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        bgcolor: 'rgba(0,0,0,0.18)',
        cursor: onClick ? 'pointer' : 'default',
        overflow: 'hidden',
        position: 'relative',
      }}
    >
      {children}
    </Box>
  );
}

function PictureBlock({
  link,
  onOpenPicture,
  onOpenLink,
}: {
  link: string | null;
  onOpenPicture: (source: PictureSource) => void;
  onOpenLink: (link: string) => void;
}) {
  const source = pictureSource(link);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (source.kind === 'none') {
    return (
      <MediaBox height={90} testId="photo-received">
        <PhotoLibraryIcon sx={{ color: AppColors.amber }} />
        <Typography sx={{ fontSize: 13 }}>Photo Received</Typography>
      </MediaBox>
    );
  }
  if (source.kind === 'unusable' || state === 'failed') {
    // A data link is never handed to the browser; a bad link opens nothing.
    const target = source.kind === 'web' ? source.src : source.kind === 'unusable' ? source.link : null;
    return (
      <MediaBox
        height={100}
        testId="photo-attachment"
        label="Photo Attachment (Tap to Open)"
        onClick={target !== null && !target.toLowerCase().startsWith('data:') ? () => onOpenLink(target) : undefined}
      >
        <PhotoIcon />
        <Typography sx={{ fontSize: 13 }}>Photo Attachment (Tap to Open)</Typography>
      </MediaBox>
    );
  }
  return (
    <Box
      data-testid="photo-picture"
      role="button"
      tabIndex={0}
      onClick={(e) => {
        e.stopPropagation();
        onOpenPicture(source);
      }}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        e.stopPropagation();
        onOpenPicture(source);
      }}
      sx={{ position: 'relative', height: 190, borderRadius: 2, overflow: 'hidden', mb: 0.75, cursor: 'pointer' }}
    >
      {state === 'loading' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={22} sx={{ color: AppColors.amber }} aria-label="Loading picture" />
        </Box>
      )}
      <Box
        component="img"
        src={source.src}
        alt="Photo attachment"
        referrerPolicy="no-referrer"
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        sx={{ width: '100%', height: 190, objectFit: 'cover', display: 'block' }}
      />
    </Box>
  );
}

function VideoBlock({
  link,
  onOpen,
  onMissing,
}: {
  link: string | null;
  onOpen: (l: string) => void;
  onMissing: () => void;
}) {
  return (
    <MediaBox
      height={160}
      testId="video-block"
      label="Watch Video"
      onClick={() => (link !== null ? onOpen(link) : onMissing())}
    >
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(135deg, #0B1220 0%, #1E3A8A 100%)',
        }}
      />
      <Box
        sx={{
          position: 'relative',
          width: 48,
          height: 48,
          borderRadius: '50%',
          bgcolor: AppColors.amber,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PlayArrowIcon sx={{ color: '#0F172A' }} />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 8,
          bottom: 8,
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          bgcolor: 'rgba(0,0,0,0.7)',
          color: '#fff',
          borderRadius: 1,
          px: 0.75,
          py: 0.25,
        }}
      >
        <VideocamIcon sx={{ fontSize: 14 }} />
        <Typography sx={{ fontSize: 11, fontWeight: 700 }}>Watch Video</Typography>
      </Box>
    </MediaBox>
  );
}

function DocumentBlock({ text, link, onOpen }: { text: string; link: string | null; onOpen: (l: string) => void }) {
  const name = documentName(text);
  return (
    <Box
      data-testid="document-block"
      role="button"
      tabIndex={0}
      onClick={(e) => {
        e.stopPropagation();
        if (link !== null) onOpen(link);
      }}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        e.stopPropagation();
        if (link !== null) onOpen(link);
      }}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1,
        mb: 0.75,
        borderRadius: 2,
        bgcolor: 'rgba(0,0,0,0.14)',
        cursor: 'pointer',
      }}
    >
      <PictureAsPdfIcon sx={{ color: AppColors.red }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 13, fontWeight: 700 }}>
          {name}
        </Typography>
        <Typography sx={{ fontSize: 11, opacity: 0.85 }}>Tap to open / download</Typography>
      </Box>
      <OpenInNewIcon sx={{ fontSize: 18 }} />
    </Box>
  );
}

function Footer({ message, muted, failedInk }: { message: WhatsAppMessage; muted: string; failedInk: string }) {
  const failed = message.status === 'failed';
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 0.5, mt: 0.5 }}>
      <Typography sx={{ fontSize: 11, color: muted }}>{formatDdMmmHMmA(message.timestamp)}</Typography>
      {!message.isFromCustomer &&
        (failed ? (
          <Box data-testid="message-failed" sx={{ display: 'flex', alignItems: 'center', gap: 0.25 }}>
            <ErrorIcon sx={{ fontSize: 14, color: AppColors.red }} />
            <Typography sx={{ fontSize: 11, fontWeight: 800, color: failedInk }}>Failed • Tap to retry</Typography>
          </Box>
        ) : (
          <DoneAllIcon
            data-testid="message-ticks"
            data-ticks={message.status === 'read' ? 'blue' : 'grey'}
            aria-label={message.status === 'read' ? 'Read' : 'Delivered'}
            sx={{ fontSize: 16, color: message.status === 'read' ? TICK_BLUE : '#9CA3AF' }}
          />
        ))}
    </Box>
  );
}

function ChatBubble(props: ChatMessageEntryProps) {
  const { message, isDark, mediaHost, scheduler, onFailedTap, onLongPress } = props;
  const kinds = classifyBubble(message, mediaHost);
  const link = mediaLink(message);
  const text = bubbleText(message, kinds);
  const ours = !message.isFromCustomer;
  const pressTimer = useRef<number | null>(null);
  const pressed = useRef(false);

  const fill = ours
    ? isDark
      ? '#065F46'
      : '#D9FDD3'
    : kinds.web && isDark
      ? '#0C4A6E'
      : isDark
        ? '#1E293B'
        : '#FFFFFF';
  const ink = isDark ? '#F8FAFC' : '#0F172A';
  const muted = isDark ? '#CBD5E1' : '#475569';

  const cancelPress = () => {
    if (pressTimer.current !== null) scheduler.clear(pressTimer.current);
    pressTimer.current = null;
  };
  const longPress = () => {
    cancelPress();
    pressed.current = true;
    onLongPress(message);
  };

  return (
    <Box sx={{ display: 'flex', justifyContent: ours ? 'flex-end' : 'flex-start', py: 0.5 }}>
      <Box
        data-testid="message-bubble"
        data-message-id={message.id}
        data-failed={kinds.failed ? 'true' : undefined}
        tabIndex={0}
        aria-label={(ours ? 'Sent message' : 'Received message') + (kinds.failed ? ', failed' : '')}
        onClick={() => {
          if (pressed.current) {
            pressed.current = false;
            return;
          }
          if (kinds.failed) onFailedTap(message);
        }}
        onKeyDown={(e: KeyboardEvent) => {
          if (e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey)) {
            e.preventDefault();
            onLongPress(message);
          } else if (e.key === 'Enter' && kinds.failed) {
            onFailedTap(message);
          }
        }}
        onContextMenu={(e) => {
          e.preventDefault();
          if (pressed.current) return;
          longPress();
          // The click that may follow a long press is not a tap.
          pressed.current = false;
        }}
        onPointerDown={(e) => {
          if (e.pointerType === 'mouse') return;
          pressed.current = false;
          cancelPress();
          pressTimer.current = scheduler.setTimeout(longPress, LONG_PRESS_MS);
        }}
        onPointerUp={cancelPress}
        onPointerLeave={cancelPress}
        onPointerCancel={cancelPress}
        sx={{
          maxWidth: 320,
          minWidth: 0,
          px: 1.25,
          py: 1,
          color: ink,
          bgcolor: fill,
          borderRadius: ours ? '16px 16px 2px 16px' : '16px 16px 16px 2px',
          border: kinds.failed ? '1.5px solid rgba(239,68,68,0.6)' : `1px solid ${isDark ? '#334155' : '#E2E8F0'}`,
          cursor: kinds.failed ? 'pointer' : 'default',
          WebkitTouchCallout: 'none',
        }}
      >
        {kinds.web && (
          <Typography sx={{ fontSize: 11, fontWeight: 700, color: isDark ? AppColors.sky : '#0369A1', mb: 0.5 }}>
            {ours ? '🤖 AI / Web Reply' : '🌐 Website Visitor'}
          </Typography>
        )}
        {kinds.picture && (
          <PictureBlock link={link} onOpenPicture={props.onOpenPicture} onOpenLink={props.onOpenLink} />
        )}
        {kinds.video && <VideoBlock link={link} onOpen={props.onOpenLink} onMissing={props.onVideoWithoutLink} />}
        {kinds.document && <DocumentBlock text={message.text} link={link} onOpen={props.onOpenLink} />}
        {text !== null && <FormattedMessageText text={text} />}
        <Footer message={message} muted={muted} failedInk={isDark ? '#FCA5A5' : '#B91C1C'} />
      </Box>
    </Box>
  );
}

/** One list entry, by the message's kind. */
export const ChatMessageEntry = memo(function ChatMessageEntry(props: ChatMessageEntryProps) {
  const kind = entryKind(props.message);
  if (kind === 'call') return <CallEventCard message={props.message} />;
  if (kind === 'note') return <NoteCard message={props.message} />;
  return <ChatBubble {...props} />;
});
