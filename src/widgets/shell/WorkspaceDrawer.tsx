/**
 * The side drawer of the main navigation: the active business, the lead
 * agent, the live visitor count, the master assistant and the signed-in user
 * at the top; the promotion carousel; then every feature screen and every
 * tab. Entries the user's role may not open are drawn locked and say why.
 * Only the section captions follow the language; every other text is English.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { useTheme } from '@mui/material/styles';
import ShieldRoundedIcon from '@mui/icons-material/ShieldRounded';
import { debugLog } from '../../core/log';
import { ModalSnackAnchor, useNavigator, type AppNavigator } from '../../core/navigation';
import { useWatch } from '../../core/state';
import { useAppServices } from '../../core/state/AppServices';
import { AppColors } from '../../core/theme/AppColors';
import { AuthProvider } from '../../providers/AuthProvider';
import { LanguageProvider } from '../../providers/LanguageProvider';
import { UpdateService } from '../../services/UpdateService';
import type { UserModel } from '../../models/user';
import type { UrlLauncher } from '../../services/platform';
import { DrawerHeader } from './DrawerHeader';
import { DrawerRowView } from './DrawerRows';
import { drawerRows, slideGateState, slideTarget, type DrawerTarget } from './drawerGates';
import { openPage, type PageRequest } from './pageDirectory';
import { PromotionCarousel } from './PromotionCarousel';

const DRAWER_WIDTH = 304;

export interface WorkspaceDrawerProps {
  open: boolean;
  onClose: () => void;
  /** The shell's tab selection, which applies the tab's role gate. */
  onSelectTab: (index: number) => void;
  /** The shell's current tab, for highlighting its entries. */
  currentIndex: number;
}

export function WorkspaceDrawer({ open, onClose, onSelectTab, currentIndex }: WorkspaceDrawerProps) {
  const navigator = useNavigator();

  // Android's (and the browser's) back closes the drawer first, unless a
  // dialog opened from it (the sign-out question) is on top. The drawer is no
  // layer, so it holds a history entry of its own for the browser's back.
  // Registered once per opening (a new close function from the owner must not
  // push the history entry again).
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  }, [onClose]);
  useEffect(() => {
    if (!open) return;
    return navigator.addBackInterceptor(
      () => {
        if (navigator.openCount() > 0) return false;
        closeRef.current();
        return true;
      },
      { holdsHistoryEntry: true },
    );
  }, [open, navigator]);

  return (
    <Drawer
      anchor="left"
      open={open}
      onClose={() => onClose()}
      slotProps={{
        paper: {
          'aria-label': 'Workspace Engines',
          sx: { width: DRAWER_WIDTH, maxWidth: '88vw', backgroundImage: 'none' },
        },
      }}
    >
      {/* Drawn only while open: the carousel's timer lives and dies with it. */}
      <DrawerBody onClose={onClose} onSelectTab={onSelectTab} currentIndex={currentIndex} />
      {/* The lock reasons shown while it is open are drawn inside it, where they are announced. */}
      {open && <ModalSnackAnchor />}
    </Drawer>
  );
}

/** Shows why an entry (or a slide) is locked; the drawer stays open. */
function showLockReason(navigator: AppNavigator, lockReason: string | undefined): void {
  navigator.showSnackBar({
    text: lockReason ?? 'Your WordPress role cannot access this module.',
    tone: 'notice',
    icon: <ShieldRoundedIcon sx={{ color: AppColors.amber, fontSize: 20 }} />,
  });
}

interface TargetContext {
  navigator: AppNavigator;
  onSelectTab: (index: number) => void;
  launcher: UrlLauncher;
  user: UserModel | null;
}

/** Opens a page of the shell's page table; a page the user may not open shows its reason. */
async function openShellPage(ctx: TargetContext, request: PageRequest): Promise<void> {
  const gate = await openPage(ctx.navigator, request, ctx.user);
  if (gate.isLocked) showLockReason(ctx.navigator, gate.lockReason);
}

function runTarget(target: DrawerTarget, ctx: TargetContext): void {
  switch (target.kind) {
    case 'tab':
      ctx.onSelectTab(target.index);
      return;
    case 'screen':
      void openShellPage(ctx, { id: target.screen, initialTab: target.initialTab });
      return;
    case 'radar':
      void openShellPage(ctx, { id: 'websiteRadar' });
      return;
    case 'apk':
      // Nothing is shown when no application can open the package link.
      void ctx.launcher.open(UpdateService.defaultPackageUrl).then((opened) => {
        if (!opened) debugLog('Could not open the app package link');
      });
      return;
  }
}

interface DrawerBodyProps {
  onClose: () => void;
  onSelectTab: (index: number) => void;
  currentIndex: number;
}

function DrawerBody({ onClose, onSelectTab, currentIndex }: DrawerBodyProps) {
  const navigator = useNavigator();
  const services = useAppServices();
  const auth = useWatch(AuthProvider);
  const isHindi = useWatch(LanguageProvider).isHindi;
  const dark = useTheme().palette.mode === 'dark';
  const user = auth.user;
  const ctx: TargetContext = { navigator, onSelectTab, launcher: services.platform.launcher, user };

  const onSlideTap = (action: number) => {
    const gate = slideGateState(action, user);
    if (gate.isLocked) {
      showLockReason(navigator, gate.lockReason);
      return;
    }
    const target = slideTarget(action);
    onClose();
    if (target !== null) runTarget(target, ctx);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-testid="workspace-drawer">
      <DrawerHeader auth={auth} user={user} dark={dark} onClose={onClose} onSelectTab={onSelectTab} />
      <PromotionCarousel user={user} onSlideTap={onSlideTap} scheduler={services.scheduler} />
      <Box component="nav" sx={{ flex: 1, overflowY: 'auto', px: '10px', pb: 2 }}>
        {drawerRows(user, currentIndex).map((row) => (
          <DrawerRowView
            key={row.id}
            row={row}
            dark={dark}
            isHindi={isHindi}
            onTap={(entry) => {
              if (entry.isLocked) {
                showLockReason(navigator, entry.lockReason);
                return;
              }
              onClose();
              runTarget(entry.target, ctx);
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
