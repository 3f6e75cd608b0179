/**
 * The side drawer of the main navigation: the active business, the lead
 * agent, the live visitor count, the master assistant and the signed-in user
 * at the top; the promotion carousel; then every feature screen and every
 * tab. Entries the user's role may not open are drawn locked and say why.
 * Only the section captions follow the language; every other text is English.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { alpha, useTheme } from '@mui/material/styles';
import AdsClickRoundedIcon from '@mui/icons-material/AdsClickRounded';
import AccountBalanceRoundedIcon from '@mui/icons-material/AccountBalanceRounded';
import AndroidRoundedIcon from '@mui/icons-material/AndroidRounded';
import ArrowForwardIosRoundedIcon from '@mui/icons-material/ArrowForwardIosRounded';
import BarChartRoundedIcon from '@mui/icons-material/BarChartRounded';
import CampaignRoundedIcon from '@mui/icons-material/CampaignRounded';
import CategoryRoundedIcon from '@mui/icons-material/CategoryRounded';
import ChatRoundedIcon from '@mui/icons-material/ChatRounded';
import HubRoundedIcon from '@mui/icons-material/HubRounded';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import LogoutRoundedIcon from '@mui/icons-material/LogoutRounded';
import MenuBookRoundedIcon from '@mui/icons-material/MenuBookRounded';
import MovieFilterRoundedIcon from '@mui/icons-material/MovieFilterRounded';
import PeopleRoundedIcon from '@mui/icons-material/PeopleRounded';
import PhoneRoundedIcon from '@mui/icons-material/PhoneRounded';
import PsychologyRoundedIcon from '@mui/icons-material/PsychologyRounded';
import RadarRoundedIcon from '@mui/icons-material/RadarRounded';
import ReceiptLongRoundedIcon from '@mui/icons-material/ReceiptLongRounded';
import RocketLaunchRoundedIcon from '@mui/icons-material/RocketLaunchRounded';
import SettingsRoundedIcon from '@mui/icons-material/SettingsRounded';
import ShieldRoundedIcon from '@mui/icons-material/ShieldRounded';
import StorefrontRoundedIcon from '@mui/icons-material/StorefrontRounded';
import TravelExploreRoundedIcon from '@mui/icons-material/TravelExploreRounded';
import { debugLog, errorText } from '../../core/log';
import { ModalSnackAnchor, useNavigator, type AppNavigator, type CloseFn } from '../../core/navigation';
import { useWatch } from '../../core/state';
import { useAppServices } from '../../core/state/AppServices';
import { AppColors } from '../../core/theme/AppColors';
import { AiAgentProvider } from '../../providers/AiAgentProvider';
import { AuthProvider } from '../../providers/AuthProvider';
import { BusinessProvider } from '../../providers/BusinessProvider';
import { LanguageProvider } from '../../providers/LanguageProvider';
import { PaperclipProvider } from '../../providers/PaperclipProvider';
import { WebsiteRadarProvider } from '../../providers/WebsiteRadarProvider';
import { UpdateService } from '../../services/UpdateService';
import type { UserModel } from '../../models/user';
import type { UrlLauncher } from '../../services/platform';
import {
  drawerRows,
  slideGateState,
  slideTarget,
  type DrawerIcon,
  type DrawerRow,
  type DrawerTarget,
} from './drawerGates';
import { openPage, type PageRequest } from './pageDirectory';
import { PromotionCarousel } from './PromotionCarousel';
import { UserProfileSheet } from './UserProfileSheet';

/** The product's name, whose first letter stands in for an unnamed business. */
const PRODUCT_NAME = 'Orvex';
const DRAWER_WIDTH = 304;
const GRADIENT = 'linear-gradient(135deg, #00E5FF, #8B5CF6)';

export interface WorkspaceDrawerProps {
  open: boolean;
  onClose: () => void;
  /** The shell's tab selection, which applies the tab's role gate. */
  onSelectTab: (index: number) => void;
  /** The shell's current tab, for highlighting its entries. */
  currentIndex: number;
}

