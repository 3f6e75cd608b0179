/**
 * The lead finder: local businesses found through places discovery for a
 * niche and a region, each one called, messaged, looked up or imported into
 * the CRM pipeline; and the background swarm that harvests more of them.
 * The results live only as long as the page.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import BusinessCenterOutlinedIcon from '@mui/icons-material/BusinessCenterOutlined';
import CallIcon from '@mui/icons-material/Call';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChatIcon from '@mui/icons-material/Chat';
import LanguageIcon from '@mui/icons-material/Language';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import PhoneIcon from '@mui/icons-material/Phone';
import PlaceIcon from '@mui/icons-material/Place';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import SmartToyOutlinedIcon from '@mui/icons-material/SmartToyOutlined';
import StarIcon from '@mui/icons-material/Star';
import TravelExploreIcon from '@mui/icons-material/TravelExplore';
import { readText, type JsonMap } from '../../core/json';
import { useTr } from '../../core/localization/AppStrings';
import { useNavigator } from '../../core/navigation';
import { useMounted } from '../../core/state';
import { useAppServices } from '../../core/state/AppServices';
import { AppColors } from '../../core/theme/AppColors';
import { GlassCard } from '../../core/theme/GlassCard';
import { isWebLink } from '../../core/webLink';
import { DataSyncBoundary } from '../../widgets/common/DataSyncNotice';
import { usePullToRefresh } from '../../widgets/common/PullToRefresh';
import {
  DEFAULT_REGION,
  FINDER_CITIES,
  FINDER_NICHES,
  callLink,
  importBody,
  isImported,
  placeKey,
  placeLabel,
  placePhone,
  placeText,
  ratingBadge,
  whatsAppLink,
} from './finderPlaces';
import { OutreachPageBar } from './OutreachPageBar';

/**
 * How long the import messages and the refused-swarm message stay, in milliseconds. The notice of
 * a dispatched swarm sets its own, longer time.
 */
const MESSAGE_MS = 4000;

/**
 * The body is a component of its own so that its hooks run beneath the boundary and not beside it.
 */
export function LeadFinderScreen() {
  return (
    <DataSyncBoundary>
      <LeadFinderBody />
    </DataSyncBoundary>
  );
}

