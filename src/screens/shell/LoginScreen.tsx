/**
 * The sign-in screen, shown while nobody is signed in: Google, workspace
 * credentials against a chosen server, or the demo sandbox. It never opens the
 * shell itself: the root swaps it for the lock gate when a user appears.
 * Its texts are fixed English; only the language chip follows the language.
 */
import { useState } from 'react';
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import BoltIcon from '@mui/icons-material/Bolt';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import TranslateIcon from '@mui/icons-material/Translate';
import { config } from '../../config';
import { AppStrings } from '../../core/localization/AppStrings';
import { useNavigator } from '../../core/navigation';
import { useMounted, useWatch } from '../../core/state';
import { AppColors } from '../../core/theme/AppColors';
import { AuthProvider } from '../../providers/AuthProvider';
import { LanguageProvider } from '../../providers/LanguageProvider';
import { GoogleEmailDialog, googleDialogEmail } from './GoogleEmailDialog';
import { LoginCredentialsCard } from './LoginCredentialsCard';
import { LoginServerPanel } from './LoginServerPanel';
import { loginLook } from './loginLook';

/**
 * Shown whole as the heading, and its first character, "O", is drawn in the round badge, so a new
 * title changes both.
 */
const TITLE = 'Orvex Enterprise OS';

export interface LoginScreenProps {
  /** Run after a successful sign-in or entering the demo, while the screen is still shown. */
  onLoginSuccess?: () => void;
}

/**
 * Both sign-in roads take the same shape: read the server text, await the provider, stop if the
 * screen has gone, then either run `onLoginSuccess` or go on with the failure. Results come back
 * as a boolean, with the reason left in `auth.error`.
 */
