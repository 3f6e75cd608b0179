/**
 * The master assistant dialog. Its answers can switch the main navigation's
 * tabs through `onNavigate` (the shell's tab selection, which applies the
 * role gate).
 * Not built yet: the dialog names itself and says so, so every road that
 * leads here already works.
 */
import { PlaceholderDialog } from '../common/PlaceholderDialog';

export interface MasterAgentDialogProps {
  /** Switches the main navigation to a tab index 0..8. */
  onNavigate?: (index: number) => void;
}

export function MasterAgentDialog(_props: MasterAgentDialogProps) {
  return <PlaceholderDialog title="Master agent dialog" />;
}
