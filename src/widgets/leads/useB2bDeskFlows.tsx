/**
 * The partner desk header's flows: the importer (sync all, import by city,
 * the scheduled rotation, pasted rows), the batch campaign and the add
 * dialog, each reopened with its values when the backend refuses it; and
 * the partner tariff copied to the clipboard.
 */
import { useCallback, type Dispatch, type SetStateAction } from 'react';
import { config } from '../../config';
import { answerFailed, answerMessage } from '../../core/answers';
import { isJsonObject, type JsonMap } from '../../core/json';
import { debugLog, errorText } from '../../core/log';
import { useNavigator, type SnackTone } from '../../core/navigation';
import { useMounted, useWatch } from '../../core/state';
import { useAppServices } from '../../core/state/AppServices';
import { AppColors } from '../../core/theme/AppColors';
import { BusinessProvider } from '../../providers/BusinessProvider';
import { B2bAddAgencyDialog, NEW_AGENCY_VALUES, type AgencyValues } from './B2bAddAgencyDialog';
import { B2bCampaignDialog, type CampaignValues } from './B2bCampaignDialog';
import { B2bImporterDialog, type ImporterChoice, type ImporterValues } from './B2bImporterDialog';
import { b2bTariffText, campaignResultText, deviceAgencyId } from './b2bAgencyRules';

/** Shows a snack bar in the tone, or in the hue `color` where the desk names one. */
type Snack = (text: string, tone: SnackTone, color?: string) => void;

/**
 * These flows only ever pass true to `setIsLoading`; switching it off again is left to whoever
 * owns that state. `loadAgencies` is awaited by the importer and the campaign before they report
 * their outcome.
 */
export interface DeskFlowsContext {
  nextCity: string;
  selectedCity: string;
  setIsLoading: (loading: boolean) => void;
  setAgencies: Dispatch<SetStateAction<JsonMap[]>>;
  loadAgencies: () => Promise<void>;
  snack: Snack;
}

/** Why an action failed, in its own words: no answer, or the backend's message, or a refusal. */
export function failureText(what: string, answer: JsonMap | null): string {
  // With "Import" and no answer this gives "Import failed: no answer from the backend." An answer
  // that carries a message puts that message after the colon instead.
  const reason = answer === null ? 'no answer from the backend' : (answerMessage(answer) ?? 'the backend refused it');
  return what + ' failed: ' + reason + '.';
}

/**
 * Carries the answer together with the wording that suits the chosen action, so the code that
 * reports the outcome need not know which action ran.
 */
interface ImporterRun {
  answer: JsonMap | null;
  /** The text shown when the answer has no message. */
  fixed: string;
  tone: SnackTone;
  /** The bar's hue, where it is neither green nor amber. */
  color?: string;
  /** What a failure is called. */
  failure: string;
}

/**
 * The three dialog flows share one shape: ask, send, then report, and on a refusal outside demo
 * mode open the same dialog again with what was entered. Each checks after its waits that the desk
 * is still mounted before it touches state or shows a bar.
 */
