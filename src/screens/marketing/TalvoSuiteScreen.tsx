/**
 * The website suite command screen, opened as a full page.
 * Not built yet: the page names itself and says so, so every road that leads
 * here already works.
 */
import { PlaceholderPage } from '../../widgets/common/PlaceholderPage';

export function TalvoSuiteScreen() {
  return <PlaceholderPage screen="TalvoSuiteScreen" title="Talvo suite screen" />;
}
