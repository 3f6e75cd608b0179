/**
 * One statement line of the bank tab: the in/out arrow, the description and
 * date, the amount and running balance, the kind and category badges and,
 * for a credit, its link state or the "Link Lead" action.
 *
 * Plain elements drawn by BankLineRow.css, memoised on the line: a reload
 * that keeps a line keeps its row, and the list mounts rows while it scrolls.
 */
import { memo } from 'react';
import { rupees } from '../../core/format/rupees';
import type { BankTransactionModel } from '../../models/finance';
import { canReconcile } from './financeFigures';
import './BankLineRow.css';

// The rounded icons' outlines, drawn inline: no icon component per row.
const ARROW_IN =
  'M15 18c0-.56-.45-1-1-1H8.41L19.3 6.11c.39-.39.39-1.02 0-1.41a.996.996 0 0 0-1.41 0L7 15.59V10c0-.55-.45-1-1-1s-1 .45-1 1v8c0 .55.45 1 1 1h8c.55 0 1-.45 1-1';
const ARROW_OUT =
  'M9 6c0 .56.45 1 1 1h5.59L4.7 17.89c-.39.39-.39 1.02 0 1.41s1.02.39 1.41 0L17 8.41V14c0 .55.45 1 1 1s1-.45 1-1V6c0-.55-.45-1-1-1h-8c-.55 0-1 .45-1 1';
const CHECK =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2M9.29 16.29 5.7 12.7a.996.996 0 0 1 0-1.41c.39-.39 1.02-.39 1.41 0L10 14.17l6.88-6.88c.39-.39 1.02-.39 1.41 0s.39 1.02 0 1.41l-7.59 7.59c-.38.39-1.02.39-1.41 0';
const LINK =
  'M17 7h-3c-.55 0-1 .45-1 1s.45 1 1 1h3c1.65 0 3 1.35 3 3s-1.35 3-3 3h-3c-.55 0-1 .45-1 1s.45 1 1 1h3c2.76 0 5-2.24 5-5s-2.24-5-5-5m-9 5c0 .55.45 1 1 1h6c.55 0 1-.45 1-1s-.45-1-1-1H9c-.55 0-1 .45-1 1m2 3H7c-1.65 0-3-1.35-3-3s1.35-3 3-3h3c.55 0 1-.45 1-1s-.45-1-1-1H7c-2.76 0-5 2.24-5 5s2.24 5 5 5h3c.55 0 1-.45 1-1s-.45-1-1-1';

function Icon({ path, testId }: { path: string; testId?: string }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" data-testid={testId}>
      <path d={path} />
    </svg>
  );
}

export interface BankLineRowProps {
  line: BankTransactionModel;
  /** A reconcile of this line is in flight: its action waits for the answer. */
  busy: boolean;
  /** Opens the reconcile dialog; stable across renders so rows stay memoised. */
  onLink: (line: BankTransactionModel) => void;
}

function BankLineRowView({ line, busy, onLink }: BankLineRowProps) {
  const credit = line.type === 'credit';
  return (
    <div data-testid="bank-line" className={'ov-bank-line ' + (credit ? 'ov-bank-line--in' : 'ov-bank-line--out')}>
      <div className="ov-bank-line__head">
        <div className="ov-bank-line__icon">
          {credit ? <Icon path={ARROW_IN} testId="line-in" /> : <Icon path={ARROW_OUT} testId="line-out" />}
        </div>
        <div className="ov-bank-line__what">
          <p className="ov-bank-line__text ov-bank-line__description">{line.description}</p>
          <p className="ov-bank-line__text ov-bank-line__date">
            {line.txnDate + (line.refNo !== '' ? ' • ' + 'Ref: ' + line.refNo : '')}
          </p>
        </div>
        <div className="ov-bank-line__figures">
          <p data-testid="line-amount" className="ov-bank-line__text ov-bank-line__amount">
            {(credit ? '+' : '-') + rupees(line.amount)}
          </p>
          {line.balance !== null && (
            <p className="ov-bank-line__text ov-bank-line__balance">{'Bal: ' + rupees(line.balance)}</p>
          )}
        </div>
      </div>
      <div className="ov-bank-line__foot">
        <span className="ov-bank-line__kind">{credit ? 'CREDIT / INFLOW' : 'DEBIT / OUTFLOW'}</span>
        <p className="ov-bank-line__text ov-bank-line__category">{line.category}</p>
        <span className="ov-bank-line__spacer" />
        {credit &&
          (line.reconciled ? (
            <span data-testid="line-linked" className="ov-bank-line__linked">
              <Icon path={CHECK} />
              <span>{line.bookingRef !== '' ? 'Linked: ' + line.bookingRef : 'Reconciled'}</span>
            </span>
          ) : (
            <button
              type="button"
              className="ov-bank-line__link"
              disabled={busy || !canReconcile(line)}
              aria-busy={busy}
              onClick={() => onLink(line)}
            >
              {busy ? <span className="ov-bank-line__spinner" aria-hidden="true" /> : <Icon path={LINK} />}
              Link Lead
            </button>
          ))}
      </div>
    </div>
  );
}

export const BankLineRow = memo(BankLineRowView);
