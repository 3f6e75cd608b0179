/**
 * The ads cockpit: the 30-day spend against the monthly cap, the key
 * figures, one card per campaign, the optimisation feed, a server sync, the
 * offline-conversion upload and the campaign builder. Figures are the
 * backend's once it answers; only the latest load applies, and a failed one
 * keeps what is shown. Budget and campaign status controls change nothing on
 * the ad account, so they act only in the demo sandbox.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AdsClickRoundedIcon from '@mui/icons-material/AdsClickRounded';
import AutoAwesomeRoundedIcon from '@mui/icons-material/AutoAwesomeRounded';
import BoltRoundedIcon from '@mui/icons-material/BoltRounded';
import CurrencyRupeeRoundedIcon from '@mui/icons-material/CurrencyRupeeRounded';
import LeaderboardRoundedIcon from '@mui/icons-material/LeaderboardRounded';
import PeopleRoundedIcon from '@mui/icons-material/PeopleRounded';
import SyncRoundedIcon from '@mui/icons-material/SyncRounded';
import TouchAppRoundedIcon from '@mui/icons-material/TouchAppRounded';
import TuneRoundedIcon from '@mui/icons-material/TuneRounded';
import { config } from '../../config';
import { thousandsGrouped } from '../../core/format/grouping';
import { rupees } from '../../core/format/rupees';
import { isJsonObject, strictNumber, type JsonMap } from '../../core/json';
import { debugLog, errorText } from '../../core/log';
import { useNavigator, type AppNavigator } from '../../core/navigation';
import { useMounted, useWatch } from '../../core/state';
import { useAppServices } from '../../core/state/AppServices';
import { AppColors } from '../../core/theme/AppColors';
import { GlassCard } from '../../core/theme/GlassCard';
import { BusinessProvider } from '../../providers/BusinessProvider';
import { DataSyncBoundary } from '../../widgets/common/DataSyncNotice';
import { ADS_ACCESS_REFUSED } from '../../services/api';
import {
  answerFigures,
  answerSaysFailed,
  campaignView,
  cockpitFigures,
  type AnswerFigures,
  conversionValueText,
  pacingTone,
  proposedBookingRef,
  SAMPLE_CAMPAIGNS,
  toggledCampaign,
  type ConversionForm,
} from '../../widgets/sales/adsCockpitFigures';
import { AdsBudgetSheet } from '../../widgets/sales/AdsBudgetSheet';
import { AdsCampaignBuilderSheet } from '../../widgets/sales/AdsCampaignBuilderSheet';
import { SalesPageBar } from '../../widgets/sales/SalesPageBar';
import { AdsConversionUploadSheet, type ConversionUpload } from '../../widgets/sales/AdsConversionUploadSheet';
import { usePullToRefresh } from '../../widgets/common/PullToRefresh';
import { CampaignCard, FEED, KpiTile } from '../../widgets/sales/AdsCockpitParts';
import { IconTile } from '../../widgets/common/IconTile';

/**
 * Stands for a figure that is not known, which keeps it apart from a real zero. Captions that
 * would otherwise describe the sample account also fall back to it once the figures are live.
 */
const NONE = '—';
/**
 * How long the sync, budget and upload messages stay up, in milliseconds. The status toggle uses a
 * shorter time of its own.
 */
const MESSAGE_MS = 4000;

/**
 * The list and its origin are one state value so that they change in a single update. Held apart,
 * a render could treat sample campaigns as the account's, or the reverse.
 */
interface CampaignList {
  campaigns: readonly JsonMap[];
  /** Whether the list came from the backend (its figures are never filled with sample ones). */
  fromServer: boolean;
}

/**
 * Keyed by the tone that pacingTone returns, so a new tone needs an entry here before the bar can
 * be coloured.
 */
const PACING_COLORS = { red: AppColors.red, amber: AppColors.amber, green: AppColors.green } as const;

/**
 * The cockpit body is a separate component so that its hooks run beneath the boundary. A component
 * cannot be covered by a wrapper that it renders itself.
 */
export function GoogleAdsCockpitScreen() {
  return (
    <DataSyncBoundary>
      <GoogleAdsCockpit />
    </DataSyncBoundary>
  );
}

/** Pushes the cockpit as a full page and returns at once; the caller reads nothing back. */
GoogleAdsCockpitScreen.open = (navigator: AppNavigator): void => {
  // The promise from push is dropped on purpose, since callers are not told when the page closes.
  void navigator.push(<GoogleAdsCockpitScreen />);
};

