/**
 * One thread of the hub's inbox list: avatar with its channel badge, name,
 * SLA chip and time, phone, last message with ticks and unread count, a call
 * button, and the chips under it (stage, deal, circuit, follow-up, calls,
 * agent). A tap anywhere on the tile but the call button opens the thread.
 *
 * The tile is plain elements drawn by WhatsAppThreadTile.css: the list mounts
 * tiles on every scrolled frame, and a styled component per element costs
 * frames on slow phones. What differs between the dark and the light theme
 * comes from the variables `threadTileVariables` gives the list.
 */
import { memo, type CSSProperties, type SyntheticEvent } from 'react';
import { compactNumber } from '../../core/format/compact';
import { formatDdMmmHMmA } from '../../core/format/clockTime';
import { AppColors, type Brightness } from '../../core/theme/AppColors';
import type { WhatsAppThread } from '../../models/whatsapp';
import { HANDLER_BLUE } from './conversationRules';
import '../common/rowOpen.css';
import './WhatsAppThreadTile.css';

/** The hub's stage colours, compared on the lower-cased stage. */
export function stageColor(stage: string): string {
  switch (stage.toLowerCase()) {
    case 'won':
    case 'advance_received':
      return AppColors.green;
    case 'qualified':
    case 'quote_sent':
    case 'proposal':
      return AppColors.amber;
    case 'b2b_partner':
      return AppColors.purple;
    case 'lost':
      return AppColors.red;
    default:
      return AppColors.sky;
  }
}

/** The tile's SLA chip: only for a breached thread that has waited at least 5 minutes. */
export function slaChipText(thread: Pick<WhatsAppThread, 'slaBreached' | 'slaWaitMinutes'>): string | null {
  return thread.slaBreached && thread.slaWaitMinutes > 4 ? thread.slaWaitMinutes + 'm SLA' : null;
}

/** The accents a tile draws, by the name its classes use. */
const TONES = {
  green: AppColors.green,
  amber: AppColors.amber,
  sky: AppColors.sky,
  red: AppColors.red,
  purple: AppColors.purple,
  blue: HANDLER_BLUE,
} as const;
type Tone = keyof typeof TONES;

/** Inks of the accents that stay readable on their own pale tint, in each theme. */
function inksOf(brightness: Brightness): Record<Tone, string> {
  const inks = {} as Record<Tone, string>;
  for (const [tone, color] of Object.entries(TONES)) inks[tone as Tone] = AppColors.textTone(color, brightness);
  return inks;
}
const INKS: Readonly<Record<Brightness, Record<Tone, string>>> = { light: inksOf('light'), dark: inksOf('dark') };

function toneOf(color: string): Tone | null {
  for (const [tone, value] of Object.entries(TONES)) if (value === color) return tone as Tone;
  return null;
}

/**
 * The tiles' theme-dependent colours as CSS variables, set once on the list
 * that holds them (not computed per tile).
 */
export function threadTileVariables(brightness: Brightness): CSSProperties {
  const dark = brightness === 'dark';
  const inks = INKS[brightness];
  const vars: Record<string, string> = {
    '--ov-tile-unread-fill': dark ? '#13233F' : '#F0FDF4',
    '--ov-tile-time-unread': AppColors.textTone(AppColors.green, brightness),
    '--ov-tile-tick-read': dark ? '#18FFFF' : AppColors.textTone(AppColors.sky, brightness),
  };
  for (const tone of Object.keys(TONES) as Tone[]) vars['--ov-tile-ink-' + tone] = inks[tone];
  return vars as CSSProperties;
}

export interface TileChip {
  text: string;
  color: string | null;
}

/** The chips under a tile, in their order. */
export function tileChips(thread: WhatsAppThread): TileChip[] {
  const chips: TileChip[] = [{ text: thread.stageLabel.toUpperCase(), color: stageColor(thread.stage) }];
  if (thread.dealValue > 0) chips.push({ text: '₹' + compactNumber(thread.dealValue), color: AppColors.amber });
  if (thread.circuit !== '') chips.push({ text: thread.circuit, color: null });
  if (thread.nextFollowUpAt !== null) {
    chips.push({ text: '⏰ ' + formatDdMmmHMmA(thread.nextFollowUpAt), color: AppColors.amber });
  }
  if (thread.callCount > 0) chips.push({ text: '📞 ' + thread.callCount + ' calls', color: HANDLER_BLUE });
  chips.push({ text: '👤 ' + thread.assignedAgent, color: null });
  return chips;
}

/** The time at the right of the first line. */
export function tileTime(thread: Pick<WhatsAppThread, 'timeAgo' | 'lastMessageTime'>): string {
  return thread.timeAgo !== '' ? thread.timeAgo : formatDdMmmHMmA(thread.lastMessageTime);
}

export interface WhatsAppThreadTileProps {
  thread: WhatsAppThread;
  isB2b: boolean;
  /** Drawn as the thread beside the list (wide layout only). */
  highlighted: boolean;
  onOpen: (thread: WhatsAppThread) => void;
  onCall: (thread: WhatsAppThread) => void;
}

