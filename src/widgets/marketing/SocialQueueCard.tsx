/**
 * One post of the studio's queue: channel and status badges, the schedule,
 * title and caption, its media, and the live link, copy, delete and publish
 * actions. Plain elements styled by SocialQueueCard.css and memoised on the
 * item, so the virtualized queue mounts cards cheaply while it scrolls.
 */
import { memo } from 'react';
import { mixHex, readableTone } from '../../core/theme/contrast';
import { inlineImageOf, webLinkOf } from '../../core/urlParts';
import { RowIcons } from './rowIcons';
import { CHANNEL_COLORS, channelKind, scheduleText, statusColor, type QueueItem } from './socialStudioRules';
import './SocialQueueCard.css';

/** The card's actions; one object for every card, so the cards stay memoised. */
export interface QueueCardActions {
  /**
   * The card sends the caption, or the title when the caption is empty, always with the label
   * "Post Copy".
   */
  onCopy: (text: string, label: string) => void;
  /**
   * Gets only what webLinkOf returned for the media or the permalink, never the raw field; a null
   * result is not passed on.
   */
  onOpenLink: (link: string) => void;
  /**
   * Takes the post's wholeId, so a post whose wholeId is null cannot be deleted from its card.
   */
  onDelete: (id: number) => void;
  /**
   * Gets the whole item rather than an id. The button is absent for a "published" post, and
   * disabled while the card is busy or wholeId is null.
   */
  onPublish: (item: QueueItem) => void;
}

interface BadgeStyle {
  backgroundColor: string;
  borderColor: string;
  color: string;
}

/**
 * Shared by every card and kept for the life of the module, one entry per colour and theme met so
 * far. Cards with the same key get the same object, so a style must not be changed after it is
 * stored.
 */
const badgeStyles = new Map<string, BadgeStyle>();

/** The tint carries the colour; the text takes the tone of it that reads on the tint. One style per colour and theme. */
function badgeStyle(color: string, isDark: boolean): BadgeStyle {
  // The theme is part of the key because the same colour gets another fill in each: "#112233" is
  // stored as "#112233d" for dark and "#112233l" for light.
  const key = color + (isDark ? 'd' : 'l');
  let style = badgeStyles.get(key);
  if (style === undefined) {
    // The fill comes first because the text tone is worked out against it, not against the card's
    // own background.
    const fill = mixHex(color, isDark ? '#161E31' : '#FFFFFF', 0.12);
    style = { backgroundColor: fill, borderColor: color, color: readableTone(color, fill) };
    badgeStyles.set(key, style);
  }
  return style;
}

export interface SocialQueueCardProps {
  item: QueueItem;
  isDark: boolean;
  isHindi: boolean;
  /** A publish or delete of this post is in flight: both wait for its answer. */
  busy: boolean;
  actions: QueueCardActions;
}

/**
 * memo compares props by identity, so a changed post must arrive as a new item object; one altered
 * in place would not redraw. A change of busy redraws only the card it belongs to.
 */
export const SocialQueueCard = memo(function SocialQueueCard({
  item,
  isDark,
  isHindi,
  busy,
  actions,
}: SocialQueueCardProps) {
  // Picks both the badge colour and its icon, while the badge text stays the item's own channel in
  // upper case.
  const kind = channelKind(item.channel);
  // Media is drawn in one of three ways: an inline image as a picture, a web link as a button,
  // anything else as plain text. An empty mediaUrl draws nothing.
  const inline = item.mediaUrl !== '' ? inlineImageOf(item.mediaUrl) : null;
  // Null has three causes: no media, media already drawn inline, or text that gives no web link.
  // The markup therefore checks mediaUrl and inline again before it falls back to plain text.
  const mediaLink = item.mediaUrl !== '' && inline === null ? webLinkOf(item.mediaUrl) : null;
  // A permalink that is filled in but gives no web link still shows its button, disabled; only an
  // empty one hides it.
  const permalink = item.permalink !== '' ? webLinkOf(item.permalink) : null;
  // Compared with null rather than tested for truth, so an id of 0 would still allow delete and
  // publish.
  const wholeId = item.wholeId;
  return (
    <div
      className={'ov-queue-card ' + (isDark ? 'ov-queue-card--dark' : 'ov-queue-card--light')}
      data-testid="queue-card"
      aria-busy={busy || undefined}
    >
      <div className="ov-queue-card__head">
        <span className="ov-queue-card__badge" style={badgeStyle(CHANNEL_COLORS[kind], isDark)}>
          <span className="ov-queue-card__badge-icon">{RowIcons[kind]}</span>
          {item.channel.toUpperCase()}
        </span>
        <span className="ov-queue-card__badge" style={badgeStyle(statusColor(item.status), isDark)}>
          {item.status.toUpperCase()}
        </span>
        {item.schedule !== '' && <span className="ov-queue-card__schedule">{scheduleText(item.schedule)}</span>}
      </div>
      <p className="ov-queue-card__title">{item.title}</p>
      {item.caption !== '' && <p className="ov-queue-card__caption">{item.caption}</p>}
      {inline !== null && <img className="ov-queue-card__media" src={inline} alt="Post media" />}
      {item.mediaUrl !== '' &&
        inline === null &&
        (mediaLink !== null ? (
          <button
            type="button"
            className="ov-queue-card__link ov-queue-card__link--open"
            data-testid="queue-media-link"
            onClick={() => actions.onOpenLink(mediaLink)}
          >
            {RowIcons.image}
            <span className="ov-queue-card__link-text">{item.mediaUrl}</span>
          </button>
        ) : (
          <div className="ov-queue-card__link" data-testid="queue-media-link">
            {RowIcons.image}
            <span className="ov-queue-card__link-text">{item.mediaUrl}</span>
          </div>
        ))}
      <div className="ov-queue-card__actions">
        {item.permalink !== '' && (
          <button
            type="button"
            className="ov-queue-card__icon"
            aria-label="View Live Post"
            title="View Live Post"
            disabled={permalink === null}
            onClick={() => permalink !== null && actions.onOpenLink(permalink)}
          >
            {RowIcons.openInNew}
          </button>
        )}
        <button
          type="button"
          className="ov-queue-card__icon"
          aria-label="Copy Caption"
          title="Copy Caption"
          onClick={() => actions.onCopy(item.caption !== '' ? item.caption : item.title, 'Post Copy')}
        >
          {RowIcons.copy}
        </button>
        <button
          type="button"
          className="ov-queue-card__icon ov-queue-card__icon--delete"
          aria-label="Delete Post"
          title="Delete Post"
          disabled={wholeId === null || busy}
          onClick={() => wholeId !== null && actions.onDelete(wholeId)}
        >
          {RowIcons.delete}
        </button>
        {item.status !== 'published' && (
          <button
            type="button"
            className="ov-queue-card__publish"
            disabled={wholeId === null || busy}
            onClick={() => actions.onPublish(item)}
          >
            {busy ? <span className="ov-queue-card__spinner" role="progressbar" aria-label="Working" /> : RowIcons.bolt}
            {isHindi ? 'अभी भेजें' : 'Publish Now'}
          </button>
        )}
      </div>
    </div>
  );
});