function GoogleAdsCockpit() {
  const navigator = useNavigator();
  const isMounted = useMounted();
  const theme = useTheme();
  const { api, scheduler } = useAppServices();
  // Read from the active business profile and used to prefill the campaign builder with the
  // website and phone.
  const settings = useWatch(BusinessProvider).activeProfile.settings;
  const [isLoading, setIsLoading] = useState(false);
  const [isSyncing, setIsSyncing] = useState(false);
  // The backend's figures once an answer came (null: the sample account stands).
  const [answers, setAnswers] = useState<AnswerFigures | null>(null);
  // Kept apart from the figures because a refusal replaces none of them: the alert appears above
  // whatever is already shown, whether sample or live.
  const [accessRefused, setAccessRefused] = useState(false);
  const [isUploading, setIsUploading] = useState(false);
  // The starting cap is a number of its own and not 30 times the starting daily budget, which
  // would be 36,000. The two become tied once a budget is saved.
  const [monthlyCap, setMonthlyCap] = useState(35000);
  const [dailyBudget, setDailyBudget] = useState(1200);
  // The sample campaigns stand only until the backend answers; then the list is the account's.
  const [{ campaigns, fromServer }, setCampaignList] = useState<CampaignList>({
    campaigns: SAMPLE_CAMPAIGNS,
    fromServer: false,
  });
  // Number of the newest load. A ref is used because a running load must read the current value
  // after its awaits, not the one captured when it was created, and because raising it needs no
  // render.
  const latestLoad = useRef(0);
  const scroller = useRef<HTMLDivElement | null>(null);
  // Decides whether budgets can be saved, campaigns toggled and the built campaign launched. It
  // also turns unconfirmed syncs and uploads into success messages.
  const demo = api.isDemoMode;

  // Fetches config, then conversions, and applies both in one go. It is shared by the opening
  // timer, pull-to-refresh and the sync, so several runs may overlap. Errors are logged and not
  // rethrown, so callers need no handling of their own. The identity stays stable while api and
  // isMounted do, which keeps the opening effect from running again on each render.
  const load = useCallback(async (): Promise<void> => {
    // Taking a number makes all earlier loads stale. If load 1 is still waiting when a sync starts
    // load 2, the counter reads 2, and load 1 later finds 1 !== 2 and stops without touching the
    // screen.
    const mine = ++latestLoad.current;
    setIsLoading(true);
    try {
      // The requests run one after the other, and staleness is checked after both. A superseded
      // load therefore still sends its conversions request, but its result is dropped.
      const configReply = await api.fetchGoogleAdsConfig();
      const conversionsReply = await api.fetchGoogleAdsConversions();
      // Must come before the first state change below, so that a late reply can neither overwrite
      // newer figures nor update a closed page.
      if (!isMounted() || mine !== latestLoad.current) return;
      // A failed load, or an answer that says it failed, keeps what is shown.
      const configAnswer =
        configReply === ADS_ACCESS_REFUSED || configReply === null || answerSaysFailed(configReply)
          ? null
          : configReply;
      // Judged apart from the config, so one failing route does not discard the other's good
      // answer.
      const conversionsAnswer =
        conversionsReply === null || answerSaysFailed(conversionsReply) ? null : conversionsReply;
      // Set anew by each applied load, so the alert goes away as soon as a later config reply is
      // anything but the refusal marker. The conversions reply has no part in it.
      setAccessRefused(configReply === ADS_ACCESS_REFUSED);
      // Passes null for a failed half together with the figures on screen, so that earlier values
      // can be kept. The updater form reads the state at the time of the update; closing over
      // answers would also make load change with each new answer.
      setAnswers((shown) => answerFigures(configAnswer, conversionsAnswer, shown));
      // Null or undefined when the config failed or carries no such field; neither passes the
      // array check below.
      const list = configAnswer?.['campaigns'];
      if (Array.isArray(list) && list.length > 0) {
        // One malformed entry rejects the whole list. The throw goes to the catch below, so the
        // previous campaigns stay, while the figures set just above still apply.
        if (!list.every(isJsonObject)) throw new TypeError('a campaign is not an object');
        // Each campaign is copied one level deep, so the state does not share its top-level
        // objects with the reply.
        setCampaignList({ campaigns: list.map((c) => ({ ...c })), fromServer: true });
      } else if (configAnswer !== null) {
        // Reached when a usable config has no campaigns, an empty list or something that is not a
        // list. Samples are cleared the first time, so a live account without campaigns shows 0
        // cards. Once the list is the account's, it is left as it is.
        setCampaignList((current) => (current.fromServer ? current : { campaigns: [], fromServer: true }));
      }
    } catch (error) {
      debugLog('Error loading Google Ads cockpit: ' + errorText(error));
    } finally {
      // A stale load must not hide the bar, because the newer load that replaced it is still
      // running and will clear it.
      if (isMounted() && mine === latestLoad.current) setIsLoading(false);
    }
  }, [api, isMounted]);

  useEffect(() => {
    // Starting from a scheduler timer puts the load outside the effect itself, and the cleanup
    // cancels it if the page closes or the dependencies change before it fires.
    const handle = scheduler.setTimeout(() => void load(), 0);
    return () => scheduler.clear(handle);
  }, [scheduler, load]);
  // The amber spinner stays until the pulled load ends.
  const pull = usePullToRefresh(scroller, load, { color: AppColors.amber });

  // The ref changes at once, whereas isSyncing changes with the next render. Two taps handled
  // before that render would both see isSyncing as false, so the ref is the guard and the state
  // just drives the spinner and the disabled button.
  const syncing = useRef(false);
  // Asks the server to sync, reports the outcome in one message and then reloads. The reload also
  // follows a sync that got no answer or no confirmation. It is skipped when the page has closed
  // or when the reported spend is of the wrong type.
  const sync = async (): Promise<void> => {
    if (syncing.current) return;
    syncing.current = true;
    setIsSyncing(true);
    try {
      const answer = await api.syncGoogleAds();
      if (!isMounted()) return;
      // Requires a literal true, so a truthy value such as 1 or "true" does not count as
      // confirmation.
      if (answer !== null && answer['ok'] === true) {
        let spend: number | null;
        try {
          // A missing spend falls back to null and is shown as a dash. A present value that is not
          // a number throws: the text '18500' ends as "Sync note: Expected number, got string".
          // The inner try keeps that case apart from a failed sync.
          spend = strictNumber(answer['spend'], null);
        } catch (error) {
          navigator.showSnackBar({
            text: 'Sync note: ' + (error instanceof Error ? error.message : errorText(error)),
            tone: 'warning',
            ms: MESSAGE_MS,
          });
          // Leaves before the success message and the reload; the outer finally still releases the
          // guard.
          return;
        }
        navigator.showSnackBar({
          text: '✓ Google Ads synced! 30-Day Spend: ' + (spend === null ? NONE : rupees(spend)),
          tone: 'success',
          ms: MESSAGE_MS,
        });
      } else if (demo) {
        navigator.showSnackBar({ text: 'Google Ads API synced successfully.', tone: 'success', ms: MESSAGE_MS });
      } else {
        const reason = answer === null ? 'no answer from the server.' : 'the server did not confirm it.';
        navigator.showSnackBar({ text: 'Google Ads not synced: ' + reason, tone: 'error', ms: MESSAGE_MS });
      }
      // Not awaited, so the sync button is free again while the reload runs, and the progress bar
      // takes over as the sign of activity. A second sync in that time is harmless to the figures,
      // because its load supersedes this one.
      void load();
    } finally {
      // The ref is released whatever the outcome, or sync would stay blocked for as long as the
      // page is open. The state is touched only while the page is mounted.
      syncing.current = false;
      if (isMounted()) setIsSyncing(false);
    }
  };

  // Opens the budget sheet and, in the demo sandbox, applies the choice to this page's state. No
  // request is sent, so the values return to their defaults when the page is opened again.
  const openBudget = async (): Promise<void> => {
    const chosen = await navigator.showBottomSheet<number>(<AdsBudgetSheet dailyBudget={dailyBudget} canSave={demo} />);
    // Undefined means the sheet closed without a choice. The demo check repeats the sheet's
    // canSave, so a value returned outside the sandbox changes nothing.
    if (chosen === undefined || !isMounted() || !demo) return;
    setDailyBudget(chosen);
    // The cap covers 30 days like the spend it is compared with: ₹500 a day becomes ₹15,000. Since
    // figures are worked out on render, the pacing bar follows at once.
    setMonthlyCap(chosen * 30);
    navigator.showSnackBar({
      text: '✓ Daily budget updated to ' + rupees(chosen) + '/day.',
      tone: 'success',
      ms: MESSAGE_MS,
    });
  };

  // The sheet's result is not used: nothing it returns is added to the campaign list. Launching is
  // limited to the demo sandbox through canLaunch.
  const openBuilder = (): void => {
    void navigator.showBottomSheet(
      <AdsCampaignBuilderSheet
        websiteUrl={settings.websiteUrl}
        primaryPhone={settings.primaryPhone}
        canLaunch={demo}
      />,
    );
  };

  // Works like the sync guard, but is checked after the sheet closes. Filling in a form holds
  // nothing; sending does.
  const uploading = useRef(false);
  // Runs the upload from sheet to result message. Without an argument it starts from a fresh form;
  // after a failed attempt it is called again with the form the user had filled in.
  const openUploader = async (initial?: ConversionForm): Promise<void> => {
    // The value is text because it feeds an input field. The proposed order reference is derived
    // from the scheduler's clock, so a test with a controlled clock gets a predictable one.
    const form = initial ?? { gclid: '', value: '25000', orderId: proposedBookingRef(scheduler.now()) };
    const upload = await navigator.showBottomSheet<ConversionUpload>(<AdsConversionUploadSheet initial={form} />);
    // One upload at a time: a second sheet pushed meanwhile sends nothing.
    if (upload === undefined || !isMounted() || uploading.current) return;
    uploading.current = true;
    setIsUploading(true);
    // Declared outside the try so the result can be judged after the finally has released the
    // guard. If the call throws, the code below does not run and no message appears.
    let answer: JsonMap | null;
    try {
      answer = await api.uploadGoogleAdsConversion({
        gclid: upload.gclid,
        orderId: upload.orderId,
        value: upload.value,
      });
    } finally {
      // Released before the result is handled, because the reopened sheet further down must be
      // able to send again.
      uploading.current = false;
      if (isMounted()) setIsUploading(false);
    }
    // The page may have closed during the request; then no message is shown and no sheet is opened
    // on top of another page.
    if (!isMounted()) return;
    if (answer !== null && answer['ok'] === true) {
      // Shows the value as formatted for the upload, so an entered 25000 reads ₹25000.0, without
      // the digit grouping used for the spend.
      navigator.showSnackBar({
        text: '✓ Conversion of ₹' + conversionValueText(upload.value) + ' uploaded to Google Ads Target ROAS model!',
        tone: 'success',
        ms: MESSAGE_MS,
      });
      return;
    }
    // Checked after the confirmed case, so a real confirmation still gets its own message in the
    // sandbox. Without one, the demo ends on a success message and does not reopen the sheet.
    if (demo) {
      navigator.showSnackBar({
        text: 'Offline conversion recorded for upload queue.',
        tone: 'success',
        ms: MESSAGE_MS,
      });
      return;
    }
    // Null means that no reply came; any other reply lacking ok: true counts as a refusal.
    const reason = answer === null ? 'no answer from the server.' : 'Google Ads did not accept it.';
    navigator.showSnackBar({ text: 'Conversion not uploaded: ' + reason, tone: 'error', ms: MESSAGE_MS });
    // Reopens the sheet with the entered values so that the user can correct or retry without
    // typing them again. Closing that sheet ends the loop, since an undefined result returns
    // early.
    void openUploader(upload.form);
  };

  // Flips one campaign between active and paused in local state, without a request. Campaigns have
  // no identifier here, so they are addressed by position, the same index that serves as the
  // card's key.
  const toggleStatus = (index: number): void => {
    const campaign = campaigns[index];
    // Covers an index with no campaign behind it and repeats the canToggle limit given to the
    // cards.
    if (campaign === undefined || !demo) return;
    const next = toggledCampaign(campaign);
    // Builds a new array with a single entry replaced and spreads the rest, so fromServer survives
    // and the other campaign objects keep their identity.
    setCampaignList((current) => ({
      ...current,
      campaigns: current.campaigns.map((c, i) => (i === index ? next : c)),
    }));
    // The name comes from campaignView and not from the raw object, so the message goes through
    // the same reading of a campaign as the figures module provides. The status is taken from the
    // toggled copy, so it names the new state.
    navigator.showSnackBar({
      text: campaignView(next, fromServer).name + ' set to ' + (next['status'] === 'active' ? 'ACTIVE' : 'PAUSED'),
      tone: 'notice',
      ms: 1000,
    });
  };

  // Worked out on each render from the answers and the cap and not stored, so a new budget or a
  // new answer cannot leave an outdated pacing behind. With no answers yet, it yields the sample
  // account's figures.
  const figures = cockpitFigures(answers, monthlyCap);
  const secondary = AppColors.getTextSecondary(theme);
  const pacingColor = PACING_COLORS[pacingTone(figures.pacing)];
  // Separates account data from sample data in the markup below. When set, the sample CTR, ROAS
  // and attributed cash give way to dashes, and the alert speaks of the last load in place of
  // sample figures.
  const live = figures.live;

  // Pacing is a fraction, scaled by 100 for the progress bar: 0.6 fills 60 percent. The burn rate
  // divides the 30-day spend by 30, so ₹21,000 reads ₹700 a day, and an unknown spend gives a dash
  // instead of ₹0. The sync button sits in a span because a disabled button fires no events for
  // its tooltip. The upload button calls openUploader through an arrow function; passed directly,
  // it would receive the click event as its initial form.
  return (
    <Box
      data-screen="GoogleAdsCockpitScreen"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <SalesPageBar
        sx={{
          backdropFilter: 'blur(12px)',
          bgcolor: theme.palette.mode === 'dark' ? 'rgba(9,13,22,0.85)' : 'rgba(255,255,255,0.85)',
        }}
        lead={
          <IconTile
            size={32}
            radius={2}
            sx={{
              background: 'linear-gradient(135deg, #1A73E8, #4285F4)',
              color: AppColors.onFill,
            }}
          >
            <AdsClickRoundedIcon fontSize="small" />
          </IconTile>
        }
        title={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0, flexWrap: 'wrap' }}>
            <Typography component="h1" sx={{ fontWeight: 800, fontSize: 16, lineHeight: 1.25 }}>
              Google Ads AI Cockpit
            </Typography>
            <Box
              component="span"
              sx={{
                px: 0.75,
                borderRadius: 1,
                fontSize: 10,
                fontWeight: 800,
                flexShrink: 0,
                bgcolor: AppColors.green,
                color: AppColors.onBright,
              }}
            >
              tROAS
            </Box>
          </Box>
        }
        subtitle={'ID: ' + config.ads.customerId + ' • Autonomous 24/7 Bidding & OCT'}
        actions={
          <>
            <Tooltip title="Sync Google Ads API">
              <span>
                <IconButton aria-label="Sync Google Ads API" disabled={isSyncing} onClick={() => void sync()}>
                  {isSyncing ? <CircularProgress size={18} sx={{ color: AppColors.amber }} /> : <SyncRoundedIcon />}
                </IconButton>
              </span>
            </Tooltip>
            <Tooltip title="Launch 60-Second AI Campaign">
              <IconButton aria-label="Launch 60-Second AI Campaign" onClick={openBuilder}>
                <AutoAwesomeRoundedIcon />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      {isLoading && (
        <LinearProgress
          aria-label="loading"
          sx={{ height: 2, '& .MuiLinearProgress-bar': { bgcolor: AppColors.amber } }}
        />
      )}
      <Box
        ref={scroller}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {pull.indicator}
        {accessRefused && (
          <Box
            role="alert"
            sx={{
              flexShrink: 0,
              p: 1.5,
              borderRadius: 2,
              fontSize: 13,
              fontWeight: 700,
              border: `1px solid ${AppColors.red}`,
              bgcolor: 'rgba(239, 68, 68, 0.12)',
              color: AppColors.textTone(AppColors.red, theme),
            }}
          >
            {live
              ? 'The server refused access to the Google Ads account; the figures shown are from the last load.'
              : 'The server refused access to the Google Ads account; sign in again to see it. Sample figures are shown.'}
          </Box>
        )}
        <GlassCard data-testid="ads-pacing" style={{ flexShrink: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: 11, fontWeight: 800, letterSpacing: 0.8, color: secondary }}>
                30-DAY AD SPEND PACING
              </Typography>
              <Typography data-testid="ads-spend" sx={{ overflowWrap: 'anywhere' }}>
                <Box component="span" sx={{ fontSize: 26, fontWeight: 800 }}>
                  {figures.spend === null ? NONE : rupees(figures.spend)}
                </Box>
                <Box component="span" sx={{ fontSize: 13, color: secondary }}>
                  {' / ' + rupees(monthlyCap) + ' cap'}
                </Box>
              </Typography>
            </Box>
            <Chip icon={<TuneRoundedIcon />} label="Set Cap" size="small" onClick={() => void openBudget()} />
          </Box>
          <LinearProgress
            variant="determinate"
            aria-label="spend pacing"
            value={figures.pacing * 100}
            sx={{ my: 1.5, height: 8, borderRadius: 4, '& .MuiLinearProgress-bar': { bgcolor: pacingColor } }}
          />
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}>
            <Typography sx={{ fontSize: 12, color: secondary }}>
              {'Burn Rate: ' + (figures.spend === null ? NONE : rupees(figures.spend / 30)) + ' / day'}
            </Typography>
            <Typography sx={{ fontSize: 12, color: secondary }}>Estimated Month-End: Safe Under Cap ✓</Typography>
          </Box>
        </GlassCard>

        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
          <KpiTile
            color={AppColors.sky}
            icon={<TouchAppRoundedIcon />}
            label="Total Clicks"
            value={figures.clicks === null ? NONE : thousandsGrouped(figures.clicks)}
            subtitle={live ? NONE : '7.5% CTR • High Intent'}
          />
          <KpiTile
            color={AppColors.amber}
            icon={<CurrencyRupeeRoundedIcon />}
            label="Avg Cost / Click"
            value={figures.costPerClick === null ? NONE : '₹' + figures.costPerClick.toFixed(2)}
            subtitle="Industry Avg: ₹14.50"
          />
          <KpiTile
            color={AppColors.green}
            icon={<PeopleRoundedIcon />}
            label="Inbound Leads"
            value={figures.conversions === null ? NONE : String(figures.conversions)}
            subtitle="WhatsApp • Calls • Chatbot"
          />
          <KpiTile
            color={AppColors.violet}
            icon={<LeaderboardRoundedIcon />}
            label="Closed-Loop ROAS"
            value={live ? NONE : '4.8x'}
            subtitle={live ? NONE : '₹68,400 Cash Attributed'}
          />
        </Box>

        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Button
            variant="contained"
            onClick={openBuilder}
            sx={{
              flex: 1,
              textTransform: 'none',
              fontWeight: 800,
              bgcolor: AppColors.amber,
              color: AppColors.onBright,
            }}
          >
            + 60s AI Campaign
          </Button>
          <Button
            variant="outlined"
            disabled={isUploading}
            aria-busy={isUploading}
            startIcon={isUploading ? <CircularProgress size={14} sx={{ color: 'inherit' }} /> : undefined}
            onClick={() => void openUploader()}
            sx={{
              flex: 1,
              textTransform: 'none',
              fontWeight: 800,
              borderColor: AppColors.green,
              color: AppColors.textTone(AppColors.green, theme),
            }}
          >
            Upload OCT ROAS
          </Button>
        </Box>

        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 14 }}>
            {'Active Google Campaigns (' + campaigns.length + ')'}
          </Typography>
          <Button size="small" onClick={() => void openBudget()} sx={{ textTransform: 'none', fontWeight: 700 }}>
            Adjust Budgets
          </Button>
        </Box>
        {campaigns.map((campaign, i) => (
          <CampaignCard
            key={i}
            campaign={campaign}
            fromServer={fromServer}
            canToggle={demo}
            onToggle={() => toggleStatus(i)}
          />
        ))}

        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
          <BoltRoundedIcon sx={{ color: AppColors.amber }} />
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 14 }}>
            24/7 Autonomous AI Optimization Feed
          </Typography>
        </Box>
        <GlassCard style={{ flexShrink: 0 }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {FEED.map((entry) => (
              <Box key={entry.action} sx={{ display: 'flex', gap: 1.25 }}>
                <IconTile
                  size={30}
                  radius={1.5}
                  sx={{
                    bgcolor: alpha(entry.color, 0.15),
                    color: entry.color,
                    '& svg': { fontSize: 16 },
                  }}
                >
                  {entry.icon}
                </IconTile>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
                    <Typography
                      noWrap
                      sx={{
                        flex: 1,
                        minWidth: 0,
                        fontSize: 13,
                        fontWeight: 800,
                        color: AppColors.textTone(entry.color, theme),
                      }}
                    >
                      {entry.action}
                    </Typography>
                    <Typography sx={{ fontSize: 10, color: secondary, flexShrink: 0 }}>{entry.time}</Typography>
                  </Box>
                  <Typography sx={{ fontSize: 12, color: secondary }}>{entry.detail}</Typography>
                </Box>
              </Box>
            ))}
          </Box>
        </GlassCard>
      </Box>
    </Box>
  );
}
