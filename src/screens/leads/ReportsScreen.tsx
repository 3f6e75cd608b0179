/**
 * The reports tab: one scrolling page of the owner's figures. Pipeline, won
 * revenue, the funnel, calls and the AI personas come from the device's
 * stores and follow them live; four money figures may come from the
 * backend's dashboard, fetched once after the first frame. The finance card
 * opens the finance hub on its bank tab.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AccountBalanceRoundedIcon from '@mui/icons-material/AccountBalanceRounded';
import ArrowForwardIosRoundedIcon from '@mui/icons-material/ArrowForwardIosRounded';
import { config } from '../../config';
import { rupees } from '../../core/format/rupees';
import type { JsonMap } from '../../core/json';
import { useNavigator } from '../../core/navigation';
import { useIsShown, useMounted, useQuietWhileHidden, useRead, useWatch } from '../../core/state';
import { useAppServices } from '../../core/state/AppServices';
import { argbCss } from '../../core/theme/argbColor';
import { AppColors } from '../../core/theme/AppColors';
import { GlassCard } from '../../core/theme/GlassCard';
import { AiAgentProvider } from '../../providers/AiAgentProvider';
import { AuthProvider } from '../../providers/AuthProvider';
import { BusinessProvider } from '../../providers/BusinessProvider';
import { CallProvider, formatCallDuration } from '../../providers/CallProvider';
import { LeadProvider } from '../../providers/LeadProvider';
import { DataSyncBoundary } from '../../widgets/common/DataSyncNotice';
import { NO_FIGURE } from '../../widgets/marketing/marketingFigures';
import { openPage, preloadPage } from '../../widgets/shell/pageDirectory';
import { averageCallSeconds, funnelRows, isWonLead, reportMoney, stageHex, wonStageIds } from './reportFigures';

/**
 * The boundary has to wrap the page from outside, which is why the page body is a component of its
 * own.
 */
export function ReportsScreen() {
  return (
    <DataSyncBoundary>
      <Reports />
    </DataSyncBoundary>
  );
}

/**
 * Combines two sources on each render: the watched stores, which give the local sums, and the
 * fetched `financials`, which may be null. `reportMoney` merges them, so the page is readable
 * before the fetch ends and also when it fails.
 */
