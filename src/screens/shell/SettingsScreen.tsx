/**
 * The settings tab: the signed-in user, four feature launchers, the active
 * business's branding and settings, the backend connection (address, token,
 * connection test, workspaces), the app lock, the language and the update
 * check. Every text is English except the language card's.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import LockIcon from '@mui/icons-material/Lock';
import ShieldRoundedIcon from '@mui/icons-material/ShieldRounded';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { config } from '../../config';
import { parseDecimal, textForm } from '../../core/json';
import { useNavigator, type AppNavigator } from '../../core/navigation';
import { useMounted, useRead, useWatch } from '../../core/state';
import { useAppServices } from '../../core/state/AppServices';
import { AppColors, GlassCard } from '../../core/theme';
import type { BusinessProfile } from '../../models/business';
import { AuthProvider } from '../../providers/AuthProvider';
import { BusinessProvider } from '../../providers/BusinessProvider';
import { WorkspaceStore, defaultWorkspaces, type WorkspaceEntry } from '../../services/workspaces';
import { BusinessSetupDialog } from '../../widgets/shell/BusinessSetupDialog';
import type { PageId } from '../../widgets/shell/pageDirectory';
import { checkForUpdatesNow } from '../../widgets/shell/updateCheck';
import { UserProfileSheet } from '../../widgets/shell/UserProfileSheet';
import { openPageById } from './pages';
import { ConnectWorkspaceDialog } from './settings/ConnectWorkspaceDialog';
import { LanguageCard } from './settings/LanguageCard';
import { SecurityCard } from './settings/SecurityCard';
import { AI_ENGINES, EngineRow, LaunchCard, PAGE_LAUNCHERS, Row, UserCard } from './settings/settingsCards';
import { ResultLine, SectionHeading, SettingsField, Tag } from './settings/settingsParts';
import { RemoveWorkspaceDialog, WorkspaceSwitcherCard } from './settings/WorkspaceSwitcherCard';

/** The seven currencies of the drop-down, INR first. */
export const CURRENCIES = Object.freeze([
  { code: 'INR', symbol: '₹', name: 'Indian Rupee (INR)' },
  { code: 'USD', symbol: '$', name: 'US Dollar (USD)' },
  { code: 'EUR', symbol: '€', name: 'Euro (EUR)' },
  { code: 'GBP', symbol: '£', name: 'British Pound (GBP)' },
  { code: 'AED', symbol: 'AED', name: 'UAE Dirham (AED)' },
  { code: 'CAD', symbol: 'CA$', name: 'Canadian Dollar (CAD)' },
  { code: 'AUD', symbol: 'AU$', name: 'Australian Dollar (AUD)' },
] as const);

/** The tax used when the field does not read as a number. */
const FALLBACK_TAX = 18;
/**
 * Prefills the gateway field and also forms the first half of that field's placeholder.
 */
const LOCAL_GATEWAY = 'http://127.0.0.1:3100';
/**
 * Put together once when the module loads. A version name of 1.4.0 with build number 12 would show
 * as v1.4.0+12.
 */
const VERSION_TAG = `v${config.versionName}+${config.buildNumber}`;

/**
 * Every member is text, the tax included, so a half-typed number can sit in its field until the
 * save parses it. The keys double as the keys of the screen's edits, so a field added here also
 * needs its line in profileFields and in the save.
 */
interface ProfileFields {
  name: string;
  tagline: string;
  website: string;
  phone: string;
  whatsapp: string;
  tax: string;
}

/** The profile fields as the screen shows them; a stored tax shows without loss (12.5 stays 12.5). */
export function profileFields(profile: BusinessProfile): ProfileFields {
  // Flattens two levels, since name and tagline sit on the profile itself and the rest under its
  // settings. The result is a plain object, which lets the screen spread the user's edits over it.
  return {
    name: profile.name,
    tagline: profile.tagline,
    website: profile.settings.websiteUrl,
    phone: profile.settings.primaryPhone,
    whatsapp: profile.settings.primaryWhatsApp,
    tax: textForm(profile.settings.defaultTaxPercent),
  };
}

/**
 * The drop-down can only show a value that one of its items carries, so a stored symbol outside
 * CURRENCIES is shown as ₹. The match is on the symbol and not the code: 'CA$' stays as it is,
 * while 'CAD' gives '₹'. This affects the display alone and writes nothing to the profile.
 */
function initialCurrency(symbol: string): string {
  return CURRENCIES.some((c) => c.symbol === symbol) ? symbol : '₹';
}

// ---------------------------------------------------------------- the screen

