import { useCallback, useRef, useState } from 'react';
import type { JsonMap } from '../../core/json';
import { useQuietWhileHidden } from '../../core/state';
import type { ApiService } from '../../services/api';

/**
 * The website chats of the hub's Web Live pill and their loading flag. Only
 * the answer of the latest fetch is applied; an answer equal to the list
 * shown keeps the shown list, so nothing is redrawn for it.
 */
export function useWebChats(api: ApiService, isMounted: () => boolean) {
  const [chats, setChats] = useState<JsonMap[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const latest = useRef(0);
  const quietly = useQuietWhileHidden();
  const refresh = useCallback(() => {
    const ticket = ++latest.current;
    quietly(() => setIsLoading(true));
    void api.fetchWebChats().then((answer) => {
      if (!isMounted() || ticket !== latest.current) return;
      quietly(() => {
        setChats((shown) => (sameRows(shown, answer) ? shown : answer));
        setIsLoading(false);
      });
    });
  }, [api, isMounted, quietly]);
  return { chats, isLoading, refresh };
}

function sameRows(a: readonly JsonMap[], b: readonly JsonMap[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (JSON.stringify(a[i]) !== JSON.stringify(b[i])) return false;
  return true;
}
