// The B2B tab with 5,000 partner agencies from the backend, against the
// list floor holding the same cards' texts: first rows, scrolling, a search.
import { answerRoute, navButton, restart, sandboxPage } from './app.mjs';
import { appListRun, compareList } from './list.mjs';
import { throttle } from './measure.mjs';
import { personName, phoneOf } from './seeds.mjs';

const AGENCIES = 5_000;
const PANEL = '[data-tab-panel="6"]';
const CITIES = ['Jaipur', 'Pune', 'Delhi', 'Goa', 'Kochi'];
const SEARCH = 'zoya';

function agencyRows(count) {
  const rows = [];
  for (let i = 0; i < count; i++) {
    // Agency 4, for example, gets id 5004, city Kochi, status contacted and rating 4.
    rows.push({
      id: 5000 + i,
      name: `${personName(i)} Travels`,
      city: CITIES[i % CITIES.length],
      phone: phoneOf(i),
      email: `agency${i}@example.com`,
      address: `${i} MG Road, ${CITIES[i % CITIES.length]}`,
      status: ['new', 'contacted', 'in_crm'][i % 3],
      rating: 3 + (i % 3),
    });
  }
  return rows;
}

export async function agenciesBench({ browser, app, floors }) {
  // The same rows feed the backend answer and the floor's texts, so both sides show the same
  // agencies.
  const agencies = agencyRows(AGENCIES);
  const { context, page } = await sandboxPage(browser, app);
  const answer = { ok: true, agencies, counts: { total: AGENCIES } };
  // sandboxPage has already loaded the app without these answers; the reload in appRun makes it
  // ask again with both routes in place.
  await answerRoute(page, '**/wp-json/tlvos/v1/contacts**', answer);
  await answerRoute(page, '**/b2b-agencies**', answer);
  try {
    const result = await compareList({
      name: 'agencies',
      browser,
      floors,
      floorRows: agencies.map((a) => [a.name, `${a.city} · ${a.phone}`, a.email, a.address, a.status.toUpperCase()]),
      rowHeight: 180,
      search: SEARCH,
      // The reload and its settling run at full speed, and the slowdown starts just before the
      // measured part.
      appRun: async () => {
        await restart(page);
        const cdp = await throttle(page);
        const run = await appListRun(page, {
          tapSelector: navButton('B2B Hub'),
          rowSelector: `${PANEL} [data-testid="agency-card"]`,
          scrollerSelector: `${PANEL} [data-testid="b2b-scroll"]`,
          search: SEARCH,
          searchSelector: `${PANEL} [data-testid="b2b-search"]`,
        });
        // Back to full speed, so a further run on this page does not reload under the slowdown.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        return run;
      },
    });
    return { lines: ['BENCH agencies ' + JSON.stringify(result.figures)], failed: result.failed };
  } finally {
    // Only the context made here is closed; the browser belongs to the caller and stays open for
    // it.
    await context.close();
  }
}
