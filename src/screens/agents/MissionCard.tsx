/**
 * One mission of the hub's list: identifier, status badge, priority, title,
 * two lines of description and the assignee. A plain row styled by its own
 * CSS and memoised on its mission, so a refresh that keeps a mission keeps
 * its card; the icons are static SVG.
 */
import { memo } from 'react';
import type { PaperclipAgentModel, PaperclipIssueModel } from '../../models/paperclip';
import { missionStatusBadge, textTone, type StatusBadge } from '../../widgets/agents/agentPalette';
import { staticIcon } from '../../widgets/agents/chatIcons';
import './MissionCard.css';

/**
 * Each icon below is made once, when the module loads, and the same value is placed in all cards
 * that need it.
 */
const icon = staticIcon;

/**
 * The Record type asks for an icon for each text a StatusBadge can have, so a new badge text does
 * not compile until its icon is added here. The card looks icons up by that text with no fallback
 * and relies on this.
 */
const BADGE_ICONS: Record<StatusBadge['text'], ReturnType<typeof staticIcon>> = {
  DONE: icon(
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2M9.29 16.29 5.7 12.7a.996.996 0 0 1 0-1.41c.39-.39 1.02-.39 1.41 0L10 14.17l6.88-6.88c.39-.39 1.02-.39 1.41 0s.39 1.02 0 1.41l-7.59 7.59c-.38.39-1.02.39-1.41 0',
    12,
  ),
  'IN PROGRESS': icon(
    'M12 6v1.79c0 .45.54.67.85.35l2.79-2.79c.2-.2.2-.51 0-.71l-2.79-2.79c-.31-.31-.85-.09-.85.36V4c-4.42 0-8 3.58-8 8 0 1.04.2 2.04.57 2.95.27.67 1.13.85 1.64.34.27-.27.38-.68.23-1.04C6.15 13.56 6 12.79 6 12c0-3.31 2.69-6 6-6m5.79 2.71c-.27.27-.38.69-.23 1.04.28.7.44 1.46.44 2.25 0 3.31-2.69 6-6 6v-1.79c0-.45-.54-.67-.85-.35l-2.79 2.79c-.2.2-.2.51 0 .71l2.79 2.79c.31.31.85.09.85-.35V20c4.42 0 8-3.58 8-8 0-1.04-.2-2.04-.57-2.95-.27-.67-1.13-.85-1.64-.34',
    12,
  ),
  BLOCKED: icon(
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m-2 14c-.55 0-1-.45-1-1V9c0-.55.45-1 1-1s1 .45 1 1v6c0 .55-.45 1-1 1m4 0c-.55 0-1-.45-1-1V9c0-.55.45-1 1-1s1 .45 1 1v6c0 .55-.45 1-1 1',
    12,
  ),
  TODO: icon(
    'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8m-.22-13h-.06c-.4 0-.72.32-.72.72v4.72c0 .35.18.68.49.86l4.15 2.49c.34.2.78.1.98-.24.21-.34.1-.79-.25-.99l-3.87-2.3V7.72c0-.4-.32-.72-.72-.72',
    12,
  ),
};
const PERSON = icon(
  'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v1c0 .55.45 1 1 1h14c.55 0 1-.45 1-1v-1c0-2.66-5.33-4-8-4',
  14,
);
const TAP = icon(
  'M8.79 9.24V5.5c0-1.38 1.12-2.5 2.5-2.5s2.5 1.12 2.5 2.5v3.74c1.21-.81 2-2.18 2-3.74 0-2.49-2.01-4.5-4.5-4.5s-4.5 2.01-4.5 4.5c0 1.56.79 2.93 2 3.74m5.5 2.47c-.28-.14-.58-.21-.89-.21h-.61v-6c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v10.74l-3.44-.72c-.37-.08-.76.04-1.03.31-.43.44-.43 1.14 0 1.58l4.01 4.01c.38.37.89.58 1.42.58h6.1c1 0 1.84-.73 1.98-1.72l.63-4.47c.12-.85-.32-1.69-1.09-2.07z',
  14,
);

export interface MissionCardProps {
  /**
   * The hub's refresh hands over the mission as the fleet store holds it. The card keeps no copy
   * or state of its own, so what it draws follows from its props.
   */
  issue: PaperclipIssueModel;
  /**
   * Null when no agent is known for the mission; the foot of the card then reads "Chief of Staff
   * Queue" in place of a name.
   */
  assignee: PaperclipAgentModel | null;
  /** One callback for every card: it is told which mission and assignee were tapped. */
  onInspect: (issue: PaperclipIssueModel, assignee: PaperclipAgentModel | null) => void;
}

/**
 * memo compares the three props by reference, so a card skips drawing only when issue, assignee
 * and onInspect are all the same objects as last time.
 */
export const MissionCard = memo(function MissionCard({ issue, assignee, onInspect }: MissionCardProps) {
  // The badge text is both the visible label and the key into BADGE_ICONS.
  const badge = missionStatusBadge(issue);
  // The comparison is on the raw lower-case value, while the label is upper-cased only for
  // display: "high" shows as HIGH with the urgent class, "medium" as MEDIUM without it, and an
  // empty priority shows no label at all.
  const urgent = issue.priority === 'urgent' || issue.priority === 'high';
  // The whole card is one button, so "Inspect" is just a label and a tap anywhere reports the
  // mission. It is built from spans because a button may not contain block elements such as div.
  return (
    <button
      type="button"
      data-testid="mission-card"
      className="ov-mission-card ov-dark"
      onClick={() => onInspect(issue, assignee)}
    >
      <span className="ov-mission-card__head">
        <span className="ov-mission-card__id">{issue.identifier}</span>
        <span className="ov-mission-card__badge" style={{ background: badge.tint, color: textTone(badge.color) }}>
          {BADGE_ICONS[badge.text]}
          {badge.text}
        </span>
        <span className="ov-mission-card__space" />
        {issue.priority !== '' && (
          <span className={'ov-mission-card__priority' + (urgent ? ' ov-mission-card__priority--urgent' : '')}>
            {issue.priority.toUpperCase()}
          </span>
        )}
      </span>
      <span className="ov-mission-card__title">{issue.title}</span>
      {issue.description !== '' && <span className="ov-mission-card__description">{issue.description}</span>}
      <span className="ov-mission-card__foot">
        <span className="ov-mission-card__person">{PERSON}</span>
        <span className="ov-mission-card__assignee">{assignee?.name ?? 'Chief of Staff Queue'}</span>
        <span className="ov-mission-card__inspect">
          {TAP}
          Inspect
        </span>
      </span>
    </button>
  );
});
