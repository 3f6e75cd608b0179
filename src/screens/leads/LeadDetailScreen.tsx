/**
 * The page of one lead: its figures, its pipeline stage (moved with one tap),
 * its business context and its activity timeline, with the quote, WhatsApp
 * and call actions. The page holds only the lead's id and reads the record
 * from the lead store on every notify, so a change made here or anywhere
 * else shows at once (a lead whose device id the backend replaced is still
 * found under its old id).
 */
import { memo, useDeferredValue, useLayoutEffect, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import {
  alpha,
  AppBar,
  Avatar,
  Box,
  Divider,
  IconButton,
  Toolbar,
  Tooltip,
  Typography,
  useTheme,
  type Theme,
} from '@mui/material';
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import ChatRoundedIcon from '@mui/icons-material/ChatRounded';
import EventNoteRoundedIcon from '@mui/icons-material/EventNoteRounded';
import PhoneRoundedIcon from '@mui/icons-material/PhoneRounded';
import ReceiptLongRoundedIcon from '@mui/icons-material/ReceiptLongRounded';
import TrendingUpRoundedIcon from '@mui/icons-material/TrendingUpRounded';
import { wholeNumberText } from '../../core/format/rounding';
import { formatTimeAgo } from '../../core/format/timeAgo';
import { JsonDate, textForm } from '../../core/json';
import { debugLog, errorText } from '../../core/log';
import { useCloseLayer, useNavigator } from '../../core/navigation';
import { useMounted, useRead, useWatch } from '../../core/state';
import { useAppServices } from '../../core/state/AppServices';
import { AppColors } from '../../core/theme/AppColors';
import { argbCss } from '../../core/theme/argbColor';
import { GlassCard } from '../../core/theme/GlassCard';
import type { PipelineStageConfig } from '../../models/business';
import { LeadActivity, type UniversalLead } from '../../models/lead';
import { BusinessProvider } from '../../providers/BusinessProvider';
import { CallProvider } from '../../providers/CallProvider';
import { LeadProvider } from '../../providers/LeadProvider';
import '../../services/api';
import { TelephonyService } from '../../services/TelephonyService';
import { rowKeys } from '../../widgets/common/useShownVirtualizer';
import { LeadPalette } from '../../widgets/leads/LeadCard';
import './stageChips.css';

export interface LeadDetailScreenProps {
  /**
   * Looked up again in the lead store on each render. The actions use the id of the record found,
   * not this one.
   */
  leadId: string;
}

/** The timeline icon of an activity type. */
export function activityIcon(type: string): ReactNode {
  // One size and accent for the whole set, so the types differ by shape alone. The data-icon
  // attribute names the chosen case in the DOM.
  const sx = { fontSize: 20, color: LeadPalette.accent };
  switch (type) {
    case 'call':
      return <PhoneRoundedIcon data-icon="call" sx={sx} />;
    case 'whatsapp':
      return <ChatRoundedIcon data-icon="whatsapp" sx={sx} />;
    case 'quote_sent':
      return <ReceiptLongRoundedIcon data-icon="quote_sent" sx={sx} />;
    case 'stage_change':
      return <TrendingUpRoundedIcon data-icon="stage_change" sx={sx} />;
    // Any type without a case of its own lands here, so an activity card still has an icon when a
    // new type turns up in the data.
    default:
      return <EventNoteRoundedIcon data-icon="note" sx={sx} />;
  }
}

/**
 * Turns one stage colour into two CSS variables, the plain colour and the same colour at a quarter
 * opacity, which the chip carries as inline style. The cast is needed because CSSProperties has no
 * keys for custom properties.
 */
function stageColours(color: number): CSSProperties {
  return { '--ov-stage': argbCss(color), '--ov-stage-fill': argbCss(color, 0.25) } as CSSProperties;
}

/** The chips' palette, and the hover and focus fills the theme gives its clickable chips. */
function stageStripTones({ selected, selectedOpacity, hoverOpacity, focusOpacity }: Theme['palette']['action']) {
  // The hover and focus fills add their opacity to that of the selected state, as the theme does
  // for clickable chips. With a selectedOpacity of 0.16 and a hoverOpacity of 0.08, the hover fill
  // gets an alpha of 0.24.
  return {
    '--ov-stage-chip': LeadPalette.chip,
    '--ov-stage-border': LeadPalette.border,
    '--ov-stage-ink': AppColors.onDark.secondary,
    '--ov-stage-hover': alpha(selected, selectedOpacity + hoverOpacity),
    '--ov-stage-focus': alpha(selected, selectedOpacity + focusOpacity),
  } as CSSProperties;
}

/**
 * Rendered as an h2, one level under the h1 of the top bar, so the sections keep a proper heading
 * order for screen readers.
 */
function Caption({ children }: { children: ReactNode }) {
  return (
    <Typography
      component="h2"
      sx={{ mt: 3, mb: 1.25, fontSize: 11, fontWeight: 800, letterSpacing: 1.2, color: AppColors.onDark.muted }}
    >
      {children}
    </Typography>
  );
}

/** One figure of the header card: a small caption over a larger value, in the tone of `color` that reads on the dark card. */
function Metric({ color, caption, value }: { color: string; caption: string; value: string }) {
  // Equal flex shares give the figures of a row the same width. The minWidth of 0 lets a column
  // shrink below its text, without which noWrap could not cut a long value with an ellipsis.
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 10, fontWeight: 700, letterSpacing: 0.8, color: AppColors.onDark.muted }}>
        {caption}
      </Typography>
      <Typography noWrap sx={{ mt: 0.5, fontSize: 17, fontWeight: 800, color: AppColors.textTone(color, 'dark') }}>
        {value}
      </Typography>
    </Box>
  );
}

