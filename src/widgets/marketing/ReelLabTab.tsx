/**
 * The reel and video lab: a hook title and a camera motion become a 9:16
 * cover link of the image service, shown in a phone-style reel preview with
 * the title and script over it. No video is made and nothing is sent.
 */
import type { ReactNode } from 'react';
import { Box, Button, IconButton, InputAdornment, LinearProgress, TextField, Typography, alpha } from '@mui/material';
import ChatBubbleIcon from '@mui/icons-material/ChatBubble';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import FavoriteIcon from '@mui/icons-material/Favorite';
import MovieIcon from '@mui/icons-material/Movie';
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import SendIcon from '@mui/icons-material/Send';
import ShareIcon from '@mui/icons-material/Share';
import SmartDisplayIcon from '@mui/icons-material/SmartDisplay';
import VideoCallIcon from '@mui/icons-material/VideoCall';
import { AppColors } from '../../core/theme/AppColors';
import {
  STUDIO_DEEP_PINK,
  STUDIO_DEEP_VIOLET,
  StudioBadge,
  StudioCard,
  StudioChoiceRow,
  StudioIconAction,
  StudioImage,
  StudioRenderButton,
  STUDIO_PINK,
  type StudioChoice,
} from './studioParts';

/**
 * Lays out the reel form and a phone-shaped preview from one state object that the caller owns.
 * The option lists serve two ends: they fill the drop-downs, and entries of them seed the initial
 * texts. Edits leave as partial changes through one callback and come back as a new state, from
 * which the form and the preview are both drawn, so typing a title updates the preview on the next
 * render. Rendering, posting and copying are handed to the caller through callbacks without
 * arguments. The tab itself holds no state and runs no effects.
 */
export const REEL_ENGINES = [
  'Google Veo 3 Fast (AI Engine for WordPress)',
  'Google Veo 2.0 (High-Resolution)',
  'Minimax / Hailuo AI (Hyper-Realistic Motion)',
  'Luma Dream Machine (Fluid Dynamics)',
  'HeyGen AI Avatar (Digital Twin Speaking)',
  'Pexels 4K B-Roll Compositor (Stock Auto-Sync)',
] as const;

/**
 * INITIAL_REEL_TEXTS repeats the 30-second entry as its own literal instead of indexing this list.
 * Reword that entry here and the literal must change with it; the compiler won't notice a
 * mismatch, because the state types the duration as a plain string.
 */
export const REEL_DURATIONS = [
  '15 Seconds (Fast Hook)',
  '30 Seconds (Instagram Reel / Short)',
  '60 Seconds (Deep Explainer)',
] as const;

/**
 * The first entry doubles as the initial camera motion, picked by index in INITIAL_REEL_TEXTS, so
 * reordering the list also changes the default.
 */
export const REEL_CAMERA_MOTIONS = [
  'Cinematic Drone Flyover + Slow Push-In',
  'Dynamic 360 Orbit Around Subject',
  'First-Person POV Glide',
  'Fast Action Whip Pan & Zoom',
] as const;

/**
 * As with the engines and camera motions, index 0 is the initial choice; put a new voice after it
 * unless the default is meant to change.
 */
export const REEL_VOICEOVERS = [
  'Dynamic Indian Accent Narrator (Male)',
  'Calm Spiritual Guide (Female)',
  'Executive Corporate Presenter (Male)',
  'Upbeat Travel Influencer (Female)',
] as const;

/**
 * Everything the tab draws, apart from the theme flag and the fixed preview captions. The four
 * choice fields are plain strings, not unions of the option lists, so the compiler accepts a value
 * that no drop-down offers.
 */
export interface ReelLabState {
  /**
   * Edited in the title field and laid over the lower part of the preview, where it is cut after
   * two lines; the full text stays in the state.
   */
  topic: string;
  /**
   * Shown in full in the three-row field, which scrolls beyond that, and cut after two lines in
   * the preview.
   */
  script: string;
  /**
   * Besides the drop-down, the render button's busy label quotes this text, so a change during a
   * run changes the label too.
   */
  engine: string;
  duration: string;
  cameraMotion: string;
  voiceover: string;
  /**
   * Passed to the render button as its busy flag. The tab never sets it, so the caller has to
   * raise it when a render starts and lower it on success and on failure alike.
   */
  isGenerating: boolean;
  /**
   * Flipped by the round button in the middle of the preview, which picks its icon and its
   * accessible name from it. Nothing else in this tab reads it.
   */
  isPlaying: boolean;
  /**
   * Goes to StudioImage as the picture's source, together with a film icon on slate as the
   * fallback.
   */
  coverUrl: string;
}

/**
 * Covers the six text fields of ReelLabState; the caller adds isGenerating, isPlaying and coverUrl
 * to get a full state. The three values taken by index keep the literal type of that single entry,
 * so a state seeded from this object should be typed as ReelLabState, or other options won't be
 * assignable to it.
 */
