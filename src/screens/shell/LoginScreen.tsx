/**
 * The sign-in screen, shown while nobody is signed in: Google, workspace
 * credentials against a chosen server, or the demo sandbox. It never opens the
 * shell itself: the root swaps it for the lock gate when a user appears.
 * Its texts are fixed English; only the language chip follows the language.
 */
import { useRef, useState, type KeyboardEvent } from 'react';
import {
  Box,
  Button,
  ButtonBase,
  Checkbox,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  FormControlLabel,
  IconButton,
  InputAdornment,
  TextField,
  Typography,
  useTheme,
} from '@mui/material';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import BoltIcon from '@mui/icons-material/Bolt';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import LanguageIcon from '@mui/icons-material/Language';
import LoginIcon from '@mui/icons-material/Login';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import TranslateIcon from '@mui/icons-material/Translate';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { config } from '../../config';
import { AppStrings } from '../../core/localization/AppStrings';
import { useNavigator, type CloseFn } from '../../core/navigation';
import { useMounted, useWatch } from '../../core/state';
import { AppColors } from '../../core/theme/AppColors';
import { AuthProvider } from '../../providers/AuthProvider';
import { LanguageProvider } from '../../providers/LanguageProvider';

const TITLE = 'Orvex Enterprise OS';
const GOOGLE_BLUE = '#4285F4';

export interface LoginScreenProps {
  /** Run after a successful sign-in or entering the demo, while the screen is still shown. */
  onLoginSuccess?: () => void;
}

/** What the workspace chip names: the server text without its scheme, cut before the first "/". */
export function workspaceHost(serverText: string): string {
  return serverText.split('https://').join('').split('http://').join('').split('/')[0] ?? '';
}

/** The address the e-mail dialog signs in with: "…@gmail" is completed to "…@gmail.com". */
export function googleDialogEmail(typed: string): string {
  const address = typed.trim();
  return address.endsWith('@gmail') ? address + '.com' : address;
}

/** The Google "G" in a small white circle; the letter stands in while the logo image is not shown. */
function GoogleGlyph() {
  const logoUrl = config.signIn.googleLogoUrl;
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const showImage = logoUrl !== '' && !failed;
  return (
    <Box
      component="span"
      sx={{
        width: 20,
        height: 20,
        borderRadius: '50%',
        bgcolor: '#FFFFFF',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        position: 'relative',
        flexShrink: 0,
      }}
    >
      {showImage && (
        <Box
          component="img"
          src={logoUrl}
          alt=""
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          sx={{ width: 15, height: 15, display: loaded ? 'block' : 'none' }}
        />
      )}
      {!(showImage && loaded) && (
        <Box
          component="span"
          aria-hidden
          sx={{ color: GOOGLE_BLUE, fontFamily: 'sans-serif', fontSize: 12, fontWeight: 900, lineHeight: 1 }}
        >
          G
        </Box>
      )}
    </Box>
  );
}

/** The typed-address fallback of the Google road; closes with the trimmed address, or nothing. */
function GoogleEmailDialog({ close }: { close: CloseFn<string> }) {
  const [email, setEmail] = useState('');
  const authorize = () => {
    const typed = email.trim();
    if (typed === '') return;
    close(typed);
  };
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1.5, fontWeight: 700 }}>
        <GoogleGlyph />
        Google Workspace Sign-In
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 13, mb: 2 }}>
          Enter your authorized Google work email associated with your Administrator or Sales account:
        </Typography>
        <TextField
          autoFocus
          fullWidth
          type="email"
          value={email}
          placeholder={config.signIn.emailHint}
          onChange={(e) => setEmail(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') authorize();
          }}
          slotProps={{ htmlInput: { inputMode: 'email', autoComplete: 'email', 'aria-label': 'Google work email' } }}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2 }}>
          <VerifiedUserIcon sx={{ fontSize: 16, color: AppColors.green }} />
          <Typography sx={{ fontSize: 12, opacity: 0.8 }}>
            Access is strictly verified against active workspace roles.
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button variant="contained" onClick={authorize}>
          Authorize
        </Button>
      </DialogActions>
    </>
  );
}

function SmallRing({ color }: { color: string }) {
  return <CircularProgress size={20} thickness={5} sx={{ color }} aria-label="Signing in" />;
}

