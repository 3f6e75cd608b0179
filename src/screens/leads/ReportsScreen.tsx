/**
 * The reports tab.
 * Not built yet: the page names itself and says so, so every road that leads
 * here already works.
 */
import { PlaceholderPage } from '../../widgets/common/PlaceholderPage';

export function ReportsScreen() {
  return <PlaceholderPage screen="ReportsScreen" title="Reports screen" backButton={false} />;
}
