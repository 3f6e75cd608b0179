/**
 * The local business hub: the business profile audit, festival posters sent
 * to WhatsApp or queued as a campaign, suggested replies to Maps reviews and
 * the fixed rank table. Three answers load at once; the latest load wins.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import PaletteOutlinedIcon from '@mui/icons-material/PaletteOutlined';
import RadarOutlinedIcon from '@mui/icons-material/RadarOutlined';
import RateReviewOutlinedIcon from '@mui/icons-material/RateReviewOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import StorefrontIcon from '@mui/icons-material/Storefront';
import VerifiedOutlinedIcon from '@mui/icons-material/VerifiedOutlined';
import { config } from '../../config';
import { answerFailed } from '../../core/answers';
import { readText, type JsonMap } from '../../core/json';
import { debugLog, errorText } from '../../core/log';
import { useCloseLayer, useNavigator } from '../../core/navigation';
import { isSampleList, isSampleRow } from '../../core/sampleRows';
import { useMounted, useWatch } from '../../core/state';
import { useAppServices } from '../../core/state/AppServices';
import { AppColors } from '../../core/theme/AppColors';
import { BusinessProvider } from '../../providers/BusinessProvider';
import { TelephonyService } from '../../services/TelephonyService';
import { DataSyncBoundary } from '../../widgets/common/DataSyncNotice';
import { SwipeViews, swipeTabProps } from '../../widgets/common/SwipeViews';
import { FestivalPostersTab } from '../../widgets/marketing/FestivalPostersTab';
import { KeyboardPanel } from '../../widgets/marketing/KeyboardPanel';
import { LocalAuditTab } from '../../widgets/marketing/LocalAuditTab';
import {
  DEFAULT_OFFER,
  campaignTopic,
  clampIndex,
  posterBusinessName,
  posterMessage,
  reviewId,
  suggestedReply,
  templateOffer,
  templateTitle,
} from '../../widgets/marketing/localHubRules';
import { RankRadarTab } from '../../widgets/marketing/RankRadarTab';
import { ReviewRepliesTab } from '../../widgets/marketing/ReviewRepliesTab';
import { ReviewReplyDialog } from '../../widgets/marketing/ReviewReplyDialog';

/**
 * Four seconds, in milliseconds, for the success and error messages sent through tell; the "in
 * progress" notices don't set a duration.
 */
const MESSAGE_MS = 4000;
/**
 * Used both for the tab buttons and for the swipe views. The two must be given the same prefix for
 * each tab to be tied to its panel.
 */
const SWIPE_ID = 'local-hub';

/**
 * The position in this list is the tab's index, so the order must match the order of the pages
 * inside SwipeViews. Labels also serve as React keys and have to differ.
 */
const TABS: ReadonlyArray<{ label: string; icon: ReactElement }> = [
  { label: 'Google Profile', icon: <VerifiedOutlinedIcon sx={{ fontSize: 18 }} /> },
  { label: 'Festival Posters', icon: <PaletteOutlinedIcon sx={{ fontSize: 18 }} /> },
  { label: 'AI Reviews', icon: <RateReviewOutlinedIcon sx={{ fontSize: 18 }} /> },
  { label: '5km Rank Radar', icon: <RadarOutlinedIcon sx={{ fontSize: 18 }} /> },
];

/**
 * The body sits in its own component so that its hooks, and the load it starts on mounting, run
 * inside the boundary.
 */
export function LocalMandoraHubScreen() {
  return (
    <DataSyncBoundary>
      <LocalHubBody />
    </DataSyncBoundary>
  );
}

/**
 * Holds all the state of the hub. The tabs get values and callbacks from here, so the poster shown
 * and the message sent are built from the same offer, name and phone.
 */
