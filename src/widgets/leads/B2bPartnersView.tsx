/**
 * The partner-agency desk of the B2B tab: the agencies the backend collected,
 * with figures, a search and city chips, and per agency a WhatsApp greeting,
 * a call, a B2B quotation, a pitch and a CRM sync. Its header opens the add,
 * importer and campaign dialogs and copies the partner tariff. The agencies
 * live on the backend; the view keeps the last answer only.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import ApartmentIcon from '@mui/icons-material/Apartment';
import BoltIcon from '@mui/icons-material/Bolt';
import CallIcon from '@mui/icons-material/Call';
import ChatIcon from '@mui/icons-material/Chat';
import CloudSyncOutlinedIcon from '@mui/icons-material/CloudSyncOutlined';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import HubIcon from '@mui/icons-material/Hub';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import RocketLaunchIcon from '@mui/icons-material/RocketLaunch';
import SearchIcon from '@mui/icons-material/Search';
import SendIcon from '@mui/icons-material/Send';
import SyncIcon from '@mui/icons-material/Sync';
import { config } from '../../config';
import { answerFailed, answerMessage } from '../../core/answers';
import { isJsonObject, JsonDate, type JsonMap } from '../../core/json';
import { debugLog, errorText } from '../../core/log';
import { useNavigator, type SnackTone } from '../../core/navigation';
import { useMounted, useRead, useWatch } from '../../core/state';
import { useAppServices } from '../../core/state/AppServices';
import { AppColors } from '../../core/theme/AppColors';
import { UniversalLead } from '../../models/lead';
import { BusinessProvider } from '../../providers/BusinessProvider';
import { CallProvider } from '../../providers/CallProvider';
import { OmnichannelProvider } from '../../providers/OmnichannelProvider';
import { recordId, useRowKeys, useShownVirtualizer } from '../common/useShownVirtualizer';
import { TelephonyService } from '../../services/TelephonyService';
import { showUniversalQuoteDialog } from '../sales/UniversalQuoteDialog';
import { B2bAddAgencyDialog, NEW_AGENCY_VALUES, type AgencyValues } from './B2bAddAgencyDialog';
import { B2bCampaignDialog, type CampaignValues } from './B2bCampaignDialog';
import { B2bImporterDialog, type ImporterChoice, type ImporterValues } from './B2bImporterDialog';
import {
  B2B_CITIES,
  ZERO_COUNTS,
  agencyNumber,
  agencyText,
  b2bTariffText,
  campaignResultText,
  countOf,
  filterAgencies,
  statusBadge,
  type AgencyCounts,
} from './b2bAgencyRules';
import { VirtualRows } from '../common/VirtualRows';

const MESSAGE_MS = 4000;
/** Room below the last card for the floating bottom bar. */
const LIST_END_ROOM = 110;
const CARD_GAP = 12;
const CARD_ESTIMATE = 214;

interface ActionHandlers {
  whatsApp: (agency: JsonMap) => void;
  call: (agency: JsonMap) => void;
  quote: (agency: JsonMap) => void;
  pitch: (agency: JsonMap) => void;
  sync: (agency: JsonMap) => void;
}

