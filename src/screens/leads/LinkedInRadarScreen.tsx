/**
 * The LinkedIn lead radar: people whose posts show a buying need, each with a
 * pitch written for them. The user copies a pitch, opens the profile to paste
 * it (which marks the lead contacted), feeds new posts to the radar and opens
 * ready-made web searches for fresh buyer posts. Leads live as long as the page.
 */
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import RadarIcon from '@mui/icons-material/Radar';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import TravelExploreIcon from '@mui/icons-material/TravelExplore';
import { config } from '../../config';
import { readText, type JsonMap } from '../../core/json';
import { debugLog, errorText } from '../../core/log';
import { useNavigator } from '../../core/navigation';
import { useMounted } from '../../core/state';
import { useAppServices } from '../../core/state/AppServices';
import { AppColors } from '../../core/theme/AppColors';
import { isWebLink } from '../../core/webLink';
import { DataSyncBoundary } from '../../widgets/common/DataSyncNotice';
import {
  RADAR_SEGMENTS,
  companyAdminLink,
  filterLeads,
  isDeviceOnlyLead,
  linkedInHome,
  xRaySearchLink,
} from './linkedInRadarRules';
import { ScanPostSheet, XRaySheet } from './LinkedInRadarSheets';
import { OutreachPageBar } from './OutreachPageBar';
import { RadarLeadCard } from './RadarLeadCard';

/**
 * The body is a component of its own so that its hooks run below the boundary.
 */
export function LinkedInRadarScreen() {
  return (
    <DataSyncBoundary>
      <LinkedInRadarBody />
    </DataSyncBoundary>
  );
}

/**
 * Holds the leads and the chosen segment and passes rows to the cards. A card's tap comes back
 * with its row: copying ends at the clipboard, while opening a DM runs copyPitch, launchUrl and
 * updateStatus in that order. Rows are recognised by object identity throughout, so change one by
 * replacing it in the list, never in place.
 */
