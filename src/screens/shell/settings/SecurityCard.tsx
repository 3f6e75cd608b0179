/**
 * The settings screen's app-lock card: the lock switch and the PIN dialog.
 * The lock gate reads the same stored switch and PIN at the next sign-in.
 * The PIN itself is never read into the screen: no field or text shows it.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import PinIcon from '@mui/icons-material/Pin';
import ShieldIcon from '@mui/icons-material/Shield';
import { debugLog, errorText } from '../../../core/log';
import { useCloseLayer, useNavigator } from '../../../core/navigation';
import { useMounted } from '../../../core/state';
import { AppColors, GlassCard } from '../../../core/theme';
import { StorageKeys } from '../../../services/storage/keys';
import { StorageService } from '../../../services/storage/StorageService';
import { asciiDigits } from '../AppSecurityLockGate';

/** The PIN as stored (ASCII digits), or null when the text is not exactly four decimal digits. */
export function acceptablePin(text: string): string | null {
  const pin = asciiDigits(text.trim());
  return /^[0-9]{4}$/.test(pin) ? pin : null;
}

export function ChangePinDialog() {
  const close = useCloseLayer();
  const navigator = useNavigator();
  const mounted = useMounted();
  // Starts empty: the PIN in force is never put into a field.
  const [text, setText] = useState('');
  const [saving, setSaving] = useState(false);

  const save = async () => {
    const pin = acceptablePin(text);
    if (pin === null || saving) return;
    setSaving(true);
    try {
      await StorageService.setSecurityPin(pin);
    } catch (error) {
      debugLog('Could not save the security PIN: ' + errorText(error));
      if (mounted()) setSaving(false);
      navigator.showSnackBar({ text: 'Could not save the security PIN.', tone: 'error', ms: 4000 });
      return;
    }
    close?.();
    navigator.showSnackBar({ text: '✓ Security PIN updated!', tone: 'success', ms: 4000 });
  };

  return (
    <>
      <DialogTitle sx={{ fontWeight: 800 }}>Set 4-Digit Security PIN</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          type="password"
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void save();
          }}
          slotProps={{
            htmlInput: {
              maxLength: 4,
              inputMode: 'numeric',
              autoComplete: 'off',
              'aria-label': 'Security PIN',
              style: { fontSize: 28, letterSpacing: 16, textAlign: 'center' },
            },
          }}
          sx={{ mt: '8px' }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close?.()}>Cancel</Button>
        <Button
          variant="contained"
          disabled={saving}
          onClick={() => void save()}
          sx={{ bgcolor: AppColors.fillFor(AppColors.green), color: AppColors.onFill, fontWeight: 800 }}
        >
          Save PIN
        </Button>
      </DialogActions>
    </>
  );
}

export function SecurityCard() {
  const navigator = useNavigator();
  const mounted = useMounted();
  // Off until the stored switch has been read.
  const [enabled, setEnabled] = useState(false);
  // A choice made before the stored value arrives is not undone by it.
  const touched = useRef(false);

  useEffect(() => {
    let live = true;
    void StorageService.init().then(() => {
      if (live && !touched.current) setEnabled(StorageService.getBool(StorageKeys.securityLockEnabled) ?? false);
    });
    return () => {
      live = false;
    };
  }, []);

  const toggle = async (value: boolean) => {
    touched.current = true;
    try {
      await StorageService.setBool(StorageKeys.securityLockEnabled, value);
    } catch (error) {
      // The switch follows the choice; the stored value stays as it was.
      debugLog('Could not store the lock switch: ' + errorText(error));
    }
    if (mounted()) setEnabled(value);
  };

  return (
    <GlassCard data-testid="security-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <ShieldIcon sx={{ color: AppColors.green }} />
        <Typography sx={{ flex: 1, fontWeight: 800, fontSize: 13 }}>APP BIOMETRIC &amp; PIN SECURITY LOCK</Typography>
        <Switch
          checked={enabled}
          onChange={(_e, value) => void toggle(value)}
          slotProps={{ input: { 'aria-label': 'App lock' } }}
        />
      </Box>
      <Typography sx={{ color: 'text.secondary', fontSize: 12, mt: '6px' }}>
        Enforces PIN and biometric authentication gate when resuming the app.
      </Typography>
      {enabled && (
        <Box sx={{ display: 'flex', alignItems: 'center', mt: '10px' }}>
          <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 13 }}>Active Security PIN: • • • •</Typography>
          <Button
            startIcon={<PinIcon />}
            onClick={() => void navigator.showDialog(<ChangePinDialog />, { maxWidth: 'xs' })}
            sx={{ textTransform: 'none', fontWeight: 700 }}
          >
            Change PIN
          </Button>
        </Box>
      )}
    </GlassCard>
  );
}