// The rounded icons' outlines, drawn inline: no icon component per tile.
const ICONS = {
  alarm:
    'm15.87 15.25-3.37-2V8.72c0-.4-.32-.72-.72-.72h-.06c-.4 0-.72.32-.72.72v4.72c0 .35.18.68.49.86l3.65 2.19c.34.2.78.1.98-.24.21-.35.1-.8-.25-1m5.31-10.24L18.1 2.45c-.42-.35-1.05-.3-1.41.13-.35.42-.29 1.05.13 1.41l3.07 2.56c.42.35 1.05.3 1.41-.13.36-.42.3-1.05-.12-1.41M4.1 6.55l3.07-2.56c.43-.36.49-.99.13-1.41-.35-.43-.98-.48-1.4-.13L2.82 5.01c-.42.36-.48.99-.12 1.41.35.43.98.48 1.4.13M12 4c-4.97 0-9 4.03-9 9s4.03 9 9 9 9-4.03 9-9-4.03-9-9-9m0 16c-3.86 0-7-3.14-7-7s3.14-7 7-7 7 3.14 7 7-3.14 7-7 7',
  business:
    'M12 7V5c0-1.1-.9-2-2-2H4c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V9c0-1.1-.9-2-2-2zM6 19H4v-2h2zm0-4H4v-2h2zm0-4H4V9h2zm0-4H4V5h2zm4 12H8v-2h2zm0-4H8v-2h2zm0-4H8V9h2zm0-4H8V5h2zm9 12h-7v-2h2v-2h-2v-2h2v-2h-2V9h7c.55 0 1 .45 1 1v8c0 .55-.45 1-1 1m-1-8h-2v2h2zm0 4h-2v2h2z',
  call: 'm19.23 15.26-2.54-.29c-.61-.07-1.21.14-1.64.57l-1.84 1.84c-2.83-1.44-5.15-3.75-6.59-6.59l1.85-1.85c.43-.43.64-1.03.57-1.64l-.29-2.52c-.12-1.01-.97-1.77-1.99-1.77H5.03c-1.13 0-2.07.94-2 2.07.53 8.54 7.36 15.36 15.89 15.89 1.13.07 2.07-.87 2.07-2v-1.73c.01-1.01-.75-1.86-1.76-1.98',
  chat: 'M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2M7 9h10c.55 0 1 .45 1 1s-.45 1-1 1H7c-.55 0-1-.45-1-1s.45-1 1-1m6 5H7c-.55 0-1-.45-1-1s.45-1 1-1h6c.55 0 1 .45 1 1s-.45 1-1 1m4-6H7c-.55 0-1-.45-1-1s.45-1 1-1h10c.55 0 1 .45 1 1s-.45 1-1 1',
  ticks:
    'M17.3 6.3a.996.996 0 0 0-1.41 0l-5.64 5.64 1.41 1.41L17.3 7.7c.38-.38.38-1.02 0-1.4m4.24-.01-9.88 9.88-3.48-3.47a.996.996 0 0 0-1.41 0c-.39.39-.39 1.02 0 1.41l4.18 4.18c.39.39 1.02.39 1.41 0L22.95 7.71c.39-.39.39-1.02 0-1.41h-.01c-.38-.4-1.01-.4-1.4-.01M1.12 14.12 5.3 18.3c.39.39 1.02.39 1.41 0l.7-.7-4.88-4.9a.996.996 0 0 0-1.41 0c-.39.39-.39 1.03 0 1.42',
  globe:
    'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2m6.93 6h-2.95c-.32-1.25-.78-2.45-1.38-3.56 1.84.63 3.37 1.91 4.33 3.56M12 4.04c.83 1.2 1.48 2.53 1.91 3.96h-3.82c.43-1.43 1.08-2.76 1.91-3.96M4.26 14C4.1 13.36 4 12.69 4 12s.1-1.36.26-2h3.38c-.08.66-.14 1.32-.14 2s.06 1.34.14 2zm.82 2h2.95c.32 1.25.78 2.45 1.38 3.56-1.84-.63-3.37-1.9-4.33-3.56m2.95-8H5.08c.96-1.66 2.49-2.93 4.33-3.56C8.81 5.55 8.35 6.75 8.03 8M12 19.96c-.83-1.2-1.48-2.53-1.91-3.96h3.82c-.43 1.43-1.08 2.76-1.91 3.96M14.34 14H9.66c-.09-.66-.16-1.32-.16-2s.07-1.35.16-2h4.68c.09.65.16 1.32.16 2s-.07 1.34-.16 2m.25 5.56c.6-1.11 1.06-2.31 1.38-3.56h2.95c-.96 1.65-2.49 2.93-4.33 3.56M16.36 14c.08-.66.14-1.32.14-2s-.06-1.34-.14-2h3.38c.16.64.26 1.31.26 2s-.1 1.36-.26 2z',
  personPin:
    'M19 2H5c-1.11 0-2 .9-2 2v14c0 1.1.9 2 2 2h4l2.29 2.29c.39.39 1.02.39 1.41 0L15 20h4c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m-7 3.3c1.49 0 2.7 1.21 2.7 2.7s-1.21 2.7-2.7 2.7S9.3 9.49 9.3 8s1.21-2.7 2.7-2.7M18 16H6v-.9c0-2 4-3.1 6-3.1s6 1.1 6 3.1z',
} as const;