function BackButton() {
  // The layer may offer no close function. The optional call below then turns the tap into a no-op
  // instead of an error.
  const close = useCloseLayer();
  return (
    <IconButton aria-label="Back" edge="start" color="inherit" onClick={() => close?.()}>
      <ArrowBackRoundedIcon />
    </IconButton>
  );
}

/**
 * Shown by LeadDetailScreen when the store has no record for the id. It brings its own bar with
 * the back button, because the normal top bar needs a lead's name and actions.
 */
function NotFound() {
  return (
    <Box data-screen="LeadDetailScreen" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: '100%' }}>
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: LeadPalette.sheet, color: AppColors.onDark.primary }}>
        <Toolbar sx={{ gap: 1 }}>
          <BackButton />
          <Typography component="h1" sx={{ fontSize: 17, fontWeight: 800 }}>
            Lead Not Found
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ color: AppColors.onDark.secondary }}>This lead does not exist.</Typography>
      </Box>
    </Box>
  );
}

/**
 * What the memoised parts may ask of the page. LeadDetail builds the real handlers on each render
 * and hands out one lasting object of this shape, so a part can depend on its identity.
 */
interface LeadActions {
  generateQuote(): void;
  sendWhatsApp(): void;
  call(): void;
  moveTo(stageId: string, label: string): void;
}

/**
 * The act field names a method of LeadActions. The const assertion keeps it a literal type, so
 * actions[act] is known to be a handler without arguments; as a plain string it would not compile.
 * A new button needs an entry here and a method of the same name there.
 */
const TOP_ACTIONS = [
  { title: 'Generate Quote', Icon: ReceiptLongRoundedIcon, color: LeadPalette.amber, act: 'generateQuote' },
  { title: 'WhatsApp', Icon: ChatRoundedIcon, color: LeadPalette.green, act: 'sendWhatsApp' },
  { title: 'Call Phone', Icon: PhoneRoundedIcon, color: LeadPalette.accent, act: 'call' },
] as const;

/**
 * Defined outside the component so the memo in ActivityTimeline depends on the activities alone.
 */
const activityId = (activity: LeadActivity) => activity.id;

/**
 * Both props keep their identity across a stage move, the name as an equal string and the actions
 * as one lasting object, so memo skips the bar. The handlers are taken off the object and passed
 * bare to onClick, which works because they are arrow functions that do not use this.
 */
const LeadTopBar = memo(function LeadTopBar({ name, actions }: { name: string; actions: LeadActions }) {
  return (
    <AppBar position="sticky" elevation={0} sx={{ bgcolor: LeadPalette.sheet, color: AppColors.onDark.primary }}>
      <Toolbar sx={{ gap: 0.5 }}>
        <BackButton />
        <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontSize: 17, fontWeight: 800 }}>
          {name}
        </Typography>
        {TOP_ACTIONS.map(({ title, Icon, color, act }) => (
          <Tooltip key={title} title={title}>
            <IconButton onClick={actions[act]}>
              <Icon sx={{ color }} />
            </IconButton>
          </Tooltip>
        ))}
      </Toolbar>
    </AppBar>
  );
});

/**
 * The props are plain strings made by the caller, so memo compares them by value: a store notify
 * that leaves these texts equal does not redraw the card. An empty company drops its line
 * altogether. The priority is red for exactly 'hot' and amber for any other text, and is shown in
 * capitals.
 */
