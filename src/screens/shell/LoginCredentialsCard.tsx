/**
 * The sign-in screen's card: the Google road, then the workspace credentials
 * and the sign-in button. The fields keep what was typed across a refused
 * sign-in; the screen decides what a press does.
 */
import { useRef, useState, type KeyboardEvent } from 'react';
import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  Divider,
  FormControlLabel,
  IconButton,
  InputAdornment,
  Typography,
  useTheme,
} from '@mui/material';
import LoginIcon from '@mui/icons-material/Login';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { AppColors } from '../../core/theme/AppColors';
import { GoogleGlyph } from './GoogleGlyph';
import { OutlinedField } from '../../widgets/common/OutlinedField';
import { loginLook } from './loginLook';

/**
 * The ring takes the place of a button's text, so its label is what names the button for a screen
 * reader during a sign-in. The colour is passed in because the two buttons have different
 * backgrounds.
 */
function SmallRing({ color }: { color: string }) {
  return <CircularProgress size={20} thickness={5} sx={{ color }} aria-label="Signing in" />;
}

/**
 * The card owns the typed text, while its parent owns the running sign-in: values go up through
 * the callbacks and progress comes back down as `busy`.
 */
export interface LoginCredentialsCardProps {
  /** A sign-in runs: both buttons show a ring and take no press. */
  busy: boolean;
  /**
   * Takes no arguments: a user name already typed in the card plays no part in the Google road.
   */
  onGoogle: () => void;
  /** The fields as typed (the screen trims and checks them). */
  onSignIn: (username: string, password: string) => void;
}

/**
 * The typed text lives in this component's state and lasts as long as the card stays mounted.
 * Swapping the card for a spinner during a sign-in would empty both fields, which is why progress
 * is shown inside the buttons.
 */
export function LoginCredentialsCard({ busy, onGoogle, onSignIn }: LoginCredentialsCardProps) {
  const theme = useTheme();
  // Worked out on each render from the current theme, so the card's colours follow a switch
  // between light and dark.
  const look = loginLook(theme);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Changes the input's type between "password" and "text" and nothing else; the typed value is
  // untouched when the eye button is pressed.
  const [obscurePassword, setObscurePassword] = useState(true);
  const [keepSignedIn, setKeepSignedIn] = useState(true);
  // Attached through `inputRef`, so it points at the real input element, which is what can take
  // the focus. It is null until the field is mounted.
  const passwordRef = useRef<HTMLInputElement | null>(null);
  // Hands over the values of the current render, without trimming them and without looking at
  // `busy`. The receiver therefore has to check for blanks and ignore a call that comes while a
  // sign-in is running.
  const signIn = () => onSignIn(username, password);

  // Enter moves on to the password instead of submitting, in line with the "next" hint given to
  // on-screen keyboards. Other keys fall through, so typing and Tab work as usual.
  const onUsernameKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter') {
      // Stops the browser's own reaction to Enter, such as submitting a surrounding form, from
      // running beside the focus change.
      e.preventDefault();
      passwordRef.current?.focus();
    }
  };

  // Enter here does the same as the sign-in button. The field stays enabled during a sign-in, so
  // unlike the disabled button this path can still call `onSignIn` while `busy` is true.
  const onPasswordKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      signIn();
    }
  };

  // While `busy` is true both buttons are disabled and swap their content for a ring, but the
  // fields stay editable. The `Mui-disabled` overrides keep the border and fill colours that the
  // theme would otherwise grey out, so the contrast-coloured ring stays visible on the sign-in
  // button.
  return (
    <Box
      sx={{
        mt: 3,
        width: '100%',
        p: 2.5,
        borderRadius: '16px',
        bgcolor: look.card,
        border: `1px solid ${look.border}`,
        boxShadow: look.isDark ? '0 8px 18px rgba(0,0,0,0.35)' : '0 8px 18px rgba(0,0,0,0.05)',
      }}
    >
      <Button
        fullWidth
        variant="outlined"
        disabled={busy}
        aria-busy={busy}
        onClick={onGoogle}
        sx={{
          height: 48,
          py: 0,
          gap: 1.5,
          color: look.textPrimary,
          borderColor: look.border,
          fontWeight: 700,
          textTransform: 'none',
          '&.Mui-disabled': { borderColor: look.border },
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

      <Divider sx={{ my: 2.5, fontSize: 10, fontWeight: 700, letterSpacing: '0.5px', color: look.textMuted }}>
        OR WORKSPACE CREDENTIALS
      </Divider>

      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.75 }}>
        <OutlinedField
          fullWidth
          label="Work Email or Username"
          value={username}
          onChange={(e) => setUsername(e.target.value)}
          onKeyDown={onUsernameKey}
          inputProps={{
            inputMode: 'email',
            enterKeyHint: 'next',
            autoComplete: 'username',
            autoCapitalize: 'none',
            autoCorrect: 'off',
            spellCheck: false,
          }}
        />
        <OutlinedField
          fullWidth
          label="Password"
          type={obscurePassword ? 'password' : 'text'}
          value={password}
          inputRef={passwordRef}
          onChange={(e) => setPassword(e.target.value)}
          onKeyDown={onPasswordKey}
          inputProps={{ enterKeyHint: 'done', autoComplete: 'current-password' }}
          endAdornment={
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
          }
        />
      </Box>

      <FormControlLabel
        sx={{ mt: 1 }}
        control={
          <Checkbox
            checked={keepSignedIn}
            onChange={(_e, checked) => setKeepSignedIn(checked ?? true)}
            sx={{ color: look.textMuted, '&.Mui-checked': { color: AppColors.cyan } }}
          />
        }
        label={
          <Typography sx={{ fontSize: 13, color: look.textSecondary }}>Keep me signed in on this device</Typography>
        }
      />

      <Button
        fullWidth
        variant="contained"
        disabled={busy}
        aria-busy={busy}
        onClick={signIn}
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
  );
}
