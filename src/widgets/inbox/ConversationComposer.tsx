/**
 * The bottom of the conversation: the quick bar (quotation chip and canned
 * replies), the gateway warning banner, the switch between WhatsApp messages
 * and private CRM notes, the text field and the send button.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { Box, ButtonBase, CircularProgress, TextareaAutosize, Typography, useTheme } from '@mui/material';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import InfoIcon from '@mui/icons-material/Info';
import { AppColors } from '../../core/theme/AppColors';
import { outlinedFieldTones } from '../../core/theme/AppTheme';
import { ConversationIcons } from './conversationIcons';
import { ConversationPill } from './ConversationPill';
import { DARK_SLATE, NOTE_BROWN, QUICK_REPLIES, WHATSAPP_GREEN } from './conversationRules';

/**
 * `pageBg` is the colour behind the bar. The quote chip mixes its amber into it at 15 %, and the
 * label's tone is then picked against that mix, so a wrong value here costs the label its
 * contrast. The reply chips bring a `surface`, which `ConversationPill` prefers over any tint, so
 * their look does not depend on it.
 */
export interface QuickBarProps {
  pageBg: string;
  onQuote: () => void;
  /**
   * Receives the reply's `text`, which is a separate field from the `label` drawn on the chip.
   */
  onQuickReply: (text: string) => void;
}

/**
 * The quote chip comes first and the replies follow in the order of `QUICK_REPLIES`. A reply's
 * label is also its React key, so two replies must not share one. The bar holds no state: a tap
 * goes straight to the callback, and what happens with the text is up to the parent.
 */
export function ConversationQuickBar({ pageBg, onQuote, onQuickReply }: QuickBarProps) {
  const theme = useTheme();
  const isDark = theme.palette.mode === 'dark';
  return (
    <div data-testid="quick-bar" className="ov-conv-quick-bar">
      <ConversationPill
        testId="quote-chip"
        icon={ConversationIcons.bolt}
        label="⚡ Build & Send Quote"
        color={AppColors.amber}
        border={AppColors.amber}
        tint={0.15}
        pageBg={pageBg}
        onClick={onQuote}
      />
      {QUICK_REPLIES.map((reply) => (
        <ConversationPill
          key={reply.label}
          testId="quick-reply"
          icon={null}
          label={reply.label}
          color={theme.palette.text.primary}
          border={theme.palette.divider}
          surface={isDark ? DARK_SLATE : '#FFFFFF'}
          pageBg={pageBg}
          onClick={() => onQuickReply(reply.text)}
        />
      ))}
    </div>
  );
}

export interface GatewayBannerProps {
  /** The backend's last word on the gateway; none when it said nothing. */
  gatewayOnline: boolean | null;
  /**
   * Counts only while `gatewayOnline` is true; a gateway that is down takes the red strip whatever
   * this says.
   */
  lastMessageFailed: boolean;
  businessWhatsApp: string;
  onOpenApp: () => void;
  /**
   * Offered on the red strip alone, while `onOpenApp` is offered on both.
   */
  onQrStatus: () => void;
}

/** One line of warning on a deep fill (the same in both themes), with its links at the end. */
function BannerStrip({
  tone,
  fill,
  icon,
  text,
  children,
}: {
  /**
   * Ends up in `data-tone` and nowhere else; the colour on screen comes from `fill`, so the two
   * have to be changed together.
   */
  tone: string;
  fill: string;
  icon: ReactNode;
  text: string;
  children: ReactNode;
}) {
  return (
    <Box
      data-testid="gateway-banner"
      data-tone={tone}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 0.75, bgcolor: fill, color: AppColors.onFill }}
    >
      {icon}
      <Typography noWrap sx={{ fontSize: 12, flex: 1, minWidth: 0 }}>
        {text}
      </Typography>
      {children}
    </Box>
  );
}

