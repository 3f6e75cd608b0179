/**
 * The connect dialog: a workspace from a connect code (JSON, its Base64 text
 * or a bare address) or from fields filled by hand; tested, saved, and then
 * made the app's backend.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import ContentPasteIcon from '@mui/icons-material/ContentPaste';
import QrCodeIcon from '@mui/icons-material/QrCode';
import { config } from '../../../config';
import { debugLog, errorText } from '../../../core/log';
import { useCloseLayer, useNavigator } from '../../../core/navigation';
import { useMounted } from '../../../core/state';
import { AppColors } from '../../../core/theme';
import type { ApiService } from '../../../services/api/ApiService';
import type { ClipboardAdapter } from '../../../services/platform/DeviceFeedback';
import {
  WORKSPACE_CYAN,
  defaultWorkspaceToken,
  normaliseWorkspaceUrl,
  parseConnectCode,
  readClipboardText,
  type WorkspaceEntry,
} from '../../../services/workspaces';
import { ResultLine, SettingsField } from './settingsParts';

/**
 * The dialog neither stores workspaces nor switches by itself; both arrive as callbacks. It
 * touches `api` directly only to test the connection and to put the previous address and token
 * back.
 */
export interface ConnectWorkspaceDialogProps {
  api: ApiService;
  clipboard: ClipboardAdapter;
  /** Whether the settings screen that opened the dialog is still shown. */
  isScreenShown: () => boolean;
  /** Saves the entry and reloads the switcher. */
  saveWorkspace: (entry: WorkspaceEntry) => Promise<void>;
  /** Makes the workspace the app's backend (the switcher's switch). */
  switchTo: (name: string, token: string, url: string) => Promise<void>;
}

/**
 * The whole form in one record, so that a parsed code can fill several fields in a single update.
 * `code` is kept as raw text and plays no part in saving; only the other three are read then.
 */
interface Fields {
  code: string;
  name: string;
  url: string;
  token: string;
}

