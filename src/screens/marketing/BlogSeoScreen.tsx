/**
 * The blog and SEO console over the site's SEO plugin: articles and drafts,
 * the keyword universe with research and AI drafts, the traffic forecast,
 * the goal and its accelerator, the topic silos and the answer-engine audit.
 * The screen holds the state of all six views; each view loads its data at
 * the first load and again when it is opened while its data are missing.
 * Of overlapping loads of one view only the latest started is applied, and a
 * failed load keeps what is shown.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Box, CircularProgress, Tab, Tabs } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import ArticleIcon from '@mui/icons-material/Article';
import FlagIcon from '@mui/icons-material/Flag';
import PsychologyIcon from '@mui/icons-material/Psychology';
import RadarIcon from '@mui/icons-material/Radar';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { config } from '../../config';
import { isJsonObject, readNumber, textForm, type JsonMap } from '../../core/json';
import { useTr } from '../../core/localization/AppStrings';
import { AppColors } from '../../core/theme/AppColors';
import { isWebLink } from '../../core/webLink';
import { debugLog, errorText } from '../../core/log';
import { useNavigator } from '../../core/navigation';
import { useMounted, useQuietWhileHidden, useWatch } from '../../core/state';
import { useAppServices } from '../../core/state/AppServices';
import { LanguageProvider } from '../../providers/LanguageProvider';
import type { ApiService } from '../../services/api';
import { TelephonyService } from '../../services/TelephonyService';
import { DataSyncBoundary } from '../../widgets/common/DataSyncNotice';
import { SwipeViews, swipeTabProps } from '../../widgets/common/SwipeViews';
import { AeoAuditView } from '../../widgets/marketing/AeoAuditView';
import { BlogArticlesView } from '../../widgets/marketing/BlogArticlesView';
import { ForecastView } from '../../widgets/marketing/ForecastView';
import { GoalAchieverView } from '../../widgets/marketing/GoalAchieverView';
import { KeyboardPanel } from '../../widgets/marketing/KeyboardPanel';
import { KeywordRadarView } from '../../widgets/marketing/KeywordRadarView';
import {
  OVERVIEW_DEFAULTS,
  SEO_AMBER,
  articleShareText,
  loadForTab,
  notRefused,
  overviewIntake,
  textOf,
  type ArticleFilter,
  type SeoOverview,
} from '../../widgets/marketing/seoConsoleRules';
import { SiloPillarsView } from '../../widgets/marketing/SiloPillarsView';
import { whatsAppShareLink } from '../../widgets/sales/offeringText';

export interface BlogSeoScreenProps {
  /** True as a tab of the main navigation; the console looks the same either way. */
  embedded: boolean;
}

/**
 * The position in this list is the tab index used throughout the screen. It must stay in step with
 * the order of "views" below and with the indexes loadForTab knows; moving one entry alone would
 * show a view under the wrong label.
 */
const TABS: [string, ReactElement][] = [
  ['tab_articles', <ArticleIcon key="a" sx={{ fontSize: 16 }} />],
  ['tab_keywords', <RadarIcon key="k" sx={{ fontSize: 16 }} />],
  ['tab_forecast', <TrendingUpIcon key="f" sx={{ fontSize: 16 }} />],
  ['tab_goals', <FlagIcon key="g" sx={{ fontSize: 16 }} />],
  ['tab_silo', <AccountTreeIcon key="s" sx={{ fontSize: 16 }} />],
  ['tab_aeo', <PsychologyIcon key="e" sx={{ fontSize: 16 }} />],
];

/**
 * How long the error messages sent through "failed" stay; the other messages here pass no time of
 * their own.
 */
const MESSAGE_MS = 4000;
/**
 * Given to both the tab strip and the swipe area, so that the tabs and their panels refer to each
 * other by the same ids.
 */
const SWIPE_ID = 'seo-views';

