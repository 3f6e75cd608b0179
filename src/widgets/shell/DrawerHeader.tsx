/**
 * The top of the drawer: the active business, the lead agent, the live
 * visitor count, the master assistant and the signed-in user with the
 * sign-out question.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { alpha } from '@mui/material/styles';
import ArrowForwardIosRoundedIcon from '@mui/icons-material/ArrowForwardIosRounded';
import LogoutRoundedIcon from '@mui/icons-material/LogoutRounded';
import PsychologyRoundedIcon from '@mui/icons-material/PsychologyRounded';
import type { ReactNode } from 'react';
import { debugLog, errorText } from '../../core/log';
import { useNavigator, type AppNavigator } from '../../core/navigation';
import { useWatch } from '../../core/state';
import { AppColors } from '../../core/theme/AppColors';
import type { UserModel } from '../../models/user';
import { AiAgentProvider } from '../../providers/AiAgentProvider';
import type { AuthProvider } from '../../providers/AuthProvider';
import { BusinessProvider } from '../../providers/BusinessProvider';
import { PaperclipProvider } from '../../providers/PaperclipProvider';
import { WebsiteRadarProvider } from '../../providers/WebsiteRadarProvider';
import { openPage } from './pageDirectory';
import { SignOutQuestion } from './SignOutQuestion';
import { UserProfileSheet } from './UserProfileSheet';
import { ONE_LINE } from './oneLine';
import { roleColorRule, userInitial } from './userBadge';
import { MASTER_DIALOG_OPTIONS } from '../agents/masterDialogOptions';

/** The product's name, whose first letter stands in for an unnamed business. */
const PRODUCT_NAME = 'Orvex';
/**
 * Shared by the business square and the assistant's round icon, so the two stay alike.
 */
const GRADIENT = `linear-gradient(135deg, ${AppColors.cyan}, ${AppColors.violet})`;

/** The colour of the user's role badge. */
export const roleBadgeColor = roleColorRule(
  { administrator: AppColors.violet, editor: AppColors.cyan, author: AppColors.green, contributor: AppColors.amber },
  '#607D8B',
);

/** The business square's letter: the name's first character as written, else the product's. */
export function businessInitial(name: string): string {
  // Array.from splits by code point, so a name starting with an emoji keeps the whole character
  // where charAt(0) would give half of a surrogate pair. Case is kept: "acme" gives "a". An empty
  // name has no first element and gives "O".
  return Array.from(name)[0] ?? PRODUCT_NAME.charAt(0);
}

/**
 * Loads the assistant dialog on first use, which keeps its code out of the drawer's own bundle,
 * then opens it. The navigator comes in as an argument because hooks cannot be called here.
 */
async function showMasterAgent(navigator: AppNavigator, onNavigate: (index: number) => void): Promise<void> {
  // The import can fail, for instance when the network is down. The caller does not wait for this
  // promise, so an error that got out would be an unhandled rejection.
  try {
    const { MasterAgentDialog } = await import('../agents/MasterAgentDialog');
    // Not awaited: this function is done once the dialog is opened, not when the user closes it.
    void navigator.showDialog(<MasterAgentDialog onNavigate={onNavigate} />, MASTER_DIALOG_OPTIONS);
  } catch (e) {
    // The drawer is already closing by now, so a failed load leaves the user on the current page
    // with only a log entry.
    debugLog(`Could not open the master assistant: ${errorText(e)}`);
  }
}

/**
 * Draws the header from four watched providers plus the user handed in by the parent. Its actions
 * share one order: the drawer is told to close first, then the page, sheet or dialog opens through
 * the navigator. Sign-out differs, as it asks its question before closing anything.
 */
