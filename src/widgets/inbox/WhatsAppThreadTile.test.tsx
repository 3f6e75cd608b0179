/*
 * Checks the inbox tile on two levels. The helpers `stageColor`, `slaChipText` and `tileChips` are
 * called directly with tables of inputs, so their cut-offs and fallbacks are pinned without
 * drawing anything. The component is then rendered to see that those results, the call button and
 * the state classes reach the page. Threads come from one fixture builder, and a case names just
 * the fields it cares about, so expectations such as "NEW" and "Priya Nair" rest on the builder's
 * defaults.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ThemeProvider } from '@mui/material';
import { JsonDate } from '../../core/json';
import { AppColors, AppTheme } from '../../core/theme';
import { makeThread } from '../../../test-support/inboxFixtures';
import { WhatsAppThreadTile, slaChipText, stageColor, tileChips } from './WhatsAppThreadTile';

const thread = makeThread;

describe('thread tile chips', () => {
  // Matching runs on the lower-cased stage, so "ADVANCE_RECEIVED" and "Proposal" find their cases.
  // "negotiation" and the empty stage have no case and take the sky default.
  it.each([
    ['won', AppColors.green],
    ['ADVANCE_RECEIVED', AppColors.green],
    ['Proposal', AppColors.amber],
    ['quote_sent', AppColors.amber],
    ['qualified', AppColors.amber],
    ['b2b_partner', '#E040FB'],
    ['LOST', AppColors.red],
    ['negotiation', AppColors.sky],
    ['', AppColors.sky],
  ])('stage %j is drawn in %s', (stage, color) => {
    expect(stageColor(stage)).toBe(color);
  });

  // The wait must be above 4, so 4 gives no chip and 5 is the first that does. Without the breach
  // flag even 12 minutes stays silent.
  it.each([
    [true, 4, null],
    [true, 5, '5m SLA'],
    [false, 12, null],
  ])('SLA flag %s with a wait of %i gives %j', (slaBreached, slaWaitMinutes, text) => {
    expect(slaChipText({ slaBreached, slaWaitMinutes })).toBe(text);
  });

  // The order of the texts counts as much as their wording. 1,250,000 shortens to ₹1.3M, a deal of
  // -5 gets no chip, and an unlisted stage keeps its underscore where "quote_sent" loses it.
  it.each([
    [{}, ['NEW', '👤 Rafe AI']],
    [
      {
        stage: 'quote_sent',
        dealValue: 45000,
        circuit: 'Website Revamp',
        nextFollowUpAt: JsonDate.local(2026, 9, 5, 15, 5),
        callCount: 2,
      },
      ['QUOTE SENT', '₹45K', 'Website Revamp', '⏰ 05 Sep, 3:05 PM', '📞 2 calls', '👤 Rafe AI'],
    ],
    [{ stage: 'b2b_partner', dealValue: 1_250_000 }, ['B2B PARTNER', '₹1.3M', '👤 Rafe AI']],
    [{ stage: 'custom_stage', dealValue: -5 }, ['CUSTOM_STAGE', '👤 Rafe AI']],
  ])('chips of %j', (fields, texts) => {
    expect(tileChips(thread(fields)).map((c) => c.text)).toEqual(texts);
  });

  it('shows the SLA chip, the unread count and a call button only where they apply', () => {
    const { rerender } = render(
      <ThemeProvider theme={AppTheme.darkTheme}>
        <WhatsAppThreadTile
          thread={thread({ slaBreached: true, slaWaitMinutes: 7, unreadCount: 3 })}
          isB2b={false}
          highlighted={false}
          onOpen={() => {}}
          onCall={() => {}}
        />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('sla-chip').textContent).toBe('7m SLA');
    expect(screen.getByTestId('unread-count').textContent).toBe('3');
    expect(screen.getByRole('button', { name: 'Call Priya Nair' })).toBeTruthy();
    // The second thread undoes each condition separately: a 4 minute wait is below the SLA limit
    // although the breach flag is still set, and an empty phone removes the call button.
    rerender(
      <ThemeProvider theme={AppTheme.darkTheme}>
        <WhatsAppThreadTile
          thread={thread({ customerPhone: '', slaBreached: true, slaWaitMinutes: 4 })}
          isB2b={false}
          highlighted={false}
          onOpen={() => {}}
          onCall={() => {}}
        />
      </ThemeProvider>,
    );
    expect(screen.queryByTestId('sla-chip')).toBeNull();
    expect(screen.queryByTestId('unread-count')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Call / })).toBeNull();
  });

  it('opens its thread from anywhere on the tile, and calls without opening from the call button', () => {
    const onOpen = vi.fn();
    const onCall = vi.fn();
    const shown = thread({ id: 'wa_7', dealValue: 45000 });
    render(<WhatsAppThreadTile thread={shown} isB2b={false} highlighted={false} onOpen={onOpen} onCall={onCall} />);
    // The opener covers the whole tile, chips included (the browser test taps a chip).
    fireEvent.click(screen.getByRole('button', { name: 'Priya Nair' }));
    // Comparing the whole call list shows that the handler receives the thread itself, not the
    // click event. A string name matches exactly, so "Priya Nair" does not also find the "Call
    // Priya Nair" button.
    expect(onOpen.mock.calls).toEqual([[shown]]);
    fireEvent.click(screen.getByRole('button', { name: 'Call Priya Nair' }));
    expect(onCall.mock.calls).toEqual([[shown]]);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ unreadCount: 2 }, false, ['ov-thread-tile--unread']],
    [{ unreadCount: 2 }, true, ['ov-thread-tile--unread', 'ov-thread-tile--highlighted']],
    [{}, true, ['ov-thread-tile--highlighted']],
    [{}, false, []],
  ])('%j highlighted %s is drawn %j', (fields, highlighted, states) => {
    render(
      <WhatsAppThreadTile
        thread={thread(fields)}
        isB2b={false}
        highlighted={highlighted}
        onOpen={() => {}}
        onCall={() => {}}
      />,
    );
    // Keeps just the tile's state modifiers, dropping the base class. The comparison is ordered:
    // unread comes before highlighted, as the component joins them.
    const classes = [...screen.getByTestId('thread-tile').classList].filter((c) => c.startsWith('ov-thread-tile--'));
    expect(classes).toEqual(states);
  });
});
