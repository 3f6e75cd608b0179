/**
 * The proposal and statement-of-work desk, opened as a full page.
 * Not built yet: the page names itself and says so, so every road that leads
 * here already works.
 */
import type { AppNavigator } from '../../core/navigation';
import { PlaceholderPage } from '../../widgets/common/PlaceholderPage';

export function QuotationDeskScreen() {
  return <PlaceholderPage screen="QuotationDeskScreen" title="Quotation desk screen" />;
}

/** Pushes the desk as a full page and returns at once; the caller reads nothing back. */
QuotationDeskScreen.open = (navigator: AppNavigator): void => {
  void navigator.push(<QuotationDeskScreen />);
};
