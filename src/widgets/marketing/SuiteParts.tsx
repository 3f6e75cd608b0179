/**
 * Pieces the suite command screen's tabs share: the metric card, the dark
 * one-field dialog, and the road every tab action takes (announce, send,
 * confirm and reload only when the backend took it).
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme, useTheme } from '@mui/material/styles';
import { isJsonObject, type JsonMap } from '../../core/json';
import type { AppNavigator } from '../../core/navigation';
import { AppColors } from '../../core/theme/AppColors';
import { GlassCard } from '../../core/theme/GlassCard';

export const SUITE_DIALOG_COLOR = AppColors.getSurface('dark');
const MESSAGE_MS = 4000;

/** The body of each tab: one column, kept readable on wide screens. */
export const SUITE_TAB_SX = {
  p: 2,
  display: 'flex',
  flexDirection: 'column',
  maxWidth: 880,
  mx: 'auto',
  boxSizing: 'border-box',
} as const;

export interface SuiteMetricCardProps {
  label: string;
  value: string;
  color: string;
  icon: ReactNode;
}

export function SuiteMetricCard({ label, value, color, icon }: SuiteMetricCardProps) {
  const theme = useTheme();
  const muted = AppColors.getTextMuted(theme);
  return (
    <GlassCard padding={10} style={{ flex: 1, minWidth: 0 }} data-testid="suite-metric">
      <Box sx={{ color, display: 'flex', '& svg': { fontSize: 14 } }} aria-hidden>
        {icon}
      </Box>
      <Typography noWrap sx={{ fontSize: 14, fontWeight: 800, color: AppColors.textTone(color, theme) }}>
        {value}
      </Typography>
      <Typography noWrap sx={{ fontSize: 8, fontWeight: 800, color: muted }}>
        {label}
      </Typography>
    </GlassCard>
  );
}

/** A tab's section heading with its one action: an outlined button in an accent. */
export function SuiteSectionHead({
  title,
  action,
  icon,
  color,
  onAction,
  marginTop,
}: {
  title: string;
  action: string;
  icon: ReactNode;
  /** The accent; the button's text takes its readable tone. */
  color: string;
  onAction: () => void;
  marginTop?: number;
}) {
  const tone = AppColors.textTone(color, useTheme());
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, ...(marginTop === undefined ? {} : { mt: marginTop }) }}>
      <Typography component="h2" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 800, fontSize: 15 }}>
        {title}
      </Typography>
      <Button
        size="small"
        variant="outlined"
        startIcon={icon}
        onClick={onAction}
        sx={{ flexShrink: 0, color: tone, borderColor: tone }}
      >
        {action}
      </Button>
    </Box>
  );
}

