/**
 * The suite's "Live Radar" tab: who is on the website now, with a buying
 * intent per visitor and a chat message sent into the visitor's open page.
 * Nothing of a ping is kept on the device.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import BoltIcon from '@mui/icons-material/Bolt';
import { config } from '../../config';
import { AppColors } from '../../core/theme/AppColors';
import { GlassCard } from '../../core/theme/GlassCard';
import type { ApiService } from '../../services/api';
import { askSuiteText, confirmSuccess, reportFailure, SUITE_TAB_SX, type SuiteActions } from './SuiteParts';
import type { SuiteTabProps } from './SuiteSeoTab';
import { visitorView, websiteHost } from './suiteData';

/**
 * Only the starting text of the first dialog. The operator can edit it before sending, and a
 * repeat after a refusal starts from the edited text instead.
 */
export const PING_PREFILL =
  'Hi there! I noticed you are reviewing our AI Automation retainer. Would you like a quick walkthrough?';

/**
 * Asks for the message, sends it, then reports the outcome, calling itself again after a refusal.
 * The name is used only in the dialog title; the request carries the id and the message.
 */
export async function pingSuiteVisitor(
  api: ApiService,
  actions: SuiteActions,
  visitor: { visitorId: string; name: string },
  initial = PING_PREFILL,
): Promise<void> {
  // Without an id there is nobody to address, so no dialog opens. The tab's button is disabled on
  // the same condition; this check covers other callers.
  if (visitor.visitorId === '') return;
  const message = await askSuiteText(actions.navigator, {
    title: 'Proactive Ping to ' + visitor.name,
    label: 'Live Message (Injected to Browser)',
    action: 'Dispatch Ping',
    initial,
    multiline: true,
  });
  // Null means the dialog gave no message, which ends the flow with nothing sent. The tab may also
  // have gone away while the dialog was open, and then the message must not go out.
  if (message === null || !actions.isShown()) return;
  const accepted = await api.sendProactivePing({ visitorId: visitor.visitorId, message });
  // The request is a second wait, so the view is checked again. By now the ping has been sent;
  // leaving here drops only the report and the repeat dialog, which would otherwise appear over
  // another screen.
  if (!actions.isShown()) return;
  if (accepted) {
    confirmSuccess(actions, '✓ Proactive ping injected to visitor browser viewport!');
    return;
  }
  reportFailure(actions, 'Ping was not delivered: the backend did not accept it.');
  // Opens the dialog again with the text just submitted, so the operator's wording survives a
  // refusal. The loop ends when a ping is accepted, the dialog gives null, the view is no longer
  // shown or a call throws. It is not awaited, so the first call's promise settles without waiting
  // for later attempts.
  void pingSuiteVisitor(api, actions, visitor, message);
}

/**
 * Draws one card per visitor and starts the ping flow from its button. Cards are keyed by position
 * because a visitor's id can be empty and so cannot serve as a unique key.
 */
export function SuiteRadarTab({ state, api, actions }: SuiteTabProps) {
  const theme = useTheme();
  const secondary = AppColors.getTextSecondary(theme);
  // The heading counts this same list, so its number matches the cards below: three rows give "3
  // Active Visitors" and three cards.
  const visitors = state.radarVisitors.map((v) => visitorView(v, secondary));
  return (
    <Box data-tab="suite-radar" sx={{ ...SUITE_TAB_SX, gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: AppColors.green, flexShrink: 0 }} aria-hidden />
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 15 }}>
          {'Live Website Radar • ' + String(visitors.length) + ' Active Visitors'}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 12, color: secondary }}>
        {'Real-time streaming from ' + websiteHost(config.business.website) + ' frontend sessions.'}
      </Typography>
      {visitors.map((visitor, i) => (
        <GlassCard key={i} padding={14} data-testid="suite-visitor">
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
            <Typography sx={{ fontWeight: 800, minWidth: 0 }}>{visitor.name}</Typography>
            <Chip
              size="small"
              label={visitor.intentChip}
              sx={{
                color: AppColors.textTone(visitor.intentColor, theme),
                bgcolor: alpha(visitor.intentColor, 0.14),
                fontWeight: 800,
              }}
            />
          </Box>
          <Typography sx={{ fontSize: 12, color: secondary, mt: 0.5 }}>{visitor.place}</Typography>
          <Typography sx={{ fontSize: 12, color: AppColors.textTone(AppColors.cyan, theme), mt: 0.5 }}>
            {visitor.intent}
          </Typography>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
            <Button
              size="small"
              variant="contained"
              startIcon={<BoltIcon />}
              disabled={visitor.visitorId === ''}
              onClick={() => void pingSuiteVisitor(api, actions, visitor)}
              sx={{ bgcolor: AppColors.amber, color: AppColors.onBright, fontWeight: 800 }}
            >
              Proactive Ping
            </Button>
          </Box>
        </GlassCard>
      ))}
    </Box>
  );
}