/** The colour of the user's role badge. */
export function roleBadgeColor(role: string): string {
  switch (role.toLowerCase()) {
    case 'administrator':
      return '#8B5CF6';
    case 'editor':
      return '#00E5FF';
    case 'author':
      return '#10B981';
    case 'contributor':
      return '#F59E0B';
    default:
      return '#607D8B';
  }
}

/** The business square's letter: the name's first character as written, else the product's. */
export function businessInitial(name: string): string {
  return Array.from(name)[0] ?? PRODUCT_NAME.charAt(0);
}

/** The user's letter: the name's first character in upper case, or "U". */
export function userInitial(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? 'U' : first.toUpperCase();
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

async function showMasterAgent(navigator: AppNavigator, onNavigate: (index: number) => void): Promise<void> {
  try {
    const { MasterAgentDialog } = await import('../agents/MasterAgentDialog');
    void navigator.showDialog(<MasterAgentDialog onNavigate={onNavigate} />);
  } catch (e) {
    debugLog(`Could not open the master assistant: ${errorText(e)}`);
  }
}

/** Shows why an entry (or a slide) is locked; the drawer stays open. */
function showLockReason(navigator: AppNavigator, lockReason: string | undefined): void {
  navigator.showSnackBar({
    text: lockReason ?? 'Your WordPress role cannot access this module.',
    tone: 'notice',
    icon: <ShieldRoundedIcon sx={{ color: '#F59E0B', fontSize: 20 }} />,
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
      ctx.launcher.open(UpdateService.defaultPackageUrl).catch((e: unknown) => {
        debugLog(`Could not open the app package link: ${errorText(e)}`);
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

function sectionHeader(text: string, dark: boolean): ReactNode {
  return (
    <Box
      sx={{
        fontSize: '9.5px',
        fontWeight: 800,
        letterSpacing: '0.8px',
        color: dark ? AppColors.textTone('#64748B', 'dark') : AppColors.textTone('#94A3B8', 'light'),
        px: '8px',
        pt: '14px',
        pb: '6px',
      }}
    >
      {text}
    </Box>
  );
}

type EntryRow = Extract<DrawerRow, { kind: 'entry' }>;

function DrawerRowView({
  row,
  dark,
  isHindi,
  onTap,
}: {
  row: DrawerRow;
  dark: boolean;
  isHindi: boolean;
  onTap: (entry: EntryRow) => void;
}) {
  if (row.kind === 'caption') return sectionHeader(isHindi ? row.hi : row.en, dark);
  if (row.kind === 'divider') return <Divider sx={{ my: 1 }} />;
  return <DrawerItem entry={row} onTap={() => onTap(row)} />;
}

const ENTRY_ICONS: Record<DrawerIcon, typeof RocketLaunchRoundedIcon> = {
  rocket: RocketLaunchRoundedIcon,
  movieFilter: MovieFilterRoundedIcon,
  radar: RadarRoundedIcon,
  travelExplore: TravelExploreRoundedIcon,
  storefront: StorefrontRoundedIcon,
  bank: AccountBalanceRoundedIcon,
  adsClick: AdsClickRoundedIcon,
  category: CategoryRoundedIcon,
  receipt: ReceiptLongRoundedIcon,
  campaign: CampaignRoundedIcon,
  phone: PhoneRoundedIcon,
  people: PeopleRoundedIcon,
  chat: ChatRoundedIcon,
  book: MenuBookRoundedIcon,
  brain: PsychologyRoundedIcon,
  hub: HubRoundedIcon,
  barChart: BarChartRoundedIcon,
  settings: SettingsRoundedIcon,
  android: AndroidRoundedIcon,
};

const LOCKED_GREY = '#9E9E9E';

function DrawerItem({ entry, onTap }: { entry: EntryRow; onTap: () => void }) {
  const theme = useTheme();
  const { isLocked, isActive, accent } = entry;
  const Icon = isLocked ? LockOutlinedIcon : ENTRY_ICONS[entry.icon];
  const iconColor = isLocked ? LOCKED_GREY : isActive ? accent : '#94A3B8';
  const chip = isLocked
    ? { text: 'LOCKED', color: LOCKED_GREY, weight: 900, size: '8px' }
    : entry.badge !== undefined
      ? { text: entry.badge, color: entry.badgeColor ?? accent, weight: 900, size: '8.5px' }
      : null;
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="drawer-entry"
      data-entry={entry.id}
      data-locked={isLocked ? 'true' : 'false'}
      data-active={isActive ? 'true' : 'false'}
      aria-current={isActive ? 'page' : undefined}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        textAlign: 'left',
        borderRadius: '10px',
        my: '2px',
        px: '10px',
        py: '7px',
        bgcolor: isActive ? alpha(accent, 0.12) : 'transparent',
      }}
    >
      <Icon sx={{ fontSize: 20, color: iconColor, flexShrink: 0 }} />
      <Box sx={{ ml: '12px', minWidth: 0, flex: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <Box
            component="span"
            sx={{
              fontSize: '13px',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              color: isLocked
                ? AppColors.textTone(LOCKED_GREY, theme)
                : isActive
                  ? AppColors.textTone(accent, theme)
                  : theme.palette.text.primary,
              fontWeight: isLocked ? 500 : isActive ? 800 : 600,
            }}
          >
            {entry.title}
          </Box>
          {chip && (
            <Box
              component="span"
              sx={{
                flexShrink: 0,
                fontSize: chip.size,
                fontWeight: chip.weight,
                color: AppColors.textTone(chip.color, theme),
                border: `1px solid ${chip.color}`,
                bgcolor: alpha(chip.color, 0.18),
                borderRadius: '4px',
                px: '5px',
                py: '1px',
              }}
            >
              {chip.text}
            </Box>
          )}
        </Box>
        {entry.subtitle !== undefined && (
          <Box
            sx={{
              fontSize: '10.5px',
              color: AppColors.textTone(isLocked ? '#FCA5A5' : '#64748B', theme),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {isLocked ? (entry.lockReason ?? 'Restricted by WordPress role') : entry.subtitle}
          </Box>
        )}
      </Box>
    </ButtonBase>
  );
}

function DrawerHeader({
  auth,
  user,
  dark,
  onClose,
  onSelectTab,
}: {
  auth: AuthProvider;
  user: UserModel | null;
  dark: boolean;
  onClose: () => void;
  onSelectTab: (index: number) => void;
}) {
  const navigator = useNavigator();
  const profile = useWatch(BusinessProvider).activeProfile;
  const selectedPersona = useWatch(AiAgentProvider).selectedAgent;
  const chief = useWatch(PaperclipProvider).chiefOfStaff;
  const activeCount = useWatch(WebsiteRadarProvider).activeCount;
  const agentName = chief?.name ?? selectedPersona?.name ?? 'Chief of Staff';

  const signOut = async () => {
    const yes = await navigator.showDialog<boolean>((close) => <SignOutDialog close={close} />);
    if (yes !== true) return;
    onClose();
    await auth.logout();
  };

  return (
    <Box sx={{ px: '14px', pt: 'calc(14px + env(safe-area-inset-top, 0px))', pb: '4px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box
          data-testid="business-initial"
          sx={{
            width: 36,
            height: 36,
            borderRadius: '10px',
            background: GRADIENT,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#000000',
            fontWeight: 800,
            fontSize: '18px',
            flexShrink: 0,
          }}
        >
          {businessInitial(profile.name)}
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Box
            sx={{
              fontSize: '15px',
              fontWeight: 800,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {profile.name}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '2px', minWidth: 0 }}>
            <Box
              component="span"
              sx={{
                fontSize: '8.5px',
                fontWeight: 800,
                color: (t) => AppColors.textTone('#00E5FF', t),
                bgcolor: alpha('#00E5FF', 0.12),
                borderRadius: '4px',
                px: '5px',
                py: '1px',
                flexShrink: 0,
              }}
            >
              {profile.industryType.toUpperCase()}
            </Box>
            <Box
              component="span"
              data-testid="agent-name"
              sx={{
                fontSize: '10px',
                color: (t) => AppColors.textTone('#8B5CF6', t),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {agentName}
            </Box>
          </Box>
        </Box>
      </Box>

      <HeaderRow
        accent="#10B981"
        onTap={() => {
          onClose();
          void openPage(navigator, { id: 'websiteRadar' }, user);
        }}
        lead={<Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: '#10B981', mx: '4px' }} />}
      >
        <Box sx={{ fontSize: '12px', fontWeight: 700, color: (t) => AppColors.textTone('#10B981', t) }}>
          {activeCount}
          {' Live Visitors on Radar'}
        </Box>
      </HeaderRow>

      <HeaderRow
        accent="#8B5CF6"
        onTap={() => {
          onClose();
          void showMasterAgent(navigator, onSelectTab);
        }}
        lead={
          <Box
            sx={{
              width: 28,
              height: 28,
              borderRadius: '50%',
              background: GRADIENT,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <PsychologyRoundedIcon sx={{ fontSize: 17, color: '#FFFFFF' }} />
          </Box>
        }
      >
        <Box sx={{ fontSize: '12.5px', fontWeight: 800 }}>Master AI Assistant</Box>
        <Box sx={{ fontSize: '10px', color: 'text.secondary' }}>Suite Commander & Orchestrator</Box>
      </HeaderRow>

      {user !== null && (
        <Box
          data-testid="drawer-user-card"
          sx={{
            mt: '8px',
            display: 'flex',
            alignItems: 'center',
            borderRadius: '12px',
            border: `1px solid ${alpha(dark ? '#FFFFFF' : '#000000', 0.08)}`,
            bgcolor: alpha(dark ? '#FFFFFF' : '#000000', 0.03),
          }}
        >
          <ButtonBase
            onClick={() => {
              onClose();
              UserProfileSheet.show(navigator);
            }}
            sx={{
              flex: 1,
              minWidth: 0,
              justifyContent: 'flex-start',
              textAlign: 'left',
              p: '8px',
              borderRadius: '12px',
            }}
          >
            <Avatar
              src={user.avatarUrl !== '' ? user.avatarUrl : undefined}
              sx={{
                width: 32,
                height: 32,
                bgcolor: alpha('#00E5FF', 0.2),
                color: (t) => AppColors.textTone('#00E5FF', t),
                fontWeight: 800,
              }}
            >
              {userInitial(user.name)}
            </Avatar>
            <Box sx={{ ml: '10px', minWidth: 0 }}>
              <Box
                sx={{
                  fontSize: '11.5px',
                  fontWeight: 800,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {user.name}
              </Box>
              <Box
                component="span"
                data-testid="role-badge"
                sx={{
                  display: 'inline-block',
                  mt: '2px',
                  fontSize: '8px',
                  fontWeight: 800,
                  color: (t) => AppColors.textTone(roleBadgeColor(user.role), t),
                  bgcolor: alpha(roleBadgeColor(user.role), 0.15),
                  borderRadius: '4px',
                  px: '5px',
                  py: '1px',
                }}
              >
                {user.roleLabel.toUpperCase()}
              </Box>
            </Box>
          </ButtonBase>
          <Tooltip title="Sign Out">
            <IconButton aria-label="Sign Out" onClick={() => void signOut()} sx={{ color: '#EF4444', mr: '4px' }}>
              <LogoutRoundedIcon sx={{ fontSize: 20 }} />
            </IconButton>
          </Tooltip>
        </Box>
      )}
    </Box>
  );
}

function HeaderRow({
  accent,
  lead,
  children,
  onTap,
}: {
  accent: string;
  lead: ReactNode;
  children: ReactNode;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        mt: '8px',
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: '10px',
        p: '8px',
        borderRadius: '12px',
        border: `1px solid ${alpha(accent, 0.3)}`,
        bgcolor: alpha(accent, 0.08),
      }}
    >
      {lead}
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
      <ArrowForwardIosRoundedIcon sx={{ fontSize: 13, color: '#94A3B8' }} />
    </ButtonBase>
  );
}

/** Answers true for "Sign Out"; "Cancel" and closing it otherwise answer no. */
function SignOutDialog({ close }: { close: CloseFn<boolean> }) {
  return (
    <>
      <DialogTitle sx={{ fontWeight: 800 }}>Sign Out</DialogTitle>
      <DialogContent>Are you sure you want to sign out from Orvex?</DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button onClick={() => close(true)} sx={{ color: (t) => AppColors.textTone(AppColors.red, t) }}>
          Sign Out
        </Button>
      </DialogActions>
    </>
  );
}
