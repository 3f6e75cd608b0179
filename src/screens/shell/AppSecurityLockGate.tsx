/**
 * Stands between a signed-in user and the main navigation. The lock setting
 * and the PIN are read once, when the gate is made; the root makes a fresh
 * gate at every sign-in, so a lock switched on in the settings applies from
 * the next sign-in. Once open, the gate stays open until it is discarded.
 */
import { useCallback, useEffect, useReducer, useState, type ReactNode } from 'react';
import { Box, Button, ButtonBase, CircularProgress, Typography, alpha } from '@mui/material';
import BackspaceOutlinedIcon from '@mui/icons-material/BackspaceOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import { config } from '../../config';
import { debugLog, errorText } from '../../core/log';
import { useNavigator } from '../../core/navigation';
import { useMounted, useRead } from '../../core/state';
import { AppColors } from '../../core/theme/AppColors';
import { AuthProvider } from '../../providers/AuthProvider';
import { StorageKeys } from '../../services/storage/keys';
import { StorageService } from '../../services/storage/StorageService';

const PIN_LENGTH = 4;
// The gate is dark in both themes.
const GATE_BACKGROUND = '#0B132B';
const AMBER = AppColors.amber;
const KEY_FILL = '#1E293B';
/** The gate covers the whole screen, its content centred. */
const GATE_SX = {
  minHeight: '100dvh',
  bgcolor: GATE_BACKGROUND,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
const KEY_SX = {
  width: 72,
  height: 72,
  borderRadius: '50%',
  bgcolor: KEY_FILL,
  border: '1px solid rgba(255,255,255,0.12)',
} as const;

export interface AppSecurityLockGateProps {
  /** What the open gate shows: the main navigation. */
  child?: ReactNode;
  children?: ReactNode;
}

/**
 * What the locked gate asks for: the stored PIN; nothing (the stored PIN cannot
 * be read, only "Sign out" is offered); or a new PIN, after a sign-in that
 * followed such a sign-out.
 */
type PadMode = 'pin' | 'unreadable' | 'newPin';

interface GateState {
  isLoading: boolean;
  isLocked: boolean;
  mode: PadMode;
  expectedPin: string;
  enteredPin: string;
  errorText: string;
  /** A new PIN is being stored. */
  isSaving: boolean;
}

type GateAction =
  | { kind: 'loaded'; locked: boolean; pin: string; mayReset: boolean }
  | { kind: 'key'; digit: string }
  | { kind: 'backspace' }
  | { kind: 'saved'; ok: boolean };

const INITIAL_STATE: GateState = {
  isLoading: true,
  isLocked: false,
  mode: 'pin',
  expectedPin: config.defaultLockPin,
  enteredPin: '',
  errorText: '',
  isSaving: false,
};

/**
 * Devanagari digits (०–९) as ASCII digits: a Hindi keyboard types them, and
 * a PIN means the same number whichever script it was typed in.
 */
export function asciiDigits(text: string): string {
  return text.replace(/[\u0966-\u096F]/g, (d) => String(d.charCodeAt(0) - 0x0966));
}

/** A PIN the pad can ever match: exactly four digits. */
function usablePin(pin: string): string | null {
  const ascii = asciiDigits(pin);
  return /^[0-9]{4}$/.test(ascii) ? ascii : null;
}

function gateReducer(state: GateState, action: GateAction): GateState {
  switch (action.kind) {
    case 'loaded': {
      // No entry can match a PIN that cannot be read: the pad would lock the user out for good.
      const readable = usablePin(action.pin) !== null;
      const mode: PadMode = readable ? 'pin' : action.mayReset ? 'newPin' : 'unreadable';
      return { ...state, isLoading: false, isLocked: action.locked, expectedPin: action.pin, mode };
    }
    case 'key': {
      if (!state.isLocked || state.mode === 'unreadable' || state.isSaving) return state;
      if (state.enteredPin.length >= PIN_LENGTH) return state;
      const enteredPin = state.enteredPin + action.digit;
      if (enteredPin.length < PIN_LENGTH) return { ...state, enteredPin, errorText: '' };
      if (state.mode === 'newPin') return { ...state, enteredPin, errorText: '', isSaving: true };
      // A stored PIN that is not four digits (or could not be read) matches nothing.
      if (enteredPin === usablePin(state.expectedPin)) return { ...state, enteredPin, errorText: '', isLocked: false };
      return { ...state, enteredPin: '', errorText: 'Incorrect PIN. Try again.' };
    }
    case 'backspace':
      if (!state.isLocked || state.isSaving || state.enteredPin === '') return state;
      return { ...state, enteredPin: state.enteredPin.slice(0, -1), errorText: '' };
    case 'saved':
      if (action.ok) return { ...state, isSaving: false, isLocked: false, mode: 'pin', expectedPin: state.enteredPin };
      return { ...state, isSaving: false, enteredPin: '', errorText: 'Could not save the new PIN. Try again.' };
  }
}

/** Stores the new PIN in place of the unreadable one; answers whether it was stored. */
async function storeNewPin(pin: string): Promise<boolean> {
  try {
    await StorageService.setSecurityPin(pin);
    await StorageService.remove(StorageKeys.securityPinReset);
    return true;
  } catch (error) {
    debugLog('Could not store the new lock PIN: ' + errorText(error));
    return false;
  }
}

/** The way out of a gate whose PIN cannot be read: sign out, and set a new PIN at the next sign-in. */
function SignOutButton() {
  const auth = useRead(AuthProvider);
  const [busy, setBusy] = useState(false);
  const signOut = async () => {
    setBusy(true);
    if (!(await StorageService.setBool(StorageKeys.securityPinReset, true))) {
      debugLog('Could not note the PIN reset for the next sign-in.');
    }
    await auth.logout();
  };
  return (
    <Button
      variant="contained"
      disabled={busy}
      onClick={() => void signOut()}
      sx={{ mt: 4, bgcolor: AMBER, color: AppColors.ink, fontWeight: 800, textTransform: 'none' }}
    >
      Sign out
    </Button>
  );
}

export function AppSecurityLockGate({ child, children }: AppSecurityLockGateProps) {
  const [state, dispatch] = useReducer(gateReducer, INITIAL_STATE);
  const mounted = useMounted();
  const navigator = useNavigator();

  // _checkLockStatus: once, when the gate is made.
  useEffect(() => {
    void (async () => {
      let locked = false;
      let pin = '';
      let mayReset = false;
      try {
        await StorageService.init();
        locked = StorageService.getBool(StorageKeys.securityLockEnabled) === true;
        // Only a real sign-in (not the demo guest) after "Sign out" may set a new PIN.
        const token = await StorageService.getToken();
        mayReset =
          StorageService.getBool(StorageKeys.securityPinReset) === true &&
          token !== null &&
          token.trim() !== '' &&
          token !== config.demoMarker;
        pin = await StorageService.getSecurityPin();
      } catch (error) {
        // With the lock on and the PIN unreadable the gate stays shut and offers "Sign out".
        debugLog('Could not read the app lock: ' + errorText(error));
      }
      if (mounted()) dispatch({ kind: 'loaded', locked, pin, mayReset });
    })();
  }, [mounted]);

  const shut = state.isLoading || state.isLocked;

  // While shut, the back button must not reach what lies under the gate.
  useEffect(() => {
    if (!shut) return;
    return navigator.addBackInterceptor(() => true);
  }, [navigator, shut]);

  useEffect(() => {
    if (!state.isSaving) return;
    void storeNewPin(state.enteredPin).then((ok) => {
      if (mounted()) dispatch({ kind: 'saved', ok });
    });
  }, [state.isSaving, state.enteredPin, mounted]);

  const onKeyPress = useCallback((digit: string) => dispatch({ kind: 'key', digit }), []);
  const onBackspace = useCallback(() => dispatch({ kind: 'backspace' }), []);

  // A hardware or desktop keyboard types on the pad as well.
  useEffect(() => {
    if (state.isLoading || !state.isLocked) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      const digit = asciiDigits(event.key);
      if (/^[0-9]$/.test(digit)) {
        event.preventDefault();
        onKeyPress(digit);
      } else if (event.key === 'Backspace') {
        event.preventDefault();
        onBackspace();
      }
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [state.isLoading, state.isLocked, onKeyPress, onBackspace]);

  if (state.isLoading) {
    return (
      <Box data-testid="lock-gate-loading" sx={GATE_SX}>
        <CircularProgress sx={{ color: AMBER }} />
      </Box>
    );
  }

  if (!state.isLocked) return <>{child ?? children}</>;

  const buildKey = (label: string) => (
    <ButtonBase
      key={label}
      aria-label={label}
      onClick={() => onKeyPress(label)}
      sx={{
        ...KEY_SX,
        color: AppColors.onFill,
        fontSize: 24,
        fontWeight: 600,
        fontFamily: 'inherit',
      }}
    >
      {label}
    </ButtonBase>
  );

  const rows = [
    ['1', '2', '3'],
    ['4', '5', '6'],
    ['7', '8', '9'],
  ];

  return (
    <Box component="main" data-testid="lock-gate-pad" sx={{ ...GATE_SX, flexDirection: 'column', px: 3, py: 4 }}>
      <Box
        sx={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          border: `2px solid ${AMBER}`,
          bgcolor: 'rgba(245,158,11,0.15)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          mb: 3,
        }}
      >
        <LockOutlinedIcon sx={{ fontSize: 36, color: AMBER }} />
      </Box>
      <Typography
        component="h1"
        sx={{ color: AppColors.onFill, fontSize: 20, fontWeight: 800, letterSpacing: '0.5px' }}
      >
        Orvex Sovereign Security
      </Typography>
      <Typography sx={{ color: alpha(AppColors.onFill, 0.6), fontSize: 13, mt: 1, textAlign: 'center' }}>
        {state.mode === 'pin'
          ? 'Enter 4-digit PIN to access leads & telephony'
          : state.mode === 'newPin'
            ? 'The stored PIN could not be read. Set a new 4-digit PIN.'
            : 'The stored PIN cannot be read. Sign out, then sign in again to set a new PIN.'}
      </Typography>
      {state.mode === 'unreadable' && <SignOutButton />}
      {state.mode !== 'unreadable' && (
        <>
          <Box data-testid="pin-dots" sx={{ display: 'flex', mt: 4 }}>
            {Array.from({ length: PIN_LENGTH }, (_, i) => {
              const filled = state.enteredPin.length > i;
              return (
                <Box
                  key={i}
                  data-filled={filled ? 'true' : 'false'}
                  sx={{
                    width: 16,
                    height: 16,
                    mx: '10px',
                    borderRadius: '50%',
                    boxSizing: 'border-box',
                    bgcolor: filled ? AMBER : 'transparent',
                    border: `2px solid ${filled ? AMBER : 'rgba(255,255,255,0.3)'}`,
                  }}
                />
              );
            })}
          </Box>
          <Box sx={{ height: 32, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography
              role="alert"
              sx={{
                color: AppColors.textTone(AppColors.red, 'dark'),
                fontSize: 12,
                fontWeight: 600,
                textAlign: 'center',
              }}
            >
              {state.errorText}
            </Typography>
          </Box>
          <Box sx={{ width: '100%', maxWidth: 300, mt: 1 }}>
            {rows.map((row) => (
              <Box key={row.join('')} sx={{ display: 'flex', justifyContent: 'space-evenly', mb: '12px' }}>
                {row.map(buildKey)}
              </Box>
            ))}
            <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
              <Box sx={{ width: 72, height: 72 }} />
              {buildKey('0')}
              <ButtonBase aria-label="Backspace" onClick={onBackspace} sx={KEY_SX}>
                <BackspaceOutlinedIcon sx={{ fontSize: 22, color: 'rgba(255,255,255,0.7)' }} />
              </ButtonBase>
            </Box>
          </Box>
        </>
      )}
    </Box>
  );
}

export default AppSecurityLockGate;