/** Red when the gateway is down; amber when it is up but the last message failed; else nothing. */
export function GatewayBanner({
  gatewayOnline,
  lastMessageFailed,
  businessWhatsApp,
  onOpenApp,
  onQrStatus,
}: GatewayBannerProps) {
  // One link element serves both strips. Its colour is `inherit`, so it takes the strip's own text
  // colour, and `flexShrink: 0` keeps it whole while the text beside it is cut with an ellipsis.
  const openAppLink = (
    <ButtonBase
      onClick={onOpenApp}
      sx={{ fontSize: 12, fontWeight: 800, textDecoration: 'underline', flexShrink: 0, color: 'inherit' }}
    >
      Open App ↗
    </ButtonBase>
  );
  // Compared with `false` itself because null means the backend said nothing: a plain
  // `!gatewayOnline` would raise the red strip for null too.
  if (gatewayOnline === false) {
    return (
      <BannerStrip
        tone="red"
        fill="#7F1D1D"
        icon={<CloudOffIcon sx={{ fontSize: 16 }} />}
        text={'WhatsApp Gateway session disconnected (' + businessWhatsApp + ')'}
      >
        {openAppLink}
        <ButtonBase
          onClick={onQrStatus}
          sx={{ fontSize: 12, fontWeight: 800, color: AppColors.textTone(AppColors.gold, 'dark'), flexShrink: 0 }}
        >
          QR / Status
        </ButtonBase>
      </BannerStrip>
    );
  }
  // With true and a failed last message the amber strip shows; with null and a failed message
  // neither test holds and the banner stays away.
  if (gatewayOnline === true && lastMessageFailed) {
    return (
      <BannerStrip
        tone="amber"
        fill="#78350F"
        icon={<InfoIcon sx={{ fontSize: 16 }} />}
        text="Message delivery failed for this recipient (Central Gateway online)"
      >
        {openAppLink}
      </BannerStrip>
    );
  }
  return null;
}

/**
 * One half of the mode switch. The chip keeps no state and reports its pressed look through
 * `aria-pressed`. The fill of a chip that is on is made by appending `2E` to the colour as a hex
 * alpha, 46 of 255 or about 18 %, so `color` must be a six-digit hex string; a name or an `rgb()`
 * value would give invalid CSS and no fill.
 */
function ModeChip({
  on,
  label,
  icon,
  color,
  onClick,
}: {
  on: boolean;
  label: string;
  icon: ReactNode;
  color: string;
  onClick: () => void;
}) {
  const theme = useTheme();
  return (
    <button
      type="button"
      onClick={onClick}
      aria-pressed={on}
      className="ov-conv-button ov-conv-mode"
      style={{
        borderColor: on ? color : theme.palette.divider,
        backgroundColor: on ? color + '2E' : 'transparent',
        color: theme.palette.text.primary,
      }}
    >
      {icon}
      <span className="ov-conv-mode__label">{label}</span>
    </button>
  );
}

/**
 * The message field: the theme's outlined field drawn by a CSS class (amber
 * in note mode, the focus colour while typing), growing with its text up to
 * four lines. The text area sizes itself to the placeholder as well, so the
 * hint is never cut. Enter sends; Shift+Enter breaks the line.
 */
function ComposerField({
  value,
  onChange,
  placeholder,
  label,
  isNoteMode,
  onEnter,
}: {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  label: string;
  isNoteMode: boolean;
  /**
   * Called without the event once a plain Enter has been taken; the composer passes the same
   * `onSubmit` that its form uses.
   */
  onEnter: () => void;
}) {
  const theme = useTheme();
  // Held only so that a click on the box around the text area can move the focus into it.
  const input = useRef<HTMLTextAreaElement | null>(null);
  const tones = outlinedFieldTones(theme.palette.mode);
  return (
    <div className="ov-conv-field">
      <div
        className="ov-conv-field__box"
        data-note={isNoteMode || undefined}
        // A tap on the field's padding puts the caret in it.
        onClick={(e) => {
          // Clicks on the text area bubble up to this handler as well. Comparing target and
          // current target lets through only those that landed on the box itself, so the caret is
          // not touched while the user clicks or selects inside the text.
          if (e.target === e.currentTarget) input.current?.focus();
        }}
        style={
          {
            '--ov-field-fill': tones.fill,
            '--ov-field-outline': tones.outline,
            '--ov-field-focus': tones.focus,
            '--ov-field-hint': tones.hint,
            color: theme.palette.text.primary,
          } as CSSProperties
        }
      >
        <TextareaAutosize
          ref={input}
          className="ov-conv-field__input"
          value={value}
          onChange={(e) => onChange(e.target.value)}
          placeholder={placeholder}
          aria-label={label}
          aria-invalid={false}
          maxRows={4}
          onKeyDown={(e) => {
            // `isComposing` is true while an input method is still building a word, as in Japanese
            // or Chinese typing. Enter then confirms the candidate, and without this test it would
            // send a half-written message.
            if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing) return;
            // Stops the text area from adding a line break for the Enter that sends. Shift+Enter
            // has returned by now, so it keeps its default and breaks the line.
            e.preventDefault();
            onEnter();
          }}
        />
        <fieldset aria-hidden="true" className="ov-conv-field__outline">
          <legend className="ov-conv-field__legend">
            <span className="notranslate" aria-hidden="true">
              {'\u200b'}
            </span>
          </legend>
        </fieldset>
      </div>
    </div>
  );
}

