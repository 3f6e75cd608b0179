/**
 * The partner desk's header: the badge and "Add Partner", the title, the
 * three figures, the campaign, importer and tariff buttons, the search
 * field and the city chips.
 */
import { memo, startTransition, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import CloudSyncOutlinedIcon from '@mui/icons-material/CloudSyncOutlined';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import HubIcon from '@mui/icons-material/Hub';
import RocketLaunchIcon from '@mui/icons-material/RocketLaunch';
import SearchIcon from '@mui/icons-material/Search';
import { AppColors } from '../../core/theme/AppColors';
import { b2bGreenSx } from './b2bButtons';
import { B2B_CITIES, countOf, type AgencyCounts } from './b2bAgencyRules';

/**
 * The parts below are memoized, so the callbacks and the counts object should keep their identity
 * between the desk's renders. A function created anew on each render would redraw the part that
 * receives it, though nothing visible has changed.
 */
export interface B2bDeskHeaderProps {
  agencyCount: number;
  /**
   * The source of the "In CRM" and "Contacted" figures. The "Agencies" figure does not come from
   * here but from the separate count above.
   */
  counts: AgencyCounts;
  /**
   * Seeds the search field when it mounts. The field keeps its own text afterwards, so clearing
   * this value from outside does not empty the field.
   */
  searchQuery: string;
  /**
   * Called once per change of the field, from within a transition.
   */
  onSearch: (query: string) => void;
  /**
   * Compared exactly with the chip names, so it has to be spelled as in the chip list for a chip
   * to be marked.
   */
  selectedCity: string;
  onSelectCity: (city: string) => void;
  onAdd: () => void;
  onCampaign: () => void;
  onImporter: () => void;
  onCopyTariff: () => void;
}

/** Three parts, each drawn again only when what it shows changes: a keystroke redraws the field alone. */
export function B2bDeskHeader(props: B2bDeskHeaderProps) {
  // Props are handed on one by one and not as a whole object. React makes a new props object for
  // each render, so passing that along would defeat the shallow comparison which lets the card
  // skip a keystroke.
  return (
    <Box sx={{ px: 2, pt: 2 }}>
      <DeskCard
        agencyCount={props.agencyCount}
        counts={props.counts}
        onAdd={props.onAdd}
        onCampaign={props.onCampaign}
        onImporter={props.onImporter}
        onCopyTariff={props.onCopyTariff}
      />
      <SearchField query={props.searchQuery} onSearch={props.onSearch} />
      <CityChips selected={props.selectedCity} onSelect={props.onSelectCity} />
    </Box>
  );
}

/**
 * Taken from the header's own props, so a changed type there reaches the card without a second
 * edit.
 */
type DeskCardProps = Pick<
  B2bDeskHeaderProps,
  'agencyCount' | 'counts' | 'onAdd' | 'onCampaign' | 'onImporter' | 'onCopyTariff'
>;

/**
 * The shallow comparison checks the count by value but the counts by reference: a new counts
 * object with equal figures still redraws the card. A theme change redraws it too, since the theme
 * comes through context and not through props.
 */
const DeskCard = memo(function DeskCard({
  agencyCount,
  counts,
  onAdd,
  onCampaign,
  onImporter,
  onCopyTariff,
}: DeskCardProps) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // Amber toned for text on the current theme, shared by the badge and the tariff button. The
  // button's border keeps the plain amber.
  const amberText = AppColors.textTone(AppColors.amber, theme);
  return (
    <Box
      sx={{
        p: 2,
        borderRadius: 4,
        border: '1px solid ' + (dark ? 'rgba(245, 158, 11, 0.45)' : 'rgba(180, 83, 9, 0.35)'),
        background: dark
          ? 'linear-gradient(135deg, #1E1B2E 0%, #111726 100%)'
          : 'linear-gradient(135deg, #FFFBEB 0%, #FFFFFF 100%)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Box
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.5,
            px: 1,
            py: 0.25,
            borderRadius: 2,
            bgcolor: 'rgba(245, 158, 11, 0.15)',
            color: amberText,
          }}
        >
          <HubIcon sx={{ fontSize: 14 }} />
          <Typography sx={{ fontSize: 11, fontWeight: 800, letterSpacing: 0.5 }}>B2B PARTNER NETWORK</Typography>
        </Box>
        <Box sx={{ flex: 1 }} />
        <Button size="small" variant="contained" startIcon={<AddIcon />} onClick={onAdd} sx={b2bGreenSx}>
          Add Partner
        </Button>
      </Box>
      <Typography component="h1" sx={{ fontWeight: 800, fontSize: 19, mt: 1.25 }}>
        {'Enterprise Agency & Wholesale Outbound Desk'}
      </Typography>
      <Box sx={{ display: 'flex', gap: 3, mt: 1.5, flexWrap: 'wrap' }}>
        <MiniStat label="Agencies" value={agencyCount} color={AppColors.getTextPrimary(theme)} />
        <MiniStat label="In CRM" value={countOf(counts, 'in_crm')} color={AppColors.textTone(AppColors.green, theme)} />
        <MiniStat
          label="Contacted"
          value={countOf(counts, 'contacted')}
          color={AppColors.textTone(AppColors.sky, theme)}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 2, flexWrap: 'wrap' }}>
        <Button
          size="small"
          startIcon={<RocketLaunchIcon />}
          onClick={onCampaign}
          sx={{
            background: `linear-gradient(90deg, ${AppColors.amber}, ${AppColors.gold})`,
            color: AppColors.onBright,
            fontWeight: 800,
            px: 1.5,
          }}
        >
          🚀 Outbound Campaign
        </Button>
        <Button
          size="small"
          variant="contained"
          startIcon={<CloudSyncOutlinedIcon />}
          onClick={onImporter}
          sx={{ bgcolor: '#2563EB', color: AppColors.onFill, fontWeight: 800 }}
        >
          {'Import & Sync'}
        </Button>
        <Button
          size="small"
          variant="outlined"
          startIcon={<ContentCopyIcon />}
          onClick={onCopyTariff}
          sx={{ color: amberText, borderColor: AppColors.amber, fontWeight: 800 }}
        >
          Copy B2B Tariff
        </Button>
      </Box>
    </Box>
  );
});