export const INITIAL_REEL_TEXTS = {
  topic: 'Autonomous AI Telephony: How Talvo Studio Replaces 10-Agent Call Centers',
  script:
    'POV: Your website visitors are converted 24/7 by autonomous AI voice agents and WhatsApp bots. While competitors lose leads after 6 PM, your business qualifies buyers, syncs CRM pipelines, and books revenue automatically. 🚀🤖 #AIAgents #TalvoStudio #Dealmoor',
  engine: REEL_ENGINES[0],
  duration: '30 Seconds (Instagram Reel / Short)',
  cameraMotion: REEL_CAMERA_MOTIONS[0],
  voiceover: REEL_VOICEOVERS[0],
};

/** Instagram's pink, in the tone under which white text reads. */
const INSTAGRAM_PINK = AppColors.fillFor(AppColors.brand.instagram);

/** The lab's drop-downs, two rows of two. */
const REEL_CHOICES: ReadonlyArray<ReadonlyArray<StudioChoice<ReelLabState>>> = [
  [
    { field: 'engine', label: 'VIDEO SYNTHESIS ENGINE', options: REEL_ENGINES, flex: 3 },
    { field: 'duration', label: 'REEL DURATION', options: REEL_DURATIONS, flex: 2 },
  ],
  [
    { field: 'cameraMotion', label: 'CAMERA MOTION PRESET', options: REEL_CAMERA_MOTIONS },
    { field: 'voiceover', label: 'AI VOICEOVER NARRATION', options: REEL_VOICEOVERS },
  ],
];

/**
 * One mark of the preview's right-hand column: an icon on a dark translucent disc with a caption
 * below it. It takes no click handler and is display only. The caller sizes and colours the icon,
 * which has to fit the 40 px disc.
 */
function ReelMark({ icon, caption }: { icon: ReactNode; caption: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.25 }}>
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          bgcolor: 'rgba(0,0,0,0.45)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </Box>
      <Typography sx={{ fontSize: 11, fontWeight: 800, color: AppColors.onFill }}>{caption}</Typography>
    </Box>
  );
}

/**
 * The contract with the owner of the state: values come in, wishes to change them go out. None of
 * the callbacks returns anything the tab waits for, so progress becomes visible only through a new
 * reel.
 */
export interface ReelLabTabProps {
  /**
   * A plain flag; where AppColors.textTone needs a mode, the tab turns it into 'dark' or 'light'.
   */
  isDark: boolean;
  reel: ReelLabState;
  /**
   * Gets just the changed fields, such as { topic: 'New title' } for a keystroke in the title. The
   * caller must merge them into the current state; replacing the state with them would drop the
   * other eight fields.
   */
  onChange: (change: Partial<ReelLabState>) => void;
  /**
   * Called without arguments, so the caller reads the title, motion and other choices from its own
   * state at that moment.
   */
  onRender: () => void;
  onPostToReels: () => void;
  /**
   * Takes no text either: what lands on the clipboard is the caller's decision, not the two
   * clipped lines seen in the preview.
   */
  onCopyScript: () => void;
}

/**
 * Draws the choice rows first, then the script card with the render button, then the preview. Each
 * row of REEL_CHOICES gets the whole state and the same onChange, so a new drop-down needs only a
 * field in ReelLabState and an entry in that table. The index works as a key because the table is
 * constant and never reordered.
 */
