/**
 * One lead in the leads list: avatar, name and where it comes from, the deal
 * value and score, a line of notes, and a bottom row with the stage and
 * priority badges and the call and chat shortcuts. A tap elsewhere opens the
 * lead.
 *
 * The card has a fixed height (two heights: with and without notes), so the
 * virtualized list can place thousands of them without measuring any.
 */
import { memo, type MouseEvent, type SyntheticEvent } from 'react';
import { wholeNumberText } from '../../core/format/rounding';
import { useRead } from '../../core/state';
import type { UniversalLead } from '../../models/lead';
import { CallProvider } from '../../providers/CallProvider';
import { TelephonyService } from '../../services/TelephonyService';
import { AppColors } from '../../core/theme/AppColors';
import '../common/rowOpen.css';
import './LeadCard.css';

/** The dark palette's fixed colours, which the lead screens draw directly. */
export const LeadPalette = {
  accent: AppColors.cyan,
  green: AppColors.green,
  amber: AppColors.amber,
  red: AppColors.red,
  card: '#1E283E',
  border: '#26334D',
  chip: '#161E31',
  sheet: '#111726',
  text: AppColors.onDark.primary,
  textSecondary: AppColors.onDark.secondary,
  // The muted slate lifted to the nearest tone that reads on these dark panels.
  textMuted: AppColors.onDark.muted,
} as const;

const CARD_BASE_HEIGHT = 110;
const NOTES_LINE_HEIGHT = 24;
/** Space between two cards in the list. */
export const LEAD_CARD_GAP = 10;

/** The card's height in pixels (it does not depend on the width). */
export function leadCardHeight(lead: UniversalLead): number {
  return lead.notes !== '' ? CARD_BASE_HEIGHT + NOTES_LINE_HEIGHT : CARD_BASE_HEIGHT;
}

/** The stage badge's text: the id in upper case, "_" read as a blank. */
export function stageBadgeText(stageId: string): string {
  return stageId.toUpperCase().replace(/_/g, ' ');
}

/** Company, then " • " and the city when there is one; empty when both are empty. */
export function leadSubtitle(lead: UniversalLead): string {
  if (lead.company === '' && lead.city === '') return '';
  return lead.city !== '' ? lead.company + ' • ' + lead.city : lead.company;
}

// The rounded call and chat icons' outlines (drawn inline: no icon component per card).
const CALL_ICON =
  'm19.23 15.26-2.54-.29c-.61-.07-1.21.14-1.64.57l-1.84 1.84c-2.83-1.44-5.15-3.75-6.59-6.59l1.85-1.85c.43-.43.64-1.03.57-1.64l-.29-2.52c-.12-1.01-.97-1.77-1.99-1.77H5.03c-1.13 0-2.07.94-2 2.07.53 8.54 7.36 15.36 15.89 15.89 1.13.07 2.07-.87 2.07-2v-1.73c.01-1.01-.75-1.86-1.76-1.98';
const CHAT_ICON =
  'M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2M7 9h10c.55 0 1 .45 1 1s-.45 1-1 1H7c-.55 0-1-.45-1-1s.45-1 1-1m6 5H7c-.55 0-1-.45-1-1s.45-1 1-1h6c.55 0 1 .45 1 1s-.45 1-1 1m4-6H7c-.55 0-1-.45-1-1s.45-1 1-1h10c.55 0 1 .45 1 1s-.45 1-1 1';

/** Keeps a press on an action from also pressing the card. */
const stop = (event: SyntheticEvent) => event.stopPropagation();

export interface LeadCardProps {
  lead: UniversalLead;
  currencySymbol: string;
  /** Opens the lead's detail page. */
  onOpen: (leadId: string) => void;
}

function LeadCardView({ lead, currencySymbol, onOpen }: LeadCardProps) {
  const calls = useRead(CallProvider);
  const subtitle = leadSubtitle(lead);

  const call = (event: MouseEvent) => {
    event.stopPropagation();
    void calls.initiateCall({ customerName: lead.name, phone: lead.phone, leadId: lead.id });
  };
  const chat = (event: MouseEvent) => {
    event.stopPropagation();
    void TelephonyService.sendWhatsAppMessage({
      phone: lead.phone,
      message: 'Hi ' + lead.name + ', regarding your inquiry...',
    });
  };

  return (
    // A plain box drawn by its class (the card look of LeadCard.css): the list
    // mounts cards on every scrolled frame, and a styled component per card
    // costs frames on slow phones.
    <div data-testid="lead-card" className="ov-lead-card" style={{ height: leadCardHeight(lead) }}>
      {/* The whole card opens the lead; the call and chat buttons sit above
          it, so no button holds another. */}
      <button
        type="button"
        className="ov-row-open ov-lead-card__open"
        aria-label={lead.name}
        data-testid="lead-open"
        onClick={() => onOpen(lead.id)}
      />
      <div className="ov-lead-card__head">
        <div className="ov-lead-card__avatar">{lead.initials}</div>
        <div className="ov-lead-card__who">
          <p className="ov-lead-card__line ov-lead-card__name" data-testid="lead-name">
            {lead.name}
          </p>
          {subtitle !== '' && <p className="ov-lead-card__line ov-lead-card__subtitle">{subtitle}</p>}
        </div>
        <div className="ov-lead-card__figures">
          <p className="ov-lead-card__line ov-lead-card__amount">{currencySymbol + wholeNumberText(lead.dealValue)}</p>
          <p className="ov-lead-card__line ov-lead-card__score">{'Score: ' + lead.leadScore}</p>
        </div>
      </div>
      {lead.notes !== '' && (
        <p className="ov-lead-card__line ov-lead-card__notes" data-testid="lead-notes">
          {lead.notes}
        </p>
      )}
      <div className="ov-lead-card__foot">
        <span className="ov-lead-card__badge ov-lead-card__badge--stage" data-testid="stage-badge">
          {stageBadgeText(lead.stageId)}
        </span>
        <span
          className={
            'ov-lead-card__badge ' +
            (lead.priority === 'hot' ? 'ov-lead-card__badge--hot' : 'ov-lead-card__badge--other')
          }
          data-testid="priority-badge"
        >
          {lead.priority.toUpperCase()}
        </span>
        <span className="ov-lead-card__spacer" />
        <button
          type="button"
          className="ov-lead-card__action ov-lead-card__action--call"
          data-testid="lead-call"
          aria-label={'Call ' + lead.name}
          onClick={call}
          onMouseDown={stop}
          onTouchStart={stop}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d={CALL_ICON} />
          </svg>
        </button>
        <button
          type="button"
          className="ov-lead-card__action ov-lead-card__action--chat"
          data-testid="lead-chat"
          aria-label={'WhatsApp ' + lead.name}
          onClick={chat}
          onMouseDown={stop}
          onTouchStart={stop}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d={CHAT_ICON} />
          </svg>
        </button>
      </div>
    </div>
  );
}

/** Memoised: a list redraw leaves the cards whose lead did not change alone. */
export const LeadCard = memo(LeadCardView);
