/** The Google road's fallback: the user types the work address to sign in with. */
import { useState } from 'react';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import { config } from '../../config';
import type { CloseFn } from '../../core/navigation';
import { AppColors } from '../../core/theme/AppColors';
import { OutlinedField } from '../../widgets/common/OutlinedField';
import { GoogleGlyph } from './GoogleGlyph';

/** The address the e-mail dialog signs in with: "…@gmail" is completed to "…@gmail.com". */
export function googleDialogEmail(typed: string): string {
  const address = typed.trim();
  return address.endsWith('@gmail') ? address + '.com' : address;
}

/** The typed-address fallback of the Google road; closes with the trimmed address, or nothing. */
export function GoogleEmailDialog({ close }: { close: CloseFn<string> }) {
  const [email, setEmail] = useState('');
  // Both the Authorize button and the Enter key end here, so the blank check covers either way of
  // confirming.
  const authorize = () => {
    const typed = email.trim();
    // A blank entry leaves the dialog open, so the caller never receives an empty address from
    // here; Cancel closes with no value at all.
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
        <OutlinedField
          autoFocus
          fullWidth
          type="email"
          value={email}
          placeholder={config.signIn.emailHint}
          onChange={(e) => setEmail(e.target.value)}
          onKeyDown={(e) => {
            // The dialog renders no form element that could submit on Enter, so the key is handled
            // on the field itself.
            if (e.key === 'Enter') authorize();
          }}
          inputProps={{ inputMode: 'email', autoComplete: 'email', 'aria-label': 'Google work email' }}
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
