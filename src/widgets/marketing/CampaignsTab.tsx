/**
 * The campaigns tab: a fixed hero card for the multi-channel growth sprint,
 * whose button opens the campaign plan dialog, and four fixed channel
 * execution slots.
 */
import { useState, type ReactNode } from 'react';
import { Box, Button, LinearProgress, Typography } from '@mui/material';
import BusinessCenterIcon from '@mui/icons-material/BusinessCenter';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import ChatIcon from '@mui/icons-material/Chat';
import PlaceIcon from '@mui/icons-material/Place';
import RocketLaunchIcon from '@mui/icons-material/RocketLaunch';
import { useCloseLayer, type AppNavigator } from '../../core/navigation';
import { AppColors } from '../../core/theme/AppColors';
import {
  STUDIO_DEEP_PINK,
  STUDIO_DEEP_VIOLET,
  STUDIO_PINK,
  StudioCard,
  StudioDialogFrame,
  StudioField,
  StudioIconTile,
} from './studioParts';

/**
 * The plan dialog both starts from this shape and resolves with it, so a caller can pass an
 * earlier result back as `initial` and reopen the form with the same entries.
 */
export interface CampaignPlan {
  /**
   * Kept exactly as typed. The blank check trims a temporary copy, so "  AI  " passes and is
   * returned with its spaces.
   */
  topic: string;
  /**
   * Meant to be one of the OBJECTIVES keys, but it is a plain string to the compiler, so a
   * misspelt key would still type-check.
   */
  objective: string;
  horizonDays: number;
}

/**
 * `value` ends up in the returned plan and `label` is just shown. Renaming a value changes what
 * callers receive, and 'reach' has to stay in step with INITIAL_CAMPAIGN_PLAN, which starts on it.
 */
const OBJECTIVES = [
  { value: 'reach', label: 'Viral Reach & Brand Authority (50k+ Views)' },
  { value: 'leads', label: 'Direct Lead Generation & WhatsApp DMs' },
  { value: 'conversions', label: 'Client Bookings & Retainers' },
] as const;

/**
 * The values are numbers of days and feed `horizonDays` directly. The 30 is also the starting
 * horizon in INITIAL_CAMPAIGN_PLAN, so the two change together.
 */
const HORIZONS = [
  { value: 14, label: '14-Day Sprint (Fast Momentum)' },
  { value: 30, label: '30-Day Growth Campaign (Standard)' },
  { value: 50, label: '50-Day Sovereign Expansion (Maximum)' },
] as const;

/**
 * The slots are drawn in array order, and `channel` doubles as the React key, so two slots may not
 * share a channel name.
 */
const SLOTS: ReadonlyArray<{
  channel: string;
  /**
   * Used raw for the tile and the left border, and passed through `textTone` for the angle text,
   * so it has to be a colour string that both CSS and that helper accept.
   */
  color: string;
  /**
   * Display text: the tab prints it as it stands and schedules nothing from it.
   */
  time: string;
  /** Drawn in the slot's colour by its tile. */
  icon: ReactNode;
  angle: string;
  topic: string;
}> = [
  {
    channel: 'LinkedIn Company Page',
    color: AppColors.brand.linkedin,
    time: 'Day 1 • 10:00 AM',
    icon: <BusinessCenterIcon sx={{ fontSize: 20 }} />,
    angle: 'Authority & Case Study',
    topic: 'How autonomous AI agents replace slow agency retainers & $5k/mo US SaaS',
  },
  {
    channel: 'Instagram Business',
    color: AppColors.brand.instagram,
    time: 'Day 2 • 12:30 PM',
    icon: <CameraAltIcon sx={{ fontSize: 20 }} />,
    angle: 'Value & Graphic Carousel',
    topic: 'The 3-tier sovereign tech stack for modern founders & agencies',
  },
  {
    channel: 'WhatsApp VIP Broadcast',
    color: AppColors.brand.whatsapp,
    time: 'Day 3 • 03:00 PM',
    icon: <ChatIcon sx={{ fontSize: 20 }} />,
    angle: 'Conversion & Interactive Demo',
    topic: 'Exclusive case study: 24/7 AI closer pipeline live demo on GSM SIM bridge',
  },
  {
    channel: 'Google Business Profile (GBP)',
    color: AppColors.brand.google,
    time: 'Day 4 • 05:00 PM',
    icon: <PlaceIcon sx={{ fontSize: 20 }} />,
    angle: 'Local Trust & 3-Pack Authority',
    topic: 'Top-rated enterprise digital architects & mobile app developers in Delhi NCR',
  },
];

/**
 * Each field has its own state, copied from `initial` on the first render; a later change of the
 * prop would not reset the form. Edits stay inside the dialog until `launch` hands them over, so
 * leaving it any other way drops them.
 */
function CampaignPlanDialog({ initial }: { initial: CampaignPlan }) {
  // The closer may be undefined, which is why `launch` calls it with `?.`; without one, pressing
  // the button leaves everything as it was.
  const close = useCloseLayer();
  const [topic, setTopic] = useState(initial.topic);
  const [objective, setObjective] = useState(initial.objective);
  // Held as a number. The select's change handler runs its value through `Number`, so a choice
  // reported as '50' is stored as 50 and the plan keeps its declared type.
  const [horizon, setHorizon] = useState(initial.horizonDays);
  const launch = () => {
    // A topic such as "   " trims to nothing and returns before the close, so the dialog stays
    // open with the other choices intact.
    if (topic.trim() === '') return;
    // What is passed here is what the promise of `showCampaignPlanDialog` resolves with.
    // `satisfies` checks the shape on the spot, including the renaming of `horizon` to
    // `horizonDays`.
    close?.({ topic, objective, horizonDays: horizon } satisfies CampaignPlan);
  };
  return (
    <StudioDialogFrame
      testId="campaign-plan-dialog"
      icon={<RocketLaunchIcon sx={{ color: STUDIO_PINK }} />}
      title="Launch Growth Campaign"
      action="Launch Campaign"
      onAction={launch}
    >
      <StudioField
        id="campaign-topic"
        label="CAMPAIGN TOPIC & FOCUS"
        value={topic}
        onChange={setTopic}
        placeholder="e.g. Sovereign CRM & AI Telephony Stack"
      />
      <StudioField
        id="campaign-objective"
        label="GROWTH OBJECTIVE"
        value={objective}
        onChange={setObjective}
        options={OBJECTIVES}
      />
      <StudioField
        id="campaign-horizon"
        label="PLANNING HORIZON"
        value={horizon}
        onChange={(v) => setHorizon(Number(v))}
        options={HORIZONS}
      />
    </StudioDialogFrame>
  );
}

