/**
 * The hub's "Web Live" tab: one card per website chat session, from which a
 * staff member opens the session to follow it and take it over.
 */
import { Box, Button, ButtonBase, CircularProgress, Typography, useTheme } from '@mui/material';
import CallRoundedIcon from '@mui/icons-material/CallRounded';
import ChatRoundedIcon from '@mui/icons-material/ChatRounded';
import LocationOnRoundedIcon from '@mui/icons-material/LocationOnRounded';
import PersonRoundedIcon from '@mui/icons-material/PersonRounded';
import RadarRoundedIcon from '@mui/icons-material/RadarRounded';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import SmartToyRoundedIcon from '@mui/icons-material/SmartToyRounded';
import TravelExploreRoundedIcon from '@mui/icons-material/TravelExploreRounded';
import type { JsonMap } from '../../core/json';
import { AppColors, GlassCard } from '../../core/theme';
import { TelephonyService } from '../../services/TelephonyService';
import { rowKeys } from '../common/useShownVirtualizer';
import { greenActionSx, roundPillSx } from './inboxSx';
import { aiActiveOf, lastMessageOf, pageUrlOf, phoneOf, unreadCountOf, visitorNameOf } from './webChatRows';

/** The status pill of a card or a page: the AI, a human, or "—" while the backend has not said. */
export function statusPillText(aiActive: boolean | null, humanText: string): string {
  // Unknown has to be tested first: null is falsy, so the line below would otherwise report a
  // human on a chat whose state nobody has told us.
  if (aiActive === null) return '—';
  return aiActive ? 'AI Replying' : humanText;
}

/** The red badge beside the name; none for 0 unread messages. */
export function unreadBadgeText(session: JsonMap): string | null {
  // A count of 3 gives "3 NEW". Null, unlike an empty string, lets the card leave out the badge
  // element altogether.
  const n = unreadCountOf(session);
  return n > 0 ? n + ' NEW' : null;
}

/**
 * Draws three states, not two. The AI gets amber with the robot icon, a human gets green with the
 * person icon, and an unknown state gets the secondary text colour with no icon at all.
 */
export function StatusPill({ aiActive, humanText }: { aiActive: boolean | null; humanText: string }) {
  const theme = useTheme();
  // Used for the text and for the border, so the two cannot drift apart. The amber and green go
  // through `textTone` with the theme, unlike the plain fills used elsewhere on the card.
  const color =
    aiActive === null
      ? AppColors.getTextSecondary(theme)
      : AppColors.textTone(aiActive ? AppColors.amber : AppColors.green, theme);
  return (
    <Box
      component="span"
      data-testid="status-pill"
      sx={{
        ...roundPillSx,
        flexShrink: 0,
        fontWeight: 800,
        color,
        border: `1px solid ${color}`,
        whiteSpace: 'nowrap',
      }}
    >
      {aiActive === true && <SmartToyRoundedIcon sx={{ fontSize: 14 }} />}
      {aiActive === false && <PersonRoundedIcon sx={{ fontSize: 14 }} />}
      {statusPillText(aiActive, humanText)}
    </Box>
  );
}

/**
 * Holds no state: everything drawn is read from the session row through the `webChatRows` helpers
 * on each render. The opening areas and the main button all hand the same row object to `onOpen`.
 */
function SessionCard({ session, onOpen }: { session: JsonMap; onOpen: (session: JsonMap) => void }) {
  const theme = useTheme();
  // Steers the pill and the colours of the main button. The button compares with `=== true`, so an
  // unknown state looks like a human chat there (green), while the pill still shows "—".
  const aiActive = aiActiveOf(session);
  const badge = unreadBadgeText(session);
  // An empty string means the visitor left no number, and the call button is then not drawn.
  const phone = phoneOf(session);
  const secondary = AppColors.getTextSecondary(theme);
  // The two action buttons sit beside the clickable area, not inside it. Nested in it, a tap on
  // the call button would bubble up and open the session as well, and a button within a button is
  // not valid HTML.
  return (
    <GlassCard padding={16} borderRadius={16} data-testid="web-chat-card">
      {/* The card's head and its last message open the session too; its buttons stay separate targets. */}
      <ButtonBase
        onClick={() => onOpen(session)}
        data-testid="web-chat-open"
        sx={{ display: 'block', width: '100%', textAlign: 'left', borderRadius: 2 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25 }}>
          <Box
            aria-hidden
            sx={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: AppColors.sky + '26',
              fontSize: 20,
            }}
          >
            🌐
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
              <Typography noWrap sx={{ fontWeight: 800, fontSize: 14, minWidth: 0 }}>
                {visitorNameOf(session)}
              </Typography>
              {badge !== null && (
                <Box
                  component="span"
                  data-testid="unread-badge"
                  sx={{
                    flexShrink: 0,
                    px: 0.75,
                    borderRadius: 1,
                    fontSize: 10,
                    fontWeight: 800,
                    color: AppColors.onFill,
                    bgcolor: '#B91C1C',
                  }}
                >
                  {badge}
                </Box>
              )}
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25, minWidth: 0 }}>
              <LocationOnRoundedIcon sx={{ fontSize: 14, color: secondary }} />
              <Typography noWrap sx={{ fontSize: 12, color: secondary, minWidth: 0 }}>
                {pageUrlOf(session)}
              </Typography>
            </Box>
          </Box>
          <StatusPill aiActive={aiActive} humanText="Human Live" />
        </Box>
        <Typography
          component="span"
          data-testid="web-chat-last-message"
          sx={{
            mt: 1,
            fontSize: 13,
            fontStyle: 'italic',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {'"' + lastMessageOf(session) + '"'}
        </Typography>
      </ButtonBase>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.25 }}>
        <Button
          fullWidth
          variant="contained"
          startIcon={<ChatRoundedIcon />}
          onClick={() => onOpen(session)}
          sx={{
            fontWeight: 800,
            textTransform: 'none',
            color: aiActive === true ? AppColors.onFill : AppColors.ink,
            bgcolor: aiActive === true ? '#1D4ED8' : AppColors.green,
            '&:hover': { bgcolor: aiActive === true ? '#1E40AF' : '#0E9F6E' },
          }}
        >
          Live Chat & Takeover
        </Button>
        {phone !== '' && (
          <Button
            variant="outlined"
            startIcon={<CallRoundedIcon />}
            onClick={() => void TelephonyService.makePhoneCall(phone)}
            sx={{
              flexShrink: 0,
              fontWeight: 800,
              textTransform: 'none',
              color: AppColors.textTone(AppColors.amber, theme),
              borderColor: AppColors.amber,
              whiteSpace: 'nowrap',
            }}
          >
            Free Call ₹0
          </Button>
        )}
      </Box>
    </GlassCard>
  );
}