/**
 * Memoized and holding its own text, so a change of city or of the figures leaves the field alone
 * as long as the query and the callback stay the same.
 */
const SearchField = memo(function SearchField({
  query,
  onSearch,
}: {
  query: string;
  onSearch: (query: string) => void;
}) {
  // The field shows each keystroke at once; the desk follows in a transition, so typing never waits for the list.
  const [text, setText] = useState(query);
  return (
    <TextField
      fullWidth
      size="small"
      placeholder="Search partner agency by name, city or phone..."
      value={text}
      onChange={(e) => {
        // Read once and used twice, so the text shown and the query sent on cannot differ.
        const value = e.target.value;
        setText(value);
        // The callback itself runs at once; only the state updates made inside it get the lower
        // priority. Typing "su" therefore calls it with "s" and then with "su", and React may drop
        // the unfinished render for "s" when the second letter arrives. The text update above must
        // stay outside, because a controlled input has to follow its typing immediately.
        startTransition(() => onSearch(value));
      }}
      slotProps={{
        htmlInput: { 'aria-label': 'Search partner agencies', 'data-testid': 'b2b-search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
        },
      }}
      sx={{ mt: 2 }}
    />
  );
});

/**
 * Both props are renamed on the way in, which leaves the short name free for the flag worked out
 * for each chip.
 */
const CityChips = memo(function CityChips({
  selected: selectedCity,
  onSelect: onSelectCity,
}: {
  selected: string;
  /**
   * Gets the chip's name, also when that chip is already selected: a second tap does not clear the
   * choice.
   */
  onSelect: (city: string) => void;
}) {
  const theme = useTheme();
  return (
    <Box role="group" aria-label="cities" sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 1.5 }}>
      {B2B_CITIES.map((city) => {
        // Strict and case-sensitive: a selected "MUMBAI" would not mark a chip named "Mumbai".
        // When no chip matches, none is pressed and the row still works.
        const selected = city === selectedCity;
        return (
          <ButtonBase
            key={city}
            aria-pressed={selected}
            onClick={() => onSelectCity(city)}
            sx={{
              fontFamily: 'inherit',
              flexShrink: 0,
              px: 1.5,
              height: 32,
              borderRadius: 4,
              fontSize: 13,
              fontWeight: selected ? 800 : 600,
              bgcolor: selected ? AppColors.amber : AppColors.getElevated(theme),
              color: selected ? AppColors.onBright : AppColors.getTextPrimary(theme),
            }}
          >
            {city}
          </ButtonBase>
        );
      })}
    </Box>
  );
});

/**
 * The label is part of the test id, as in "mini-stat-In CRM", so rewording a label also changes
 * the id that tests look for. The value comes first in the box, which makes its text content read
 * "2Agencies" for a value of 2.
 */
function MiniStat({ label, value, color }: { label: string; value: number; color: string }) {
  const theme = useTheme();
  return (
    <Box data-testid={'mini-stat-' + label}>
      <Typography sx={{ fontWeight: 800, fontSize: 20, color }}>{String(value)}</Typography>
      <Typography sx={{ fontSize: 12, color: AppColors.getTextSecondary(theme) }}>{label}</Typography>
    </Box>
  );
}
