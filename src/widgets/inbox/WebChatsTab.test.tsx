/*
 * Renders the tab with a single session and checks that a tap on the card's head or on its last
 * message opens that session, while the call button dials without opening it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeProvider } from '@mui/material';
import { AppTheme } from '../../core/theme';
import { TelephonyService } from '../../services/TelephonyService';
import { WebChatsTab } from './WebChatsTab';

afterEach(() => vi.restoreAllMocks());

describe('a web chat card', () => {
  const session = {
    session_id: 's1',
    customer_name: 'Asha',
    last_message: 'Is the tour still on?',
    phone: '98100 00101',
  };

  it.each([
    ['its head', 'web-chat-open'],
    ['its last message', 'web-chat-last-message'],
  ])('opens the session from %s, and calls without opening from the call button', (_, target) => {
    const onOpen = vi.fn();
    // Replaces the real dialling and records the number; `restoreAllMocks` puts the method back
    // after each case.
    const call = vi.spyOn(TelephonyService, 'makePhoneCall').mockResolvedValue(true);
    render(
      <ThemeProvider theme={AppTheme.darkTheme}>
        <WebChatsTab chats={[session]} isLoading={false} onRefresh={() => {}} onOpenRadar={() => {}} onOpen={onOpen} />
      </ThemeProvider>,
    );
    const card = screen.getByTestId('web-chat-card');
    fireEvent.click(within(card).getByTestId(target));
    // Comparing the whole call list checks the count and the argument together.
    expect(onOpen.mock.calls).toEqual([[session]]);
    fireEvent.click(within(card).getByRole('button', { name: /Free Call/ }));
    expect(call.mock.calls).toEqual([['98100 00101']]);
    // Still one call, so the tap on the call button did not bubble into an open.
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});
