// Issue 19: the finance hub's bank tab with the route's 500 lines, against
// the list floor holding the same lines' texts: first rows and scrolling.
import { answerRoute, navButton, restart, sandboxPage } from './app.mjs';
import { appListRun, compareList } from './list.mjs';
import { throttle } from './measure.mjs';

const LINES = 500;

function bankLines(count) {
  const lines = [];
  // The day is i % 28 + 1, so it stays between 01 and 28 and is valid in any month.
  for (let i = 0; i < count; i++) {
    const credit = i % 3 !== 0;
    lines.push({
      id: 9000 + i,
      txn_date: `2026-01-${String((i % 28) + 1).padStart(2, '0')}`,
      description: credit ? `UPI/CR/98${String(10_000_000 + i)}/Booking ${i}` : `NEFT/DR/Vendor payout ${i}`,
      ref_no: 'REF' + (100_000 + i),
      amount: 500 + (i % 40) * 250,
      type: credit ? 'credit' : 'debit',
      balance: 100_000 + i * 10,
      category: credit ? 'Booking' : 'Vendor',
      reconciled: i % 4 === 0,
      booking_ref: i % 4 === 0 ? 'BK-' + i : '',
    });
  }
  return lines;
}

export async function bankBench({ browser, app, floors }) {
  const lines = bankLines(LINES);
  const { context, page } = await sandboxPage(browser, app);
  // The summary holds fixed figures that are not added up from the lines.
  const answer = {
    ok: true,
    summary: { total_credits: 1_000_000, total_debits: 400_000, net_balance: 600_000 },
    transactions: lines,
  };
  // The page is already loaded at this point; appRun reloads it with the route in place.
  await answerRoute(page, '**/bank-statement/transactions**', answer);
  try {
    const result = await compareList({
      name: 'bank',
      browser,
      floors,
      floorRows: lines.map((l) => [l.description, `${l.txn_date} · ${l.ref_no}`, `₹${l.amount}`, l.category]),
      rowHeight: 150,
      // The hub loads its lines when opened: the floor that fetches the same answer shows what that costs.
      floorAnswer: answer,
      appRun: async () => {
        await restart(page);
        // Opening Reports and waiting for the hub's card happen at full speed, so the slowed part
        // begins with the tap on the card.
        await page.locator(navButton('Reports')).click();
        await page.getByTestId('finance-hub-card').waitFor();
        const cdp = await throttle(page);
        // No search is passed here, as this benchmark covers first rows and scrolling.
        const run = await appListRun(page, {
          tapSelector: '[data-testid="finance-hub-card"]',
          rowSelector: '[data-testid="bank-line"]',
          scrollerSelector: '[data-testid="bank-list"]',
        });
        // Lifts the slowdown so that a further run reloads at full speed.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        return run;
      },
    });
    return { lines: ['BENCH bank ' + JSON.stringify(result.figures)], failed: result.failed };
  } finally {
    await context.close();
  }
}
