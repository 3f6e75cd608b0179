/**
 * One article or draft of the blog console's list: its status and SEO score,
 * the date, title and focus keyword, and Publish Live, Share on WhatsApp and
 * Read Article. Plain elements styled by BlogArticleCard.css and memoised on
 * the post, so the virtualized list mounts cards cheaply while it scrolls.
 */
import { memo } from 'react';
import type { JsonMap } from '../../core/json';
import { AppColors } from '../../core/theme/AppColors';
import { RowIcons } from './rowIcons';
import {
  SEO_AMBER,
  SEO_GREEN,
  articleScore,
  isLivePost,
  publishId,
  scoreColor,
  shortDate,
  textOr,
} from './seoConsoleRules';
import './BlogArticleCard.css';

/** The card's actions; one object for every card, so the cards stay memoised. */
export interface ArticleCardActions {
  /**
   * The id comes along already checked: the card calls this only for a draft whose `publishId` is
   * not null.
   */
  onPublish: (post: JsonMap, id: number) => void;
  onShare: (post: JsonMap) => void;
  onRead: (post: JsonMap) => void;
}

/**
 * Passed as an inline style, because the colours depend on the post's score and status as well as
 * the theme; the rest of the look stays in the stylesheet.
 */
interface TagStyle {
  backgroundColor: string;
  borderColor: string;
  color: string;
}

/**
 * Module-wide cache shared by all cards, keyed by colour and theme. Entries are handed out by
 * reference, so a returned style must not be changed: the change would show on each card using it.
 */
const tagStyles = new Map<string, TagStyle>();

/** "#RRGGBB" at an opacity, as an rgba() colour. */
function translucent(color: string, opacity: number): string {
  // Needs six hex digits after the "#": "#22D3EE" is read as 0x22D3EE, and the shifts below split
  // it into 34, 211 and 238. A short form such as "#FFF" would be misread as 0x000FFF, giving 0,
  // 15 and 255.
  const n = Number.parseInt(color.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

/** A tag's tint, border and readable text tone: one style per colour and theme. */
function tagStyle(color: string, isDark: boolean): TagStyle {
  // The theme is part of the key because the text tone differs between dark and light, although
  // tint and border do not.
  const key = color + (isDark ? 'd' : 'l');
  let style = tagStyles.get(key);
  if (style === undefined) {
    style = {
      backgroundColor: translucent(color, 0.15),
      borderColor: translucent(color, 0.4),
      color: AppColors.textTone(color, isDark ? 'dark' : 'light'),
    };
    tagStyles.set(key, style);
  }
  return style;
}

/**
 * Kept apart from `tagStyles` because the keys have the same form; in one map a plain text could
 * be given a tag's background and border.
 */
const toneStyles = new Map<string, { color: string }>();

/**
 * The text tone alone, for the keyword line and the share button, cached the same way as the tag
 * styles.
 */
function toneStyle(color: string, isDark: boolean): { color: string } {
  const key = color + (isDark ? 'd' : 'l');
  let style = toneStyles.get(key);
  if (style === undefined) {
    style = { color: AppColors.textTone(color, isDark ? 'dark' : 'light') };
    toneStyles.set(key, style);
  }
  return style;
}

export interface BlogArticleCardProps {
  post: JsonMap;
  isDark: boolean;
  actions: ArticleCardActions;
}

/**
 * `memo` compares the props by reference, so a post changed in place would not redraw its card; a
 * changed post has to arrive as a new object.
 */
export const BlogArticleCard = memo(function BlogArticleCard({ post, isDark, actions }: BlogArticleCardProps) {
  const score = articleScore(post);
  const live = isLivePost(post);
  // Null disables Publish Live. The click handler tests it again, which also narrows the type to
  // the number `onPublish` expects.
  const id = publishId(post);
  // An empty text means there is no date to show, and the date element is then left out.
  const date = shortDate(post);
  return (
    <div
      className={
        'ov-article-card ' +
        (isDark ? 'ov-article-card--dark' : 'ov-article-card--light') +
        (live ? '' : ' ov-article-card--draft')
      }
      data-testid="seo-article-card"
    >
      <div className="ov-article-card__head">
        <span className="ov-article-card__tag" style={tagStyle(live ? SEO_GREEN : SEO_AMBER, isDark)}>
          {live ? 'PUBLISHED' : 'DRAFT'}
        </span>
        <span
          className="ov-article-card__tag ov-article-card__tag--score"
          data-testid="seo-article-score"
          style={tagStyle(scoreColor(score), isDark)}
        >
          {RowIcons.bolt}
          {'SEO ' + String(score) + '/100'}
        </span>
        <span className="ov-article-card__spacer" />
        {date !== '' && <span className="ov-article-card__date">{date}</span>}
      </div>
      <h3 className="ov-article-card__title">{textOr(post['title'], 'Untitled Article')}</h3>
      <div className="ov-article-card__keyword" style={toneStyle(SEO_AMBER, isDark)}>
        {RowIcons.key}
        <span className="ov-article-card__keyword-text">
          {'Focus KW: ' + textOr(post['focus_keyword'], 'AI Automation')}
        </span>
      </div>
      <div className="ov-article-card__actions">
        {!live && (
          <button
            type="button"
            className="ov-article-card__action ov-article-card__action--publish"
            disabled={id === null}
            onClick={() => id !== null && actions.onPublish(post, id)}
          >
            {RowIcons.publish}
            Publish Live
          </button>
        )}
        <button
          type="button"
          className="ov-article-card__action ov-article-card__action--share"
          style={toneStyle(AppColors.whatsappGreen, isDark)}
          onClick={() => actions.onShare(post)}
        >
          {RowIcons.share}
          Share on WhatsApp
        </button>
        <button
          type="button"
          className="ov-article-card__action ov-article-card__action--read"
          onClick={() => actions.onRead(post)}
        >
          {RowIcons.openInNew}
          Read Article
        </button>
      </div>
    </div>
  );
});
