/**
 * The body of a page that is not built yet: it names itself and says so, so
 * every road that leads to it already works. A page opened over others has a
 * Back button that closes it.
 */
import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useCloseLayer } from '../../core/navigation';

export interface PlaceholderPageProps {
  /** The page's name, marked on it as data-screen. */
  screen: string;
  /** The heading; none when null. */
  title: string | null;
  /** The heading's level (a page embedded in another one is not its top heading). */
  headingLevel?: 'h1' | 'h2';
  /** Whether a page opened over others offers Back (tabs and views never are). */
  backButton?: boolean;
  /** Shown between the heading and the notice. */
  children?: ReactNode;
  /** More marks for tests and tools (data-tab, data-embedded, ...). */
  [attribute: `data-${string}`]: string | number;
}

export function PlaceholderPage({
  screen,
  title,
  headingLevel = 'h1',
  backButton = true,
  children,
  ...attributes
}: PlaceholderPageProps) {
  const close = useCloseLayer();
  return (
    <Box data-screen={screen} {...attributes} sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {title !== null && (
        <Typography variant="h6" component={headingLevel} sx={{ fontWeight: 800 }}>
          {title}
        </Typography>
      )}
      {children}
      <Typography color="text.secondary">This screen is not available yet.</Typography>
      {backButton && close && (
        <Button onClick={() => close()} sx={{ alignSelf: 'flex-start' }}>
          Back
        </Button>
      )}
    </Box>
  );
}
