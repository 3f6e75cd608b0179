/**
 * The social studio: post queue, image and video labs, campaigns and the
 * content engine. Embedded (a tab of the main navigation) it shows only its
 * tab strip; as a full page it has its own title bar with back, "New Post"
 * and "Refresh".
 *
 * The studio keeps the backend's answers in its own state: one overview load
 * (overview and trends together) feeds the queue and engine tabs, and every
 * change made in the queue ends with a reload. The labs build image links on
 * the device; their waits run on the scheduler and end with the screen.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, IconButton, Tab, Tabs, Typography, useTheme, type TabsActions } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CampaignIcon from '@mui/icons-material/Campaign';
import RefreshIcon from '@mui/icons-material/Refresh';
import { textForm, type JsonMap } from '../../core/json';
import { debugLog, errorText } from '../../core/log';
import { useCloseLayer, useNavigator, type AppNavigator } from '../../core/navigation';
import { useMounted, useQuietWhileHidden, useWatch } from '../../core/state';
import { useAppServices } from '../../core/state/AppServices';
import { AppColors } from '../../core/theme/AppColors';
import { webLinkOf } from '../../core/urlParts';
import { LanguageProvider } from '../../providers/LanguageProvider';
import { TelephonyService } from '../../services/TelephonyService';
import {
  CampaignsTab,
  INITIAL_CAMPAIGN_PLAN,
  showCampaignPlanDialog,
  type CampaignPlan,
} from '../../widgets/marketing/CampaignsTab';
import { showCreatePostDialog } from '../../widgets/marketing/PostCreateDialog';
import { STUDIO_PINK, StudioIconAction } from '../../widgets/marketing/studioParts';
import {
  POSTER_WAIT_MS,
  REEL_WAIT_MS,
  STUDIO_TABS,
  clampStudioTab,
  failed,
  initialPoster,
  initialReel,
  messageOf,
} from '../../widgets/marketing/studioStart';

export { clampStudioTab } from '../../widgets/marketing/studioStart';
import { usePullToRefresh } from '../../widgets/common/PullToRefresh';
import { PosterLabTab, type PosterLabState } from '../../widgets/marketing/PosterLabTab';
import { ReelLabTab, type ReelLabState } from '../../widgets/marketing/ReelLabTab';
import { SocialDeleteDialog } from '../../widgets/marketing/SocialDeleteDialog';
import { SocialEngineTab } from '../../widgets/marketing/SocialEngineTab';
import { SocialQueueTab } from '../../widgets/marketing/SocialQueueTab';
import {
  INITIAL_OVERVIEW,
  applyOverview,
  canvasSize,
  draftFromTrend,
  imageLink,
  posterRenderPrompt,
  reelRenderPrompt,
  seedAt,
  type PostDraft,
  type QueueFilter,
  type QueueItem,
  type StudioOverview,
} from '../../widgets/marketing/socialStudioRules';

export interface SocialStudioScreenProps {
  /** The tab shown first, clamped to 0..4. */
  initialTab: number;
  /** True as a tab of the main navigation: no title bar of its own. */
  embedded: boolean;
}

/**
 * Holds the state for all five tabs and hands it to them with callbacks, so a choice made in one
 * tab survives a visit to another. Two habits matter when changing it. After an `await`, an action
 * checks `isMounted` before it touches state or shows a notice. Work that must not run twice is
 * guarded by a ref, which changes at once, with a state twin beside it for drawing.
 */
