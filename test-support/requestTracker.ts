/**
 * A transport that counts what it carries, so a test can wait until every
 * request its clients sent has been answered and the code that ran on the
 * answers is done, instead of sleeping for a while and hoping.
 */
import { fetchTransport, type HttpTransport } from '../src/services/api/http';

export interface RequestTracker {
  /** Carries requests over `fetch`, counting each one. */
  readonly transport: HttpTransport;
  /** Requests started through `transport` since the tracker was made (answered or not). */
  readonly sent: number;
  /**
   * Settles once no request is in flight and what followed the last answers
   * has run (promise chains and the requests they started in turn).
   */
  idle(): Promise<void>;
}

/** One turn of the event loop: every promise continuation queued now has run. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

export function trackRequests(inner: HttpTransport = fetchTransport): RequestTracker {
  const inFlight = new Set<Promise<unknown>>();
  let sent = 0;
  const transport: HttpTransport = (request) => {
    sent++;
    const answer = inner(request);
    const settled = answer.then(
      () => undefined,
      () => undefined,
    );
    inFlight.add(settled);
    void settled.then(() => inFlight.delete(settled));
    return answer;
  };
  return {
    transport,
    get sent() {
      return sent;
    },
    async idle() {
      await nextTurn();
      while (inFlight.size > 0) {
        await Promise.all(inFlight);
        await nextTurn();
      }
    },
  };
}