export function LoginScreen({ onLoginSuccess }: LoginScreenProps) {
  const auth = useWatch(AuthProvider);
  const language = useWatch(LanguageProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  const theme = useTheme();
  const isDark = theme.palette.mode === 'dark';

  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [serverUrl, setServerUrl] = useState<string>(config.defaultSiteAddress);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [keepSignedIn, setKeepSignedIn] = useState(true);
  const [showServerPanel, setShowServerPanel] = useState(false);
  const passwordRef = useRef<HTMLInputElement | null>(null);

  const busy = auth.isLoading;
  const isHindi = language.isHindi;
  const background = isDark ? AppColors.background : '#F8FAFC';
  const cardColor = isDark ? '#111726' : '#FFFFFF';
  const textPrimary = AppColors.getTextPrimary(theme);
  const textSecondary = AppColors.getTextSecondary(theme);
  const textMuted = AppColors.getTextMuted(theme);
  const border = AppColors.getBorder(theme);

  /** The server field as the sign-in roads pass it: trimmed, none when empty. */
  const typedServer = (): string | undefined => {
    const server = serverUrl.trim();
    return server === '' ? undefined : server;
  };

  const showError = (message: string) => {
    navigator.showSnackBar({
      text: message,
      tone: 'error',
      icon: <ErrorOutlineIcon sx={{ color: '#FFFFFF', fontSize: 20 }} />,
    });
  };

  const handleWpLogin = async () => {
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
    if (auth.error) showError(auth.error);
  };

  const showGoogleEmailDialog = async () => {
    const baseUrl = typedServer();
    const typed = await navigator.showDialog<string>((close) => <GoogleEmailDialog close={close} />, {
      dismissible: true,
      maxWidth: 'xs',
    });
    if (typed === undefined || !mounted()) return;
    const customEmail = googleDialogEmail(typed);
    const at = customEmail.indexOf('@');
    const customName = at >= 0 ? customEmail.slice(0, at) : customEmail;
    const ok = await auth.signInWithGoogle({ customEmail, customName, ...(baseUrl ? { baseUrl } : {}) });
    if (!mounted()) return;
    if (ok) {
      onLoginSuccess?.();
      return;
    }
    if (auth.error) showError(auth.error);
  };

  const handleGoogleLogin = async () => {
    if (auth.isLoading) return;
    const baseUrl = typedServer();
    const ok = await auth.signInWithGoogle(baseUrl ? { baseUrl } : {});
    if (!mounted()) return;
    if (ok) {
      onLoginSuccess?.();
      return;
    }
    // The plain road's own error text is not shown: the typed-address dialog follows.
    await showGoogleEmailDialog();
  };

  const enterDemo = async () => {
    await auth.enterDemoMode();
    if (mounted()) onLoginSuccess?.();
  };

  const onUsernameKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      passwordRef.current?.focus();
    }
  };

  const onPasswordKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      void handleWpLogin();
    }
  };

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

        {/* Workspace chip */}
        <ButtonBase
          data-testid="workspace-chip"
          aria-expanded={showServerPanel}
          onClick={() => setShowServerPanel((open) => !open)}
          sx={{
            mt: 2.5,
            borderRadius: '20px',
            px: 1.5,
            py: 0.75,
            gap: 1,
            fontFamily: 'inherit',
            fontSize: 12,
            fontWeight: 600,
            color: textSecondary,
            bgcolor: AppColors.getElevated(theme),
            border: `1px solid ${showServerPanel ? AppColors.cyan : border}`,
            maxWidth: '100%',
          }}
        >
          <Box
            component="span"
            sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: AppColors.green, flexShrink: 0 }}
          />
          <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {'Workspace: ' + workspaceHost(serverUrl)}
          </Box>
          {showServerPanel ? (
            <KeyboardArrowUpIcon sx={{ fontSize: 16, color: AppColors.cyan }} />
          ) : (
            <EditOutlinedIcon sx={{ fontSize: 14 }} />
          )}
        </ButtonBase>

        {/* Custom server panel */}
        {showServerPanel && (
          <Box
            sx={{
              mt: 2,
              width: '100%',
              p: 2,
              borderRadius: '12px',
              bgcolor: cardColor,
              border: `1px solid ${border}`,
            }}
          >
            <Typography
              sx={{
                fontSize: 11,
                fontWeight: 700,
                letterSpacing: '0.5px',
                color: AppColors.textTone(AppColors.cyan, theme),
              }}
            >
              CONNECT TO CUSTOM DOMAIN / SERVER
            </Typography>
            <TextField
              fullWidth
              size="small"
              value={serverUrl}
              placeholder={config.signIn.serverHint}
              onChange={(e) => setServerUrl(e.target.value)}
              sx={{ mt: 1.5 }}
              slotProps={{
                htmlInput: {
                  inputMode: 'url',
                  autoCapitalize: 'none',
                  autoCorrect: 'off',
                  spellCheck: false,
                  'aria-label': 'Server address',
                },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <LanguageIcon sx={{ fontSize: 18, color: textMuted }} />
                    </InputAdornment>
                  ),
                },
              }}
            />
            <Typography sx={{ mt: 1, fontSize: 11, color: textMuted }}>
              Universal compatibility with any WordPress workspace running Talvo Dealmoor.
            </Typography>
          </Box>
        )}

        {/* Sign-in card */}
        <Box
          sx={{
            mt: 3,
            width: '100%',
            p: 2.5,
            borderRadius: '16px',
            bgcolor: cardColor,
            border: `1px solid ${border}`,
            boxShadow: isDark ? '0 8px 18px rgba(0,0,0,0.35)' : '0 8px 18px rgba(0,0,0,0.05)',
          }}
        >
          <Button
            fullWidth
            variant="outlined"
            disabled={busy}
            aria-busy={busy}
            onClick={() => void handleGoogleLogin()}
            sx={{
              height: 48,
              py: 0,
              gap: 1.5,
              color: textPrimary,
              borderColor: border,
              fontWeight: 700,
              textTransform: 'none',
              '&.Mui-disabled': { borderColor: border },
            }}
          >
            {busy ? (
              <SmallRing color={AppColors.cyan} />
            ) : (
              <>
                <GoogleGlyph />
                Continue with Google
              </>
            )}
          </Button>

          <Divider sx={{ my: 2.5, fontSize: 10, fontWeight: 700, letterSpacing: '0.5px', color: textMuted }}>
            OR WORKSPACE CREDENTIALS
          </Divider>

          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.75 }}>
            <TextField
              fullWidth
              label="Work Email or Username"
              value={username}
              onChange={(e) => setUsername(e.target.value)}
              onKeyDown={onUsernameKey}
              slotProps={{
                htmlInput: {
                  inputMode: 'email',
                  enterKeyHint: 'next',
                  autoComplete: 'username',
                  autoCapitalize: 'none',
                  autoCorrect: 'off',
                  spellCheck: false,
                },
              }}
            />
            <TextField
              fullWidth
              label="Password"
              type={obscurePassword ? 'password' : 'text'}
              value={password}
              inputRef={passwordRef}
              onChange={(e) => setPassword(e.target.value)}
              onKeyDown={onPasswordKey}
              slotProps={{
                htmlInput: {
                  enterKeyHint: 'done',
                  autoComplete: 'current-password',
                },
                input: {
                  endAdornment: (
                    <InputAdornment position="end">
                      <IconButton
                        edge="end"
                        aria-label={obscurePassword ? 'Show password' : 'Hide password'}
                        onClick={() => setObscurePassword((hidden) => !hidden)}
                      >
                        {obscurePassword ? (
                          <VisibilityOffIcon sx={{ fontSize: 20 }} />
                        ) : (
                          <VisibilityIcon sx={{ fontSize: 20 }} />
                        )}
                      </IconButton>
                    </InputAdornment>
                  ),
                },
              }}
            />
          </Box>

          <FormControlLabel
            sx={{ mt: 1 }}
            control={
              <Checkbox
                checked={keepSignedIn}
                onChange={(_e, checked) => setKeepSignedIn(checked ?? true)}
                sx={{ color: textMuted, '&.Mui-checked': { color: AppColors.cyan } }}
              />
            }
            label={
              <Typography sx={{ fontSize: 13, color: textSecondary }}>Keep me signed in on this device</Typography>
            }
          />

          <Button
            fullWidth
            variant="contained"
            disabled={busy}
            aria-busy={busy}
            onClick={() => void handleWpLogin()}
            startIcon={busy ? undefined : <LoginIcon />}
            sx={{
              mt: 1.5,
              height: 46,
              py: 0,
              fontWeight: 700,
              textTransform: 'none',
              bgcolor: theme.palette.primary.main,
              color: theme.palette.primary.contrastText,
              '&.Mui-disabled': {
                bgcolor: theme.palette.primary.main,
                color: theme.palette.primary.contrastText,
                opacity: 0.8,
              },
            }}
          >
            {busy ? <SmallRing color={theme.palette.primary.contrastText} /> : 'Sign In to Workspace'}
          </Button>
        </Box>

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
