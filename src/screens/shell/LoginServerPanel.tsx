/**
 * The sign-in screen's server choice: the workspace chip naming the server
 * the sign-in goes to, and the panel it opens to type another one.
 */
import { useState } from 'react';
import { Box, ButtonBase, InputAdornment, Typography, useTheme } from '@mui/material';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import LanguageIcon from '@mui/icons-material/Language';
import { config } from '../../config';
import { AppColors } from '../../core/theme/AppColors';
import { OutlinedField } from '../../widgets/common/OutlinedField';
import { loginLook } from './loginLook';

/** What the workspace chip names: the server text without its scheme, cut before the first "/". */
export function workspaceHost(serverText: string): string {
  // Removes the two schemes wherever they occur, then keeps what stands before the first slash:
  // "shop.example:8080/wp" gives "shop.example:8080", so a port stays visible. Empty text gives an
  // empty name and the chip reads just "Workspace: ". Splitting always yields at least one piece,
  // so the `??` fallback only satisfies the type checker.
  return serverText.split('https://').join('').split('http://').join('').split('/')[0] ?? '';
}

/**
 * The panel is controlled: it keeps no copy of the address, so the parent must feed each change
 * back through `serverUrl` or the field will not move.
 */
export interface LoginServerPanelProps {
  /**
   * The raw text as typed, blanks included; trimming is left to the parent's sign-in handlers.
   */
  serverUrl: string;
  /**
   * Gets the field's full new text on each edit, including half-typed addresses, so a receiver
   * must not treat it as a finished server name.
   */
  onServerUrlChange: (text: string) => void;
}

/**
 * The chip and the field read the same `serverUrl`, so the workspace name follows the typing
 * letter by letter. There is no save or cancel step: an edit counts at once, and closing the panel
 * does not undo it.
 */
export function LoginServerPanel({ serverUrl, onServerUrlChange }: LoginServerPanelProps) {
  const theme = useTheme();
  const look = loginLook(theme);
  // Only whether the panel is open lives here. Closing it unmounts the field, which loses nothing
  // because the text belongs to the parent.
  const [showServerPanel, setShowServerPanel] = useState(false);
  return (
    <>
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
          color: look.textSecondary,
          bgcolor: AppColors.getElevated(theme),
          border: `1px solid ${showServerPanel ? AppColors.cyan : look.border}`,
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
            bgcolor: look.card,
            border: `1px solid ${look.border}`,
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
          <OutlinedField
            fullWidth
            size="small"
            value={serverUrl}
            placeholder={config.signIn.serverHint}
            onChange={(e) => onServerUrlChange(e.target.value)}
            sx={{ mt: 1.5 }}
            inputProps={{
              inputMode: 'url',
              autoCapitalize: 'none',
              autoCorrect: 'off',
              spellCheck: false,
              'aria-label': 'Server address',
            }}
            startAdornment={
              <InputAdornment position="start">
                <LanguageIcon sx={{ fontSize: 18, color: look.textMuted }} />
              </InputAdornment>
            }
          />
          <Typography sx={{ mt: 1, fontSize: 11, color: look.textMuted }}>
            Universal compatibility with any WordPress workspace running Talvo Dealmoor.
          </Typography>
        </Box>
      )}
    </>
  );
}