export function ConnectWorkspaceDialog({
  api,
  clipboard,
  isScreenShown,
  saveWorkspace,
  switchTo,
}: ConnectWorkspaceDialogProps) {
  const close = useCloseLayer();
  const navigator = useNavigator();
  const mounted = useMounted();
  // The initialiser is a function, so the default token is fetched on the first render only and
  // later edits are not overwritten.
  const [fields, setFields] = useState<Fields>(() => ({ code: '', name: '', url: '', token: defaultWorkspaceToken() }));
  // One line serves both the parse result and the missing-field message, so the newer text
  // replaces the older.
  const [status, setStatus] = useState('');
  // Set once the input has passed the check; it disables the button so that a second press cannot
  // start another test and save while the first is pending.
  const [verifying, setVerifying] = useState(false);

  const set = (key: keyof Fields) => (value: string) => setFields((f) => ({ ...f, [key]: value }));

  // Runs on each edit of the code field as well as after a paste, so half-typed codes come through
  // here too. It only fills fields and sets the status; nothing is tested or saved until the
  // button is pressed.
  const applyCode = (code: string) => {
    const parsed = parseConnectCode(code);
    switch (parsed.kind) {
      case 'none':
        return;
      case 'malformed':
        setStatus('Could not parse payload. Please enter details manually.');
        return;
      case 'payload':
        // `??` keeps the current value where the payload has none: a code with just a URL and a
        // token leaves a typed name alone. An empty string is not null, so it would replace the
        // field.
        setFields((f) => ({
          ...f,
          name: parsed.name ?? f.name,
          url: parsed.url ?? f.url,
          token: parsed.token ?? f.token,
        }));
        setStatus('✓ Payload parsed successfully!');
        return;
      case 'address':
        // The address replaces the URL field, but the host is used as the name only while that
        // field is empty: a typed "Client Co" stays.
        setFields((f) => ({
          ...f,
          url: parsed.url,
          name: f.name === '' && parsed.host !== null ? parsed.host : f.name,
        }));
        setStatus('✓ URL recognized!');
        return;
    }
  };

  // Both steps update from the latest state, so the fields filled by `applyCode` are merged over
  // the new code text instead of reverting it.
  const onCodeChange = (code: string) => {
    setFields((f) => ({ ...f, code }));
    applyCode(code);
  };

  const paste = async () => {
    let text: string;
    try {
      text = await readClipboardText(clipboard);
    } catch (error) {
      debugLog('Could not read the clipboard: ' + errorText(error));
      return;
    }
    // An empty clipboard leaves the code field as it was. The dialog may also have been closed
    // while the clipboard was being read, and then there is no form left to fill.
    if (text === '' || !mounted()) return;
    onCodeChange(text);
  };

  // Order matters: check the input, test, save, then either restore the client or close and
  // switch. A test that reports failure does not stop the run; the workspace is still saved and
  // switched to, and only the closing message turns into a warning.
  const saveAndConnect = async () => {
    const name = fields.name.trim();
    const typedUrl = fields.url.trim();
    let token = fields.token.trim();
    // Both values are already trimmed, so spaces alone count as empty. The check comes before
    // `verifying` is set, which leaves the button usable for another try.
    if (name === '' || typedUrl === '') {
      setStatus('Please fill in Name and URL.');
      return;
    }
    const url = normaliseWorkspaceUrl(typedUrl);
    setVerifying(true);
    // A cleared token field falls back to the default. The resulting token and the normalised URL
    // go unchanged to the test, the saved entry and the switch, so all three agree.
    if (token === '') token = defaultWorkspaceToken();
    // The test points the client at the workspace; put it back if the switch never comes.
    const previous = { setting: api._baseUrlSetting, token: api.apiToken };
    const result = await api.testConnection(token, url);
    await saveWorkspace({ name, url, token, isDefault: false, color: WORKSPACE_CYAN });
    // With the settings screen gone the switch is not made, so the client goes back to the setting
    // and token it had before the test. The saved entry stays in the list.
    if (!isScreenShown()) {
      api._baseUrlSetting = previous.setting;
      api.apiToken = previous.token;
      return;
    }
    close?.();
    await switchTo(name, token, url);
    // Shown after the switch has resolved, but success or warning comes from the earlier test, not
    // from the switch.
    navigator.showSnackBar(
      result.success
        ? { text: `✓ Workspace "${name}" connected: ${result.message}`, tone: 'success' }
        : { text: `Workspace "${name}" saved: ${result.message}`, tone: 'warning' },
    );
  };

  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: '10px', fontWeight: 800 }}>
        <QrCodeIcon sx={{ color: AppColors.cyan }} />
        Connect Business Workspace
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Typography sx={{ fontSize: 13, fontWeight: 700 }}>1-Tap Import via WordPress QR or Connect Code:</Typography>
        <SettingsField
          value={fields.code}
          onChange={(e) => onCodeChange(e.target.value)}
          placeholder="Paste 1-Tap Connect Code here..."
          slotProps={{
            htmlInput: { 'aria-label': 'Connect code' },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <Tooltip title="Paste from Clipboard">
                    <IconButton aria-label="Paste from Clipboard" onClick={() => void paste()} edge="end">
                      <ContentPasteIcon />
                    </IconButton>
                  </Tooltip>
                </InputAdornment>
              ),
            },
          }}
        />
        <ResultLine text={status} testId="connect-status" />
        <Divider />
        <SettingsField
          label="Business / Workspace Name"
          placeholder="e.g. Kessavale, Client Co"
          value={fields.name}
          onChange={(e) => set('name')(e.target.value)}
        />
        <SettingsField
          label="API Base URL / Domain"
          placeholder={`https://${config.workspaces.exampleHost}/wp-json/tlvos/v1`}
          value={fields.url}
          onChange={(e) => set('url')(e.target.value)}
        />
        <SettingsField
          label="API Bearer Token"
          type="password"
          value={fields.token}
          onChange={(e) => set('token')(e.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close?.()}>Cancel</Button>
        <Button
          variant="contained"
          disabled={verifying}
          onClick={() => void saveAndConnect()}
          startIcon={verifying ? <CircularProgress size={14} color="inherit" /> : <CheckIcon />}
          sx={{ fontWeight: 800 }}
        >
          <Box component="span">{verifying ? 'Verifying...' : 'Save & Connect'}</Box>
        </Button>
      </DialogActions>
    </>
  );
}