/**
 * Typed `unknown` because a row is raw JSON: the id may be a string, a number or absent, and it is
 * passed to `rowKeys` without a check.
 */
const sessionIdOf = (session: JsonMap): unknown => session['session_id'];

/**
 * The tab only displays what it is given; loading, refreshing and opening belong to the parent.
 * `onRefresh` and `onOpenRadar` are reachable only from the empty state, whereas `onOpen` is
 * reachable only from a card.
 */
export interface WebChatsTabProps {
  chats: readonly JsonMap[];
  isLoading: boolean;
  onRefresh: () => void;
  onOpenRadar: () => void;
  onOpen: (session: JsonMap) => void;
}

/**
 * Shows exactly one of three views: a spinner, the empty state or the cards. Every view carries
 * the same `data-screen` mark, so the tab can be found whichever one is up.
 */
export function WebChatsTab({ chats, isLoading, onRefresh, onOpenRadar, onOpen }: WebChatsTabProps) {
  // Has to stay above the early returns, since React needs the same hooks to run in the same order
  // on each render.
  const theme = useTheme();
  // Tested before the list, so the "no sessions" text is not shown while the answer is still
  // pending. It also wins over rows that are already there: with `isLoading` true the cards are
  // replaced by the spinner.
  if (isLoading) {
    return (
      <Box
        data-screen="WebChatsTab"
        sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 6 }}
      >
        <CircularProgress aria-label="Loading web chats" sx={{ color: AppColors.amber }} />
      </Box>
    );
  }
  // Reached only once loading is over, so an empty list here really means that the parent has no
  // sessions to show.
  if (chats.length === 0) {
    return (
      <Box
        data-screen="WebChatsTab"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, p: 3, textAlign: 'center' }}
      >
        <TravelExploreRoundedIcon sx={{ fontSize: 52, color: AppColors.getTextMuted(theme) }} />
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16 }}>
          No active website chatbot sessions right now
        </Typography>
        <Typography sx={{ fontSize: 13, color: AppColors.getTextSecondary(theme), maxWidth: 460 }}>
          When visitors message your AI Concierge or website widget, their live chat appears here for 1-tap human
          takeover.
        </Typography>
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', justifyContent: 'center' }}>
          <Button
            variant="outlined"
            startIcon={<RefreshRoundedIcon />}
            onClick={onRefresh}
            sx={{ textTransform: 'none' }}
          >
            Refresh Web Chats
          </Button>
          <Button
            variant="contained"
            startIcon={<RadarRoundedIcon />}
            onClick={onOpenRadar}
            sx={{ ...greenActionSx, textTransform: 'none' }}
          >
            Open Visitor Radar
          </Button>
        </Box>
      </Box>
    );
  }
  // Keyed by session, so a refresh that keeps a session keeps its card.
  const keys = rowKeys(chats, sessionIdOf);
  // `keys[i]` belongs to `chats[i]`, so the keys must be built from the very array that is mapped,
  // in the same order. The key sits on the outer Box because that is the element the map returns,
  // and the Box also keeps its card from shrinking in the column.
  return (
    <Box data-screen="WebChatsTab" sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, p: 1.5, pb: 3 }}>
      {chats.map((session, i) => (
        <Box key={keys[i]} sx={{ flexShrink: 0 }}>
          <SessionCard session={session} onOpen={onOpen} />
        </Box>
      ))}
    </Box>
  );
}
