import type { ReactNode } from 'react';
import { ButtonBase } from '@mui/material';
import { mixHex, readableTone } from '../../core/theme/contrast';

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
    <ButtonBase
      data-testid={testId}
      onClick={onClick}
      sx={{
        flexShrink: 0,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.25,
        height: 30,
        borderRadius: 15,
        border: `1px solid ${border}`,
        bgcolor: surface !== undefined || tint > 0 ? fill : 'transparent',
        color: ink,
        fontSize: 12,
        fontWeight: 800,
        whiteSpace: 'nowrap',
      }}
    >
      {icon}
      <span>{label}</span>
      {trailing}
    </ButtonBase>
  );
}
