/**
 * The LinkedIn lead radar, opened as a full page.
 * Not built yet: the page names itself and says so, so every road that leads
 * here already works.
 */
import { PlaceholderPage } from '../../widgets/common/PlaceholderPage';

export function LinkedInRadarScreen() {
  return <PlaceholderPage screen="LinkedInRadarScreen" title="LinkedIn radar screen" />;
}
