/**
 * The poster lab: a scene description and a style preset become an image
 * link of the outside image service, built on the device; the result card
 * shows the picture with an optional headline overlay and hands the link to
 * the clipboard, the browser or the post dialog. The lab sends nothing.
 */
import type { ReactNode } from 'react';
import { Box, Button, InputAdornment, TextField, Typography } from '@mui/material';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import AutoFixHighIcon from '@mui/icons-material/AutoFixHigh';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import LinkIcon from '@mui/icons-material/Link';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import ScheduleSendIcon from '@mui/icons-material/ScheduleSend';
import SubtitlesIcon from '@mui/icons-material/Subtitles';
import TitleIcon from '@mui/icons-material/Title';
import { AppColors } from '../../core/theme/AppColors';
import {
  STUDIO_DEEP_PINK,
  StudioCard,
  StudioChoiceRow,
  StudioIconAction,
  StudioImage,
  StudioRenderButton,
  studioCardSx,
  type StudioChoice,
} from './studioParts';
import { canvasSize } from './socialStudioRules';

/**
 * Each string is both the visible option and the stored value, and canvasSize receives it whole.
 * Rewording an entry therefore also changes its input, so the two have to be kept in step. The
 * first entry is the starting ratio.
 */
export const POSTER_RATIOS = [
  '4:5 (Instagram Portrait)',
  '1:1 (Square Feed)',
  '16:9 (YouTube / Landscape)',
  '9:16 (Story / Reel Cover)',
  '1.91:1 (Facebook / LinkedIn Banner)',
] as const;

/**
 * The first entry is the starting engine. In this tab the choice is only shown and stored; the
 * text on the busy render button is fixed and does not follow it.
 */
export const POSTER_ENGINES = [
  'FLUX.1 Schnell (Pollinations High-Speed)',
  'FLUX.1 Dev (Pollinations Pro Detail)',
  'Google Imagen 3 (via Talvo Postwick)',
  'OpenAI DALL-E 3 (High-Def)',
  'Stable Diffusion XL (VuroZuvod)',
] as const;

/**
 * As with the ratios, the label is the stored value, so a state holding an older wording would no
 * longer match an option. The first entry is the starting style.
 */
export const POSTER_STYLES = [
  'Futuristic AI & SaaS Commercial',
  'Enterprise Minimalist Glassmorphism',
  'High-Converting B2B Tech Growth',
  'Brand Identity & Creative Direction',
  'Dark Cyberpunk Sovereign UI',
] as const;

/**
 * Replaces the whole prompt when "Sample Prompt" is pressed, including text the user has typed. It
 * goes through the same onChange as typing and leaves the headline, tagline and choices as they
 * are.
 */
export const SAMPLE_POSTER_PROMPT =
  'Sleek modern tech software dashboard with glowing metrics, futuristic floating interface, award-winning web design studio banner, ultra-detailed 8k';

/**
 * The owner holds this state and the tab only reads it. Ratio, engine and style are plain strings,
 * so the compiler does not check that they come from the option lists above.
 */
export interface PosterLabState {
  prompt: string;
  /**
   * Decides whether the overlay box appears at all. The test is against the empty string without
   * trimming, so a single space still draws the dark box.
   */
  headline: string;
  /**
   * Drawn inside the headline's box, so it needs a headline to be seen: with headline '' and
   * tagline 'Hello' the picture shows neither.
   */
  tagline: string;
  /**
   * Sets the shape of the preview through canvasSize. The frame changes as soon as another ratio
   * is picked, while the picture inside stays the one behind url until the owner sets a new link.
   */
  ratio: string;
  engine: string;
  style: string;
  /**
   * Affects only the render button, which shows its busy state. The last picture and its link
   * actions remain in place while a new one is being made.
   */
  isGenerating: boolean;
  /**
   * The link of the picture on show, also exposed as data-url. Editing the prompt or the choices
   * does not touch it within this tab; it changes when the owner supplies another one.
   */
  url: string;
  /**
   * Only printed above the picture. The tab has no control that changes it.
   */
  seed: number;
}

/**
 * The starting values for the editable part of PosterLabState. It has no isGenerating, url or
 * seed, so the owner must add these to get a complete state. Ratio, engine and style take index 0
 * of their lists, which means that reordering a list also changes the default: the ratio starts as
 * '4:5 (Instagram Portrait)'.
 */