export function DrawerHeader({
  auth,
  user,
  dark,
  onClose,
  onSelectTab,
}: {
  /**
   * Used only for signing out; what is displayed comes from the user prop.
   */
  auth: AuthProvider;
  /**
   * Null hides the user card and with it the sign-out button; the rows above it stay.
   */
  user: UserModel | null;
  /**
   * Picks white or black as the base of the user card's border and fill. The other colours do not
   * depend on it.
   */
  dark: boolean;
  onClose: () => void;
  /**
   * Handed on to the assistant dialog, which can then switch the app's tab by index.
   */
  onSelectTab: (index: number) => void;
}) {
  const navigator = useNavigator();
  // Each useWatch here makes the header draw again when that provider changes, so the name, agent
  // and visitor count stay current while the drawer is open.
  const profile = useWatch(BusinessProvider).activeProfile;
  const selectedPersona = useWatch(AiAgentProvider).selectedAgent;
  const chief = useWatch(PaperclipProvider).chiefOfStaff;
  const activeCount = useWatch(WebsiteRadarProvider).activeCount;
  // The chief of staff wins over the selected persona, and the fixed title stands in when there is
  // neither. Only a missing name falls through; an empty one is shown as it is.
  const agentName = chief?.name ?? selectedPersona?.name ?? 'Chief of Staff';

  // Asks, closes the drawer, then signs out. The order matters: a refusal must leave both the
  // drawer and the session as they were.
  const signOut = async () => {
    const yes = await navigator.showDialog<boolean>((close) => (
      <SignOutQuestion close={close} title="Sign Out" question="Are you sure you want to sign out from Orvex?" />
    ));
    // Compared with true, so a dialog that ends without an answer counts as no.
    if (yes !== true) return;
    // Comes before the logout is awaited, so the drawer does not stay open while the sign-out
    // runs.
    onClose();
    await auth.logout();
  };

  // The top padding adds the device's safe area to the usual 14px, so the header clears a notch:
  // an inset of 47px gives 61px, and without one it stays 14px.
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
            color: AppColors.onBright,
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
              ...ONE_LINE,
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
                // A function of the theme, so the text tone is worked out for the mode being
                // shown, while the faint fill beside it is the same cyan in both.
                color: (t) => AppColors.textTone(AppColors.cyan, t),
                bgcolor: alpha(AppColors.cyan, 0.12),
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
                // The agent's name takes the space left by the industry badge, which does not
                // shrink, and is held to one line.
                color: (t) => AppColors.textTone(AppColors.violet, t),
                ...ONE_LINE,
              }}
            >
              {agentName}
            </Box>
          </Box>
        </Box>
      </Box>

      <HeaderRow
        accent={AppColors.green}
        onTap={() => {
          // Closing first keeps the drawer from lying over the page that opens. The user goes
          // along to openPage and may be null here, since this row is shown without a signed-in
          // user too.
          onClose();
          void openPage(navigator, { id: 'websiteRadar' }, user);
        }}
        lead={<Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: AppColors.green, mx: '4px' }} />}
      >
        <Box sx={{ fontSize: '12px', fontWeight: 700, color: (t) => AppColors.textTone(AppColors.green, t) }}>
          {activeCount}
          {' Live Visitors on Radar'}
        </Box>
      </HeaderRow>

      <HeaderRow
        accent={AppColors.violet}
        onTap={() => {
          onClose();
          // The handler keeps its own reference to the navigator, so the dialog can still open if
          // the drawer is gone before the import finishes.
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
            <PsychologyRoundedIcon sx={{ fontSize: 17, color: AppColors.onFill }} />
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
              // This button covers the avatar, name and role only. Sign-out is a separate button
              // next to it, not inside it, so a tap there does not open the profile sheet as well.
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
                bgcolor: alpha(AppColors.cyan, 0.2),
                // Colours the initial, which the avatar shows when there is no picture or it fails
                // to load. An empty address is passed as undefined above, so no image is attempted
                // for it.
                color: (t) => AppColors.textTone(AppColors.cyan, t),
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
                  ...ONE_LINE,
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
                  // The raw role picks the colour, while the badge's words come from the role
                  // label. The same colour serves twice: toned for the text, and at 15 % for the
                  // fill behind it.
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
            <IconButton aria-label="Sign Out" onClick={() => void signOut()} sx={{ color: AppColors.red, mr: '4px' }}>
              <LogoutRoundedIcon sx={{ fontSize: 20 }} />
            </IconButton>
          </Tooltip>
        </Box>
      )}
    </Box>
  );
}

/**
 * The frame shared by the visitor row and the assistant row: a full-width button with something in
 * front, the content, and an arrow at the end. The user card is laid out separately because it
 * holds two buttons.
 */
function HeaderRow({
  accent,
  lead,
  children,
  onTap,
}: {
  /**
   * One colour tints the whole row, at 30 % for the border and 8 % for the fill. Text and lead are
   * coloured by the caller.
   */
  accent: string;
  lead: ReactNode;
  children: ReactNode;
  onTap: () => void;
}) {
  // The content takes all the width between lead and arrow, which pushes the arrow to the right
  // edge; its minWidth of 0 lets it shrink on a narrow drawer instead of forcing the row wider.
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
      <ArrowForwardIosRoundedIcon sx={{ fontSize: 13, color: AppColors.onDark.secondary }} />
    </ButtonBase>
  );
}
