/**
 * The places-discovery lead finder, opened as a full page.
 * Not built yet: the page names itself and says so, so every road that leads
 * here already works.
 */
import { PlaceholderPage } from '../../widgets/common/PlaceholderPage';

export function LeadFinderScreen() {
  return <PlaceholderPage screen="LeadFinderScreen" title="Lead finder screen" />;
}
