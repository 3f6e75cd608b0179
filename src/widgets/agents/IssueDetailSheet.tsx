/**
 * One mission in full: identifier, status, title, assignee, priority and its
 * description as Markdown, with "Copy Details" and "Open in Portal". Opened
 * from a mission card of the agent hub, which also hands in the portal action.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import ContentCopyRoundedIcon from '@mui/icons-material/ContentCopyRounded';
import FlagRoundedIcon from '@mui/icons-material/FlagRounded';
import OpenInNewRoundedIcon from '@mui/icons-material/OpenInNewRounded';
import PersonRoundedIcon from '@mui/icons-material/PersonRounded';
import { useCloseLayer, useNavigator } from '../../core/navigation';
import { useAppServices } from '../../core/state/AppServices';
import type { PaperclipAgentModel, PaperclipIssueModel } from '../../models/paperclip';
import { MarkdownView } from '../common/MarkdownView';
import { FleetSheet, FleetSheetHeader } from './FleetSheet';
import { AgentPalette, missionStatusBadge, textTone } from './agentPalette';
import { copyWithNotice } from './chatParts';
import { AppColors } from '../../core/theme/AppColors';

/**
 * The sheet loads nothing itself: mission, assignee and portal action come from the caller, and
 * what it shows changes only when these props do.
 */
export interface IssueDetailSheetProps {
  /**
   * Its description may be an empty string, which is handled on screen by a fallback text; title,
   * identifier and priority are shown without one.
   */
  issue: PaperclipIssueModel;
  /** The agent the mission is assigned to, when the hub holds it. */
  assignee: PaperclipAgentModel | null;
  /** Runs "Open in Portal"; null disables the button (a mission without an id has no page). */
  onOpenInPortal: (() => void) | null;
}

/**
 * Stands in on screen only. It is not part of what "Copy Details" puts on the clipboard, which
 * takes the description from the mission itself.
 */
const NO_DESCRIPTION = 'No detailed description provided for this mission.';

/**
 * Keeps no state of its own. The status badge is derived from the mission on each render, closing
 * goes to the surrounding layer, copying to the platform clipboard with a notice through the
 * navigator, and the portal button to the caller's callback.
 */
export function IssueDetailSheet({ issue, assignee, onOpenInPortal }: IssueDetailSheetProps) {
  // May be absent, hence the optional call on the close button, which then does nothing.
  const close = useCloseLayer();
  const navigator = useNavigator();
  const { platform } = useAppServices();
  // Supplies the pill's text, its background tint and its base color; the color still passes
  // through textTone before it is used for lettering.
  const badge = missionStatusBadge(issue);

  // Copies the raw Markdown and not the rendered text, with a blank line after the title. A
  // mission titled "Plan launch" with the description "**Draft** first" gives "Plan launch", an
  // empty line, then "**Draft** first" with its asterisks.
  const copyDetails = () =>
    void copyWithNotice(
      platform.clipboard,
      navigator,
      issue.title + '\n\n' + issue.description,
      { text: 'Mission details copied to clipboard!', tone: 'success', ms: 4000 },
      'mission details',
    );

  // Only the middle part scrolls: it takes the free height and has minHeight 0, without which a
  // long description would push the buttons out of the clipped frame. A null assignee is shown as
  // the queue's name, and a priority of "high" appears as "HIGH". The button row adds the device's
  // bottom inset to its 12px, so an inset of 34px gives 46px and keeps the buttons above the
  // system's gesture area. A null portal action disables its button, and the optional call
  // satisfies the type check.
  return (
    <FleetSheet
      testId="issue-detail-sheet"
      label={`Mission ${issue.identifier}`}
      height="78dvh"
      topLine={AgentPalette.line}
    >
      <FleetSheetHeader>
        <Box
          component="span"
          sx={{
            px: 1,
            py: '2px',
            borderRadius: '6px',
            bgcolor: 'rgba(139, 92, 246, 0.18)',
            color: textTone(AgentPalette.violet),
            fontSize: 12,
            fontWeight: 800,
          }}
        >
          {issue.identifier}
        </Box>
        <Box
          component="span"
          data-testid="issue-status"
          sx={{
            px: 1,
            py: '2px',
            borderRadius: '6px',
            bgcolor: badge.tint,
            color: textTone(badge.color),
            fontSize: 11,
            fontWeight: 800,
          }}
        >
          {badge.text}
        </Box>
        <Box sx={{ flex: 1 }} />
        <Tooltip title="Close">
          <IconButton aria-label="Close" onClick={() => close?.()} sx={{ color: AgentPalette.muted }}>
            <CloseRoundedIcon />
          </IconButton>
        </Tooltip>
      </FleetSheetHeader>

      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, py: 2 }}>
        <Box
          component="h2"
          sx={{ m: 0, fontSize: 18, fontWeight: 800, color: AppColors.onFill, overflowWrap: 'anywhere' }}
        >
          {issue.title}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1, mt: 1, fontSize: 13 }}>
          <PersonRoundedIcon sx={{ fontSize: 16, color: AgentPalette.cyan }} />
          <Box component="span" sx={{ color: AgentPalette.text }}>
            {assignee?.name ?? 'Chief of Staff Queue'}
          </Box>
          <FlagRoundedIcon sx={{ fontSize: 16, color: AgentPalette.amber, ml: 1 }} />
          <Box component="span" sx={{ color: AgentPalette.amber, fontWeight: 700 }}>
            {issue.priority.toUpperCase()}
          </Box>
        </Box>
        <Box sx={{ borderTop: `1px solid ${AgentPalette.line}`, my: 2 }} />
        <Box sx={{ fontSize: 11, fontWeight: 800, letterSpacing: '0.6px', color: AgentPalette.muted, mb: 1 }}>
          MISSION CONTEXT &amp; DELIVERABLES
        </Box>
        <Box sx={{ bgcolor: AgentPalette.inset, borderRadius: '12px', p: 1.5, minWidth: 0 }}>
          <MarkdownView
            data-testid="issue-description"
            text={issue.description !== '' ? issue.description : NO_DESCRIPTION}
            fontSize={12.5}
            lineHeight={1.4}
          />
        </Box>
      </Box>

      <Box
        sx={{
          display: 'flex',
          gap: 1.5,
          px: 2,
          pt: 1.5,
          pb: 'calc(12px + env(safe-area-inset-bottom))',
          borderTop: `1px solid ${AgentPalette.line}`,
        }}
      >
        <Button
          variant="outlined"
          startIcon={<ContentCopyRoundedIcon />}
          onClick={copyDetails}
          sx={{ flex: 1, color: AgentPalette.text, borderColor: AgentPalette.line, fontWeight: 700 }}
        >
          Copy Details
        </Button>
        <Button
          variant="contained"
          startIcon={<OpenInNewRoundedIcon />}
          disabled={onOpenInPortal === null}
          onClick={() => onOpenInPortal?.()}
          sx={{ flex: 1, bgcolor: AgentPalette.cyan, color: AppColors.onBright, fontWeight: 800 }}
        >
          Open in Portal
        </Button>
      </Box>
    </FleetSheet>
  );
}