export function LoginScreen({ onLoginSuccess }: LoginScreenProps) {
  const auth = useWatch(AuthProvider);
  const language = useWatch(LanguageProvider);
  const navigator = useNavigator();
  // A successful sign-in can take this screen away while a handler is still awaiting, so each
  // handler asks `mounted()` after its await, before it opens a dialog, shows a message or calls
  // back.
  const mounted = useMounted();
  const theme = useTheme();
  const { isDark, background, card: cardColor, textPrimary, textSecondary, textMuted, border } = loginLook(theme);

  // Held here and not in the server panel because both sign-in roads need it. The panel's field is
  // removed when the panel closes, and the typed text outlives it in this state.
  const [serverUrl, setServerUrl] = useState<string>(config.defaultSiteAddress);

  const busy = auth.isLoading;
  const isHindi = language.isHindi;

  /** The server field as the sign-in roads pass it: trimmed, none when empty. */
  const typedServer = (): string | undefined => {
    // Trimmed when a sign-in starts, not while typing, so the field keeps exactly what was
    // entered. A field holding three blanks gives `undefined`, not an empty address.
    const server = serverUrl.trim();
    return server === '' ? undefined : server;
  };

  const showError = (message: string) => {
    navigator.showSnackBar({
      text: message,
      tone: 'error',
      icon: <ErrorOutlineIcon sx={{ color: AppColors.onFill, fontSize: 20 }} />,
    });
  };

  // Checks the input locally first, so an empty form costs no request, then hands the trimmed name
  // and the untouched password to the provider.
  const handleWpLogin = async (username: string, password: string) => {
    // Asked of the provider at the moment of the call, so a second submit during a running sign-in
    // is dropped without a message.
    if (auth.isLoading) return;
    const user = username.trim();
    // The password goes as typed; one made only of blanks counts as empty.
    if (user === '' || password.trim() === '') {
      showError('Please enter your work email or username and password.');
      return;
    }
    const ok = await auth.loginWithCredentials({ username: user, password, baseUrl: typedServer() });
    if (!mounted()) return;
    if (ok) {
      onLoginSuccess?.();
      return;
    }
    // The error text is read only after the await, when this attempt has set it. A failed sign-in
    // that leaves no text shows nothing.
    if (auth.error) showError(auth.error);
  };

  // Second step of the Google road: asks for an address and signs in again with it. It is reached
  // only from `handleGoogleLogin`, after the plain attempt returned false, and here a failure does
  // show its error text.
  const showGoogleEmailDialog = async () => {
    // Taken before the dialog opens, so the retry goes to the server that was in the field at that
    // moment.
    const baseUrl = typedServer();
    const typed = await navigator.showDialog<string>((close) => <GoogleEmailDialog close={close} />, {
      dismissible: true,
      maxWidth: 'xs',
    });
    // `undefined` means the dialog closed without an answer, which ends the attempt quietly. An
    // empty string is an answer and goes on to `googleDialogEmail`.
    if (typed === undefined || !mounted()) return;
    const customEmail = googleDialogEmail(typed);
    // The display name is the part before the first "@": for "ab@cd" `at` is 2 and the name is
    // "ab". Without an "@" `indexOf` gives -1 and the whole text serves as the name. Testing `at
    // >= 0` matters because `slice(0, -1)` would cut off the last character instead.
    const at = customEmail.indexOf('@');
    const customName = at >= 0 ? customEmail.slice(0, at) : customEmail;
    // With no server typed the `baseUrl` key is left out altogether, rather than passed as
    // `undefined`.
    const ok = await auth.signInWithGoogle({ customEmail, customName, ...(baseUrl ? { baseUrl } : {}) });
    if (!mounted()) return;
    if (ok) {
      onLoginSuccess?.();
      return;
    }
    if (auth.error) showError(auth.error);
  };

  // First step of the Google road, tried without a typed address. A false result leads to the
  // address dialog instead of an error message.
  const handleGoogleLogin = async () => {
    if (auth.isLoading) return;
    const baseUrl = typedServer();
    const ok = await auth.signInWithGoogle(baseUrl ? { baseUrl } : {});
    // Without this check a sign-in that ends after the screen has gone could still open the
    // address dialog over whatever replaced it.
    if (!mounted()) return;
    if (ok) {
      onLoginSuccess?.();
      return;
    }
    // The plain road's own error text is not shown: the typed-address dialog follows.
    await showGoogleEmailDialog();
  };

  // Has no loading check, in keeping with the demo card, which takes taps during a sign-in. No
  // success flag is read either: once `enterDemoMode` resolves, the callback runs if the screen is
  // still there.
  const enterDemo = async () => {
    await auth.enterDemoMode();
    if (mounted()) onLoginSuccess?.();
  };

  // The dark-mode glow is absolutely placed and ignores pointer events, and the column after it is
  // positioned too, so the content paints above the glow and stays clickable.
  return (
    <Box
      component="main"
      data-testid="login-screen"
      sx={{
        minHeight: '100dvh',
        bgcolor: background,
        color: textPrimary,
        position: 'relative',
        overflowX: 'hidden',
        overflowY: 'auto',
      }}
    >
      {isDark && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: 420,
            pointerEvents: 'none',
            background:
              'radial-gradient(ellipse at 50% 0%, rgba(0,229,255,0.14) 0%, rgba(139,92,246,0.08) 45%, rgba(139,92,246,0) 75%)',
          }}
        />
      )}
      <Box
        sx={{
          position: 'relative',
          maxWidth: 420,
          mx: 'auto',
          px: 3,
          py: 4,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {/* Language chip */}
        <Box sx={{ alignSelf: 'flex-end' }}>
          <ButtonBase
            onClick={() => void language.toggleLanguage()}
            sx={{
              borderRadius: '20px',
              px: 1.5,
              py: 0.75,
              gap: 0.75,
              fontSize: 12,
              fontWeight: 600,
              fontFamily: 'inherit',
              color: textPrimary,
              bgcolor: AppColors.getElevated(theme),
              border: `1px solid ${isHindi ? AppColors.cyan : border}`,
            }}
          >
            <TranslateIcon sx={{ fontSize: 16, color: AppColors.cyan }} />
            {AppStrings.lookup(language.languageCode, isHindi ? 'hindi' : 'english')}
          </ButtonBase>
        </Box>

        {/* Logo badge */}
        <Box
          aria-hidden
          sx={{
            mt: 3,
            width: 72,
            height: 72,
            borderRadius: '50%',
            border: `2px solid ${AppColors.cyan}`,
            boxShadow: '0 0 24px rgba(0,229,255,0.35)',
            bgcolor: cardColor,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Box
            component="span"
            sx={{
              fontSize: 34,
              fontWeight: 900,
              lineHeight: 1,
              backgroundImage: `linear-gradient(135deg, ${AppColors.cyan}, ${AppColors.violet})`,
              backgroundClip: 'text',
              WebkitBackgroundClip: 'text',
              color: 'transparent',
            }}
          >
            {Array.from(TITLE)[0]}
          </Box>
        </Box>

        <Typography component="h1" sx={{ mt: 2.5, fontSize: 24, fontWeight: 800, textAlign: 'center' }}>
          {TITLE}
        </Typography>
        <Typography sx={{ mt: 0.75, fontSize: 13, color: textSecondary, textAlign: 'center' }}>
          Universal Multi-Agent Operations & Autonomous CRM
        </Typography>

        <LoginServerPanel serverUrl={serverUrl} onServerUrlChange={setServerUrl} />

        {/* Sign-in card */}
        <LoginCredentialsCard
          busy={busy}
          onGoogle={() => void handleGoogleLogin()}
          onSignIn={(username, password) => void handleWpLogin(username, password)}
        />

        {/* Demo card: stays active while a sign-in runs */}
        <ButtonBase
          onClick={() => void enterDemo()}
          sx={{
            mt: 2.5,
            width: '100%',
            p: 2,
            gap: 1.5,
            borderRadius: '16px',
            justifyContent: 'flex-start',
            textAlign: 'left',
            fontFamily: 'inherit',
            bgcolor: isDark ? 'rgba(139,92,246,0.10)' : 'rgba(139,92,246,0.06)',
            border: `1px solid rgba(139,92,246,0.35)`,
          }}
        >
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: '10px',
              bgcolor: 'rgba(139,92,246,0.18)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            <BoltIcon sx={{ color: AppColors.amber }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 14, fontWeight: 700, color: textPrimary }}>
              Explore Interactive Sandbox Demo
            </Typography>
            <Typography sx={{ fontSize: 12, color: textSecondary }}>
              Instant preview of CRM, WhatsApp automation & Agents
            </Typography>
          </Box>
          <ArrowForwardIcon sx={{ color: AppColors.violet, fontSize: 20 }} />
        </ButtonBase>

        {/* Footer */}
        <Box sx={{ mt: 4, display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <ShieldOutlinedIcon sx={{ fontSize: 14, color: AppColors.green }} />
          <Typography sx={{ fontSize: 11, color: textMuted }}>
            Enterprise Security • 256-Bit TLS • Role Protected
          </Typography>
        </Box>
        <Typography sx={{ mt: 0.75, fontSize: 10, color: textMuted }}>v2.3.0 Enterprise Edition</Typography>
      </Box>
    </Box>
  );
}

export default LoginScreen;
