/**
 * One partner agency in the desk's list: avatar, name and status badge, the
 * city and address, the phone and e-mail, the WhatsApp and call buttons and
 * the three pills (quote, pitch, CRM sync). Plain elements with classes of
 * their own and inline icons, memoised on the agency: the list mounts cards
 * while it scrolls, so a card must cost little to draw.
 */
import { memo, type ReactNode } from 'react';
import type { JsonMap } from '../../core/json';
import { agencyNumber, agencyText, statusBadge } from './b2bAgencyRules';
import './B2bAgencyCard.css';

/** The card's height in pixels: each of its lines is one line high, whatever its texts. */
export const AGENCY_CARD_HEIGHT = 224;

/** What the card's buttons do; one object for the whole list, so a card re-renders only when its agency changes. */
export interface AgencyActions {
  whatsApp: (agency: JsonMap) => void;
  call: (agency: JsonMap) => void;
  quote: (agency: JsonMap) => void;
  pitch: (agency: JsonMap) => void;
  sync: (agency: JsonMap) => void;
}

function icon(size: number, shape: ReactNode) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden focusable="false">
      {shape}
    </svg>
  );
}

// The icons' outlines, drawn inline: no icon component per card.
const BUILDING = icon(
  20,
  <path d="M17 11V3H7v4H3v14h8v-4h2v4h8V11zM7 19H5v-2h2zm0-4H5v-2h2zm0-4H5V9h2zm4 4H9v-2h2zm0-4H9V9h2zm0-4H9V5h2zm4 8h-2v-2h2zm0-4h-2V9h2zm0-4h-2V5h2zm4 12h-2v-2h2zm0-4h-2v-2h2z" />,
);
const PIN = icon(
  15,
  <>
    <path d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7M7 9c0-2.76 2.24-5 5-5s5 2.24 5 5c0 2.88-2.88 7.19-5 9.88C9.92 16.21 7 11.85 7 9" />
    <circle cx="12" cy="9" r="2.5" />
  </>,
);
const CHAT = icon(
  18,
  <path d="M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2M6 9h12v2H6zm8 5H6v-2h8zm4-6H6V6h12z" />,
);
const CALL = icon(
  18,
  <path d="M20.01 15.38c-1.23 0-2.42-.2-3.53-.56-.35-.12-.74-.03-1.01.24l-1.57 1.97c-2.83-1.35-5.48-3.9-6.89-6.83l1.95-1.66c.27-.28.35-.67.24-1.02-.37-1.11-.56-2.3-.56-3.53 0-.54-.45-.99-.99-.99H4.19C3.65 3 3 3.24 3 3.99 3 13.28 10.73 21 20.01 21c.71 0 .99-.63.99-1.18v-3.45c0-.54-.45-.99-.99-.99" />,
);
const BOLT = icon(
  14,
  <path d="M11 21h-1l1-7H7.5c-.58 0-.57-.32-.38-.66s.05-.08.07-.12C8.48 10.94 10.42 7.54 13 3h1l-1 7h3.5c.49 0 .56.33.47.51l-.07.15C12.96 17.55 11 21 11 21" />,
);
const SEND = icon(14, <path d="M2.01 21 23 12 2.01 3 2 10l15 2-15 2z" />);
const SYNC = icon(
  14,
  <path d="M12 4V1L8 5l4 4V6c3.31 0 6 2.69 6 6 0 1.01-.25 1.97-.7 2.8l1.46 1.46C19.54 15.03 20 13.57 20 12c0-4.42-3.58-8-8-8m0 14c-3.31 0-6-2.69-6-6 0-1.01.25-1.97.7-2.8L5.24 7.74C4.46 8.97 4 10.43 4 12c0 4.42 3.58 8 8 8v3l4-4-4-4z" />,
);

export interface B2bAgencyCardProps {
  agency: JsonMap;
  actions: AgencyActions;
  /** The dark theme is in force (its badge labels take a lighter tone). */
  dark: boolean;
  /** A pitch or sync of this agency is waiting for its answer. */
  busy: boolean;
}

function AgencyCard({ agency, actions, dark, busy }: B2bAgencyCardProps) {
  const badge = statusBadge(agencyText(agency, 'status', 'new'));
  const address = agencyText(agency, 'address');
  const email = agencyText(agency, 'email');
  // Actions that name the agency on the backend need its number; a partner made here has none yet.
  const hasNumber = agencyNumber(agency) !== null;
  return (
    <div data-testid="agency-card" className={'ov-agency-card' + (dark ? ' ov-agency-card--dark' : '')}>
      <div className="ov-agency-card__head">
        <span className="ov-agency-card__avatar" aria-hidden>
          {BUILDING}
        </span>
        <h2 className="ov-agency-card__name">{agencyText(agency, 'name', 'Travel Agency')}</h2>
        <span data-testid="status-badge" className={'ov-agency-card__badge ov-agency-card__badge--' + badge.kind}>
          {badge.label}
        </span>
      </div>
      <div className="ov-agency-card__place">
        {PIN}
        <p className="ov-agency-card__line">
          {agencyText(agency, 'city', 'India').toUpperCase() + (address !== '' ? ' • ' + address : '')}
        </p>
      </div>
      <p className="ov-agency-card__line">{agencyText(agency, 'phone') + ' ' + (email !== '' ? '• ' + email : '')}</p>
      <div className="ov-agency-card__buttons">
        <button
          type="button"
          className="ov-agency-card__button ov-agency-card__button--chat"
          onClick={() => actions.whatsApp(agency)}
        >
          {CHAT}
          WhatsApp Chat
        </button>
        <button
          type="button"
          className="ov-agency-card__button ov-agency-card__button--call"
          onClick={() => actions.call(agency)}
        >
          {CALL}
          Call Partner
        </button>
      </div>
      <div className="ov-agency-card__pills">
        <button
          type="button"
          className="ov-agency-card__pill ov-agency-card__pill--quote"
          disabled={!hasNumber}
          onClick={() => actions.quote(agency)}
        >
          {BOLT}
          B2B Quote
        </button>
        <button
          type="button"
          className="ov-agency-card__pill ov-agency-card__pill--pitch"
          disabled={!hasNumber || busy}
          aria-busy={busy}
          onClick={() => actions.pitch(agency)}
        >
          {SEND}
          Send Pitch
        </button>
        <button
          type="button"
          className="ov-agency-card__pill ov-agency-card__pill--sync"
          disabled={!hasNumber || busy}
          aria-busy={busy}
          onClick={() => actions.sync(agency)}
        >
          {SYNC}
          Sync CRM
        </button>
      </div>
    </div>
  );
}

export const B2bAgencyCard = memo(AgencyCard);