function Reports() {
  const navigator = useNavigator();
  const isMounted = useMounted();
  // The finance hub's code loads while the figures are in view, so its card opens it at once.
  const shown = useIsShown();
  // Runs again whenever `shown` changes but asks for the preload only when the page comes into
  // view, so a tab that is kept hidden does not load the hub's code.
  useEffect(() => {
    if (shown) preloadPage('financeHub');
  }, [shown]);
  const theme = useTheme();
  const { api, scheduler } = useAppServices();
  const business = useWatch(BusinessProvider);
  const leadStore = useWatch(LeadProvider);
  const calls = useWatch(CallProvider);
  const personas = useWatch(AiAgentProvider);
  // Read without watching: nothing drawn here depends on the user. `auth.user` is looked up at the
  // moment of the tap, so the gate judges whoever is signed in then.
  const auth = useRead(AuthProvider);
  // Null until a fetch succeeds. A later failure does not clear it, so figures that have already
  // arrived stay.
  const [financials, setFinancials] = useState<JsonMap | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  // The number of the newest fetch. It is a ref because raising it must not cause a render, and a
  // running fetch has to see the current value rather than the one from its own render.
  const latest = useRef(0);
  const quietly = useQuietWhileHidden();

  // Loads the dashboard figures once per set of dependencies. If `api` is replaced, for example,
  // the cleanup drops a fetch that has not started and a new one is scheduled.
  useEffect(() => {
    const handle = scheduler.afterNextFrame(() => {
      void (async () => {
        // The frame may arrive after the page has gone; then no request is made.
        if (!isMounted()) return;
        // Each run takes the next number and compares it after the await. If run 1 is still
        // waiting when run 2 starts, `latest` holds 2, so the late answer of run 1 finds 1 !== 2
        // and is dropped instead of overwriting newer figures.
        const mine = ++latest.current;
        quietly(() => setIsLoading(true));
        try {
          const answer = await api.fetchFinancials();
          if (!isMounted() || mine !== latest.current) return;
          // The figures and the end of loading are set together, so the bar does not vanish before
          // the numbers it stands for are in.
          quietly(() => {
            setFinancials(answer);
            setIsLoading(false);
          });
        } catch {
          // A failed fetch only ends the loading bar and shows no message; the page goes on with
          // the figures it has. The same number check keeps an outdated failure from hiding the
          // bar of a newer fetch.
          if (isMounted() && mine === latest.current) quietly(() => setIsLoading(false));
        }
      })();
    });
    // Cancels only a callback still waiting for its frame. A request already under way is not
    // aborted, which is why its answer is checked against the mount state and `latest`.
    return () => scheduler.clear(handle);
  }, [api, scheduler, isMounted, quietly]);

  const profile = business.activeProfile;
  const leads = leadStore.allLeads;
  // What counts as won depends on the active profile's own stages, so switching the profile can
  // change the won figures without any lead changing.
  const won = wonStageIds(profile.pipelineStages);
  const wonLeads = leads.filter((lead) => isWonLead(lead, won));
  // Sums every lead, won ones included. With deals of 100000 (open) and 50000 (won) the local
  // pipeline is 150000 and the local won sum 50000; no leads give 0 for both.
  const localPipeline = leads.reduce((sum, lead) => sum + lead.dealValue, 0);
  const localWon = wonLeads.reduce((sum, lead) => sum + lead.dealValue, 0);
  // The local sums are passed along with the dashboard's answer. The lead counts under the two
  // cards still come from the device, even when the amounts above them are the backend's.
  const money = reportMoney(financials, localPipeline, localWon);
  const callLogs = calls.callLogs;
  const average = averageCallSeconds(callLogs.map((c) => c.durationSeconds));
  const agents = personas.agents;
  const actions = agents.reduce((sum, agent) => sum + agent.conversationsCount, 0);
  const bankShortName = config.bankStatement.shortName;
  const secondary = AppColors.getTextSecondary(theme);
  // Keeps "unknown" apart from zero: null shows the placeholder, while a balance of 0 is a real
  // figure and is printed as rupees.
  const figureOrNone = (n: number | null) => (n === null ? NO_FIGURE : rupees(n));

  /** The hub opens through the page table, with the gate its drawer entry has. */
  const openFinanceHub = async (): Promise<void> => {
    // The answer says whether the hub was refused, so the gate's rule is not repeated here.
    // `initialTab: 0` selects the hub's first tab.
    const gate = await openPage(navigator, { id: 'financeHub', initialTab: 0 }, auth.user);
    // An open gate needs no message, and a refusal without a reason stays silent. The mount check
    // is there because the page may have been left while the opening was awaited.
    if (gate.isLocked && gate.lockReason !== undefined && isMounted()) {
      navigator.showSnackBar({ text: gate.lockReason, tone: 'notice' });
    }
  };

  const heading = (text: string) => (
    <Typography component="h2" sx={{ mt: 1, fontSize: 12, fontWeight: 800, letterSpacing: 1, color: secondary }}>
      {text}
    </Typography>
  );

  // The loading bar is positioned over the top edge, so its coming and going does not shift the
  // cards. The outer box is `relative` to be the frame it is placed in.
  return (
    <Box data-screen="ReportsScreen" sx={{ position: 'relative' }}>
      {isLoading && (
        <LinearProgress
          aria-label="loading figures"
          sx={{ height: 2, position: 'absolute', top: 0, left: 0, right: 0 }}
        />
      )}
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <GlassCard onTap={() => void openFinanceHub()} data-testid="finance-hub-card">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <AccountBalanceRoundedIcon sx={{ color: AppColors.getTextPrimary(theme) }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 800, display: 'flex', alignItems: 'center', gap: 0.75 }}>
                Financial Intelligence Hub
                <ArrowForwardIosRoundedIcon sx={{ fontSize: 12 }} />
              </Typography>
              <Typography sx={{ fontSize: 12, color: secondary }}>
                {bankShortName + ' Statement Ledger • Zoho Books • Google Ads Attribution'}
              </Typography>
            </Box>
          </Box>
        </GlassCard>

        <FigurePair
          left={{
            label: 'TOTAL PIPELINE',
            value: rupees(money.pipeline),
            note: leads.length + ' active leads',
            testId: 'report-pipeline',
          }}
          right={{
            label: 'REVENUE WON (GMV)',
            value: rupees(money.won),
            note: wonLeads.length + ' closed bookings',
            testId: 'report-won',
          }}
        />
        <FigurePair
          left={{
            label: bankShortName + ' CASH BALANCE',
            value: figureOrNone(money.bankBalance),
            note: 'Live Ledger Balance',
            testId: 'report-bank-balance',
          }}
          right={{
            label: bankShortName + ' CREDITS (INFLOW)',
            value: figureOrNone(money.bankCredits),
            note: 'Verified Inflows',
            testId: 'report-bank-credits',
          }}
        />

        {heading('PIPELINE CONVERSION FUNNEL')}
        <GlassCard data-testid="report-funnel" style={{ flexShrink: 0 }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {funnelRows(profile.pipelineStages, leads).map((row) => {
              // The stage's own colour as CSS, used unchanged for the bar, where it need not be
              // legible as text.
              const color = argbCss(row.stage.color);
              // The count is text in the stage's hue: the tone of it that reads on this theme's card.
              const countColor = AppColors.textTone(stageHex(row.stage.color), theme);
              // Rows are keyed by stage id, so ids must be unique within a profile. `row.share` is
              // a fraction that sets the bar's width, 0.25 giving 25%, while the printed
              // percentage comes from `row.percent`.
              return (
                <Box key={row.stage.id} data-testid="funnel-row" data-stage={row.stage.id}>
                  <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
                    <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13, overflowWrap: 'anywhere' }}>
                      {row.stage.label}
                    </Typography>
                    <Typography
                      data-testid="funnel-count"
                      sx={{ fontSize: 13, fontWeight: 800, flexShrink: 0, color: countColor }}
                    >
                      {row.count + ' leads (' + row.percent + '%)'}
                    </Typography>
                  </Box>
                  <Box
                    role="presentation"
                    sx={{
                      mt: 0.5,
                      height: 6,
                      borderRadius: 3,
                      bgcolor: AppColors.getElevated(theme),
                      overflow: 'hidden',
                    }}
                  >
                    {/* The share goes in the element's own style: one class for every bar, not a rule per width. */}
                    <Box
                      sx={{ height: '100%', bgcolor: color, borderRadius: 3 }}
                      style={{ width: `${row.share * 100}%` }}
                    />
                  </Box>
                </Box>
              );
            })}
          </Box>
        </GlassCard>

        {heading('TELEPHONY & SIM CALL LOGS')}
        <GlassCard data-testid="report-calls" style={{ flexShrink: 0 }}>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1, textAlign: 'center' }}>
            <Column label="TOTAL CALLS" value={String(callLogs.length)} />
            <Column label="HARDWARE BRIDGE" value="Cellular / SIM" />
            <Column label="AVG DURATION" value={formatCallDuration(average) + ' mins'} testId="report-avg-call" />
          </Box>
        </GlassCard>

        {heading('AI AGENT PERFORMANCE')}
        <GlassCard data-testid="report-agents" style={{ flexShrink: 0 }}>
          <Row label="Total AI Autonomous Actions" value={String(actions)} />
          <Row label="Active Pilot Agents" value={agents.length + ' / ' + agents.length} />
        </GlassCard>
      </Box>
    </Box>
  );
}

