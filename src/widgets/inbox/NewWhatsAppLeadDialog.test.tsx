/*
 * Covers starting a chat at three levels: the pure rules that turn typed fields into a plan, the
 * save that writes to the lead and WhatsApp stores, and the dialog that joins the two. The save
 * tests run on real stores from the leads kit and read the results back from them. The dialog test
 * follows one path from a refused save to an opened thread.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WhatsAppProvider } from '../../providers/WhatsAppProvider';
import { disposeLeadsKit, renderWithLeadStores, type LeadsKit } from '../../../test-support/leadsTestKit';
import { planNewChat, saveNewChat, showNewWhatsAppLeadDialog, type NewChatFields } from './NewWhatsAppLeadDialog';

afterEach(disposeLeadsKit);

/**
 * Mirrors the texts the dialog starts with, so each case below lists only the fields it changes.
 * The untouched phone trims to '+91', 3 characters, which is under the minimum of 8.
 */
const START: NewChatFields = {
  name: '',
  phone: '+91 ',
  requirement: 'General Business Consultation',
  message: 'Hello! 🙏 Thank you for contacting our official desk. Sharing your requested business proposal & details.',
};

describe('the new chat save rules', () => {
  it.each<[string, Partial<NewChatFields>, NewChatFields | null]>([
    ['the untouched start texts save nothing', {}, null],
    ['seven characters save nothing', { phone: ' 9876543 ' }, null],
    [
      'eight characters after trimming are a number',
      { phone: ' 98765432 ', name: ' Asha ', message: '  ' },
      { name: 'Asha', phone: '98765432', requirement: 'General Business Consultation', message: '' },
    ],
    [
      'an empty name and requirement take their stand-ins',
      { phone: '+91 99887 76655', requirement: '   ', message: ' Hi ' },
      { name: 'Lead (+91 99887 76655)', phone: '+91 99887 76655', requirement: 'Consultation', message: 'Hi' },
    ],
  ])('%s', (_, change, plan) => {
    expect(planNewChat({ ...START, ...change })).toEqual(plan);
  });
});

describe('saving a new chat', () => {
  async function kit(): Promise<LeadsKit & { whatsApp: WhatsAppProvider }> {
    const k = await renderWithLeadStores(null);
    return { ...k, whatsApp: k.registry.get(WhatsAppProvider) };
  }

  // The two spellings share a number: '98100 00101' gives the digits 9810000101, and
  // '+91-981-000-0101' gives 919810000101, whose last ten are the same.
  it('opens the thread that already holds the number by its last 10 digits, and still adds a lead', async () => {
    const k = await kit();
    const existing = k.whatsApp.getOrCreateThread({
      circuit: 'Tours',
      customerName: 'Priya',
      phone: '98100 00101',
      firstMessage: '',
    });
    const before = k.whatsApp.threads.length;
    const send = vi.spyOn(k.api, 'sendWhatsAppMessage');
    const thread = await saveNewChat(
      { name: 'Priya Nair', phone: '+91-981-000-0101', requirement: 'Visa', message: '' },
      { leads: k.leads, whatsApp: k.whatsApp, scheduler: k.scheduler },
    );
    expect(thread.id).toBe(existing.id);
    // The thread keeps the name it was made with, while the new lead below takes the typed 'Priya
    // Nair'.
    expect(thread.customerName).toBe('Priya');
    expect(k.whatsApp.threads).toHaveLength(before);
    // No message: nothing is sent.
    expect(send).not.toHaveBeenCalled();
    // The added lead is expected at the front of the list. Its city holds the requirement, because
    // saveNewChat stores the requirement there.
    const lead = k.leads.allLeads[0]!;
    expect([lead.name, lead.phone, lead.city, lead.company, lead.priority, lead.leadScore]).toEqual([
      'Priya Nair',
      '+91-981-000-0101',
      'Visa',
      'Client',
      'hot',
      80,
    ]);
    expect(lead.id).toMatch(/^(local|sandbox)_\d+$/);
  });

  it('sends a first message once, as the business, on a new thread', async () => {
    const k = await kit();
    const thread = await saveNewChat(
      { name: 'Kavya', phone: '99887 76655', requirement: 'Web', message: 'Namaste!' },
      { leads: k.leads, whatsApp: k.whatsApp, scheduler: k.scheduler },
    );
    // Looked up again in the store, because saveNewChat returns the thread it obtained before the
    // message was sent.
    const held = k.whatsApp.threads.find((t) => t.id === thread.id)!;
    expect(held.messages.map((m) => [m.text, m.isFromCustomer, m.status])).toEqual([['Namaste!', false, 'delivered']]);
    expect(k.whatsApp.threads[0]!.id).toBe(thread.id);
  });

  it('keeps the dialog open on the untouched number and opens the thread after a save', async () => {
    const k = await kit();
    const opened = vi.fn();
    act(() =>
      showNewWhatsAppLeadDialog(k.navigator, {
        leads: k.leads,
        whatsApp: k.registry.get(WhatsAppProvider),
        scheduler: k.scheduler,
        onOpenThread: opened,
      }),
    );
    const save = await screen.findByRole('button', { name: 'Open Chat & Save Lead' });
    fireEvent.click(save);
    // The phone still holds '+91 ', so planNewChat gives null and the save handler returns before
    // it closes anything.
    expect(k.navigator.openCount('dialog')).toBe(1);
    fireEvent.change(screen.getByLabelText('WhatsApp Phone Number'), { target: { value: '+91 99887 76655' } });
    fireEvent.click(save);
    // The dialog closes within the click, before the save has finished; the thread opens only when
    // the save's promise resolves, hence the wait below.
    expect(k.navigator.openCount('dialog')).toBe(0);
    await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    expect(opened.mock.calls[0]![0].customerName).toBe('Lead (+91 99887 76655)');
  });
});