function LinkedInRadarBody() {
  const navigator = useNavigator();
  // Asked again after each await that leads to a message or a state change, since the user may
  // have left the page meanwhile.
  const isMounted = useMounted();
  const { api, platform } = useAppServices();
  const theme = useTheme();
  const secondary = AppColors.getTextSecondary(theme);

  // Newest additions come first. Ids may be missing or shared, so they cannot serve to find a row
  // in this list.
  const [leads, setLeads] = useState<JsonMap[]>([]);
  // Starts true, so the first render shows the spinner and not the 'No radar leads' notice.
  const [isLoading, setIsLoading] = useState(true);
  const [segment, setSegment] = useState('All');
  // The rows whose DM action is still running, held as the maps themselves. Two leads without an
  // id therefore do not block each other's button.
  const [opening, setOpening] = useState<ReadonlySet<JsonMap>>(new Set());

  useEffect(() => {
    // This flag belongs to one run of the effect. If api changes or the page closes, the cleanup
    // turns it off and a late answer is dropped; a check for mounting alone would let an answer
    // from the former api through.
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

  // Opens a link or tells the user it could not. A link that is not a web link, a launcher that
  // says no to either question and a launcher that throws all leave opened false, so they share
  // one message. The error is caught here, which lets callers start this without awaiting it.
  const launchUrl = async (url: string): Promise<void> => {
    let opened = false;
    // Checked before the launcher is asked, so a 'javascript:' address taken from a lead never
    // reaches the device.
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

  /** Puts the lead's pitch on the clipboard and says whether it is there; true when it is. */
  const copyPitch = useCallback(
    async (lead: JsonMap): Promise<boolean> => {
      const name = readText(lead['poster_name'], 'Prospect');
      try {
        await platform.clipboard.writeText(readText(lead['recommended_pitch'], ''));
      } catch (error) {
        debugLog('Clipboard error: ' + errorText(error));
        if (isMounted()) {
          navigator.showSnackBar({
            text: 'Pitch not copied for ' + name + ': this device refused the clipboard.',
            tone: 'error',
            ms: 4000,
          });
        }
        // False makes openDm stop before it opens a profile or marks the lead.
        return false;
      }
      // Only the message depends on the page still being there. The result is true either way, as
      // the text is on the clipboard, and openDm makes its own check for mounting.
      if (isMounted()) {
        navigator.showSnackBar({
          text: 'Pitch copied for ' + name + '! Ready to paste in LinkedIn DM.',
          tone: 'notice',
          icon: <CheckCircleIcon sx={{ color: AppColors.green }} />,
          ms: 3000,
        });
      }
      return true;
    },
    [isMounted, navigator, platform],
  );

  /** Marks the lead itself (a new map in the list), not the first lead that happens to share its id. */
  const markContacted = (lead: JsonMap): void => {
    // The updater form works on the current list, which may have grown while a request was
    // running. Other rows keep their identity, so a DM in progress on one of them is still found
    // in opening. If the row is no longer in the list, nothing changes.
    setLeads((list) => list.map((row) => (row === lead ? { ...row, status: 'contacted' } : row)));
  };

  // Asks the backend first and marks the card only afterwards, so a refused change leaves the card
  // unmarked. A device-only lead skips the request and gets to the mark without an await, which is
  // why the check in openDm still holds for it.
  const updateStatus = async (lead: JsonMap): Promise<void> => {
    const id = readText(lead['id'], '');
    // Without an id there is nothing to send, so the lead is neither marked nor reported.
    if (id === '') return;
    // Sample and device-built leads are marked here only: their ids mean nothing to the backend.
    if (!isDeviceOnlyLead(lead)) {
      const accepted = await api.updateLinkedInLeadStatus(id);
      if (!isMounted()) return;
      // In demo mode a refusal does not count, and the lead is marked as if it had been accepted.
      if (!accepted && !api.isDemoMode) {
        navigator.showSnackBar({
          text: 'Lead not marked as contacted: the radar did not take the change.',
          tone: 'error',
          ms: 4000,
        });
        return;
      }
    }
    markContacted(lead);
    navigator.showSnackBar({ text: 'Lead marked as contacted!', tone: 'notice', ms: 2000 });
  };

  /**
   * Copies the pitch, then opens the profile to paste it into and marks the
   * lead; with no pitch copied, nothing is opened. The lead's button waits
   * for the mark, so one tap sends one status change.
   */
  const openDm = async (lead: JsonMap): Promise<void> => {
    // A new Set is needed because React compares state by reference; adding to the old one would
    // not render the button as busy.
    setOpening((rows) => new Set(rows).add(lead));
    try {
      // The copy comes first because the profile is opened for pasting. After a refused clipboard
      // copyPitch has already told the user, so this returns in silence, and the finally block
      // still frees the button.
      if (!(await copyPitch(lead)) || !isMounted()) return;
      const profile = readText(lead['poster_profile_url'], '');
      // Not awaited: the status change goes ahead beside the opening and does not depend on its
      // result. A lead without a profile address gets the LinkedIn home page.
      void launchUrl(profile === '' ? linkedInHome() : profile);
      // Awaited so that the finally block runs after the mark or the refusal, which keeps the
      // button busy until then.
      await updateStatus(lead);
    } finally {
      if (isMounted()) {
        setOpening((rows) => {
          const next = new Set(rows);
          // Removes the map the tap started with. After a successful mark the list holds a new map
          // in its place, and that one was never in the set.
          next.delete(lead);
          return next;
        });
      }
    }
  };

  // Drops the promise for the card's click handler. A clipboard failure is caught within
  // copyPitch, so it does not become an unhandled rejection.
  const onCopy = useCallback((lead: JsonMap) => void copyPitch(lead), [copyPitch]);

  // Opens the sheet that sends a post's text to the radar. The sheet reports back through onAdded
  // and onRefused, and the messages are shown from here.
  const showScanSheet = (): void => {
    void navigator.showBottomSheet(
      (closeSheet) => (
        <ScanPostSheet
          api={api}
          close={closeSheet}
          onAdded={(lead) => {
            // The return value tells the sheet whether the lead was taken: false when the page is
            // gone, true once it is in the list.
            if (!isMounted()) return false;
            // This callback is created when the sheet opens, so it must build on the current list
            // through the updater. A list captured at that moment would undo marks made since.
            setLeads((list) => [lead, ...list]);
            navigator.showSnackBar({ text: 'Lead parsed and added to LinkedIn Radar!', tone: 'success', ms: 4000 });
            return true;
          }}
          onRefused={() => {
            // The answer to a scan can arrive after the page has closed, and then there is nothing
            // to report it on.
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
    // Fetched anew on each tap and before the sheet opens, so the sheet starts with its full set
    // of templates.
    const templates = await api.fetchLinkedInSearchTemplates();
    if (!isMounted()) return;
    void navigator.showBottomSheet(
      (closeSheet) => (
        <XRaySheet
          templates={templates}
          close={closeSheet}
          onOpen={(query) => {
            const link = xRaySearchLink(query);
            // A query that cannot be encoded gives a null link. The raw query then goes to
            // launchUrl, which refuses text that is no web link and names it in its message.
            void launchUrl(link ?? query);
          }}
        />
      ),
      { fullHeight: true, transparent: true },
    );
  };

  // Worked out on each render rather than stored, so a new lead or another segment shows at once.
  // The result has to contain the same maps as leads; with copies, neither the lookup in opening
  // nor markContacted would find its row.
  const shown = filterLeads(leads, segment);

  // The list area shows the spinner, then either the empty notice or the cards. The notice also
  // appears when leads exist but none fits the segment, and its button goes back to 'All'. Card
  // keys join id and position, so two leads without an id get '#0' and '#1' instead of clashing.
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
      <OutreachPageBar
        title="LinkedIn Lead Radar"
        mark={<RadarIcon sx={{ color: AppColors.textTone(AppColors.cyan, theme) }} />}
        actions={
          <>
            <Tooltip title="Google X-Ray Dorks">
              <IconButton aria-label="Google X-Ray Dorks" onClick={() => void showXRaySheet()}>
                <TravelExploreIcon sx={{ color: AppColors.textTone(AppColors.amber, theme) }} />
              </IconButton>
            </Tooltip>
            <Tooltip title="Scan LinkedIn Post">
              <IconButton aria-label="Scan LinkedIn Post" onClick={showScanSheet}>
                <AddIcon sx={{ color: AppColors.textTone(AppColors.cyan, theme) }} />
              </IconButton>
            </Tooltip>
          </>
        }
      />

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
              sx={{ color: AppColors.textTone(AppColors.cyan, theme), fontWeight: 800 }}
            >
              Open Admin
            </Button>
          </Box>

          <Box role="group" aria-label="segments" sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 1.5 }}>
            {RADAR_SEGMENTS.map((value) => {
              // Exactly one chip is selected, because segment holds a single value and starts as
              // 'All'. The same flag drives aria-pressed and the colours, so screen readers and
              // sighted users get the same state.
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
                    color: selected ? AppColors.onBright : secondary,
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
                  onCopy={onCopy}
                  busy={opening.has(lead)}
                  onOpenDm={(row) => void openDm(row)}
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
          color: AppColors.onBright,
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