/**
 * One card's content, already formatted: amounts arrive as finished text, so the cards do no
 * rounding and know nothing of missing figures.
 */
interface Figure {
  label: string;
  value: string;
  note: string;
  /**
   * Put on the card itself. The amount inside carries the same "figure-value" id in every card, so
   * a test has to look within this one first.
   */
  testId: string;
}

/**
 * Two equal columns in a grid, so both cards of a pair take the height of the taller one.
 */
function FigurePair({ left, right }: { left: Figure; right: Figure }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, flexShrink: 0 }}>
      <FigureCard figure={left} />
      <FigureCard figure={right} />
    </Box>
  );
}

/**
 * `minWidth: 0` lets the card shrink to its half of the row, and the value may break anywhere, so
 * a long amount wraps instead of widening the grid.
 */
function FigureCard({ figure }: { figure: Figure }) {
  const theme = useTheme();
  return (
    <GlassCard data-testid={figure.testId} style={{ minWidth: 0 }}>
      <Typography sx={{ fontSize: 11, fontWeight: 800, letterSpacing: 0.5, color: AppColors.getTextSecondary(theme) }}>
        {figure.label}
      </Typography>
      <Typography data-testid="figure-value" sx={{ mt: 0.5, fontSize: 20, fontWeight: 800, overflowWrap: 'anywhere' }}>
        {figure.value}
      </Typography>
      <Typography sx={{ fontSize: 11, color: AppColors.getTextSecondary(theme) }}>{figure.note}</Typography>
    </GlassCard>
  );
}

/**
 * One cell of the three-column call summary. Without a `testId` the attribute is simply left out
 * of the page.
 */
function Column({ label, value, testId }: { label: string; value: string; testId?: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ minWidth: 0 }} data-testid={testId}>
      <Typography sx={{ fontSize: 10, fontWeight: 800, color: AppColors.getTextSecondary(theme) }}>{label}</Typography>
      <Typography sx={{ mt: 0.5, fontSize: 14, fontWeight: 800, overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

/**
 * The label may shrink and wrap when space is short; the two texts are pushed to opposite edges.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, py: 0.5 }}>
      <Typography sx={{ fontSize: 13, minWidth: 0 }}>{label}</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 800 }}>{value}</Typography>
    </Box>
  );
}
