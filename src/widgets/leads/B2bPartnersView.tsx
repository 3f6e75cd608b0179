/**
 * The B2B partner-agency view, shown inside the B2B tab.
 * Not built yet: the page names itself and says so, so every road that leads
 * here already works.
 */
import { PlaceholderPage } from '../common/PlaceholderPage';

export function B2bPartnersView() {
  return <PlaceholderPage screen="B2bPartnersView" title="B2B partners view" backButton={false} />;
}