/**
 * The composer is fully controlled: text, mode and sending state live in the parent, and each edit
 * goes up through a callback and comes back as a prop. Clearing the field after a send is
 * therefore the parent's job too.
 */
export interface ComposerProps {
  banner: ReactNode;
  businessWhatsApp: string;
  displayName: string;
  text: string;
  onTextChange: (text: string) => void;
  isNoteMode: boolean;
  /**
   * Gets the wanted mode, not a request to flip it, so a tap on the chip that is already on passes
   * the value the parent holds already.
   */
  onNoteModeChange: (on: boolean) => void;
  isSending: boolean;
  onSubmit: () => void;
}

/**
 * Both chips read the one `isNoteMode` flag, so exactly one of them is on. The same flag picks the
 * placeholder, the labels and the button's fill. On the button, sending outranks the mode: the
 * spinner replaces either icon. Its ink is `ink` only for an idle WhatsApp send, and `onFill` in
 * note mode or while sending.
 */
export function ConversationComposer({
  banner,
  businessWhatsApp,
  displayName,
  text,
  onTextChange,
  isNoteMode,
  onNoteModeChange,
  isSending,
  onSubmit,
}: ComposerProps) {
  const theme = useTheme();
  const isDark = theme.palette.mode === 'dark';
  return (
    <div
      className="ov-conv-composer"
      style={{ borderColor: theme.palette.divider, backgroundColor: isDark ? '#0F172A' : '#F8FAFC' }}
    >
      {banner}
      <div className="ov-conv-composer__modes">
        <ModeChip
          on={!isNoteMode}
          label={'WhatsApp (' + businessWhatsApp + ')'}
          icon={ConversationIcons.chatGreen}
          color={WHATSAPP_GREEN}
          onClick={() => onNoteModeChange(false)}
        />
        <ModeChip
          on={isNoteMode}
          label="Private CRM Note"
          icon={ConversationIcons.lockAmber}
          color={AppColors.amber}
          onClick={() => onNoteModeChange(true)}
        />
      </div>
      <form
        className="ov-conv-composer__form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // conversation's state.
          e.preventDefault();
          onSubmit();
        }}
      >
        <ComposerField
          value={text}
          onChange={onTextChange}
          placeholder={
            isNoteMode
              ? 'Add private CRM team note (persisted on server)...'
              : 'Type WhatsApp message to ' + displayName + '...'
          }
          label={isNoteMode ? 'Private CRM note' : 'WhatsApp message'}
          isNoteMode={isNoteMode}
          onEnter={onSubmit}
        />
        <button
          type="submit"
          disabled={isSending}
          aria-label={isNoteMode ? 'Save note' : 'Send'}
          className="ov-conv-button ov-conv-icon-button ov-conv-send"
          style={{
            backgroundColor: isNoteMode ? NOTE_BROWN : WHATSAPP_GREEN,
            color: isNoteMode || isSending ? AppColors.onFill : AppColors.ink,
          }}
        >
          {isSending ? (
            <CircularProgress size={16} sx={{ color: AppColors.onFill }} aria-label="Sending" />
          ) : isNoteMode ? (
            ConversationIcons.lock18
          ) : (
            ConversationIcons.send
          )}
        </button>
      </form>
    </div>
  );
}
