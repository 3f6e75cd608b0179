/**
 * Who is signed in, to which backend, with which role and which engines that
 * role opens; from here the user refreshes the sign-in, signs out or checks
 * for an app update. It follows the sign-in state while open: a sign-out
 * turns it into the guest card.
 */
import type { ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import AccountCircleRoundedIcon from '@mui/icons-material/AccountCircleRounded';
import AdminPanelSettingsRoundedIcon from '@mui/icons-material/AdminPanelSettingsRounded';
import ArrowForwardIosRoundedIcon from '@mui/icons-material/ArrowForwardIosRounded';
import BadgeRoundedIcon from '@mui/icons-material/BadgeRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import DnsRoundedIcon from '@mui/icons-material/DnsRounded';
import LockRoundedIcon from '@mui/icons-material/LockRounded';
import LogoutRoundedIcon from '@mui/icons-material/LogoutRounded';
import PersonRoundedIcon from '@mui/icons-material/PersonRounded';
import SyncRoundedIcon from '@mui/icons-material/SyncRounded';
import SystemUpdateRoundedIcon from '@mui/icons-material/SystemUpdateRounded';
import VerifiedUserRoundedIcon from '@mui/icons-material/VerifiedUserRounded';
import { useCloseLayer, useNavigator, type AppNavigator } from '../../core/navigation';
import { useMounted, useWatch } from '../../core/state';
import { useAppServices } from '../../core/state/AppServices';
import { AppColors } from '../../core/theme/AppColors';
import type { UserModel } from '../../models/user';
import { AuthProvider } from '../../providers/AuthProvider';
import { UpdateService } from '../../services/UpdateService';
import { DataSyncBoundary } from '../common/DataSyncNotice';
import { SignOutQuestion } from './SignOutQuestion';
import { checkForUpdatesNow } from './updateCheck';
import { ONE_LINE } from './oneLine';
import { roleColorRule, userInitial } from './userBadge';

/** The sheet's small icons and its handle. */
const SLATE = '#94A3B8';
/**
 * Shared by the granted engine badges, several role colours, the dot on the avatar and the
 * workspace card, so changing it recolours all of them together.
 */
const GREEN = AppColors.green;
/** The outline and tint of an engine the role does not open. */
const LOCKED_GREY = '#9E9E9E';

/** The colour of the role ring, chip and letter. */
export const profileRoleColor = roleColorRule(
  {
    administrator: AppColors.cyan,
    editor: GREEN,
    author: GREEN,
    sales: GREEN,
    kx_sales_agent: GREEN,
    kx_sales_manager: GREEN,
  },
  AppColors.violet,
);

/**
 * These strings are property names of UserModel: SignedInBody reads user[badge.gate] and passes
 * the result on as a boolean. A gate renamed on the model must be renamed here too, and a new one
 * has to be a boolean property there.
 */
type PermissionGate =
  | 'canViewLeads'
  | 'canAccessWhatsApp'
  | 'canAccessDialer'
  | 'canAccessSeo'
  | 'canAccessSocial'
  | 'canAccessPipelines'
  | 'canAccessFinance'
  | 'canAccessSettings';

/** The engine badges, in the order shown, with the rule that grants each. */
export const PERMISSION_BADGES: readonly { label: string; gate: PermissionGate }[] = [
  { label: 'CRM & Leads', gate: 'canViewLeads' },
  { label: 'WhatsApp Hub', gate: 'canAccessWhatsApp' },
  { label: 'Smart Dialer', gate: 'canAccessDialer' },
  { label: 'Keyloom', gate: 'canAccessSeo' },
  { label: 'Postwick', gate: 'canAccessSocial' },
  { label: 'Pipelines', gate: 'canAccessPipelines' },
  { label: 'Finance Hub', gate: 'canAccessFinance' },
  { label: 'Administration', gate: 'canAccessSettings' },
];

/** The backend's host as shown: the schemes taken out, everything from the first "/" cut off. */
export function workspaceHostOf(baseUrl: string): string {
  // The schemes go before the search for a slash, because otherwise the first slash found would be
  // one of the two in the scheme itself. After the scheme, "host:8080/api" has its slash at index
  // 9, so "host:8080" remains: a port is kept, a path is not.
  const bare = baseUrl.split('https://').join('').split('http://').join('');
  const slash = bare.indexOf('/');
  // Without a slash indexOf gives -1, and slice(0, -1) would then drop the last character of the
  // host, so that case returns the text whole. An empty base URL comes back empty.
  return slash < 0 ? bare : bare.slice(0, slash);
}

/** The line under the name: the e-mail, or "@" and the username. */
export function contactLine(user: Pick<UserModel, 'email' | 'username'>): string {
  return user.email !== '' ? user.email : '@' + user.username;
}

/**
 * Supplies nothing but the boundary; the sign-in state is watched one level further down, in
 * ProfilePanel. Callers normally open it through the show function attached below rather than
 * rendering it themselves.
 */
export function UserProfileSheet() {
  return (
    <DataSyncBoundary>
      <ProfilePanel />
    </DataSyncBoundary>
  );
}

/** Shows the sheet over everything and returns at once. */
UserProfileSheet.show = (navigator: AppNavigator): void => {
  // The promise is dropped on purpose, as the sheet has no result to hand back. The layer is asked
  // to be transparent because ProfilePanel paints its own surface and rounds its own top corners.
  void navigator.showBottomSheet(<UserProfileSheet />, { fullHeight: true, transparent: true, label: 'Profile' });
};

/**
 * Owns the frame of the sheet and the choice between its two bodies. The frame stays in place when
 * the user changes; only the content below the handle is swapped.
 */
function ProfilePanel() {
  // This subscription is what makes an open sheet react: a change in AuthProvider renders the
  // panel again, and the null check below then picks the other body.
  const auth = useWatch(AuthProvider);
  const { api } = useAppServices();
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // Read once per render, so the null check narrows this very value and SignedInBody can take a
  // user that is never null.
  const user = auth.user;
  return (
    <Box
      data-testid="user-profile-sheet"
      sx={{
        bgcolor: AppColors.getSurface(theme),
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        borderTop: `0.5px solid ${alpha(dark ? '#FFFFFF' : '#000000', 0.12)}`,
        px: '20px',
        pt: '12px',
        pb: 'calc(24px + env(keyboard-inset-height, 0px))',
        overflowY: 'auto',
      }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: alpha(SLATE, 0.5), mx: 'auto', mb: '16px' }} />
      {user === null ? <GuestCard /> : <SignedInBody auth={auth} user={user} baseUrl={api.baseUrl} dark={dark} />}
    </Box>
  );
}

