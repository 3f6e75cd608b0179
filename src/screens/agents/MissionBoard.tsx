/**
 * The lower half of the hub's first tab: the missions heading with the
 * dispatch toggle, the dispatch form, the status filter chips and the mission
 * cards. The cards are virtualized inside the hub's one scroller, so a fleet
 * with a thousand missions draws only the cards in view.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useRowKeys, useShownVirtualizer } from '../../widgets/common/useShownVirtualizer';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import AddTaskRoundedIcon from '@mui/icons-material/AddTaskRounded';
import ChecklistRoundedIcon from '@mui/icons-material/ChecklistRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import SendRoundedIcon from '@mui/icons-material/SendRounded';
import type { PaperclipAgentModel, PaperclipIssueModel } from '../../models/paperclip';
import type { MissionFilter } from '../../providers/PaperclipProvider';
import { AgentPalette } from '../../widgets/agents/agentPalette';
import { PRIORITIES, shownAssigneeId, shownPriority } from './hubLogic';
import { HubCard, SectionHeading } from './hubParts';
import { MissionCard } from './MissionCard';
import { VirtualRows } from '../../widgets/common/VirtualRows';
import { AppColors } from '../../core/theme/AppColors';

/**
 * The whole form as one value owned by the parent. Visibility sits beside the fields, so hiding
 * the form changes `show` alone and typed text is still there when it opens again, unless the
 * parent clears it.
 */
export interface DispatchFormState {
  title: string;
  description: string;
  priority: string;
  /**
   * The stored choice, which may be empty or name an agent that is no longer listed; the form
   * passes it through `shownAssigneeId` before display.
   */
  assigneeId: string;
  show: boolean;
}

/**
 * The order here is the order on screen. `value` is what a chip sends and what it is compared
 * with, and it also serves as the React key, so each filter may appear only once.
 */
export const FILTER_CHIPS: readonly { label: string; value: MissionFilter }[] = [
  { label: 'All Missions', value: 'all' },
  { label: 'Active / In Flight', value: 'active' },
  { label: 'Completed', value: 'done' },
  { label: 'Blocked', value: 'blocked' },
];

/** The form's fields on the dark card: light text, a visible outline, a readable label. */
const FIELD_SX = {
  '& .MuiInputBase-root': { color: AgentPalette.text, bgcolor: AgentPalette.inset },
  '& .MuiInputLabel-root': { color: AgentPalette.muted },
  '& .MuiInputLabel-root.Mui-focused': { color: AgentPalette.cyan },
  '& .MuiOutlinedInput-notchedOutline': { borderColor: 'rgba(148, 163, 184, 0.45)' },
  '& .MuiSelect-icon': { color: AgentPalette.muted },
  '& .MuiInputBase-input::placeholder': { color: AgentPalette.muted, opacity: 1 },
} as const;
/** What the form's full-width text fields share. */
const WIDE_FIELD = { size: 'small', fullWidth: true, sx: FIELD_SX } as const;

/**
 * A controlled form: each keystroke goes up through `onChange` and comes back as `form`, so an
 * input would appear frozen if the parent dropped a change. `onLaunch` gets no arguments, which
 * leaves the parent to work from the form state it already holds.
 */
function DispatchFormView({
  form,
  onChange,
  agents,
  isDispatching,
  onLaunch,
}: {
  form: DispatchFormState;
  /**
   * Each field sends only its own key, for example `{ title: 'Audit' }`, so the receiver must
   * merge the change into the form; replacing the object would wipe the other fields.
   */
  onChange: (changes: Partial<DispatchFormState>) => void;
  agents: readonly PaperclipAgentModel[];
  isDispatching: boolean;
  onLaunch: () => void;
}) {
  // Derived for display only. The result isn't written back, so `form.assigneeId` stays as it was
  // until the user picks someone, and code that launches the mission must resolve the id by the
  // same rule to match what was shown.
  const assignee = shownAssigneeId(form.assigneeId, agents);
  // With no agents the assignee select is disabled and forced to an empty value, because a select
  // expects its value to be among its options. While dispatching, only the launch button is
  // locked; the fields stay editable.
  return (
    <HubCard data-testid="dispatch-form" sx={{ mb: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ fontSize: 12, fontWeight: 800, letterSpacing: '0.6px', color: AgentPalette.cyan }}>
        DIRECT AUTONOMOUS MISSION
      </Box>
      <TextField
        label="Mission Title"
        placeholder="e.g., Audit Inbound WhatsApp Pipeline & Proposal SLA"
        value={form.title}
        onChange={(e) => onChange({ title: e.target.value })}
        {...WIDE_FIELD}
      />
      <TextField
        label="Operational Details / Prompt Directive"
        placeholder="Describe key deliverables, expected outcome, or context..."
        value={form.description}
        onChange={(e) => onChange({ description: e.target.value })}
        {...WIDE_FIELD}
        multiline
        minRows={2}
        maxRows={6}
      />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <TextField
          select
          label="Assignee"
          value={agents.length === 0 ? '' : assignee}
          onChange={(e) => onChange({ assigneeId: e.target.value })}
          disabled={agents.length === 0}
          size="small"
          sx={{ ...FIELD_SX, flex: '3 1 0', minWidth: 0 }}
          slotProps={{ select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 320 } } } } } }}
        >
          {agents.map((agent, i) => (
            <MenuItem key={agent.id + ':' + i} value={agent.id} sx={{ maxWidth: 320 }}>
              <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {agent.name}
              </Box>
            </MenuItem>
          ))}
        </TextField>
        <TextField
          select
          label="Priority"
          value={shownPriority(form.priority)}
          onChange={(e) => onChange({ priority: e.target.value })}
          size="small"
          sx={{ ...FIELD_SX, flex: '2 1 0', minWidth: 0 }}
        >
          {PRIORITIES.map((p) => (
            <MenuItem key={p.value} value={p.value}>
              {p.label}
            </MenuItem>
          ))}
        </TextField>
      </Box>
      <Button
        fullWidth
        variant="contained"
        disabled={isDispatching}
        onClick={onLaunch}
        startIcon={
          isDispatching ? <CircularProgress size={16} sx={{ color: AppColors.onBright }} /> : <SendRoundedIcon />
        }
        sx={{
          bgcolor: AgentPalette.cyan,
          color: AppColors.onBright,
          fontWeight: 800,
          textTransform: 'none',
          '&.Mui-disabled': { bgcolor: 'rgba(0, 229, 255, 0.55)', color: AppColors.onBright },
        }}
      >
        {isDispatching ? 'Dispatching to Paperclip...' : '🚀 Launch Mission on Autopilot'}
      </Button>
    </HubCard>
  );
}

