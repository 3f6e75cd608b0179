/**
 * The local business hub, opened as a full page.
 * Not built yet: the page names itself and says so, so every road that leads
 * here already works.
 */
import { PlaceholderPage } from '../../widgets/common/PlaceholderPage';

export function LocalMandoraHubScreen() {
  return <PlaceholderPage screen="LocalMandoraHubScreen" title="Local Mandora hub screen" />;
}
