/**
 * The conversation's header: back arrow (on a pushed page), the contact's
 * avatar, name (tap to rename), phone and service line, the WhatsApp and
 * call buttons and the sales-tools menu.
 */
import { useState, type CSSProperties } from 'react';
import { alpha, Menu, MenuItem, Tooltip, useTheme, type Theme } from '@mui/material';
import { webLinkOf } from '../../core/urlParts';
import { AppColors } from '../../core/theme/AppColors';
import type { WhatsAppThread } from '../../models/whatsapp';
import { TelephonyService } from '../../services/TelephonyService';
import { ConversationIcons } from './conversationIcons';
import { PURPLE_ACCENT, WHATSAPP_GREEN } from './conversationRules';
import './ConversationChrome.css';

export interface ConversationHeaderProps {
  thread: WhatsAppThread;
  /**
   * Changes only the avatar's fill and the wording of the first menu entry; the quote callback is
   * the same either way.
   */
  isB2b: boolean;
  /**
   * Leaving it out is how a caller hides the back arrow.
   */
  onBack?: () => void;
  onRename: () => void;
  onCall: () => void;
  /**
   * Two menu entries, the quote and the cab fare, both end in this callback, so it cannot tell
   * which of them was tapped.
   */
  onQuote: () => void;
  onSyncHistory: () => void;
}

/** The round buttons' ink and hover fill, as the theme gives them to its icon buttons. */
function actionTones({ active, hoverOpacity }: Theme['palette']['action']): CSSProperties {
  // The values travel as CSS custom properties, which inline styles can carry down to the
  // stylesheet's hover rules. `CSSProperties` has no keys for such names, hence the cast.
  return { '--ov-conv-action': active, '--ov-conv-action-hover': alpha(active, hoverOpacity) } as CSSProperties;
}

/** The contact's picture, or their initials where there is none or it does not load. */
function ContactAvatar({ src, initials, fill }: { src: string | null; initials: string; fill: string }) {
  // Remembers the address that failed, not just that one did. When the contact changes or gets a
  // new picture, the stored address no longer equals `src`, so the new one is tried without any
  // reset.
  const [failed, setFailed] = useState<string | null>(null);
  // With `src` 'a' and `failed` null the picture is drawn; once 'a' fails both are 'a' and the
  // initials show; when `src` becomes 'b' the picture is tried again.
  const showPicture = src !== null && failed !== src;
  return (
    <div className="ov-conv-avatar" style={{ backgroundColor: fill }}>
      {showPicture ? (
        <img
          className="ov-conv-avatar__img"
          src={src}
          alt=""
          referrerPolicy="no-referrer"
          onError={() => setFailed(src)}
        />
      ) : (
        initials
      )}
    </div>
  );
}

/**
 * Everything about the contact comes from `thread`, and the only state kept here is the menu's
 * anchor. Renaming, calling, quoting and syncing are handed to the parent; opening WhatsApp is the
 * one action the header starts itself, through `TelephonyService`.
 */
export function ConversationHeader({
  thread,
  isB2b,
  onBack,
  onRename,
  onCall,
  onQuote,
  onSyncHistory,
}: ConversationHeaderProps) {
  const theme = useTheme();
  const isDark = theme.palette.mode === 'dark';
  // Does two jobs: the element the menu hangs from and, by being non-null, the sign that it is
  // open. There is no separate open flag to keep in step.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // An empty phone number removes both the WhatsApp and the call button, since each needs a number
  // to act on.
  const hasPhone = thread.customerPhone !== '';
  // An empty address skips `webLinkOf` and gives null directly; a null from either path makes the
  // avatar show the initials.
  const safeAvatar = thread.profilePicUrl !== '' ? webLinkOf(thread.profilePicUrl) : null;
  // Wraps an action into a click handler. The outer call runs while rendering and only builds the
  // function; the menu closes and the action runs on the click.
  const fromMenu = (action: () => void) => () => {
    // Menu entries do not close the menu by themselves, so without this it would stay open over
    // whatever the action brings up.
    setMenuAnchor(null);
    action();
  };

  return (
    <header
      className="ov-conv-header"
      style={{
        ...actionTones(theme.palette.action),
        backgroundColor: isDark ? '#0F172A' : '#F8FAFC',
        borderColor: theme.palette.divider,
      }}
    >
      {onBack && (
        <button type="button" className="ov-conv-button ov-conv-icon-button" aria-label="Back" onClick={onBack}>
          {ConversationIcons.back}
        </button>
      )}
      <button
        type="button"
        className="ov-conv-button ov-conv-header__contact"
        onClick={onRename}
        data-testid="edit-name"
      >
        <ContactAvatar
          src={safeAvatar}
          initials={thread.initials}
          // White initials need a deeper tone of the green (or purple) to read.
          fill={AppColors.fillFor(isB2b ? PURPLE_ACCENT : WHATSAPP_GREEN, AppColors.onFill)}
        />
        <div className="ov-conv-header__text">
          <div className="ov-conv-header__title-row">
            <h2 className="ov-conv-line ov-conv-header__title" data-testid="chat-title">
              {thread.displayName}
            </h2>
            {ConversationIcons.edit}
          </div>
          <div className="ov-conv-header__sub-row">
            <p className="ov-conv-line ov-conv-header__phone">{thread.customerPhone}</p>
            <p className="ov-conv-line ov-conv-header__circuit">{'• ' + thread.circuit}</p>
          </div>
        </div>
      </button>
      {hasPhone && (
        <Tooltip title="Open in WhatsApp App ↗">
          <button
            type="button"
            className="ov-conv-button ov-conv-icon-button"
            aria-label="Open in WhatsApp App ↗"
            onClick={() => void TelephonyService.openWhatsApp(thread.customerPhone)}
          >
            {ConversationIcons.openInNew}
          </button>
        </Tooltip>
      )}
      {hasPhone && (
        <Tooltip title={'Call ' + thread.displayName}>
          <button
            type="button"
            className="ov-conv-button ov-conv-icon-button"
            aria-label={'Call ' + thread.displayName}
            onClick={onCall}
          >
            {ConversationIcons.phone}
          </button>
        </Tooltip>
      )}
      <Tooltip title="Sales Tools & Sync">
        <button
          type="button"
          className="ov-conv-button ov-conv-icon-button"
          aria-label="Sales Tools & Sync"
          onClick={(e) => setMenuAnchor(e.currentTarget)}
        >
          {ConversationIcons.moreVert}
        </button>
      </Tooltip>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        <MenuItem onClick={fromMenu(onQuote)}>{isB2b ? 'Send B2B Net DMC Quote ⚡' : 'Send Package Quote ⚡'}</MenuItem>
        <MenuItem onClick={fromMenu(onQuote)}>Calculate Cab Fare 🚕</MenuItem>
        <MenuItem onClick={fromMenu(onSyncHistory)}>Sync Evolution WhatsApp History</MenuItem>
      </Menu>
    </header>
  );
}