/** Hands out numbers to the loads of one kind; only the latest number's answer is applied. */
function useLatest(): { start: () => number; isLatest: (n: number) => boolean } {
  // Created once per component, so the returned object keeps its identity and can sit in the
  // loaders' dependency lists without renewing them. Example: loads 1 and 2 start, and the answer
  // of 1 arrives last; isLatest(1) compares 1 with the counter 2 and the answer is dropped.
  const [latest] = useState(() => {
    let counter = 0;
    return { start: () => ++counter, isLatest: (n: number) => n === counter };
  });
  return latest;
}

/**
 * Strict on purpose of the type: "ok" must be the boolean true, so null, a missing "ok" or a text
 * "true" is not accepted.
 */
const isOkAnswer = (answer: JsonMap | null): answer is JsonMap => answer !== null && answer['ok'] === true;
/**
 * These three stay outside the component so that their identity is fixed. useViewLoad lists its
 * fetch function as a dependency; an arrow written inline would give a new loader on each render
 * and so start the first load over again.
 */
const fetchForecast = (api: ApiService) => api.fetchKeyloomForecast();
const fetchGoals = (api: ApiService) => api.fetchKeyloomGoals();
const fetchAudit = (api: ApiService) => api.fetchKeyloomAeoAudit();

/**
 * One view's map and its load: only the latest load's answer applies, and
 * only one the view accepts (a failed reload keeps what is shown). A silent
 * load (part of the first, all at once) shows no spinner of its own.
 */
function useViewLoad(
  api: ApiService,
  fetch: (api: ApiService) => Promise<JsonMap | null>,
  accepts: (answer: JsonMap | null) => answer is JsonMap,
  what: string,
): { value: JsonMap | null; isLoading: boolean; load: (silent?: boolean) => Promise<void> } {
  const mounted = useMounted();
  const loads = useLatest();
  const quietly = useQuietWhileHidden();
  const [value, setValue] = useState<JsonMap | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  const load = useCallback(
    async (silent = false) => {
      // The number is taken before the request goes out, so starting a newer load at once outdates
      // this one, even while both are still waiting.
      const n = loads.start();
      if (!silent && mounted()) quietly(() => setIsLoading(true));
      try {
        const answer = await fetch(api);
        // Three conditions must hold: the view accepts the answer, the screen is still there, and
        // no newer load has begun. Otherwise the earlier value stays.
        if (accepts(answer) && mounted() && loads.isLatest(n)) quietly(() => setValue(answer));
      } catch (error) {
        debugLog('Error loading ' + what + ': ' + errorText(error));
      } finally {
        // Runs after success, refusal and error alike. An outdated load leaves the flag alone,
        // because the newer load is still running and will clear it.
        if (mounted() && loads.isLatest(n)) quietly(() => setIsLoading(false));
      }
    },
    [api, fetch, accepts, what, mounted, loads, quietly],
  );
  return { value, isLoading, load };
}

/**
 * Holds the state for the views and passes it down; the views report back through callbacks. The
 * actions share one shape: ask the API, stop if the screen has gone meanwhile, show a message,
 * then reload what the action changed. Showing new figures is left to those reloads; no action
 * edits the loaded data itself.
 */
