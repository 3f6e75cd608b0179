/**
 * One WhatsApp conversation, beside the hub's thread list or as its own page.
 * Not built yet: the view names itself and says so, so every road that leads
 * here already works.
 */
import type { WhatsAppThread } from '../../models/whatsapp';
import { PlaceholderPage } from '../common/PlaceholderPage';

export interface WhatsAppTeamChatViewProps {
  thread: WhatsAppThread;
  /** Closes the page the view stands on; none beside the list. */
  onBack?: () => void;
}

export function WhatsAppTeamChatView({ thread, onBack }: WhatsAppTeamChatViewProps) {
  void onBack;
  return (
    <PlaceholderPage
      screen="WhatsAppTeamChatView"
      title={thread.displayName}
      headingLevel="h2"
      backButton={onBack !== undefined}
      data-thread={thread.id}
    />
  );
}
