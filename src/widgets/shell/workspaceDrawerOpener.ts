/**
 * The way to the shell's workspace drawer for a tab that draws its own header
 * (the WhatsApp hub). The shell provides the opener; it lives down here so a
 * tab and the shell that holds it do not import each other.
 */
import { createContext, useContext } from 'react';

/** Provided by the main navigation; outside the shell it does nothing. */
export const WorkspaceDrawerOpener = createContext<() => void>(() => {});

/** Opens the shell's workspace drawer. */
export function useOpenWorkspaceDrawer(): () => void {
  return useContext(WorkspaceDrawerOpener);
}
