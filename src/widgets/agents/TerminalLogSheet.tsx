/**
 * The raw log of one heartbeat run, in a terminal-like sheet. It asks for the
 * log when it opens and on every refresh; only the latest request's answer is
 * shown, and an answer that arrives after the sheet closed is dropped.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import TerminalRoundedIcon from '@mui/icons-material/TerminalRounded';
import { useCloseLayer } from '../../core/navigation';
import { useMounted, useRead } from '../../core/state';
import type { PaperclipHeartbeatRunModel } from '../../models/paperclip';
import { PaperclipProvider } from '../../providers/PaperclipProvider';
import { FleetSheet, FleetSheetHeader } from './FleetSheet';
import { AgentPalette, textTone } from './agentPalette';
import { AppColors } from '../../core/theme/AppColors';

/**
 * The header's run ID and token counts come straight from `run`, so a refresh fetches the log
 * again but leaves those figures as they were.
 */
export interface TerminalLogSheetProps {
  run: PaperclipHeartbeatRunModel;
  /** The agent's name, or the run card's stand-in name. */
  agentName: string;
}

/** The text shown: the log when it has any character, else the run's status and the no-log line. */
export function terminalText(run: PaperclipHeartbeatRunModel, log: string | null): string {
  // Null and an empty string both fall through to the status text; a log of nothing but spaces or
  // line breaks is shown as it is.
  if (log !== null && log.length > 0) return log;
  // The line break survives because the sheet draws this in a `pre` element. A status of "failed"
  // gives "Run status: failed" with the no-log sentence beneath it.
  return 'Run status: ' + run.status + '\nNo raw stream logs captured for this heartbeat run.';
}

export function TerminalLogSheet({ run, agentName }: TerminalLogSheetProps) {
  const provider = useRead(PaperclipProvider);
  const close = useCloseLayer();
  const mounted = useMounted();
  const [log, setLog] = useState<string | null>(null);
  // Starts as true because the first render comes before the effect that asks for the log.
  // Otherwise the no-log text would flash up first.
  const [isLoading, setIsLoading] = useState(true);
  // Number of the newest request. A ref, so that requests already waiting see the new number at
  // once and raising it draws nothing.
  const latest = useRef(0);

  const fetchLogs = useCallback(async () => {
    // Opening makes request 1 and a refresh makes request 2. Whichever answers first, 1 no longer
    // equals the counter and is ignored, so an older log cannot replace a newer one.
    const request = ++latest.current;
    const answer = await provider.fetchRunLog(run.id);
    // Has to stand after the await and before both setters. An overtaken request also leaves the
    // spinner alone, which goes on until the newest one answers.
    if (!mounted() || request !== latest.current) return;
    setLog(answer);
    setIsLoading(false);
  }, [provider, run.id, mounted]);

  // Runs on opening, and again if the provider or the run's id changes, since `fetchLogs` is
  // rebuilt for those.
  useEffect(() => {
    void fetchLogs();
  }, [fetchLogs]);

  return (
    <FleetSheet testId="terminal-log-sheet" label={'Live Run Terminal - ' + agentName} height="75dvh">
      <FleetSheetHeader gap={1.25}>
        <TerminalRoundedIcon sx={{ color: AgentPalette.cyan }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box
            component="h2"
            sx={{ m: 0, fontSize: 15, fontWeight: 800, color: AppColors.onFill, overflowWrap: 'anywhere' }}
          >
            {'Live Run Terminal - ' + agentName}
          </Box>
          <Box sx={{ fontSize: 11.5, color: AgentPalette.muted, overflowWrap: 'anywhere' }}>
            {`Run ID: ${run.id} • Tokens: In: ${run.inputTokens} | Out: ${run.outputTokens}`}
          </Box>
        </Box>
        <IconButton
          aria-label="Refresh log"
          sx={{ color: AgentPalette.muted }}
          onClick={() => {
            // Set here and not in `fetchLogs`, because on opening it is already true. The spinner
            // takes the place of the old log until the newest answer comes.
            setIsLoading(true);
            void fetchLogs();
          }}
        >
          <RefreshRoundedIcon />
        </IconButton>
        <IconButton aria-label="Close" sx={{ color: AgentPalette.muted }} onClick={() => close?.()}>
          <CloseRoundedIcon />
        </IconButton>
      </FleetSheetHeader>
      <Box sx={{ flex: 1, minHeight: 0, p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))', display: 'flex' }}>
        {isLoading ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Loading log" sx={{ color: AgentPalette.cyan }} />
          </Box>
        ) : (
          <Box
            component="pre"
            data-testid="terminal-log"
            tabIndex={0}
            sx={{
              flex: 1,
              m: 0,
              overflow: 'auto',
              bgcolor: 'rgba(0, 0, 0, 0.85)',
              border: '1px solid rgba(255, 255, 255, 0.08)',
              borderRadius: '12px',
              p: 1.5,
              color: textTone(AppColors.sky),
              fontFamily: 'ui-monospace, "SFMono-Regular", Menlo, Consolas, monospace',
              fontSize: 12,
              lineHeight: 1.4,
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
              userSelect: 'text',
            }}
          >
            {terminalText(run, log)}
          </Box>
        )}
      </Box>
    </FleetSheet>
  );
}
