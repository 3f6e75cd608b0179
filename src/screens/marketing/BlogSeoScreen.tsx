/**
 * The blog and SEO console; the main navigation shows it embedded as a tab, and it draws the same either way.
 * Not built yet: the page names itself and says so, so every road that leads
 * here already works.
 */
import { Box, Typography } from '@mui/material';

export interface BlogSeoScreenProps {
  /** True as a tab of the main navigation. */
  embedded: boolean;
}

export function BlogSeoScreen(_props: BlogSeoScreenProps) {
  return (
    <Box data-screen="BlogSeoScreen" sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography variant="h6" component="h1" sx={{ fontWeight: 800 }}>
        Blog and SEO screen
      </Typography>
      <Typography color="text.secondary">This screen is not available yet.</Typography>
    </Box>
  );
}
