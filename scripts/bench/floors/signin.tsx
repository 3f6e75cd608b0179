/**
 * The sign-in floor: a bare React + MUI page that draws the sign-in card and
 * nothing else (no stores, no device reads, no router, bundled fonts none).
 * The app's sign-in screen is measured against it. signin-fonts.html draws
 * the same card in the app's bundled typefaces, so a run can say what they
 * cost.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  Box,
  Button,
  ButtonBase,
  Checkbox,
  CssBaseline,
  Divider,
  FormControlLabel,
  TextField,
  ThemeProvider,
  Typography,
  createTheme,
} from '@mui/material';

/**
 * Read once, while the module loads, so the html element must already carry data-fonts when this
 * script runs. Any value but "app", or none, keeps MUI's default typeface. The flag picks only the
 * family names; the font faces come from the import signin-fonts.tsx makes ahead of this module.
 */
const withAppFonts = document.documentElement.dataset['fonts'] === 'app';
/**
 * Spreading an empty object leaves the typography key out altogether, so createTheme fills in its
 * own default family.
 */
const theme = createTheme({
  palette: { mode: 'dark', primary: { main: '#00E5FF' } },
  ...(withAppFonts ? { typography: { fontFamily: '"Plus Jakarta Sans", "Noto Sans Devanagari", sans-serif' } } : {}),
});

/**
 * Holds no state and no handlers: the text fields and the checkbox are uncontrolled, so typing or
 * ticking does not render the card again.
 */
function SignInCard() {
  // Bare spacing numbers are multiples of the theme's 8px: px 3 is 24px a side, which leaves 392px
  // of the 440px for content under CssBaseline's border-box sizing. Radii are strings because a
  // bare number would be multiplied by the theme's corner radius.
  return (
    <Box
      sx={{ maxWidth: 440, mx: 'auto', px: 3, py: 4, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <ButtonBase sx={{ alignSelf: 'flex-end', borderRadius: '20px', px: 1.5, py: 0.75, fontSize: 12 }}>
        English
      </ButtonBase>
      <Typography component="h1" sx={{ mt: 2.5, fontSize: 24, fontWeight: 800 }}>
        Orvex
      </Typography>
      <Typography sx={{ mt: 0.75, fontSize: 13 }}>Universal Multi-Agent Operations & Autonomous CRM</Typography>
      <ButtonBase sx={{ mt: 2.5, borderRadius: '20px', px: 1.5, py: 0.75, fontSize: 12 }}>
        Workspace: example
      </ButtonBase>
      <Box sx={{ mt: 3, width: '100%', p: 2.5, borderRadius: '16px', border: '1px solid #26334D' }}>
        <Button fullWidth variant="outlined" sx={{ height: 48, textTransform: 'none' }}>
          Continue with Google
        </Button>
        <Divider sx={{ my: 2.5, fontSize: 10 }}>OR WORKSPACE CREDENTIALS</Divider>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.75 }}>
          <TextField fullWidth label="Work Email or Username" />
          <TextField fullWidth label="Password" type="password" />
        </Box>
        <FormControlLabel
          sx={{ mt: 1 }}
          control={<Checkbox defaultChecked />}
          label="Keep me signed in on this device"
        />
        <Button fullWidth variant="contained" sx={{ mt: 1.5, height: 46, textTransform: 'none' }}>
          Sign In to Workspace
        </Button>
      </Box>
      <ButtonBase sx={{ mt: 2.5, width: '100%', p: 2, borderRadius: '16px', justifyContent: 'flex-start' }}>
        <Box sx={{ textAlign: 'left' }}>
          <Typography sx={{ fontSize: 14, fontWeight: 700 }}>Explore Interactive Sandbox Demo</Typography>
          <Typography sx={{ fontSize: 12 }}>Instant preview of CRM, WhatsApp automation & Agents</Typography>
        </Box>
      </ButtonBase>
    </Box>
  );
}

// Rendering starts on import, so nothing has to be called, but the page needs a #root element.
// CssBaseline sits inside ThemeProvider because it takes the dark page colours from that theme.
createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <SignInCard />
    </ThemeProvider>
  </StrictMode>,
);
