/**
 * The radar's two sheets: pasting a LinkedIn post for the radar to read,
 * and the ready-made web searches for fresh buyer posts.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CloseIcon from '@mui/icons-material/Close';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import RadarIcon from '@mui/icons-material/Radar';
import TravelExploreIcon from '@mui/icons-material/TravelExplore';
import { readText, type JsonMap } from '../../core/json';
import type { CloseFn } from '../../core/navigation';
import { useMounted } from '../../core/state';
import { AppColors } from '../../core/theme/AppColors';
import type { ApiService } from '../../services/api';
import { DEVICE_SCANNED_PREFIX } from './linkedInRadarRules';

/**
 * The sheet does the reading itself but leaves the outcome to its owner: an accepted lead goes out
 * through `onAdded`, a refused post is reported through `onRefused`, and the sheet keeps neither.
 */
export interface ScanPostSheetProps {
  api: ApiService;
  close: CloseFn;
  /** Puts the lead on the radar; false when the radar page is gone. */
  onAdded: (lead: JsonMap) => boolean;
  /**
   * Called instead of `onAdded`, not after it. The sheet stays open with the pasted text, so the
   * user can try again without pasting twice.
   */
  onRefused: () => void;
}

/** Sheet surface: the surface colour, rounded top corners and an accent top edge. */
function sheetSx(theme: Theme, edge: string) {
  // Both sheets share these styles. `pb` follows `p` so that the bottom padding, widened by the
  // device's safe area, replaces the plain 20px. `border-box` counts the padding inside `width:
  // 100%`, which would otherwise overflow a narrow screen, and its `as const` keeps the literal
  // type that `sx` asks for.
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

/**
 * The three fields are local state, so closing the sheet discards what was typed. Nothing is sent
 * until the button calls `parse`, which decides between three endings: nothing to send, refused,
 * or added.
 */
export function ScanPostSheet({ api, close, onAdded, onRefused }: ScanPostSheetProps) {
  const theme = useTheme();
  // The request can outlive the sheet, because the close button stays usable while it runs;
  // `parse` asks this before touching state after its await.
  const isMounted = useMounted();
  const [text, setText] = useState('');
  const [author, setAuthor] = useState('');
  const [url, setUrl] = useState('');
  // Disables the button and swaps its label for a spinner while a request runs, so a second tap
  // cannot send the same post again.
  const [parsing, setParsing] = useState(false);

  // Sends the trimmed fields and routes the answer. The button drops the returned promise with
  // `void`, so nobody waits for the result and each outcome has to be handled in here.
  const parse = async (): Promise<void> => {
    const post = text.trim();
    // A post of spaces or line breaks only is treated as empty: no request goes out and the button
    // stays enabled.
    if (post === '') return;
    setParsing(true);
    // The optional fields are trimmed too, and a blank one is sent as null rather than as empty
    // text: an author typed as "  " becomes '' here and null in the request.
    const authorName = author.trim();
    const postUrl = url.trim();
    const lead = await api.ingestLinkedInPost({
      text: post,
      authorName: authorName === '' ? null : authorName,
      postUrl: postUrl === '' ? null : postUrl,
    });
    // A lead built on the device means the radar did not take the post.
    const refused = readText(lead['id'], '').startsWith(DEVICE_SCANNED_PREFIX) && !api.isDemoMode;
    // Both conditions are needed. Outside demo mode a lead whose id starts with the prefix is a
    // refusal; in demo mode the same lead is accepted and goes on to `onAdded`. A lead without an
    // id reads as '' here.
    if (refused) {
      // The owner is told even if the sheet has been closed meanwhile; only the state update after
      // it depends on the sheet still being mounted.
      onRefused();
      if (isMounted()) setParsing(false);
      return;
    }
    // The lead is handed over first and the sheet closes only when the radar took it. On this path
    // the button is not enabled again, since the sheet is about to go away.
    if (onAdded(lead)) close();
  };

  return (
    <Box data-testid="scan-post-sheet" sx={sheetSx(theme, AppColors.cyan)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <RadarIcon sx={{ color: AppColors.textTone(AppColors.cyan, theme) }} />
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
        {(
          [
            [author, setAuthor, 'Author Name (optional)'],
            [url, setUrl, 'Profile / Post URL (optional)'],
          ] as const
        ).map(([value, setValue, label]) => (
          <TextField
            key={label}
            size="small"
            value={value}
            onChange={(e) => setValue(e.target.value)}
            placeholder={label}
            slotProps={{ htmlInput: { 'aria-label': label } }}
            sx={{ flex: 1, minWidth: 0 }}
          />
        ))}
      </Box>
      <Button
        fullWidth
        variant="contained"
        disabled={parsing}
        onClick={() => void parse()}
        startIcon={parsing ? undefined : <AutoAwesomeIcon />}
        sx={{ mt: 2, height: 46, bgcolor: AppColors.cyan, color: AppColors.onBright, fontWeight: 800 }}
      >
        {parsing ? <CircularProgress size={20} color="inherit" aria-label="Parsing" /> : 'Parse & Add to Radar'}
      </Button>
    </Box>
  );
}

/**
 * Draws one tappable row per template and leaves opening the search to its owner. The sheet does
 * not close itself on a tap, so several searches can be opened one after another.
 */
export function XRaySheet({
  templates,
  close,
  onOpen,
}: {
  /**
   * Each entry is loose JSON: `title` and `query` are read with fallbacks, so an entry without a
   * title is still listed as "Search Query". The list is shown in the order given, and an empty
   * one leaves just the heading and the hint.
   */
  templates: readonly JsonMap[];
  close: CloseFn;
  onOpen: (query: string) => void;
}) {
  const theme = useTheme();
  // The amber adjusted for text on the current theme, used for the icons; the sheet's top edge
  // takes the plain amber instead.
  const amber = AppColors.textTone(AppColors.amber, theme);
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
          // Read once so that the text shown under the title and the query passed to `onOpen` are
          // the same string.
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