function Icon({ path, className, testId }: { path: string; className: string; testId?: string }) {
  return (
    <svg className={className} data-testid={testId} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={path} />
    </svg>
  );
}

/** The badge on the avatar's corner: B2B, website, WhatsApp, or a contact of the CRM. */
function channelBadge(thread: WhatsAppThread, isB2b: boolean): { path: string; tone: string } {
  if (isB2b) return { path: ICONS.business, tone: 'purple' };
  if (thread.sourceChannel === 'web') return { path: ICONS.globe, tone: 'sky' };
  if (thread.hasWhatsappChat) return { path: ICONS.chat, tone: 'wa' };
  return { path: ICONS.personPin, tone: 'amber' };
}

/** Keeps a press on the call button from also pressing the tile. */
const stop = (event: SyntheticEvent) => event.stopPropagation();

function WhatsAppThreadTileView({ thread, isB2b, highlighted, onOpen, onCall }: WhatsAppThreadTileProps) {
  const unread = thread.unreadCount > 0;
  const name = thread.displayName;
  const sla = slaChipText(thread);
  const badge = channelBadge(thread, isB2b);
  // The unread weights stay on a highlighted tile; its fill and border are the highlight's.
  const state = (unread ? ' ov-thread-tile--unread' : '') + (highlighted ? ' ov-thread-tile--highlighted' : '');

  return (
    <div
      data-testid="thread-tile"
      data-thread={thread.id}
      data-highlighted={highlighted ? 'true' : 'false'}
      className={'ov-thread-tile' + state}
    >
      {/* The whole tile opens the thread, chips included; the call button
          sits above it, so no button holds another. */}
      <button
        type="button"
        className="ov-row-open ov-thread-tile__open"
        aria-label={name}
        data-testid="open-thread"
        onClick={() => onOpen(thread)}
      />
      <div className="ov-thread-tile__head">
        <div className="ov-thread-tile__avatar-box">
          <div className={'ov-thread-tile__avatar ov-thread-tile__avatar--' + (isB2b ? 'purple' : 'green')}>
            {thread.profilePicUrl !== '' ? (
              <img className="ov-thread-tile__picture" src={thread.profilePicUrl} alt="" />
            ) : (
              thread.initials
            )}
          </div>
          <span className="ov-thread-tile__channel">
            <Icon path={badge.path} className={'ov-thread-tile__channel-icon ov-thread-tile__fg--' + badge.tone} />
          </span>
        </div>
        <div className="ov-thread-tile__text">
          <div className="ov-thread-tile__row">
            <p className="ov-thread-tile__line ov-thread-tile__name">{name}</p>
            {sla !== null && (
              <span className="ov-thread-tile__sla" data-testid="sla-chip">
                <Icon path={ICONS.alarm} className="ov-thread-tile__sla-icon" />
                {sla}
              </span>
            )}
            <span className="ov-thread-tile__time">{tileTime(thread)}</span>
          </div>
          <p className="ov-thread-tile__line ov-thread-tile__phone">{thread.customerPhone}</p>
          <div className="ov-thread-tile__row ov-thread-tile__row--message">
            {thread.lastMessageFromMe && (
              <Icon
                path={ICONS.ticks}
                testId="read-ticks"
                className={
                  'ov-thread-tile__ticks' + (thread.lastMessageStatus === 'read' ? ' ov-thread-tile__ticks--read' : '')
                }
              />
            )}
            <p className="ov-thread-tile__line ov-thread-tile__message">{thread.lastMessage}</p>
            {unread && (
              <span className="ov-thread-tile__unread" data-testid="unread-count">
                {thread.unreadCount}
              </span>
            )}
          </div>
        </div>
        {thread.customerPhone !== '' && (
          <button
            type="button"
            className="ov-thread-tile__call"
            aria-label={'Call ' + name}
            title={'Call ' + name}
            onClick={() => onCall(thread)}
            onMouseDown={stop}
            onTouchStart={stop}
          >
            <Icon path={ICONS.call} className="ov-thread-tile__call-icon" />
          </button>
        )}
      </div>
      <div className="ov-thread-tile__chips" data-testid="tile-chips">
        {tileChips(thread).map((chip, i) => {
          const tone = chip.color === null ? null : toneOf(chip.color);
          return (
            <span key={i} className={'ov-thread-tile__chip ov-thread-tile__chip--' + (tone ?? 'plain')}>
              {chip.text}
            </span>
          );
        })}
      </div>
    </div>
  );
}

/** Memoised: a list redraw leaves the tiles whose thread did not change alone. */
export const WhatsAppThreadTile = memo(WhatsAppThreadTileView);