export function SettingsScreen() {
  // What is drawn comes from this watched provider, while the handlers below go through
  // businessState to read the active profile at the moment they run.
  const business = useWatch(BusinessProvider);
  const auth = useWatch(AuthProvider);
  const businessState = useRead(BusinessProvider);
  const services = useAppServices();
  const api = services.api;
  const navigator = useNavigator();
  // A function rather than a flag, so a handler can ask again after an await whether the screen is
  // still there before it sets state or shows a message.
  const mounted = useMounted();

  // What the user typed, field by field; a field not typed in shows the active
  // profile's value, so it follows the profile's first sync and later changes.
  const [edits, setEdits] = useState<Partial<ProfileFields>>({});
  // A currency just chosen shows until the profile has taken it; then the picker follows the profile.
  const [chosenCurrency, setChosenCurrency] = useState<string | null>(null);
  // Read from the api on the first render only. From then on the text is the screen's own and
  // changes by typing, by a connection test or by a workspace switch.
  const [apiBase, setApiBase] = useState(() => api.baseUrl);
  // A missing token becomes an empty string, which keeps the text field controlled from the first
  // render.
  const [apiToken, setApiTokenText] = useState(() => api.apiToken ?? '');
  const [gateway, setGateway] = useState(LOCAL_GATEWAY);
  const [autonomousDispatch, setAutonomousDispatch] = useState(true);
  const [connectionMessage, setConnectionMessage] = useState('');
  const [isTesting, setIsTesting] = useState(false);
  const [isSwitchingWorkspace, setIsSwitchingWorkspace] = useState(false);
  const [workspaces, setWorkspaces] = useState<readonly WorkspaceEntry[]>([]);
  // The lazy initialiser builds one store for the life of the screen. The loading effect depends
  // on it, so a store made anew on each render would run that effect again every time.
  const [store] = useState(() => new WorkspaceStore(services.platform.secureStore));

  // Rebuilds the whole list, built-in workspaces first and saved ones after them. A null from the
  // store leaves the list already on screen untouched, whereas an empty saved list still shows the
  // defaults.
  const loadWorkspaces = async () => {
    const saved = await store.loadSaved();
    if (saved !== null && mounted()) setWorkspaces([...defaultWorkspaces(), ...saved]);
  };

  // An effect may return only a clean-up function or nothing, so the async work runs in an inner
  // function whose promise is dropped.
  useEffect(() => {
    void (async () => {
      const saved = await store.loadSaved();
      if (saved !== null) setWorkspaces([...defaultWorkspaces(), ...saved]);
    })();
  }, [store]);

  // The updater form builds on the latest edits, so two changes made before the next render both
  // survive. Once a key is present it stays, even when the user types the old value back.
  const setField = (key: keyof ProfileFields) => (value: string) => setEdits((e) => ({ ...e, [key]: value }));
  const profile = business.activeProfile;
  // The edits are spread last and so win over the profile. With a stored name of 'Acme' and edits
  // of { tax: '5' }, the name still follows the profile while the tax shows 5. A field the user
  // has emptied holds '' and still counts as edited, so the stored value does not come back.
  const fields: ProfileFields = { ...profileFields(profile), ...edits };
  // While a choice is pending it is shown as it is; null hands the picker back to the profile's
  // symbol.
  const currency = chosenCurrency ?? initialCurrency(profile.settings.currencySymbol);
  const user = auth.user;

  // ---- launchers: a screen locked in the drawer is locked here too ----

  const launch = (id: PageId) => {
    // The gate comes back whether or not the page opened, and openPageById catches a failed module
    // load itself. A message therefore appears only for a locked page that has a reason; for
    // example, an unlocked page that fails to load shows nothing here.
    void openPageById(navigator, { id }, user).then((gate) => {
      if (gate.isLocked && gate.lockReason !== undefined) showLock(navigator, gate.lockReason);
    });
  };

  // ---- template switch ----

  const switchTemplate = async () => {
    // The dialog's result is not looked at, so profile text typed but not saved is dropped however
    // the dialog closes. The backend address and token are kept apart from the edits and stay as
    // typed.
    await navigator.showDialog(<BusinessSetupDialog />, { maxWidth: 'sm' });
    if (!mounted()) return;
    // Every profile field shows the newly active profile again.
    setEdits({});
    setChosenCurrency(null);
  };

  // ---- currency ----

  const chooseCurrency = (symbol: string) => {
    // Set before the save starts, so the picker shows the new symbol at once instead of waiting
    // for the profile.
    setChosenCurrency(symbol);
    // Copies the stored settings and not the typed fields, so choosing a currency does not save a
    // half-typed phone number or tax along with it.
    const settings = businessState.activeProfile.settings.copyWith({ currencySymbol: symbol });
    // Runs on success and on failure alike, so after a failed save the picker falls back to the
    // profile's symbol. The comparison protects a later choice: if the user picks $ and then €
    // before the first save ends, the end of the $ save finds '€' and leaves it in place.
    void businessState.updateSettings(settings).finally(() => {
      if (mounted()) setChosenCurrency((chosen) => (chosen === symbol ? null : chosen));
    });
  };

  // ---- save road ----

  const saveBusinessProfile = async () => {
    // Taken once, before the first await. The description and the settings this form does not
    // edit, such as the currency symbol, are carried over from it.
    const current = businessState.activeProfile;
    const name = fields.name.trim();
    const tagline = fields.tagline.trim();
    const website = fields.website.trim();
    const phone = fields.phone.trim();
    const whatsapp = fields.whatsapp.trim();
    // '12.5' is stored as 12.5, and text that does not parse becomes 18. Because ?? replaces only
    // a missing result, a typed 0 stays 0.
    const tax = parseDecimal(fields.tax) ?? FALLBACK_TAX;
    // The two local saves run one after the other, and a false from the first does not stop the
    // second. Both results are kept and judged together further down.
    const brandingSaved = await businessState.updateBranding({ name, tagline, description: current.description });
    const settingsSaved = await businessState.updateSettings(
      current.settings.copyWith({
        websiteUrl: website,
        primaryPhone: phone,
        primaryWhatsApp: whatsapp,
        defaultTaxPercent: tax,
      }),
    );
    // The token comes first and the address second. Both are strings, so the type checker would
    // not notice them swapped.
    const stored = await api.saveConfig(apiToken.trim(), apiBase.trim());
    // Sent only after the config save has settled. It is not awaited, so the message the user sees
    // speaks for the local saves and not for this call.
    void api.updateBusinessProfile({
      name,
      tagline,
      website_url: website,
      primary_phone: phone,
      primary_whatsapp: whatsapp,
      default_tax_percent: tax,
    });
    // Checked only after every save has been started, so leaving the screen midway loses the
    // message and not the data.
    if (!mounted()) return;
    // The profile's failure is reported ahead of the connection's; when both fail, only this
    // message is shown. The edits are not cleared on any path, so the typed text stays in the
    // fields.
    if (!brandingSaved || !settingsSaved) {
      navigator.showSnackBar({ text: 'Could not save the business settings on this device.', tone: 'error', ms: 4000 });
      return;
    }
    if (!stored) {
      navigator.showSnackBar({ text: 'Could not save the backend address and token.', tone: 'error', ms: 4000 });
      return;
    }
    navigator.showSnackBar({ text: 'Settings saved successfully!', tone: 'success', ms: 4000 });
  };

  // ---- connection test ----

  const testConnection = async () => {
    // Disables the test button, so a second test cannot be started from it while this one is under
    // way.
    setIsTesting(true);
    setConnectionMessage('Pinging...');
    const url = apiBase.trim();
    const token = apiToken.trim();
    // Testing also saves: the typed address and token are stored before the ping, whatever the
    // ping then finds.
    await api.saveConfig(token, url);
    const result = await api.testConnection(token, url);
    if (!mounted()) return;
    setIsTesting(false);
    // The field takes the address as the api now holds it, which need not be letter for letter
    // what was typed.
    setApiBase(api.baseUrl);
    setConnectionMessage(result.message);
  };

  // ---- workspaces ----

  const switchToWorkspace = async (name: string, token: string, url: string) => {
    // The backend fields change before anything is awaited, so they and the switcher card, which
    // is given the same address text, show the target workspace straight away.
    setApiBase(url);
    setApiTokenText(token);
    setIsSwitchingWorkspace(true);
    // The switch is stored first and tested second, so an unreachable workspace still becomes the
    // configured one.
    const stored = await api.saveConfig(token, url);
    const result = await api.testConnection(token, url);
    if (!mounted()) return;
    setIsSwitchingWorkspace(false);
    setConnectionMessage(result.message);
    // Depends on the config having been stored, not on the test. The test's outcome is told
    // separately by the connection line, so both can be on screen together.
    if (stored) navigator.showSnackBar({ text: `✓ Switched active cluster to ${name}!`, tone: 'success' });
  };

  const saveCustomWorkspace = async (entry: WorkspaceEntry) => {
    // The list is read back from the store after the write, so the screen shows what was really
    // kept.
    await store.save(entry);
    await loadWorkspaces();
  };

  const confirmDeleteWorkspace = async (entry: WorkspaceEntry) => {
    const remove = await navigator.showDialog<boolean>(<RemoveWorkspaceDialog name={entry.name} url={entry.url} />, {
      maxWidth: 'xs',
    });
    // Closing the dialog without an answer counts as a no, since anything other than an explicit
    // true stops here.
    if (remove !== true) return;
    // A saved workspace is removed by its address; the name serves only the question in the
    // dialog. The backend fields are left as they are, even if they hold this address.
    await store.remove(entry.url);
    await loadWorkspaces();
  };

  // The dialog gets the mounted function itself, so it can ask at any later moment whether this
  // screen is still shown. Saving and switching are handed in as callbacks, which keeps the
  // workspace list and the backend fields in this screen's state.
  const showAddWorkspaceDialog = () => {
    void navigator.showDialog(
      <ConnectWorkspaceDialog
        api={api}
        clipboard={services.platform.clipboard}
        isScreenShown={mounted}
        saveWorkspace={saveCustomWorkspace}
        switchTo={switchToWorkspace}
      />,
    );
  };

  // ---- update check ----

  // A screen that has been left shows nothing.
  const checkForUpdates = () =>
    checkForUpdatesNow(navigator, services.platform.launcher, { isMounted: mounted, quietOnceLeft: true });

  // The currency saves as soon as it is chosen, while the other profile fields wait for the button
  // at the bottom. That button also stores the backend address and token. The user card is left
  // out while nobody is signed in, and each launcher's id is split off from its card's props
  // because it serves as the key and the page to open.
  return (
    <Box
      data-screen="SettingsScreen"
      sx={{
        // The tab panel is the one scroller and keeps the room for the bottom bar.
        bgcolor: 'transparent',
        p: '16px',
        display: 'flex',
        flexDirection: 'column',
        gap: '14px',
        boxSizing: 'border-box',
      }}
    >
      {user !== null && <UserCard user={user} onProfile={() => UserProfileSheet.show(navigator)} />}

      {PAGE_LAUNCHERS.map(({ id, ...card }) => (
        <LaunchCard key={id} {...card} onPress={() => launch(id)} />
      ))}
      <LaunchCard
        accent={AppColors.green}
        title="Change Business Template"
        subtitle={`Current: ${profile.industryType.toUpperCase()} (${profile.name})`}
        action="Switch"
        onPress={() => void switchTemplate()}
      />

      <SectionHeading>BUSINESS PROFILE &amp; BRANDING</SectionHeading>
      <GlassCard>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <SettingsField label="Business Name" value={fields.name} onChange={(e) => setField('name')(e.target.value)} />
          <SettingsField
            label="Business Tagline"
            value={fields.tagline}
            onChange={(e) => setField('tagline')(e.target.value)}
          />
          <SettingsField
            label="Official Website URL"
            placeholder={config.settingsScreen.websiteHint}
            value={fields.website}
            onChange={(e) => setField('website')(e.target.value)}
          />
          <Row>
            <SettingsField
              label="Primary Telephony Number"
              value={fields.phone}
              onChange={(e) => setField('phone')(e.target.value)}
            />
            <SettingsField
              label="Primary WhatsApp Number"
              value={fields.whatsapp}
              onChange={(e) => setField('whatsapp')(e.target.value)}
            />
          </Row>
          <Row>
            <SettingsField select label="Currency" value={currency} onChange={(e) => chooseCurrency(e.target.value)}>
              {CURRENCIES.map((c) => (
                <MenuItem key={c.code} value={c.symbol}>
                  {`${c.symbol} - ${c.name}`}
                </MenuItem>
              ))}
            </SettingsField>
            <SettingsField
              label="Default Tax / GST (%)"
              value={fields.tax}
              onChange={(e) => setField('tax')(e.target.value)}
              slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            />
          </Row>
        </Box>
      </GlassCard>

      <SectionHeading>SOVEREIGN AI ENGINE INTEGRATION</SectionHeading>
      <GlassCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontWeight: 800, fontSize: 14 }}>Talvo Dealmoor Autonomous Brain</Typography>
            <Typography sx={{ color: 'text.secondary', fontSize: 11 }}>Server-Managed Autonomous Pipeline</Typography>
          </Box>
          <Tag color={AppColors.green}>CONNECTED</Tag>
        </Box>
        <Divider sx={{ my: '10px' }} />
        {AI_ENGINES.map((engine) => (
          <EngineRow key={engine.badge} {...engine} />
        ))}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '8px' }}>
          <LockIcon sx={{ fontSize: 14, color: 'text.secondary' }} />
          <Typography sx={{ color: 'text.secondary', fontSize: 11 }}>
            All LLM keys, failover circuits, and bots are orchestrator-governed on WordPress backend.
          </Typography>
        </Box>
      </GlassCard>

      <LanguageCard />
      <SecurityCard />
      <WorkspaceSwitcherCard
        workspaces={workspaces}
        apiBaseText={apiBase}
        isSwitching={isSwitchingWorkspace}
        onSwitch={(entry) => void switchToWorkspace(entry.name, entry.token, entry.url)}
        onRemove={(entry) => void confirmDeleteWorkspace(entry)}
        onConnect={showAddWorkspaceDialog}
      />

      <SectionHeading>CLOUD BACKEND &amp; REST API INTEGRATION</SectionHeading>
      <GlassCard data-testid="backend-card">
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <SettingsField
            label="API Base URL"
            placeholder={config.settingsScreen.apiBaseHint}
            value={apiBase}
            onChange={(e) => setApiBase(e.target.value)}
          />
          <SettingsField
            label="API Bearer Token"
            type="password"
            placeholder="Bearer token or API Secret"
            value={apiToken}
            onChange={(e) => setApiTokenText(e.target.value)}
          />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', flexWrap: 'wrap' }}>
            <Button variant="outlined" disabled={isTesting} onClick={() => void testConnection()}>
              Test Connection
            </Button>
            <ResultLine text={connectionMessage} testId="connection-message" />
          </Box>
        </Box>
      </GlassCard>

      <SectionHeading>PAPERCLIP AUTONOMOUS OPS &amp; ENGINE CONFIGURATION</SectionHeading>
      <GlassCard>
        <Typography sx={{ fontWeight: 800, fontSize: 14 }}>Paperclip Orchestration Node</Typography>
        <Typography sx={{ color: 'text.secondary', fontSize: 11, mb: '12px' }}>
          Chief of Staff, 5 Dept Agents &amp; Background Task Queue
        </Typography>
        <SettingsField
          label="Paperclip Node Gateway URL"
          placeholder={`${LOCAL_GATEWAY} or ${config.settingsScreen.gatewayExampleSite}/paperclip`}
          value={gateway}
          onChange={(e) => setGateway(e.target.value)}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mt: '10px' }}>
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 13 }}>Autonomous Mission Dispatch</Typography>
            <Typography sx={{ color: 'text.secondary', fontSize: 11 }}>
              Allow agents to execute background missions without waiting for manual confirmation
            </Typography>
          </Box>
          <Switch
            checked={autonomousDispatch}
            onChange={(_e, v) => setAutonomousDispatch(v)}
            slotProps={{ input: { 'aria-label': 'Autonomous Mission Dispatch' } }}
          />
        </Box>
        <Button fullWidth variant="outlined" sx={{ mt: '12px' }} onClick={() => launch('paperclipHub')}>
          Open Paperclip Mission Hub
        </Button>
      </GlassCard>

      <GlassCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <SystemUpdateIcon sx={{ color: AppColors.cyan }} />
          <Typography sx={{ flex: 1, fontWeight: 800, fontSize: 13 }}>SYSTEM UPDATES &amp; VERSION</Typography>
          <Tag color={AppColors.cyan}>{VERSION_TAG}</Tag>
        </Box>
        <Typography sx={{ color: 'text.secondary', fontSize: 12, my: '10px' }}>
          Direct over-the-air updates check the sovereign repository for the latest security and agent upgrades.
        </Typography>
        <Button fullWidth variant="outlined" onClick={() => void checkForUpdates()}>
          Check for Updates Now
        </Button>
      </GlassCard>

      <Button
        fullWidth
        variant="contained"
        onClick={() => void saveBusinessProfile()}
        sx={{ bgcolor: AppColors.fillFor(AppColors.green), color: AppColors.onFill, fontWeight: 800, py: '12px' }}
      >
        Save Business Settings
      </Button>
    </Box>
  );
}

/** Says why a launcher is locked, as the drawer does for the same screen. */
function showLock(navigator: AppNavigator, lockReason: string): void {
  // The reason is shown word for word, in the notice tone, because a refusal by role is not an
  // error.
  navigator.showSnackBar({
    text: lockReason,
    tone: 'notice',
    icon: <ShieldRoundedIcon sx={{ color: AppColors.amber, fontSize: 20 }} />,
  });
}
