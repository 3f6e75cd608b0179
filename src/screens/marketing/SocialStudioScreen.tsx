/**
 * The social studio: post queue, image and video labs, campaigns and the
 * content engine. Embedded (a tab of the main navigation) it shows only its
 * tab strip; as a full page it has its own title bar.
 * Not built yet: the page names itself and says so, so every road that leads
 * here already works.
 */
import { Box, Button, Typography } from '@mui/material';
import { useCloseLayer, type AppNavigator } from '../../core/navigation';

const TAB_COUNT = 5;

export interface SocialStudioScreenProps {
  /** The tab shown first, clamped to 0..4. */
  initialTab: number;
  /** True as a tab of the main navigation: no title bar of its own. */
  embedded: boolean;
}

/** A whole tab index within the studio's five tabs. */
export function clampStudioTab(tab: number): number {
  if (!Number.isFinite(tab)) return 0;
  return Math.min(Math.max(Math.trunc(tab), 0), TAB_COUNT - 1);
}

export function SocialStudioScreen({ initialTab, embedded }: SocialStudioScreenProps) {
  const close = useCloseLayer();
  return (
    <Box
      data-screen="SocialStudioScreen"
      data-tab={clampStudioTab(initialTab)}
      sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      {!embedded && (
        <Typography variant="h6" component="h1" sx={{ fontWeight: 800 }}>
          Social studio screen
        </Typography>
      )}
      <Typography color="text.secondary">This screen is not available yet.</Typography>
      {close && (
        <Button onClick={() => close()} sx={{ alignSelf: 'flex-start' }}>
          Back
        </Button>
      )}
    </Box>
  );
}

/** Pushes a full-page studio on `initialTab` (default 0) and returns at once. */
SocialStudioScreen.open = (navigator: AppNavigator, initialTab = 0): void => {
  void navigator.push(<SocialStudioScreen initialTab={initialTab} embedded={false} />);
};
