/**
 * One entry of the conversation: a call-event card, a team-note card or a
 * chat bubble with its picture, video and document blocks, its bold mark-up
 * (drawn as text, never as HTML) and its delivery ticks.
 *
 * Entries are rows of a virtualized list, mounted while it scrolls: plain
 * elements styled by ChatMessageEntry.css (the theme reaches them through
 * the list's class and the root's colour variables), static SVG icons, and
 * one memoised entry per message, so a new message or a status change draws
 * only its own entry.
 */
import { memo, useRef, useState, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { formatDdMmmHMmA } from '../../core/format/clockTime';
import type { Scheduler } from '../../core/state';
import type { WhatsAppMessage } from '../../models/whatsapp';
import './ChatMessageEntry.css';
import { DELIVERED_TICKS, MessageIcons, READ_TICKS } from './messageIcons';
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

/** The author a team note shows: its own, or "Agent" when it has none. */
export function noteAuthor(message: WhatsAppMessage): string {
  const name = message.authorName?.trim() ?? '';
  return name === '' ? 'Agent' : name;
}

/** The text with its "*bold*" parts in weight 700, selectable. */
export function FormattedMessageText({ text }: { text: string }) {
  const runs = boldRuns(text);
  return (
    <div className="ov-msg-text" data-testid="message-text">
      {runs.map((run, i) => (run.bold ? <strong key={i}>{run.text}</strong> : <span key={i}>{run.text}</span>))}
    </div>
  );
}

export interface ChatMessageEntryProps {
  message: WhatsAppMessage;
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

function CallEventCard({ message }: { message: WhatsAppMessage }) {
  return (
    <div className="ov-msg-centre">
      <div className="ov-msg-card ov-msg-card--call" data-testid="call-event-card">
        <div className="ov-msg-card__call">
          {MessageIcons.phoneInTalk}
          <div className="ov-msg-card__body">
            <p className="ov-msg-card__text">{message.text}</p>
            <p className="ov-msg-card__time">{formatDdMmmHMmA(message.timestamp)}</p>
          </div>
        </div>
      </div>
    </div>
  );
}

function NoteCard({ message }: { message: WhatsAppMessage }) {
  return (
    <div className="ov-msg-centre">
      <div className="ov-msg-card ov-msg-card--note" data-testid="crm-note-card">
        <div className="ov-msg-card__head">
          {MessageIcons.lock}
          <p className="ov-msg-card__title">{'CRM NOTE • ' + noteAuthor(message)}</p>
          <p className="ov-msg-card__time ov-msg-card__time--end">{formatDdMmmHMmA(message.timestamp)}</p>
        </div>
        <p className="ov-msg-card__text ov-msg-card__text--note">{message.text}</p>
      </div>
    </div>
  );
}

/** Enter or Space on a focused block acts like a tap. */
function onActivateKey(action: (() => void) | undefined) {
  return (e: KeyboardEvent) => {
    if (!action || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    e.stopPropagation();
    action();
  };
}

/** A tap on a block inside the bubble is the block's, not the bubble's. */
function onBlockClick(action: (() => void) | undefined) {
  return (e: MouseEvent) => {
    if (!action) return;
    e.stopPropagation();
    action();
  };
}

function MediaBox({
  height,
  children,
  onClick,
  label,
  testId,
  extraClass = '',
}: {
  height: number;
  children: ReactNode;
  onClick?: () => void;
  label?: string;
  testId: string;
  extraClass?: string;
}) {
  return (
    <div
      data-testid={testId}
      className={'ov-msg-media ' + (onClick ? 'ov-msg-media--action ' : '') + extraClass}
      style={{ height }}
      role={onClick ? 'button' : undefined}
      tabIndex={onClick ? 0 : undefined}
      aria-label={label}
      onClick={onBlockClick(onClick)}
      onKeyDown={onActivateKey(onClick)}
    >
      {children}
    </div>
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
        {MessageIcons.photoLibrary}
        <span className="ov-msg-media__label">Photo Received</span>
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
        {MessageIcons.photo}
        <span className="ov-msg-media__label">Photo Attachment (Tap to Open)</span>
      </MediaBox>
    );
  }
  const open = () => onOpenPicture(source);
  return (
    <div
      data-testid="photo-picture"
      className="ov-msg-picture"
      role="button"
      tabIndex={0}
      onClick={onBlockClick(open)}
      onKeyDown={onActivateKey(open)}
    >
      {state === 'loading' && (
        <div className="ov-msg-picture__wait">
          <span className="ov-msg-spinner" role="progressbar" aria-label="Loading picture" />
        </div>
      )}
      <img
        className="ov-msg-picture__img"
        src={source.src}
        alt="Photo attachment"
        referrerPolicy="no-referrer"
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </div>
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
      extraClass="ov-msg-video"
      onClick={() => (link !== null ? onOpen(link) : onMissing())}
    >
      <span className="ov-msg-video__play">{MessageIcons.playArrow}</span>
      <span className="ov-msg-video__tag">
        {MessageIcons.videocam}
        <span>Watch Video</span>
      </span>
    </MediaBox>
  );
}

function DocumentBlock({ text, link, onOpen }: { text: string; link: string | null; onOpen: (l: string) => void }) {
  const name = documentName(text);
  const open = () => {
    if (link !== null) onOpen(link);
  };
  return (
    <div
      data-testid="document-block"
      className="ov-msg-document"
      role="button"
      tabIndex={0}
      onClick={onBlockClick(open)}
      onKeyDown={onActivateKey(open)}
    >
      {MessageIcons.pdf}
      <div className="ov-msg-document__body">
        <p className="ov-msg-document__name">{name}</p>
        <p className="ov-msg-document__hint">Tap to open / download</p>
      </div>
      {MessageIcons.openInNew}
    </div>
  );
}

function Footer({ message }: { message: WhatsAppMessage }) {
  const failed = message.status === 'failed';
  return (
    <div className="ov-msg-footer">
      <span className="ov-msg-footer__time">{formatDdMmmHMmA(message.timestamp)}</span>
      {!message.isFromCustomer &&
        (failed ? (
          <span className="ov-msg-footer__failed" data-testid="message-failed">
            {MessageIcons.error}
            <span className="ov-msg-footer__failed-text">Failed • Tap to retry</span>
          </span>
        ) : message.status === 'read' ? (
          READ_TICKS
        ) : (
          DELIVERED_TICKS
        ))}
    </div>
  );
}

function ChatBubble(props: ChatMessageEntryProps) {
  const { message, mediaHost, scheduler, onFailedTap, onLongPress } = props;
  const kinds = classifyBubble(message, mediaHost);
  const link = mediaLink(message);
  const text = bubbleText(message, kinds);
  const ours = !message.isFromCustomer;
  const pressTimer = useRef<number | null>(null);
  const pressed = useRef(false);

  const cancelPress = () => {
    if (pressTimer.current !== null) scheduler.clear(pressTimer.current);
    pressTimer.current = null;
  };
  const longPress = () => {
    cancelPress();
    pressed.current = true;
    onLongPress(message);
  };

  const className =
    'ov-msg-bubble ' +
    (ours ? 'ov-msg-bubble--ours' : kinds.web ? 'ov-msg-bubble--theirs ov-msg-bubble--web' : 'ov-msg-bubble--theirs') +
    (kinds.failed ? ' ov-msg-bubble--failed' : '');

  return (
    <div className={ours ? 'ov-msg-row ov-msg-row--ours' : 'ov-msg-row'}>
      <div
        className={className}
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
      >
        {kinds.web && <p className="ov-msg-web-label">{ours ? '🤖 AI / Web Reply' : '🌐 Website Visitor'}</p>}
        {kinds.picture && (
          <PictureBlock link={link} onOpenPicture={props.onOpenPicture} onOpenLink={props.onOpenLink} />
        )}
        {kinds.video && <VideoBlock link={link} onOpen={props.onOpenLink} onMissing={props.onVideoWithoutLink} />}
        {kinds.document && <DocumentBlock text={message.text} link={link} onOpen={props.onOpenLink} />}
        {text !== null && <FormattedMessageText text={text} />}
        <Footer message={message} />
      </div>
    </div>
  );
}

/** One list entry, by the message's kind; drawn again only when its message (or a handler) changes. */
export const ChatMessageEntry = memo(function ChatMessageEntry(props: ChatMessageEntryProps) {
  const kind = entryKind(props.message);
  if (kind === 'call') return <CallEventCard message={props.message} />;
  if (kind === 'note') return <NoteCard message={props.message} />;
  return <ChatBubble {...props} />;
});
