/**
 * The partner-agency desk of the B2B tab: the agencies the backend collected,
 * with figures, a search and city chips, and per agency a WhatsApp greeting,
 * a call, a B2B quotation, a pitch and a CRM sync. Its header opens the add,
 * importer and campaign dialogs and copies the partner tariff. The agencies
 * live on the backend; the view keeps the last answer only, and an answer
 * that brings nothing better keeps what is shown.
 */
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import type { JsonMap } from '../../core/json';
import { useNavigator, type SnackTone } from '../../core/navigation';
import { useMounted, useQuietWhileHidden } from '../../core/state';
import { useAppServices } from '../../core/state/AppServices';
import { B2bAgencyScroller } from './B2bAgencyScroller';
import { B2bDeskHeader } from './B2bDeskHeader';
import { ZERO_COUNTS, applyAgencyAnswer, filterAgencies, type AgencyCounts } from './b2bAgencyRules';
import { useAgencyActions } from './useAgencyActions';
import { useB2bDeskFlows } from './useB2bDeskFlows';

const MESSAGE_MS = 4000;

export function B2bPartnersView() {
  const navigator = useNavigator();
  const isMounted = useMounted();
  const { api } = useAppServices();

  const [isLoading, setIsLoading] = useState(false);
  const [selectedCity, setSelectedCity] = useState('All');
  const [searchQuery, setSearchQuery] = useState('');
  const [nextCity, setNextCity] = useState('Bengaluru');
  const [agencies, setAgencies] = useState<JsonMap[]>([]);
  const [counts, setCounts] = useState<AgencyCounts>(ZERO_COUNTS);
  // Only the latest load's answer is applied; an earlier one that ends later is dropped.
  const loadSeq = useRef(0);
  // What the last applied answer left, for the next answer to be read against.
  const desk = useRef({ agencies: agencies as readonly JsonMap[], counts, nextCity });
  useEffect(() => {
    desk.current = { agencies, counts, nextCity };
  }, [agencies, counts, nextCity]);

  const snack = useCallback(
    (text: string, tone: SnackTone, color?: string) => navigator.showSnackBar({ text, tone, color, ms: MESSAGE_MS }),
    [navigator],
  );

  const quietly = useQuietWhileHidden();
  const loadAgencies = useCallback(async (): Promise<void> => {
    const seq = ++loadSeq.current;
    quietly(() => setIsLoading(true));
    const answer = await api.fetchB2bAgencies();
    if (!isMounted() || seq !== loadSeq.current) return;
    const before = desk.current;
    const after = applyAgencyAnswer(before, answer);
    quietly(() => {
      if (after.agencies !== before.agencies) setAgencies([...after.agencies]);
      if (after.counts !== before.counts) setCounts(after.counts);
      if (after.nextCity !== before.nextCity) setNextCity(after.nextCity);
      setIsLoading(false);
    });
  }, [api, isMounted, quietly]);

  useEffect(() => {
    void loadAgencies();
  }, [loadAgencies]);

  const { actions, busy } = useAgencyActions(setAgencies, snack);
  const { openImporter, openCampaign, openAdd, copyTariff } = useB2bDeskFlows({
    nextCity,
    selectedCity,
    setIsLoading,
    setAgencies,
    loadAgencies,
    snack,
  });

  const onAdd = useCallback(() => void openAdd(), [openAdd]);
  const onCampaign = useCallback(() => void openCampaign(), [openCampaign]);
  const onImporter = useCallback(() => void openImporter(), [openImporter]);
  const onCopyTariff = useCallback(() => void copyTariff(), [copyTariff]);

  // Typing stays quick: the list follows the search at low priority.
  const query = useDeferredValue(searchQuery);
  const shown = useMemo(() => filterAgencies(agencies, selectedCity, query), [agencies, selectedCity, query]);

  // The same header element while its own inputs hold: the low-priority
  // render that brings the searched rows redraws the list, not the header.
  const header = useMemo(
    () => (
      <B2bDeskHeader
        agencyCount={agencies.length}
        counts={counts}
        searchQuery={searchQuery}
        onSearch={setSearchQuery}
        selectedCity={selectedCity}
        onSelectCity={setSelectedCity}
        onAdd={onAdd}
        onCampaign={onCampaign}
        onImporter={onImporter}
        onCopyTariff={onCopyTariff}
      />
    ),
    [agencies.length, counts, searchQuery, selectedCity, onAdd, onCampaign, onImporter, onCopyTariff],
  );

  return <B2bAgencyScroller agencies={shown} isLoading={isLoading} actions={actions} busy={busy} header={header} />;
}
