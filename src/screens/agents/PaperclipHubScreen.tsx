/**
 * The agent-orchestration hub. Embedded (tab 5 of the main navigation) its
 * header is part of its body; as a full page it has its own title bar.
 * Not built yet: the page names itself and says so, so every road that leads
 * here already works.
 */
import { PlaceholderPage } from '../../widgets/common/PlaceholderPage';

export interface PaperclipHubScreenProps {
  /** True as a tab of the main navigation: no title bar of its own. */
  embedded: boolean;
}

export function PaperclipHubScreen({ embedded }: PaperclipHubScreenProps) {
  return (
    <PlaceholderPage
      screen="PaperclipHubScreen"
      data-embedded={embedded ? 'true' : 'false'}
      title="Paperclip hub screen"
      headingLevel={embedded ? 'h2' : 'h1'}
    />
  );
}
