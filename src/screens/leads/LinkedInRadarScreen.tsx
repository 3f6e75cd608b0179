/**
 * The LinkedIn lead radar: people whose posts show a buying need, each with a
 * pitch written for them. The user copies a pitch, opens the profile to paste
 * it (which marks the lead contacted), feeds new posts to the radar and opens
 * ready-made web searches for fresh buyer posts. Leads live as long as the page.
 */
import { useEffect, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import BoltIcon from '@mui/icons-material/Bolt';
import BusinessCenterOutlinedIcon from '@mui/icons-material/BusinessCenterOutlined';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import CelebrationOutlinedIcon from '@mui/icons-material/CelebrationOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import RadarIcon from '@mui/icons-material/Radar';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import SendIcon from '@mui/icons-material/Send';
import TravelExploreIcon from '@mui/icons-material/TravelExplore';
import { config } from '../../config';
import { readText, type JsonMap } from '../../core/json';
import { debugLog, errorText } from '../../core/log';
import { useCloseLayer, useNavigator, type CloseFn } from '../../core/navigation';
import { useMounted } from '../../core/state';
import { useAppServices } from '../../core/state/AppServices';
import { AppColors } from '../../core/theme/AppColors';
import { GlassCard } from '../../core/theme/GlassCard';
import { isWebLink } from '../../core/webLink';
import type { ApiService } from '../../services/api';
import { DataSyncBoundary } from '../../widgets/common/DataSyncNotice';
import {
  DEVICE_SCANNED_PREFIX,
  RADAR_SEGMENTS,
  avatarLetter,
  companyAdminLink,
  filterLeads,
  intentBadge,
  isDeviceOnlyLead,
  linkedInHome,
  xRaySearchLink,
} from './linkedInRadarRules';

export function LinkedInRadarScreen() {
  return (
    <DataSyncBoundary>
      <LinkedInRadarBody />
    </DataSyncBoundary>
  );
}

/** Accent text that stays readable on the light surfaces too. */
function accent(theme: Theme, dark: string, light: string): string {
  return theme.palette.mode === 'dark' ? dark : light;
}

function LinkedInRadarBody() {
  const navigator = useNavigator();
  const close = useCloseLayer();
  const isMounted = useMounted();
  const { api, platform } = useAppServices();
  const theme = useTheme();
  const secondary = AppColors.getTextSecondary(theme);

  const [leads, setLeads] = useState<JsonMap[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [segment, setSegment] = useState('All');

  useEffect(() => {
    let live = true;
    void api.fetchLinkedInRadarLeads().then((answer) => {
      if (!live) return;
      setLeads(answer);
      setIsLoading(false);
    });
    return () => {
      live = false;
    };
  }, [api]);

  const launchUrl = async (url: string): Promise<void> => {
    let opened = false;
    if (isWebLink(url)) {
      try {
        if (await platform.launcher.canOpen(url)) opened = await platform.launcher.open(url);
      } catch (error) {
        debugLog('Could not open link: ' + errorText(error));
      }
    }
    if (!opened && isMounted()) {
      navigator.showSnackBar({ text: 'Could not open link: ' + url, tone: 'error', ms: 4000 });
    }
  };

  const copyPitch = (pitch: string, name: string): void => {
    void platform.clipboard.writeText(pitch).catch((error: unknown) => {
      debugLog('Clipboard error: ' + errorText(error));
    });
    navigator.showSnackBar({
      text: 'Pitch copied for ' + name + '! Ready to paste in LinkedIn DM.',
      tone: 'notice',
      icon: <CheckCircleIcon sx={{ color: AppColors.green }} />,
      ms: 3000,
    });
  };

  const markContacted = (id: string): void => {
    setLeads((list) => {
      const index = list.findIndex((lead) => readText(lead['id'], '') === id);
      if (index < 0) return list;
      const next = [...list];
      next[index] = { ...list[index], status: 'contacted' };
      return next;
    });
  };

  const updateStatus = async (lead: JsonMap): Promise<void> => {
    const id = readText(lead['id'], '');
    // Sample and device-built leads are marked here only: their ids mean nothing to the backend.
    if (!isDeviceOnlyLead(lead)) {
      const accepted = await api.updateLinkedInLeadStatus(id);
      if (!isMounted()) return;
      if (!accepted && !api.isDemoMode) {
        navigator.showSnackBar({
          text: 'Lead not marked as contacted: the radar did not take the change.',
          tone: 'error',
          ms: 4000,
        });
        return;
      }
    }
    markContacted(id);
    navigator.showSnackBar({ text: 'Lead marked as contacted!', tone: 'notice', ms: 2000 });
  };

  const openDm = (lead: JsonMap): void => {
    copyPitch(readText(lead['recommended_pitch'], ''), readText(lead['poster_name'], 'Prospect'));
    const profile = readText(lead['poster_profile_url'], '');
    void launchUrl(profile === '' ? linkedInHome() : profile);
    void updateStatus(lead);
  };

  const showScanSheet = (): void => {
    void navigator.showBottomSheet(
      (closeSheet) => (
        <ScanPostSheet
          api={api}
          close={closeSheet}
          onAdded={(lead) => {
            if (!isMounted()) return false;
            setLeads((list) => [lead, ...list]);
            navigator.showSnackBar({ text: 'Lead parsed and added to LinkedIn Radar!', tone: 'success', ms: 4000 });
            return true;
          }}
          onRefused={() => {
            if (!isMounted()) return;
            navigator.showSnackBar({
              text: 'Post not added: the radar could not read it. Your text is kept.',
              tone: 'error',
              ms: 4000,
            });
          }}
        />
      ),
      { fullHeight: true, transparent: true },
    );
  };

  const showXRaySheet = async (): Promise<void> => {
    const templates = await api.fetchLinkedInSearchTemplates();
    if (!isMounted()) return;
    void navigator.showBottomSheet(
      (closeSheet) => (
        <XRaySheet
          templates={templates}
          close={closeSheet}
          onOpen={(query) => {
            const link = xRaySearchLink(query);
            void launchUrl(link ?? query);
          }}
        />
      ),
      { fullHeight: true, transparent: true },
    );
  };

  const shown = filterLeads(leads, segment);

  return (
    <Box
      data-screen="LinkedInRadarScreen"
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static" elevation={0} sx={{ bgcolor: AppColors.getSurface(theme), color: 'text.primary' }}>
        <Toolbar sx={{ gap: 1 }}>
          {close && (
            <IconButton edge="start" aria-label="back" onClick={() => close()}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <RadarIcon sx={{ color: accent(theme, AppColors.cyan, '#155E75') }} />
          <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 800, fontSize: 18 }}>
            LinkedIn Lead Radar
          </Typography>
          <Tooltip title="Google X-Ray Dorks">
            <IconButton aria-label="Google X-Ray Dorks" onClick={() => void showXRaySheet()}>
              <TravelExploreIcon sx={{ color: accent(theme, AppColors.amber, '#92400E') }} />
            </IconButton>
          </Tooltip>
          <Tooltip title="Scan LinkedIn Post">
            <IconButton aria-label="Scan LinkedIn Post" onClick={showScanSheet}>
              <AddIcon sx={{ color: accent(theme, AppColors.cyan, '#155E75') }} />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>

      <Box data-testid="radar-scroll" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 860, mx: 'auto', px: 2, pt: 2, pb: 12 }}>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              flexWrap: 'wrap',
              p: 1.5,
              borderRadius: 3,
              bgcolor: AppColors.getElevated(theme),
              border: '1px solid ' + AppColors.getBorder(theme),
            }}
          >
            <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 700, overflowWrap: 'anywhere' }}>
              {'Connected Company Page: #' + config.outreach.linkedInCompanyPageId}
            </Typography>
            <Button
              size="small"
              endIcon={<OpenInNewIcon />}
              onClick={() => void launchUrl(companyAdminLink())}
              sx={{ color: accent(theme, AppColors.cyan, '#155E75'), fontWeight: 800 }}
            >
              Open Admin
            </Button>
          </Box>

          <Box role="group" aria-label="segments" sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 1.5 }}>
            {RADAR_SEGMENTS.map((value) => {
              const selected = value === segment;
              return (
                <Chip
                  key={value}
                  label={value}
                  aria-pressed={selected}
                  onClick={() => setSegment(value)}
                  sx={{
                    flexShrink: 0,
                    fontWeight: selected ? 800 : 600,
                    bgcolor: selected ? AppColors.cyan : AppColors.getElevated(theme),
                    color: selected ? '#000' : secondary,
                    '&:hover': { bgcolor: selected ? AppColors.cyan : AppColors.getBorder(theme) },
                  }}
                />
              );
            })}
          </Box>

          {isLoading ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
              <CircularProgress sx={{ color: AppColors.cyan }} aria-label="Loading radar leads" />
            </Box>
          ) : shown.length === 0 ? (
            <Box
              sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 6, color: secondary }}
            >
              <SearchOffIcon sx={{ fontSize: 48 }} />
              <Typography>{'No radar leads matching "' + segment + '"'}</Typography>
              <Button startIcon={<RefreshIcon />} onClick={() => setSegment('All')}>
                Reset Filter
              </Button>
            </Box>
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
              {shown.map((lead, index) => (
                <RadarLeadCard
                  key={readText(lead['id'], '') + '#' + String(index)}
                  lead={lead}
                  onCopy={() =>
                    copyPitch(readText(lead['recommended_pitch'], ''), readText(lead['poster_name'], 'Prospect'))
                  }
                  onOpenDm={() => openDm(lead)}
                />
              ))}
            </Box>
          )}
        </Box>
      </Box>

      <Fab
        variant="extended"
        onClick={showScanSheet}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 'calc(16px + env(safe-area-inset-bottom))',
          bgcolor: AppColors.cyan,
          color: '#000',
          fontWeight: 800,
          '&:hover': { bgcolor: AppColors.cyan },
        }}
      >
        <AutoAwesomeIcon sx={{ mr: 1 }} />
        Scan New Post
      </Fab>
    </Box>
  );
}