function LocalHubBody() {
  const navigator = useNavigator();
  const close = useCloseLayer();
  const isMounted = useMounted();
  const { api } = useAppServices();
  const theme = useTheme();
  const business = useWatch(BusinessProvider);
  const amber = AppColors.textTone(AppColors.amber, theme);
  // An outcome stays up long enough to read.
  const tell = (text: string, tone: 'success' | 'error'): void =>
    navigator.showSnackBar({ text, tone, ms: MESSAGE_MS });

  // Shared by the tab bar and the swipe views: a tap and a swipe both set it, which keeps the two
  // in step.
  const [tab, setTab] = useState(0);
  // Starts as true, so the first render already shows the loading view, before the effect has
  // begun to load.
  const [isLoading, setIsLoading] = useState(true);
  const [audit, setAudit] = useState<JsonMap | null>(null);
  const [reviews, setReviews] = useState<JsonMap[]>([]);
  const [templates, setTemplates] = useState<JsonMap[]>([]);
  // An index into templates, not the template itself, so the choice is a position that carries
  // over when a reload replaces the list.
  const [selectedTemplate, setSelectedTemplate] = useState(0);
  // Kept apart from the templates because the user can edit it. The default stands until a
  // template with an offer is loaded or chosen.
  const [offerText, setOfferText] = useState(DEFAULT_OFFER);
  // Only the latest load's answers are taken in.
  const loadSeq = useRef(0);
  // Once a live list came, the built-in samples (a failed reload) never replace it.
  const liveCame = useRef({ reviews: false, templates: false });

  // Fetches audit, reviews and templates together, then decides for each one whether the answer
  // may replace what is shown. It runs on mounting and from the refresh button, so two loads can
  // overlap.
  const load = useCallback(async (): Promise<void> => {
    // Each load takes the next number. With two quick taps the loads are 1 and 2; when load 1
    // answers, the counter stands at 2 and its answers are dropped, whichever arrives first.
    const seq = ++loadSeq.current;
    setIsLoading(true);
    try {
      // The requests run side by side, and the names on the left follow the order of the calls. If
      // one of them rejects, the whole step goes to the catch block and none of the three answers
      // is applied.
      const [auditAnswer, reviewAnswer, templateAnswer] = await Promise.all([
        api.fetchLocalGbpAudit(),
        api.fetchLocalReviews(),
        api.fetchFestivalTemplates(),
      ]);
      // An outdated load leaves without touching the loading flag, because the newer load still
      // needs it and will clear it.
      if (!isMounted() || seq !== loadSeq.current) return;
      // The built-in sample audit stands only until a live one came: a failed refresh keeps the live figures.
      setAudit((shown) => (isSampleRow(auditAnswer) && shown !== null && !isSampleRow(shown) ? shown : auditAnswer));
      // This is the object inside the ref, so the flags set below outlast this load without
      // causing a render.
      const live = liveCame.current;
      // Samples are accepted while no live list has come, for instance when the first load fails.
      // The first live list sets the flag; from then on a sample list is skipped and the live rows
      // stay.
      if (!(live.reviews && isSampleList(reviewAnswer))) {
        live.reviews ||= !isSampleList(reviewAnswer);
        setReviews(reviewAnswer);
      }
      // Skipping a sample list here also leaves the chosen chip and the offer text alone, since
      // both are changed only inside this block.
      if (!(live.templates && isSampleList(templateAnswer))) {
        live.templates ||= !isSampleList(templateAnswer);
        setTemplates(templateAnswer);
        // The updater works from the index at the time of the answer, so a chip tapped during the
        // load counts. It is then fitted to the new length: with index 2, a list of three keeps
        // it.
        setSelectedTemplate((index) => clampIndex(index, templateAnswer.length));
        // Taken from the first template, not the selected one, so after a reload the third chip
        // can stand with the first offer. When there is no offer to read, the text in the field
        // stays.
        const firstOffer = templateOffer(templateAnswer[0]);
        if (firstOffer !== null) setOfferText(firstOffer);
      }
      setIsLoading(false);
    } catch (error) {
      // A failure is logged and what was on screen stays as it was; the user sees no message.
      debugLog('Error loading Mandora hub data: ' + errorText(error));
      // The same check as after the requests: a failed older load must not hide the loading view
      // of a newer one.
      if (isMounted() && seq === loadSeq.current) setIsLoading(false);
    }
  }, [api, isMounted]);

  // load changes only when api or isMounted does, so this runs once on mounting and again if the
  // screen is given another api.
  useEffect(() => {
    void load();
  }, [load]);

  const profile = business.activeProfile;
  const businessName = posterBusinessName(profile.name);
  // A profile without a phone number falls back to the configured one, so the poster, the message
  // and the WhatsApp call get the same number.
  const businessPhone = profile.settings.primaryPhone !== '' ? profile.settings.primaryPhone : config.business.phone;
  // Undefined while the list is empty, which is the case before the first load ends; the rules for
  // titles and offers are handed that value as it is.
  const template = templates[selectedTemplate];

  // Choosing a chip overwrites the offer text, including anything typed. It reads the offer by the
  // index it was given, because selectedTemplate still holds the old value until the next render.
  const selectTemplate = (index: number): void => {
    setSelectedTemplate(index);
    const offer = templateOffer(templates[index]);
    if (offer !== null) setOfferText(offer);
  };

  // Builds the message from what is shown now, with the edited offer in place of the template's
  // own. The business's own number is both the number in the text and the one WhatsApp is opened
  // for.
  const postToWhatsApp = async (): Promise<void> => {
    const message = posterMessage(templateTitle(template), businessName, offerText, businessPhone);
    const opened = await TelephonyService.sendWhatsAppMessage({ phone: businessPhone, message });
    // The user may have left the screen during the wait; the outcome is then dropped without a
    // message.
    if (!isMounted()) return;
    if (opened) {
      tell('✓ Poster & offer copy dispatched to WhatsApp!', 'success');
    } else {
      tell('WhatsApp could not be opened for ' + businessPhone + '.', 'error');
    }
  };

  // Announces the campaign first, since the request takes time, then reports the outcome under the
  // same title, even if another chip has been chosen meanwhile.
  const queueCampaign = async (): Promise<void> => {
    const title = templateTitle(template);
    navigator.showSnackBar({ text: 'Syndicating "' + title + '" to Talvo Postwick queue...', tone: 'notice' });
    const answer = await api.createSocialCampaign(campaignTopic(title, offerText));
    if (!isMounted()) return;
    // Failure arrives here as an answer to be examined, so it has to be tested before success is
    // claimed.
    if (answerFailed(answer)) {
      tell('Campaign not queued: Talvo Postwick did not take "' + title + '".', 'error');
      return;
    }
    tell('✓ Banner & social campaign queued across Meta, LinkedIn & X!', 'success');
  };

  const syncProfile = (): void => {
    tell('✓ Profile synced live to Google Business Profile API.', 'success');
  };

  // Records the reply in the list on screen, which turns the card to "replied"; it sends nothing
  // itself. The changed row is a new object, the others are passed on as they are.
  const markReplied = (review: JsonMap, reply: string): void => {
    // The card is found by its object, or by its id after a reload replaced the list.
    const id = reviewId(review);
    // The null check matters for rows without an id: two such rows would both give null, compare
    // as equal and both be marked. They are matched by object alone. Using the updater applies the
    // change to the newest list, even if a reload came in between.
    setReviews((list) =>
      list.map((row) =>
        row === review || (id !== null && reviewId(row) === id) ? { ...row, reply, status: 'replied' } : row,
      ),
    );
  };

  // Takes a reply from draft to published: the dialog returns the edited text, a sample is marked
  // on the device, a live review is sent and marked once the backend accepts it. After a refusal
  // it calls itself with the typed text, so the user can try again or dismiss the dialog.
  const openReplyDialog = async (review: JsonMap, text: string): Promise<void> => {
    const author = readText(review['author'], 'Valued Customer');
    const comment = readText(review['comment'], '');
    const typed = await navigator.showDialog<string>(
      (closeDialog) => <ReviewReplyDialog author={author} comment={comment} initialText={text} close={closeDialog} />,
      { dismissible: true, maxWidth: 'sm' },
    );
    // Undefined means that the dialog was closed without a text; nothing is sent or marked.
    if (typed === undefined || !isMounted()) return;
    // The trimmed text is what gets published, while the untrimmed one is kept for reopening the
    // dialog just as the user left it. A reply of blanks alone ends here.
    const reply = typed.trim();
    if (reply === '') return;
    navigator.showSnackBar({ text: 'Publishing reply to Google Maps for ' + author + '...', tone: 'notice' });
    // The common ending for sample and live reviews, so both are marked and announced in the same
    // way.
    const published = (): void => {
      markReplied(review, reply);
      tell('✓ Reply published to Google Business Profile!', 'success');
    };
    // A sample review's made-up id means nothing to the backend: its reply stays on the device.
    if (isSampleRow(review)) {
      published();
      return;
    }
    // The card already disables its button for a live review without an id. This check guards the
    // same rule here and leaves a non-null id for the request.
    const id = reviewId(review);
    if (id === null) return;
    const answer = await api.replyToReview({ reviewId: id, reply });
    if (!isMounted()) return;
    if (answerFailed(answer)) {
      tell('Reply not published for ' + author + ': Google did not take it. Your text is kept.', 'error');
      // Not awaited: this attempt ends here and the new dialog runs on its own. The review is
      // still marked as pending, because published was not called.
      void openReplyDialog(review, typed);
      return;
    }
    // Reached only after the backend took the reply, so a card does not show as replied before
    // that.
    published();
  };

  // The suggestion is worked out on the device from the author and the comment, so the dialog
  // opens at once. The fallback name must be the same as in openReplyDialog, or the text and the
  // dialog would address the author differently.
  const generateReply = (review: JsonMap): void => {
    const author = readText(review['author'], 'Valued Customer');
    void openReplyDialog(review, suggestedReply(author, readText(review['comment'], '')));
  };

  // The header keeps its height and the body takes the rest. minHeight 0 on the nested columns
  // lets them shrink below their content, so long tabs can scroll inside instead of stretching the
  // screen. The refresh button stays usable during a load, which is why load has to cope with
  // overlapping calls.
  return (
    <Box
      data-screen="LocalMandoraHubScreen"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: 'background.default' }}
    >
      <AppBar position="static" elevation={0} sx={{ bgcolor: AppColors.getSurface(theme), color: 'text.primary' }}>
        <Toolbar sx={{ gap: 1.25 }}>
          {close && (
            <IconButton edge="start" aria-label="back" onClick={() => close()}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Box
            sx={{
              width: 36,
              height: 36,
              borderRadius: 2,
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: 'rgba(245, 158, 11, 0.15)',
              color: amber,
            }}
          >
            <StorefrontIcon />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h1" noWrap sx={{ fontSize: 16, fontWeight: 800 }}>
              Local Mandora Hub
            </Typography>
            <Typography noWrap sx={{ fontSize: 10.5, color: AppColors.getTextSecondary(theme) }}>
              {'Google Maps SEO • AI Posters • Review Auto-Pilot'}
            </Typography>
          </Box>
          <Tooltip title="Refresh Local Data">
            <IconButton aria-label="Refresh Local Data" onClick={() => void load()}>
              <RefreshIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_e, value: number) => setTab(value)}
          variant="scrollable"
          scrollButtons={false}
          slotProps={{ indicator: { sx: { bgcolor: AppColors.amber } } }}
          sx={{ '& .Mui-selected': { color: amber + ' !important' } }}
        >
          {TABS.map((t, i) => (
            <Tab
              key={t.label}
              label={t.label}
              icon={t.icon}
              iconPosition="start"
              sx={{ minHeight: 48, textTransform: 'none', fontWeight: 700 }}
              {...swipeTabProps(SWIPE_ID, i)}
            />
          ))}
        </Tabs>
      </AppBar>

      <Box data-testid="local-hub-body" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {isLoading && (
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 2,
              py: 10,
            }}
          >
            <CircularProgress sx={{ color: AppColors.amber }} aria-label="Loading local data" />
            <Typography sx={{ fontSize: 12, color: AppColors.getTextSecondary(theme) }}>
              {'Auditing Google Business Profile & Local Signals...'}
            </Typography>
          </Box>
        )}
        {/* Kept mounted under the loading view, so a typed offer survives a refresh. A sideways swipe
            moves one tab and the tab bar follows; each tab keeps its own scroll position. */}
        <SwipeViews
          index={tab}
          onIndexChange={setTab}
          label="Local hub tabs"
          idPrefix={SWIPE_ID}
          style={isLoading ? { display: 'none' } : undefined}
        >
          {[
            <TabPage key={0} index={0}>
              <LocalAuditTab audit={audit} syncEnabled={api.isDemoMode} onSync={syncProfile} />
            </TabPage>,
            <TabPage key={1} index={1}>
              <FestivalPostersTab
                templates={templates}
                selected={selectedTemplate}
                offerText={offerText}
                businessName={businessName}
                businessPhone={businessPhone}
                onSelect={selectTemplate}
                onOfferChange={setOfferText}
                onWhatsApp={() => void postToWhatsApp()}
                onQueue={() => void queueCampaign()}
              />
            </TabPage>,
            <TabPage key={2} index={2}>
              <ReviewRepliesTab reviews={reviews} onGenerate={generateReply} />
            </TabPage>,
            <TabPage key={3} index={3}>
              <RankRadarTab />
            </TabPage>,
          ]}
        </SwipeViews>
      </Box>
    </Box>
  );
}

/** A tab's page, centred on wide screens. */
function TabPage({ index, children }: { index: number; children: ReactNode }) {
  // The width limit is on the inner box, so it narrows the content and not the panel around it.
  // The index is written to the page as a data attribute.
  return (
    <KeyboardPanel>
      <Box data-tab-page={index} sx={{ maxWidth: 860, mx: 'auto' }}>
        {children}
      </Box>
    </KeyboardPanel>
  );
}
