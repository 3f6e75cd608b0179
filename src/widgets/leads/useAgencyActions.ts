/**
 * What an agency card's buttons do: the WhatsApp greeting, the call, the B2B
 * quotation, and the pitch and CRM sync that the backend carries out. The
 * pitch and the sync show their status at once and put the earlier one back
 * when the backend refuses; while one of them waits, that agency's two
 * pills are disabled.
 */
import { useCallback, useMemo, useState, type Dispatch, type SetStateAction } from 'react';
import { JsonDate, type JsonMap } from '../../core/json';
import type { SnackTone } from '../../core/navigation';
import { useMounted, useRead } from '../../core/state';
import { useAppServices } from '../../core/state/AppServices';
import { useNavigator } from '../../core/navigation';
import { AppColors } from '../../core/theme/AppColors';
import { UniversalLead } from '../../models/lead';
import { CallProvider } from '../../providers/CallProvider';
import { OmnichannelProvider } from '../../providers/OmnichannelProvider';
import { TelephonyService } from '../../services/TelephonyService';
import { showUniversalQuoteDialog } from '../sales/UniversalQuoteDialog';
import type { AgencyActions } from './B2bAgencyCard';
import { agencyNumber, agencyText, withStatus } from './b2bAgencyRules';

export type Snack = (text: string, tone: SnackTone, color?: string) => void;

/**
 * `sent` is shown when the backend accepts, `sandbox` when it does not but the app is in demo
 * mode, and `refused` otherwise. The tone and hue apply to the first two; a refusal is shown in
 * the error tone.
 */
interface StatusTexts {
  sent: string;
  sandbox: string;
  refused: string;
  tone: SnackTone;
  /** The bar's hue, where it is not the tone's. */
  color?: string;
}

/**
 * The list belongs to the caller and is changed here only through updater functions, so a status
 * is applied to the list as it stands at that moment, even if a reload replaced it while a request
 * was waiting.
 */
export function useAgencyActions(
  setAgencies: Dispatch<SetStateAction<JsonMap[]>>,
  snack: Snack,
): { actions: AgencyActions; busy: ReadonlySet<number> } {
  const navigator = useNavigator();
  const isMounted = useMounted();
  const { api, scheduler } = useAppServices();
  const calls = useRead(CallProvider);
  const omnichannel = useRead(OmnichannelProvider);
  // Holds agency numbers rather than maps, because a status change replaces the agency's map while
  // its number stays the same. Each change builds a new Set; React would skip the render if the
  // same one were altered in place.
  const [busy, setBusy] = useState<ReadonlySet<number>>(new Set());

  const whatsApp = useCallback(
    (agency: JsonMap): void => {
      const name = agencyText(agency, 'name', 'Partner Agency');
      const phone = agencyText(agency, 'phone');
      const city = agencyText(agency, 'city', 'India');
      omnichannel.openOrCreateAgencyThread({ name, city, phone });
      const greeting =
        'Hello ' +
        name +
        ', Greetings from Talvo Studio Digital! Looking forward to collaborating on high-performance AI systems, custom software development and marketing automation.';
      // Not awaited, so the bar below says that the chat is opening, not that the message went
      // out.
      void TelephonyService.sendWhatsAppMessage({ phone, message: greeting });
      snack('Opening WhatsApp chat with ' + name + ' (' + phone + ')...', 'success');
    },
    [omnichannel, snack],
  );

  const call = useCallback(
    (agency: JsonMap): void => {
      const name = agencyText(agency, 'name', 'Travel Agency');
      const city = agencyText(agency, 'city', 'India');
      void calls.initiateCall({ customerName: name + ' (' + city + ')', phone: agencyText(agency, 'phone') });
    },
    [calls],
  );

  const quote = useCallback(
    (agency: JsonMap): void => {
      const number = agencyNumber(agency);
      // A partner added on this device has an id such as "local_1700000000000", which gives no
      // number, so its quote button does nothing until the backend lists it.
      if (number === null) return;
      const now = JsonDate.fromMs(scheduler.now());
      const city = agencyText(agency, 'city', 'India');
      // The quote dialog works on a lead, so the agency is dressed up as one: agency 17 becomes
      // "b2b_17", with its city standing in as the company. Nothing here stores this lead; it is
      // only handed to the dialog.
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
    },
    [navigator, scheduler],
  );

  /** Sets the status at once; a refused request puts the earlier status back. */
  const statusAction = useCallback(
    async (
      agency: JsonMap,
      status: 'contacted' | 'in_crm',
      send: (id: number) => Promise<boolean>,
      texts: StatusTexts,
    ): Promise<void> => {
      const number = agencyNumber(agency);
      if (number === null) return;
      // Taken from the map the card passed in. The update below makes new maps instead of changing
      // this one, so the earlier status remains available for the way back.
      const before = agency['status'];
      setBusy((ids) => new Set(ids).add(number));
      setAgencies((list) => withStatus(list, number, status));
      const accepted = await send(number);
      if (!isMounted()) return;
      // The pills are released on every outcome, before the result is examined. Starting from the
      // current set matters because another agency's request may have begun meanwhile: if 4 and 9
      // are waiting and 4 finishes, 9 must stay disabled.
      setBusy((ids) => {
        const next = new Set(ids);
        next.delete(number);
        return next;
      });
      // Three outcomes. Acceptance and demo mode both leave the status that was set at the start;
      // only a refusal outside demo mode undoes it. For example, a "new" agency whose pitch is
      // refused goes from "contacted" back to "new", unless its status has become "in_crm" by
      // then.
      if (accepted) {
        snack(texts.sent, texts.tone, texts.color);
      } else if (api.isDemoMode) {
        snack(texts.sandbox, texts.tone, texts.color);
      } else {
        // Only what this request set goes back: a status set since by another action stays.
        setAgencies((list) => withStatus(list, number, before, (a) => a['status'] === status));
        snack(texts.refused, 'error');
      }
    },
    [api, isMounted, setAgencies, snack],
  );

  const pitch = useCallback(
    (agency: JsonMap): void => {
      const name = agencyText(agency, 'name', 'Travel Agency');
      const phone = agencyText(agency, 'phone');
      // "contacted" is the status that the card's badge words as PITCH SENT, so the badge changes
      // before the backend has answered.
      void statusAction(agency, 'contacted', (id) => api.sendB2bPitch(id), {
        sent: '✓ B2B Partnership Pitch sent to ' + name + ' on WhatsApp!',
        sandbox: '✓ B2B Pitch queued for ' + name + ' (' + phone + ')',
        refused: 'Pitch not sent to ' + name + ': the backend refused it.',
        tone: 'success',
      });
    },
    [api, statusAction],
  );

  const sync = useCallback(
    (agency: JsonMap): void => {
      const name = agencyText(agency, 'name', 'Travel Agency');
      void statusAction(agency, 'in_crm', (id) => api.syncB2bAgencyToCrm(id), {
        sent: '✓ ' + name + ' synced to CRM!',
        sandbox: '✓ ' + name + ' marked for CRM sync.',
        refused: name + ' not synced to CRM: the backend refused it.',
        tone: 'notice',
        color: AppColors.sky,
      });
    },
    [api, statusAction],
  );

  // Keeps the same object while its callbacks are unchanged, so a change in `busy` alone does not
  // hand the cards new actions.
  const actions = useMemo(() => ({ whatsApp, call, quote, pitch, sync }), [whatsApp, call, quote, pitch, sync]);
  return { actions, busy };
}