/**
 * The fill and the outline are the same base colour at 4% and 8%, white on a dark theme and a dark
 * blue on a light one. Sizes are written as "px" strings because sx multiplies a bare number by
 * the theme's spacing, or by its corner radius for borderRadius.
 */
function Card({ children, dark }: { children: ReactNode; dark: boolean }) {
  return (
    <Box
      sx={{
        borderRadius: '16px',
        p: '14px',
        mb: '12px',
        bgcolor: alpha(dark ? '#FFFFFF' : '#0F172A', 0.04),
        border: `1px solid ${alpha(dark ? '#FFFFFF' : '#0F172A', 0.08)}`,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Takes no props and reads the theme itself, since nothing about a user exists to be passed in. It
 * is drawn both when the sheet opens with nobody signed in and when the user disappears while it
 * is open.
 */
function GuestCard() {
  const close = useCloseLayer();
  const navigator = useNavigator();
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Card dark={dark}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px', py: '8px' }}>
        <AccountCircleRoundedIcon sx={{ fontSize: 48, color: AppColors.cyan }} />
        <Box sx={{ fontSize: '16px', fontWeight: 800 }}>Sandbox Guest Mode</Box>
        <Box sx={{ fontSize: '12px', color: 'text.secondary', textAlign: 'center' }}>
          You are exploring in local sandbox mode. Sign in to sync live workspace data.
        </Box>
        <Button
          variant="contained"
          onClick={() => {
            // close can be undefined, hence the optional call. Closing the sheet alone would
            // reveal whatever page it was opened from, so the remaining layers are popped as well,
            // down to the root page.
            close?.();
            navigator.popAll();
          }}
          sx={{
            bgcolor: AppColors.cyan,
            color: AppColors.onBright,
            fontWeight: 800,
            '&:hover': { bgcolor: '#00C4DB' },
          }}
        >
          Sign In to Account
        </Button>
      </Box>
    </Card>
  );
}

/**
 * A plain function called inside the JSX, not a component, so it must stay free of hooks. The
 * empty flex box pushes the value to the right edge, and minWidth 0 lets a long value shrink
 * within the row instead of widening it. Callers pass bare icons; the nested svg rule sets their
 * size.
 */
export function buildSpecRow(label: string, value: string, icon: ReactNode) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '4px' }}>
      <Box sx={{ display: 'flex', color: SLATE, '& svg': { fontSize: 14 } }}>{icon}</Box>
      <Box sx={{ fontSize: '11.5px', color: 'text.secondary' }}>{label}</Box>
      <Box sx={{ flex: 1 }} />
      <Box
        sx={{
          fontSize: '11.5px',
          fontWeight: 700,
          minWidth: 0,
          ...ONE_LINE,
        }}
      >
        {value}
      </Box>
    </Box>
  );
}