export function BlogSeoScreen(_props: BlogSeoScreenProps) {
  const tr = useTr();
  const theme = useTheme();
  const isHindi = useWatch(LanguageProvider).isHindi;
  const { api, platform } = useAppServices();
  const navigator = useNavigator();
  const mounted = useMounted();

  const [tab, setTab] = useState(0);
  // Starts true, so the very first render already shows the spinner and not views without data.
  const [isLoading, setIsLoading] = useState(true);
  const [overview, setOverview] = useState<SeoOverview>(OVERVIEW_DEFAULTS);
  // The overview the next intake starts from; only the overview load writes it.
  const overviewShown = useRef(OVERVIEW_DEFAULTS);
  // Passed straight to the articles view; changing it sends no request.
  const [articleFilter, setArticleFilter] = useState<ArticleFilter>('all');
  const [keywords, setKeywords] = useState<JsonMap[]>([]);
  // The number is shown until a keyword answer is accepted; from then on the total comes from the
  // answers.
  const [totalKeywords, setTotalKeywords] = useState<number | null>(5950);
  const [keywordType, setKeywordType] = useState('all');
  const [keywordText, setKeywordText] = useState('');
  const [isLoadingKeywords, setIsLoadingKeywords] = useState(false);
  const [isResearching, setIsResearching] = useState(false);
  const {
    value: forecast,
    isLoading: isLoadingForecast,
    load: loadForecast,
  } = useViewLoad(api, fetchForecast, isOkAnswer, 'forecast');
  const {
    value: goals,
    isLoading: isLoadingGoals,
    load: loadGoals,
  } = useViewLoad(api, fetchGoals, isOkAnswer, 'goals');
  // A failed pull keeps the audit shown, like every other view's reload.
  const {
    value: audit,
    isLoading: isLoadingAeo,
    load: loadAeoAudit,
  } = useViewLoad(api, fetchAudit, notRefused, 'AEO audit');
  const [isAccelerating, setIsAccelerating] = useState(false);

  // The loaders read the field and chip as they are when they run: each change
  // writes both the shown state and this copy, so a load started in the same
  // tap already sees it.
  const keywordQuery = useRef({ text: '', type: 'all' });
  // Merges a partial change: a new chip keeps the typed text and new text keeps the chip. The
  // checks are against undefined so that an empty text, as sent by Clear, still counts as a
  // change.
  const changeKeywordQuery = (change: { text?: string; type?: string }) => {
    keywordQuery.current = { ...keywordQuery.current, ...change };
    if (change.text !== undefined) setKeywordText(change.text);
    if (change.type !== undefined) setKeywordType(change.type);
  };

  const overviewLoads = useLatest();
  const keywordLoads = useLatest();
  const quietly = useQuietWhileHidden();

  const loadSeoOverview = useCallback(async () => {
    const n = overviewLoads.start();
    try {
      const answer = await api.fetchKeyloomOverview();
      // A refused or outdated answer ends here and leaves the shown overview as it is. Before any
      // accepted answer that means the built-in defaults.
      if (answer === null || answer['ok'] !== true || !mounted() || !overviewLoads.isLatest(n)) return;
      // Builds on the overview last accepted, read from the ref. Reading the state instead would
      // make it a dependency, and each accepted answer would then renew this loader and run the
      // first load again.
      const { overview: next, errors } = overviewIntake(answer, overviewShown.current);
      for (const error of errors) debugLog('Error loading SEO overview: ' + error);
      // Written at once, before the state is set, so that the next intake starts from this
      // overview even if the screen has not rendered it yet.
      overviewShown.current = next;
      quietly(() => setOverview(next));
    } catch (error) {
      debugLog('Error loading SEO overview: ' + errorText(error));
    }
  }, [api, mounted, overviewLoads, quietly]);

  const loadKeywords = useCallback(
    async (silent = false) => {
      const n = keywordLoads.start();
      if (!silent && mounted()) quietly(() => setIsLoadingKeywords(true));
      try {
        // Read when the load starts, before anything is awaited. Text typed while the request is
        // under way affects the next load only.
        const { text, type } = keywordQuery.current;
        // Only the request gets the trimmed text; the field keeps what was typed. A field of
        // blanks thus loads the unfiltered list.
        const answer = await api.fetchKeyloomKeywords(text.trim(), type);
        // The list and the count are applied separately: an accepted answer with a total but no
        // list changes the count and leaves the rows.
        if (isOkAnswer(answer) && mounted() && keywordLoads.isLatest(n)) {
          const list = answer['keywords'];
          const total = answer['total'];
          quietly(() => {
            // An answer without the list keeps the one shown.
            if (Array.isArray(list)) setKeywords(list.filter(isJsonObject).map((row) => ({ ...row })));
            // A count the answer lacks is 0.
            setTotalKeywords(total === undefined || total === null ? 0 : readNumber(total, 0));
          });
        }
      } catch (error) {
        debugLog('Error loading keywords: ' + errorText(error));
      } finally {
        // Only the latest load may take the spinner down; an older one ending earlier would hide
        // it while the newer request is still running.
        if (!silent && mounted() && keywordLoads.isLatest(n)) quietly(() => setIsLoadingKeywords(false));
      }
    },
    [api, mounted, keywordLoads, quietly],
  );

  // The first load: all five at once; the views show when all have ended.
  useEffect(() => {
    // Belongs to this run of the effect alone. If a loader changes and the effect runs again, the
    // cleanup marks the old run as over, so its end cannot hide the spinner of the new one.
    let alive = true;
    quietly(() => setIsLoading(true));
    // allSettled waits for all five whatever their outcome, so one failed load neither keeps the
    // spinner up nor ends it early.
    void Promise.allSettled([
      loadSeoOverview(),
      loadKeywords(true),
      loadForecast(true),
      loadGoals(true),
      loadAeoAudit(true),
    ]).then(() => {
      if (alive) quietly(() => setIsLoading(false));
    });
    return () => {
      alive = false;
    };
  }, [loadSeoOverview, loadKeywords, loadForecast, loadGoals, loadAeoAudit, quietly]);

  // Called by a tap on the tab strip and by a swipe. The tab is switched first, so the view is
  // shown while its load, if one is needed, is still running.
  const changeTab = (index: number) => {
    setTab(index);
    // Decides from the data held now. An empty keyword list counts as missing, so that tab asks
    // again each time it is opened until rows arrive.
    const load = loadForTab(index, { keywords, forecast, goals, audit });
    if (load === 'keywords') void loadKeywords();
    else if (load === 'forecast') void loadForecast();
    else if (load === 'goals') void loadGoals();
    else if (load === 'audit') void loadAeoAudit();
  };

  const failed = (en: string, hi: string) =>
    navigator.showSnackBar({ text: isHindi ? hi : en, tone: 'error', ms: MESSAGE_MS });

  // ---- articles ----

  const publish = async (_post: JsonMap, id: number) => {
    const answer = await api.publishSeoArticle(id);
    if (!mounted()) return;
    // In the sandbox the answer is not judged. Outside it, a refused answer, such as one with
    // "success" false, gives the error message.
    if (!api.isDemoMode && !notRefused(answer)) {
      failed(
        'Article #' + String(id) + ' was not published: the site did not accept it.',
        'लेख #' + String(id) + ' प्रकाशित नहीं हुआ: साइट ने इसे स्वीकार नहीं किया।',
      );
    } else {
      navigator.showSnackBar({ text: 'Article #' + String(id) + ' published live!', tone: 'success' });
    }
    // Counters, badges and the list follow the backend either way.
    void loadSeoOverview();
  };

  const share = async (post: JsonMap) => {
    try {
      const link = whatsAppShareLink(articleShareText(post, config.business.website));
      // The user picks the chat inside WhatsApp; without WhatsApp nothing happens.
      if (await platform.launcher.canOpen(link)) await platform.launcher.open(link);
    } catch (error) {
      debugLog('Could not share the article: ' + errorText(error));
    }
  };

  const read = async (post: JsonMap) => {
    // A post without a permalink fails the check below, as does an address like
    // "javascript:alert(1)".
    const permalink = textOf(post['permalink']);
    // Only a web address with a host that the launcher can open is opened; anything else does nothing.
    if (!isWebLink(permalink)) return;
    try {
      // Asks the launcher first and opens nothing if it says no.
      if (await platform.launcher.canOpen(permalink)) await TelephonyService.launchBrowser(permalink);
    } catch (error) {
      debugLog('Could not open the article: ' + errorText(error));
    }
  };

  // ---- keywords ----

  const research = async () => {
    // Takes the seed from the ref, like the keyword loader, so text changed in the same tap is
    // already seen.
    const seed = keywordQuery.current.text.trim();
    if (seed === '') {
      navigator.showSnackBar({ text: 'Please enter a seed keyword or topic to research.', tone: 'notice' });
      return;
    }
    // Set only after the blank check, so a blank seed never marks the button as busy. From here on
    // the finally block clears it, whichever way the request ends.
    setIsResearching(true);
    try {
      const answer = await api.researchKeyloomKeyword(seed);
      if (!mounted()) return;
      // Three outcomes: an "ok" answer reports its count; a refusal outside the sandbox reports
      // the failure and loads nothing; anything left, such as a sandbox answer without "ok", gives
      // a neutral message and still reloads.
      if (isOkAnswer(answer)) {
        // A missing or null count reads as 0 in the message.
        const touched = answer['touched'];
        navigator.showSnackBar({
          text:
            '✅ Research complete! ' +
            (touched === undefined || touched === null ? '0' : textForm(touched)) +
            ' new keyword signals indexed for "' +
            seed +
            '".',
          tone: 'success',
        });
        // The reload uses the field as it stands, so with the seed still in it the list shows the
        // keywords matching that seed.
        void loadKeywords();
      } else if (!api.isDemoMode && !notRefused(answer)) {
        failed('Keyword research failed: the radar was not updated.', 'कीवर्ड रिसर्च विफल रही: रडार अपडेट नहीं हुआ।');
      } else {
        navigator.showSnackBar({ text: 'Autonomous search completed. Updating keyword radar...', tone: 'notice' });
        void loadKeywords();
      }
    } catch (error) {
      if (mounted()) navigator.showSnackBar({ text: 'Research error: ' + errorText(error), tone: 'error' });
    } finally {
      if (mounted()) setIsResearching(false);
    }
  };

  const draft = async (row: JsonMap) => {
    // The row's keyword serves as the topic of the draft and is repeated in the message.
    const topic = textOf(row['keyword']);
    const answer = await api.generateSeoDraft(topic);
    if (!mounted()) return;
    if (isOkAnswer(answer)) {
      navigator.showSnackBar({
        text: '⚡ Swarm draft created for "' + topic + '"! Check Live Articles.',
        tone: 'success',
      });
      // The new draft belongs to the article list, which comes with the overview, so that is what
      // gets reloaded and not the keywords.
      void loadSeoOverview();
    } else if (!api.isDemoMode && !notRefused(answer)) {
      failed('The draft was not created: the site did not answer.', 'ड्राफ्ट नहीं बना: साइट ने उत्तर नहीं दिया।');
    }
  };

  // ---- goals ----

  const accelerate = async () => {
    // Marks the button as busy until the finally block runs, also after a refusal or an error.
    setIsAccelerating(true);
    try {
      const answer = await api.accelerateKeyloomGoal();
      if (!mounted()) return;
      if (isOkAnswer(answer)) {
        // Without a pace in the answer the message says 6 posts a day.
        const perDay = answer['posts_per_day'];
        navigator.showSnackBar({
          text:
            '⚡ Swarm Accelerated! Publishing velocity increased to ' +
            (perDay === undefined || perDay === null ? '6' : textForm(perDay)) +
            ' posts/day. Autonomous task dispatched.',
          tone: 'warning',
          color: AppColors.amber,
          textColor: AppColors.onBright,
        });
        // The message alone changes nothing in the view; the goal figures come from this reload.
        void loadGoals();
      } else if (!api.isDemoMode && !notRefused(answer)) {
        failed('Acceleration failed: the publishing pace is unchanged.', 'गति नहीं बढ़ी: प्रकाशन गति पहले जैसी है।');
      }
    } catch (error) {
      if (mounted()) navigator.showSnackBar({ text: 'Acceleration error: ' + errorText(error), tone: 'error' });
    } finally {
      if (mounted()) setIsAccelerating(false);
    }
  };

  const dark = theme.palette.mode === 'dark';
  // Functions and not components: they are rebuilt on each render, and used as component types
  // they would be new types every time, making React remount the views and lose their inner state.
  // They are called as plain functions below instead. The order must match TABS.
  const views: (() => ReactElement)[] = [
    () => (
      <BlogArticlesView
        overview={overview}
        filter={articleFilter}
        onFilter={setArticleFilter}
        onPublish={(post, id) => void publish(post, id)}
        onShare={(post) => void share(post)}
        onRead={(post) => void read(post)}
      />
    ),
    () => (
      <KeywordRadarView
        keywords={keywords}
        totalKeywords={totalKeywords}
        keywordType={keywordType}
        text={keywordText}
        isLoading={isLoadingKeywords}
        isResearching={isResearching}
        onText={(text) => changeKeywordQuery({ text })}
        onSubmit={() => void loadKeywords()}
        onClear={() => {
          // The text must be emptied before the load starts. The loader reads the query as soon as
          // it is called, so the other order would search for the old text once more.
          changeKeywordQuery({ text: '' });
          void loadKeywords();
        }}
        onType={(type) => {
          // The same order holds for the chip: first the new type, then the load that reads it.
          changeKeywordQuery({ type });
          void loadKeywords();
        }}
        onResearch={() => void research()}
        onDraft={(row) => void draft(row)}
      />
    ),
    () => <ForecastView forecast={forecast} isLoading={isLoadingForecast} />,
    () => (
      <GoalAchieverView
        goals={goals}
        isLoading={isLoadingGoals}
        isAccelerating={isAccelerating}
        onAccelerate={() => void accelerate()}
      />
    ),
    () => <SiloPillarsView pillars={overview.pillars} />,
    () => <AeoAuditView audit={audit} isLoading={isLoadingAeo} onRefresh={() => loadAeoAudit()} />,
  ];

  // The tab strip stands outside the loading switch, so tabs can be changed during the first load.
  // Such a change can start a view's own load, which then outdates the silent one still running
  // for that view. The big spinner waits for the first five loads and not for that extra one.
  return (
    <Box
      data-screen="BlogSeoScreen"
      sx={{
        height: '100%',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: dark ? '#111726' : '#F8FAFC',
      }}
    >
      <Box sx={{ flexShrink: 0, bgcolor: dark ? '#1E283E' : '#FFFFFF' }}>
        <Tabs
          value={tab}
          onChange={(_e, index: number) => changeTab(index)}
          variant="scrollable"
          scrollButtons={false}
          aria-label="Blog and SEO views"
          sx={{
            minHeight: 48,
            '& .MuiTabs-indicator': { bgcolor: SEO_AMBER, height: 2.5 },
            '& .MuiTab-root': {
              minHeight: 48,
              py: '4px',
              textTransform: 'none',
              fontSize: 11,
              fontWeight: 700,
              color: 'text.secondary',
            },
            '& .MuiTab-root.Mui-selected': { color: AppColors.textTone(SEO_AMBER, theme) },
          }}
        >
          {TABS.map(([key, icon], i) => (
            <Tab
              key={key}
              icon={icon}
              iconPosition="top"
              label={tr(key)}
              data-testid={`seo-tab-${key}`}
              {...swipeTabProps(SWIPE_ID, i)}
            />
          ))}
        </Tabs>
      </Box>
      {isLoading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading the SEO console" sx={{ color: SEO_AMBER }} />
        </Box>
      ) : (
        // The six views side by side: a sideways swipe moves one view and the tab strip follows;
        // each view keeps its own scroll position while another is shown.
        <SwipeViews index={tab} onIndexChange={changeTab} label="Blog and SEO views" idPrefix={SWIPE_ID}>
          {views.map((view, i) => (
            <DataSyncBoundary key={i}>
              <KeyboardPanel>
                <Box sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>{view()}</Box>
              </KeyboardPanel>
            </DataSyncBoundary>
          ))}
        </SwipeViews>
      )}
    </Box>
  );
}