/**
 * The objective and the horizon must each match an entry of the option lists above, or the selects
 * would open on a value they do not offer. The dialog copies the fields into its state and leaves
 * this shared object unchanged.
 */
export const INITIAL_CAMPAIGN_PLAN: CampaignPlan = {
  topic: 'High-Ticket Agency AI Retainer Acceleration',
  objective: 'reach',
  horizonDays: 30,
};

/** Resolves with the plan as typed when "Launch Campaign" was pressed, or none. */
export function showCampaignPlanDialog(
  navigator: AppNavigator,
  initial: CampaignPlan = INITIAL_CAMPAIGN_PLAN,
): Promise<CampaignPlan | undefined> {
  // The type argument is a promise to the compiler, with no check of the result here at run time,
  // so it must change together with the object `launch` passes to the closer.
  return navigator.showDialog<CampaignPlan>(<CampaignPlanDialog initial={initial} />, { maxWidth: 'sm' });
}

/**
 * Holds no state of its own: the hero's texts, its progress of 42 and the slots are constants, and
 * a launched plan does not alter what is drawn here.
 */
export function CampaignsTab({
  isDark,
  isHindi,
  onLaunch,
}: {
  /**
   * Chooses the 'dark' or 'light' tone of each angle text and is passed on to the cards. It has to
   * agree with the theme in use, or the text is toned for the wrong surface.
   */
  isDark: boolean;
  /**
   * Switches the launch button's label alone; the headings and slots are fixed strings.
   */
  isHindi: boolean;
  /**
   * Wired straight to the button's click. Opening the plan dialog and using its result is left to
   * the caller.
   */
  onLaunch: () => void;
}) {
  return (
    <Box data-testid="campaigns-tab" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
      <Box
        sx={{
          borderRadius: '16px',
          p: 2,
          color: AppColors.onFill,
          background: `linear-gradient(135deg, ${STUDIO_DEEP_VIOLET} 0%, ${STUDIO_DEEP_PINK} 100%)`,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Box
            component="span"
            sx={{ bgcolor: 'rgba(15,23,42,0.75)', borderRadius: 1, px: 1, py: 0.25, fontSize: 11, fontWeight: 800 }}
          >
            50-DAY SOVEREIGN SPRINT
          </Box>
          <Typography sx={{ ml: 'auto', fontSize: 12, fontWeight: 700 }}>Target: 50,000 Views</Typography>
        </Box>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
          Autonomous Multi-Channel Growth Engine
        </Typography>
        <Typography sx={{ fontSize: 13 }}>
          Orchestrating daily content across LinkedIn, Instagram, WhatsApp Broadcast & Google Business Profile.
        </Typography>
        <LinearProgress
          variant="determinate"
          value={42}
          aria-label="Sprint progress"
          sx={{
            height: 6,
            borderRadius: '14px',
            bgcolor: 'rgba(255,255,255,0.3)',
            '& .MuiLinearProgress-bar': { bgcolor: AppColors.onFill },
          }}
        />
        <Button
          fullWidth
          variant="contained"
          startIcon={<RocketLaunchIcon />}
          onClick={onLaunch}
          // Violet lettering on a white button, in both themes.
          sx={{
            bgcolor: AppColors.onFill,
            color: AppColors.textTone(AppColors.violet, 'light'),
            fontWeight: 800,
            '&:hover': { bgcolor: '#F5F3FF' },
          }}
        >
          {isHindi ? 'नया अभियान लॉन्च करें' : 'Launch New Campaign Sprint'}
        </Button>
      </Box>
      <Typography sx={{ fontSize: 12, fontWeight: 800, letterSpacing: 0.6, color: 'text.secondary', mt: 1 }}>
        AUTONOMOUS CHANNEL EXECUTION SLOTS
      </Typography>
      {SLOTS.map((slot) => (
        <StudioCard key={slot.channel} isDark={isDark} testId="campaign-slot" sx={{ display: 'flex', gap: 1.5 }}>
          <StudioIconTile color={slot.color} size={40}>
            {slot.icon}
          </StudioIconTile>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline', flexWrap: 'wrap' }}>
              <Typography sx={{ fontWeight: 800, fontSize: 14 }}>{slot.channel}</Typography>
              <Typography sx={{ ml: 'auto', fontSize: 11, color: 'text.secondary' }}>{slot.time}</Typography>
            </Box>
            {/* The angle in its channel's colour, in the tone of it that reads on the theme's surface. */}
            <Typography
              sx={{
                fontSize: 12,
                fontWeight: 800,
                color: AppColors.textTone(slot.color, isDark ? 'dark' : 'light'),
                borderLeft: `3px solid ${slot.color}`,
                pl: 0.75,
                my: 0.25,
              }}
            >
              {slot.angle}
            </Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{slot.topic}</Typography>
          </Box>
        </StudioCard>
      ))}
    </Box>
  );
}