const LeadHeaderCard = memo(function LeadHeaderCard(props: {
  initials: string;
  name: string;
  company: string;
  contact: string;
  dealValue: string;
  score: string;
  priority: string;
}) {
  return (
    <GlassCard color={LeadPalette.card} borderColor={LeadPalette.border} padding={16} data-testid="lead-header">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Avatar
          sx={{
            width: 56,
            height: 56,
            fontSize: 20,
            fontWeight: 800,
            bgcolor: 'rgba(0, 229, 255, 0.14)',
            color: AppColors.textTone(LeadPalette.accent, 'dark'),
          }}
        >
          {props.initials}
        </Avatar>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 18, fontWeight: 800, color: AppColors.onDark.primary }}>{props.name}</Typography>
          {props.company !== '' && (
            <Typography data-testid="lead-company" sx={{ fontSize: 13, color: AppColors.onDark.secondary }}>
              {props.company}
            </Typography>
          )}
          <Typography data-testid="lead-contact" sx={{ fontSize: 12, color: AppColors.onDark.muted }}>
            {props.contact}
          </Typography>
        </Box>
      </Box>
      <Divider sx={{ my: 2, borderColor: LeadPalette.border }} />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Metric color={LeadPalette.green} caption="DEAL VALUE" value={props.dealValue} />
        <Metric color={LeadPalette.accent} caption="BANT SCORE" value={props.score} />
        <Metric
          color={props.priority === 'hot' ? LeadPalette.red : LeadPalette.amber}
          caption="PRIORITY"
          value={props.priority.toUpperCase()}
        />
      </Box>
    </GlassCard>
  );
});

/**
 * Draws one chip per stage in the order of the profile's list. It passes each chip a boolean
 * instead of the current id, since the id would change a prop on every chip at each move and
 * defeat their memo.
 */
const StageProgression = memo(function StageProgression({
  stages,
  currentId,
  onMove,
}: {
  stages: readonly PipelineStageConfig[];
  currentId: string;
  onMove: (stageId: string, label: string) => void;
}) {
  const action = useTheme().palette.action;
  // Built again only when the theme's action palette changes. The variables sit on the strip, and
  // the chips inherit them through CSS instead of through props.
  const tones = useMemo(() => stageStripTones(action), [action]);
  return (
    <div data-testid="stage-progression" className="ov-stage-strip" style={tones}>
      {stages.map((stage) => (
        <StageChip key={stage.id} stage={stage} current={stage.id === currentId} onMove={onMove} />
      ))}
    </div>
  );
});

/** One stage; memoised, so a move redraws the two chips whose state changes. */
const StageChip = memo(function StageChip({
  stage,
  current,
  onMove,
}: {
  stage: PipelineStageConfig;
  /**
   * On a move from stage A to stage B this flips to false on A's chip and to true on B's; the
   * other chips see no change.
   */
  current: boolean;
  onMove: (stageId: string, label: string) => void;
}) {
  // The current chip is marked with aria-disabled and taken out of the tab order, not given the
  // disabled attribute. It therefore still receives clicks, and the handler has to turn them away
  // itself. The stage's own colours are set inline on the current chip alone; the others use the
  // strip's tones.
  return (
    <button
      type="button"
      className={current ? 'ov-stage-chip ov-stage-chip--current' : 'ov-stage-chip'}
      tabIndex={current ? -1 : undefined}
      aria-disabled={current ? true : undefined}
      aria-current={current ? 'step' : undefined}
      onClick={() => {
        // Without this check a tap on the current stage would call the store and show a "Moved to"
        // message for a move that changes nothing.
        if (!current) onMove(stage.id, stage.label);
      }}
      style={current ? stageColours(stage.color) : undefined}
    >
      <span className="ov-stage-chip__label">{stage.label}</span>
    </button>
  );
});

/**
 * Memo compares the fields object by identity, so the section is drawn again when the lead carries
 * a new object, not when another part of the record changes.
 */
const CustomFields = memo(function CustomFields({ fields }: { fields: UniversalLead['customFields'] }) {
  // The rows follow the object's own key order: insertion order, except that integer-like keys
  // come first in ascending order.
  const customEntries = Object.entries(fields);
  // With no fields the caption goes too, so no empty section is left on the page.
  if (customEntries.length === 0) return null;
  return (
    <>
      <Caption>DYNAMIC BUSINESS CONTEXT</Caption>
      <GlassCard color={LeadPalette.card} borderColor={LeadPalette.border} padding="6px 16px">
        {customEntries.map(([key, value]) => (
          <Box key={key} data-testid="custom-field" sx={{ display: 'flex', gap: 1.5, py: 1 }}>
            <Typography sx={{ flex: 2, minWidth: 0, fontSize: 13, color: AppColors.onDark.secondary }}>
              {key}
            </Typography>
            <Typography
              sx={{
                flex: 3,
                minWidth: 0,
                fontSize: 13,
                fontWeight: 700,
                textAlign: 'right',
                color: AppColors.onDark.primary,
              }}
            >
              {textForm(value)}
            </Typography>
          </Box>
        ))}
      </GlassCard>
    </>
  );
});

