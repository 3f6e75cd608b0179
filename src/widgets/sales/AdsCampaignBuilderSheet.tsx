/**
 * The 60-second campaign creator: pick an offering, see the sample ad with
 * its extensions and the negative keywords, copy the ad texts. Launching
 * stages nothing on the ad account, so it answers only in the demo sandbox.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AutoAwesomeRoundedIcon from '@mui/icons-material/AutoAwesomeRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import ContentCopyRoundedIcon from '@mui/icons-material/ContentCopyRounded';
import RocketLaunchRoundedIcon from '@mui/icons-material/RocketLaunchRounded';
import ShieldRoundedIcon from '@mui/icons-material/ShieldRounded';
import { debugLog, errorText } from '../../core/log';
import { useCloseLayer, useNavigator } from '../../core/navigation';
import { useAppServices } from '../../core/state/AppServices';
import { AppColors } from '../../core/theme/AppColors';
import { SalesSheetFrame } from './SalesSheetFrame';

/**
 * Each text serves as the menu label, the select's value and the React key, so the entries must
 * stay unique. The first one is selected when the sheet opens.
 */
export const TARGET_SOLUTIONS: readonly string[] = [
  'Enterprise AI Web Apps',
  'WhatsApp CRM & Chatbots',
  'AI Voice Calling Agents',
  'SEO Growth Engine',
  'Brand Identity & 3D Renders',
];

/**
 * Used by both the preview and the copied text, so the two cannot drift apart. It is fixed and
 * does not follow the selected solution.
 */
const AD_HEADLINE = 'Custom AI Web Apps | 100% Code Ownership';

export interface AdsCampaignBuilderSheetProps {
  /**
   * May end in slashes; they are stripped before use. The rest, scheme included, is shown and
   * copied as given.
   */
  websiteUrl: string;
  primaryPhone: string;
  /** Launching is staged only in the demo sandbox. */
  canLaunch: boolean;
}

/**
 * Holds a single piece of state, the chosen solution, which feeds the select and the launch
 * message. The ad texts are rebuilt on each render from websiteUrl, and the phone number appears
 * in the call chip alone.
 */
