/** The Google mark of the sign-in screen's Google road. */
import { useState } from 'react';
import { Box } from '@mui/material';
import { config } from '../../config';
import { AppColors } from '../../core/theme/AppColors';

/** Google's own blue: the letter is the network's mark, drawn as the logo would be, not a text of the app. */
const GOOGLE_BLUE = AppColors.brand.googleBlue;

/** The Google "G" in a small white circle; the letter stands in while the logo image is not shown. */
export function GoogleGlyph() {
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