/** A card's text cut to two lines. */
export function SuiteExcerpt({ text, color }: { text: string; color: string }) {
  return (
    <Typography
      sx={{
        fontSize: 13,
        color,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </Typography>
  );
}

/** What a tab needs to run its actions. */
export interface SuiteActions {
  navigator: AppNavigator;
  /** Whether the screen is still shown. */
  isShown: () => boolean;
  /** Starts a fresh load of every tab, without waiting for it. */
  reload: () => void;
}

export function announce(actions: SuiteActions, text: string): void {
  actions.navigator.showSnackBar({ text, tone: 'notice', ms: 2000 });
}

export function confirmSuccess(actions: SuiteActions, text: string): void {
  actions.navigator.showSnackBar({ text, tone: 'success', ms: MESSAGE_MS });
}

export function reportFailure(actions: SuiteActions, text: string): void {
  actions.navigator.showSnackBar({ text, tone: 'error', ms: MESSAGE_MS });
}

/** The answer's own reason ("message" or "error"), or the screen's short one. */
export function failureText(answer: unknown, fallback: string): string {
  if (isJsonObject(answer)) {
    for (const key of ['error', 'message']) {
      const v = answer[key];
      if (typeof v === 'string' && v.trim() !== '') return fallback + ' (' + v.trim() + ')';
    }
  }
  return fallback;
}

/** An answer that says it succeeded. */
export function succeeded(answer: JsonMap | null): answer is JsonMap {
  return answer !== null && answer['success'] === true;
}

export interface SuiteTextDialogOptions {
  title: string;
  label: string;
  placeholder?: string;
  action: string;
  initial?: string;
  multiline?: boolean;
}

const darkTheme = createTheme({ palette: { mode: 'dark' } });

function SuiteTextDialog({ options, close }: { options: SuiteTextDialogOptions; close: (result?: string) => void }) {
  const [text, setText] = useState(options.initial ?? '');
  const titleId = 'suite-dialog-title';
  return (
    <ThemeProvider theme={darkTheme}>
      <Box sx={{ p: 2.5, bgcolor: SUITE_DIALOG_COLOR, color: AppColors.onDark.primary }}>
        <Typography id={titleId} component="h2" sx={{ fontWeight: 800, fontSize: 18, mb: 2 }}>
          {options.title}
        </Typography>
        <TextField
          fullWidth
          autoFocus
          label={options.label}
          placeholder={options.placeholder}
          value={text}
          onChange={(e) => setText(e.target.value)}
          multiline={options.multiline}
          maxRows={options.multiline ? 3 : undefined}
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
          <Button onClick={() => close()} sx={{ color: AppColors.onDark.soft }}>
            Cancel
          </Button>
          <Button variant="contained" onClick={() => close(text)} sx={{ fontWeight: 800 }}>
            {options.action}
          </Button>
        </Box>
      </Box>
    </ThemeProvider>
  );
}

/**
 * Shows the one-field dialog; answers the trimmed text of its action, or null
 * when it was cancelled or the text was empty.
 */
export async function askSuiteText(navigator: AppNavigator, options: SuiteTextDialogOptions): Promise<string | null> {
  const result = await navigator.showDialog<string>((close) => <SuiteTextDialog options={options} close={close} />, {
    dismissible: true,
    maxWidth: 'sm',
  });
  if (typeof result !== 'string') return null;
  const text = result.trim();
  return text === '' ? null : text;
}

/** One send of a tab action: the notice while it runs, the request, and what it reports. */
export interface SuiteSend {
  announce: string;
  send: () => Promise<JsonMap | null>;
  /** The success text, or how to word it from the answer. */
  success: string | ((answer: JsonMap) => string);
  /** The short reason shown when the backend did not take it (its own reason follows). */
  failure: string;
}

/**
 * Announces and sends; confirms and reloads once the backend took it, else
 * reports why not. Answers which it was, or "gone" when the screen closed
 * meanwhile (nothing is shown then).
 */
export async function runSuiteSend(actions: SuiteActions, step: SuiteSend): Promise<'taken' | 'refused' | 'gone'> {
  announce(actions, step.announce);
  const answer = await step.send();
  if (!actions.isShown()) return 'gone';
  if (succeeded(answer)) {
    confirmSuccess(actions, typeof step.success === 'string' ? step.success : step.success(answer));
    actions.reload();
    return 'taken';
  }
  reportFailure(actions, failureText(answer, step.failure));
  return 'refused';
}

/** A tab action that asks for one text, then sends it to the backend. */
export interface SuiteTextAction {
  dialog: Omit<SuiteTextDialogOptions, 'initial'>;
  /** The notice shown while the text is sent. */
  announce: (text: string) => string;
  send: (text: string) => Promise<JsonMap | null>;
  success: string;
  failure: string;
}

/**
 * Asks for the text and sends it; confirms and reloads once the backend took
 * it. On a refusal the text typed is not lost: the dialog comes back with it.
 */
export async function runSuiteTextAction(actions: SuiteActions, action: SuiteTextAction, initial = ''): Promise<void> {
  const text = await askSuiteText(actions.navigator, { ...action.dialog, initial });
  if (text === null || !actions.isShown()) return;
  const outcome = await runSuiteSend(actions, {
    announce: action.announce(text),
    send: () => action.send(text),
    success: action.success,
    failure: action.failure,
  });
  if (outcome === 'refused') void runSuiteTextAction(actions, action, text);
}
