import type { ReactNode } from 'react';
import { mixHex, readableTone } from '../../core/theme/contrast';
import './ConversationChrome.css';

export interface ConversationPillProps {
  icon: ReactNode;
  label: string;
  color: string;
  /** Opacity of the colour in the fill; 0 for no fill. */
  tint?: number;
  /** A fill of its own (instead of the tint). */
  surface?: string;
  pageBg: string;
  border: string;
  onClick: () => void;
  testId: string;
  trailing?: ReactNode;
}

/**
 * A rounded chip of the conversation's status strip or quick bar. Its fill
 * is `color` laid over the view's background at `tint`, and its text the
 * nearest tone of `color` that reads on that fill.
 */
export function ConversationPill({
  icon,
  label,
  color,
  tint = 0,
  surface,
  pageBg,
  border,
  onClick,
  testId,
  trailing,
}: ConversationPillProps) {
  const fill = surface ?? (tint > 0 ? mixHex(color, pageBg, tint) : pageBg);
  const ink = readableTone(color, fill);
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      className="ov-conv-button ov-conv-pill"
      style={{
        borderColor: border,
        backgroundColor: surface !== undefined || tint > 0 ? fill : 'transparent',
        color: ink,
      }}
    >
      {icon}
      <span>{label}</span>
      {trailing}
    </button>
  );
}
