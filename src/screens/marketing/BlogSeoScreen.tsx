/**
 * The blog and SEO console; the main navigation shows it embedded as a tab, and it draws the same either way.
 * Not built yet: the page names itself and says so, so every road that leads
 * here already works.
 */
import { PlaceholderPage } from '../../widgets/common/PlaceholderPage';

export interface BlogSeoScreenProps {
  /** True as a tab of the main navigation. */
  embedded: boolean;
}

export function BlogSeoScreen(_props: BlogSeoScreenProps) {
  return <PlaceholderPage screen="BlogSeoScreen" title="Blog and SEO screen" backButton={false} />;
}
