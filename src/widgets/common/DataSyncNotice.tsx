/**
 * What a component that fails to render shows in its place: a quiet panel
 * instead of a broken screen. The boundary keeps the failure local, so the
 * rest of the screen keeps working; nothing is retried.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import SyncProblemIcon from '@mui/icons-material/SyncProblem';
import { debugLog, errorText } from '../../core/log';
import { AppColors } from '../../core/theme/AppColors';

/** The failure's own text form ("Error: …" for an Error), never a throw of its own. */
export function failureText(error: unknown): string {
  try {
    return String(error);
  } catch {
    // An object without a text form (no prototype, or a throwing toString).
    return Object.prototype.toString.call(error);
  }
}

export function DataSyncNotice({ error }: { error: unknown }) {
  return (
    <Box
      role="alert"
      sx={{
        bgcolor: AppColors.background,
        boxShadow: 'none',
        width: '100%',
        height: '100%',
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
      }}
    >
      <Box
        sx={{
          m: '24px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          minWidth: 0,
          maxWidth: 'calc(100% - 48px)',
        }}
      >
        <SyncProblemIcon sx={{ fontSize: 48, color: AppColors.amber }} />
        <Box sx={{ height: 12 }} />
        <Typography component="p" sx={{ color: AppColors.onFill, fontSize: 16, fontWeight: 700 }}>
          Data Sync Notice
        </Typography>
        <Box sx={{ height: 8 }} />
        <Typography
          component="p"
          data-testid="data-sync-error"
          sx={{
            color: 'rgba(255, 255, 255, 0.7)',
            fontSize: 12,
            textAlign: 'center',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflowWrap: 'anywhere',
          }}
        >
          {failureText(error)}
        </Typography>
      </Box>
    </Box>
  );
}

interface BoundaryState {
  failed: boolean;
  error: unknown;
}

/** Wraps every screen and every independently loaded section. */
export class DataSyncBoundary extends Component<{ children?: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false, error: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    debugLog('A component failed to render: ' + (error instanceof Error ? errorText(error) : failureText(error)));
  }

  override render(): ReactNode {
    if (this.state.failed) return <DataSyncNotice error={this.state.error} />;
    return this.props.children;
  }
}