export const INITIAL_POSTER_TEXTS = {
  prompt:
    'Futuristic AI command center with glowing holographic dashboard, floating data streams, sleek dark glassmorphism, electric cyan and cyber violet neon lighting, high-tech SaaS UI, 8k commercial photography',
  headline: 'AUTONOMOUS AI AGENTS & DIGITAL ACCELERATION',
  tagline: 'Talvo Studio • Enterprise Telephony, Keyloom & Full-Stack Systems',
  ratio: POSTER_RATIOS[0],
  engine: POSTER_ENGINES[0],
  style: POSTER_STYLES[0],
};

/** The lab's drop-downs: ratio and engine side by side, then the style. */
const POSTER_CHOICES: ReadonlyArray<ReadonlyArray<StudioChoice<PosterLabState>>> = [
  [
    { field: 'ratio', label: 'CANVAS RATIO', options: POSTER_RATIOS },
    { field: 'engine', label: 'AI ENGINE', options: POSTER_ENGINES },
  ],
  [{ field: 'style', label: 'CREATIVE THEME / STYLE PRESET', options: POSTER_STYLES }],
];

/**
 * Editing and acting are kept apart: edits travel as patches through onChange, while the other
 * callbacks take no data and rely on the state the owner already holds.
 */
export interface PosterLabTabProps {
  isDark: boolean;
  poster: PosterLabState;
  /**
   * Gets only the changed part, for example { headline: 'Sale' }. The owner has to merge it into
   * the current state; storing the patch in its place would lose the prompt, the link and the
   * rest.
   */
  onChange: (change: Partial<PosterLabState>) => void;
  /**
   * Carries no prompt or choices, so earlier patches must already be merged into the owner's state
   * when it runs, or the render would use old texts.
   */
  onRender: () => void;
  onCopyLink: () => void;
  onOpenLink: () => void;
  /**
   * Like the copy and open actions, it does not pass the link along: the owner takes it from its
   * own state, the same one that feeds the picture.
   */
  onPublish: () => void;
}

/** A one-line text over the poster, with its icon in front. */
function OverlayField({
  label,
  value,
  onChange,
  icon,
}: {
  label: string;
  value: string;
  /**
   * Gets the bare text and not the input event, so each caller can wrap it directly into a patch
   * under its own field name.
   */
  onChange: (value: string) => void;
  icon: ReactNode;
}) {
  // The flex basis of 160 pixels lets two of these fields share a row and grow equally, and lets
  // the parent's wrapping put them under each other when the width is too small.
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      size="small"
      sx={{ flex: '1 1 160px' }}
      slotProps={{ input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } }}
    />
  );
}

/**
 * Data runs in a circle: the controls send patches up, the owner merges them, and the new poster
 * comes back to refill the fields and redraw the preview. The headline and tagline show on the
 * picture right after that merge, while the picture itself waits for a new url.
 */
