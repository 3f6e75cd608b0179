/**
 * The pieces the social studio's tabs and dialogs share: its pink, the dark
 * dialog frame with its labelled fields, the cards, tiles and badges of the
 * tabs, the drop-down cards and render button of the labs, and the picture of
 * the image service with its loading indicator.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  MenuItem,
  Select,
  TextField,
  ThemeProvider,
  Tooltip,
  Typography,
  type SxProps,
  type Theme,
} from '@mui/material';
import { useCloseLayer } from '../../core/navigation';
import { AppTheme } from '../../core/theme';
import { AppColors } from '../../core/theme/AppColors';
import { progressShare, readWithProgress } from './imageBytes';

export const STUDIO_PINK = AppColors.pink;
/** The studio's deep violet and deep pink: fills under white text, and the campaign hero's gradient. */
export const STUDIO_DEEP_VIOLET = '#6D28D9';
export const STUDIO_DEEP_PINK = '#BE185D';
/** The studio's dialogs stay dark in both themes: the dark theme's raised fill. */
export const DIALOG_SLATE = AppColors.getElevated('dark');

/** One style of an `sx` list. */
type SxStyle = Exclude<SxProps<Theme>, readonly unknown[]>;

/** `base`, then the caller's `sx` (one style, a list of them, or none) over it. */
function withSx(base: SxStyle, sx: SxProps<Theme> | undefined): SxProps<Theme> {
  return [base, ...(Array.isArray(sx) ? (sx as readonly SxStyle[]) : [sx as SxStyle])];
}

/** The outline and fill of the studio's cards on the theme's surface (padding is the caller's). */
export function studioCardSx(isDark: boolean) {
  const brightness = isDark ? 'dark' : 'light';
  return {
    borderRadius: '14px',
    border: '1px solid',
    borderColor: AppColors.getBorder(brightness),
    bgcolor: AppColors.getCard(brightness),
  } as const;
}

/** A padded studio card. */
export function StudioCard({
  isDark,
  testId,
  sx,
  children,
}: {
  isDark: boolean;
  testId?: string;
  sx?: SxProps<Theme>;
  children: ReactNode;
}) {
  return (
    <Box data-testid={testId} sx={withSx({ p: 1.5, ...studioCardSx(isDark) }, sx)}>
      {children}
    </Box>
  );
}

/** A square tile in a faint tint of `color`, its icon in `color` itself. */
export function StudioIconTile({ color, size, children }: { color: string; size: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: 2,
        bgcolor: color + '26',
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/** An icon button named `label`, with the same words as its tooltip. */
export function StudioIconAction({
  label,
  onClick,
  small = false,
  sx,
  children,
}: {
  label: string;
  onClick: () => void;
  small?: boolean;
  sx?: SxProps<Theme>;
  children: ReactNode;
}) {
  return (
    <Tooltip title={label}>
      <IconButton size={small ? 'small' : 'medium'} aria-label={label} onClick={onClick} sx={sx}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

/** A small white-lettered tag on a saturated `fill`; `sx` places and sizes it. */
export function StudioBadge({ fill, sx, children }: { fill: string; sx: SxProps<Theme>; children: ReactNode }) {
  return (
    <Box component="span" sx={withSx({ fontWeight: 800, borderRadius: 1, bgcolor: fill, color: AppColors.onFill }, sx)}>
      {children}
    </Box>
  );
}

/** A small grey label over an input of the studio's dark dialog. */
export function FieldLabel({ children, htmlFor }: { children: string; htmlFor?: string }) {
  return (
    <Typography
      component="label"
      htmlFor={htmlFor}
      sx={{
        display: 'block',
        fontSize: 11,
        fontWeight: 800,
        letterSpacing: 0.4,
        color: AppColors.onDark.secondary,
        mb: 0.5,
      }}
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
        sx={{
          bgcolor: DIALOG_SLATE,
          color: AppColors.onDark.primary,
          p: 2.5,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          {icon}
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
            {title}
          </Typography>
        </Box>
        {children}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
          <Button onClick={() => close?.()} sx={{ color: AppColors.onDark.soft }}>
            Cancel
          </Button>
          <Button
            variant="contained"
            onClick={onAction}
            sx={{ bgcolor: STUDIO_PINK, color: AppColors.ink, fontWeight: 800 }}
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
        ...studioCardSx(isDark),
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

/** One drop-down of a lab: the field of the lab's state it sets, its label and its options. */
export interface StudioChoice<S> {
  field: keyof S & string;
  label: string;
  options: readonly string[];
  /** Its share of the row's width (1 by default). */
  flex?: number;
}

/** A row of drop-down cards, one per choice, each showing and setting its field of `state`. */
export function StudioChoiceRow<S>({
  isDark,
  choices,
  state,
  onChange,
}: {
  isDark: boolean;
  choices: ReadonlyArray<StudioChoice<S>>;
  state: S;
  onChange: (change: Partial<S>) => void;
}) {
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      {choices.map((choice) => (
        <Box key={choice.field} sx={{ flex: choice.flex ?? 1, minWidth: 0, display: 'flex' }}>
          <StudioDropdownCard
            isDark={isDark}
            label={choice.label}
            options={choice.options}
            value={String(state[choice.field])}
            onChange={(value) => onChange({ [choice.field]: value } as Partial<S>)}
          />
        </Box>
      ))}
    </Box>
  );
}

/**
 * A lab's full-width render button on a deep `fill`, white-lettered: while
 * `busy`, disabled on `busyFill` with a spinner and `busyLabel`.
 */
export function StudioRenderButton({
  busy,
  onClick,
  icon,
  label,
  busyLabel,
  fill,
  busyFill,
}: {
  busy: boolean;
  onClick: () => void;
  icon: ReactNode;
  label: string;
  busyLabel: string;
  fill: string;
  busyFill: string;
}) {
  return (
    <Button
      fullWidth
      variant="contained"
      disabled={busy}
      onClick={onClick}
      startIcon={busy ? <CircularProgress size={16} sx={{ color: AppColors.onFill }} aria-label="Rendering" /> : icon}
      sx={{
        bgcolor: fill,
        color: AppColors.onFill,
        fontWeight: 800,
        '&.Mui-disabled': { bgcolor: busyFill, color: AppColors.onFill },
      }}
    >
      {busy ? busyLabel : label}
    </Button>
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