export function B2bPartnersView() {
  const navigator = useNavigator();
  const isMounted = useMounted();
  const { api, platform, scheduler } = useAppServices();
  const theme = useTheme();
  const business = useWatch(BusinessProvider);
  const calls = useRead(CallProvider);
  const omnichannel = useRead(OmnichannelProvider);

  const [isLoading, setIsLoading] = useState(false);
  const [selectedCity, setSelectedCity] = useState('All');
  const [searchQuery, setSearchQuery] = useState('');
  const [nextCity, setNextCity] = useState('Bengaluru');
  const [agencies, setAgencies] = useState<JsonMap[]>([]);
  const [counts, setCounts] = useState<AgencyCounts>(ZERO_COUNTS);
  // Statuses are changed in the agency's own map; this redraws the cards.
  const [, setVersion] = useState(0);
  const redraw = useCallback(() => setVersion((v) => v + 1), []);
  // Only the latest load's answer is applied; an earlier one that ends later is dropped.
  const loadSeq = useRef(0);

  const snack = useCallback(
    (text: string, tone: SnackTone, ms = MESSAGE_MS) => navigator.showSnackBar({ text, tone, ms }),
    [navigator],
  );

  const loadAgencies = useCallback(async (): Promise<void> => {
    const seq = ++loadSeq.current;
    setIsLoading(true);
    const answer = await api.fetchB2bAgencies();
    if (!isMounted() || seq !== loadSeq.current) return;
    const list = answer?.['agencies'] ?? [];
    if (answer !== null && Array.isArray(list) && list.every(isJsonObject)) {
      setAgencies(list.map((agency) => ({ ...agency })));
      const answerCounts = answer['counts'];
      if (isJsonObject(answerCounts)) setCounts({ ...answerCounts });
      const next = answer['next_city'];
      if (next !== undefined && next !== null) setNextCity(agencyText(answer, 'next_city'));
    }
    setIsLoading(false);
  }, [api, isMounted]);

  useEffect(() => {
    void loadAgencies();
  }, [loadAgencies]);

  // ---- card actions

  const whatsApp = (agency: JsonMap): void => {
    const name = agencyText(agency, 'name', 'Partner Agency');
    const phone = agencyText(agency, 'phone');
    const city = agencyText(agency, 'city', 'India');
    omnichannel.openOrCreateAgencyThread({ name, city, phone });
    const greeting =
      'Hello ' +
      name +
      ', Greetings from Talvo Studio Digital! Looking forward to collaborating on high-performance AI systems, custom software development and marketing automation.';
    void TelephonyService.sendWhatsAppMessage({ phone, message: greeting });
    snack('Opening WhatsApp chat with ' + name + ' (' + phone + ')...', 'success');
  };

  const call = (agency: JsonMap): void => {
    const name = agencyText(agency, 'name', 'Travel Agency');
    const city = agencyText(agency, 'city', 'India');
    void calls.initiateCall({ customerName: name + ' (' + city + ')', phone: agencyText(agency, 'phone') });
  };

  const quote = (agency: JsonMap): void => {
    const number = agencyNumber(agency);
    if (number === null) return;
    const now = JsonDate.fromMs(scheduler.now());
    const city = agencyText(agency, 'city', 'India');
    const lead = new UniversalLead({
      id: 'b2b_' + String(number),
      name: agencyText(agency, 'name', 'Travel Agency'),
      phone: agencyText(agency, 'phone'),
      email: agencyText(agency, 'email'),
      company: city,
      stageId: 'contacted',
      source: 'b2b_partner',
      dealValue: 0,
      priority: 'warm',
      leadScore: 50,
      assignedAgentId: '',
      assignedAgentName: 'Unassigned',
      notes: '',
      city,
      customFields: { destination: 'Enterprise AI Retainer', pax: 1 },
      activities: [],
      createdAt: now,
      updatedAt: now,
      lastContactedAt: null,
    });
    showUniversalQuoteDialog(navigator, { lead });
  };

  /** Sets the status at once; a refused request puts the earlier status back. */
  const statusAction = async (
    agency: JsonMap,
    status: 'contacted' | 'in_crm',
    send: (id: number) => Promise<boolean>,
    texts: { sent: string; sandbox: string; refused: string; tone: SnackTone },
  ): Promise<void> => {
    const number = agencyNumber(agency);
    if (number === null) return;
    const before = agency['status'];
    agency['status'] = status;
    redraw();
    const accepted = await send(number);
    if (!isMounted()) return;
    if (accepted) {
      snack(texts.sent, texts.tone);
    } else if (api.isDemoMode) {
      snack(texts.sandbox, texts.tone);
    } else {
      if (agency['status'] === status) agency['status'] = before;
      redraw();
      snack(texts.refused, 'error');
    }
  };

  const pitch = (agency: JsonMap): void => {
    const name = agencyText(agency, 'name', 'Travel Agency');
    const phone = agencyText(agency, 'phone');
    void statusAction(agency, 'contacted', (id) => api.sendB2bPitch(id), {
      sent: '✓ B2B Partnership Pitch sent to ' + name + ' on WhatsApp!',
      sandbox: '✓ B2B Pitch queued for ' + name + ' (' + phone + ')',
      refused: 'Pitch not sent to ' + name + ': the backend refused it.',
      tone: 'success',
    });
  };

  const sync = (agency: JsonMap): void => {
    const name = agencyText(agency, 'name', 'Travel Agency');
    void statusAction(agency, 'in_crm', (id) => api.syncB2bAgencyToCrm(id), {
      sent: '✓ ' + name + ' synced to CRM!',
      sandbox: '✓ ' + name + ' marked for CRM sync.',
      refused: name + ' not synced to CRM: the backend refused it.',
      tone: 'notice',
    });
  };

  const copyTariff = async (): Promise<void> => {
    const settings = business.activeProfile.settings;
    const text = b2bTariffText({
      name: business.activeProfile.name,
      phone: settings.primaryPhone,
      website: settings.websiteUrl,
      year: new Date(scheduler.now()).getFullYear(),
    });
    try {
      await platform.clipboard.writeText(text);
    } catch (error) {
      debugLog('Clipboard error: ' + errorText(error));
      if (isMounted()) snack('Could not copy the tariff on this device.', 'error');
      return;
    }
    if (isMounted()) snack('✓ Master B2B Tariff copied! Paste in any WhatsApp chat or email.', 'success', 4000);
  };

  // ---- dialogs

  const openImporter = async (initial: ImporterValues = { city: nextCity, rawList: '' }): Promise<void> => {
    const choice = await navigator.showDialog<ImporterChoice>(
      (close) => <B2bImporterDialog initial={initial} nextCity={nextCity} close={close} />,
      { dismissible: true, maxWidth: 'sm' },
    );
    if (choice === undefined || !isMounted()) return;
    setIsLoading(true);
    let answer: JsonMap | null;
    let fixed: string;
    let tone: SnackTone;
    switch (choice.action) {
      case 'syncAll':
        answer = await api.syncAllB2bAgenciesToCrm();
        fixed = '✓ Synced all B2B agencies with CRM!';
        tone = 'success';
        break;
      case 'city':
        answer = await api.importB2bAgencies({ city: choice.city });
        fixed = '✓ Imported ' + choice.city + ' agencies & synced to FluentCRM!';
        tone = 'notice';
        break;
      case 'rotation':
        answer = await api.importB2bAgencies({ runScheduledNow: true });
        fixed = '✓ Scheduled city rotation imported!';
        tone = 'warning';
        break;
      case 'paste':
        answer = await api.importB2bAgencies({ rawList: choice.rawList });
        fixed = '✓ Bulk agencies imported & synced to FluentCRM!';
        tone = 'notice';
        break;
    }
    await loadAgencies();
    if (!isMounted()) return;
    if (answerFailed(answer) && !api.isDemoMode) {
      snack(failureText('Import', answer), 'error');
      void openImporter(choice.values);
      return;
    }
    snack(answerMessage(answer) ?? fixed, tone);
  };

  const openCampaign = async (initial?: CampaignValues): Promise<void> => {
    const start = initial ?? {
      city: selectedCity === 'All' ? 'Mumbai' : selectedCity,
      batchSize: 10,
      force: true,
    };
    const values = await navigator.showDialog<CampaignValues>(
      (close) => <B2bCampaignDialog initial={start} close={close} />,
      { dismissible: true, maxWidth: 'sm' },
    );
    if (values === undefined || !isMounted()) return;
    setIsLoading(true);
    const answer = await api.launchB2bBatchCampaign({
      city: values.city === 'All' ? '' : values.city,
      limit: values.batchSize,
      force: values.force,
      ignoreQuietHours: values.force,
    });
    await loadAgencies();
    if (!isMounted()) return;
    const data = answer?.['data'];
    if ((answerFailed(answer) || (isJsonObject(data) && answerFailed(data))) && !api.isDemoMode) {
      snack(failureText('Campaign', answer), 'error');
      void openCampaign(values);
      return;
    }
    snack(campaignResultText(answer, config.outreach.b2bCampaignTitle), 'success');
  };

  const openAdd = async (initial: AgencyValues = NEW_AGENCY_VALUES): Promise<void> => {
    const values = await navigator.showDialog<AgencyValues>(
      (close) => <B2bAddAgencyDialog initial={initial} close={close} />,
      { dismissible: true, maxWidth: 'sm' },
    );
    if (values === undefined || !isMounted()) return;
    const saved = {
      name: values.name.trim(),
      city: values.city.trim() === '' ? 'Mumbai' : values.city.trim(),
      phone: values.phone.trim(),
      email: values.email.trim(),
      address: values.address.trim(),
    };
    const added: JsonMap = { id: scheduler.now(), ...saved, status: 'in_crm', rating: '4.8' };
    setAgencies((list) => [added, ...list]);
    const accepted = await api.addB2bAgency(saved);
    if (!isMounted()) return;
    if (!accepted && !api.isDemoMode) {
      setAgencies((list) => list.filter((agency) => agency !== added));
      snack('Partner not added: the backend did not take ' + saved.name + '.', 'error');
      void openAdd(values);
      return;
    }
    void loadAgencies();
  };

  const handlers: ActionHandlers = { whatsApp, call, quote, pitch, sync };
  const shown = filterAgencies(agencies, selectedCity, searchQuery);
  const dark = theme.palette.mode === 'dark';

  return (
    <AgencyScroller
      agencies={shown}
      isLoading={isLoading}
      handlers={handlers}
      header={
        <Box sx={{ px: 2, pt: 2 }}>
          <Box
            sx={{
              p: 2,
              borderRadius: 4,
              border: '1px solid ' + (dark ? 'rgba(245, 158, 11, 0.45)' : 'rgba(180, 83, 9, 0.35)'),
              background: dark
                ? 'linear-gradient(135deg, #1E1B2E 0%, #111726 100%)'
                : 'linear-gradient(135deg, #FFFBEB 0%, #FFFFFF 100%)',
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
              <Box
                sx={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 0.5,
                  px: 1,
                  py: 0.25,
                  borderRadius: 2,
                  bgcolor: 'rgba(245, 158, 11, 0.15)',
                  color: dark ? AppColors.amber : '#92400E',
                }}
              >
                <HubIcon sx={{ fontSize: 14 }} />
                <Typography sx={{ fontSize: 11, fontWeight: 800, letterSpacing: 0.5 }}>B2B PARTNER NETWORK</Typography>
              </Box>
              <Box sx={{ flex: 1 }} />
              <Button
                size="small"
                variant="contained"
                startIcon={<AddIcon />}
                onClick={() => void openAdd()}
                sx={{ bgcolor: AppColors.green, color: '#000', fontWeight: 800 }}
              >
                Add Partner
              </Button>
            </Box>
            <Typography component="h1" sx={{ fontWeight: 800, fontSize: 19, mt: 1.25 }}>
              {'Enterprise Agency & Wholesale Outbound Desk'}
            </Typography>
            <Box sx={{ display: 'flex', gap: 3, mt: 1.5, flexWrap: 'wrap' }}>
              <MiniStat label="Agencies" value={agencies.length} color={dark ? '#FFFFFF' : '#0F172A'} />
              <MiniStat label="In CRM" value={countOf(counts, 'in_crm')} color={dark ? AppColors.green : '#065F46'} />
              <MiniStat
                label="Contacted"
                value={countOf(counts, 'contacted')}
                color={dark ? AppColors.sky : '#0369A1'}
              />
            </Box>
            <Box sx={{ display: 'flex', gap: 1, mt: 2, flexWrap: 'wrap' }}>
              <Button
                size="small"
                startIcon={<RocketLaunchIcon />}
                onClick={() => void openCampaign()}
                sx={{
                  background: 'linear-gradient(90deg, #F59E0B, #FBBF24)',
                  color: '#000',
                  fontWeight: 800,
                  px: 1.5,
                }}
              >
                🚀 Outbound Campaign
              </Button>
              <Button
                size="small"
                variant="contained"
                startIcon={<CloudSyncOutlinedIcon />}
                onClick={() => void openImporter()}
                sx={{ bgcolor: '#2563EB', color: '#fff', fontWeight: 800 }}
              >
                {'Import & Sync'}
              </Button>
              <Button
                size="small"
                variant="outlined"
                startIcon={<ContentCopyIcon />}
                onClick={() => void copyTariff()}
                sx={{ color: dark ? AppColors.amber : '#92400E', borderColor: AppColors.amber, fontWeight: 800 }}
              >
                Copy B2B Tariff
              </Button>
            </Box>
          </Box>
          <TextField
            fullWidth
            size="small"
            placeholder="Search partner agency by name, city or phone..."
            value={searchQuery}
            onChange={(e) => setSearchQuery(e.target.value)}
            slotProps={{
              htmlInput: { 'aria-label': 'Search partner agencies', 'data-testid': 'b2b-search' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon />
                  </InputAdornment>
                ),
              },
            }}
            sx={{ mt: 2 }}
          />
          <Box role="group" aria-label="cities" sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 1.5 }}>
            {B2B_CITIES.map((city) => {
              const selected = city === selectedCity;
              return (
                <ButtonBase
                  key={city}
                  aria-pressed={selected}
                  onClick={() => setSelectedCity(city)}
                  sx={{
                    fontFamily: 'inherit',
                    flexShrink: 0,
                    px: 1.5,
                    height: 32,
                    borderRadius: 4,
                    fontSize: 13,
                    fontWeight: selected ? 800 : 600,
                    bgcolor: selected ? AppColors.amber : AppColors.getElevated(theme),
                    color: selected ? '#000' : AppColors.getTextPrimary(theme),
                  }}
                >
                  {city}
                </ButtonBase>
              );
            })}
          </Box>
        </Box>
      }
    />
  );
}