/**
 * The state is shown three ways, by icon, colour and the data-granted attribute. The attribute is
 * spelled out as "true" or "false", so a locked badge can be selected as well as a granted one.
 */
function PermBadge({ label, granted }: { label: string; granted: boolean }) {
  // Used for the tint and the outline only; the text colour is worked out separately below.
  const color = granted ? GREEN : LOCKED_GREY;
  return (
    <Box
      component="span"
      data-testid="perm-badge"
      data-granted={granted ? 'true' : 'false'}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        px: '8px',
        py: '4px',
        borderRadius: '6px',
        fontSize: '10px',
        fontWeight: 600,
        // A callback, because the text tone depends on the theme, which sx passes in. The raw
        // green or grey stays reserved for the faint background and border.
        color: (t) => (granted ? AppColors.textTone(GREEN, t) : AppColors.getTextMuted(t)),
        bgcolor: alpha(color, granted ? 0.12 : 0.1),
        border: `1px solid ${alpha(color, granted ? 0.3 : 0.2)}`,
      }}
    >
      {granted ? <CheckCircleRoundedIcon sx={{ fontSize: 11 }} /> : <LockRoundedIcon sx={{ fontSize: 11 }} />}
      {label}
    </Box>
  );
}

/**
 * Mounted only while there is a user. When logout clears the user in an open sheet, ProfilePanel
 * replaces this component, so its handlers must not rely on it still being there after an await.
 */