export function useB2bDeskFlows({
  nextCity,
  selectedCity,
  setIsLoading,
  setAgencies,
  loadAgencies,
  snack,
}: DeskFlowsContext) {
  const navigator = useNavigator();
  const isMounted = useMounted();
  const { api, platform, scheduler } = useAppServices();
  const business = useWatch(BusinessProvider);

  // Sends exactly one request per choice. City, rotation and paste all use the same import call
  // and differ only in the argument given, so each must pass its own and no other.
  const runImporter = useCallback(
    async (choice: ImporterChoice): Promise<ImporterRun> => {
      switch (choice.action) {
        case 'syncAll':
          return {
            answer: await api.syncAllB2bAgenciesToCrm(),
            fixed: '✓ Synced all B2B agencies with CRM!',
            tone: 'success',
            failure: 'CRM sync',
          };
        case 'city':
          return {
            answer: await api.importB2bAgencies({ city: choice.city }),
            fixed: '✓ Imported ' + choice.city + ' agencies & synced to FluentCRM!',
            tone: 'notice',
            color: AppColors.sky,
            failure: 'Import',
          };
        case 'rotation':
          return {
            answer: await api.importB2bAgencies({ runScheduledNow: true }),
            fixed: '✓ Scheduled city rotation imported!',
            tone: 'warning',
            failure: 'Import',
          };
        case 'paste':
          return {
            answer: await api.importB2bAgencies({ rawList: choice.rawList }),
            fixed: '✓ Bulk agencies imported & synced to FluentCRM!',
            tone: 'notice',
            color: AppColors.violet,
            failure: 'Import',
          };
      }
    },
    [api],
  );

  const openImporter = useCallback(
    async (initial: ImporterValues = { city: nextCity, rawList: '' }): Promise<void> => {
      const choice = await navigator.showDialog<ImporterChoice>(
        (close) => <B2bImporterDialog initial={initial} nextCity={nextCity} close={close} />,
        { dismissible: true, maxWidth: 'sm' },
      );
      // A dismissed dialog yields undefined, which ends the flow before anything is sent.
      if (choice === undefined || !isMounted()) return;
      setIsLoading(true);
      const run = await runImporter(choice);
      // Reloads after a failure too, so the list behind the reopened dialog is what the backend
      // has now.
      await loadAgencies();
      if (!isMounted()) return;
      // In demo mode a failed answer falls through to the success bar below, with the fixed text
      // when the answer has no message.
      if (answerFailed(run.answer) && !api.isDemoMode) {
        snack(failureText(run.failure, run.answer), 'error');
        // Passes the entered values back, so a long pasted list need not be typed again. Not
        // awaited: this run is over and the new dialog starts its own.
        void openImporter(choice.values);
        return;
      }
      snack(answerMessage(run.answer) ?? run.fixed, run.tone, run.color);
    },
    [api, isMounted, loadAgencies, navigator, nextCity, runImporter, setIsLoading, snack],
  );

  const openCampaign = useCallback(
    async (initial?: CampaignValues): Promise<void> => {
      // A campaign starts from one concrete city: with the "All" chip selected the dialog opens on
      // Mumbai, otherwise on the chip's city. Values handed back from a refused attempt take
      // precedence over these defaults.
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
      // "All" is the dialog's own choice and is not sent as a city name. The single force switch
      // sets two options, so turning it off also makes the campaign respect quiet hours.
      const answer = await api.launchB2bBatchCampaign({
        city: values.city === 'All' ? '' : values.city,
        limit: values.batchSize,
        force: values.force,
        ignoreQuietHours: values.force,
      });
      await loadAgencies();
      if (!isMounted()) return;
      const data = answer?.['data'];
      // The campaign's own result may sit under `data` inside an answer that itself reports no
      // failure, so both levels are checked before success is announced.
      if ((answerFailed(answer) || (isJsonObject(data) && answerFailed(data))) && !api.isDemoMode) {
        snack(failureText('Campaign', answer), 'error');
        void openCampaign(values);
        return;
      }
      snack(campaignResultText(answer, config.outreach.b2bCampaignTitle), 'success');
    },
    [api, isMounted, loadAgencies, navigator, selectedCity, setIsLoading, snack],
  );

  const openAdd = useCallback(
    async (initial: AgencyValues = NEW_AGENCY_VALUES): Promise<void> => {
      const values = await navigator.showDialog<AgencyValues>(
        (close) => <B2bAddAgencyDialog initial={initial} close={close} />,
        { dismissible: true, maxWidth: 'sm' },
      );
      if (values === undefined || !isMounted()) return;
      // A city left blank or made of spaces is saved as Mumbai. This trimmed record is both shown
      // in the list and sent, so the two cannot differ.
      const saved = {
        name: values.name.trim(),
        city: values.city.trim() === '' ? 'Mumbai' : values.city.trim(),
        phone: values.phone.trim(),
        email: values.email.trim(),
        address: values.address.trim(),
      };
      const id = deviceAgencyId(scheduler.now());
      // The row appears at the top before the backend has answered. The id, status and rating
      // exist only in this local row; the request below carries just the saved fields.
      setAgencies((list) => [{ id, ...saved, status: 'in_crm', rating: '4.8' }, ...list]);
      const accepted = await api.addB2bAgency(saved);
      if (!isMounted()) return;
      if (!accepted && !api.isDemoMode) {
        // Removes the row by its device id, so partners with the same name and anything loaded
        // meanwhile stay.
        setAgencies((list) => list.filter((agency) => agency['id'] !== id));
        snack('Partner not added: the backend did not take ' + saved.name + '.', 'error');
        // Reopens with the values as typed, not the trimmed record.
        void openAdd(values);
        return;
      }
      // No bar is shown on success, since the new row is already visible; the reload fetches the
      // backend's list, where the partner can appear with a real number.
      void loadAgencies();
    },
    [api, isMounted, loadAgencies, navigator, scheduler, setAgencies, snack],
  );

  // Name, phone and website come from the profile active at the time of the copy, and the year
  // from the scheduler's clock read in local time.
  const copyTariff = useCallback(async (): Promise<void> => {
    const settings = business.activeProfile.settings;
    const text = b2bTariffText({
      name: business.activeProfile.name,
      phone: settings.primaryPhone,
      website: settings.websiteUrl,
      year: new Date(scheduler.now()).getFullYear(),
    });
    // A clipboard write can be rejected by the platform, for instance when permission is denied.
    // The error is logged even if the desk has gone, while the bar needs it still mounted.
    try {
      await platform.clipboard.writeText(text);
    } catch (error) {
      debugLog('Clipboard error: ' + errorText(error));
      if (isMounted()) snack('Could not copy the tariff on this device.', 'error');
      return;
    }
    if (isMounted()) snack('✓ Master B2B Tariff copied! Paste in any WhatsApp chat or email.', 'success');
  }, [business, isMounted, platform, scheduler, snack]);

  return { openImporter, openCampaign, openAdd, copyTariff };
}
