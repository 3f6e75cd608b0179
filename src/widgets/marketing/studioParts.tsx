/**
 * The pieces the social studio's tabs and dialogs share: its pink, the dark
 * dialog frame with its labelled fields, the drop-down card of the labs and
 * the picture of the image service with its loading indicator.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Box, Button, CircularProgress, MenuItem, Select, TextField, ThemeProvider, Typography } from '@mui/material';
import { useCloseLayer } from '../../core/navigation';
import { AppTheme } from '../../core/theme';
import { progressShare, readWithProgress } from './imageBytes';

export const STUDIO_PINK = '#EC4899';
export const DIALOG_SLATE = '#1E283E';

/** A small grey label over an input. */
export function FieldLabel({ children, htmlFor }: { children: string; htmlFor?: string }) {
  return (
    <Typography
      component="label"
      htmlFor={htmlFor}
      sx={{ display: 'block', fontSize: 11, fontWeight: 800, letterSpacing: 0.4, color: '#94A3B8', mb: 0.5 }}
    >
      {children}
    </Typography>
  );
}

/** A labelled input of the studio's dialogs; given options, a select of them. */
export function StudioField({
  id,
  label,
  value,
  onChange,
  placeholder,
  options,
  multiline = false,
}: {
  id: string;
  label: string;
  value: string | number;
  onChange: (value: string) => void;
  placeholder?: string;
  options?: ReadonlyArray<{ value: string | number; label: string }>;
  multiline?: boolean;
}) {
  return (
    <Box>
      <FieldLabel htmlFor={id}>{label}</FieldLabel>
      {options === undefined ? (
        <TextField
          id={id}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          placeholder={placeholder}
          multiline={multiline}
          maxRows={multiline ? 4 : undefined}
          minRows={multiline ? 2 : undefined}
          fullWidth
          size="small"
        />
      ) : (
        <TextField
          select
          id={id}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          fullWidth
          size="small"
          slotProps={{ select: { inputProps: { 'aria-label': label } } }}
        >
          {options.map((o) => (
            <MenuItem key={o.value} value={o.value}>
              {o.label}
            </MenuItem>
          ))}
        </TextField>
      )}
    </Box>
  );
}

/** The studio's dark dialog: an icon and title, the fields, then Cancel and the action. */
export function StudioDialogFrame({
  testId,
  icon,
  title,
  action,
  onAction,
  children,
}: {
  testId: string;
  icon: ReactNode;
  title: string;
  action: string;
  onAction: () => void;
  children: ReactNode;
}) {
  const close = useCloseLayer();
  return (
    <ThemeProvider theme={AppTheme.darkTheme}>
      <Box
        data-testid={testId}
        sx={{ bgcolor: DIALOG_SLATE, color: '#F8FAFC', p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          {icon}
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
            {title}
          </Typography>
        </Box>
        {children}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
          <Button onClick={() => close?.()} sx={{ color: '#CBD5E1' }}>
            Cancel
          </Button>
          <Button
            variant="contained"
            onClick={onAction}
            sx={{ bgcolor: STUDIO_PINK, color: '#0F172A', fontWeight: 800 }}
          >
            {action}
          </Button>
        </Box>
      </Box>
    </ThemeProvider>
  );
}

/** A labelled card with a drop-down; it shows the first option when the value is not one of them. */
export function StudioDropdownCard({
  isDark,
  label,
  options,
  value,
  onChange,
}: {
  isDark: boolean;
  label: string;
  options: readonly string[];
  value: string;
  onChange: (value: string) => void;
}) {
  const shown = options.includes(value) ? value : (options[0] ?? '');
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        px: 1.5,
        pt: 1,
        pb: 0.5,
        borderRadius: '14px',
        border: '1px solid',
        borderColor: isDark ? '#26334D' : '#E2E8F0',
        bgcolor: isDark ? '#161E31' : '#FFFFFF',
      }}
    >
      <Typography sx={{ fontSize: 10, fontWeight: 800, letterSpacing: 0.5, color: 'text.secondary' }}>
        {label}
      </Typography>
      <Select
        variant="standard"
        disableUnderline
        fullWidth
        value={shown}
        onChange={(e) => onChange(String(e.target.value))}
        inputProps={{ 'aria-label': label }}
        sx={{
          fontSize: 13,
          '& .MuiSelect-select': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
        }}
      >
        {options.map((option) => (
          <MenuItem key={option} value={option} sx={{ fontSize: 13 }}>
            {option}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

/**
 * A picture from the image service, with a spinner while it loads and a
 * panel when it does not. Beside the image's own load, the same address is
 * read once more to count its bytes (the browser's cache serves both from one
 * download), so the spinner shows the share of the expected size that has
 * come; without a size, or when the service refuses the counted read, the
 * spinner turns without a value.
 */
export function StudioImage({
  src,
  alt,
  fallback,
  fit = 'cover',
}: {
  src: string;
  alt: string;
  fallback: ReactNode;
  fit?: 'cover' | 'contain';
}) {
  const [state, setState] = useState<{ src: string; phase: 'loading' | 'loaded' | 'failed'; share: number | null }>({
    src,
    phase: 'loading',
    share: null,
  });
  const current = state.src === src ? state : { src, phase: 'loading' as const, share: null };
  const loading = current.phase === 'loading';
  useEffect(() => {
    if (!loading) return;
    const controller = new AbortController();
    const count = (share: number | null) => {
      if (!controller.signal.aborted)
        setState((s) => (s.src === src ? { ...s, share } : { src, phase: 'loading', share }));
    };
    fetch(src, { signal: controller.signal, referrerPolicy: 'no-referrer', credentials: 'omit' })
      .then((response) => readWithProgress(response, (progress) => count(progressShare(progress))))
      .catch(() => count(null));
    return () => controller.abort();
  }, [src, loading]);
  if (current.phase === 'failed') return <>{fallback}</>;
  const percent = current.share === null ? null : Math.round(current.share * 100);
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      {loading && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: 'rgba(15,23,42,0.55)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {percent === null ? (
            <CircularProgress sx={{ color: STUDIO_PINK }} aria-label="Loading image" />
          ) : (
            <CircularProgress
              variant="determinate"
              value={percent}
              sx={{ color: STUDIO_PINK }}
              aria-label="Loading image"
              data-testid="image-byte-progress"
            />
          )}
        </Box>
      )}
      <Box
        component="img"
        src={src}
        alt={alt}
        referrerPolicy="no-referrer"
        onLoad={() => setState({ src, phase: 'loaded', share: 1 })}
        onError={() => setState({ src, phase: 'failed', share: null })}
        sx={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
      />
    </Box>
  );
}
