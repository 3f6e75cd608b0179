/** Small pieces the settings screen's cards share: headings, tags, fields, the result line. */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { AppColors } from '../../../core/theme';

export function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <Typography
      component="h2"
      sx={{
        color: 'text.secondary',
        fontSize: 11,
        fontWeight: 800,
        letterSpacing: 1.2,
        mt: '6px',
        mb: '-4px',
        px: '4px',
      }}
    >
      {children}
    </Typography>
  );
}

export function Tag({ color, children, testId }: { color: string; children: ReactNode; testId?: string }) {
  const text = AppColors.textTone(color, useTheme());
  return (
    <Box
      component="span"
      data-testid={testId}
      sx={{
        px: '8px',
        py: '2px',
        borderRadius: '8px',
        fontSize: 10,
        fontWeight: 800,
        color: text,
        bgcolor: alpha(color, 0.15),
        border: `1px solid ${alpha(color, 0.4)}`,
        whiteSpace: 'nowrap',
        flexShrink: 0,
        maxWidth: '100%',
        boxSizing: 'border-box',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {children}
    </Box>
  );
}

/** A single-line field with its label; the label names it for assistive technology too. */
export function SettingsField(props: TextFieldProps) {
  return <TextField size="small" fullWidth variant="outlined" {...props} />;
}

/** A result line: green when it carries "✓", amber otherwise, each in the tone that reads on the theme. */
export function ResultLine({ text, testId }: { text: string; testId?: string }) {
  const theme = useTheme();
  if (text === '') return null;
  const accent = text.includes('✓') ? AppColors.green : AppColors.amber;
  return (
    <Typography
      data-testid={testId}
      role="status"
      sx={{ fontWeight: 800, fontSize: 12, color: AppColors.textTone(accent, theme) }}
    >
      {text}
    </Typography>
  );
}
