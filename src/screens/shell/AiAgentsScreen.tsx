/**
 * Tab 5 of the main navigation: the agent-orchestration hub, embedded, so it
 * draws no title bar of its own (the shell's frame stands above it).
 */
import { PaperclipHubScreen } from '../agents/PaperclipHubScreen';

export function AiAgentsScreen() {
  return <PaperclipHubScreen embedded />;
}