/**
 * Works out the age text of each activity here, from one shared now, and passes it to the card as
 * a finished string. The activities are drawn in the order given; nothing is sorted here.
 */
const ActivityTimeline = memo(function ActivityTimeline({
  activities,
  now,
}: {
  activities: readonly LeadActivity[];
  now: number;
}) {
  // Keyed by id: a new activity on top leaves the cards below it in place.
  const activityKeys = useMemo(() => rowKeys(activities, activityId), [activities]);
  // An empty list gets a card with a hint, so the caption above it does not stand over nothing.
  return activities.length === 0 ? (
    <GlassCard color={LeadPalette.card} borderColor={LeadPalette.border} padding={16}>
      <Typography sx={{ fontSize: 13, color: AppColors.onDark.secondary }}>
        No activities logged yet. Initiate a call or WhatsApp message.
      </Typography>
    </GlassCard>
  ) : (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      {activities.map((activity, i) => (
        <ActivityCard
          key={activityKeys[i]}
          activity={activity}
          meta={activity.author + ' • ' + formatTimeAgo(activity.timestamp, now)}
        />
      ))}
    </Box>
  );
});

/**
 * Takes the author and age as one ready string instead of the clock. When now moves on, memo
 * redraws just the cards whose text has changed, say from one age step to the next, and skips the
 * rest.
 */
const ActivityCard = memo(function ActivityCard({ activity, meta }: { activity: LeadActivity; meta: string }) {
  return (
    <GlassCard color={LeadPalette.card} borderColor={LeadPalette.border} padding={14} data-testid="activity-card">
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Box sx={{ pt: 0.25 }}>{activityIcon(activity.type)}</Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography sx={{ fontSize: 14, fontWeight: 800, color: AppColors.onDark.primary }}>
            {activity.title}
          </Typography>
          <Typography sx={{ mt: 0.25, fontSize: 12, color: AppColors.onDark.secondary }}>
            {activity.description}
          </Typography>
          <Typography data-testid="activity-meta" sx={{ mt: 0.75, fontSize: 11, color: AppColors.onDark.muted }}>
            {meta}
          </Typography>
        </Box>
      </Box>
    </GlassCard>
  );
});

/**
 * Subscribes to both stores and looks the lead up on each render, so the page can switch between
 * the record and the not-found view as the store changes.
 */
export function LeadDetailScreen({ leadId }: LeadDetailScreenProps) {
  const business = useWatch(BusinessProvider);
  const leads = useWatch(LeadProvider);
  const lead = leads.getLeadById(leadId);
  // The hooks that need a lead live in LeadDetail, a component of its own, so this early return
  // cannot change the order of hooks between renders.
  if (lead === null) return <NotFound />;
  return <LeadDetail lead={lead} business={business} leads={leads} />;
}

/**
 * Holds the handlers and lays out the parts. The handlers use lead.id from the record, so an
 * action taken after the id was replaced goes to the id the store now holds.
 */