export function SocialStudioScreen({ initialTab, embedded }: SocialStudioScreenProps) {
  const navigator = useNavigator();
  const closePage = useCloseLayer();
  const isHindi = useWatch(LanguageProvider).isHindi;
  const { scheduler, platform, api } = useAppServices();
  const isMounted = useMounted();
  const theme = useTheme();
  const isDark = theme.palette.mode === 'dark';

  // `initialTab` is read on the first render only; a later change of the prop does not move an
  // open studio.
  const [tab, setTab] = useState(() => clampStudioTab(initialTab));
  // Starts from built-in values. The one place that changes it merges an answer into what is
  // there, so a failed load leaves the last good overview on screen.
  const [overview, setOverview] = useState<StudioOverview>(INITIAL_OVERVIEW);
  const [isLoading, setIsLoading] = useState(false);
  const [queueFilter, setQueueFilter] = useState<QueueFilter>('all');
  // The starting seed comes from the scheduler's clock, not from `Date`, so a test that controls
  // the scheduler knows the first poster link in advance.
  const [poster, setPoster] = useState<PosterLabState>(() => initialPoster(scheduler.now()));
  const [reel, setReel] = useState<ReelLabState>(initialReel);
  // The reel notice names the engine chosen when the render ends, so the wait reads it from here.
  const reelRef = useRef(reel);
  // The timer's callback closes over the render in which the button was tapped and would see the
  // engine of that moment. This effect stores the reel after each change, so choosing another
  // engine during the wait changes the name in the notice.
  useEffect(() => {
    reelRef.current = reel;
  }, [reel]);
  // Posts whose publish or delete is in flight (one tap, one request), and the retry.
  const [busyIds, setBusyIds] = useState<ReadonlySet<string>>(() => new Set());
  const [isRetrying, setIsRetrying] = useState(false);
  // The copy the guards read. A second tap can arrive before React has drawn the disabled button,
  // when `busyIds` is still the old set; this one has already changed.
  const busyRef = useRef(new Set<string>());
  // Changes the ref first and then publishes a copy. React compares state by identity, so handing
  // it the same mutated set would not cause a redraw. Keys are the post's whole number as text,
  // such as "5", and publishing and deleting use the same key, so either blocks the other.
  const markBusy = useCallback((id: string, busy: boolean) => {
    if (busy) busyRef.current.add(id);
    else busyRef.current.delete(id);
    setBusyIds(new Set(busyRef.current));
  }, []);

  // ------------------------------------------------------------ timers of the labs

  const timers = useRef(new Set<number>());
  useEffect(() => {
    const owned = timers.current;
    // Runs when the screen closes, and also if the scheduler is replaced, in which case the
    // handles are cleared on the scheduler that issued them. The set is the same object
    // throughout, so timers added after this effect ran are covered too.
    return () => {
      for (const handle of owned) scheduler.clear(handle);
      owned.clear();
    };
  }, [scheduler]);
  // Use this for any wait in the studio in place of a bare `scheduler.setTimeout`; a timer started
  // directly would not be cleared on closing. A handle leaves the set as it fires, so the set
  // holds pending waits and nothing else.
  const after = useCallback(
    (ms: number, fn: () => void) => {
      const handle = scheduler.setTimeout(() => {
        timers.current.delete(handle);
        if (isMounted()) fn();
      }, ms);
      timers.current.add(handle);
    },
    [scheduler, isMounted],
  );

  // ------------------------------------------------------------ the overview

  const loads = useRef(0);
  const quietly = useQuietWhileHidden();
  // Called on mount, by pull, by both refresh buttons and after accepted changes, so loads can
  // overlap. It catches its own errors, which lets callers start it with `void`.
  const loadSocialOverview = useCallback(async () => {
    // Only the latest load is applied; an earlier one that ends later is dropped.
    const load = ++loads.current;
    quietly(() => setIsLoading(true));
    try {
      // Both requests run side by side. If either call rejects, neither answer is applied and the
      // overview stays as it was.
      const [answer, trends] = await Promise.all([api.fetchPostwickOverview(), api.fetchPostwickTrends()]);
      if (!isMounted() || load !== loads.current) return;
      // The merge takes the state current at that moment, not the one from when the load began, so
      // `applyOverview` can keep each part that the new answer does not supply.
      quietly(() => setOverview((current) => applyOverview(current, answer, trends)));
    } catch (error) {
      debugLog('Error loading the social overview: ' + errorText(error));
    } finally {
      // This also runs after the early return above. The number is checked again so that an
      // overtaken load does not switch off the loading sign while the newer one is still running.
      if (isMounted() && load === loads.current) quietly(() => setIsLoading(false));
    }
  }, [api, isMounted, quietly]);

  // Loads once on mount, and again only if the loader itself is rebuilt, for example for another
  // `api` object.
  useEffect(() => {
    void loadSocialOverview();
  }, [loadSocialOverview]);

  // ------------------------------------------------------------ actions

  const copyToClipboard = (text: string, label: string) => {
    platform.clipboard.writeText(text).catch((error: unknown) => debugLog('Could not copy: ' + errorText(error)));
    navigator.showSnackBar({ text: '✓ ' + label + ' copied to clipboard!' });
  };

  // A link goes to the browser only in the form `webLinkOf` returns. When that is null, nothing
  // opens and the log gets at most the first 80 characters of the link.
  const openLink = (link: string) => {
    const web = webLinkOf(link);
    if (web === null) {
      debugLog('Refused to open a link that is not a web page: ' + link.slice(0, 80));
      return;
    }
    void TelephonyService.launchBrowser(web);
  };

  /**
   * Shows a dialog and sends what was typed. An accepted answer ("ok" true)
   * reloads the overview; a refused one outside the sandbox says so and shows
   * the dialog again with the values typed.
   */
  const dialogThenSend = async <T,>(
    initial: T,
    show: (values: T) => Promise<T | undefined>,
    send: (typed: T) => Promise<JsonMap | null>,
    accepted: (answer: JsonMap) => void,
    refused: string,
  ): Promise<void> => {
    // What the dialog opens with: the caller's values the first time, then whatever the user typed
    // last.
    let values = initial;
    // Each turn is one showing of the dialog. The loop goes round again only after a refusal;
    // cancelling, closing the studio, acceptance and an answer that is neither accepted nor failed
    // all return.
    for (;;) {
      const typed = await show(values);
      // `undefined` means the dialog was closed without values, so nothing is sent.
      if (typed === undefined || !isMounted()) return;
      const answer = await send(typed);
      if (!isMounted()) return;
      // Compared strictly with true. An answer such as `{ ok: 'true' }` is not accepted and falls
      // through to the test below.
      if (answer !== null && answer['ok'] === true) {
        accepted(answer);
        void loadSocialOverview();
        return;
      }
      // In demo mode, or when the answer does not count as a failure, the action ends with no
      // notice and no reload.
      if (api.isDemoMode || !failed(answer)) return;
      navigator.showSnackBar({ text: refused, tone: 'error' });
      // Keeps the typed values untouched, spaces included, since trimming happens inside `send`.
      // The user can correct the entry and need not start over.
      values = typed;
    }
  };

  // Shared by "New Post", the poster lab, the reel lab and the trend cards, which differ only in
  // the draft they pass in. With no draft the dialog starts empty.
  const openCreatePost = (initial: Partial<PostDraft> = {}) =>
    dialogThenSend<Partial<PostDraft>>(
      initial,
      (draft) => showCreatePostDialog(navigator, draft),
      (typed) => {
        // Fallbacks are applied here and not in the dialog: a title of blanks is sent as "Social
        // Growth Post" and a missing channel as "linkedin". A missing body or media link goes out
        // as an empty text.
        const title = (typed.title ?? '').trim();
        return api.createSocialPost({
          channel: typed.channel ?? 'linkedin',
          title: title === '' ? 'Social Growth Post' : title,
          body: (typed.body ?? '').trim(),
          mediaUrl: (typed.mediaUrl ?? '').trim(),
        });
      },
      () => navigator.showSnackBar({ text: '✓ Post queued in Talvo Postwick!', tone: 'success', ms: 4000 }),
      isHindi
        ? 'पोस्ट कतार में नहीं जुड़ी: सर्वर ने स्वीकार नहीं किया।'
        : 'The post was not queued: the server did not accept it.',
    );

  // Takes the same route as a new post, but the success notice prefers the server's own message
  // and falls back to the fixed text when there is none.
  const openCampaignPlan = () =>
    dialogThenSend<CampaignPlan>(
      INITIAL_CAMPAIGN_PLAN,
      (plan) => showCampaignPlanDialog(navigator, plan),
      (typed) =>
        api.createSocialCampaignPlan({
          topic: typed.topic.trim(),
          objective: typed.objective,
          horizonDays: typed.horizonDays,
        }),
      (answer) =>
        navigator.showSnackBar({ text: messageOf(answer, '✓ Campaign launched across 4 channels!'), tone: 'success' }),
      isHindi
        ? 'अभियान शुरू नहीं हुआ: सर्वर ने स्वीकार नहीं किया।'
        : 'The campaign was not launched: the server did not accept it.',
    );

  // The order matters: the busy check comes before the notice, so a second tap shows nothing, and
  // the mark is set before the request, so no tap can slip in between.
  const publishItem = async (item: QueueItem) => {
    // A post without a whole-number id has no key to mark busy, and nothing is sent for it.
    if (item.wholeId === null) return;
    const key = String(item.wholeId);
    if (busyRef.current.has(key)) return;
    const shownId = textForm(item.id);
    navigator.showSnackBar({ text: 'Publishing post #' + shownId + ' live across channels...' });
    markBusy(key, true);
    let published: boolean;
    try {
      published = await api.publishSocialNow(item.id);
    } finally {
      // In `finally`, so the card is freed even when the call throws. A throw then leaves the
      // method, and neither of the notices below appears.
      if (isMounted()) markBusy(key, false);
    }
    if (!isMounted()) return;
    if (published) {
      navigator.showSnackBar({ text: '✓ Post published successfully!', tone: 'success', ms: 4000 });
      // The card's new status comes from this reload; the queue is not edited on the device.
      void loadSocialOverview();
    } else {
      navigator.showSnackBar({
        text: isHindi
          ? 'पोस्ट #' + shownId + ' प्रकाशित नहीं हुई।'
          : 'Post #' + shownId + ' was not published: the server refused it.',
        tone: 'error',
      });
    }
  };

  // Asks first, then marks the post busy and sends. Unlike publishing, it shows no notice while
  // the request runs.
  const deleteItem = async (id: number) => {
    const confirmed = await navigator.showDialog<boolean>(<SocialDeleteDialog />, { maxWidth: 'xs' });
    const key = String(id);
    // Dismissing the dialog gives something other than true and ends here. The busy check comes
    // after the question because work on the same post may have begun while it was open.
    if (confirmed !== true || !isMounted() || busyRef.current.has(key)) return;
    markBusy(key, true);
    let deleted: boolean;
    try {
      deleted = await api.deleteSocialPost(id);
    } finally {
      if (isMounted()) markBusy(key, false);
    }
    if (!isMounted()) return;
    if (deleted) {
      navigator.showSnackBar({ text: '✓ Post removed from queue.' });
      void loadSocialOverview();
    } else {
      navigator.showSnackBar({
        text: isHindi ? 'पोस्ट कतार से नहीं हटी।' : 'The post was not removed: the server refused it.',
        tone: 'error',
      });
    }
  };

  // Guards the retry as `busyRef` guards single posts. One flag is enough, since a retry concerns
  // the failed posts as a whole.
  const retrying = useRef(false);
  const retryFailed = async () => {
    if (retrying.current) return;
    navigator.showSnackBar({ text: 'Re-triggering failed social posts...' });
    retrying.current = true;
    setIsRetrying(true);
    let answer: JsonMap | null;
    try {
      answer = await api.retrySocialFailed();
    } finally {
      // The ref is reset whether or not the screen is still there; only the state setter depends
      // on it being mounted.
      retrying.current = false;
      if (isMounted()) setIsRetrying(false);
    }
    if (!isMounted()) return;
    // Looser than the test in `dialogThenSend`: here any answer that does not count as failed is a
    // success, even without "ok" set to true. A null answer is treated as refused.
    if (answer !== null && !failed(answer)) {
      navigator.showSnackBar({ text: messageOf(answer, 'Failed posts queued for retry!'), tone: 'success' });
      void loadSocialOverview();
    } else {
      navigator.showSnackBar({
        text: isHindi ? 'असफल पोस्ट्स दोबारा नहीं चलीं।' : 'The failed posts were not re-triggered: the server refused it.',
        tone: 'error',
      });
    }
  };

  // Size, prompt and seed are fixed at the tap, so changing the ratio or the text during the wait
  // affects the next poster and not this one.
  const renderPoster = () => {
    if (poster.isGenerating) return;
    const size = canvasSize(poster.ratio);
    const prompt = posterRenderPrompt(poster.prompt, poster.style);
    const seed = seedAt(scheduler.now());
    // The seed shows at once; the picture follows after the wait.
    setPoster((p) => ({ ...p, isGenerating: true, seed }));
    after(POSTER_WAIT_MS, () => {
      // Spreads the state of this moment, so text edited during the wait is kept. The link uses
      // the seed already on display, which keeps the number shown and the picture in step.
      setPoster((p) => ({
        ...p,
        isGenerating: false,
        url: imageLink({ prompt, width: size.width, height: size.height, seed }),
      }));
      navigator.showSnackBar({
        text: '✓ AI High-Quality Poster rendered via FLUX Engine!',
        tone: 'success',
        color: AppColors.green,
        textColor: AppColors.onBright,
        ms: 4000,
      });
    });
  };

  // The topic, camera motion and seed are fixed at the tap, while the engine is read at the end.
  // The cover has no visible seed, so until the wait ends the only change on screen comes from
  // `isGenerating`.
  const renderReel = () => {
    if (reel.isGenerating) return;
    const prompt = reelRenderPrompt(reel.topic, reel.cameraMotion);
    const seed = seedAt(scheduler.now());
    setReel((r) => ({ ...r, isGenerating: true }));
    after(REEL_WAIT_MS, () => {
      // 1080 by 1920 is the upright 9:16 format named on the button; unlike the poster, the reel
      // has no choice of size.
      setReel((r) => ({ ...r, isGenerating: false, coverUrl: imageLink({ prompt, width: 1080, height: 1920, seed }) }));
      // Nothing leaves the device here: the notice says the cover was made, not that a job was queued.
      navigator.showSnackBar({
        text: '✓ Reel cover rendered on this device for ' + reelRef.current.engine + '. No video job was sent.',
        color: STUDIO_PINK,
      });
    });
  };

  // ------------------------------------------------------------ one scroller per tab

  // Each tab scrolls on its own, so a tab opens where the user left it; a tab is
  // first drawn when first shown and kept after that.
  const queueScroller = useRef<HTMLDivElement | null>(null);
  // The queue tab gets a function and not the element, because the ref is still null while the
  // first render runs. `useCallback` keeps the function the same between renders.
  const getScroller = useCallback(() => queueScroller.current, []);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([tab]));
  // Set during render so that a newly chosen tab has its content in the very first picture, with
  // no empty frame. React renders again at once, and the check then finds the tab in the set,
  // which stops the loop. Opening on 1 and then tapping 4 gives {1}, then {1, 4}.
  if (!visited.has(tab)) setVisited(new Set([...visited, tab]));
  // The queue's pull reloads the overview; the pink spinner stays until the load ends.
  const queuePull = usePullToRefresh(queueScroller, loadSocialOverview, {
    color: STUDIO_PINK,
    disabled: tab !== 0,
    label: 'Refreshing the queue',
  });

  // ------------------------------------------------------------ drawing

  // Built hidden as a tab of the shell, the strip measures nothing at first:
  // its underline is placed again whenever the strip's size changes.
  const tabsRoot = useRef<HTMLDivElement | null>(null);
  const tabsActions = useRef<TabsActions | null>(null);
  // Environments without `ResizeObserver`, such as jsdom, skip this and leave the underline where
  // MUI first put it.
  useEffect(() => {
    const element = tabsRoot.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => tabsActions.current?.updateIndicator());
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // The position in this list is the tab number. It has to match the order of `STUDIO_TABS`, and
  // the queue has to stay first, because the scroller ref, the pull indicator and its `disabled`
  // test all use 0. Making these elements does not run the tabs' code; a tab's component runs once
  // its element is placed in a panel below.
  const bodies: ReactNode[] = [
    <SocialQueueTab
      isDark={isDark}
      isHindi={isHindi}
      queue={overview.queue}
      statusBreakdown={overview.statusBreakdown}
      filter={queueFilter}
      onFilter={setQueueFilter}
      scrollElement={getScroller}
      onNewPost={() => void openCreatePost()}
      onRetryFailed={() => void retryFailed()}
      onCopy={copyToClipboard}
      onOpenLink={openLink}
      onDelete={(id) => void deleteItem(id)}
      onPublish={(item) => void publishItem(item)}
      busyIds={busyIds}
      isRetrying={isRetrying}
    />,
    <PosterLabTab
      isDark={isDark}
      poster={poster}
      onChange={(change) => setPoster((p) => ({ ...p, ...change }))}
      onRender={renderPoster}
      onCopyLink={() => copyToClipboard(poster.url, 'Poster Image URL')}
      onOpenLink={() => openLink(poster.url)}
      onPublish={() =>
        void openCreatePost({
          title: poster.headline !== '' ? poster.headline : 'Talvo Studio Enterprise Poster',
          body:
            poster.tagline !== ''
              ? poster.tagline
              : 'Strategic AI architecture and digital acceleration by Talvo Studio.',
          mediaUrl: poster.url,
        })
      }
    />,
    <ReelLabTab
      isDark={isDark}
      reel={reel}
      onChange={(change) => setReel((r) => ({ ...r, ...change }))}
      onRender={renderReel}
      onPostToReels={() =>
        void openCreatePost({ title: reel.topic, body: reel.script, mediaUrl: reel.coverUrl, channel: 'instagram' })
      }
      onCopyScript={() => copyToClipboard(reel.script, 'Reel Script')}
    />,
    <CampaignsTab isDark={isDark} isHindi={isHindi} onLaunch={() => void openCampaignPlan()} />,
    <SocialEngineTab
      isDark={isDark}
      isHindi={isHindi}
      isLoading={isLoading}
      plan={overview.plan}
      modelsAvailable={overview.modelsAvailable}
      aiEngine={overview.aiEngine}
      live={overview.live}
      engineStatus={overview.engineStatus}
      channels={overview.channels}
      trends={overview.trends}
      onRefresh={() => void loadSocialOverview()}
      onDraft={(trend) => void openCreatePost(draftFromTrend(trend))}
    />,
  ];

  // The tabs are given no `value` of their own, so MUI reports their index. That number goes
  // straight into `tab` and picks the entry in `bodies`.
  const tabBar = (
    <Tabs
      ref={tabsRoot}
      action={tabsActions}
      value={tab}
      onChange={(_e, value: number) => setTab(value)}
      variant="scrollable"
      scrollButtons={false}
      aria-label={isHindi ? 'सोशल स्टूडियो' : 'Social studio'}
      slotProps={{ indicator: { sx: { bgcolor: STUDIO_PINK, height: 3 } } }}
      sx={{
        minHeight: 48,
        flexShrink: 0,
        bgcolor: 'background.paper',
        '& .MuiTab-root': { minHeight: 48, py: 0.5, fontSize: 13, fontWeight: 700, textTransform: 'none' },
        '& .MuiTab-root.Mui-selected': { color: AppColors.textTone(STUDIO_PINK, isDark ? 'dark' : 'light') },
      }}
    >
      {STUDIO_TABS.map((t, i) => (
        <Tab
          key={i}
          icon={t.icon}
          iconPosition="top"
          label={isHindi ? t.hi : t.en}
          sx={{ '& .MuiSvgIcon-root': { fontSize: 18, mb: 0.25 } }}
        />
      ))}
    </Tabs>
  );

  // Built on every render but placed only when the studio is not embedded. The top padding is at
  // least 6 pixels and grows with the device's safe area, so the buttons stay clear of a notch.
  // "Back" does nothing when there is no layer to close.
  const titleBar = (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1,
        pt: 'max(6px, env(safe-area-inset-top))',
        pb: 0.5,
        bgcolor: 'background.paper',
        flexShrink: 0,
      }}
    >
      <IconButton aria-label="Back" onClick={() => closePage?.()}>
        <ArrowBackIcon />
      </IconButton>
      <Box
        sx={{
          width: 34,
          height: 34,
          borderRadius: 2,
          flexShrink: 0,
          background: `linear-gradient(135deg, ${STUDIO_PINK}, ${AppColors.violet})`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CampaignIcon sx={{ color: AppColors.onFill, fontSize: 20 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h1" noWrap sx={{ fontWeight: 800, fontSize: 16 }}>
          {isHindi ? 'पोस्टविक' : 'Postwick'}
        </Typography>
        <Typography noWrap sx={{ fontSize: 11, color: 'text.secondary' }}>
          {isHindi ? 'मल्टी-चैनल सिंडिकेशन • फ्लक्स एवं रील्स' : 'Multi-Channel AI Syndication • FLUX & Reels'}
        </Typography>
      </Box>
      <StudioIconAction label="New Post" onClick={() => void openCreatePost()}>
        <AddIcon />
      </StudioIconAction>
      <StudioIconAction label="Refresh" onClick={() => void loadSocialOverview()}>
        <RefreshIcon />
      </StudioIconAction>
    </Box>
  );

  // The title bar and strip keep their height and the area below takes the rest. `minHeight: 0` on
  // that area lets it become smaller than its content; without it a long tab could stretch the
  // column and the panels would not scroll by themselves.
  return (
    <Box
      data-screen="SocialStudioScreen"
      data-tab={tab}
      data-embedded={embedded ? 'true' : 'false'}
      sx={{
        height: '100%',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      {!embedded && titleBar}
      {tabBar}
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {bodies.map((content, i) => {
          // A panel box is drawn for every tab, visited or not, so the queue's scroller exists
          // even when the studio opens elsewhere. The panels lie on top of each other in the same
          // area. `inert` keeps focus and clicks out of the hidden ones, and `aria-hidden` keeps
          // them from screen readers.
          const shown = i === tab;
          return (
            <Box
              key={i}
              ref={i === 0 ? queueScroller : undefined}
              role="tabpanel"
              aria-label={isHindi ? (STUDIO_TABS[i]?.hi ?? '') : (STUDIO_TABS[i]?.en ?? '')}
              aria-hidden={shown ? undefined : true}
              inert={shown ? undefined : true}
              data-studio-tab={i}
              sx={{
                position: 'absolute',
                inset: 0,
                overflowY: 'auto',
                // A hidden tab keeps its layout (and so its scroll position) but is not seen or reached.
                visibility: shown ? 'visible' : 'hidden',
              }}
            >
              {i === 0 && queuePull.indicator}
              {visited.has(i) && content}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/** Pushes a full-page studio on `initialTab` (default 0) and returns at once. */
SocialStudioScreen.open = (navigator: AppNavigator, initialTab = 0): void => {
  // Whatever `push` returns is not waited for, so the caller gets no signal when the page closes.
  // An `initialTab` outside the range needs no check here, since the screen clamps it.
  void navigator.push(<SocialStudioScreen initialTab={initialTab} embedded={false} />);
};
