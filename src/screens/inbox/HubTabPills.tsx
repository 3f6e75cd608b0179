/**
 * The hub's three tab pills (WhatsApp, Web Live, Quotes), equal widths; the
 * WhatsApp pill counts every thread and the Web Live pill the website chats.
 */
import { memo, type ReactNode } from 'react';
import { Box, ButtonBase, useTheme } from '@mui/material';
import ChatRoundedIcon from '@mui/icons-material/ChatRounded';
import LanguageRoundedIcon from '@mui/icons-material/LanguageRounded';
import ReceiptLongRoundedIcon from '@mui/icons-material/ReceiptLongRounded';
import { useWatch } from '../../core/state';
import { AppColors } from '../../core/theme';
import { WhatsAppProvider } from '../../providers/WhatsAppProvider';

/**
 * The pill keeps no selection of its own: it is drawn from selected and reports a tap through
 * onTap, even when it is already the selected one. The flex of 1 with a minWidth of 0 keeps the
 * widths equal, because a long label or badge can't widen its pill.
 */
function TabPill({
  icon,
  label,
  badge,
  selected,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  /**
   * Text, because the check that hides it compares with the string '0': a count of 0 passed
   * through String() draws no badge, 7 draws "7", and leaving it out draws none.
   */
  badge?: string;
  selected: boolean;
  onTap: () => void;
}) {
  const theme = useTheme();
  // Used for the label only while selected. The selected background appends the hex digits 1F to
  // the green as alpha, 31/255 or about 12%, which needs AppColors.green to be a six-digit hex
  // colour.
  const ink = AppColors.textTone(AppColors.green, theme);
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      data-testid={'pill-' + label}
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        gap: 0.75,
        height: 38,
        borderRadius: 2,
        fontSize: 13,
        fontWeight: selected ? 800 : 600,
        color: selected ? ink : AppColors.getTextSecondary(theme),
        bgcolor: selected ? AppColors.green + '1F' : AppColors.getElevated(theme),
        border: selected ? `1.5px solid ${AppColors.green}` : `1px solid ${AppColors.getBorder(theme)}`,
      }}
    >
      {icon}
      <span>{label}</span>
      {badge !== undefined && badge !== '0' && (
        <Box
          component="span"
          data-testid={'pill-badge-' + label}
          sx={{
            px: 0.75,
            borderRadius: 8,
            fontSize: 11,
            fontWeight: 800,
            color: AppColors.ink,
            bgcolor: AppColors.whatsappGreen,
          }}
        >
          {badge}
        </Box>
      )}
    </ButtonBase>
  );
}

export interface HubTabPillsProps {
  /**
   * Zero-based from the left: 0, 1 or 2; any other number leaves all three pills unselected.
   */
  selected: number;
  webChatCount: number;
  onSelect: (index: number) => void;
}

/**
 * Watches the store here and hands down just the number of threads, so a change that leaves the
 * count at 12 stops at the memoised view. That holds only while the caller passes the same
 * onSelect function between renders.
 */
export function HubTabPills(props: HubTabPillsProps) {
  return <HubTabPillsView {...props} threadCount={useWatch(WhatsAppProvider).threads.length} />;
}

/** Memoised: redrawn when a count or the selection changes, not on every notification of the store. */
const HubTabPillsView = memo(function HubTabPillsView({
  selected,
  webChatCount,
  threadCount,
  onSelect,
}: HubTabPillsProps & { threadCount: number }) {
  return (
    <Box role="tablist" sx={{ display: 'flex', gap: 1, px: 1, pt: 1, flexShrink: 0 }}>
      <TabPill
        icon={<ChatRoundedIcon sx={{ fontSize: 18 }} />}
        label="WhatsApp"
        badge={String(threadCount)}
        selected={selected === 0}
        onTap={() => onSelect(0)}
      />
      <TabPill
        icon={<LanguageRoundedIcon sx={{ fontSize: 18 }} />}
        label="Web Live"
        badge={String(webChatCount)}
        selected={selected === 1}
        onTap={() => onSelect(1)}
      />
      <TabPill
        icon={<ReceiptLongRoundedIcon sx={{ fontSize: 18 }} />}
        label="Quotes"
        selected={selected === 2}
        onTap={() => onSelect(2)}
      />
    </Box>
  );
});