export function ReelLabTab({ isDark, reel, onChange, onRender, onPostToReels, onCopyScript }: ReelLabTabProps) {
  // The preview is a stack of absolutely positioned layers inside a relative, clipped frame, and
  // later siblings paint over earlier ones. The cover must therefore stay first and the gradient
  // second: it darkens the top and bottom for the white text, and placed last it would cover the
  // controls and take their clicks. The frame's ratio 0.5625 is 9 / 16, so at the full width of
  // 340 px it stands about 604 px high.
  return (
    <Box data-testid="reel-lab" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
      {REEL_CHOICES.map((choices, i) => (
        <StudioChoiceRow key={i} isDark={isDark} choices={choices} state={reel} onChange={onChange} />
      ))}
      <StudioCard isDark={isDark} sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <Typography
          sx={{ fontSize: 12, fontWeight: 800, color: AppColors.textTone(STUDIO_PINK, isDark ? 'dark' : 'light') }}
        >
          CAMPAIGN HOOK & REEL SCRIPT
        </Typography>
        <TextField
          label="Video Title / Hook Topic"
          value={reel.topic}
          onChange={(e) => onChange({ topic: e.target.value })}
          size="small"
          fullWidth
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SmartDisplayIcon fontSize="small" />
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          label="Voiceover Script & Dynamic On-Screen Captions"
          value={reel.script}
          onChange={(e) => onChange({ script: e.target.value })}
          multiline
          minRows={3}
          maxRows={3}
          size="small"
          fullWidth
        />
        <StudioRenderButton
          busy={reel.isGenerating}
          onClick={onRender}
          icon={<VideoCallIcon />}
          label="🎬 Render 9:16 Cinematic Reel"
          busyLabel={'Synthesizing 9:16 Video via ' + reel.engine + '...'}
          fill={STUDIO_DEEP_VIOLET}
          busyFill="#5B21B6"
        />
      </StudioCard>
      <Box
        data-testid="reel-preview"
        sx={{
          alignSelf: 'center',
          width: '100%',
          maxWidth: 340,
          aspectRatio: '0.5625',
          position: 'relative',
          borderRadius: '16px',
          overflow: 'hidden',
          bgcolor: '#000',
          border: '3px solid',
          borderColor: isDark ? 'rgba(139,92,246,0.6)' : '#334155',
        }}
      >
        <StudioImage
          src={reel.coverUrl}
          alt="Reel cover"
          fallback={
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                bgcolor: '#334155',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <MovieIcon sx={{ color: AppColors.onDark.soft, fontSize: 48 }} />
            </Box>
          }
        />
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            background:
              'linear-gradient(to bottom, rgba(0,0,0,0.5) 0%, rgba(0,0,0,0) 40%, rgba(0,0,0,0) 55%, rgba(0,0,0,0.8) 100%)',
          }}
        />
        <Box sx={{ position: 'absolute', top: 10, left: 10, right: 10, display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              px: 1,
              py: 0.25,
              borderRadius: '14px',
              bgcolor: 'rgba(0,0,0,0.55)',
              color: AppColors.onFill,
              minWidth: 0,
            }}
          >
            <MusicNoteIcon sx={{ fontSize: 14, color: AppColors.green }} />
            <Typography noWrap sx={{ fontSize: 11, fontWeight: 700 }}>
              Trending Audio • Pure 432Hz Beats
            </Typography>
          </Box>
          <StudioBadge fill={STUDIO_DEEP_VIOLET} sx={{ ml: 'auto', fontSize: 10, px: 0.75, py: 0.25, flexShrink: 0 }}>
            9:16 REEL
          </StudioBadge>
        </Box>
        <IconButton
          aria-label={reel.isPlaying ? 'Pause' : 'Play'}
          onClick={() => onChange({ isPlaying: !reel.isPlaying })}
          sx={{
            position: 'absolute',
            top: '50%',
            left: '50%',
            transform: 'translate(-50%, -50%)',
            width: 56,
            height: 56,
            bgcolor: 'rgba(0,0,0,0.5)',
            color: AppColors.onFill,
            '&:hover': { bgcolor: 'rgba(0,0,0,0.7)' },
          }}
        >
          {reel.isPlaying ? <PauseIcon /> : <PlayArrowIcon />}
        </IconButton>
        <Box sx={{ position: 'absolute', right: 8, top: '38%', display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          <ReelMark icon={<FavoriteIcon sx={{ fontSize: 22, color: AppColors.red }} />} caption="24.8K" />
          <ReelMark icon={<ChatBubbleIcon sx={{ fontSize: 22, color: AppColors.onFill }} />} caption="1,420" />
          <ReelMark icon={<ShareIcon sx={{ fontSize: 22, color: AppColors.onFill }} />} caption="Share" />
        </Box>
        <Box
          sx={{
            position: 'absolute',
            left: 10,
            right: 10,
            bottom: 10,
            display: 'flex',
            flexDirection: 'column',
            gap: 0.75,
          }}
        >
          <Typography
            sx={{
              color: AppColors.onFill,
              fontWeight: 900,
              fontSize: 14,
              pr: 6,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {reel.topic}
          </Typography>
          <Typography
            sx={{
              color: alpha(AppColors.onFill, 0.85),
              fontSize: 12,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {reel.script}
          </Typography>
          <LinearProgress
            variant="determinate"
            value={45}
            aria-label="Reel progress"
            sx={{
              height: 3,
              borderRadius: 2,
              bgcolor: 'rgba(255,255,255,0.25)',
              '& .MuiLinearProgress-bar': { bgcolor: STUDIO_PINK },
            }}
          />
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
            <Button
              fullWidth
              variant="contained"
              startIcon={<SendIcon />}
              onClick={onPostToReels}
              sx={{
                bgcolor: INSTAGRAM_PINK,
                color: AppColors.onFill,
                fontWeight: 800,
                '&:hover': { bgcolor: STUDIO_DEEP_PINK },
              }}
            >
              Post to Reels
            </Button>
            <StudioIconAction
              label="Copy Script & Hashtags"
              onClick={onCopyScript}
              sx={{ color: AppColors.onFill, bgcolor: 'rgba(0,0,0,0.5)', flexShrink: 0 }}
            >
              <ContentCopyIcon />
            </StudioIconAction>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