function Tag({ icon, text, color }: { icon: ReactNode; text: string; color: string }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 2,
        color,
        bgcolor: color + '1F',
        border: '1px solid ' + color + '4D',
        maxWidth: '100%',
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 12, fontWeight: 700, overflowWrap: 'anywhere' }}>{text}</Typography>
    </Box>
  );
}

/** The card's two actions share the row on a phone: one line each, icons tight. */
const actionSx = {
  minWidth: 0,
  whiteSpace: 'nowrap',
  fontSize: 13,
  px: 1,
  '& .MuiButton-startIcon': { mr: 0.5 },
} as const;

function RadarLeadCard({ lead, onCopy, onOpenDm }: { lead: JsonMap; onCopy: () => void; onOpenDm: () => void }) {
  const theme = useTheme();
  const secondary = AppColors.getTextSecondary(theme);
  const name = readText(lead['poster_name'], 'Prospect');
  const contacted = readText(lead['status'], 'new') === 'contacted';
  const dark = theme.palette.mode === 'dark';
  const iconSx = { fontSize: 14 };
  return (
    <GlassCard data-testid="radar-lead-card" style={{ flexShrink: 0 }}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <Box
          aria-hidden
          sx={{
            width: 44,
            height: 44,
            borderRadius: '50%',
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: 'rgba(0, 229, 255, 0.15)',
            color: accent(theme, AppColors.cyan, '#155E75'),
            fontWeight: 800,
            fontSize: 18,
          }}
        >
          {avatarLetter(name)}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
            <Typography component="h2" noWrap sx={{ fontWeight: 800, fontSize: 15, minWidth: 0, maxWidth: '100%' }}>
              {name}
            </Typography>
            <Box
              sx={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 0.25,
                px: 0.75,
                borderRadius: 1.5,
                bgcolor: 'rgba(245, 158, 11, 0.15)',
                color: accent(theme, AppColors.amber, '#92400E'),
              }}
            >
              <BoltIcon sx={{ fontSize: 12 }} />
              <Typography sx={{ fontSize: 10, fontWeight: 800 }}>INBOUND INTENT</Typography>
            </Box>
          </Box>
          <Typography noWrap sx={{ fontSize: 12.5, color: secondary }}>
            {readText(lead['poster_headline'], '')}
          </Typography>
        </Box>
        <Box
          data-testid="intent-badge"
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 2,
            flexShrink: 0,
            bgcolor: 'rgba(16, 185, 129, 0.15)',
            color: accent(theme, AppColors.green, '#065F46'),
          }}
        >
          <Typography sx={{ fontSize: 12, fontWeight: 800 }}>{intentBadge(lead)}</Typography>
        </Box>
      </Box>

      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: 1.5 }}>
        <Tag
          icon={<LocationOnOutlinedIcon sx={iconSx} />}
          text={readText(lead['event_location'], 'India')}
          color={dark ? AppColors.cyan : '#155E75'}
        />
        <Tag
          icon={<CalendarMonthOutlinedIcon sx={iconSx} />}
          text={readText(lead['event_dates'], 'Upcoming')}
          color={dark ? AppColors.amber : '#92400E'}
        />
        <Tag
          icon={<BusinessCenterOutlinedIcon sx={iconSx} />}
          text={readText(lead['event_role_needed'], 'Tech Requirement')}
          color={dark ? '#A78BFA' : '#6D28D9'}
        />
        <Tag
          icon={<CelebrationOutlinedIcon sx={iconSx} />}
          text={readText(lead['event_type'], 'Corporate')}
          color={dark ? AppColors.sky : '#075985'}
        />
      </Box>

      <Box sx={{ mt: 1.5, pl: 1.5, borderLeft: '3px solid ' + AppColors.cyan }}>
        <Typography
          sx={{
            fontSize: 13,
            color: secondary,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {readText(lead['raw_snippet'], '')}
        </Typography>
      </Box>

      <Box sx={{ mt: 1.5, p: 1.5, borderRadius: 2, bgcolor: AppColors.getElevated(theme) }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <AutoAwesomeIcon sx={{ fontSize: 14, color: accent(theme, AppColors.cyan, '#155E75') }} />
          <Typography sx={{ flex: 1, fontSize: 11, fontWeight: 800, letterSpacing: 0.5 }}>AI TAILORED PITCH</Typography>
          <Button
            size="small"
            startIcon={<ContentCopyIcon sx={{ fontSize: 14 }} />}
            onClick={onCopy}
            aria-label={'Copy pitch for ' + name}
            sx={{ minWidth: 0, py: 0, color: accent(theme, AppColors.cyan, '#155E75') }}
          >
            Copy
          </Button>
        </Box>
        <Typography data-testid="pitch" sx={{ fontSize: 13, mt: 0.75, overflowWrap: 'anywhere' }}>
          {readText(lead['recommended_pitch'], '')}
        </Typography>
      </Box>

      <Box sx={{ display: 'flex', gap: 1, mt: 1.5, alignItems: 'center' }}>
        <Button variant="outlined" startIcon={<ContentCopyIcon />} onClick={onCopy} sx={{ ...actionSx, flex: 1 }}>
          Copy Pitch
        </Button>
        <Button
          variant="contained"
          startIcon={<SendIcon />}
          onClick={onOpenDm}
          sx={{ ...actionSx, flex: 1.3, bgcolor: AppColors.cyan, color: '#000', fontWeight: 800 }}
        >
          Open DM & Paste
        </Button>
        {contacted && (
          <CheckCircleIcon
            data-testid="contacted-mark"
            aria-label="Contacted"
            sx={{ color: accent(theme, AppColors.green, '#065F46'), flexShrink: 0 }}
          />
        )}
      </Box>
    </GlassCard>
  );
}

interface ScanPostSheetProps {
  api: ApiService;
  close: CloseFn;
  /** Puts the lead on the radar; false when the radar page is gone. */
  onAdded: (lead: JsonMap) => boolean;
  onRefused: () => void;
}

/** Sheet surface: the surface colour, rounded top corners and an accent top edge. */
function sheetSx(theme: Theme, edge: string) {
  return {
    bgcolor: AppColors.getSurface(theme),
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderTop: '2px solid ' + edge,
    p: '20px',
    pb: 'calc(20px + env(safe-area-inset-bottom))',
    maxWidth: 860,
    mx: 'auto',
    width: '100%',
    boxSizing: 'border-box' as const,
  };
}

function ScanPostSheet({ api, close, onAdded, onRefused }: ScanPostSheetProps) {
  const theme = useTheme();
  const isMounted = useMounted();
  const [text, setText] = useState('');
  const [author, setAuthor] = useState('');
  const [url, setUrl] = useState('');
  const [parsing, setParsing] = useState(false);

  const parse = async (): Promise<void> => {
    const post = text.trim();
    if (post === '') return;
    setParsing(true);
    const authorName = author.trim();
    const postUrl = url.trim();
    const lead = await api.ingestLinkedInPost({
      text: post,
      authorName: authorName === '' ? null : authorName,
      postUrl: postUrl === '' ? null : postUrl,
    });
    // A lead built on the device means the radar did not take the post.
    const refused = readText(lead['id'], '').startsWith(DEVICE_SCANNED_PREFIX) && !api.isDemoMode;
    if (refused) {
      onRefused();
      if (isMounted()) setParsing(false);
      return;
    }
    if (onAdded(lead)) close();
  };

  return (
    <Box data-testid="scan-post-sheet" sx={sheetSx(theme, AppColors.cyan)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <RadarIcon sx={{ color: accent(theme, AppColors.cyan, '#155E75') }} />
        <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 17 }}>
          Scan LinkedIn Post
        </Typography>
        <IconButton aria-label="close" onClick={() => close()}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Typography sx={{ fontSize: 13, color: AppColors.getTextSecondary(theme), mb: 2 }}>
        Paste raw text or copy-paste the LinkedIn post or lead requirement. AI will extract service scope, compute buyer
        intent score, and draft the DM pitch.
      </Typography>
      <TextField
        fullWidth
        multiline
        rows={4}
        value={text}
        onChange={(e) => setText(e.target.value)}
        placeholder={'Paste LinkedIn post content here (e.g. "Looking for Next.js developer or AI calling agent...")'}
        slotProps={{ htmlInput: { 'aria-label': 'LinkedIn post text' } }}
      />
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
        <TextField
          size="small"
          value={author}
          onChange={(e) => setAuthor(e.target.value)}
          placeholder="Author Name (optional)"
          slotProps={{ htmlInput: { 'aria-label': 'Author Name (optional)' } }}
          sx={{ flex: 1, minWidth: 0 }}
        />
        <TextField
          size="small"
          value={url}
          onChange={(e) => setUrl(e.target.value)}
          placeholder="Profile / Post URL (optional)"
          slotProps={{ htmlInput: { 'aria-label': 'Profile / Post URL (optional)' } }}
          sx={{ flex: 1, minWidth: 0 }}
        />
      </Box>
      <Button
        fullWidth
        variant="contained"
        disabled={parsing}
        onClick={() => void parse()}
        startIcon={parsing ? undefined : <AutoAwesomeIcon />}
        sx={{ mt: 2, height: 46, bgcolor: AppColors.cyan, color: '#000', fontWeight: 800 }}
      >
        {parsing ? <CircularProgress size={20} color="inherit" aria-label="Parsing" /> : 'Parse & Add to Radar'}
      </Button>
    </Box>
  );
}