function LeadDetail({
  lead,
  business,
  leads,
}: {
  lead: UniversalLead;
  business: BusinessProvider;
  leads: LeadProvider;
}) {
  const navigator = useNavigator();
  const calls = useRead(CallProvider);
  const { scheduler, api } = useAppServices();
  const isMounted = useMounted();
  const profile = business.activeProfile;
  const currency = profile.settings.currencySymbol;
  // Read once per render, so the ages on the timeline move on when the page draws again; no timer
  // is set here.
  const now = scheduler.now();

  // The dialog's code is loaded at the tap and not with the page. A failed load and an error while
  // opening both end in the same catch, which logs them.
  const generateQuote = () => {
    import('../../widgets/sales/UniversalQuoteDialog')
      .then(({ UniversalQuoteDialog }) => UniversalQuoteDialog.show(navigator, lead))
      .catch((error: unknown) => debugLog('Could not open the quote dialog: ' + errorText(error)));
  };

  // The backend request is started but not awaited, so WhatsApp opens on the device straight from
  // the tap. The activity is recorded at once as well, whatever the backend later answers. The
  // same message text goes to the backend, the device and the timeline.
  const sendWhatsApp = () => {
    const message = 'Hi ' + lead.name + ', regarding your inquiry with ' + profile.name + '...';
    const sent = api.sendWhatsAppMessage({ message, phone: lead.phone, leadId: lead.id });
    void TelephonyService.sendWhatsAppMessage({ phone: lead.phone, message });
    // One clock reading serves as both the activity's id and its timestamp, so the two agree.
    const at = scheduler.now();
    leads.addActivityToLead(
      lead.id,
      new LeadActivity({
        id: String(at),
        type: 'whatsapp',
        title: 'Outbound WhatsApp Dispatched',
        description: 'Initiated conversation via WhatsApp: "' + message + '"',
        author: 'Orvex Sales',
        timestamp: JsonDate.fromMs(at),
      }),
    );
    // WhatsApp is open on the device either way; the user only learns of a
    // send the backend refused, never of one it accepted.
    void sent.then((accepted) => {
      // Three cases stay silent: the backend accepted the message, the app runs in demo mode, or
      // the page was closed before the answer came.
      if (accepted || api.isDemoMode || !isMounted()) return;
      navigator.showSnackBar({ text: 'The server could not send the WhatsApp message.', tone: 'error' });
    });
  };

  // Started without waiting, so the tap returns at once and the page does not follow the outcome
  // of the call.
  const call = () => {
    void calls.initiateCall({ customerName: lead.name, phone: lead.phone, leadId: lead.id });
  };

  // The store moves the lead by the stage's id; the label serves just for the message. The store
  // call comes first, so the message never precedes the change.
  const moveTo = (stageId: string, label: string) => {
    leads.moveLeadStage(lead.id, stageId);
    navigator.showSnackBar({ text: 'Moved to ' + label, tone: 'success' });
  };

  // The page's parts below are memoised and take these through one stable
  // object: a stage move redraws the chips and the new activity, not the bar
  // and the header card.
  const handlers: LeadActions = { generateQuote, sendWhatsApp, call, moveTo };
  // Holds the handlers of the last committed render, each closed over that render's lead and
  // profile.
  const latest = useRef(handlers);
  // Has no dependency list, so it runs after each commit and before the browser paints: a tap gets
  // the handlers that match what is on screen. The ref is written here and not during rendering
  // because React may discard a render, such as a deferred one, before it is committed.
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  // A move redraws the chips in the tap's own task; the timeline, with the
  // move's new line, follows in the render after it.
  const shownActivities = useDeferredValue(lead.activities);
  // The clock is deferred along with the activities. Passed directly, it would differ in the
  // urgent render too, and the timeline's memo could not skip that render.
  const shownNow = useDeferredValue(now);
  // The empty dependency list gives the object one identity for the life of the page, which is
  // what lets memo skip the bar when the lead changes.
  const actions = useMemo<LeadActions>(
    () => ({
      // Each wrapper looks into the ref when it is called, not when it is made. Storing
      // latest.current.generateQuote itself would freeze the lead of the first render.
      generateQuote: () => latest.current.generateQuote(),
      sendWhatsApp: () => latest.current.sendWhatsApp(),
      call: () => latest.current.call(),
      moveTo: (stageId, label) => latest.current.moveTo(stageId, label),
    }),
    [],
  );

  // The texts are put together here so the header card receives plain strings: a score of 72
  // becomes '72/100', and a lead without a city shows 'Direct Inbound' after its phone.
  // StageProgression gets actions.moveTo and not the local moveTo, which is a new function on each
  // render and would redraw the chips every time.
  return (
    <Box
      data-screen="LeadDetailScreen"
      data-lead-id={lead.id}
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: '100%', bgcolor: AppColors.background }}
    >
      <LeadTopBar name={lead.name} actions={actions} />

      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, py: 2 }}>
        <LeadHeaderCard
          initials={lead.initials}
          name={lead.name}
          company={lead.company}
          contact={lead.phone + ' • ' + (lead.city !== '' ? lead.city : 'Direct Inbound')}
          dealValue={currency + wholeNumberText(lead.dealValue)}
          score={lead.leadScore + '/100'}
          priority={lead.priority}
        />

        <Caption>PIPELINE STAGE PROGRESSION</Caption>
        <StageProgression stages={profile.pipelineStages} currentId={lead.stageId} onMove={actions.moveTo} />

        <CustomFields fields={lead.customFields} />

        <Caption>ACTIVITY TIMELINE</Caption>
        <ActivityTimeline activities={shownActivities} now={shownNow} />
      </Box>
    </Box>
  );
}