function SignedInBody({
  auth,
  user,
  baseUrl,
  dark,
}: {
  /**
   * Needed for its actions, reloading and logging out. What is displayed comes from the user prop,
   * which the parent has already checked for null.
   */
  auth: AuthProvider;
  user: UserModel;
  baseUrl: string;
  dark: boolean;
}) {
  const close = useCloseLayer();
  const navigator = useNavigator();
  const services = useAppServices();
  // A function rather than a flag, so it can be asked again after an await. Both the sign-out and
  // the update check use it to learn whether the sheet is still there.
  const mounted = useMounted();
  // Chosen by the raw role, not by the label shown in the chip, so rewording a label does not
  // change the colour. The ring, the avatar's tint and letter, and the chip share it.
  const roleColor = profileRoleColor(user.role);
  const version = UpdateService.settings.versionName;

  // The sheet closes first, so it does not stay on screen while the stored sign-in is loaded
  // again. The reload still runs to its end because the closure holds auth, and nothing after the
  // await touches this component.
  const refresh = async () => {
    close?.();
    await auth._loadStoredUser();
  };

  // The order matters: ask, close the sheet, log out, then pop the remaining layers. The two
  // closing steps frame the logout, so no page of the signed-in user is left on top once it is
  // done.
  const signOut = async () => {
    // The dialog's close function is handed to the question as its answer callback, so the value
    // given there becomes the result awaited here.
    const yes = await navigator.showDialog<boolean>((answer) => (
      <SignOutQuestion
        close={answer}
        title="Sign Out from Orvex"
        question="Are you sure you want to log out of this workspace?"
        dark
      />
    ));
    // Compared with true because a dialog may also end without an answer, which must count as a
    // no. The sheet may have gone while the question was open, and then a late yes does nothing.
    if (yes !== true || !mounted()) return;
    // Closing before the logout keeps the sheet from turning into the guest card for a moment,
    // which it would do as soon as the user becomes null.
    close?.();
    await auth.logout();
    // Sign-out ends on the root page, whose sign-in screen is then on screen.
    navigator.popAll();
  };

  // The outcome's snack bars show even once the sheet has closed; the dialog only over the sheet.
  const checkUpdates = () =>
    checkForUpdatesNow(navigator, services.platform.launcher, { isMounted: mounted, quietOnceLeft: false });

  return (
    <>
      <Card dark={dark}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
          <Box sx={{ position: 'relative', flexShrink: 0 }}>
            <Box sx={{ p: '2px', borderRadius: '50%', border: `2px solid ${roleColor}` }}>
              <Avatar
                src={user.avatarUrl !== '' ? user.avatarUrl : undefined}
                sx={{
                  width: 56,
                  height: 56,
                  bgcolor: alpha(roleColor, 0.2),
                  // The letter is the Avatar's fallback: an empty avatarUrl is turned into
                  // undefined, so no image is requested and the initial is drawn. It also appears
                  // when the image fails to load.
                  color: (t) => AppColors.textTone(roleColor, t),
                  fontSize: '22px',
                  fontWeight: 900,
                }}
              >
                {userInitial(user.name)}
              </Avatar>
            </Box>
            <Box
              sx={{
                position: 'absolute',
                right: 2,
                bottom: 2,
                width: 13,
                height: 13,
                borderRadius: '50%',
                bgcolor: GREEN,
                border: `2px solid ${AppColors.getSurface(dark ? 'dark' : 'light')}`,
              }}
            />
          </Box>
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Box
              sx={{
                fontSize: '16px',
                fontWeight: 800,
                ...ONE_LINE,
              }}
            >
              {user.name}
            </Box>
            <Box
              data-testid="profile-contact"
              sx={{
                fontSize: '12px',
                color: 'text.secondary',
                ...ONE_LINE,
              }}
            >
              {contactLine(user)}
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '8px', mt: '6px' }}>
              <Box
                component="span"
                data-testid="profile-role"
                sx={{
                  fontSize: '9.5px',
                  fontWeight: 900,
                  letterSpacing: '0.5px',
                  // The chip shows roleLabel, while the Primary Role row further down shows the
                  // raw role in capitals. A role such as "kx_sales_agent" therefore reads
                  // "KX_SALES_AGENT" there, whatever its label says here.
                  color: (t) => AppColors.textTone(roleColor, t),
                  bgcolor: alpha(roleColor, 0.15),
                  border: `1px solid ${alpha(roleColor, 0.3)}`,
                  borderRadius: '6px',
                  px: '6px',
                  py: '2px',
                }}
              >
                {user.roleLabel.toUpperCase()}
              </Box>
              <Box component="span" sx={{ fontSize: '10px', color: 'text.secondary' }}>
                {'ID: #'}
                {user.id}
              </Box>
            </Box>
          </Box>
        </Box>
      </Card>

      <Card dark={dark}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '8px' }}>
          <VerifiedUserRoundedIcon sx={{ fontSize: 16, color: GREEN }} />
          <Box sx={{ fontSize: '11px', fontWeight: 800, letterSpacing: '0.5px' }}>AUTHENTICATED WORKSPACE</Box>
          <Box sx={{ flex: 1 }} />
          <Box
            component="span"
            sx={{
              fontSize: '9px',
              fontWeight: 700,
              color: (t) => AppColors.textTone(GREEN, t),
              bgcolor: alpha(GREEN, 0.12),
              borderRadius: '6px',
              px: '6px',
              py: '2px',
            }}
          >
            Active TLS Session
          </Box>
        </Box>
        {buildSpecRow('Workspace Host', workspaceHostOf(baseUrl), <DnsRoundedIcon />)}
        {buildSpecRow('Username', user.username !== '' ? user.username : user.name, <PersonRoundedIcon />)}
        {buildSpecRow('Primary Role', user.role.toUpperCase(), <BadgeRoundedIcon />)}
      </Card>

      <Card dark={dark}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '10px' }}>
          <AdminPanelSettingsRoundedIcon sx={{ fontSize: 16, color: AppColors.cyan }} />
          <Box sx={{ fontSize: '11px', fontWeight: 800, letterSpacing: '0.5px' }}>GRANTED ENGINE PERMISSIONS</Box>
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
          {PERMISSION_BADGES.map((badge) => (
            <PermBadge key={badge.label} label={badge.label} granted={user[badge.gate]} />
          ))}
        </Box>
      </Card>

      <Box sx={{ display: 'flex', gap: '12px', mb: '12px' }}>
        <Button
          fullWidth
          variant="outlined"
          startIcon={<SyncRoundedIcon />}
          onClick={() => void refresh()}
          sx={{
            // The text takes a tone suited to the theme while the outline keeps the plain cyan.
            // Both buttons carry flex 1, so they split the row evenly.
            color: (t) => AppColors.textTone(AppColors.cyan, t),
            borderColor: AppColors.cyan,
            fontWeight: 700,
            flex: 1,
          }}
        >
          Refresh Session
        </Button>
        <Button
          fullWidth
          variant="contained"
          startIcon={<LogoutRoundedIcon />}
          onClick={() => void signOut()}
          sx={{
            bgcolor: '#DC2626',
            color: AppColors.onFill,
            fontWeight: 700,
            flex: 1,
            '&:hover': { bgcolor: '#B91C1C' },
          }}
        >
          Sign Out
        </Button>
      </Box>

      <ButtonBase
        onClick={() => void checkUpdates()}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '10px', p: '12px', borderRadius: '12px' }}
      >
        <SystemUpdateRoundedIcon sx={{ fontSize: 18, color: SLATE }} />
        <Box sx={{ fontSize: '12.5px', fontWeight: 600 }}>Check for System Updates</Box>
        <Box sx={{ flex: 1 }} />
        <Box sx={{ fontSize: '11px', color: 'text.secondary' }}>{`v${version}`}</Box>
        <ArrowForwardIosRoundedIcon sx={{ fontSize: 12, color: SLATE }} />
      </ButtonBase>
    </>
  );
}