function XRaySheet({
  templates,
  close,
  onOpen,
}: {
  templates: readonly JsonMap[];
  close: CloseFn;
  onOpen: (query: string) => void;
}) {
  const theme = useTheme();
  const amber = accent(theme, AppColors.amber, '#92400E');
  return (
    <Box data-testid="xray-sheet" sx={sheetSx(theme, AppColors.amber)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <TravelExploreIcon sx={{ color: amber }} />
        <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 17 }}>
          Google X-Ray Lead Dorks
        </Typography>
        <IconButton aria-label="close" onClick={() => close()}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Typography sx={{ fontSize: 13, color: AppColors.getTextSecondary(theme), mb: 2 }}>
        Click any query to open Google pre-filtered for live LinkedIn buyer intent posts in the last week. Copy fresh
        posts into Radar with 1 tap.
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {templates.map((template, index) => {
          const query = readText(template['query'], '');
          return (
            <ButtonBase
              key={String(index)}
              data-testid="xray-template"
              onClick={() => onOpen(query)}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                p: 1.5,
                borderRadius: 2,
                textAlign: 'left',
                bgcolor: AppColors.getElevated(theme),
                border: '1px solid ' + AppColors.getBorder(theme),
              }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 800, fontSize: 14 }}>
                  {readText(template['title'], 'Search Query')}
                </Typography>
                <Typography noWrap sx={{ fontSize: 12, color: AppColors.getTextSecondary(theme) }}>
                  {query}
                </Typography>
              </Box>
              <OpenInNewIcon sx={{ color: amber, flexShrink: 0 }} />
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