function LeadFinderBody() {
  const tr = useTr();
  const navigator = useNavigator();
  const isMounted = useMounted();
  const { api, platform } = useAppServices();
  const theme = useTheme();
  const secondary = AppColors.getTextSecondary(theme);

  // Holds the text of the field as it is typed. Typing alone starts no search; Enter, a chip, the
  // buttons and a pull do.
  const [niche, setNiche] = useState('Solar EPC');
  const [region, setRegion] = useState('Delhi NCR');
  const [isLoading, setIsLoading] = useState(false);
  const [isSwarming, setIsSwarming] = useState(false);
  // The rows as the backend gave them. A finished search replaces the list, and a successful
  // import swaps a single row for a marked copy.
  const [results, setResults] = useState<JsonMap[]>([]);
  // The keys of the places being imported now. A set lets several imports run side by side, each
  // card showing its own progress; places that share a key also share the busy state.
  const [importing, setImporting] = useState<ReadonlySet<string>>(new Set());
  // Only the latest search's answer is shown; an earlier one that ends later is dropped.
  const searchSeq = useRef(0);

  // The defaults are the niche and region of the render that made this function. A caller that has
  // just set a new value must pass it in, because the state setter does not change what this
  // closure sees.
  const executeSearch = async (nicheText = niche, regionText = region): Promise<void> => {
    const query = nicheText.trim();
    // A blank niche leaves before the counter moves, so a search already under way stays the
    // latest and its answer still counts.
    if (query === '') return;
    // Unlike the niche, a blank region does not stop the search; the default region takes its
    // place.
    const location = regionText.trim() === '' ? DEFAULT_REGION : regionText.trim();
    // Takes the next number before the wait. If search 1 is still out when search 2 starts, the
    // counter stands at 2, so 1 no longer matches when its answer arrives.
    const seq = ++searchSeq.current;
    setIsLoading(true);
    // The old results stay in state meanwhile: the spinner takes the place of their cards, but the
    // two counters go on showing them.
    const places = await api.searchPlacesDiscovery({ query, location });
    // A dropped search leaves the loading flag alone too, because the flag then belongs to the
    // newer search, which clears it itself.
    if (!isMounted() || seq !== searchSeq.current) return;
    setResults(places);
    setIsLoading(false);
  };

  // Pulled down at its top, the page searches again; the spinner stays until that search ends.
  const scroller = useRef<HTMLDivElement | null>(null);
  // The wrapper passes no arguments on, so a pull searches for the niche and region that stand in
  // the fields.
  const pull = usePullToRefresh(scroller, () => executeSearch(), { color: AppColors.cyan, label: 'Searching' });

  // Keeps the function of the first render, so the effect below can run on mount alone without
  // depending on a function that is new on each render.
  const firstSearch = useRef(executeSearch);
  useEffect(() => {
    // The same texts the two fields start with, so the first results match what the form shows.
    void firstSearch.current('Solar EPC', 'Delhi NCR');
  }, []);

  // Hands a link to the platform's launcher. An empty link does nothing, and so does one the
  // launcher says it cannot open; an error thrown by either launcher call ends in the catch.
  const launch = async (url: string): Promise<void> => {
    if (url === '') return;
    try {
      if (await platform.launcher.canOpen(url)) await platform.launcher.open(url);
    } catch {
      // Nothing is reported when a link cannot be opened.
    }
  };

  /** Map and website links come from the backend: only web links with a host are opened. */
  const launchPlaceLink = (url: string): void => {
    // The call and chat links skip this check and go straight to launch: they are built by
    // callLink and whatsAppLink, and a tel: link is no web link, so it would be turned away here.
    if (isWebLink(url)) void launch(url);
  };

  // Marks the place as busy, sends it and reports the outcome in one message. The busy mark is
  // removed before the answer is judged, so the button comes back after a refusal as well.
  const importLead = async (place: JsonMap): Promise<void> => {
    const key = placeKey(place);
    // Builds a new set from the latest one. React skips an update that returns the same object,
    // and working from the latest state keeps the marks of other imports that began meanwhile.
    setImporting((keys) => new Set(keys).add(key));
    // The niche is the one in the field at the time of the tap; it stands in when the place has no
    // category of its own.
    const answer = await api.importDiscoveryLead(importBody(place, niche));
    if (!isMounted()) return;
    // Removes this key alone, again from the latest set, so an import that is still running keeps
    // its mark.
    setImporting((keys) => {
      const next = new Set(keys);
      next.delete(key);
      return next;
    });
    // Success needs an answer whose ok is exactly true. No answer, ok false and a value such as 1
    // all fall through to the cases below.
    if (answer !== null && answer['ok'] === true) {
      // The card of this place shows the badge; a search that replaced the results since keeps its own answer.
      const imported = { ...place, is_imported: true, deal_id: answer['deal_id'] ?? null };
      // Rows are matched by object identity and not by key, so of two rows with the same key just
      // the tapped one is marked. After a newer search no row is the same object, and the list
      // keeps its contents.
      setResults((list) => list.map((row) => (row === place ? imported : row)));
      // The backend's own message is preferred; the fixed text covers an answer that has none or
      // sends null.
      const message = answer['message'];
      navigator.showSnackBar({
        text: message !== undefined && message !== null ? readText(message, '') : 'Lead imported to CRM pipeline!',
        tone: 'success',
        ms: MESSAGE_MS,
      });
      return;
    }
    // In demo mode the import is reported as done without an accepting answer. The results are not
    // touched, so the counter does not move.
    if (api.isDemoMode) {
      navigator.showSnackBar({ text: 'Lead imported to CRM pipeline!', tone: 'success', ms: MESSAGE_MS });
      return;
    }
    navigator.showSnackBar({
      text: 'Import failed: the CRM did not take ' + placeLabel(place) + '.',
      tone: 'error',
      ms: MESSAGE_MS,
    });
  };

  // Starts the background job for the niche and region in the fields. A blank field gets a broad
  // default here, whereas a search with a blank niche does not run at all. The cards on the page
  // are not changed by it.
  const dispatchSwarm = async (): Promise<void> => {
    const swarmNiche = niche.trim() === '' ? 'B2B High-Ticket Tech' : niche.trim();
    const swarmRegion = region.trim() === '' ? 'Delhi NCR & Bengaluru' : region.trim();
    setIsSwarming(true);
    const answer = await api.triggerDiscoveryAutoSwarm(swarmNiche, swarmRegion);
    // When the page is gone there is no state left to update and nobody to tell, so the outcome is
    // dropped.
    if (!isMounted()) return;
    setIsSwarming(false);
    // Only a null answer outside demo mode counts as a refusal; any other answer goes on to the
    // success notice, with no ok field being read.
    if (answer === null && !api.isDemoMode) {
      navigator.showSnackBar({
        text: 'Swarm not dispatched: the backend did not take the job.',
        tone: 'error',
        ms: MESSAGE_MS,
      });
      return;
    }
    // In demo mode the answer can be null here, hence the optional access. Without an issue id the
    // notice shows 'TLV-SWARM' in the brackets.
    const issue = answer?.['issue_id'];
    const issueId = issue !== undefined && issue !== null ? readText(issue, '') : 'TLV-SWARM';
    navigator.showSnackBar({
      text: '⚡ Paperclip Swarm (' + issueId + ') dispatched! Rafe is harvesting leads.',
      tone: 'notice',
      color: AppColors.cyan,
      ms: 5000,
    });
  };

  // Shared by both chip rows: puts the tapped value into its field and searches at once.
  const selectChip = (value: string, field: 'niche' | 'region'): void => {
    const current = field === 'niche' ? niche : region;
    // Compares without regard to case, so with 'pune' typed in the field a tap on 'Pune' changes
    // nothing and starts no search.
    if (current.toLowerCase() === value.toLowerCase()) return;
    if (field === 'niche') {
      setNiche(value);
      // The new value is passed along because niche still holds the old text in this render; a
      // plain executeSearch() would repeat the previous search. The region branch does the same.
      void executeSearch(value, region);
    } else {
      setRegion(value);
      void executeSearch(niche, value);
    }
  };

  // Counted from the rows on each render, so marking an imported place raises it without a counter
  // of its own.
  const importedCount = results.filter(isImported).length;

  // The inner box scrolls and not the page; its minHeight of 0 lets it shrink below its content,
  // without which overflowY would have nothing to scroll. The span around the refresh button gives
  // the tooltip an element that still gets pointer events while the button is disabled. A card's
  // key joins the place key with its index, so two places with the same key stay distinct, and
  // marking a row as imported keeps its card.
  return (
    <Box
      data-screen="LeadFinderScreen"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: 'background.default' }}
    >
      <OutreachPageBar
        title={tr('lead_finder_title')}
        actions={
          <Tooltip title="Refresh">
            <span>
              <IconButton aria-label="Refresh" disabled={isLoading} onClick={() => void executeSearch()}>
                <RefreshIcon />
              </IconButton>
            </span>
          </Tooltip>
        }
      />

      <Box ref={scroller} data-testid="finder-scroll" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, py: 2 }}>
        {pull.indicator}
        <Box sx={{ maxWidth: 860, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
          <GlassCard style={{ flexShrink: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
              <TravelExploreIcon sx={{ color: AppColors.cyan }} />
              <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16 }}>
                Google Maps B2B Radar
              </Typography>
            </Box>
            <Typography sx={{ fontSize: 13, color: secondary, mb: 2 }}>{tr('lead_finder_subtitle')}</Typography>
            <TextField
              fullWidth
              size="small"
              label="Industry / Business Niche"
              placeholder={tr('query_hint')}
              value={niche}
              onChange={(e) => setNiche(e.target.value)}
              onKeyDown={(e) => {
                // Enter works during a running search too, when the search button is disabled; the
                // newer search then outranks the older one.
                if (e.key === 'Enter') void executeSearch();
              }}
              slotProps={{ input: { startAdornment: adornment(<BusinessCenterOutlinedIcon fontSize="small" />) } }}
              sx={{ mb: 1.5 }}
            />
            <TextField
              fullWidth
              size="small"
              label="City / Region"
              placeholder={tr('location_hint')}
              value={region}
              onChange={(e) => setRegion(e.target.value)}
              onKeyDown={(e) => {
                // Searches with both fields as they stand, not with the region alone.
                if (e.key === 'Enter') void executeSearch();
              }}
              slotProps={{ input: { startAdornment: adornment(<LocationOnOutlinedIcon fontSize="small" />) } }}
            />
            <ChipRow
              label="niches"
              values={FINDER_NICHES}
              current={niche}
              color={AppColors.cyan}
              onSelect={(v) => selectChip(v, 'niche')}
            />
            <ChipRow
              label="cities"
              values={FINDER_CITIES}
              current={region}
              color={AppColors.amber}
              onSelect={(v) => selectChip(v, 'region')}
            />
            <Button
              fullWidth
              variant="contained"
              disabled={isLoading}
              onClick={() => void executeSearch()}
              startIcon={isLoading ? <CircularProgress size={16} color="inherit" /> : <SearchIcon />}
              sx={{ height: 44, mt: 1, bgcolor: AppColors.cyan, color: AppColors.onBright, fontWeight: 800 }}
            >
              {isLoading ? 'Scanning Places Radar...' : tr('search_leads')}
            </Button>
          </GlassCard>

          <GlassCard style={{ flexShrink: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <SmartToyOutlinedIcon sx={{ color: AppColors.amber, flexShrink: 0 }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography component="h2" sx={{ fontWeight: 800, fontSize: 15 }}>
                  Paperclip Swarm Prospector
                </Typography>
                <Typography sx={{ fontSize: 12.5, color: secondary }}>
                  Let Rafe harvest & qualify 20 B2B targets in background
                </Typography>
              </Box>
              <Button
                variant="contained"
                disabled={isSwarming}
                onClick={() => void dispatchSwarm()}
                aria-label="Dispatch"
                sx={{
                  bgcolor: AppColors.amber,
                  color: AppColors.onBright,
                  fontWeight: 800,
                  flexShrink: 0,
                  minWidth: 96,
                }}
              >
                {isSwarming ? <CircularProgress size={16} color="inherit" /> : 'Dispatch'}
              </Button>
            </Box>
          </GlassCard>

          <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
            <Counter
              icon={<PlaceIcon sx={{ color: AppColors.cyan }} />}
              text={String(results.length) + ' Discovered'}
            />
            <Counter
              icon={<CheckCircleIcon sx={{ color: AppColors.green }} />}
              text={String(importedCount) + ' In Pipeline'}
            />
          </Box>

          {isLoading ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
              <CircularProgress size={48} sx={{ color: AppColors.cyan }} aria-label="Searching places" />
            </Box>
          ) : results.length === 0 ? (
            <Box
              sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 6, color: secondary }}
            >
              <SearchOffIcon sx={{ fontSize: 48 }} />
              <Typography>No businesses found. Try a broader search.</Typography>
            </Box>
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
              {results.map((place, index) => (
                <PlaceCard
                  key={placeKey(place) + '#' + String(index)}
                  place={place}
                  niche={niche}
                  importing={importing.has(placeKey(place))}
                  onCall={(url) => void launch(url)}
                  onWhatsApp={(url) => void launch(url)}
                  onLink={launchPlaceLink}
                  onImport={(p) => void importLead(p)}
                  importLabel={tr('import_lead')}
                />
              ))}
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Wraps an icon for the start of a text field, so the two fields share one form.
 */
function adornment(icon: ReactNode): ReactNode {
  return <InputAdornment position="start">{icon}</InputAdornment>;
}

function Counter({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
      {icon}
      <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{text}</Typography>
    </Box>
  );
}

/**
 * A labelled group of chips that scrolls sideways when it does not fit; the chips may not shrink,
 * so their labels stay whole. It keeps no selection of its own: what is selected follows from the
 * text in the field.
 */
function ChipRow({
  label,
  values,
  current,
  color,
  onSelect,
}: {
  label: string;
  values: readonly string[];
  current: string;
  color: string;
  onSelect: (value: string) => void;
}) {
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 1.25 }}>
      {values.map((value) => {
        // The same comparison as in selectChip, so the filled chip is the one whose tap does
        // nothing. Free text that matches no value leaves the whole row outlined.
        const selected = value.toLowerCase() === current.toLowerCase();
        // The selected chip repeats its colour for hover, because the theme's hover fill would
        // otherwise replace it under the pointer.
        return (
          <Chip
            key={value}
            label={value}
            aria-pressed={selected}
            onClick={() => onSelect(value)}
            variant={selected ? 'filled' : 'outlined'}
            sx={{
              flexShrink: 0,
              fontWeight: 700,
              ...(selected ? { bgcolor: color, color: AppColors.onBright, '&:hover': { bgcolor: color } } : {}),
            }}
          />
        );
      })}
    </Box>
  );
}

interface PlaceCardProps {
  place: JsonMap;
  /**
   * The text in the niche field, shown where a place has no category; on such cards the line
   * changes as the user types.
   */
  niche: string;
  /**
   * True while a place with this key is being imported; it disables the button, so a second tap
   * cannot send the import again.
   */
  importing: boolean;
  importLabel: string;
  /**
   * Receives a finished link, not the phone number, and so does onWhatsApp.
   */
  onCall: (url: string) => void;
  onWhatsApp: (url: string) => void;
  /**
   * Receives the address as the backend sent it; whether it may be opened is decided by the
   * caller.
   */
  onLink: (url: string) => void;
  /**
   * Gets the very object passed in as place. A copy would not be found in the results, and the row
   * would stay unmarked after a successful import.
   */
  onImport: (place: JsonMap) => void;
}

/**
 * Draws one place from its raw fields and keeps no state. A field that reads as empty text loses
 * its line and its buttons, so a sparse answer gives a shorter card.
 */
function PlaceCard({ place, niche, importing, importLabel, onCall, onWhatsApp, onLink, onImport }: PlaceCardProps) {
  const theme = useTheme();
  const secondary = AppColors.getTextSecondary(theme);
  // The heading falls back to 'Business', while the import message names a place through
  // placeLabel, so the two can differ for a place without a name.
  const name = readText(place['name'], 'Business');
  const category = readText(place['category'], niche);
  const address = placeText(place, 'address');
  const phone = placePhone(place);
  const mapUrl = placeText(place, 'google_maps_url');
  const website = placeText(place, 'website');
  // Kept as it came, since it may be a number or missing. Only undefined and null leave it out of
  // the badge: 9 gives 'In CRM (#9)', and without an id the badge reads 'In CRM'.
  const dealId = place['deal_id'];
  // Null when the phone text has no digits. A phone of 'n/a' is still shown along with its two
  // buttons, but the null checks in their click handlers make the taps do nothing.
  const call = callLink(phone);
  const chat = whatsAppLink(phone, placeText(place, 'name'));
  // The last slot holds either the CRM badge or the import button, never both. isImported decides
  // which, so once importLead has swapped in the marked row, the button gives way to the badge.
  return (
    <GlassCard data-testid="place-card" style={{ flexShrink: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" sx={{ fontWeight: 800, fontSize: 15.5, overflowWrap: 'anywhere' }}>
            {name}
          </Typography>
          <Typography sx={{ color: AppColors.textTone(AppColors.cyan, theme), fontSize: 13 }}>{category}</Typography>
        </Box>
        <Box
          data-testid="rating-badge"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            px: 1,
            py: 0.25,
            borderRadius: 2,
            bgcolor: 'rgba(245, 158, 11, 0.15)',
            color: AppColors.textTone(AppColors.amber, theme),
            flexShrink: 0,
          }}
        >
          <StarIcon sx={{ fontSize: 16 }} />
          <Typography sx={{ fontSize: 12.5, fontWeight: 800 }}>{ratingBadge(place)}</Typography>
        </Box>
      </Box>
      {address !== '' && (
        <Box sx={{ display: 'flex', gap: 0.75, mt: 1, color: secondary }}>
          <LocationOnOutlinedIcon sx={{ fontSize: 16, mt: '2px' }} />
          <Typography
            sx={{
              fontSize: 13,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {address}
          </Typography>
        </Box>
      )}
      {phone !== '' && (
        <Box sx={{ display: 'flex', gap: 0.75, mt: 0.75, alignItems: 'center' }}>
          <PhoneIcon sx={{ fontSize: 16, color: AppColors.green }} />
          <Typography sx={{ fontSize: 13 }}>{phone}</Typography>
        </Box>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5, alignItems: 'center' }}>
        {phone !== '' && (
          <Button
            size="small"
            variant="outlined"
            color="success"
            startIcon={<CallIcon />}
            onClick={() => call !== null && onCall(call)}
          >
            Call
          </Button>
        )}
        {phone !== '' && (
          <Button
            size="small"
            variant="outlined"
            color="info"
            startIcon={<ChatIcon />}
            onClick={() => chat !== null && onWhatsApp(chat)}
          >
            WhatsApp
          </Button>
        )}
        {mapUrl !== '' && (
          <Tooltip title="View on Google Maps">
            <IconButton size="small" aria-label="View on Google Maps" onClick={() => onLink(mapUrl)}>
              <MapOutlinedIcon />
            </IconButton>
          </Tooltip>
        )}
        {website !== '' && (
          <Tooltip title="Visit Website">
            <IconButton size="small" aria-label="Visit Website" onClick={() => onLink(website)}>
              <LanguageIcon />
            </IconButton>
          </Tooltip>
        )}
        {isImported(place) ? (
          <Box
            data-testid="in-crm-badge"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              px: 1.25,
              py: 0.5,
              borderRadius: 2,
              bgcolor: 'rgba(16, 185, 129, 0.15)',
              color: AppColors.textTone(AppColors.green, theme),
            }}
          >
            <CheckCircleIcon sx={{ fontSize: 16 }} />
            <Typography sx={{ fontSize: 13, fontWeight: 800 }}>
              {dealId !== undefined && dealId !== null ? 'In CRM (#' + readText(dealId, '') + ')' : 'In CRM'}
            </Typography>
          </Box>
        ) : (
          <Button
            size="small"
            variant="contained"
            disabled={importing}
            onClick={() => onImport(place)}
            startIcon={importing ? <CircularProgress size={14} color="inherit" /> : <AddIcon />}
            sx={{ bgcolor: AppColors.cyan, color: AppColors.onBright, fontWeight: 800 }}
          >
            {importing ? 'Importing...' : importLabel}
          </Button>
        )}
      </Box>
    </GlassCard>
  );
}
