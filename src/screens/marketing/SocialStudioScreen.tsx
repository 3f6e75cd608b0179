/**
 * The social studio: post queue, image and video labs, campaigns and the
 * content engine. Embedded (a tab of the main navigation) it shows only its
 * tab strip; as a full page it has its own title bar.
 * Not built yet: the page names itself and says so, so every road that leads
 * here already works.
 */
import type { AppNavigator } from '../../core/navigation';
import { PlaceholderPage } from '../../widgets/common/PlaceholderPage';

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
  return (
    <PlaceholderPage
      screen="SocialStudioScreen"
      data-tab={clampStudioTab(initialTab)}
      title={embedded ? null : 'Social studio screen'}
    />
  );
}

/** Pushes a full-page studio on `initialTab` (default 0) and returns at once. */
SocialStudioScreen.open = (navigator: AppNavigator, initialTab = 0): void => {
  void navigator.push(<SocialStudioScreen initialTab={initialTab} embedded={false} />);
};