export function PosterLabTab({
  isDark,
  poster,
  onChange,
  onRender,
  onCopyLink,
  onOpenLink,
  onPublish,
}: PosterLabTabProps) {
  // Derived at each render and not stored, so the frame cannot lag behind the chosen ratio. Only
  // its aspect is used here, as the CSS aspect ratio of the preview.
  const size = canvasSize(poster.ratio);
  // textTone takes the brightness by name here, since this tab receives a flag as a prop and does
  // not read the theme. The same flag goes to the studio parts, so all of them follow one source.
  const brightness = isDark ? 'dark' : 'light';
  // In the preview frame the picture comes first, and the headline box and action bar are
  // positioned over it, so the order of the children matters. Both are page elements laid over the
  // picture by this tab. The frame has its own dark fill, hence the light text and icons in both
  // modes. If StudioImage falls back, the link actions stay available.
  return (
    <Box data-testid="poster-lab" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
      {POSTER_CHOICES.map((choices, i) => (
        <StudioChoiceRow key={i} isDark={isDark} choices={choices} state={poster} onChange={onChange} />
      ))}
      <StudioCard isDark={isDark} sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography
            sx={{ fontSize: 12, fontWeight: 800, color: AppColors.textTone(AppColors.cyan, brightness), flex: 1 }}
          >
            POSTER VISUAL PROMPT
          </Typography>
          <Button
            size="small"
            startIcon={<AutoAwesomeIcon />}
            onClick={() => onChange({ prompt: SAMPLE_POSTER_PROMPT })}
            sx={{ color: AppColors.textTone(AppColors.amber, brightness), fontWeight: 800, textTransform: 'none' }}
          >
            Sample Prompt
          </Button>
        </Box>
        <TextField
          value={poster.prompt}
          onChange={(e) => onChange({ prompt: e.target.value })}
          placeholder="Describe scene, lighting, colors and subject..."
          multiline
          minRows={3}
          maxRows={3}
          fullWidth
          size="small"
          slotProps={{ htmlInput: { 'aria-label': 'Poster visual prompt' } }}
        />
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          <OverlayField
            label="Overlay Headline (Optional)"
            value={poster.headline}
            onChange={(headline) => onChange({ headline })}
            icon={<TitleIcon fontSize="small" />}
          />
          <OverlayField
            label="Subhead / Tagline"
            value={poster.tagline}
            onChange={(tagline) => onChange({ tagline })}
            icon={<SubtitlesIcon fontSize="small" />}
          />
        </Box>
        <StudioRenderButton
          busy={poster.isGenerating}
          onClick={onRender}
          icon={<AutoFixHighIcon />}
          label="🎨 Render AI Graphic Poster"
          busyLabel="Synthesizing with FLUX Engine..."
          fill={STUDIO_DEEP_PINK}
          busyFill="#9D174D"
        />
      </StudioCard>
      <Box
        sx={{ p: 1.5, ...studioCardSx(isDark), display: 'flex', flexDirection: 'column', gap: 1 }}
        data-testid="poster-result"
        data-url={poster.url}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: AppColors.green, flexShrink: 0 }} />
          <Typography sx={{ fontSize: 12, fontWeight: 700, flex: 1, minWidth: 0 }}>
            High-Resolution AI Render (1080p)
          </Typography>
          <Box
            component="span"
            data-testid="poster-seed"
            sx={{
              fontFamily: 'monospace',
              fontSize: 11,
              px: 0.75,
              py: 0.25,
              borderRadius: 1,
              bgcolor: 'action.selected',
              flexShrink: 0,
            }}
          >
            {'Seed: ' + String(poster.seed)}
          </Box>
        </Box>
        <Box
          sx={{
            position: 'relative',
            width: '100%',
            aspectRatio: String(size.aspect),
            borderRadius: 2,
            overflow: 'hidden',
            bgcolor: '#0F172A',
          }}
        >
          <StudioImage
            src={poster.url}
            alt="AI poster preview"
            fallback={
              <Box
                sx={{
                  position: 'absolute',
                  inset: 0,
                  minHeight: 240,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 1,
                  color: AppColors.onDark.soft,
                }}
              >
                <BrokenImageIcon />
                <Typography sx={{ fontSize: 13 }}>Preview loading or refreshing...</Typography>
              </Box>
            }
          />
          {poster.headline !== '' && (
            <Box
              sx={{
                position: 'absolute',
                top: 12,
                left: 12,
                right: 12,
                p: 1.25,
                borderRadius: 2,
                bgcolor: 'rgba(0,0,0,0.6)',
                color: AppColors.onFill,
              }}
            >
              <Typography sx={{ fontWeight: 900, fontSize: 15, textTransform: 'uppercase', overflowWrap: 'anywhere' }}>
                {poster.headline}
              </Typography>
              {poster.tagline !== '' && (
                <Typography sx={{ fontSize: 12, overflowWrap: 'anywhere' }}>{poster.tagline}</Typography>
              )}
            </Box>
          )}
          <Box
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              p: 1,
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              bgcolor: 'rgba(0,0,0,0.65)',
            }}
          >
            <StudioIconAction label="Copy Image Link" onClick={onCopyLink} small sx={{ color: AppColors.onFill }}>
              <LinkIcon fontSize="small" />
            </StudioIconAction>
            <StudioIconAction
              label="Open in High-Def Browser"
              onClick={onOpenLink}
              small
              sx={{ color: AppColors.onFill }}
            >
              <OpenInNewIcon fontSize="small" />
            </StudioIconAction>
            <Button
              size="small"
              variant="contained"
              startIcon={<ScheduleSendIcon />}
              onClick={onPublish}
              sx={{
                ml: 'auto',
                bgcolor: AppColors.cyan,
                color: AppColors.onBright,
                fontWeight: 800,
                '&:hover': { bgcolor: '#67E8F9' },
              }}
            >
              Publish to Social Queue
            </Button>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
