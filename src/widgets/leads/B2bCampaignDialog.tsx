/**
 * The batch campaign: a city (or every ingested city), how many agencies per
 * batch and whether to send outside the backend's quiet hours. It only
 * collects the choice: the partner desk launches after the dialog closes.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import RocketLaunchIcon from '@mui/icons-material/RocketLaunch';
import SendIcon from '@mui/icons-material/Send';
import type { CloseFn } from '../../core/navigation';
import { AppColors } from '../../core/theme/AppColors';
import { CAMPAIGN_CITIES } from './b2bAgencyRules';

/**
 * Both what the dialog starts from and what it hands back, so a returned choice can serve as the
 * starting values of a later opening.
 */
export interface CampaignValues {
  /**
   * Either a city name or the word 'All', which stands for no single city.
   */
  city: string;
  /**
   * A whole number; the slider below keeps it between 1 and 25.
   */
  batchSize: number;
  force: boolean;
}

export interface B2bCampaignDialogProps {
  /**
   * Copied into the form's state on mount only, so a later change of this prop does not alter what
   * the user has set. The list of cities, however, reads it on each render.
   */
  initial: CampaignValues;
  /**
   * Called with the values to launch and with nothing to cancel; the caller tells the two apart by
   * whether a value arrived.
   */
  close: CloseFn<CampaignValues>;
}

/**
 * Changes the wording alone. The menu item for 'All' reads "All Ingested Cities" but still carries
 * 'All' as its value, and a city such as Surat is shown as it is.
 */
const cityLabel = (city: string): string => (city === 'All' ? 'All Ingested Cities' : city);

export function B2bCampaignDialog({ initial, close }: B2bCampaignDialogProps) {
  const theme = useTheme();
  // The three choices share one object, which lets the launch button pass it on unchanged. The
  // handlers below therefore have to copy the other fields when they set one, or these would be
  // lost.
  const [values, setValues] = useState<CampaignValues>(initial);
  const secondary = AppColors.getTextSecondary(theme);
  // A city of the partner desk's chips that the campaign list lacks is still offered, as chosen.
  const cities: readonly string[] = (CAMPAIGN_CITIES as readonly string[]).includes(initial.city)
    ? CAMPAIGN_CITIES
    : [...CAMPAIGN_CITIES, initial.city];

  return (
    <Box data-testid="b2b-campaign-dialog" sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <RocketLaunchIcon sx={{ color: AppColors.textTone(AppColors.amber, theme) }} />
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
            B2B Wholesale Campaign
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 12.5, color: secondary }}>Automated WhatsApp + Email + Outbound Drip</Typography>
      </Box>
      <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: AppColors.getElevated(theme), fontSize: 13 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 13, mb: 0.5 }}>🎯 Multi-Channel Partner Outreach:</Typography>
        {[
          '• WhatsApp Pitch: Evolution API verified numbers',
          '• Rate Card: Responsive email presentation',
          '• Automated follow-up cadence (+48h & +96h)',
          '• CRM: Automatic List & Tag synchronization',
        ].map((line) => (
          <Typography key={line} sx={{ fontSize: 12.5, color: secondary }}>
            {line}
          </Typography>
        ))}
      </Box>
      <TextField
        select
        size="small"
        label="Target City / Cluster"
        value={values.city}
        onChange={(e) => {
          // Read before the updater is queued, so the updater works with a plain string and not
          // with the event.
          const city = e.target.value;
          // An empty value is ignored and the earlier city stays, so the dialog does not replace a
          // city with an empty one.
          if (city !== '') setValues((v) => ({ ...v, city }));
        }}
      >
        {cities.map((city) => (
          <MenuItem key={city} value={city}>
            {cityLabel(city)}
          </MenuItem>
        ))}
      </TextField>
      <Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <Typography id="batch-size-label" sx={{ fontSize: 14, fontWeight: 700 }}>
            Agencies per Batch
          </Typography>
          <Typography data-testid="batch-size" sx={{ fontSize: 14, fontWeight: 800 }}>
            {String(values.batchSize) + ' agencies'}
          </Typography>
        </Box>
        <Slider
          min={1}
          max={25}
          step={1}
          value={values.batchSize}
          aria-labelledby="batch-size-label"
          onChange={(_e, v) => {
            // The slider's type allows an array, used when it has two thumbs. This one has a
            // single thumb and gives a plain number; for an array the first entry would count, and
            // 1 if there is none.
            const n = Array.isArray(v) ? (v[0] ?? 1) : v;
            // Rounding keeps the batch size whole whatever the slider reports: 7 stays 7, and 7.6
            // would become 8. The updater form starts from the newest state, so a quick drag does
            // not undo a change to the city or the switch.
            setValues((current) => ({ ...current, batchSize: Math.round(n) }));
          }}
        />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id="force-send-label" sx={{ fontSize: 14, fontWeight: 700 }}>
            Force Send (Bypass Quiet Hours / Test Mode)
          </Typography>
          <Typography sx={{ fontSize: 12, color: secondary }}>
            Sends immediately even outside 8:30 AM - 9:00 PM IST
          </Typography>
        </Box>
        <Switch
          checked={values.force}
          onChange={(e) => {
            // Taken out of the event first, as with the city above, and merged into the newest
            // values.
            const force = e.target.checked;
            setValues((v) => ({ ...v, force }));
          }}
          slotProps={{ input: { 'aria-labelledby': 'force-send-label' } }}
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => close()}>Cancel</Button>
        <Button
          variant="contained"
          startIcon={<SendIcon />}
          onClick={() => close(values)}
          sx={{ bgcolor: AppColors.amber, color: AppColors.onBright, fontWeight: 800 }}
        >
          Launch Campaign Now
        </Button>
      </Box>
    </Box>
  );
}