export function AdsCampaignBuilderSheet({ websiteUrl, primaryPhone, canLaunch }: AdsCampaignBuilderSheetProps) {
  // May be undefined, hence the optional calls below. This sheet closes without passing a value,
  // unlike the budget sheet, which hands its figure to close.
  const close = useCloseLayer();
  // This local name hides the browser's global navigator inside the component, so
  // navigator.clipboard would not reach the browser here. The clipboard comes from the app
  // services' platform instead.
  const navigator = useNavigator();
  const theme = useTheme();
  const { platform } = useAppServices();
  // The fallback satisfies the type of an indexed read and would matter only if the list were
  // emptied.
  const [solution, setSolution] = useState(TARGET_SOLUTIONS[0] ?? '');
  const site = websiteUrl.replace(/\/+$/, '');
  const description =
    'Sovereign AI software, WhatsApp automation & voice agents built in weeks. Book a strategy call at ' + site + '.';

  // Copies the headline and description as two labelled lines. The sheet closes only once the
  // write has succeeded; after a failure it stays open, so the user can try again with the same
  // selection.
  const copyAssets = async (): Promise<void> => {
    try {
      await platform.clipboard.writeText('Headline: ' + AD_HEADLINE + '\n' + 'Description: ' + description);
    } catch (error) {
      // The detail of the error goes to the log, while the user sees a fixed message.
      debugLog('Could not copy the campaign assets: ' + errorText(error));
      navigator.showSnackBar({ text: 'Could not copy the campaign assets.', tone: 'error', ms: 4000 });
      // Without this return the sheet would close and the success message would follow the
      // failure.
      return;
    }
    close?.();
    navigator.showSnackBar({ text: '✓ Campaign assets copied to clipboard.', tone: 'success', ms: 4000 });
  };

  // Makes no request: it closes the sheet and shows a message naming the selected solution. It
  // does not look at canLaunch itself; the disabled button is the guard, so another way of calling
  // it needs its own check.
  const launch = (): void => {
    close?.();
    navigator.showSnackBar({
      text: '✓ Campaign "' + solution + '" generated and staged for Google Ads API.',
      tone: 'success',
      ms: 4000,
    });
  };

  // A plain function that returns markup, not a component, so it must not use hooks. The colour
  // tints the border alone and the text keeps the inherited colour.
  const chip = (text: string, color: string) => (
    <Box
      component="span"
      sx={{ px: 1, py: 0.25, borderRadius: 1.5, border: `1px solid ${color}`, fontSize: 11, fontWeight: 700 }}
    >
      {text}
    </Box>
  );

  // The site address may be one long unbroken word, so the texts holding it may wrap anywhere
  // instead of widening the sheet. Copying is offered whatever canLaunch says; only the launch
  // button depends on it. The copy handler discards its promise with void, which suits it because
  // a failed write is caught inside copyAssets.
  return (
    <SalesSheetFrame testId="ads-builder-sheet">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <AutoAwesomeRoundedIcon sx={{ color: AppColors.amber }} />
        <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 17 }}>
          60-Second AI Campaign Creator
        </Typography>
        <IconButton aria-label="close" onClick={() => close?.()}>
          <CloseRoundedIcon />
        </IconButton>
      </Box>
      <Typography sx={{ fontSize: 13, color: AppColors.getTextSecondary(theme) }}>
        Generates a search ad, extensions and negative keywords for one of your offerings.
      </Typography>
      <TextField
        select
        size="small"
        label="Select Target Agency Solution:"
        value={solution}
        onChange={(e) => setSolution(e.target.value)}
      >
        {TARGET_SOLUTIONS.map((s) => (
          <MenuItem key={s} value={s}>
            {s}
          </MenuItem>
        ))}
      </TextField>
      <Box sx={{ p: 1.5, borderRadius: 2, border: `1px solid ${AppColors.getBorder(theme)}` }}>
        <Typography sx={{ fontSize: 12, color: AppColors.getTextSecondary(theme), overflowWrap: 'anywhere' }}>
          {'Ad • ' + site + '/ai-software/'}
        </Typography>
        <Typography sx={{ fontWeight: 800, color: AppColors.textTone(AppColors.sky, theme) }}>{AD_HEADLINE}</Typography>
        <Typography sx={{ fontSize: 13, overflowWrap: 'anywhere' }}>{description}</Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
          {chip('[Sitelink: WhatsApp CRM & Chatbots]', AppColors.green)}
          {chip('[Callout: Enterprise Grade SLA]', AppColors.amber)}
          {chip('[Call: ' + primaryPhone + ']', AppColors.sky)}
        </Box>
      </Box>
      <Box
        sx={{
          display: 'flex',
          gap: 1,
          p: 1.25,
          borderRadius: 2,
          bgcolor: 'rgba(239, 68, 68, 0.12)',
          border: `1px solid ${AppColors.red}`,
        }}
      >
        <ShieldRoundedIcon sx={{ fontSize: 18, color: AppColors.red }} />
        <Typography sx={{ fontSize: 12 }}>
          AI Negative Keywords Pre-loaded: -free, -internship, -tutorial, -course, -wordpress cracks, -cheap template.
          Eliminates wasted clicks.
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button
          variant="outlined"
          startIcon={<ContentCopyRoundedIcon />}
          onClick={() => void copyAssets()}
          sx={{ flex: 1, textTransform: 'none', fontWeight: 700 }}
        >
          Copy Assets
        </Button>
        <Button
          variant="contained"
          startIcon={<RocketLaunchRoundedIcon />}
          disabled={!canLaunch}
          onClick={launch}
          sx={{ flex: 1, textTransform: 'none', fontWeight: 800, bgcolor: AppColors.amber, color: AppColors.onBright }}
        >
          Launch in 60s
        </Button>
      </Box>
    </SalesSheetFrame>
  );
}