/**
 * Reports the chosen filter and shows the one passed in; it does no filtering itself. The chips
 * never shrink, so on a narrow screen the row scrolls sideways, with its scrollbar hidden.
 */
function FilterChips({ filter, onFilter }: { filter: MissionFilter; onFilter: (value: MissionFilter) => void }) {
  return (
    <Box
      role="group"
      aria-label="Mission filter"
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5, mb: 1.25, scrollbarWidth: 'none' }}
    >
      {FILTER_CHIPS.map((chip) => {
        // Exactly one value can match, so the chips act as a single choice. `aria-pressed` tells
        // assistive technology what is otherwise shown by colour and weight alone.
        const selected = chip.value === filter;
        return (
          <ButtonBase
            key={chip.value}
            aria-pressed={selected}
            onClick={() => onFilter(chip.value)}
            sx={{
              flexShrink: 0,
              px: 1.5,
              py: '6px',
              borderRadius: '999px',
              fontSize: 12,
              fontWeight: selected ? 900 : 600,
              bgcolor: selected ? AgentPalette.cyan : AgentPalette.card,
              color: selected ? AppColors.onBright : AgentPalette.muted,
              border: `1px solid ${selected ? AgentPalette.cyan : AgentPalette.line}`,
            }}
          >
            {chip.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * In pixels, and given to the virtualizer rather than set as a margin, so that it counts in the
 * row offsets. With the 132 px estimate, the card at index 3 is first placed at 3 × (132 + 10) =
 * 426 px from the list's start.
 */
const CARD_GAP = 10;
/**
 * Kept outside the component so that `useRowKeys` receives the same function on every render.
 */
const missionId = (issue: PaperclipIssueModel) => issue.id;

/** The cards, drawn only near the view of the hub's scroller. */
const estimateMissionCard = () => 132;

/**
 * Mounted only while there are missions to show, so its start is measured anew each time the list
 * comes back from empty. It joins that measured start, the row keys and the shared scroller into
 * one virtualizer and gives each drawn card its assignee.
 */
function MissionList({
  issues,
  agents,
  scroller,
  onInspect,
}: {
  issues: readonly PaperclipIssueModel[];
  agents: readonly PaperclipAgentModel[];
  /**
   * A getter, because the element exists only after mounting. It should keep its identity between
   * renders: the effect below depends on it, and a new function each time would rebuild the
   * observer on every render.
   */
  scroller: () => HTMLElement | null;
  onInspect: (issue: PaperclipIssueModel, assignee: PaperclipAgentModel | null) => void;
}) {
  const listRef = useRef<HTMLDivElement | null>(null);
  // Distance in pixels from the top of the scroller's content to the list. The 0 is only a start
  // value: the layout effect replaces it before the browser paints.
  const [margin, setMargin] = useState(0);
  // Where the list starts inside the scroller: what stands above it (the
  // form, the tiles, the agent cards) moves it, so it is measured again
  // whenever the content around it changes size.
  useLayoutEffect(() => {
    const list = listRef.current;
    const scrollElement = scroller();
    if (!list || !scrollElement) return;
    const measure = () => {
      // Adding `scrollTop` makes the result independent of the scroll position. With the list at
      // 500, the scroller at 100 and 300 scrolled, it is 500 - 100 + 300 = 700; after 50 more it
      // is 450 - 100 + 350, again 700.
      const top =
        list.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop;
      // Differences under one pixel keep the old value, and React then has nothing to update. From
      // 700, a reading of 700.4 is ignored and 701 is taken. Without this, rounding noise could
      // keep measuring and rendering in a circle.
      setMargin((old) => (Math.abs(top - old) >= 1 ? top : old));
    };
    measure();
    // Where the browser or test environment lacks `ResizeObserver`, the single measurement above
    // stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    // Watches the tab panel because it grows with its content, while the scroller usually keeps
    // its own size when something inside it opens. The scroller is the fallback if no panel
    // surrounds the list.
    observer.observe(list.closest('[role="tabpanel"]') ?? scrollElement);
    return () => observer.disconnect();
  }, [scroller]);
  // Saves a search through all agents for every card drawn while scrolling. It is rebuilt only
  // when the `agents` array itself is replaced, so changing that array in place would leave old
  // entries here.
  const byId = useMemo(() => {
    const map = new Map<string, PaperclipAgentModel>();
    // The first agent with a given id is kept, as `find` would do; a plain `set` would let the
    // last one win.
    for (const agent of agents) if (!map.has(agent.id)) map.set(agent.id, agent);
    return map;
  }, [agents]);
  const rowKey = useRowKeys(issues, missionId);
  // `scrollMargin` tells the virtualizer how much content stands above the first row. If it were
  // wrong, the drawn window would be shifted and cards in view could be missing. The overscan of 6
  // keeps extra cards ready beyond the visible edges.
  const virtualizer = useShownVirtualizer({
    count: issues.length,
    getScrollElement: scroller,
    estimateSize: estimateMissionCard,
    overscan: 6,
    gap: CARD_GAP,
    scrollMargin: margin,
    getItemKey: rowKey,
  });
  // A mission without an assignee and one whose agent is not in the list both reach the card as
  // null, so the card has one case to handle.
  return (
    <VirtualRows virtualizer={virtualizer} items={issues} listRef={listRef} testId="mission-list">
      {(issue) => (
        <MissionCard
          issue={issue}
          assignee={issue.assigneeAgentId === null ? null : (byId.get(issue.assigneeAgentId) ?? null)}
          onInspect={onInspect}
        />
      )}
    </VirtualRows>
  );
}

export interface MissionBoardProps {
  form: DispatchFormState;
  onFormChange: (changes: Partial<DispatchFormState>) => void;
  agents: readonly PaperclipAgentModel[];
  /**
   * Drawn as given: `filter` only marks the active chip, so the caller must already have applied
   * it to this list.
   */
  issues: readonly PaperclipIssueModel[];
  isDispatching: boolean;
  filter: MissionFilter;
  onFilter: (value: MissionFilter) => void;
  onLaunch: () => void;
  onInspect: (issue: PaperclipIssueModel, assignee: PaperclipAgentModel | null) => void;
  scroller: () => HTMLElement | null;
}

/**
 * Puts the form, the chips and the list together without keeping state of its own. The chips stay
 * on screen when the list is empty, since they are the way out of a filter that matches nothing.
 * Opening or cancelling the form moves the list up or down, which is why `MissionList` keeps
 * measuring its start.
 */
export function MissionBoard(props: MissionBoardProps) {
  const { form, onFormChange, agents, issues } = props;
  return (
    <Box>
      <SectionHeading text="AUTONOMOUS MISSIONS & BACKLOG">
        <Button
          size="small"
          onClick={() => onFormChange({ show: !form.show })}
          startIcon={form.show ? <CloseRoundedIcon /> : <AddTaskRoundedIcon />}
          sx={{
            textTransform: 'none',
            fontWeight: 800,
            borderRadius: '10px',
            px: 1.25,
            bgcolor: form.show ? '#334155' : AgentPalette.cyan,
            color: form.show ? AppColors.onFill : AppColors.onBright,
            '&:hover': { bgcolor: form.show ? '#475569' : '#5CF0FF' },
          }}
        >
          {form.show ? 'Cancel' : 'Dispatch Mission'}
        </Button>
      </SectionHeading>
      {form.show && (
        <DispatchFormView
          form={form}
          onChange={onFormChange}
          agents={agents}
          isDispatching={props.isDispatching}
          onLaunch={props.onLaunch}
        />
      )}
      <FilterChips filter={props.filter} onFilter={props.onFilter} />
      {issues.length === 0 ? (
        <HubCard sx={{ textAlign: 'center', py: 3 }}>
          <ChecklistRoundedIcon sx={{ fontSize: 44, color: 'rgba(148, 163, 184, 0.4)' }} />
          <Box sx={{ fontSize: 13, color: AgentPalette.muted, mt: 1 }}>No missions matching selected filter</Box>
        </HubCard>
      ) : (
        <MissionList issues={issues} agents={agents} scroller={props.scroller} onInspect={props.onInspect} />
      )}
    </Box>
  );
}
