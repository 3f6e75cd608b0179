/**
 * Small pieces the finance hub's tabs share: the full-tab spinner, the
 * round tinted icon of a list card, the scrolling list that can be pulled
 * down to reload, its headings and its empty line.
 */
import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { AppColors } from '../../core/theme/AppColors';
import { usePullToRefresh } from '../common/PullToRefresh';

export function FinanceTabSpinner({ children, testId }: { children?: ReactNode; testId?: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}
    >
      <CircularProgress aria-label="loading" />
      {children}
    </Box>
  );
}

/** A round icon in a tone: a tinted fill, or an outline in the tone. */
export function FinanceRoundIcon({
  children,
  ink,
  fill,
  outline,
  size = 38,
  ...data
}: {
  children: ReactNode;
  ink: string;
  fill?: string;
  outline?: string;
  size?: number;
  [attribute: `data-${string}`]: string;
}) {
  return (
    <Box
      {...data}
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: fill,
        border: outline !== undefined ? `1px solid ${outline}` : undefined,
        color: ink,
      }}
    >
      {children}
    </Box>
  );
}

/** The tab's scrolling column; pulled down at its top, it reloads. */
export function FinanceList({
  children,
  onRefresh,
  testId,
}: {
  children: ReactNode;
  /** Its promise holds the pull's spinner until the reload ends. */
  onRefresh: () => unknown;
  testId: string;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const theme = useTheme();
  const pull = usePullToRefresh(scroller, onRefresh, { color: theme.palette.primary.main });
  return (
    <Box
      ref={scroller}
      data-testid={testId}
      // A scrolling region a keyboard can reach and scroll.
      tabIndex={0}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        px: 2,
        py: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      {pull.indicator}
      {children}
    </Box>
  );
}

export function FinanceHeading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ mt: 1, fontWeight: 800, fontSize: 15 }}>
      {children}
    </Typography>
  );
}

/** A list's centred grey line when it has nothing to show. */
export function FinanceEmptyText({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <Typography sx={{ textAlign: 'center', py: 3, color: AppColors.getTextSecondary(theme), overflowWrap: 'anywhere' }}>
      {children}
    </Typography>
  );
}