function failureText(what: string, answer: JsonMap | null): string {
  const reason = answer === null ? 'no answer from the backend' : (answerMessage(answer) ?? 'the backend refused it');
  return what + ' failed: ' + reason + '.';
}

function MiniStat({ label, value, color }: { label: string; value: number; color: string }) {
  const theme = useTheme();
  return (
    <Box data-testid={'mini-stat-' + label}>
      <Typography sx={{ fontWeight: 800, fontSize: 20, color }}>{String(value)}</Typography>
      <Typography sx={{ fontSize: 12, color: AppColors.getTextSecondary(theme) }}>{label}</Typography>
    </Box>
  );
}

/** The one scroller: the header, then the agency cards, of which only those near the view are drawn. */

function AgencyScroller({
  agencies,
  isLoading,
  handlers,
  header,
}: {
  agencies: readonly JsonMap[];
  isLoading: boolean;
  handlers: ActionHandlers;
  header: ReactNode;
}) {
  const theme = useTheme();
  const scroller = useRef<HTMLDivElement | null>(null);
  const headerBox = useRef<HTMLDivElement | null>(null);
  const [headerHeight, setHeaderHeight] = useState(0);

  useLayoutEffect(() => {
    const box = headerBox.current;
    if (!box) return;
    const measure = () => setHeaderHeight(box.offsetHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  const getScrollElement = useCallback(() => scroller.current, []);
  const estimateSize = useCallback(() => CARD_ESTIMATE + CARD_GAP, []);
  const getItemKey = useRowKeys(agencies, recordId);
  const virtualizer = useShownVirtualizer({
    count: isLoading ? 0 : agencies.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    overscan: 4,
    scrollMargin: headerHeight,
    paddingEnd: LIST_END_ROOM,
  });

  return (
    <Box
      ref={scroller}
      data-testid="b2b-scroll"
      sx={{ height: '100%', overflowY: 'scroll', overscrollBehavior: 'contain' }}
    >
      <Box sx={{ maxWidth: 900, mx: 'auto' }}>
        <div ref={headerBox}>{header}</div>
        {isLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
            <CircularProgress sx={{ color: AppColors.amber }} aria-label="Loading partner agencies" />
          </Box>
        ) : agencies.length === 0 ? (
          <Typography sx={{ textAlign: 'center', py: 8, color: AppColors.getTextSecondary(theme) }}>
            No B2B partners match this filter.
          </Typography>
        ) : (
          <VirtualRows
            virtualizer={virtualizer}
            items={agencies}
            gap={CARD_GAP}
            inset={16}
            height={virtualizer.getTotalSize() - headerHeight}
            testId="b2b-agency-list"
          >
            {(agency) => <AgencyCard agency={agency} handlers={handlers} />}
          </VirtualRows>
        )}
      </Box>
    </Box>
  );
}

const cardButtonSx = { flex: 1, minWidth: 0, whiteSpace: 'nowrap', fontWeight: 800, px: 1 } as const;

function AgencyCard({ agency, handlers }: { agency: JsonMap; handlers: ActionHandlers }) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const secondary = AppColors.getTextSecondary(theme);
  const badge = statusBadge(agencyText(agency, 'status', 'new'));
  const address = agencyText(agency, 'address');
  const email = agencyText(agency, 'email');
  const hasNumber = agencyNumber(agency) !== null;
  return (
    <Box
      data-testid="agency-card"
      sx={{
        p: 2,
        borderRadius: 4,
        bgcolor: AppColors.getCard(theme),
        border: '1px solid ' + AppColors.getBorder(theme),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: 'rgba(245, 158, 11, 0.15)',
            color: dark ? AppColors.amber : '#92400E',
          }}
        >
          <ApartmentIcon fontSize="small" />
        </Box>
        <Typography component="h2" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 800, fontSize: 15 }}>
          {agencyText(agency, 'name', 'Travel Agency')}
        </Typography>
        <Box
          data-testid="status-badge"
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 2,
            flexShrink: 0,
            bgcolor: badge.color + '26',
            border: '1px solid ' + badge.color + '66',
          }}
        >
          <Typography sx={{ fontSize: 10.5, fontWeight: 800, color: dark ? badge.darkText : 'text.primary' }}>
            {badge.label}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1, color: secondary, minWidth: 0 }}>
        <LocationOnOutlinedIcon sx={{ fontSize: 15, flexShrink: 0 }} />
        <Typography noWrap sx={{ fontSize: 12.5, minWidth: 0 }}>
          {agencyText(agency, 'city', 'India').toUpperCase() + (address !== '' ? ' • ' + address : '')}
        </Typography>
      </Box>
      <Typography noWrap sx={{ fontSize: 12.5, color: secondary, mt: 0.5 }}>
        {agencyText(agency, 'phone') + ' ' + (email !== '' ? '• ' + email : '')}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
        <Button
          size="small"
          variant="contained"
          startIcon={<ChatIcon />}
          onClick={() => handlers.whatsApp(agency)}
          sx={{ ...cardButtonSx, bgcolor: AppColors.green, color: '#000' }}
        >
          WhatsApp Chat
        </Button>
        <Button
          size="small"
          variant="contained"
          startIcon={<CallIcon />}
          onClick={() => handlers.call(agency)}
          sx={{ ...cardButtonSx, bgcolor: '#2563EB', color: '#fff' }}
        >
          Call Partner
        </Button>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        <Pill
          color={dark ? '#F59E0B' : '#92400E'}
          icon={<BoltIcon sx={{ fontSize: 14 }} />}
          label="B2B Quote"
          disabled={!hasNumber}
          onTap={() => handlers.quote(agency)}
        />
        <Pill
          color={dark ? '#A78BFA' : '#6D28D9'}
          icon={<SendIcon sx={{ fontSize: 14 }} />}
          label="Send Pitch"
          disabled={!hasNumber}
          onTap={() => handlers.pitch(agency)}
        />
        <Pill
          color={dark ? '#38BDF8' : '#0369A1'}
          icon={<SyncIcon sx={{ fontSize: 14 }} />}
          label="Sync CRM"
          disabled={!hasNumber}
          onTap={() => handlers.sync(agency)}
        />
      </Box>
    </Box>
  );
}

function Pill({
  color,
  icon,
  label,
  disabled,
  onTap,
}: {
  color: string;
  icon: ReactNode;
  label: string;
  disabled: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      disabled={disabled}
      onClick={onTap}
      sx={{
        fontFamily: 'inherit',
        flex: 1,
        minWidth: 0,
        height: 28,
        gap: 0.5,
        borderRadius: 3.5,
        fontSize: 12,
        fontWeight: 800,
        color,
        bgcolor: color + '1F',
        border: '1px solid ' + color + '66',
        opacity: disabled ? 0.45 : 1,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}
