/**
 * The hub's review replies: the business's Maps reviews with their stars,
 * comment and status, and for a review without a reply the button that
 * suggests one.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { readText, type JsonMap } from '../../core/json';
import { AppColors } from '../../core/theme/AppColors';
import { GlassCard } from '../../core/theme/GlassCard';
import { HubPill } from './HubPill';
import { filledStars, hasReplyBox, needsReply, reviewAvatar, reviewId, reviewRating } from './localHubRules';
import { isSampleRow } from '../../core/sampleRows';

/**
 * Lists reviews as cards and lets the user ask for a suggested reply to one of them. The parent
 * supplies the raw review maps and a single callback; the tab passes both down, and each card
 * derives its author, stars, status and reply area from its map through the rules in
 * localHubRules. A click hands the review's map back up, and nothing is stored here, so a new
 * reply shows once the parent passes updated reviews.
 */
export interface ReviewRepliesTabProps {
  /**
   * Untyped maps from JSON: read each field through readText or a rule helper with a fallback, not
   * directly, since a key may be missing or hold another type.
   */
  reviews: readonly JsonMap[];
  /**
   * Receives the same map object the card was drawn from, not a copy or an id, so the parent can
   * also identify a review that has no id.
   */
  onGenerate: (review: JsonMap) => void;
}

/**
 * An empty list gives a notice in place of the cards, while the heading and the pill stay. Each
 * card's key joins the id and the position, because ids may be absent or repeated: two reviews
 * without an id at positions 0 and 1 still get the distinct keys '#0' and '#1'. The position is
 * part of the key, so a review that moves in the list is mounted afresh.
 */
export function ReviewRepliesTab({ reviews, onGenerate }: ReviewRepliesTabProps) {
  const theme = useTheme();
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{
              fontWeight: 800,
              fontSize: 13,
              letterSpacing: 0.8,
              color: AppColors.textTone(AppColors.amber, theme),
            }}
          >
            GOOGLE MAPS REVIEWS
          </Typography>
          <Typography sx={{ fontSize: 11, color: AppColors.getTextSecondary(theme) }}>
            Auto-craft keyword-rich replies to boost local SEO
          </Typography>
        </Box>
        <HubPill color={AppColors.green}>AI Auto-Pilot Active</HubPill>
      </Box>
      {reviews.length === 0 ? (
        <Typography sx={{ textAlign: 'center', py: 6, color: AppColors.getTextMuted(theme) }}>
          No Google Maps reviews found.
        </Typography>
      ) : (
        reviews.map((review, index) => (
          <ReviewCard key={readText(review['id'], '') + '#' + String(index)} review={review} onGenerate={onGenerate} />
        ))
      )}
    </Box>
  );
}

/**
 * One review from top to bottom: avatar, author, stars and date, status pill, quoted comment, then
 * either the existing reply or the button. The card keeps no state, so being remounted costs it
 * nothing.
 */
export function ReviewCard({ review, onGenerate }: { review: JsonMap; onGenerate: (review: JsonMap) => void }) {
  const theme = useTheme();
  // Drives the amber or green look of the border and the pill. Whether the reply box or the button
  // appears is a separate question, answered by hasReplyBox; a change to one rule has to be
  // checked against the other.
  const pending = needsReply(review);
  // Resolved once, since the fallback name must feed both the author line and the avatar derived
  // from it.
  const author = readText(review['author'], 'Anonymous');
  // One boolean per star, in order, so the length of this array sets how many stars are drawn;
  // true gives a filled star and false an outlined one.
  const stars = filledStars(reviewRating(review));
  // Colours the whole star row; the date inside that row sets its own secondary colour, or it
  // would inherit the amber.
  const amber = AppColors.textTone(AppColors.amber, theme);
  // A sample review's reply stays on the device; one without an id cannot be answered.
  const canReply = isSampleRow(review) || reviewId(review) !== null;
  // flexShrink 0 keeps a card at its natural height inside the tab's flex column. The author line
  // is cut with an ellipsis, while comment and reply may break anywhere, so a long unbroken word
  // can't widen the card. The button is disabled rather than hidden when canReply is false.
  return (
    <GlassCard
      data-testid="review-card"
      borderColor={pending ? 'rgba(245, 158, 11, 0.4)' : AppColors.getBorder('dark')}
      style={{ flexShrink: 0 }}
    >
      <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'center' }}>
        <Box
          aria-hidden
          sx={{
            width: 34,
            height: 34,
            borderRadius: '50%',
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: AppColors.getElevated('dark'),
            color: AppColors.onDark.primary,
            fontWeight: 800,
          }}
        >
          <span data-testid="review-avatar">{reviewAvatar(author)}</span>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography data-testid="review-author" noWrap sx={{ fontSize: 13, fontWeight: 700 }}>
            {author}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25, color: amber }}>
            {stars.map((filled, i) =>
              filled ? (
                <StarIcon key={i} data-testid="star-filled" sx={{ fontSize: 14 }} />
              ) : (
                <StarBorderIcon key={i} data-testid="star-empty" sx={{ fontSize: 14 }} />
              ),
            )}
            <Typography sx={{ fontSize: 10, color: AppColors.getTextSecondary(theme), ml: 0.75 }}>
              {readText(review['date'], '')}
            </Typography>
          </Box>
        </Box>
        <HubPill testId="review-status" fixed color={pending ? AppColors.amber : AppColors.green}>
          {pending ? 'Needs Reply' : 'Replied'}
        </HubPill>
      </Box>
      <Typography sx={{ fontSize: 12.5, mt: 1.25, overflowWrap: 'anywhere' }}>
        {'"' + readText(review['comment'], '') + '"'}
      </Typography>
      {hasReplyBox(review) ? (
        <Box
          data-testid="reply-box"
          sx={{
            mt: 1.25,
            p: 1.25,
            borderRadius: 2,
            bgcolor: AppColors.getElevated('dark'),
            borderLeft: '3px solid ' + AppColors.green,
          }}
        >
          <Typography
            sx={{
              fontSize: 9.5,
              fontWeight: 800,
              color: AppColors.textTone(AppColors.green, 'dark'),
              letterSpacing: 0.5,
            }}
          >
            YOUR RESPONSE (ON GOOGLE MAPS)
          </Typography>
          <Typography sx={{ fontSize: 12, color: AppColors.onDark.secondary, mt: 0.5, overflowWrap: 'anywhere' }}>
            {readText(review['reply'], '')}
          </Typography>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1.25 }}>
          <Button
            size="small"
            variant="contained"
            startIcon={<AutoAwesomeIcon />}
            disabled={!canReply}
            onClick={() => onGenerate(review)}
            sx={{ bgcolor: AppColors.cyan, color: AppColors.onBright, fontWeight: 800, px: 1.5, py: 0.75 }}
          >
            Generate AI Reply
          </Button>
        </Box>
      )}
    </GlassCard>
  );
}
